import { ORDER_TYPE } from '@/data/constants'
import type { AppStore } from '@/data/store'
import type { RestaurantListFilters } from '@/data/store/restaurants'
import type { ServiceEntity } from '@/data/types'
import type { ChoiceVariant } from './list-product-actions'
import type { ListKind, RouteTarget } from './partner-rows'

// What the partner list page, its banner page and its banner products page do differently for
// each kind of partner. The pages draw every kind from one template; this table says how.

/** The top banner list of a list page, with the tower selector above it. */
export interface ListTopBanners {
  /** The location of GET /front/banners/adsLocations/<location>. */
  location: 'restaurant' | 'grocery'
  /** `page` of the top banner list. */
  page: string
}

/** What the restaurant list sends with its loads: its filters and sort, and whether to skip the cache. */
export interface RestaurantListAsk {
  forced: boolean
  filters: RestaurantListFilters
  sort: string
}

export interface PartnerListKind {
  kind: ListKind
  /** The list page's frame name (also its test id). */
  pageName: string
  /** The frame names of the banner partner-list page and the banner products page. */
  bannerListName: string
  bannerProductsName: string
  /** The list page's title; null: the entity type's title, for which the start loads the types. */
  title: string | null
  /** The kind's order type: the repeat-order carousel's, and the carts the banner products page counts. */
  orderType: number
  /** The route key of the list's banners and ad places. */
  routeKey(entityTypeCode: string): string
  /** The key of the list in the services' `show_on_pages`. */
  ownKey(entityTypeCode: string): string
  /** `Page` of the banner impression event. */
  impressionPage(entityTypeCode: string): string
  /**
   * The tower selector, which starts the list's loads, and the top banner list under it. The
   * entity list has neither: its start clears the banners, loads its list itself without waiting
   * for it, and shows the rows 100 ms later.
   */
  tower: ListTopBanners | null
  /** The placeholder of the search field; the entity list has none. */
  searchText: string | null
  /** What shows while the screen starts: the restaurant cards' skeleton or a spinner. */
  startLook: 'skeleton' | 'spinner'
  /** While a load runs, the start's look covers the rows again, or a spinner stands in the rows' place. */
  listLoading: 'cover' | 'inner'
  /**
   * The selection carousel above the controls, always, with placeholder banners; otherwise it
   * stands over the rows once the screen has started, and only when it has banners.
   */
  selectionAbove: boolean
  /** The repeat-order carousel above the start's look; otherwise over the rows once started. */
  repeatAbove: boolean
  /** Two cards a row when the remote configuration's `SHOW_SERVICES_IN_TWO_ROWS` is set. */
  twoRowsByConfig: boolean
  /** The text of an empty list; the restaurant list says so only when it is narrowed (its filters hold it). */
  emptyText: string | null
  failedText: string
  /**
   * Loads the list for a tower (a set, non-zero id) or without one; the restaurant list sends its
   * filters and sort with either.
   */
  loadList(store: AppStore, towerId: number | null, ctx: { entityTypeCode: string; request?: RestaurantListAsk }): Promise<ServiceEntity[]>
  /** The banner partner-list page's partners: the kind's list as the store's cache holds it. */
  loadBannerPartners(store: AppStore, entityTypeCode: string): Promise<ServiceEntity[]>
  /** What the list page's partner cards show of the partner. */
  listCard: ListCard
  /** The banner partner-list page loads the label pictures before the partners, not after. */
  bannerImagesFirst: boolean
  /** What the banner partner-list page's cards show of the partner. */
  bannerCard: { discount: boolean; maxDeliveryTime: boolean; dishGift: boolean }
  /** Where a card of the banner partner-list page leads; it never looks at `categories_page`. */
  bannerPartnerRoute(code: string, entityTypeCode: string): RouteTarget
  /** GET path of the banner products page's products by ids. */
  productsPath: string
  /** How the banner products page's cards answer. */
  bannerProducts: BannerProductsKind
}

export interface ListCard {
  /** The card with the favourite heart, the rating and the partner's own look (`EntityCardRest`). */
  rich: boolean
  /** The plain card's upper bound of the delivery time. */
  maxDeliveryTime: boolean
  dishGift: boolean
  labelVerified: boolean
  /** The plain card hides the delivery time of a partner whose settings switch it off. */
  timeBySettings: boolean
}

export interface BannerProductsKind {
  /** The choice test of the add button; 'none' adds at once. */
  addTest: ChoiceVariant | 'none'
  /** The choice test of a tap; 'sheet' always opens the sheet. */
  tapTest: ChoiceVariant | 'sheet'
  /** `Position` of `PRODUCT_CLICK` on a tap; the card's place when absent. */
  tapPosition?: number
  /** The page's opening is reported (`BANNER_LIST_PRODUCST_OPENED`). */
  reportsOpening: boolean
  /**
   * Loads the one partner whose products the page shows, the banner's `entity_id_for_product`,
   * and the kind's list; the restaurant page instead groups the dishes under their restaurants.
   */
  loadPartner: ((store: AppStore, partnerId: number, entityTypeCode: string) => Promise<void>) | null
}

