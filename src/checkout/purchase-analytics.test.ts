/*
 * Checks the two purchase events and the payable sum behind them, by recording what is handed to
 * `send`. The `purchase` cases show how item fields are picked by order type and when nothing is
 * sent; the `purchase_created` cases start from an empty payment state with a few fields set.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/data/types'
import { createPaymentState } from './payment-choice'
import { _sendPurchaseEvent, orderPayable, sendPurchaseCreatedEvent } from './purchase-analytics'

/**
 * Gives each test its own recorder; `sent` fills in call order as `send` is called.
 */
const record = () => {
  const sent: { event: string; data?: Record<string, unknown> }[] = []
  return { sent, send: (event: string, data?: Record<string, unknown>) => void sent.push({ event, data }) }
}

// The value is the price less delivery: 1200 - 200 = 1000 as a number, while shipping passes
// through as the text it came in. Without an entity type, a type 7 item loses its id, title and
// category but keeps the brand, which is read from the entity's code.
describe('purchase', () => {
  it.each([
    {
      name: 'a grocer order sent as numeric text',
      order: { id: 5, type: 4, price: '1200', delivery_price: '200', promocode_id: 12, grocer: { code: 'vkusvill' }, gd: { items: [{ goods_id: 2001, goods_title: 'Молоко', price: 89, quantity: 2 }] } },
      data: { value: 1000, shipping: '200', coupon: '12', items: [{ item_id: 2001, item_name: 'Молоко', price: 89, quantity: 2, item_brand: 'vkusvill', item_category: 'grocery' }] },
    },
    {
      name: 'an entity order without an entity type',
      order: { id: 6, type: 7, price: 3000, delivery_price: 0, entity: { code: 'lavka' }, ed: { items: [{ entity_product_id: 3001, entity_product_title: 'Розы', price: 3000, quantity: 1 }] } },
      data: { value: 3000, coupon: '', items: [{ item_id: null, item_name: '', price: 3000, quantity: 1, item_brand: 'lavka', item_category: '' }] },
    },
  ])('$name', async ({ order, data }) => {
    const { sent, send } = record()
    await _sendPurchaseEvent(send, 900001, order as Order, 'ios')
    expect(sent).toEqual([{ event: 'purchase', data: expect.objectContaining({ order_id: order.id, transaction_id: 900001, affiliation: 'ios', currency: 'RUB', tax: 0, ...data }) }])
  })

  // Each call trips a different guard: the first has a transaction but an empty item list, the
  // second an item but no transaction.
  it('is not sent without items or without a transaction', async () => {
    const { sent, send } = record()
    await _sendPurchaseEvent(send, 1, { id: 1, type: 1, rd: { items: [] } }, 'ios')
    await _sendPurchaseEvent(send, undefined, { id: 1, type: 1, rd: { items: [{ price: 1, quantity: 1 }] } }, 'ios')
    expect(sent).toEqual([])
  })
})

// Only `sbp.selected` makes the method "sbp", so a saved account of type 5 still reports "card".
// The e-mail is trimmed first, so two spaces count as not entered.
describe('purchase_created', () => {
  it.each([
    { name: 'a saved fast-payment account', arrange: { cardData: { type: 5, token: 't', email: '  ' } }, method: 'card', email: false },
    { name: 'the fast payment', arrange: { sbp: { selected: true }, cardData: { email: 'a@b.ru' } }, method: 'sbp', email: true },
  ])('$name: $method, e-mail $email', async ({ arrange, method, email }) => {
    const payment = createPaymentState()
    Object.assign(payment.cardData, arrange.cardData)
    Object.assign(payment.sbp, arrange.sbp ?? {})
    const { sent, send } = record()
    await sendPurchaseCreatedEvent(send, { id: 3, type: 7, code: 'assist', price: 500, delivery_price: 100, partner_id: 9 }, payment, 3)
    // An exact match, so an extra field would fail it. The total is 500 + 100, and the numeric
    // order id is sent as text.
    expect(sent[0].data).toEqual({ payment_method: method, total_amount: 600, partner_type: 'assistant', email_entered: email, order_id: '3', ab_experiment_id: '', partner_id: 9 })
  })

  // The assembly ignores its price of 1500 and asks for 250; 999.999 is rounded to kopecks, giving
  // 1000.
  it('a concierge assembly is paid by its fee', () => {
    expect(orderPayable({ delivery_type: 4, price: 1500, delivery_price: 250 })).toBe(250)
    expect(orderPayable({ price: '999.999', delivery_price: 0 })).toBe(1000)
  })
})
