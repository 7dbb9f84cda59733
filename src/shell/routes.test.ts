/*
 * Pins the route table and the helpers that read it. The local match function plays the router: it
 * walks the routes in order and takes the first whose pattern fits, so the expected names depend
 * on the order as much as on the patterns. Its results then serve as the reference for pageOfPath
 * and as the input of activeMenuOf. One case swaps page loaders in the shared pages table and puts
 * them back when it ends.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { pathToRegexp, type Key } from 'path-to-regexp'
import { homeGuard, loginRequiredGuard, loginRouteGuard } from './guards'
import { activeMenuOf, pageOfPath, pages, routes, type AppRoute } from './routes'

// The same matcher and first-match rule as the screen framework's router, which uses this library.
function match(url: string): { name: string; params: Record<string, string>; route: AppRoute } | undefined {
  // The order decides between overlapping patterns: "/orders/repeat" also fits "/orders/:orderId",
  // and is found first only because it is declared earlier.
  for (const route of routes) {
    const keys: Key[] = []
    // pathToRegexp fills keys with one entry per capture group, in order, so keys[i] belongs to
    // m[i + 1]; m[0] is the whole match.
    const m = pathToRegexp(route.path, keys).exec(url)
    if (!m) continue
    const params: Record<string, string> = {}
    keys.forEach((k, i) => {
      // The group of the catch-all "(.*)" has a number for its name, so it is left out and an
      // unknown path yields empty params. Values are decoded here, as they are still
      // percent-encoded in the path.
      if (typeof k.name === 'string' && m[i + 1] !== undefined) params[k.name] = decodeURIComponent(m[i + 1])
    })
    return { name: route.name, params, route }
  }
  return undefined
}

/**
 * Short names keep the table below to one line per route. They are the guard functions themselves,
 * so a route with another function in its place fails the comparison.
 */
const R = loginRequiredGuard
const H = homeGuard
const L = loginRouteGuard

/** Paths and what the router opens for them: matching order, parameters, the catch-all. */
const OPENED = [
  { url: '/', name: 'home', params: {} },
  { url: '/restaurant/banner/7', name: 'restaurant-list-banner', params: { id: '7' } },
  { url: '/restaurant/banner/products/7', name: 'restaurant-list-products-banner', params: { id: '7' } },
  { url: '/grocery/banner/3', name: 'grocery-list-banner', params: { id: '3' } },
  { url: '/entity/assist/banner/products/4', name: 'entity-list-products-banner', params: { entityTypeCode: 'assist', id: '4' } },
  { url: '/entity/assist/banner/4', name: 'entity-list-banner', params: { entityTypeCode: 'assist', id: '4' } },
  { url: '/entity/assist/helper', name: 'entity-detail', params: { entityTypeCode: 'assist', entityCode: 'helper' } },
  { url: '/entity/assist/helper/category/12', name: 'entity-category-detail', params: { entityTypeCode: 'assist', entityCode: 'helper', categoryId: '12' } },
  { url: '/restaurant/abc', name: 'restaurant-detail-2', params: { restaurantCode: 'abc' } },
  { url: '/restaurant/abc/other', name: 'restaurant-detail', params: { restaurantCode: 'abc', source: 'other' } },
  { url: '/restaurant/abc/product/9', name: 'restaurant-product', params: { restaurantCode: 'abc', productId: '9' } },
  { url: '/grocery/shop/detail', name: 'grocery-category-detail', params: { grocerCode: 'shop' } },
  { url: '/orders/repeat', name: 'orders-repeat', params: {} },
  { url: '/orders/42', name: 'orders-detail', params: { orderId: '42' } },
  { url: '/error/404', name: 'error', params: { status: '404' } },
  { url: '/error', name: 'error', params: {} },
  { url: '/promo/spring', name: 'promo', params: { url: 'spring' } },
  { url: '/restaurant/abc/def/ghi', name: 'not-found', params: {} },
  { url: '/entity/a/b/c/d/e', name: 'not-found', params: {} },
  { url: '/nowhere', name: 'not-found', params: {} },
]

