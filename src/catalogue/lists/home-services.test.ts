/*
 * Checks how entries of the home settings become blocks, titles, banner settings and tap results,
 * then how the home partner lists are sorted and filtered and how markup is reduced to text. The
 * app's route table is registered before the suites, because the tap cases resolve their targets
 * through the real `hasRoute`. The partner list test also replaces the shared clock, since the
 * order of restaurants depends on the time of day.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/shell/routes'
import { hasRoute, setRouteTable } from '@/ui/route-names'
import type { HomeServiceItem } from '@/data/content-types'
import { adsBannerHeight, adsBannerOptions, homeBlocks, lastRepeatableOrder, tileTap, tileTitle } from './home-services'

// The app's own route table, as the shell hands it to the screen kit.
setRouteTable(routes)

const tile = (code: string, over: HomeServiceItem = {}): HomeServiceItem => ({ active: true, code, value: 'restaurant', ...over })

describe('homeBlocks', () => {
  // Two banners show that the first one wins, the special blocks must not turn up as tiles, and
  // one block and one tile are inactive.
  const services: HomeServiceItem[] = [
    tile('a'),
    { active: true, type: 'adsBanner', heightPixels: 180 },
    { active: true, type: 'adsBanner', heightPixels: 90 },
    tile('S_DOSTAVKA'),
    { active: true, blockType: 'bestUserServicesCarousel' },
    { active: true, blockType: 'selectionCarousel', blockTitle: 'Подборки' },
    { active: false, blockType: 'assistantBlock' },
    tile('off', { active: false }),
    tile('b'),
  ]

  it('takes the first entry of each block and the active tiles', () => {
    const blocks = homeBlocks(services, false)
    expect(blocks.adsBanner?.heightPixels).toBe(180)
    expect(blocks.selectionCarousel?.blockTitle).toBe('Подборки')
    // Inactive entries are removed before any block is looked up, so the only assistant entry is
    // not found.
    expect(blocks.assistantBlock).toBeUndefined()
    // The `bestUserServicesCarousel` entry has no field of its own in the result, yet it is still
    // kept out of the tiles.
    expect(blocks.activeServices.map((e) => e.code)).toEqual(['a', 'S_DOSTAVKA', 'b'])
    expect(homeBlocks(services, true).activeServices.map((e) => e.code)).toEqual(['a', 'b'])
  })

  it('the ads banner: its height and its turning', () => {
    // Pixels win when both are set; the percentage is read only without a positive pixel height.
    expect(adsBannerHeight({ heightPixels: 180, heightPercent: 40 })).toBe('height: 180px;')
    expect(adsBannerHeight({ heightPercent: 40 })).toBe('height: calc(40vw - 10px);')
    expect(adsBannerOptions({ auto_rotation: true })).toEqual({ spaceBetween: 6, autoplay: 10000 })
    expect(adsBannerOptions({ auto_rotation: true, switching_time: 8000 })).toEqual({ spaceBetween: 6, autoplay: 8000 })
    // A switching time alone does not start the turning; it only replaces the default of 10000
    // once `auto_rotation` is true.
    expect(adsBannerOptions({ switching_time: 8000 })).toEqual({ spaceBetween: 6, autoplay: false })
  })

  it('a tile shows its formatted title even when empty', () => {
    expect(tileTitle({ title_formatted: '', main_text: 'Еда' })).toBe('')
    expect(tileTitle({ main_text: 'Еда' })).toBe('Еда')
  })
})

describe('tileTap', () => {
  const ctx = { hasRoute }
  // The checks run in a fixed order: the repeat link, then a banner id, then a route named `value`
  // plus "-list". That is why the first row ignores its `value`. "laundry-list" is no known route
  // and "../cart" fails the pattern of word characters and hyphens, so both taps do nothing.
  it.each([
    [{ link: '/orders/repeat', value: 'restaurant' }, { kind: 'repeat' }],
    [{ value: 'restaurant' }, { kind: 'list', tap: { kind: 'route', name: 'restaurant-list', params: {} }, category: null }],
    [{ value: 'entity', typeCode: 'flowers' }, { kind: 'list', tap: { kind: 'route', name: 'entity-list', params: { entityTypeCode: 'flowers' } }, category: 'flowers' }],
    [{ value: 'entity', typeCode: '../cart' }, { kind: 'list', tap: { kind: 'none' }, category: null }],
    [{ value: 'laundry' }, { kind: 'list', tap: { kind: 'none' }, category: null }],
    [{ bannerId: 3, code: 'B', type: 'link', link: '/grocery', value: 'restaurant' }, { kind: 'banner', tap: { kind: 'path', path: '/grocery' }, code: 'B' }],
    [{ bannerId: 3, type: 'product_detail', service_type: 'restaurant', entity_code_for_product: 'sushiko', product_id: 9 }, { kind: 'banner', tap: { kind: 'product', service: 'restaurant', code: 'sushiko', productId: 9 }, code: null }],
  ])('%o', (entry, tap) => {
    expect(tileTap(entry as HomeServiceItem, ctx)).toEqual(tap)
  })
})

describe('lastRepeatableOrder', () => {
  it('is the first done or cancelled order of a cart kind', () => {
    // Order 1 fails on its status and order 2 on its type; order 3 is the first to pass both, so
    // order 4 is never reached.
    const orders = [{ id: 1, type: 1, status: 4 }, { id: 2, type: 2, status: 5 }, { id: 3, type: 7, status: 6 }, { id: 4, type: 1, status: 5 }]
    expect(lastRepeatableOrder(orders)?.id).toBe(3)
    expect(lastRepeatableOrder([])).toBeUndefined()
  })
})

describe('the home lists', () => {
  it('restaurants open first, closed and hidden ones dropped; grocers keep their order', async () => {
    const { homeGrocers, homeRestaurants } = await import('./home-lists')
    const { setClock } = await import('@/data/time')
    setClock(() => Date.parse('2026-03-04T09:00:00Z')) // a Wednesday, 12:00 in Moscow
    // Weekday 3 is the Wednesday set on the clock, so at 12:00 the hours 9 to 18 are open and 19
    // to 23 are not.
    const hours = (from: number, to: number) => [{ open_weekday: 3, open_hours: from, open_minutes: 0, close_weekday: 3, close_hours: to, close_minutes: 0 }]
    const r = (id: number, over = {}) => ({ id, code: `r${id}`, enabled: true, workingHours: hours(9, 18), ...over })
    // Opens in the evening: closed but shown; disabled: closed and hidden.
    const list = [r(1, { workingHours: hours(19, 23) }), r(2), r(3, { enabled: false }), r(4)]
    try {
      expect(homeRestaurants(list as never).map((e) => e.id)).toEqual([2, 4, 1])
    } finally {
      // The clock is shared, so it is put back even when the expectation fails.
      setClock(null)
    }
    const grocers = [{ id: 1, closed: true }, { id: 2, closed: true, hide: true }, { id: 3, hide: true }, { id: 4 }]
    // Either flag alone keeps a grocer in the list; only id 2 has both.
    expect(homeGrocers(grocers as never).map((e) => e.id)).toEqual([1, 3, 4])
  })
})

describe('markupToText', () => {
  it('drops tags and reads entities, leaving text for interpolation', async () => {
    const { markupToText } = await import('./lazy-sanitize')
    // Tags are dropped before entities are read. In the reverse order `&lt;24/7&gt;` would become
    // a tag and vanish. The result can therefore hold angle brackets and must not be used as HTML.
    expect(markupToText('<b>Личный</b>&nbsp;помощник &lt;24/7&gt;<img src=x onerror=alert(1)>')).toBe('Личный\u00a0помощник <24/7>')
    expect(markupToText(undefined)).toBe('')
  })
})
