import { describe, expect, it } from 'vitest'
import type { Cart, CartKey } from '@/data/store/cart'
import type { ServiceEntity } from '@/data/types'
import { aDishLine, aGoodsLine } from '@/test/cart-lines'
import { cartBackLink, cartCards, cartLimits, deliveryHints, linePriceText, nutritionTotals, productOptions, quantityText, recommendedProducts, steppedQuantity } from './cart-screen'

describe('cartBackLink', () => {
  // No line means an empty cart and leads home. Restaurants and grocers have their own paths;
  // another type, like flowers here, goes into the generic /entity path, and categories_page picks
  // the category variant.
  it.each([
    { line: undefined, link: '/' },
    { line: { entity_type_code: 'restaurant', entity_code: 'pech' }, link: '/restaurant/pech/other?backLink=list' },
    { line: { entity_type_code: 'grocer', entity_code: 'vv', categories_page: true }, link: '/grocery/vv?backLink=list' },
    { line: { entity_type_code: 'grocer', entity_code: 'vv' }, link: '/grocery/vv/detail?backLink=list' },
    { line: { entity_type_code: 'flowers', entity_code: 'lavka', categories_page: true }, link: '/entity/flowers/lavka/category?backLink=list' },
    { line: { entity_type_code: 'flowers', entity_code: 'lavka' }, link: '/entity/flowers/lavka?backLink=list' },
  ])('$link', ({ line, link }) => {
    expect(cartBackLink(line)).toBe(link)
  })
})

describe('cartCards', () => {
  const cart = (over: Partial<Cart>): Cart => ({ items: [], serviceEntities: [], ...over }) as unknown as Cart
  // The second card has an empty title and the third has neither lines nor partners; both fall
  // back to the default name. A minimum of 0 shows a dash, not "0 P".
  it('names, minimum with the Latin P, delivery time or a dash', () => {
    const carts = {
      '1_101': cart({ items: [aDishLine({ entity_title: 'Печь' })], serviceEntities: [{ id: 101, min_price: 500, delivery_time: 20, max_delivery_time: 40 } as ServiceEntity] }),
      '4_201': cart({ items: [aGoodsLine({ entity_title: '' })], serviceEntities: [{ id: 201, min_price: 0 } as ServiceEntity] }),
      '7_301': cart({}),
    } as Record<CartKey, Cart>
    expect(cartCards(carts)).toEqual([
      { key: '1_101', name: 'Печь', minPrice: 500, minPriceFormatted: '500 P', deliveryTime: '20 - 40 мин' },
      { key: '4_201', name: 'Корзина', minPrice: 0, minPriceFormatted: '—', deliveryTime: '—' },
      { key: '7_301', name: 'Корзина', minPrice: 0, minPriceFormatted: '—', deliveryTime: '—' },
    ])
  })
})

describe('line texts', () => {
  // In binary 0.3 − 0.1 is 0.19999999999999998, so the first row holds only thanks to rounding. A
  // step of 0 or none counts as 1, giving 1 − 1 = 0 and 2 + 1 = 3.
  it.each([
    { q: 0.3, step: 0.1, dir: 'down', out: 0.2 },
    { q: 0.3, step: 0.1, dir: 'up', out: 0.4 },
    { q: 1, step: 0, dir: 'down', out: 0 },
    { q: 2, step: undefined, dir: 'up', out: 3 },
  ] as const)('$q by $step $dir gives $out', ({ q, step, dir, out }) => {
    expect(steppedQuantity(q, step, dir)).toBe(out)
  })
  it.each([
    { price: 300, q: 2, text: '600' },
    { price: 300, q: 0, text: '300' }, // a removed line at 0 shows one unit
    { price: 0, q: 2, text: '0' },
    { price: 1250.5, q: 2, text: '2\u202f501' },
  ])('price $price × $q reads $text', ({ price, q, text }) => {
    expect(linePriceText(price, q)).toBe(text)
  })
  // Codes 255 and 99 yield no label, so the bare number is shown without a trailing space.
  it.each([
    { unit: 0, text: '2\u00a0шт' },
    { unit: 11, text: '2\u00a0кг' },
    { unit: 255, text: '2' },
    { unit: 99, text: '2' },
  ])('unit $unit reads $text', ({ unit, text }) => {
    expect(quantityText({ quantity: 2, weight_unit: unit } as never)).toBe(text)
  })
})

describe('nutritionTotals', () => {
  const line = aDishLine({
    quantity: 3,
    calories: 100,
    weight: 200,
    ingredients: [{ calories: 10, quantity: 2 }] as never,
    modifiers: [{ calories: 5, quantity: 4 }] as never,
  })
  // With ingredient quantities one unit has 100 + 10 × 2 + 5 = 125 calories, and three units 375.
  // Without them it is 115 and 345. The modifier's quantity of 4 is ignored both times.
  it('multiplies by the line quantity; ingredient quantities only when asked, modifiers never', () => {
    expect(nutritionTotals([line], true).all_calories).toBe((100 + 20 + 5) * 3)
    expect(nutritionTotals([line], false).all_calories).toBe((100 + 10 + 5) * 3)
  })
  // removed and deleted are separate flags: the removed line's 50 is left out, while the deleted
  // line's 70 still counts.
  it('skips removed lines and counts lines no longer sold', () => {
    const totals = nutritionTotals([aDishLine({ calories: 50, removed: true }), aDishLine({ calories: 70, deleted: true, weight: 0 })], false)
    expect(totals).toMatchObject({ all_calories: 70, all_weight: 0 })
  })
})

