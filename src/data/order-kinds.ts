// The three order kinds that have carts and partner pages, and what differs between them:
// which line field names the partner and the product, the key under which an order carries
// its lines, and the backend paths of the partner and its products.

import { apiPath } from './api/paths'
import { ORDER_TYPE, ORDER_TYPE_SHORT, type CartOrderType } from './constants'

/** What one order kind with carts is made of. */
export interface OrderKind {
  /** Line and order-item field that holds the partner id. */
  partnerIdField: 'restaurant_id' | 'grocer_id' | 'entity_id'
  /** Line and order-item field that holds the product id. */
  productIdField: 'dish_id' | 'goods_id' | 'entity_product_id'
  /** Key under which an order carries its lines ("rd"). */
  short: 'rd' | 'gd' | 'ed'
  /** The partner kind word analytics reports. */
  partnerType: 'restaurant' | 'store' | 'other'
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
    partnerIdField: 'restaurant_id',
    productIdField: 'dish_id',
    short: ORDER_TYPE_SHORT[ORDER_TYPE.RESTAURANT_DELIVERY],
    partnerType: 'restaurant',
    partnerItemsPath: 'front/restaurant/items',
    partnerPath: (id) => apiPath`/front/restaurants/${id}`,
    productItemsPath: (id) => apiPath`/front/restaurants/${id}/dishes/items`,
    productPath: (id, productId) => apiPath`/front/restaurants/${id}/dishes/${productId}`,
  },
  [ORDER_TYPE.GROCER_DELIVERY]: {
    partnerIdField: 'grocer_id',
    productIdField: 'goods_id',
    short: ORDER_TYPE_SHORT[ORDER_TYPE.GROCER_DELIVERY],
    partnerType: 'store',
    partnerItemsPath: 'front/grocery/items',
    partnerPath: (id) => apiPath`/front/grocers/${id}`,
    productItemsPath: (id) => apiPath`/front/grocers/${id}/product/items`,
    productPath: (id, productId) => apiPath`/front/grocers/${id}/product/${productId}`,
  },
  [ORDER_TYPE.ENTITY_DELIVERY]: {
    partnerIdField: 'entity_id',
    productIdField: 'entity_product_id',
    short: ORDER_TYPE_SHORT[ORDER_TYPE.ENTITY_DELIVERY],
    partnerType: 'other',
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

/** The order kind of an order type; undefined for types without carts. */
export function orderKindOf(orderType: unknown): OrderKind | undefined {
  const type = cartOrderType(orderType)
  return type === null ? undefined : ORDER_KIND[type]
}
