/*
 * Checks, as a table, what a banner tap decides in each place that shows banners, and which list
 * category a path stands for. Each case holds a banner, the places it applies to and the one
 * decision expected there, and is spread into a test per place. The link cases lean on a route
 * matcher that each test sets before the call and that is taken away afterwards, while route names
 * are looked up in the table set once as the module loads. The category checks need neither, since
 * they look only at the text of the path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { routes } from '@/shell/routes'
import { hasRoute, setRouteTable } from '@/ui/route-names'
import { setRouteMatcher } from '@/data/utils/internal-path'
import { bannerTap, categoryOfPath, type BannerPlace, type TappedBanner } from './banner-navigation'

// The app's own route table, as the shell hands it to the screen kit.
setRouteTable(routes)

afterEach(() => setRouteMatcher(null))

describe('bannerTap', () => {
  // Written out by hand: a place added to `BannerPlace` is not tested until it is added here too,
  // and the compiler accepts the shorter list.
  const all: BannerPlace[] = ['home', 'topList', 'selection', 'listCard']
  const on = (places: BannerPlace[]) => places
  // Complete enough to open a sheet at home. Two cases below spread it and spoil one field; of
  // their four places only home shows that the field matters, as the others refuse the banner by
  // place already.
  const product = { type: 'product_detail', service_type: 'grocery', entity_code_for_product: 'vkusvill', product_id: 7 }
  // `code` is the type code of the list being shown. With "flowers", `entity-list-flowers` loses
  // its ending in the carousel and on the card and becomes `entity-list-banner`; at home and in
  // the top list it stays `entity-list-flowers-banner`, which no route has, so the tap does
  // nothing.
  const cases: { name: string; banner: TappedBanner; places: BannerPlace[]; code?: string; tap: unknown }[] = [
    { name: 'link to a screen', banner: { type: 'link', link: '/grocery/vkusvill' }, places: all, tap: { kind: 'path', path: '/grocery/vkusvill' } },
    { name: 'link to another host', banner: { type: 'link', link: '//evil.example/x' }, places: all, tap: { kind: 'none' } },
    { name: 'link with a script scheme', banner: { type: 'link', link: 'javascript:alert(1)' }, places: all, tap: { kind: 'none' } },
    { name: 'link no route knows', banner: { type: 'link', link: '/nowhere/at/all' }, places: all, tap: { kind: 'none' } },
    { name: 'link missing', banner: { type: 'link' }, places: all, tap: { kind: 'none' } },
    { name: 'external https', banner: { type: 'external_link', link: ' https://example.org/a ' }, places: all, tap: { kind: 'external', url: 'https://example.org/a' } },
    { name: 'external script', banner: { type: 'external_link', link: 'javascript:alert(1)' }, places: all, tap: { kind: 'none' } },
    { name: 'external data', banner: { type: 'external_link', link: 'data:text/html,<b>' }, places: all, tap: { kind: 'none' } },
    { name: 'list', banner: { id: 5, type: 'list', route_name: 'restaurant-list' }, places: all, tap: { kind: 'route', name: 'restaurant-list-banner', params: { id: '5' } } },
    { name: 'list to no route', banner: { id: 5, type: 'list', route_name: 'restaurant' }, places: all, tap: { kind: 'none' } },
    { name: 'list with a climbing id', banner: { id: '../../cart' as unknown as number, type: 'list', route_name: 'grocery-list' }, places: all, tap: { kind: 'none' } },
    { name: 'list on an entity list', banner: { id: 5, type: 'list', route_name: 'entity-list-flowers' }, places: on(['selection', 'listCard']), code: 'flowers', tap: { kind: 'route', name: 'entity-list-banner', params: { id: '5', entityTypeCode: 'flowers' } } },
    { name: 'list on an entity list, no rewrite', banner: { id: 5, type: 'list', route_name: 'entity-list-flowers' }, places: on(['home', 'topList']), code: 'flowers', tap: { kind: 'none' } },
    { name: 'products list', banner: { id: 6, type: 'products_list', route_name: 'grocery-list' }, places: all, tap: { kind: 'route', name: 'grocery-list-products-banner', params: { id: '6' } } },
    { name: 'products list on an entity list, carousel', banner: { id: 6, type: 'products_list', route_name: 'restaurant-list' }, places: on(['selection']), code: 'flowers', tap: { kind: 'route', name: 'entity-list-products-banner', params: { id: '6', entityTypeCode: 'flowers' } } },
    { name: 'products list on an entity list, card', banner: { id: 6, type: 'products_list', route_name: 'restaurant-list' }, places: on(['listCard']), code: 'flowers', tap: { kind: 'route', name: 'restaurant-list-products-banner', params: { id: '6', entityTypeCode: 'flowers' } } },
    { name: 'products list with an odd type code', banner: { id: 6, type: 'products_list', route_name: 'x' }, places: on(['selection']), code: 'a/b', tap: { kind: 'none' } },
    { name: 'product sheet at home', banner: product, places: on(['home']), tap: { kind: 'product', service: 'grocery', code: 'vkusvill', productId: 7 } },
    { name: 'product sheet elsewhere', banner: product, places: on(['topList', 'selection', 'listCard']), tap: { kind: 'none' } },
    { name: 'product sheet of another kind', banner: { ...product, service_type: 'pharmacy' }, places: all, tap: { kind: 'none' } },
    { name: 'product sheet without a product', banner: { ...product, product_id: 0 }, places: all, tap: { kind: 'none' } },
    { name: 'stories in the carousel', banner: { type: 'stories', stories_id: 2 }, places: on(['selection']), tap: { kind: 'stories', storyId: 2 } },
    { name: 'stories elsewhere', banner: { type: 'stories', stories_id: 2 }, places: on(['home', 'topList', 'listCard']), tap: { kind: 'none' } },
    { name: 'stories without a story', banner: { type: 'stories' }, places: all, tap: { kind: 'none' } },
    { name: 'the stories entry', banner: { stories: true }, places: on(['selection']), tap: { kind: 'allStories' } },
    { name: 'a survey link', banner: { surveys: true, type: 'link', link: '/grocery' }, places: on(['topList', 'selection']), tap: { kind: 'survey' } },
    { name: 'a survey link where surveys mean nothing', banner: { surveys: true, type: 'link', link: '/grocery' }, places: on(['home', 'listCard']), tap: { kind: 'path', path: '/grocery' } },
    { name: 'an unknown type', banner: { type: 'video', link: '/grocery' }, places: all, tap: { kind: 'none' } },
  ]
  // One row per case and place, so a case for all four places gives four tests, and a case with an
  // empty `places` would give none without any failure.
  const rows = cases.flatMap((c) => c.places.map((place) => ({ ...c, place })))

  it.each(rows)('$name ($place)', ({ banner, place, code, tap }) => {
    // Every path but one counts as known here, so the other refused links must fail on the address
    // itself and not on the route lookup.
    setRouteMatcher((path) => path !== '/nowhere/at/all')
    // Most cases leave `code` undefined, and the route name is then used as it stands. Ids are
    // expected as text in route parameters (5 becomes "5"), while `productId` stays a number.
    expect(bannerTap(banner, place, { entityTypeCode: code, hasRoute })).toEqual(tap)
  })
})

describe('categoryOfPath', () => {
  // The whole path has to match: a further segment after the type code or a query after "/grocery"
  // already gives null.
  it.each([
    ['/restaurant', 'restaurant'],
    ['/grocery', 'grocery'],
    ['/entity/flowers', 'flowers'],
    ['/entity/flowers/shop', null],
    ['/restaurant/sushiko', null],
    ['/grocery?x=1', null],
  ])('%s -> %s', (path, category) => {
    expect(categoryOfPath(path)).toBe(category)
  })
})
