/*
 * Checks the texts and values of the order detail: route id, address line, sums, item lines,
 * payment link and analytics data. Each function is called directly with a small literal order,
 * with no store or backend behind it. Many rows differ in one trait only, such as a price sent as
 * a number or as text, because that trait picks the format or the fallback.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Order, OrderItem } from '@/data/types'
import {
  deliveryAddressLine,
  deliveryMethodText,
  detailLines,
  getItemPrice,
  getOrderPrice,
  itemDescription,
  orderIdFromRoute,
  sbpPaymentLink,
  statusScreenEvent,
} from './order-detail'

vi.stubEnv('VITE_IMAGE_BASE', 'https://img.test')

describe('orderIdFromRoute', () => {
  // Only digits pass, after trimming, so '1e3' is refused although `Number` would read it as 1000.
  // The twenty nines are all digits but exceed the safe integer range, and '0' fails the test for
  // a positive number.
  it.each([
    { raw: '201', id: 201 },
    { raw: 201, id: 201 },
    { raw: '0', id: null },
    { raw: '-5', id: null },
    { raw: '1.5', id: null },
    { raw: '1e3', id: null },
    { raw: 'repeat', id: null },
    { raw: '', id: null },
    { raw: ' 12 ', id: 12 },
    { raw: '99999999999999999999', id: null },
    { raw: undefined, id: null },
  ])('$raw gives $id', ({ raw, id }) => {
    expect(orderIdFromRoute(raw)).toBe(id)
  })
})

describe('deliveryAddressLine', () => {
  const towers = [{ id: 1, name: 'Башня Север' }]
  const details = { entrance: '2', floor: '14', appartment: '1405' }
  // A tower id takes precedence over the street. Tower 9 is not in the list, so the place is empty
  // and the line starts with the entrance, without a leading comma. Delivery type 2 replaces
  // entrance, floor and office even when they are given.
  it.each([
    { o: { tower: 1, address: { street: 'Тверская', building: '1' }, address_details: details }, line: 'Башня Север, под/корп 2, этаж 14, кв/оф 1405' },
    { o: { tower: null, address: { street: 'Тверская', building: '1' }, address_details: details }, line: 'Тверская дом 1, под/корп 2, этаж 14, кв/оф 1405' },
    { o: { tower: 1, address: { street: '', building: '' } }, line: 'Башня Север' },
    { o: { tower: 9, address: {}, address_details: details }, line: 'под/корп 2, этаж 14, кв/оф 1405' },
    { o: { tower: 1, address: {}, delivery_type: 2, address_details: details }, line: 'Башня Север, точка встречи' },
    { o: { delivery_type: 2 }, line: 'точка встречи' },
  ])('$line', ({ o, line }) => {
    // The id is required, as an order without one gives an empty line; a row's own `delivery_type`
    // overrides the 1.
    expect(deliveryAddressLine({ id: 1, delivery_type: 1, ...o } as Order, towers)).toBe(line)
  })

  it('is empty for an order not loaded yet', () => {
    // Tower and address would be enough for a place; the absent id alone empties the line.
    expect(deliveryAddressLine({ tower: 1, address: {} } as Order, towers)).toBe('')
  })
})

describe('line and order sums', () => {
  // A whole product has no decimals, any other has two: 150.5 × 2 is 301, 150.5 × 3 is 451.50.
  it.each([
    { item: { price: 150.5, quantity: 2 }, text: '301 Р' },
    { item: { price: 150.5, quantity: 3 }, text: '451.50 Р' },
    { item: { price: '0.1', quantity: 3 }, text: '0.30 Р' },
    { item: { price: 1250, quantity: 2 }, text: '2500 Р' },
    { item: { price: 0.1, quantity: 3 }, text: '0.30 Р' }, // binary noise of the product
  ])('line $item.price × $item.quantity: $text', ({ item, text }) => {
    expect(getItemPrice(item as OrderItem)).toBe(text)
  })

  // The type of the goods price picks the format, not the sum. 500 + 99.5 gives 599.5 for a
  // numeric price and 599.50 for the text '500'. Null is no whole number either, hence 0.00.
  it.each([
    { o: { price: 500, delivery_price: 99.5 }, text: '599.5 Р' },
    { o: { price: 500, delivery_price: 0.1, waiting_price: 0.2 }, text: '500.3 Р' },
    { o: { price: '500', delivery_price: 99.5 }, text: '599.50 Р' },
    { o: { price: 999.5, delivery_price: 0 }, text: '999.50 Р' },
    { o: { price: '0.1', delivery_price: '0.2', waiting_price: 0 }, text: '0.30 Р' },
    { o: { price: 1000, delivery_price: 150, waiting_price: 20 }, text: '1170 Р' },
    { o: { price: null }, text: '0.00 Р' },
  ])('order $o: $text', ({ o, text }) => {
    expect(getOrderPrice(o as Order)).toBe(text)
  })

  // The delivery price is rounded for display, so '99.999' reads 100; zero becomes the word for
  // free.
  it.each([
    { o: { delivery_type: 1, delivery_price: 150 }, text: 'Доставка до двери, 150 Р' },
    { o: { delivery_type: 4, delivery_price: '99.999' }, text: 'Сборка заказа консьержем, 100 Р' },
    { o: { delivery_type: 3, delivery_price: 0 }, text: 'Самовывоз, бесплатно' },
  ])('delivery method: $text', ({ o, text }) => {
    expect(deliveryMethodText(o as Order)).toBe(text)
  })
})

describe('detailLines', () => {
  it('lists the enabled lines of the own block with options, pictures and quantities', () => {
    const order: Order = {
      type: 1,
      rd: {
        items: [
          { id: 1, enabled: true, price: 790, quantity: 1, dish: { title: 'Пицца', picture: 'p.jpg' }, modifiers: [{ title: '30 см' }], ingredients: [{ title: 'Сыр', quantity: 2 }, { title: 'Базилик', quantity: 0 }] },
          { id: 2, enabled: false, price: 100, quantity: 1, dish: { title: 'Скрыто' } },
          { id: 3, enabled: true, price: 50, quantity: 500, weight_unit: 10 },
        ],
      },
      gd: { items: [{ id: 9, enabled: true, goods: { title: 'Не тот блок' } }] },
    }
    expect(detailLines(order)).toEqual([
      { key: '1-0', title: 'Пицца', description: '30 см • 2x Сыр • Базилик', picture: 'https://img.test/p.jpg', price: '790 Р', quantity: '1 шт' },
      { key: '3-1', title: '-', description: '', picture: '', price: '25000 Р', quantity: '500 г' },
    ])
  })

  it('has no lines without the own block', () => {
    // Type 4 looks in `gd` only, and an `rd` line does not stand in for it.
    expect(detailLines({ type: 4, rd: { items: [{ enabled: true }] } })).toEqual([])
  })

  it('joins entity variants, options and extras', () => {
    expect(itemDescription({ entity_variants: [{ title: 'Большой' }], entity_options: [{ title: 'Открытка' }], extras: [{ title: 'Лента' }] })).toBe('Большой • Открытка • Лента')
  })
})

describe('sbpPaymentLink', () => {
  // Status 2 is passed over although its payload has a link, so the second attempt supplies it.
  // The broken payload contains the word `QrUrl` and is chosen, then fails to parse and gives
  // null; '{}' is never chosen.
  it.each([
    { payments: [{ status: 3, payload: '{"QrUrl":"https://qr.test/1"}' }], link: 'https://qr.test/1' },
    { payments: [{ status: 2, payload: '{"QrUrl":"https://qr.test/1"}' }, { status: 1, payload: '{"QrUrl":"https://qr.test/2"}' }], link: 'https://qr.test/2' },
    { payments: [{ status: 3, payload: '{QrUrl: broken' }], link: null },
    { payments: [{ status: 3, payload: '{"QrUrl":""}' }], link: null },
    { payments: [{ status: 3, payload: '{}' }], link: null },
  ])('$link', ({ payments, link }) => {
    expect(sbpPaymentLink({ payments })).toBe(link)
  })
})

describe('statusScreenEvent', () => {
  // Statuses 1, 11 and 32 have no entry in the word table and fall back to 'created', so a
  // declined order is not reported as cancelled.
  it.each([
    { status: 1, word: 'created' },
    { status: 32, word: 'created' },
    { status: 11, word: 'created' },
    { status: 12, word: 'packed' },
    { status: 13, word: 'to_courier' },
    { status: 14, word: 'on_the_way' },
    { status: 24, word: 'delivered' },
    { status: 15, word: 'completed' },
    { status: 6, word: 'cancelled' },
  ])('status $status: $word', ({ status, word }) => {
    // Payment type 2 without attempts is what makes `has_payment` false in every row.
    expect(statusScreenEvent({ id: 5, status, payment_type: 2 })).toEqual({ order_id: '5', current_status: word, has_payment: false })
  })

  it('a prepaid order or one with an attempt has a payment', () => {
    expect(statusScreenEvent({ id: 5, payment_type: 1 }).has_payment).toBe(true)
    // The number of attempts counts, not their status.
    expect(statusScreenEvent({ id: 5, payment_type: 2, payments: [{ status: 3 }] }).has_payment).toBe(true)
  })
})