const RESTAURANT: PartnerListKind = {
  kind: 'restaurant',
  pageName: 'restaurants-list',
  bannerListName: 'restaurants-list-banner',
  bannerProductsName: 'restaurants-list-products-banner',
  title: 'Рестораны',
  orderType: ORDER_TYPE.RESTAURANT_DELIVERY,
  routeKey: () => 'restaurant-list',
  ownKey: () => 'restaurant',
  impressionPage: () => 'restaurantListPage',
  tower: { location: 'restaurant', page: 'RestaurantListPage' },
  searchText: 'Найти в ресторанах',
  startLook: 'skeleton',
  listLoading: 'cover',
  selectionAbove: true,
  repeatAbove: true,
  twoRowsByConfig: false,
  emptyText: null,
  failedText: 'Не удалось загрузить рестораны',
  loadList: (store, towerId, { request }) =>
    (towerId === null
      ? store.dispatch('restaurants/fetch', request)
      : store.dispatch('restaurants/fetchByTower', { tower_id: towerId, ...request })) as Promise<ServiceEntity[]>,
  listCard: { rich: true, maxDeliveryTime: true, dishGift: true, labelVerified: true, timeBySettings: false },
  loadBannerPartners: (store) => store.dispatch('restaurants/fetch', {}) as Promise<ServiceEntity[]>,
  bannerImagesFirst: true,
  bannerCard: { discount: true, maxDeliveryTime: true, dishGift: true },
  bannerPartnerRoute: (code) => ({ name: 'restaurant-detail', params: { restaurantCode: code, source: 'other' } }),
  productsPath: '/front/restaurants/products/items',
  bannerProducts: { addTest: 'dishes', tapTest: 'sheet', reportsOpening: false, loadPartner: null },
}

const GROCERY: PartnerListKind = {
  kind: 'grocery',
  pageName: 'grocery-list',
  bannerListName: 'grocery-list-banner',
  bannerProductsName: 'grocery-list-products-banner',
  title: 'Магазины',
  orderType: ORDER_TYPE.GROCER_DELIVERY,
  routeKey: () => 'grocery-list',
  ownKey: () => 'grocery',
  impressionPage: () => 'groceryListPage',
  tower: { location: 'grocery', page: 'GroceryListPage' },
  searchText: 'Найти в магазинах',
  startLook: 'spinner',
  listLoading: 'inner',
  selectionAbove: false,
  repeatAbove: true,
  twoRowsByConfig: true,
  emptyText: 'Магазины пока не доставляют сюда',
  failedText: 'Не удалось загрузить магазины',
  loadList: (store, towerId) =>
    (towerId === null
      ? store.dispatch('grocers/fetch', { forced: true })
      : store.dispatch('grocers/fetchByTower', { tower_id: towerId, forced: true })) as Promise<ServiceEntity[]>,
  listCard: { rich: false, maxDeliveryTime: true, dishGift: false, labelVerified: true, timeBySettings: true },
  loadBannerPartners: (store) => store.dispatch('grocers/fetch', {}) as Promise<ServiceEntity[]>,
  bannerImagesFirst: false,
  bannerCard: { discount: false, maxDeliveryTime: true, dishGift: false },
  bannerPartnerRoute: (code) => ({ name: 'grocery-detail', params: { grocerCode: code } }),
  productsPath: '/front/grocers/products/items',
  bannerProducts: {
    addTest: 'none',
    tapTest: 'sheet',
    tapPosition: 0,
    reportsOpening: true,
    loadPartner: async (store, grocerId) => {
      await store.dispatch('grocers/get', { grocerId })
      await store.dispatch('grocers/fetch')
    },
  },
}

const ENTITY: PartnerListKind = {
  kind: 'entity',
  pageName: 'entities-list',
  bannerListName: 'entities-list-banner',
  bannerProductsName: 'entity-list-products-banner',
  title: null,
  orderType: ORDER_TYPE.ENTITY_DELIVERY,
  routeKey: (code) => `entity-list-${code}`,
  ownKey: (code) => code,
  impressionPage: (code) => `${code}ListPage`,
  tower: null,
  searchText: null,
  startLook: 'spinner',
  listLoading: 'cover',
  selectionAbove: false,
  repeatAbove: false,
  twoRowsByConfig: false,
  emptyText: 'Здесь пока никого нет',
  failedText: 'Не удалось загрузить список',
  // The entity list loads by its type only, never by tower.
  loadList: (store, _towerId, { entityTypeCode }) => store.dispatch('entities/fetch', { entityTypeCode }) as Promise<ServiceEntity[]>,
  listCard: { rich: false, maxDeliveryTime: false, dishGift: true, labelVerified: false, timeBySettings: false },
  loadBannerPartners: (store, entityTypeCode) => store.dispatch('entities/fetch', { entityTypeCode }) as Promise<ServiceEntity[]>,
  bannerImagesFirst: false,
  bannerCard: { discount: true, maxDeliveryTime: false, dishGift: false },
  bannerPartnerRoute: (code, entityTypeCode) => ({ name: 'entity-detail', params: { entityTypeCode, entityCode: code } }),
  productsPath: '/front/entities/products/items',
  bannerProducts: {
    addTest: 'entity',
    tapTest: 'entity',
    reportsOpening: false,
    loadPartner: async (store, entityId, entityTypeCode) => {
      await store.dispatch('entities/get', { entityId })
      await store.dispatch('entities/fetch', { entityTypeCode })
    },
  },
}

export const PARTNER_LIST_KINDS: Readonly<Record<ListKind, PartnerListKind>> = { restaurant: RESTAURANT, grocery: GROCERY, entity: ENTITY }
