/*
 * Checks what the home sheet says about an order: title, step bar, slug, price and whether the
 * review opens. One wide table feeds the same order to four functions, so a status whose title,
 * bar and slug drift apart shows up in a single row. The later cases cover what that table holds
 * still: the waiting clock, the sums, the length of the list and the rewriting of done orders.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/data/types'
import { homeCardPrice, homeCardSteps, homeCardTitle, markDeliveredDoor, opensWithReview, shownOrders, statusSlug } from './status-dialog'

/**
 * Payment 2 makes the order postpaid, which changes the titles of statuses 1, 2 and 11 and leaves
 * the slugs alone.
 */
const POST = { payment: 2 }
const PRE = { payment: 1 }
/**
 * Payments sway the title in two places: status 1 of a prepaid order and status 11 of a postpaid
 * one. Elsewhere homeCardTitle does not look at them.
 */
const processing = [{ status: 3 }, { status: 1 }]
const failed = [{ status: 4 }]
const DOOR = 1
/**
 * Both this and COLLECT count as orders without delivery, so their bar has 3 steps instead of 4.
 */
const PICKUP = 3
const COLLECT = 4

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the price case
 * with no price depends on that.
 */
const anOrder = (o: Partial<Order>): Order => ({ id: 1, partner: PRE, payments: [], delivery_type: DOOR, price: 500, delivery_price: 150, ...o })

