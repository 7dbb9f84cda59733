// The three order kinds that have carts and partner pages, and what differs between them:
// which line field names the partner and the product, the key under which an order carries
// its lines, the backend paths of the partner and its products, and what the delivery page
// takes from the partner.

import { apiPath } from './api/paths'
import { ORDER_TYPE, ORDER_TYPE_SHORT, type CartOrderType } from './constants'

/** What one order kind with carts is made of. */
export interface OrderKind {
  /** Line and order-item field that holds the partner id. */
  partnerIdField: 'restaurant_id' | 'grocer_id' | 'entity_id'
  /** Order-item field that holds the partner's record ("entity"). */
  partnerField: 'restaurant' | 'grocer' | 'entity'
  /** Whether the partner's type colour tints the order's screens (service partners have one per type). */
  tintedByPartnerType: boolean
  /** Line and order-item field that holds the product id. */
  productIdField: 'dish_id' | 'goods_id' | 'entity_product_id'
  /** Key under which an order carries its lines ("rd"). */
  short: 'rd' | 'gd' | 'ed'
  /** The partner kind word analytics reports. */
  partnerType: 'restaurant' | 'store' | 'other'
  /** The partner's word in service types and paths (waiting price, favourites, cards). */
  serviceType: 'restaurant' | 'grocery' | 'entity'
  /** The ran-out alert's words around the titles: one product, several products. */
  ranOutWords: { single: readonly [string, string]; plural: readonly [string, string] }
  /** The delivery page's title of picking the order up at the partner; empty where there is none. */
  pickupTitle: string
  /** The pickup choice of ordering for a time. */
  pickupTimeTitle: string
  /** The order card's row naming the partner's address on pickup; null where it has none. */
  partnerAddressTitle: string | null
  /** Whether the order carries the number of cutlery sets. */
  sendsCutlery: boolean
  /** Whether partners come in types ("flowers") that their cards, pages, lines and orders name. */
  partnersOfTypes: boolean
  /** The letter a repeat card's key starts with ("r-10"). */
  cardKey: 'r' | 'g' | 'e'
  /** Whether the delivery page offers its time choices only when the partner's settings title both of them. */
  timeChoicesBySettings: boolean
  /** Whether the partners' records (`show_delivery_time`) decide that ordering for a time is offered. */
  timeRequestByPartners: boolean
  /** Whether the service partner's settings decide the address check and that the order is always for a time. */
  deliveryBySettings: boolean
  /** Whether the products' answer prices a line as it was in a given order (the order's id goes along). */
  pricesByOrder: boolean
  /** The partners' records by ids (with opening hours when asked). */
  partnerItemsPath: string
  /** One partner's record. */
  partnerPath(partnerId: string | number): string
  /** The partner's products by ids, sold or not. */
  productItemsPath(partnerId: string | number): string
  /** One product of the partner. */
  productPath(partnerId: string | number, productId: string | number): string
}

