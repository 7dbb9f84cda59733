/*
 * Checks the row-building and routing functions of the partner lists with hand-made records and
 * literal expected results, with no store or backend. Partners pass through the real working-hours
 * rules, so the row tests depend on the clock pinned in their describe block, while the other
 * groups read no clock. Rows are compared as short labels, which puts their order, kind and
 * identity into one array assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AdsPlace, Banner, HomeServiceItem } from '@/data/content-types'
import type { Order, ServiceEntity, WorkingHoursSlot } from '@/data/types'
import { buildListRows, isInImpressionBand, partnerRoute, repeatPartners, servicesFor, type ListRow } from './partner-rows'

/**
 * One slot for each weekday, all marked around the clock, so a partner built with them is open at
 * the pinned time.
 */
const allDay = (): WorkingHoursSlot[] =>
  [1, 2, 3, 4, 5, 6, 7].map((d) => ({ open_weekday: d, open_hours: 0, open_minutes: 0, close_weekday: d, close_hours: 23, close_minutes: 59, around_the_clock: true }))
// Mondays 10:00 to 11:00 only: closed on the pinned Wednesday.
const mondayHour = (): WorkingHoursSlot[] => [{ open_weekday: 1, open_hours: 10, open_minutes: 0, close_weekday: 1, close_hours: 11, close_minutes: 0 }]

/**
 * `over` is spread last and replaces the defaults, so a test states only the field it is about.
 */
const aPartner = (id: number, over: Partial<ServiceEntity> = {}): ServiceEntity => ({ id, code: `p${id}`, title: `P${id}`, enabled: true, workingHours: allDay(), ...over })
/**
 * The prefix separates rows that hold the same kind of record: `ad:X` fills an ad place, a bare
 * `X` is an ordinary partner row, and banner and services rows show the banner's id.
 */
const label = (r: ListRow) => (r.kind === 'partner' || r.kind === 'adsPlace' ? `${r.kind === 'adsPlace' ? 'ad:' : ''}${r.partner.code}` : `${r.kind}:${r.banner.id}`)

describe('buildListRows', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running while opening hours are judged at a fixed
    // moment.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-17T09:00:00Z')) // Wednesday 12:00 in Moscow
  })
  afterEach(() => vi.useRealTimers())

  // Partners 2 and 5 are open and keep their order, and 1 is closed and moves behind them. The row
  // filter itself drops only a closed partner with `hide`, which is 4; the disabled 3 goes missing
  // through isOpenEntities.
  it('open partners first; a closed one stays after them unless marked hide; the store records stay untouched', () => {
    const partners = [
      aPartner(1, { workingHours: mondayHour() }),
      aPartner(2),
      aPartner(3, { enabled: false }),
      aPartner(4, { workingHours: mondayHour(), hide: true }),
      aPartner(5),
    ]
    // The working-hours pass marks the records it reads, so this snapshot would differ afterwards
    // if buildListRows handed over the originals instead of a deep copy.
    const before = JSON.stringify(partners)
    const rows = buildListRows(partners, [], [])
    expect(rows.map(label)).toEqual(['p2', 'p5', 'p1'])
    expect(rows.map((r) => (r.kind === 'partner' ? r.partner.closed : null))).toEqual([false, false, true])
    expect(JSON.stringify(partners)).toBe(before)
  })

  // The ad at place 2 turns A B C D into A X B C D, then banner 10 at place 1 goes before A. With
  // banners first, the ad would land before A instead. Place 0 and the non-numeric 'x' both count
  // as no place, and place 99 is past the end, so that row is appended.
  it('ad places go in first, then banners at their places; closed, placeless and talvoro banners', () => {
    const partners = ['A', 'B', 'C', 'D'].map((c, i) => aPartner(i + 1, { code: c }))
    const ads: AdsPlace[] = [{ id: 1, place: 2, code: 'ad-x', list: [9], entity: aPartner(9, { code: 'X' }) }]
    const banners: (Banner & { closed?: boolean })[] = [
      { id: 10, place: 1 },
      { id: 11, place: 0 },
      { id: 12, place: 'x' as unknown as number },
      { id: 13, place: 3, closed: true },
      { id: 14, place: 99, for_talvoro_banner: true },
    ]
    const rows = buildListRows(partners, ads, banners)
    expect(rows.map(label)).toEqual(['banner:10', 'A', 'ad:X', 'B', 'C', 'D', 'services:14'])
    const ad = rows[2]
    // The kind check narrows the union for TypeScript; on a wrong kind the expression is false and
    // the match fails. The ad's partner skips the working-hours pass, so `closed` comes from the
    // record's own flag, absent here.
    expect(ad.kind === 'adsPlace' && ad.partner).toMatchObject({ adsPlace: true, adsPlaceCode: 'ad-x', closed: false })
    // The limit cuts the finished seven rows, so banners and ads count towards it as well as
    // partners.
    expect(buildListRows(partners, ads, banners, 5)).toHaveLength(5)
  })
})

