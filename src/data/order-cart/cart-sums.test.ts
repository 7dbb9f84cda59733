/*
 * Checks the sums, limits and blocking reasons that the cart screen derives from a stored cart.
 * Each case starts from a plain valid input and overrides the fields it is about, so a failure
 * points at those fields. The same `sums` input goes through total, promo discount and old-price
 * discount, which keeps the three consistent with each other.
 */
import { describe, expect, it } from 'vitest'
import { DELIVERY_TYPE } from '@/data/constants'
import type { ServiceEntity } from '@/data/types'
import {
  cartTotal,
  cartWeightLimit,
  isWeightExceeded,
  minimumProgress,
  minimumSum,
  oldCartTotal,
  oldPriceDiscount,
  orderBlocker,
  promocodeDiscount,
  type CartSumsInput,
  type OrderBlockers,
} from '@/data/order-cart/cart-sums'

/**
 * A cart of 1000 roubles with nothing applied. No promotion is 0, but no promo price is null,
 * because 0 is a valid promo price.
 */
const sums = (over: Partial<CartSumsInput> = {}): CartSumsInput => ({
  cart_price: 1000,
  old_cart_price: 1000,
  items_price: 1000,
  deliveryPromotion: 0,
  deliveryPrice: 0,
  promocode_price: null,
  promocode_free_delivery: false,
  ...over,
})
const doorList = (priceWithoutDiscount: number) => ({ [DELIVERY_TYPE.DOOR]: { priceWithoutDiscount } })

describe('cart sums', () => {
  // In the first row the promo price replaces the promotion sum: 800 + 150 is 950 to pay. The
  // code's discount is 900 - 800 and the old-price discount 1000 - 900, so neither counts the
  // other's part.
  it.each([
    { name: 'promotion, promo price and delivery', s: sums({ deliveryPromotion: 900, promocode_price: 800, deliveryPrice: 150 }), total: 950, promo: 100, discount: 100 },
    { name: 'promotion alone', s: sums({ deliveryPromotion: 900, deliveryPrice: 150 }), total: 1050, promo: 0, discount: 100 },
    { name: 'a promo price without promotion is taken off the items sum', s: sums({ promocode_price: 700 }), total: 700, promo: 300, discount: 0 },
    { name: 'a promo price of 0 still counts', s: sums({ promocode_price: 0, deliveryPrice: 99 }), total: 99, promo: 1000, discount: 0 },
    { name: 'free delivery by code: the door price before discount', s: sums({ promocode_free_delivery: true, deliveryPrice: 0 }), list: doorList(200), total: 1000, promo: 200, discount: 0 },
    { name: 'free delivery by code without a list entry', s: sums({ promocode_free_delivery: true }), list: {}, total: 1000, promo: 0, discount: 0 },
    { name: 'old prices above the current ones', s: sums({ old_cart_price: 1234.5, cart_price: 1100.1, items_price: 1100.1, deliveryPrice: 99.99 }), total: 1200.09, promo: 0, discount: 134.4 },
    { name: 'kopecks without binary noise', s: sums({ cart_price: 0.1 + 0.2, items_price: 0.3, old_cart_price: 0.3, deliveryPrice: 0.1 }), total: 0.4, promo: 0, discount: 0 },
  ])('$name', ({ s, list, total, promo, discount }) => {
    expect(cartTotal(s)).toBe(total)
    // The price list is read only when the code gives free delivery, so the other rows can pass
    // null.
    expect(promocodeDiscount(s, DELIVERY_TYPE.DOOR, list ?? null)).toBe(promo)
    expect(oldPriceDiscount(s)).toBe(discount)
  })

  it('the old total adds delivery at kopeck precision: 1234.5 + 99.99 is 1334.49', () => {
    // In kopecks this is 123450 + 9999 = 133449.
    expect(oldCartTotal({ old_cart_price: 1234.5, deliveryPrice: 99.99 })).toBe(1334.49)
  })
})