// The table repeats the declarations on purpose, as a second copy to compare with. Adding, moving
// or renaming a route means changing it here too, along with the two counts in the first case.
describe('routes', () => {
  // path, name, tab, guard
  const table: [string, string, string, unknown][] = [
    ['/', 'home', 'services', H],
    ['/home', 'home-force', 'services', H],
    ['/app', 'app-redirect', 'services', undefined],
    ['/force-update', 'force-update', 'services', undefined],
    ['/cards', 'cards', 'cards', undefined],
    ['/agreement', 'agreement', 'profile', undefined],
    ['/personal-information', 'personal-information', 'profile', undefined],
    ['/login', 'login', 'profile', L],
    ['/profile', 'profile', 'profile', R],
    ['/feedback', 'feedback', 'profile', R],
    ['/faq', 'faq', 'profile', R],
    ['/referal-program', 'referal-program', 'profile', R],
    ['/search', 'search-all', 'services', undefined],
    ['/search/:entityType', 'search-in-entity-list', 'services', undefined],
    ['/search/:entityType/:entityCode', 'search-in-entity', 'services', undefined],
    ['/cart', 'cart', 'cart', undefined],
    ['/favorites', 'favorites', 'favorites', undefined],
    ['/delivery-terms', 'delivery-terms', 'cart', undefined],
    ['/delivery', 'delivery', 'cart', R],
    ['/payment/:orderType/:orderId', 'payment', 'cart', R],
    ['/payment-status/:status', 'payment-status', 'cart', undefined],
    ['/tips-status/:status', 'tips-status', 'cart', undefined],
    ['/tips/:orderType/:orderId/:amount', 'tips', 'cart', R],
    ['/account', 'account', 'profile', R],
    ['/restaurant', 'restaurant-list', 'services', undefined],
    ['/restaurant/banner/:id', 'restaurant-list-banner', 'services', undefined],
    ['/restaurant/banner/products/:id', 'restaurant-list-products-banner', 'services', undefined],
    ['/restaurant/:restaurantCode/:source', 'restaurant-detail', 'services', undefined],
    ['/restaurant/:restaurantCode', 'restaurant-detail-2', 'services', undefined],
    ['/restaurant/:restaurantCode/product/:productId', 'restaurant-product', 'services', undefined],
    ['/entity/:entityTypeCode', 'entity-list', 'services', undefined],
    ['/entity/:entityTypeCode/banner/:id', 'entity-list-banner', 'services', undefined],
    ['/entity/:entityTypeCode/banner/products/:id', 'entity-list-products-banner', 'services', undefined],
    ['/entity/:entityTypeCode/:entityCode', 'entity-detail', 'services', undefined],
    ['/entity/:entityTypeCode/:entityCode/category', 'entity-category', 'services', undefined],
    ['/entity/:entityTypeCode/:entityCode/category/:categoryId', 'entity-category-detail', 'services', undefined],
    ['/entity/:entityTypeCode/:entityCode/product/:productId', 'entity-product', 'services', undefined],
    ['/grocery', 'grocery-list', 'services', undefined],
    ['/grocery/banner/:id', 'grocery-list-banner', 'services', undefined],
    ['/grocery/banner/products/:id', 'grocery-list-products-banner', 'services', undefined],
    ['/grocery/:grocerCode', 'grocery-detail', 'services', undefined],
    ['/grocery/:grocerCode/category/:categoryId', 'grocery-category', 'services', undefined],
    ['/grocery/:grocerCode/detail', 'grocery-category-detail', 'services', undefined],
    ['/grocery/:grocerCode/product/:productId', 'grocery-product', 'services', undefined],
    ['/orders', 'orders-list', 'profile', R],
    ['/orders/repeat', 'orders-repeat', 'profile', R],
    ['/orders/:orderId', 'orders-detail', 'profile', R],
    ['/error/:status', 'error', 'error', undefined],
    ['/error', 'error', 'error', undefined],
    ['/promo_05_08_2022', 'promo_05_08_2022', 'profile', undefined],
    ['/promo_11_12_2022', 'promo_11_12_2022', 'profile', undefined],
    ['/promo/:url', 'promo', 'profile', undefined],
    ['(.*)', 'not-found', 'error', undefined],
  ]

  it('declares the 53 routes in matching order with their names, tabs and guards', () => {
    // Comparing whole arrays checks the order as well as the contents: two swapped rows fail even
    // when each is right in itself.
    expect(routes.map((r) => [r.path, r.name, r.activeMenu, r.beforeEnter])).toEqual(table)
    // One fewer name than routes, because "/error/:status" and "/error" share the name error. Any
    // other repeated name would lower the count further.
    expect(new Set(routes.map((r) => r.name)).size).toBe(52)
  })

  it('gives every route the dive transition except "/", "/referal-program" and "/delivery"', () => {
    // A route with no options at all also counts as plain, since the optional chain gives
    // undefined, which differs from the transition's name.
    const plain = routes.filter((r) => r.options?.transition !== 'f7-dive').map((r) => r.path)
    expect(plain).toEqual(['/', '/referal-program', '/delivery'])
  })

  it('loads every page on demand, the unknown paths the not-found page', () => {
    // Only the type of each loader is checked; none is called, so no page code is loaded here.
    for (const r of routes) expect(typeof pages[r.page]).toBe('function')
    // The catch-all has to stay last: its pattern fits every path, so any route declared after it
    // could never be reached.
    expect(routes.at(-1)!.page).toBe('NotFoundPage')
    expect(routes.filter((r) => r.name === 'error').map((r) => r.page)).toEqual(['ErrorPage', 'ErrorPage'])
    expect(routes.filter((r) => r.path.startsWith('/home') || r.path === '/').map((r) => r.page)).toEqual(['MainPage', 'MainPage'])
  })

  // The pairs cover the overlaps. "/restaurant/banner/7" also fits
  // "/restaurant/:restaurantCode/:source", with banner as the code, and must reach the banner list
  // first. "/restaurant/abc/def/ghi" has as many segments as a product path, but its third is not
  // "product", so it falls through to the catch-all.
  it.each(OPENED)('$url opens $name', ({ url, name, params }) => {
    const m = match(url)
    expect(m?.name).toBe(name)
    expect(m?.params).toEqual(params)
  })

  it('tells the page that the router opens for a path, and none for the catch-all', () => {
    for (const { url } of [...OPENED, { url: '/home' }, { url: '/cart' }]) {
      // The assertion that a match exists holds because the catch-all takes whatever the other
      // routes leave.
      const page = match(url)!.route.page
      // The second argument of expect puts the path into the failure message, since one loop
      // covers them all.
      expect(pageOfPath(url), url).toBe(page === 'NotFoundPage' ? undefined : page)
    }
    // The query must not take part in the matching: the answer is the page of "/restaurant/abc".
    // It is checked apart from the loop because match does not strip a query.
    expect(pageOfPath('/restaurant/abc?backLink=list')).toBe('RestaurantDetailPage')
  })

  it('loads one page per partner list and product screen for every kind, with the kind as its prop', async () => {
    // The position in each list matters: the name at index i must load the page at index i of
    // shared below.
    const KINDS = {
      restaurant: ['restaurant-list', 'restaurant-list-banner', 'restaurant-list-products-banner', 'restaurant-product'],
      grocery: ['grocery-list', 'grocery-list-banner', 'grocery-list-products-banner', 'grocery-product'],
      entity: ['entity-list', 'entity-list-banner', 'entity-list-products-banner', 'entity-product'],
    }
    // The pages stand in as plain components: what is tested is the routes' loader, not the pages.
    const shared = ['PartnerListPage', 'PartnerBannerListPage', 'PartnerBannerProductsPage', 'ProductPage'] as const
    const table: Record<string, () => Promise<unknown>> = pages
    // The real loaders have to be read before the next line overwrites them.
    const kept = shared.map((name) => table[name])
    shared.forEach((name) => (table[name] = () => Promise.resolve({ default: { name } })))
    // Registered before anything is awaited or asserted, so the real loaders come back even when
    // the case fails; the table is shared by the whole module.
    onTestFinished(() => shared.forEach((name, i) => (table[name] = kept[i])))
    // Promise.all keeps the input order whichever load ends first, so pagesOf[0], [1] and [2] are
    // restaurant, grocery and entity.
    const pagesOf = await Promise.all(
      Object.entries(KINDS).map(([kind, names]) =>
        Promise.all(
          names.map(async (name) => {
            const r = routes.find((x) => x.name === name)!
            // A route's async takes callbacks instead of returning its result. Wrapping it in a
            // promise turns resolve's two arguments, the component holder and the options, into a
            // pair, and a reject fails the case.
            const loaded = await new Promise<[unknown, unknown]>((ok, fail) => r.async({ resolve: (c, o) => ok([c.component, o]), reject: fail }))
            // The page is shared, so this prop is all that tells it which kind it shows.
            expect(loaded[1], name).toEqual({ props: { kind } })
            return loaded[0]
          }),
        ),
      ),
    )
    // The same four pages, in the same order, for each kind.
    expect(pagesOf[0]).toEqual(shared.map((name) => ({ name })))
    expect(pagesOf[1]).toEqual(pagesOf[0])
    expect(pagesOf[2]).toEqual(pagesOf[0])
  })

  it.each([
    { url: '/cart', menu: 'cart' },
    { url: '/orders/5', menu: 'profile' },
    { url: '/nowhere', menu: 'error' },
  ])('highlights the $menu tab on $url', ({ url, menu }) => {
    // The path goes through match first, so this covers both the route found and its tab:
    // "/orders/5" gives orders-detail, whose tab is profile.
    expect(activeMenuOf(match(url))).toBe(menu)
  })

  it('falls back to the services tab for a route without a tab', () => {
    // An empty route stands for one declared without a tab, and undefined on the next line for no
    // current route at all; both must give a tab, not throw.
    expect(activeMenuOf({ route: {} })).toBe('services')
    expect(activeMenuOf(undefined)).toBe('services')
  })
})
