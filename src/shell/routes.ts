import type { Component } from 'vue'
import { setRouteTable } from '@/ui/route-names'
import { homeGuard, loginRequiredGuard, loginRouteGuard, type RouteGuard } from './guards'
import { PAGE_CHUNK_FAILED } from './main-view'
import { loadPageChunk } from './page-chunks'
import type { ProductKindName } from '@/catalogue/partners/product-kinds'

/** The bottom-navigation tab a route belongs to. */
export type ActiveMenu = 'services' | 'cards' | 'profile' | 'cart' | 'favorites' | 'error'

type PageLoader = () => Promise<{ default: Component }>

/** One entry of the route table, as the screen framework takes it. */
export interface AppRoute {
  path: string
  name: string
  activeMenu: ActiveMenu
  /** The page this route shows, by name. */
  page: PageName
  /** Loads the page on first entry. */
  async: (ctx: {
    router?: { emit(event: string): void }
    resolve: (r: { component: Component }, options?: { props?: Record<string, unknown> }) => void
    reject: () => void
  }) => void
  beforeEnter?: RouteGuard
  options?: { transition?: string }
}

const notFoundPage: PageLoader = () => import('./pages/NotFoundPage.vue')

/**
 * The page each route loads on demand. A screen whose feature is not built yet opens the
 * not-found page; its feature replaces the line here.
 */
export const pages = {
  MainPage: () => import('@/catalogue/lists/MainPage.vue'),
  ForceUpdatePage: () => import('./pages/ForceUpdatePage.vue'),
  CardsPage: () => import('@/account/CardsPage.vue'),
  AgreementPage: () => import('@/account/AgreementPage.vue'),
  PersonalInformationPage: () => import('@/account/PersonalInformationPage.vue'),
  LoginPage: () => import('@/account/LoginPage.vue'),
  ProfilePage: () => import('@/account/ProfilePage.vue'),
  FeedbackPage: () => import('@/account/FeedbackPage.vue'),
  FaqPage: () => import('@/account/FaqPage.vue'),
  ReferalProgramPage: () => import('@/account/ReferalProgramPage.vue'),
  SearchListPage: () => import('@/catalogue/lists/SearchListPage.vue'),
  CartPage: () => import('@/cart/CartPage.vue'),
  FavoritesPage: () => import('@/catalogue/lists/FavoritesPage.vue'),
  DeliveryTermsPage: () => import('@/account/DeliveryTermsPage.vue'),
  DeliveryPage: () => import('@/checkout/DeliveryPage.vue'),
  PaymentPage: () => import('@/checkout/PaymentPage.vue'),
  PaymentStatusPage: () => import('@/checkout/PaymentStatusPage.vue'),
  TipsStatusPage: () => import('@/checkout/TipsStatusPage.vue'),
  TipsPage: () => import('@/checkout/TipsPage.vue'),
  AccountPage: () => import('@/account/AccountPage.vue'),
  PartnerListPage: () => import('@/catalogue/lists/PartnerListPage.vue'),
  PartnerBannerListPage: () => import('@/catalogue/lists/PartnerBannerListPage.vue'),
  PartnerBannerProductsPage: () => import('@/catalogue/lists/PartnerBannerProductsPage.vue'),
  RestaurantDetailPage: () => import('@/catalogue/partners/RestaurantDetailPage.vue'),
  // One page for every partner kind's product; its route tells it the kind.
  ProductPage: () => import('@/catalogue/partners/ProductPage.vue'),
  EntityDetailPage: () => import('@/catalogue/partners/EntityDetailPage.vue'),
  EntityCategoryPage: () => import('@/catalogue/partners/EntityCategoryPage.vue'),
  GrocerDetailPage: () => import('@/catalogue/partners/GrocerDetailPage.vue'),
  GrocerCategoryPage: () => import('@/catalogue/partners/GrocerCategoryPage.vue'),
  OrdersListPage: () => import('@/orders/OrdersListPage.vue'),
  OrdersRepeatPage: () => import('@/orders/OrdersRepeatPage.vue'),
  OrdersDetailPage: () => import('@/orders/OrdersDetailPage.vue'),
  ErrorPage: () => import('./pages/ErrorPage.vue'),
  PromoDrawFirstPage: () => import('@/account/PromoDrawPage.vue'),
  PromoDrawSecondPage: () => import('@/account/PromoDrawPage.vue'),
  AdsCampaignPage: () => import('@/account/AdsCampaignPage.vue'),
  NotFoundPage: notFoundPage,
} satisfies Record<string, PageLoader>