describe('servicesFor', () => {
  it('leaves out the screen itself and services not shown on it', () => {
    const list: HomeServiceItem[] = [
      { value: 'restaurant', show_on_pages: { grocery: true } },
      { value: 'grocery', show_on_pages: { grocery: true } },
      { value: 'entity', typeCode: 'flowers', show_on_pages: { grocery: true, flowers: true } },
      { value: 'entity', typeCode: 'laundry', show_on_pages: { grocery: false } },
    ]
    // An entity service is known by its `typeCode`, others by `value`; either one equal to the
    // screen's key removes the entry. On the flowers screen the restaurant entry drops out because
    // it has no `flowers` flag.
    expect(servicesFor(list, 'grocery').map((s) => s.typeCode ?? s.value)).toEqual(['restaurant', 'flowers'])
    expect(servicesFor(list, 'flowers').map((s) => s.typeCode ?? s.value)).toEqual([])
    expect(servicesFor(undefined, 'grocery')).toEqual([])
  })
})

describe('repeatPartners', () => {
  // Each order carries one block, named by `block`, whose lines hold only the partner id that
  // repeatPartners reads.
  const order = (type: number, block: 'rd' | 'gd' | 'ed', key: string, ids: number[]): Order => ({ type, [block]: { items: ids.map((id) => ({ [key]: id })) } }) as Order
  const completed = [order(1, 'rd', 'restaurant_id', [2, 1]), order(4, 'gd', 'grocer_id', [7]), order(1, 'rd', 'restaurant_id', [1, 3, 99])]

  // The restaurant orders give ids 2, 1, 3 and 99: the second 1 is skipped, and 99 has no partner
  // in the list. The grocery order's 7 is missing from the list too, so that result is empty.
  it('each partner once, in order of first appearance; gone partners and guests get nothing', () => {
    const list = [aPartner(1), aPartner(2), aPartner(3)]
    expect(repeatPartners('restaurant', completed, list, { loggedIn: true }).map((p) => p.id)).toEqual([2, 1, 3])
    expect(repeatPartners('restaurant', completed, list, { loggedIn: false })).toEqual([])
    expect(repeatPartners('grocery', completed, list, { loggedIn: true })).toEqual([])
  })

  // Id 6 comes first in the order but its type is assist, so only 5 remains for the flowers route.
  it('the entity list keeps its own entity type only', () => {
    const list = [aPartner(5, { entityType: { id: 1, code: 'flowers', title: '' } }), aPartner(6, { entityType: { id: 2, code: 'assist', title: '' } })]
    const orders = [order(7, 'ed', 'entity_id', [6, 5])]
    expect(repeatPartners('entity', orders, list, { loggedIn: true, entityTypeCode: 'flowers' }).map((p) => p.id)).toEqual([5])
  })
})

describe('partnerRoute', () => {
  it.each([
    { kind: 'restaurant', categories: true, name: 'restaurant-detail', params: { restaurantCode: 'c', source: 'other' } },
    { kind: 'entity', categories: true, name: 'entity-category', params: { entityTypeCode: 'flowers', entityCode: 'c' } },
    { kind: 'entity', categories: false, name: 'entity-detail', params: { entityTypeCode: 'flowers', entityCode: 'c' } },
    { kind: 'grocery', categories: true, name: 'grocery-detail', params: { grocerCode: 'c' } },
    { kind: 'grocery', categories: false, name: 'grocery-category-detail', params: { grocerCode: 'c' } },
  ] as const)('$kind with categories_page $categories opens $name', ({ kind, categories, name, params }) => {
    // The type code is passed for each kind, and the exact comparison shows that only entity
    // routes carry it. `source` is left out, so the restaurant row gets the default 'other'.
    expect(partnerRoute(kind, { code: 'c', categories_page: categories }, 'flowers')).toEqual({ name, params })
  })
})

describe('isInImpressionBand', () => {
  // Both edges are strict: a middle of exactly 0 is outside. The last row has its middle at 600 -
  // 70 + 50 = 580, under the limit of 660.
  it.each([
    { top: 70, height: 0, content: 800, seen: false }, // middle 0
    { top: 60, height: 40, content: 800, seen: true }, // middle 10
    { top: 700, height: 100, content: 800, seen: false }, // middle 680, limit 660
    { top: 600, height: 100, content: 800, seen: true },
  ])('top $top height $height: $seen', ({ top, height, content, seen }) => {
    expect(isInImpressionBand(top, height, content)).toBe(seen)
  })
})
