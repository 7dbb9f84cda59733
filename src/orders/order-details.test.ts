/*
 * Holds the details card to its status table: each order goes through detailsCardView for the
 * title and picture and through detailsCanPay for the pay button, so the two answers are pinned
 * together for the same order. A second test covers the description, where the customer's name and
 * the partner's must land escaped.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/data/types'
import { detailsCanPay, detailsCardView } from './order-details'

const PRE = { payment: 1 }
const POST = { payment: 2 }
/**
 * Overrides are spread last, so they win over the defaults. No status is set here: without one,
 * Number(undefined) is NaN and the card falls to its empty default case.
 */
const anOrder = (o: Partial<Order>): Order => ({ id: 5, type: 1, partner: PRE, payments: [], ...o })

describe('the details card of each status', () => {
  it.each([
    { status: 1, title: 'Заказ не оплачен', picture: 'not_paid', pay: true },
    { status: 1, payments: [{ status: 1 }], title: 'Платеж в обработке', picture: 'payment_in_progress', pay: false },
    { status: 1, payments: [{ status: 3 }], title: 'Оплата не прошла', picture: 'not_paid', pay: true },
    { status: 1, partner: POST, title: 'Ваш заказ получен!', picture: 'submitted', pay: false },
    { status: 11, partner: POST, title: 'Заказ требует оплаты', picture: 'not_paid', pay: true },
    { status: 11, title: 'Заказ в работе!', picture: 'awating', pay: false },
    { status: 2, partner: POST, title: 'Заказ оплачен!', picture: 'awating', pay: false },
    { status: 13, title: 'Заказ приготовлен!', picture: 'awating', pay: false },
    { status: 14, title: 'Заказ у консьержа!', picture: 'delivery', pay: false },
    { status: 24, title: 'Заказ доставлен!', picture: 'done', pay: false },
    { status: 25, title: 'Заказ выполнен!', picture: 'done', pay: false },
    { status: 32, title: 'Заказ отменен!', picture: 'canceled', pay: false },
    { status: 99, title: '', picture: '', pay: false },
  ])('$status: $title', ({ status, partner, payments, title, picture, pay }) => {
    // A key the row leaves out arrives as undefined, and spread over the helper's defaults it
    // would overwrite them, hence the fallbacks.
    const order = anOrder({ status, partner: partner ?? PRE, payments: payments ?? [] })
    expect(detailsCardView(order, 'Анна', 'Печь')).toMatchObject({ title, picture })
    expect(detailsCanPay(order)).toBe(pay)
  })

  it('puts the name and the partner in as text', () => {
    expect(detailsCardView(anOrder({ status: 12 }), '<img src=x onerror=alert(1)>', 'A&B').description).toBe(
      'Мы получили ваш заказ, &lt;img src=x onerror=alert(1)&gt;, ждем подтверждения от A&amp;B',
    )
  })
})