export type PageName = keyof typeof pages

/** Whether a value names a page of the table. */
export const isPageName = (v: unknown): v is PageName => typeof v === 'string' && Object.hasOwn(pages, v)

const DIVE = { transition: 'f7-dive' }

// An `async` route rather than `asyncComponent`: the view's first page then also loads through
// the router, where framework7-vue would otherwise render the loader itself as a component.
// `props` go with the page on every load, also when it is loaded again on the way back, where the
// router would otherwise hand it the props its history kept.
function loadPage(page: PageName, props?: Record<string, unknown>): AppRoute['async'] {
  return ({ router, resolve, reject }) => {
    loadPageChunk(pages[page]).then(
      (m) => resolve({ component: m.default }, props ? { props } : undefined),
      () => {
        reject()
        router?.emit(PAGE_CHUNK_FAILED)
      },
    )
  }
}

function route(path: string, name: string, activeMenu: ActiveMenu, page: PageName, beforeEnter?: RouteGuard): AppRoute {
  const r: AppRoute = { path, name, activeMenu, page, async: loadPage(page), options: DIVE }
  if (beforeEnter) r.beforeEnter = beforeEnter
  return r
}

/** The product page of one partner kind, told by `kind`. */
function productRoute(path: string, name: string, kind: ProductKindName): AppRoute {
  return { ...route(path, name, 'services', 'ProductPage'), async: loadPage('ProductPage', { kind }) }
}

/** A route of the partner lists: one page per screen draws every kind, told by `kind`. */
function listRoute(path: string, name: string, page: PageName, kind: 'restaurant' | 'grocery' | 'entity'): AppRoute {
  return { ...route(path, name, 'services', page), async: loadPage(page, { kind }) }
}

/** Routes that open without a page transition. */
const NO_TRANSITION = new Set(['/', '/referal-program', '/delivery'])

/**
 * Every screen of the app in matching order: the first route whose path matches wins, so the
 * banner routes stand before the partner codes and "/orders/repeat" before "/orders/:orderId";
 * the last route catches every other path.
 */
