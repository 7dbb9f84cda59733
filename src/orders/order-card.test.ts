/*
 * Checks the values an order card derives from a raw order: status title and picture, thumbnails,
 * sum, repeat offer, creation time and waiting timer. The cases are tables of partial orders, cast
 * where the backend's looser shapes (numeric text, null) are wanted. Most go through `anOrder`,
 * whose defaults describe a finished, repeatable grocery order, so a row names only what departs
 * from that. The status table passes its bare fragments instead, and the timer gets a fixed
 * present moment.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Order } from '@/data/types'
import { canRepeatOrder, dishImages, orderCreatedText, orderPrice, orderStatusView, paidWaitingFetch } from './order-card'

// The thumbnails expected below start with this base.
vi.stubEnv('VITE_IMAGE_BASE', 'https://img.test')

/**
 * An enabled line with an enabled grocer, which the repeat offer needs. `extra` is spread last and
 * shallowly, so `goods: {}` replaces the whole product and leaves no picture.
 */
const goods = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  enabled: true,
  grocer_id: 201,
  grocer: { title: 'Лавка', enabled: true },
  goods: { picture: `g${n}.jpg` },
  ...extra,
})
/**
 * Overriding `gd` replaces the whole block, default line included.
 */
const anOrder = (o: Partial<Order> = {}): Order => ({ id: 7, type: 4, status: 5, price: 100, gd: { items: [goods(1)] }, ...o })

describe('orderStatusView', () => {
  const post = { partner: { payment: 2 } }
  const pre = { partner: { payment: 1 } }
  // Two attempts at once: the processing one must win, because `statusRow` asks for it before a
  // failed one.
  const paying = { payments: [{ status: 1 }, { status: 3 }] }
  const failed = { payments: [{ status: 4 }] }
  // Titles here are the list card's. A postpaid order at status 1 keeps its received title even
  // while paying, and a prepaid one at status 11 stays in work despite a failed payment; that
  // failure reaches only the review title. Delivery types 3 and 4 turn the courier and concierge
  // steps into done.
  it.each([
    { name: 'prepaid submitted, paying and failed', o: { status: 1, ...pre, ...paying }, title: 'Платеж в обработке', picture: 'payment_in_progress' },
    { name: 'prepaid submitted, cancelled payment', o: { status: 1, ...pre, ...failed }, title: 'Оплата не прошла', picture: 'not_paid' },
    { name: 'prepaid submitted', o: { status: 1, ...pre }, title: 'Заказ не оплачен', picture: 'not_paid' },
    { name: 'postpaid submitted, even paying', o: { status: 1, ...post, ...paying }, title: 'Мы получили ваш заказ', picture: 'submitted' },
    { name: 'in work', o: { status: 12 }, title: 'Мы получили ваш заказ', picture: 'submitted' },
    { name: 'accepted', o: { status: 22 }, title: 'Мы получили ваш заказ', picture: 'submitted' },
    { name: 'postpaid prepared, paying', o: { status: 11, ...post, ...paying }, title: 'Платеж в обработке', picture: 'payment_in_progress' },
    { name: 'postpaid prepared, failed', o: { status: 11, ...post, ...failed }, title: 'Оплата не прошла', picture: 'not_paid' },
    { name: 'postpaid prepared', o: { status: 11, ...post }, title: 'Заказ требует оплаты', picture: 'not_paid' },
    { name: 'prepaid prepared', o: { status: 11, ...pre, ...failed }, title: 'В работе', picture: 'awating' },
    { name: 'postpaid paid', o: { status: 2, ...post }, title: 'Оплачен', picture: 'awating' },
    { name: 'prepaid paid', o: { status: 2, ...pre }, title: 'В работе', picture: 'awating' },
    { name: 'awaiting', o: { status: 3 }, title: 'В работе', picture: 'awating' },
    { name: 'ready, delivered', o: { status: 13, delivery_type: 1 }, title: 'У курьера', picture: 'delivery' },
    { name: 'on the way', o: { status: 4, delivery_type: 2 }, title: 'У курьера', picture: 'delivery' },
    { name: 'pickup on the way', o: { status: 4, delivery_type: 3 }, title: 'Выполнен', picture: 'done' },
    { name: 'concierge', o: { status: 14, delivery_type: 1 }, title: 'У консьержа', picture: 'delivery' },
    { name: 'collect at concierge', o: { status: 14, delivery_type: 4 }, title: 'Выполнен', picture: 'done' },
    { name: 'meeting point', o: { status: 24, delivery_type: 2 }, title: 'Доставлен', picture: 'done' },
    { name: 'done', o: { status: 5 }, title: 'Выполнен', picture: 'done' },
    { name: 'payment correction', o: { status: 15 }, title: 'Выполнен', picture: 'done' },
    { name: 'delivered to the door', o: { status: 25 }, title: 'Выполнен', picture: 'done' },
    { name: 'cancelled', o: { status: 6 }, title: 'Отменен', picture: 'canceled', styleClass: 'canceled' },
    { name: 'declined', o: { status: 32 }, title: 'Отменен', picture: 'canceled', styleClass: 'canceled' },
    { name: 'unknown', o: { status: 99 }, title: '', picture: '' },
  ])('$name: "$title"', ({ o, title, picture, styleClass }) => {
    const view = orderStatusView(o as Order)
    expect(view).toMatchObject({ title, picture })
    // Rows without a style accept both 'default' and 'completed'; they only rule out the cancelled
    // look.
    if (styleClass) expect(view.styleClass).toBe(styleClass)
    else expect(view.styleClass).not.toBe('canceled')
  })
})

