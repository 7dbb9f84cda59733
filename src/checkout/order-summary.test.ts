/*
 * Checks the texts of the order summary card against small orders built in memory: line titles,
 * counts and sums, order totals, discount rows, and the time and place rows. The builders give a
 * restaurant order with one dish line, and each case overrides the fields it depends on. The
 * expected strings are the exact Russian texts, including the non-breaking spaces written as
 * escapes.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderItem } from '@/data/types'
import { discountRows, lineCount, lineOldPrice, linePrice, lineTitle, listedLines, orderOldTotal, orderTotal, partnersTitle, placeRows, timeText } from './order-summary'

/**
 * The old-price cases rely on these defaults: 150 a piece, two pieces.
 */
const dish = (over: Partial<OrderItem> = {}): OrderItem => ({ price: 150, quantity: 2, dish: { title: 'Пицца' }, restaurant: { title: 'Печь и пламя', address: 'Башня Север, 1 этаж' }, ...over })
/**
 * Type 1 keeps its lines under rd; another type needs its own block, as the entity case does with
 * ed. Overrides are shallow, so a new rd replaces the default lines.
 */
const anOrder = (over: Partial<Order> = {}): Order => ({ id: 7, type: 1, price: 300, delivery_price: 0, waiting_price: 0, old_price: 0, rd: { items: [dish()] }, ...over })
const towers = [{ id: 1, name: 'Башня Север', pictures: [], description: '', address_details: {} }]

describe('order lines', () => {
  // The first line has no weight unit, which counts as unit 0 and reads as pieces. Unit 11 reads
  // as kilograms, and 0.5 × 199 = 99.5 is shown with two decimals.
  it.each([
    { name: 'two pieces at 150', item: dish(), count: '2\u00a0шт', price: '300 Р' },
    { name: '0.5 kg at 199', item: dish({ quantity: 0.5, price: 199, weight_unit: 11 }), count: '0.5\u00a0кг', price: '99.50 Р' },
  ])('$name', ({ item, count, price }) => {
    expect([lineCount(item), linePrice(item)]).toEqual([count, price])
  })

  // The options follow a fixed order, modifiers before ingredients, and a count above zero is
  // written in front of the ingredient's title.
  it('titles a dish with its modifiers and a counted ingredient; no product record is "-"', () => {
    const item = dish({ modifiers: [{ title: 'Большая' }, { title: 'Острая' }], ingredients: [{ title: 'Сыр', quantity: 2 }] })
    expect(lineTitle(item, 1)).toBe('Пицца (Большая • Острая • 2x Сыр)')
    expect(lineTitle(dish({ dish: undefined }), 1)).toBe('-')
  })

  it('leaves switched-off lines out; the total still comes from the order', () => {
    const order = anOrder({ price: 300, delivery_price: 150.5, rd: { items: [dish(), dish({ enabled: false })] } })
    expect(listedLines(order)).toHaveLength(1)
    // A whole price keeps the sum as it comes; a fraction or numeric text gets two decimals.
    expect(orderTotal(anOrder({ price: 1000, delivery_price: 150.5 }))).toBe('1150.5 Р')
    expect(orderTotal(anOrder({ price: '1000', delivery_price: 150 }))).toBe('1150.00 Р')
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so this fails if the raw sum is printed.
    expect(orderTotal(anOrder({ price: 0.1, delivery_price: 0.2 }))).toBe('0.30 Р')
    // Both lines name the same restaurant, and the title appears once. The switched-off line is
    // read here too, since partnersTitle goes over the raw blocks.
    expect(partnersTitle(order)).toBe('Печь и пламя')
  })

  it('shows old prices only when they differ', () => {
    // The old price is per piece: 200 × 2 = 400.
    expect(lineOldPrice(dish({ old_price: 200 }))).toBe('400\u00a0Р')
    expect(lineOldPrice(dish({ old_price: 150 }))).toBeNull()
    // Delivery is added to both sides before comparing: 400 + 100 = 500 against 300 + 100 = 400,
    // so the old sum is shown.
    expect(orderOldTotal(anOrder({ old_price: 400, delivery_price: 100 }))).toBe('500\u00a0Р')
    expect(orderOldTotal(anOrder({ old_price: 300 }))).toBeNull()
  })
})

describe('discountRows', () => {
  // A promotion larger than the promo code hides the code's row, as 10 over 5 does. With 5 against
  // 10 both rows stay, and a missing promotion hides nothing.
  it.each([
    { promotion: 10, promo: 5, rows: ['Скидка 10%'] },
    { promotion: 5, promo: 10, rows: ['Скидка 5%', 'Промокод 10%'] },
    { promotion: undefined, promo: 15, rows: ['Промокод 15%'] },
  ])('promotion $promotion%, promo code $promo%', ({ promotion, promo, rows }) => {
    const order = anOrder({ promotion_details: promotion === undefined ? null : { discount_percent: promotion }, promocode_details: { discount_percent: promo } })
    expect(discountRows(order).map((r) => `${r.title} ${r.value}`)).toEqual(rows)
  })
})

describe('placeRows', () => {
  // The tower's name needs an address on the order, even an empty one, because an undefined
  // address leaves the place blank. With a delivery time set, delivery_now chooses between "до"
  // with the time alone and "к" with time and date. The entity pickup gives no rows at all: its
  // kind has no address title, and placeRows returns before adding the time.
  it.each([
    { name: 'a door delivery, as soon as possible', order: anOrder({ delivery_type: 1, tower: 1, address: { street: '', building: '' }, address_details: { entrance: '2', floor: '14', appartment: '1405' } }), rows: ['Время доставки: как можно скорее', 'Адрес: Башня Север, под/корп 2, этаж 14, кв/оф 1405'] },
    { name: 'a meeting point by time', order: anOrder({ delivery_type: 2, delivery_now: false, delivery_time: '2024-12-25 14:30:00', tower: 1, address: {} }), rows: ['Время доставки: к 14:30 25.12', 'Адрес: Башня Север, точка встречи'] },
    { name: 'a restaurant pickup', order: anOrder({ delivery_type: 3, delivery_now: true, delivery_time: '2024-12-25 14:30:00' }), rows: ['Заказ будет готов: до 14:30', 'Ресторан находится: Башня Север, 1 этаж'] },
    { name: 'an entity pickup', order: anOrder({ type: 7, delivery_type: 3, ed: { items: [dish()] } }), rows: [] },
  ])('$name', ({ order, rows }) => {
    expect(placeRows(order, towers).map((r) => `${r.title}: ${r.value}`)).toEqual(rows)
  })

  // 11:30 UTC is 14:30 in Moscow, three hours ahead. The zoneless times in the table above are
  // already Moscow times and come out unchanged.
  it('reads the time on the Moscow clock', () => {
    expect(timeText(anOrder({ delivery_now: false, delivery_time: '2024-12-25T11:30:00Z' }))).toBe('к 14:30 25.12')
  })
})