describe('minimum and weight', () => {
  const partner = (min_price: ServiceEntity['min_price']) => [{ id: 1, code: 'x', title: 'X', min_price }] as ServiceEntity[]
  // Pickup returns 0 before `min_price` is read. A null minimum converts to 0, which is not above
  // 0 and so means no minimum.
  it.each([
    { name: 'door delivery', entities: partner(1000), type: DELIVERY_TYPE.DOOR, min: 1000 },
    { name: 'a minimum sent as text', entities: partner('900'), type: DELIVERY_TYPE.MEETING_POINT, min: 900 },
    { name: 'pickup has no minimum', entities: partner(1000), type: DELIVERY_TYPE.WITHOUT, min: 0 },
    { name: 'assembly keeps the minimum', entities: partner(1000), type: DELIVERY_TYPE.COLLECT, min: 1000 },
    { name: 'no partner records', entities: [], type: DELIVERY_TYPE.DOOR, min: 0 },
    { name: 'no minimum on the record', entities: partner(null), type: DELIVERY_TYPE.DOOR, min: 0 },
  ])('$name: $min', ({ entities, type, min }) => {
    expect(minimumSum(entities, type)).toBe(min)
  })

  // Rounding down keeps 999.99 of 1000 at 99 %, so 100 % appears only once the minimum is reached.
  // Values above 100 are not capped, and a minimum of 0 returns early instead of dividing by zero.
  it.each([
    { sum: 290, min: 1000, percent: 29 },
    { sum: 570, min: 1000, percent: 57 },
    { sum: 999.99, min: 1000, percent: 99 },
    { sum: 850, min: 1000, percent: 85 },
    { sum: 1200, min: 1000, percent: 120 },
    { sum: 500, min: 0, percent: 0 },
  ])('progress of $sum towards $min is $percent %', ({ sum, min, percent }) => {
    expect(minimumProgress(sum, min)).toBe(percent)
  })

  // The comparison is strict, so a cart exactly at its limit passes. An empty cart and a limit of
  // 0 both give a null limit, which no weight exceeds.
  it('the first line’s limit counts; 12500 g against 10000 g is exceeded, 10000 g is not', () => {
    const limit = cartWeightLimit([{ weight_limit: 10000 }, { weight_limit: 500 }])
    expect(limit).toBe(10000)
    expect(isWeightExceeded(limit, 12500)).toBe(true)
    expect(isWeightExceeded(limit, 10000)).toBe(false)
    expect(isWeightExceeded(cartWeightLimit([]), 99999)).toBe(false)
    expect(isWeightExceeded(cartWeightLimit([{ weight_limit: 0 }]), 99999)).toBe(false)
  })
})

describe('orderBlocker', () => {
  // An input that passes every check, with the items sum exactly at the minimum, as only a lower
  // sum blocks.
  const ready: OrderBlockers = {
    loaded: true,
    loading: false,
    agreementMissing: false,
    itemsPrice: 1000,
    minPrice: 1000,
    towerNotServed: false,
    weightExceeded: false,
    deliveryType: DELIVERY_TYPE.DOOR,
    towerId: 3,
    hasLiveLines: true,
  }
  // The row without live lines also sets both sums to 0: 0 is not below 0, so the minimum check
  // would let the cart through and the block must come from the 'empty' check. A meeting point
  // needs a real tower, so null and -1 both block, while door delivery ignores the tower id here.
  it.each([
    { name: 'ready', over: {}, blocker: null },
    { name: 'still loading', over: { loading: true }, blocker: 'loading' },
    { name: 'not loaded', over: { loaded: false }, blocker: 'loading' },
    { name: 'no live line', over: { hasLiveLines: false, itemsPrice: 0, minPrice: 0 }, blocker: 'empty' },
    { name: 'agreement unticked', over: { agreementMissing: true }, blocker: 'agreement' },
    { name: 'a kopeck below the minimum', over: { itemsPrice: 999.99 }, blocker: 'minimum' },
    { name: 'tower not served', over: { towerNotServed: true }, blocker: 'tower' },
    { name: 'too heavy', over: { weightExceeded: true }, blocker: 'weight' },
    { name: 'meeting point without a tower', over: { deliveryType: DELIVERY_TYPE.MEETING_POINT, towerId: null }, blocker: 'meeting-point' },
    { name: 'meeting point at a street address', over: { deliveryType: DELIVERY_TYPE.MEETING_POINT, towerId: -1 }, blocker: 'meeting-point' },
    { name: 'door delivery without a tower is for the address check', over: { towerId: null }, blocker: null },
  ])('$name: $blocker', ({ over, blocker }) => {
    expect(orderBlocker({ ...ready, ...over })).toBe(blocker)
  })
})
