/*
 * Runs buildOrderPayload on one complete default input and checks the keys each case is about. The
 * cases cover live lines, money, the partner code, the address fields, the order comment and the
 * delivery time. Each test overrides a few inputs, while the platform doubles stand in for the
 * device that the builder reads on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DELIVERY_TYPE } from '@/data/constants'
import { installPlatformDoubles } from '@/platform/testing'
import { aDishLine, aGoodsLine } from '@/test/cart-lines'
import { buildOrderPayload, type OrderPayloadInput } from './order-payload'

/**
 * The overrides replace top-level keys whole, with no deep merge: a case that passes its own
 * address loses the default entrance, floor and tower details. Of the three dishes, the removed
 * and the deleted one must not reach the payload.
 */
const input = (over: Partial<OrderPayloadInput> = {}): OrderPayloadInput => ({
  orderType: 1,
  items: [aDishLine({ id: 1 }), aDishLine({ id: 2, removed: true }), aDishLine({ id: 3, deleted: true })],
  deliveryType: DELIVERY_TYPE.DOOR,
  deliveryPrice: 150,
  cartPrice: 450.004,
  cutlery: 2,
  customerComment: '',
  deliveryComment: '',
  hash: '',
  delivery: { now: true, date: '', time: '' },
  address: { tower: { id: 5, address_details: { floor: '3' } }, street: '', building: '', entrance: '1', floor: '12', appartment: '1205' },
  offersAddress: true,
  offersChosenType: true,
  selectedComment: '',
  promocode: 'LUNCH10',
  ...over,
})

// buildOrderPayload reads the platform device for its device record, so the doubles must be in
// place before a payload is built.
beforeEach(() => installPlatformDoubles())

describe('buildOrderPayload', () => {
  it('sends only live lines, the price without delivery rounded to kopecks, and the code', () => {
    const p = buildOrderPayload(input())
    // 450.004 less 150 is 300.004, which rounds to 300. The delivery time is a single space
    // because an empty date and an empty time are still joined by one.
    expect(p).toMatchObject({ type: 1, code: 'restaurant', price: 300, delivery_price: 150, tower: 5, delivery_time: ' ', promocode: 'LUNCH10' })
    expect((p.rd as { items: { id: number }[]; cutlery: number }).items.map((i) => i.id)).toEqual([1])
    expect((p.rd as { cutlery: number }).cutlery).toBe(2)
    // Key order is part of the payload's contract, and toMatchObject above would not notice a
    // change in it.
    expect(Object.keys(p).slice(0, 4)).toEqual(['type', 'code', 'price', 'delivery_price'])
  })

  // The entity's type code counts for type 7 alone here; types 1, 4 and 2 ignore "flowers" and
  // take their fixed code. An empty type code leaves the key unset, so it reads as undefined.
  it.each([
    { orderType: 1, entityTypeCode: 'flowers', code: 'restaurant' },
    { orderType: 4, entityTypeCode: 'flowers', code: 'grocery' },
    { orderType: 7, entityTypeCode: 'flowers', code: 'flowers' },
    { orderType: 7, entityTypeCode: '', code: undefined },
    { orderType: 2, entityTypeCode: 'flowers', code: 'florist' },
  ])('order type $orderType with type code "$entityTypeCode" sends code $code', ({ orderType, entityTypeCode, code }) => {
    expect(buildOrderPayload(input({ orderType, entityTypeCode })).code).toBe(code)
  })

  // The grocer row uses toEqual on the whole block, so a stray cutlery count would fail it. A
  // tower id of -1 is not positive and gives a null tower, while the street is still sent. The
  // pickup comment opens with a line break because the customer's own comment is empty.
  it.each([
    { name: 'a grocer order has no cutlery', over: { orderType: 4, items: [aGoodsLine()] }, check: (p: Record<string, unknown>) => expect(p.gd).toEqual({ items: [expect.objectContaining({ id: 40 })] }) },
    { name: 'a street address sends no tower', over: { address: { tower: { id: -1 }, street: 'Тверская', building: '7' } }, check: (p: Record<string, unknown>) => expect(p).toMatchObject({ tower: null, address: { street: 'Тверская', building: '7' } }) },
    { name: 'the meeting point sends the tower’s details', over: { deliveryType: DELIVERY_TYPE.MEETING_POINT }, check: (p: Record<string, unknown>) => expect(p.address_details).toEqual({ floor: '3' }) },
    { name: 'a pickup adds its line to the comment', over: { deliveryType: DELIVERY_TYPE.WITHOUT, selectedComment: 'Позвонить' }, check: (p: Record<string, unknown>) => expect(p.comment).toBe('\nПозвонить\nКлиент заберет сам.') },
    { name: 'no door or meeting point: no address at all', over: { offersAddress: false }, check: (p: Record<string, unknown>) => expect(p).toMatchObject({ tower: null, address: null, address_details: null }) },
    { name: 'a slot is sent whatever "now" says', over: { delivery: { now: true, date: '25.12.2024', time: '14:30' } }, check: (p: Record<string, unknown>) => expect(p).toMatchObject({ delivery_now: true, delivery_time: '25.12.2024 14:30' }) },
  ])('$name', ({ over, check }) => {
    check(buildOrderPayload(input(over as Partial<OrderPayloadInput>)))
  })
})