describe('cartLimits', () => {
  // The percentage is rounded down, so 999.99 of 1000 reads 99 and never looks complete while the
  // price notice shows. It isn't capped (2000 of 1000 is 200), and a minimum of 0 gives 0 instead
  // of a division by zero.
  it.each([
    { totalPrice: 250, minPrice: 1000, totalWeight: 0, maxWeight: 0, limits: ['price'], percent: 25 },
    { totalPrice: 999.99, minPrice: 1000, totalWeight: 0, maxWeight: 0, limits: ['price'], percent: 99 },
    { totalPrice: 290, minPrice: 1000, totalWeight: 0, maxWeight: 0, limits: ['price'], percent: 29 }, // 0.29 × 100 is 28.999… in binary
    { totalPrice: 10, minPrice: 0, totalWeight: 0, maxWeight: 0, limits: [], percent: 0 },
    { totalPrice: 2000, minPrice: 1000, totalWeight: 5000, maxWeight: 5000, limits: [], percent: 200 }, // at the limit: no notice
    { totalPrice: 100, minPrice: 1000, totalWeight: 5001, maxWeight: 5000, limits: ['weight', 'price'], percent: 10 },
  ])('$totalPrice of $minPrice, $totalWeight g of $maxWeight: $limits', ({ limits, percent, ...o }) => {
    // The array comparison is ordered, so weight has to come before price when both limits show.
    expect(cartLimits(o)).toEqual({ showLimits: limits, pricePercent: percent })
  })
})

describe('deliveryHints', () => {
  // Delivery costs 250 at first, 100 from a sum of 1500 and nothing from 3000.
  const delivery = (free = false) =>
    ({
      id: 1,
      price: [
        { delivery_type: 1, from: 0, price: 250 },
        { delivery_type: 1, from: 1500, price: 100 },
        { delivery_type: 1, from: 3000, price: 0 },
      ],
      address: [{ delivery_type: 1, price: 0, free }],
    }) as never
  const partner = (over: Partial<ServiceEntity> = {}) => ({ id: 101, delivery: delivery(), ...over }) as ServiceEntity
  // The removed line must not count towards the partner's sum; its 999 would shift every expected
  // amount below.
  const lines = (sum: number) => [aDishLine({ restaurant_id: 101, item_price: sum, quantity: 1 }), aDishLine({ restaurant_id: 101, item_price: 999, removed: true })]
  it.each([
    { sum: 1000, text: 'Закажите еще на 500 Р для доставки за 100 Р' },
    { sum: 2000, text: 'Закажите еще на 1\u202f000 Р для бесплатной доставки' },
    { sum: 3000, text: undefined },
  ])('at $sum: $text', ({ sum, text }) => {
    // The partner's id has to match the lines' restaurant_id, or its sum would be taken as 0. At
    // 1000 the next tier is 500 away; at 2000 the free one is 1000 away; at 3000 nothing is left,
    // so the map has no entry.
    expect(deliveryHints(lines(sum), 1, [partner()]).get(101)).toBe(text)
  })
  // A sum of 100 is 1400 short of the next tier and would normally give a hint; the free address
  // entry alone suppresses it.
  it('gives no hint where the address entry is free', () => {
    expect(deliveryHints(lines(100), 1, [partner({ delivery: delivery(true) })]).size).toBe(0)
  })
})

describe('recommendations', () => {
  it('drops products in the cart, removed lines included, and keeps the first ten', () => {
    const list = Array.from({ length: 15 }, (_, i) => ({ id: i + 1 }))
    // Fifteen products less ids 1, 2 and 3 leave twelve, and the cut at ten drops 14 and 15.
    expect(recommendedProducts(list, [{ id: 1 }, { id: 2 }, aDishLine({ id: 3, removed: true })]).map((p) => p.id)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    // Twelve less three is nine: a list below the cap is returned short, not filled up.
    expect(recommendedProducts(list.slice(0, 12), [{ id: 1 }, { id: 5 }, { id: 9 }])).toHaveLength(9)
  })
  // From 1000 g the weight is divided into kilograms, so 1500 reads 1.5; zero gives no text at
  // all.
  it.each([
    { weight: 1500, text: '1.5 кг' },
    { weight: 250, text: '250 г' },
    { weight: 0, text: '' },
  ])('weight $weight reads "$text"', ({ weight, text }) => {
    expect(productOptions(weight)).toBe(text)
  })
})
