// The payment page's sum and button label.

import { DELIVERY_TYPE } from '@/data/constants'
import { plainMoneyText, toNumber } from '@/data/money'
import type { Order } from '@/data/types'
import { priceFormat } from '@/data/utils/format'

const NBSP = '\u00a0'

/** What the cart would pay: the promo price or the cart price, plus delivery; a delivery promotion alone. */
export interface CartSum {
  cart_price: unknown
  promocode_price: unknown
  deliveryPrice: unknown
  deliveryPromotion: unknown
}

/**
 * The sum to pay: from the order, or from the active cart while the page names no order. A
 * whole number stays as it is; any other is written with two decimals.
 */
export function orderPrice(order: Order | null | undefined, orderId: number, cart: CartSum): string {
  let sum: number
  if (orderId === 0) {
    const promotion = toNumber(cart.deliveryPromotion)
    const promo = toNumber(cart.promocode_price)
    sum = promotion !== 0 ? promotion : (promo !== 0 ? promo : toNumber(cart.cart_price)) + toNumber(cart.deliveryPrice)
  } else if (!order) sum = 0
  else if (Number(order.delivery_type) === DELIVERY_TYPE.COLLECT) sum = toNumber(order.delivery_price)
  else sum = toNumber(order.price) + toNumber(order.delivery_price)
  return plainMoneyText(sum)
}

/** "Оплатить сборку 300 Р" for an assembly, "Оплатить 940 Р" for every other order. */
export function payButtonLabel(order: Order | null | undefined, sum: string): string {
  const what = order && Number(order.delivery_type) === DELIVERY_TYPE.COLLECT ? 'Оплатить сборку ' : 'Оплатить '
  return `${what}${priceFormat(sum)}${NBSP}Р`
}