describe('the home card of each status', () => {
  it.each([
    // status, delivery, payment, title, lit, of, slug, opens the review
    { status: 1, partner: PRE, payments: processing, title: 'Платеж в обработке', lit: 0, slug: 'submitted' },
    { status: 1, partner: PRE, payments: failed, title: 'Оплата не прошла', lit: 0, slug: 'submitted' },
    { status: 1, partner: PRE, title: 'Заказ не оплачен', lit: 0, slug: 'submitted' },
    { status: 1, partner: POST, title: 'Мы получили ваш заказ', lit: 1, slug: 'submitted' },
    { status: 12, title: 'Мы получили ваш заказ', lit: 1, slug: 'submitted' },
    { status: 22, title: 'Мы получили ваш заказ', lit: 1, slug: 'submitted' },
    { status: 11, partner: POST, payments: processing, title: 'Платеж в обработке', lit: 0, slug: 'awating' },
    { status: 11, partner: POST, payments: failed, title: 'Оплата не прошла', lit: 0, slug: 'awating' },
    { status: 11, partner: POST, title: 'Заказ требует оплаты', lit: 0, slug: 'awating' },
    { status: 11, title: 'Заказ в работе', lit: 2, slug: 'awating' },
    { status: 2, partner: POST, title: 'Заказ оплачен', lit: 2, slug: 'awating' },
    { status: 2, title: 'Заказ в работе', lit: 2, slug: 'awating' },
    { status: 3, title: 'Заказ в работе', lit: 2, slug: 'awating' },
    { status: 13, title: 'Заказ у курьера', lit: 3, slug: 'delivery' },
    { status: 13, delivery: PICKUP, title: 'Заказ выполнен', lit: 3, of: 3, slug: 'delivery', review: true },
    { status: 4, title: 'Заказ у курьера', lit: 3, slug: 'delivery' },
    { status: 4, delivery: COLLECT, title: 'Заказ выполнен', lit: 3, of: 3, slug: 'delivery' },
    { status: 14, title: 'Заказ у консьержа', lit: 3, slug: 'delivery' },
    { status: 24, title: 'Заказ доставлен', lit: 4, slug: 'free_waiting' },
    { status: 24, delivery: PICKUP, title: 'Заказ выполнен', lit: 3, of: 3, slug: 'free_waiting' },
    { status: 5, title: 'Заказ выполнен', lit: 4, slug: 'done', review: true },
    { status: 15, title: 'Заказ выполнен', lit: 4, slug: 'done', review: true },
    { status: 25, title: 'Заказ выполнен', lit: 4, slug: 'done', review: true },
    { status: 6, title: 'Заказ отменен', lit: 0, slug: 'canceled' },
    { status: 32, title: 'Заказ отменен', lit: 0, slug: 'canceled' },
    { status: 99, title: '', lit: 0, slug: '' },
  ])('$status ($title, $lit lit)', ({ status, partner, payments, delivery, title, lit, of, slug, review }) => {
    // A row names just what differs: the rest is prepaid, without payments, and brought to the
    // door. With meeting_point_at null, status 24 reports free waiting although no time is passed
    // in.
    const order = anOrder({ status, partner: partner ?? PRE, payments: payments ?? [], delivery_type: delivery ?? DOOR, meeting_point_at: null, waiting_free_seconds: 300 })
    expect(homeCardTitle(order)).toBe(title)
    // The lit count is capped at the length of the bar: status 24 lights 4 of 4 for a door
    // delivery, but 3 of 3 for a pickup.
    expect(homeCardSteps(order)).toEqual({ statusStep: lit, maxStatusStep: of ?? 4 })
    expect(statusSlug(order)).toBe(slug)
    // An equal card does not mean an equal review: without delivery, statuses 13 and 4 both read
    // as done with 3 of 3 lit, yet 13 opens the review and 4 does not.
    expect(opensWithReview(order)).toBe(review ?? false)
  })

  it('a meeting point past its free time reports paid waiting', () => {
    // The meeting time carries no zone, and both results fit a reading as UTC+3: 13:00 is then
    // 10:00Z, so 600 seconds have passed, more than the 300 free ones and fewer than 3600.
    const at = Date.parse('2026-03-10T10:10:00Z')
    const order = anOrder({ status: 24, meeting_point_at: '2026-03-10 13:00:00', waiting_free_seconds: 300 })
    expect(statusSlug(order, at)).toBe('paid_waiting')
    expect(statusSlug({ ...order, waiting_free_seconds: 3600 }, at)).toBe('free_waiting')
  })

  it.each([
    { price: 500, delivery_price: 150, waiting_price: '20', shown: '670\u00a0Р' },
    { price: '0', delivery_price: 150, waiting_price: 0, shown: '0\u00a0Р' },
    { price: undefined, delivery_price: 150, waiting_price: 0, shown: '0\u00a0Р' },
  ])('sums $price + $delivery_price + $waiting_price', ({ shown, ...sums }) => {
    // The waiting price arrives as text and must be added as a number: 500 + 150 + 20 gives 670. A
    // zero or absent goods price makes the whole sum 0, even with delivery at 150.
    expect(homeCardPrice(anOrder(sums))).toBe(shown)
  })
})

describe('the sheet list', () => {
  const seven = Array.from({ length: 7 }, (_, i) => anOrder({ id: i + 1, status: 3 }))

  it('collapsed shows the first order; expanded the first five that have an id', () => {
    expect(shownOrders(seven, false).map((o) => o.id)).toEqual([1])
    expect(shownOrders(seven, true).map((o) => o.id)).toEqual([1, 2, 3, 4, 5])
    // The list is cut to five before entries without an id are dropped, so order 6 does not move
    // up into the gap and four cards remain.
    const holed = [seven[0], { ...seven[1], id: undefined }, ...seven.slice(2)]
    expect(shownOrders(holed, true).map((o) => o.id)).toEqual([1, 3, 4, 5])
  })

  it('a done order left at the door becomes delivered to the door', () => {
    const list = [anOrder({ status: 5, delivered_door: true }), anOrder({ status: 5 }), anOrder({ status: 4, delivered_door: true })]
    // Nothing is returned; the entries themselves change, so the same list is read afterwards. It
    // takes both status 5 and the door flag to turn an order into 25.
    markDeliveredDoor(list)
    expect(list.map((o) => o.status)).toEqual([25, 5, 4])
    expect(homeCardTitle(list[0])).toBe('Заказ выполнен')
    expect(opensWithReview(list[0])).toBe(true)
  })
})