export const routes: AppRoute[] = [
  route('/', 'home', 'services', 'MainPage', homeGuard),
  route('/home', 'home-force', 'services', 'MainPage', homeGuard),
  route('/app', 'app-redirect', 'services', 'MainPage'),
  route('/force-update', 'force-update', 'services', 'ForceUpdatePage'),
  route('/cards', 'cards', 'cards', 'CardsPage'),
  route('/agreement', 'agreement', 'profile', 'AgreementPage'),
  route('/personal-information', 'personal-information', 'profile', 'PersonalInformationPage'),
  route('/login', 'login', 'profile', 'LoginPage', loginRouteGuard),
  route('/profile', 'profile', 'profile', 'ProfilePage', loginRequiredGuard),
  route('/feedback', 'feedback', 'profile', 'FeedbackPage', loginRequiredGuard),
  route('/faq', 'faq', 'profile', 'FaqPage', loginRequiredGuard),
  route('/referal-program', 'referal-program', 'profile', 'ReferalProgramPage', loginRequiredGuard),
  route('/search', 'search-all', 'services', 'SearchListPage'),
  route('/search/:entityType', 'search-in-entity-list', 'services', 'SearchListPage'),
  route('/search/:entityType/:entityCode', 'search-in-entity', 'services', 'SearchListPage'),
  route('/cart', 'cart', 'cart', 'CartPage'),
  route('/favorites', 'favorites', 'favorites', 'FavoritesPage'),
  route('/delivery-terms', 'delivery-terms', 'cart', 'DeliveryTermsPage'),
  route('/delivery', 'delivery', 'cart', 'DeliveryPage', loginRequiredGuard),
  route('/payment/:orderType/:orderId', 'payment', 'cart', 'PaymentPage', loginRequiredGuard),
  route('/payment-status/:status', 'payment-status', 'cart', 'PaymentStatusPage'),
  route('/tips-status/:status', 'tips-status', 'cart', 'TipsStatusPage'),
  route('/tips/:orderType/:orderId/:amount', 'tips', 'cart', 'TipsPage', loginRequiredGuard),
  route('/account', 'account', 'profile', 'AccountPage', loginRequiredGuard),
  listRoute('/restaurant', 'restaurant-list', 'PartnerListPage', 'restaurant'),
  listRoute('/restaurant/banner/:id', 'restaurant-list-banner', 'PartnerBannerListPage', 'restaurant'),
  listRoute('/restaurant/banner/products/:id', 'restaurant-list-products-banner', 'PartnerBannerProductsPage', 'restaurant'),
  route('/restaurant/:restaurantCode/:source', 'restaurant-detail', 'services', 'RestaurantDetailPage'),
  route('/restaurant/:restaurantCode', 'restaurant-detail-2', 'services', 'RestaurantDetailPage'),
  productRoute('/restaurant/:restaurantCode/product/:productId', 'restaurant-product', 'restaurant'),
  listRoute('/entity/:entityTypeCode', 'entity-list', 'PartnerListPage', 'entity'),
  listRoute('/entity/:entityTypeCode/banner/:id', 'entity-list-banner', 'PartnerBannerListPage', 'entity'),
  listRoute('/entity/:entityTypeCode/banner/products/:id', 'entity-list-products-banner', 'PartnerBannerProductsPage', 'entity'),
  route('/entity/:entityTypeCode/:entityCode', 'entity-detail', 'services', 'EntityDetailPage'),
  route('/entity/:entityTypeCode/:entityCode/category', 'entity-category', 'services', 'EntityCategoryPage'),
  route('/entity/:entityTypeCode/:entityCode/category/:categoryId', 'entity-category-detail', 'services', 'EntityDetailPage'),
  productRoute('/entity/:entityTypeCode/:entityCode/product/:productId', 'entity-product', 'entity'),
  listRoute('/grocery', 'grocery-list', 'PartnerListPage', 'grocery'),
  listRoute('/grocery/banner/:id', 'grocery-list-banner', 'PartnerBannerListPage', 'grocery'),
  listRoute('/grocery/banner/products/:id', 'grocery-list-products-banner', 'PartnerBannerProductsPage', 'grocery'),
  route('/grocery/:grocerCode', 'grocery-detail', 'services', 'GrocerDetailPage'),
  route('/grocery/:grocerCode/category/:categoryId', 'grocery-category', 'services', 'GrocerCategoryPage'),
  route('/grocery/:grocerCode/detail', 'grocery-category-detail', 'services', 'GrocerCategoryPage'),
  productRoute('/grocery/:grocerCode/product/:productId', 'grocery-product', 'grocery'),
  route('/orders', 'orders-list', 'profile', 'OrdersListPage', loginRequiredGuard),
  route('/orders/repeat', 'orders-repeat', 'profile', 'OrdersRepeatPage', loginRequiredGuard),
  route('/orders/:orderId', 'orders-detail', 'profile', 'OrdersDetailPage', loginRequiredGuard),
  route('/error/:status', 'error', 'error', 'ErrorPage'),
  route('/error', 'error', 'error', 'ErrorPage'),
  route('/promo_05_08_2022', 'promo_05_08_2022', 'profile', 'PromoDrawFirstPage'),
  route('/promo_11_12_2022', 'promo_11_12_2022', 'profile', 'PromoDrawSecondPage'),
  route('/promo/:url', 'promo', 'profile', 'AdsCampaignPage'),
  route('(.*)', 'not-found', 'error', 'NotFoundPage'),
].map((r) => (NO_TRANSITION.has(r.path) ? { ...r, options: {} } : r))

// The features ask the screen kit whether a route exists, never this module.
setRouteTable(routes)

/** The tab of a matched route; "services" when the route names none. */
export function activeMenuOf(route: { route?: { activeMenu?: unknown } } | null | undefined): ActiveMenu {
  const m = route?.route?.activeMenu
  return typeof m === 'string' && m !== '' ? (m as ActiveMenu) : 'services'
}

/** Whether a route path (":name" standing for one segment) matches a path, segment by segment. */
function pathMatches(routePath: string, path: string): boolean {
  const want = routePath.split('/').filter(Boolean)
  const have = path.split('/').filter(Boolean)
  return want.length === have.length && want.every((part, i) => part.startsWith(':') || part === have[i])
}

/**
 * The page that a path opens, by the first route that matches it as the router matches (the
 * query left out); none for a path that only the catch-all not-found route takes.
 */
export function pageOfPath(path: string): PageName | undefined {
  const bare = path.split(/[?#]/)[0]
  return routes.find((r) => r.path !== '(.*)' && pathMatches(r.path, bare))?.page
}

/**
 * Starts loading the code of the page that a start on this path opens, beside the app's own
 * start-up (the store, the root screen, the screen framework); the router's load of that page
 * then takes the same module. A failure here is left to the router's load, which asks again.
 */
export function preloadStartPage(path: string): void {
  const page = pageOfPath(path)
  if (page) void pages[page]().catch(() => undefined)
}
