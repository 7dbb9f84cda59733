/*
 * Runs unitPrice over a table of products and option lists and compares its two rounded sums with
 * the expected pair, current price first and old price second.
 */
import { describe, expect, it } from 'vitest'
import { unitPrice } from './unit-price'

describe('unitPrice', () => {
  // Its two prices differ, so rows using it tell the sums apart: 300 + 30 = 330 against 300 + 45 =
  // 345.
  const sauce = { id: 1, price: 30, old_price: 45 }
  // The spread copy is another object with the same id and adds nothing; two lists are
  // deduplicated separately, giving 300 + 30 + 30 = 360.
  it.each([
    { name: 'no options', product: { price: 300, old_price: 350 }, chosen: [], prices: [300, 350] },
    { name: 'numeric text', product: { price: '99.90', old_price: '' }, chosen: [[{ id: 1, price: '0.10' }]], prices: [100, 100] },
    { name: 'an absent old price counts as the price', product: { price: 300 }, chosen: [[sauce]], prices: [330, 345] },
    { name: 'an option held twice counts once', product: { price: 300 }, chosen: [[sauce, { ...sauce }]], prices: [330, 345] },
    { name: 'the same id in two lists counts in each', product: { price: 300 }, chosen: [[sauce], [sauce]], prices: [360, 390] },
    { name: 'a chosen quantity multiplies', product: { price: 300 }, chosen: [[{ id: 5, price: 25, quantity: 3 }]], prices: [375, 375] },
    { name: 'a quantity of 0 or none counts once', product: { price: 300 }, chosen: [[{ id: 5, price: 25, quantity: 0 }, { id: 6, price: 5 }]], prices: [330, 330] },
    { name: 'kopecks, rounded', product: { price: 0.1 }, chosen: [[{ id: 1, price: 0.2 }]], prices: [0.3, 0.3] },
    { name: 'a missing list is skipped', product: { price: 10 }, chosen: [null, undefined], prices: [10, 10] },
  ])('$name', ({ product, chosen, prices }) => {
    const { item_price, old_item_price } = unitPrice(product, chosen)
    expect([item_price, old_item_price]).toEqual(prices)
  })
})