/** The order kinds with carts, by order type. */
export const ORDER_KIND: Readonly<Record<CartOrderType, OrderKind>> = {
  [ORDER_TYPE.RESTAURANT_DELIVERY]: {
    partnerField: 'restaurant',
    tintedByPartnerType: false,
    partnerIdField: 'restaurant_id',
    productIdField: 'dish_id',
    short: ORDER_TYPE_SHORT[ORDER_TYPE.RESTAURANT_DELIVERY],
    partnerType: 'restaurant',
    serviceType: 'restaurant',
    ranOutWords: { single: ['Блюдо ', ' закончилось.'], plural: ['Блюда ', ' закончились.'] },
    pickupTitle: 'Заберу в ресторане',
    pickupTimeTitle: 'приготовить ко времени',
    partnerAddressTitle: 'Ресторан находится',
    sendsCutlery: true,
    partnersOfTypes: false,
    cardKey: 'r',
    timeChoicesBySettings: false,
    timeRequestByPartners: true,
    deliveryBySettings: false,
    pricesByOrder: true,
    partnerItemsPath: 'front/restaurant/items',
    partnerPath: (id) => apiPath`/front/restaurants/${id}`,
    productItemsPath: (id) => apiPath`/front/restaurants/${id}/dishes/items`,
    productPath: (id, productId) => apiPath`/front/restaurants/${id}/dishes/${productId}`,
  },
  [ORDER_TYPE.GROCER_DELIVERY]: {
    partnerField: 'grocer',
    tintedByPartnerType: false,
    partnerIdField: 'grocer_id',
    productIdField: 'goods_id',
    short: ORDER_TYPE_SHORT[ORDER_TYPE.GROCER_DELIVERY],
    partnerType: 'store',
    serviceType: 'grocery',
    ranOutWords: { single: ['Товар ', ' закончился.'], plural: ['Товары ', ' закончились.'] },
    pickupTitle: 'Заберу в магазине',
    pickupTimeTitle: 'собрать ко времени',
    partnerAddressTitle: 'Магазин находится',
    sendsCutlery: false,
    partnersOfTypes: false,
    cardKey: 'g',
    timeChoicesBySettings: true,
    timeRequestByPartners: false,
    deliveryBySettings: false,
    pricesByOrder: false,
    partnerItemsPath: 'front/grocery/items',
    partnerPath: (id) => apiPath`/front/grocers/${id}`,
    productItemsPath: (id) => apiPath`/front/grocers/${id}/product/items`,
    productPath: (id, productId) => apiPath`/front/grocers/${id}/product/${productId}`,
  },
  [ORDER_TYPE.ENTITY_DELIVERY]: {
    partnerField: 'entity',
    tintedByPartnerType: true,
    partnerIdField: 'entity_id',
    productIdField: 'entity_product_id',
    short: ORDER_TYPE_SHORT[ORDER_TYPE.ENTITY_DELIVERY],
    partnerType: 'other',
    serviceType: 'entity',
    ranOutWords: { single: ['Товар ', ' закончился.'], plural: ['Товары ', ' закончились.'] },
    pickupTitle: '',
    pickupTimeTitle: 'приеду ко времени',
    partnerAddressTitle: null,
    sendsCutlery: true,
    partnersOfTypes: true,
    cardKey: 'e',
    timeChoicesBySettings: true,
    timeRequestByPartners: false,
    deliveryBySettings: true,
    pricesByOrder: false,
    partnerItemsPath: 'front/entities/items',
    partnerPath: (id) => apiPath`/front/entities/get/${id}`,
    productItemsPath: (id) => apiPath`/front/entities/${id}/entity_products/items`,
    productPath: (id, productId) => apiPath`/front/entities/${id}/entity_products/${productId}`,
  },
}

/** The order type when it is one with carts (1, 4 or 7, as a number or numeric text); else null. */
export function cartOrderType(orderType: unknown): CartOrderType | null {
  const type = typeof orderType === 'number' || typeof orderType === 'string' ? Number(orderType) : Number.NaN
  return Object.prototype.hasOwnProperty.call(ORDER_KIND, type) ? (type as CartOrderType) : null
}

/** What an order type without carts (flowers, laundry, …) is like: texts of goods and services. */
export const OTHER_ORDER_KIND: Readonly<Pick<OrderKind, 'ranOutWords' | 'pickupTitle' | 'pickupTimeTitle' | 'partnerAddressTitle' | 'sendsCutlery'>> = {
  ranOutWords: ORDER_KIND[ORDER_TYPE.ENTITY_DELIVERY].ranOutWords,
  pickupTitle: '',
  pickupTimeTitle: 'приеду ко времени',
  partnerAddressTitle: null,
  sendsCutlery: true,
}

/** The order kind of an order type; undefined for types without carts. */
export function orderKindOf(orderType: unknown): OrderKind | undefined {
  const type = cartOrderType(orderType)
  return type === null ? undefined : ORDER_KIND[type]
}

/** The partner record of an order's first item (`order.rd.items[0].restaurant`); undefined for types without carts. */
export function orderFirstPartner(order: unknown): Record<string, unknown> | undefined {
  const record = order as Record<string, unknown> | null | undefined
  const kind = orderKindOf(record?.type)
  const items = kind && (record?.[kind.short] as { items?: unknown } | null | undefined)?.items
  return Array.isArray(items) ? ((items[0] as Record<string, unknown> | null | undefined)?.[kind!.partnerField] as Record<string, unknown> | undefined) : undefined
}

/** The type code ("flowers") of the partner whose colour tints an order's screens; '' for orders of other kinds. */
export function orderTintTypeCode(order: unknown): string {
  const code = (orderFirstPartner(order)?.entityType as { code?: unknown } | null | undefined)?.code
  return orderKindOf((order as { type?: unknown } | null | undefined)?.type)?.tintedByPartnerType && typeof code === 'string' ? code : ''
}
