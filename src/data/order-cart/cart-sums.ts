// What the cart screen derives from the active cart's stored sums: the total to pay, the old
// total, the two discounts, the partner's minimum and weight limit, and what blocks ordering.
// Money is in roubles; every sum is taken at kopeck precision so binary noise never shows.

import { DELIVERY_TYPE, type DeliveryType } from '@/data/constants'
import { addMoney, roundMoney, subtractMoney, toKopecks } from '@/data/money'
import type { DeliveryPriceEntry, ServiceEntity } from '@/data/types'

/** The stored sums of a cart that the screen reads (the `cart` getters). */
export interface CartSumsInput {
  cart_price: number
  old_cart_price: number
  items_price: number
  deliveryPromotion: number
  deliveryPrice: number
  promocode_price: number | null
  promocode_free_delivery: boolean
}

/**
 * The total to pay: the promo-code price when there is one, else the delivery-promotion sum
 * when it is not 0, else the cart price; plus the delivery price; rounded to 0.01.
 */
export function cartTotal(c: CartSumsInput): number {
  let base = c.cart_price
  if (c.deliveryPromotion) base = c.deliveryPromotion
  if (c.promocode_price !== null && c.promocode_price !== undefined) base = c.promocode_price
  return addMoney(base, c.deliveryPrice)
}

/** The total before discounts: the old cart price plus delivery, at kopeck precision. */
export function oldCartTotal(c: Pick<CartSumsInput, 'old_cart_price' | 'deliveryPrice'>): number {
  return addMoney(c.old_cart_price, c.deliveryPrice)
}

/**
 * The discount by promo code: with free delivery by the code, what the chosen delivery type
 * costs without discount; else what the code takes off the (promotion) sum; else 0.
 */
export function promocodeDiscount(
  c: CartSumsInput,
  deliveryType: DeliveryType,
  priceList: Partial<Record<DeliveryType, Pick<DeliveryPriceEntry, 'priceWithoutDiscount'>>> | null | undefined,
): number {
  if (c.promocode_free_delivery) return roundMoney(priceList?.[deliveryType]?.priceWithoutDiscount ?? 0)
  if (c.promocode_price === null || c.promocode_price === undefined) return 0
  const from = c.deliveryPromotion ? c.deliveryPromotion : c.items_price
  return subtractMoney(from, c.promocode_price)
}

/** The discount against old prices: off the promotion sum when there is one, else off the items sum. */
export function oldPriceDiscount(c: Pick<CartSumsInput, 'old_cart_price' | 'deliveryPromotion' | 'items_price'>): number {
  const from = c.deliveryPromotion ? c.deliveryPromotion : c.items_price
  return subtractMoney(c.old_cart_price, from)
}

/**
 * The minimum order sum: the first partner's `min_price` when the cart has partner records and
 * a delivery type other than pickup; 0 otherwise.
 */
export function minimumSum(entities: readonly ServiceEntity[], deliveryType: DeliveryType | null | undefined): number {
  const first = entities[0]
  if (!first || !deliveryType || deliveryType === DELIVERY_TYPE.WITHOUT) return 0
  const n = Number(first.min_price)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Whether the items sum is below the minimum. */
export function isBelowMinimum(itemsPrice: number, minPrice: number): boolean {
  return toKopecks(itemsPrice) < toKopecks(minPrice)
}

/** The share of the minimum reached, in whole percent: floor(sum × 100 / minimum); 0 without a minimum. */
export function minimumProgress(itemsPrice: number, minPrice: number): number {
  const min = toKopecks(minPrice)
  if (min <= 0) return 0
  // In kopecks the division is exact where it should be: 290 of 1000 is 29, not 28.999….
  return Math.floor((toKopecks(itemsPrice) * 100) / min)
}

/** The weight limit of the cart (grams): the first line's, null without lines or limit. */
export function cartWeightLimit(items: readonly { weight_limit?: number | null }[]): number | null {
  const limit = Number(items[0]?.weight_limit)
  return Number.isFinite(limit) && limit > 0 ? limit : null
}

/** Whether the cart weighs more than its limit. */
export function isWeightExceeded(limit: number | null, totalWeight: number): boolean {
  return limit !== null && limit < totalWeight
}

/** What the pay button depends on. */
export interface OrderBlockers {
  loaded: boolean
  loading: boolean
  /** The agreement checkbox is shown and not ticked. */
  agreementMissing: boolean
  itemsPrice: number
  minPrice: number
  /** The loaded entity partner does not deliver to the customer's tower. */
  towerNotServed: boolean
  weightExceeded: boolean
  deliveryType: DeliveryType
  /** Tower id of the address in use (null: none chosen, -1: a street address). */
  towerId: number | null
  /** The cart has at least one line that counts. */
  hasLiveLines: boolean
}

/** Why ordering is blocked now, or null when it is not. */
export function orderBlocker(b: OrderBlockers): string | null {
  if (!b.loaded || b.loading) return 'loading'
  if (!b.hasLiveLines) return 'empty'
  if (b.agreementMissing) return 'agreement'
  if (isBelowMinimum(b.itemsPrice, b.minPrice)) return 'minimum'
  if (b.towerNotServed) return 'tower'
  if (b.weightExceeded) return 'weight'
  if (b.deliveryType === DELIVERY_TYPE.MEETING_POINT && (b.towerId === null || b.towerId === -1)) return 'meeting-point'
  return null
}

/** The entity partner lists no delivery types and says which towers it serves. */
export function isTowerNotServed(delivery: { address?: unknown[] | null; awailable_towers_text?: string | null } | null | undefined): boolean {
  if (!delivery) return false
  const list = delivery.address
  return (!Array.isArray(list) || list.length === 0) && Boolean(delivery.awailable_towers_text)
}