describe('order card values', () => {
  it('shows the pictures of the pictured lines among the first three, skipping disabled lines', () => {
    const items = [goods(1), goods(2, { goods: {} }), goods(3, { enabled: false }), goods(4, { goods: { main_picture: 'm4.jpg' } }), goods(5), goods(6)]
    expect(dishImages(anOrder({ gd: { items } }))).toEqual(['https://img.test/g1.jpg', 'https://img.test/m4.jpg'])
  })

  // Numeric text is added as numbers: 500 + 150 + 20 = 670. Null and undefined count as 0, while a
  // goods price of 0 makes the whole sum 0 whatever delivery and waiting cost.
  it.each([
    { o: { price: '500', delivery_price: '150', waiting_price: 20 }, sum: 670 },
    { o: { price: 500, delivery_price: null, waiting_price: undefined }, sum: 500 },
    { o: { price: 0, delivery_price: 150, waiting_price: 20 }, sum: 0 },
    { o: { price: '0', delivery_price: 150 }, sum: 0 },
  ])('sum of $o is $sum', ({ o, sum }) => {
    expect(orderPrice(anOrder(o as Partial<Order>))).toBe(sum)
  })

  // Status 32 looks cancelled on the card just like 6, yet only 6 is among the repeatable
  // statuses. The row without lines passes the kind and status checks and fails on the partner
  // check.
  it.each([
    { name: 'done, partner open', o: {}, can: true },
    { name: 'payment correction', o: { status: 15 }, can: true },
    { name: 'cancelled', o: { status: 6 }, can: true },
    { name: 'declined', o: { status: 32 }, can: false },
    { name: 'on the way', o: { status: 4 }, can: false },
    { name: 'partner closed for good', o: { gd: { items: [goods(1, { grocer: { enabled: false } })] } }, can: false },
    { name: 'no lines', o: { gd: { items: [] } }, can: false },
    { name: 'another kind', o: { type: 2 }, can: false },
  ])('repeat offered for $name: $can', ({ o, can }) => {
    expect(canRepeatOrder(anOrder(o as Partial<Order>))).toBe(can)
  })

  it('writes the creation time on the Moscow clock in Russian', () => {
    // A time without a zone is taken as Moscow time and shown unchanged.
    expect(orderCreatedText(anOrder({ created_at: '2026-03-02 13:05:00' }))).toBe('02 марта 13:05')
    // A UTC time moves three hours ahead, here past midnight into the next day.
    expect(orderCreatedText(anOrder({ created_at: '2026-03-02T21:30:00Z' }))).toBe('03 марта 00:30')
  })
})

describe('paidWaitingFetch', () => {
  const at = Date.parse('2026-03-02T10:00:00Z') // 13:00 in Moscow
  // Status 24 is the one that gets a timer; 300 free seconds make five minutes.
  const waiting = (meeting: string) => anOrder({ status: 24, meeting_point_at: meeting, waiting_free_seconds: 300 })
  // The timer counts down, then up. Met at 12:58:30, 90 seconds have passed and 210 remain: 03:30.
  // At 12:55:00 exactly 300 have passed, which is already paid, at 00:00. At 12:53:55 it is 365 -
  // 300 = 65 seconds over: 01:05. Minutes do not roll into hours, so 7800 seconds read 130:00.
  it.each([
    { meeting: '2026-03-02 13:00:00', free: true, timer: '05:00' },
    { meeting: '2026-03-02 12:58:30', free: true, timer: '03:30' },
    { meeting: '2026-03-02 12:55:00', free: false, timer: '00:00' },
    { meeting: '2026-03-02 12:53:55', free: false, timer: '01:05' },
    { meeting: '2026-03-02 10:45:00', free: false, timer: '130:00' },
  ])('met at $meeting: free $free, $timer', ({ meeting, free, timer }) => {
    expect(paidWaitingFetch(waiting(meeting), at)).toEqual({ paidWaitingFree: free, paidWaitingTimer: timer })
  })

  it('leaves any other status alone', () => {
    // Null even with a meeting time set, since the status is checked first.
    expect(paidWaitingFetch(anOrder({ status: 4, meeting_point_at: '2026-03-02 12:00:00' }), at)).toBeNull()
  })
})
