/*
 * Runs each order through `orderPrice` and hands the resulting text to `payButtonLabel`, so sum
 * and label are checked as one chain. Without an order, the sum comes from the cart's figures
 * alone.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/data/types'
import { orderPrice, payButtonLabel } from './payment-page'

/**
 * Not read by the order cases: their id 7 is not 0, so `orderPrice` takes the order branch.
 */
const noCart = { cart_price: 0, promocode_price: 0, deliveryPrice: 0, deliveryPromotion: 0 }

describe('the payment page’s sum and button', () => {
  it.each([
    { name: 'an assembly pays its fee alone', order: { delivery_type: 4, price: 5000, delivery_price: 300 }, label: 'Оплатить сборку 300\u00a0Р' },
    { name: 'price with delivery', order: { delivery_type: 1, price: 790, delivery_price: 150 }, label: 'Оплатить 940\u00a0Р' },
    { name: 'kopecks keep two decimals', order: { delivery_type: 1, price: 999.5, delivery_price: 0 }, label: 'Оплатить 999.50\u00a0Р' },
    { name: 'numbers as text', order: { delivery_type: 1, price: '1200', delivery_price: '0' }, label: 'Оплатить 1\u202f200\u00a0Р' },
  ])('$name', ({ order, label }) => {
    expect(payButtonLabel(order as Order, orderPrice(order as Order, 7, noCart))).toBe(label)
  })

  // Id 0 selects the cart: 900 + 150 = 1050 with a promo price, 1000 + 150 = 1150 when that is 0,
  // and a non-zero promotion, 99, replaces the whole sum.
  it.each([
    { cart: { cart_price: 1000, promocode_price: 900, deliveryPrice: 150, deliveryPromotion: 0 }, sum: '1050' },
    { cart: { cart_price: 1000, promocode_price: 0, deliveryPrice: 150, deliveryPromotion: 0 }, sum: '1150' },
    { cart: { cart_price: 1000, promocode_price: 900, deliveryPrice: 150, deliveryPromotion: 99 }, sum: '99' },
  ])('without an order, the active cart: $sum', ({ cart, sum }) => {
    expect(orderPrice(null, 0, cart)).toBe(sum)
  })
})
