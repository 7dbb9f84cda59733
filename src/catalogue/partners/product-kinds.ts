import { sendAnalyticsEvent } from '@/data/analytics'
import { ORDER_TYPE } from '@/data/constants'
import { commitMutation, dispatchAction, type AppStore } from '@/data/store'
import type { Dish, Entity, Goods, Grocer, PartnerAccount, Restaurant } from '@/data/types'

/** The partner kinds that have a product sheet and a product page. */
export type ProductKindName = 'restaurant' | 'grocery' | 'entity'

/** The partner record a product view holds while its product loads. */
export type PartnerRecord = Partial<Restaurant> | Partial<Grocer> | Partial<Entity>

/** What a product view sends when its product is opened. */
export interface ProductOpening {
  /** The partner code the view was opened with. */
  code: string
  productId: number | string
  partner: { code?: string; partner?: Partial<PartnerAccount> | null; entityType?: { code?: string | null } | null }
  inSheet: boolean
}

/** How one view of a kind is drawn: the class block of its parts, its loader and the ids tests find it by. */
interface ProductViewLook {
  /** The class block of the view's parts: `<block>__title`, `<block>__footer`... */
  block: string
  /** The view's test id ('' for none). */
  testId: string
  /** A picture from the image server drawn lazily with the kind's placeholder, or a plain picture. */
  picture: 'lazy' | 'image' | 'background'
  /** The turning ring of the screen kit, or the framework's preloader at its size (0: the framework's own). */
  spinner: 'ring' | number
  loadingTestId?: string
  failedTestId?: string
  priceTestId?: string
}

/** How a kind's sheet looks beyond its parts' class block. */
interface ProductSheetLook extends ProductViewLook {
  /** The sheet's own class, by which screens find it open. */
  className: string
  closeClass: string
  /** Where a downward swipe closes the sheet; the whole sheet when unset. */
  swipeHandler?: string
  /** Each text under a rule line of its own, rather than a block with a top border. */
  ruled: boolean
}

/** How a kind's page looks beyond its parts' class block. */
interface ProductPageLook extends ProductViewLook {
  /** The page frame's name. */
  name: string
  /** The frame's title field the page blanks. */
  blankTitle: 'serviceName' | 'entityServiceName'
}

/** Where the three partner kinds differ on a product sheet or page. */
export interface ProductKind {
  kind: ProductKindName
  /** The store module holding the partner and its product. */
  module: 'restaurants' | 'grocers' | 'entities'
  /** The route prop, and the store payload field, carrying the partner's code. */
  codeKey: 'restaurantCode' | 'grocerCode' | 'entityCode'
  /** The store payload field carrying the partner's id. */
  idKey: 'restaurantId' | 'grocerId' | 'entityId'
  /** The order kind a product of this partner is added to the cart as. */
  orderType: number
  /** The view's text when its product could not be loaded. */
  failedText: string
  /** The test ids of the product's title and price, where tests read them. */
  titleTestId?: string
  sheet: ProductSheetLook
  page: ProductPageLook
  /** The partner record by its code; resolves with the answer itself, whichever page owns the store's copy. */
  askPartner(store: AppStore, code: string): Promise<PartnerRecord>
  /** The product record of the partner with `partnerId`. */
  askProduct(store: AppStore, partnerId: number | string, productId: number | string): Promise<unknown>
  /** Empties the store's product, so that a page never shows the one opened before. */
  clearProduct(store: AppStore): void
  /** The analytics events of an opening, in the order they are sent. */
  openedEvents(o: ProductOpening): [string, Record<string, unknown>][]
}

/** The two events every product opening sends; kinds differ in the service and partner type they name. */
function openingEvents(o: ProductOpening, service: string, serviceCode: unknown, partnerType: string): [string, Record<string, unknown>][] {
  return [
    ['PRODUCT_OPENED', { Service: service, ServiceCode: serviceCode, ProductId: o.productId, InSheet: o.inSheet }],
    [
      'product_card_viewed',
      { item_id: o.productId, partner_type: partnerType, partner_id: o.partner.partner?.id ?? null, partner_name: o.partner.partner?.title ?? null },
    ],
  ]
}

