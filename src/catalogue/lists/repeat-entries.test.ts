/*
 * Checks the repeat-order cards from completed orders to card list, last order, sum, date and
 * route. Small builders shape order items as the code reads them, with a partner id beside the
 * partner's record, and the dates are chosen so that input order and time order differ.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/data/types'
import { lastOrderAt, lastOrderDate, lastOrderSum, repeatCardRoute, repeatEntries } from './repeat-entries'

const rest = (id: number) => ({ restaurant_id: id, restaurant: { id, code: `r${id}`, title: `Р${id}` } })
const groc = (id: number, over = {}) => ({ grocer_id: id, grocer: { id, code: `g${id}`, ...over } })
/**
 * Without a code the `entityType` key is absent altogether, which is the case repeatEntries skips.
 */
const ent = (id: number, code?: string) => ({ entity_id: id, entity: { id, code: `e${id}`, ...(code === undefined ? {} : { entityType: { code } }) } })

function order(id: number, type: number, created_at: string, items: object[], over: Partial<Order> = {}): Order {
  // A type other than 1 or 4 puts its items under `ed`, including type 2, which is turned away by
  // its type before its items are read.
  const short = type === 1 ? 'rd' : type === 4 ? 'gd' : 'ed'
  return { id, type, created_at, status: 5, price: 500, [short]: { items }, ...over } as Order
}

describe('repeatEntries', () => {
  it('gives one card per partner, newest order first', () => {
    // Order 3 is newer than order 1, so partner 10 keeps the later of its cards. Partner 31 gets
    // two cards because the key includes the type code, and their equal time leaves them in item
    // order. Order 7 is the newest but has no items, so it adds nothing.
    const orders = [
      order(1, 1, '2026-03-01 12:00:00', [rest(10), rest(10)]),
      order(2, 4, '2026-03-03 12:00:00', [groc(20)]),
      order(3, 1, '2026-03-02 12:00:00', [rest(10)]),
      order(4, 7, '2026-03-04 12:00:00', [ent(30)]), // no entity type: no card
      order(5, 7, '2026-03-05 12:00:00', [ent(31, 'flowers'), ent(31, 'gifts')]),
      order(6, 2, '2026-03-06 12:00:00', [rest(11)]), // not a cart kind
      order(7, 1, '2026-03-07 12:00:00', []),
    ]
    expect(repeatEntries(orders).map((e) => e.key)).toEqual(['e-flowers-31', 'e-gifts-31', 'g-20', 'r-10'])
    expect(lastOrderAt(orders, 10, 1)?.id).toBe(3)
    // One matching item is enough: order 5 also holds a flowers item, yet it is found for gifts
    // and not for cakes.
    expect(lastOrderAt(orders, 31, 7, 'gifts')?.id).toBe(5)
    expect(lastOrderAt(orders, 31, 7, 'cakes')).toBeUndefined()
  })
})

describe('the card values', () => {
  // Amounts may be numbers or strings and missing ones add nothing: 499.90 + 0.1 + 15 = 515. A
  // price of 0 gives the sum 0, not the null kept for a missing order.
  it.each([
    [{ price: 500, delivery_price: 100 }, 600],
    [{ price: '499.90', delivery_price: '0.1', waiting_price: 15 }, 515],
    [{ price: 0 }, 0],
  ])('sum of %o is %d', (over, sum) => {
    expect(lastOrderSum(order(1, 1, '', [], over as Partial<Order>))).toBe(sum)
  })

  it('no order: no sum, no date; the date is on the Moscow clock', () => {
    expect(lastOrderSum(undefined)).toBeNull()
    expect(lastOrderDate(undefined)).toBe('')
    // 22:30 UTC on 1 March is 01:30 on 2 March in Moscow, so the day shown differs from the one in
    // the string.
    expect(lastOrderDate(order(1, 1, '2026-03-01T22:30:00Z', []))).toBe('02.03.26')
  })
})

describe('repeatCardRoute', () => {
  // A missing `categories_page` counts as false and picks the other route name. The last row has
  // an empty type code, which an entity route can't do without, so the card leads nowhere.
  it.each([
    [{ orderType: 1, entity: { id: 1, code: 'sushiko' }, entityTypeCode: null }, { name: 'restaurant-detail', params: { restaurantCode: 'sushiko', source: 'main_screen' } }],
    [{ orderType: 4, entity: { id: 2, code: 'vkus', categories_page: true }, entityTypeCode: null }, { name: 'grocery-detail', params: { grocerCode: 'vkus' } }],
    [{ orderType: 4, entity: { id: 2, code: 'vkus' }, entityTypeCode: null }, { name: 'grocery-category-detail', params: { grocerCode: 'vkus' } }],
    [{ orderType: 7, entity: { id: 3, code: 'lavka', categories_page: true }, entityTypeCode: 'flowers' }, { name: 'entity-category', params: { entityTypeCode: 'flowers', entityCode: 'lavka' } }],
    [{ orderType: 7, entity: { id: 3, code: 'lavka' }, entityTypeCode: 'flowers' }, { name: 'entity-detail', params: { entityTypeCode: 'flowers', entityCode: 'lavka' } }],
    [{ orderType: 7, entity: { id: 3, code: 'lavka' }, entityTypeCode: '' }, null],
  ])('%o', (entry, route) => {
    expect(repeatCardRoute(entry)).toEqual(route)
  })
})