export const PRODUCT_KINDS: Record<ProductKindName, ProductKind> = {
  restaurant: {
    kind: 'restaurant',
    module: 'restaurants',
    codeKey: 'restaurantCode',
    idKey: 'restaurantId',
    orderType: ORDER_TYPE.RESTAURANT_DELIVERY,
    failedText: 'Не удалось загрузить блюдо',
    sheet: {
      className: 'dish-sheet', testId: 'dish-sheet', block: 'dish-sheet', closeClass: 'dish-sheet__close', swipeHandler: '.dish-sheet__picture',
      picture: 'background', spinner: 'ring', ruled: false, loadingTestId: 'dish-sheet-loading', failedTestId: 'dish-sheet-failed',
    },
    page: { name: 'restaurant-product', testId: 'dish-page', block: 'dish-page', picture: 'lazy', spinner: 'ring', blankTitle: 'entityServiceName' },
    askPartner: (store, code) => dispatchAction(store, 'restaurants/getByCode', { restaurantCode: code }) as Promise<Partial<Restaurant>>,
    askProduct: (store, partnerId, productId) =>
      dispatchAction(store, 'restaurants/getProduct', { restaurantId: partnerId, productId }) as Promise<Dish>,
    clearProduct: (store) => commitMutation(store, 'restaurants/CLEAR_PRODUCT'),
    openedEvents: (o) => openingEvents(o, 'restaurant', o.code, 'restaurant'),
  },
  grocery: {
    kind: 'grocery',
    module: 'grocers',
    codeKey: 'grocerCode',
    idKey: 'grocerId',
    orderType: ORDER_TYPE.GROCER_DELIVERY,
    failedText: 'Не удалось загрузить товар',
    sheet: {
      className: 'grocer-product-sheet', testId: 'grocer-product-sheet', block: 'goods-sheet', closeClass: 'goods-sheet__close',
      picture: 'image', spinner: 32, ruled: false, priceTestId: 'goods-price',
    },
    page: { name: 'grocery-product', testId: '', block: 'goods-page', picture: 'image', spinner: 36, failedTestId: 'goods-page-failed', priceTestId: 'goods-page-price', blankTitle: 'serviceName' },
    askPartner: (store, code) => dispatchAction(store, 'grocers/getByCode', { grocerCode: code }) as Promise<Partial<Grocer>>,
    askProduct: (store, partnerId, productId) =>
      dispatchAction(store, 'grocers/getProduct', { grocerId: partnerId, productId }) as Promise<Goods>,
    clearProduct: (store) => commitMutation(store, 'grocers/CLEAR_PRODUCT'),
    openedEvents: (o) => openingEvents(o, 'grocery', o.code, 'store'),
  },
  entity: {
    kind: 'entity',
    module: 'entities',
    codeKey: 'entityCode',
    idKey: 'entityId',
    orderType: ORDER_TYPE.ENTITY_DELIVERY,
    failedText: 'Не удалось загрузить товар',
    titleTestId: 'entity-product-title',
    sheet: {
      className: 'entity-product-sheet', testId: 'entity-product-sheet', block: 'entity-product-sheet', closeClass: 'app-sheet__cross entity-product-sheet__cross',
      swipeHandler: '.entity-product-sheet__picture', picture: 'lazy', spinner: 0, ruled: true,
      loadingTestId: 'entity-product-loading', failedTestId: 'entity-product-failed',
    },
    page: {
      name: 'entity-product', testId: 'entity-product-page', block: 'entity-product-page', picture: 'lazy', spinner: 0,
      failedTestId: 'entity-product-failed', blankTitle: 'serviceName',
    },
    askPartner: (store, code) => dispatchAction(store, 'entities/getByCode', { entityCode: code }) as Promise<Partial<Entity>>,
    askProduct: (store, partnerId, productId) => dispatchAction(store, 'entities/getProduct', { entityId: partnerId, productId }),
    clearProduct: (store) => commitMutation(store, 'entities/CLEAR_PRODUCT'),
    // A service partner is told by its type; an assistant is a partner type of its own.
    openedEvents: (o) => {
      const typeCode = o.partner.entityType?.code ?? ''
      return openingEvents(o, typeCode, o.partner.code, typeCode === 'assist' ? 'assistant' : 'other')
    },
  },
}

/**
 * The store's partner record when it is already the one with `code`; a view that finds none asks
 * for it and keeps the answer itself, never the store's copy after it, which a newer ask of
 * another page may own.
 */
export function heldPartner(store: AppStore, kind: ProductKind, code: string): PartnerRecord | null {
  const held: PartnerRecord | null = store.state[kind.module].entity
  return held?.id && held.code === code ? held : null
}

/** Sends the opening events of a product view. */
export function reportProductOpened(kind: ProductKind, o: ProductOpening): void {
  for (const [event, payload] of kind.openedEvents(o)) void sendAnalyticsEvent(event, payload)
}
