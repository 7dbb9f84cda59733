/*
 * Checks how an order turns into the titles, picture, description and colour shown for its status.
 * Fixed tables pin the expected values for chosen orders, while a sweep over combinations of
 * status, partner, payments and delivery type holds two broader rules: the pictures shown exist as
 * files under public, and a prepaid order still waiting for its payment is not described as paid.
 * The sweep's orders are built once and shared by both of those tests.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ORDER_STATUS } from '@/data/constants'
import type { Order } from '@/data/types'
import { orderStatusRow, statusDetailPictureSrc, statusPictureSrc } from './order-card'
import { isPostpayment } from './order-status'

/**
 * Picture sources start with a slash, and resolve would take such a segment as an absolute path
 * and drop the public folder before it. With the slash cut, "/static/statuses-new/sets/done.png"
 * becomes public/static/statuses-new/sets/done.png, two levels above this folder.
 */
const publicFile = (src: string) => resolve(__dirname, '../../public', src.replace(/^\//, ''))

const POST = { partner: { payment: 2 } }
const PRE = { partner: { payment: 1 } }
/**
 * The failed attempt stands first on purpose: the rows using this still expect the processing
 * title, so a running payment must win over a failed one wherever it is in the list.
 */
const PAYING = { payments: [{ status: 3 }, { status: 1 }] }
/**
 * Status 4 is a cancelled attempt, which faildPayment counts as failed just like status 3.
 */
const FAILED = { payments: [{ status: 4 }] }

describe('orderStatusRow', () => {
  // Detail title, review title, picture and description for each status row, with the pickup
  // and payment variants that change them.
  it.each([
    { o: { status: 1, ...PRE }, detail: 'Заказ не оплачен', review: 'Заказ не оплачен', picture: 'not_paid', description: 'Для начала выполнения заказа, пожалуйста, оплатите его' },
    { o: { status: 1, ...PRE, ...PAYING }, detail: 'Платеж в обработке', review: 'Платеж в обработке', picture: 'payment_in_progress', description: 'Заказ получен. Ждем подтверждения платежа' },
    { o: { status: 1, ...PRE, ...FAILED }, detail: 'Оплата не прошла', review: 'Оплата не прошла', picture: 'not_paid', description: 'Заказ не оплачен. Повторите попытку снова' },
    { o: { status: 1, ...POST }, detail: 'Заказ требует оплаты', review: 'Ваш заказ получен!', picture: 'submitted', description: 'Оплата прошла. Передаем заказ в работу ' },
    { o: { status: 1, ...POST, ...FAILED }, detail: 'Оплата не прошла', review: 'Ваш заказ получен!', picture: 'submitted', description: 'Оплата прошла. Передаем заказ в работу ' },
    { o: { status: 12, ...POST }, detail: 'Заказ требует оплаты', review: 'Заказ в работе!', picture: 'submitted', description: 'Оплата прошла. Передаем заказ в работу ' },
    { o: { status: 12, ...PRE }, detail: 'Заказ в работе', review: 'Заказ в работе!', picture: 'submitted', description: 'Оплата прошла. Передаем заказ в работу ' },
    { o: { status: 22, ...POST, ...PAYING }, detail: 'Платеж в обработке', review: 'Ваш заказ получен!', picture: 'submitted', description: 'Оплата прошла. Передаем заказ в работу ' },
    { o: { status: 22, ...PRE }, detail: 'Заказ в работе', review: 'Ваш заказ получен!', picture: 'submitted', description: 'Оплата прошла. Передаем заказ в работу ' },
    { o: { status: 11, ...POST }, detail: 'Заказ требует оплаты', review: 'Ваш заказ получен!', picture: 'not_paid', description: 'Оплата прошла. Передаем заказ в работу ' },
    { o: { status: 11, ...POST, ...PAYING }, detail: 'Платеж в обработке', review: 'Ваш заказ получен!', picture: 'payment_in_progress', description: 'Оплата прошла. Передаем заказ в работу ' },
    { o: { status: 11, ...PRE }, detail: 'Заказ в работе', review: 'Заказ не оплачен', picture: 'awating', description: 'Заказ в работе. Партнер начал готовить' },
    { o: { status: 2, ...POST }, detail: 'Заказ в работе', review: 'Ваш заказ получен!', picture: 'awating', description: 'Заказ в работе. Партнер начал готовить' },
    { o: { status: 3 }, detail: 'Заказ в работе', review: 'Заказ в работе!', picture: 'awating', description: 'Заказ в работе. Партнер начал готовить' },
    { o: { status: 13, delivery_type: 1 }, detail: 'Заказ у курьера', review: 'Заказ приготовлен!', picture: 'delivery', description: 'Заказ у курьера. Он уже едет к вам' },
    { o: { status: 13, delivery_type: 3 }, detail: 'Заказ выполнен', review: 'Заказ приготовлен!', picture: 'done', description: 'Заказ выполнен. Спасибо за заказ!' },
    { o: { status: 4, delivery_type: 2 }, detail: 'Заказ у курьера', review: 'Заказ у курьера!', picture: 'delivery', description: 'Заказ у курьера. Он уже едет к вам' },
    { o: { status: 4, delivery_type: 4 }, detail: 'Заказ выполнен', review: 'Заказ у курьера!', picture: 'done', description: 'Заказ выполнен. Спасибо за заказ!' },
    { o: { status: 14, delivery_type: 1 }, detail: 'Заказ у курьера', review: 'Заказ у консьержа!', picture: 'delivery', description: 'Заказ у курьера. Он уже едет к вам' },
    { o: { status: 14, delivery_type: 3 }, detail: 'Заказ выполнен', review: 'Заказ у консьержа!', picture: 'done', description: 'Заказ выполнен. Спасибо за заказ!' },
    { o: { status: 24, delivery_type: 2 }, detail: 'Заказ выполнен', review: 'Заказ доставлен!', picture: 'done', description: '' },
    { o: { status: 5 }, detail: 'Заказ выполнен', review: 'Заказ выполнен!', picture: 'done', description: 'Заказ выполнен. Спасибо за заказ!' },
    { o: { status: 15 }, detail: 'Заказ выполнен', review: 'Заказ выполнен!', picture: 'done', description: 'Заказ выполнен. Спасибо за заказ!' },
    { o: { status: 25 }, detail: 'Заказ выполнен', review: 'Заказ выполнен!', picture: 'done', description: 'Заказ выполнен. Спасибо за заказ!' },
    { o: { status: 6 }, detail: 'Заказ отменен', review: 'Заказ отменен!', picture: 'canceled', description: 'Заказ отменен. Свяжитесь с нашей поддержкой' },
    { o: { status: 32 }, detail: 'Заказ отменен', review: 'Заказ отменен!', picture: 'canceled', description: 'Заказ отменен. Свяжитесь с нашей поддержкой' },
    { o: { status: 99 }, detail: '', review: '', picture: '', description: '' },
  ])('status $o.status: "$detail"', ({ o, detail, review, picture, description }) => {
    // Only the four named fields are compared, so the row may carry others; its colour has a table
    // of its own below.
    expect(orderStatusRow(o as Order)).toMatchObject({ detailTitle: detail, reviewTitle: review, picture, description })
  })

  // Taken from the constant, so a status added there joins the sweep by itself and fails it until
  // its pictures exist. The extra 99 stands for a status the table does not know.
  const statuses = [...Object.values(ORDER_STATUS), 99]
  // No payments at all, one processing after a failure, one cancelled, and one that went through.
  const payments = [{}, PAYING, FAILED, { payments: [{ status: 2 }] }]
  // Each status yields 3 partner variants × 4 payment states × 4 delivery types = 48 orders. The
  // empty partner variant matters: isPostpayment reads a missing partner as NaN, so such orders
  // count as not postpaid and stay in the description test below.
  const all = statuses.flatMap((status) =>
    [PRE, POST, {}].flatMap((partner) =>
      payments.flatMap((pay) => [1, 2, 3, 4].map((delivery_type) => ({ status, delivery_type, ...partner, ...pay }) as Order)),
    ),
  )

  it('every status, payment state and delivery type shows pictures that exist', () => {
    for (const order of all) {
      const row = orderStatusRow(order)
      // An unknown status has no picture to look for, so the empty source is the right answer and
      // the file checks are skipped.
      if (Number(order.status) === 99) {
        expect(statusDetailPictureSrc(order)).toBe('')
        continue
      }
      // The two sources can differ for one order: the detail picture also depends on the delivery
      // type, as the "collect-" files in the last table show, while the other is built from the
      // row's picture key alone.
      for (const src of [statusDetailPictureSrc(order), statusPictureSrc(row.picture)]) {
        // The existence check below can't catch an empty source: publicFile('') resolves to the
        // public folder itself, for which existsSync answers true. The message names the failing
        // combination, which a loop would otherwise hide.
        expect(src, `status ${order.status}, delivery ${order.delivery_type}`).not.toBe('')
        expect(existsSync(publicFile(src)), src).toBe(true)
      }
    }
  })

  it('a prepaid order\'s description never calls it paid while its title asks for payment', () => {
    // A postpaid order's rows keep their one fixed description, whatever the payments say.
    for (const order of all.filter((o) => !isPostpayment(o))) {
      const { detailTitle, description } = orderStatusRow(order)
      // The rule binds only these unsettled titles. A prepaid order in status 12 is titled "Заказ
      // в работе" and rightly says the payment went through, so checking it too would fail the
      // test.
      if (['Заказ не оплачен', 'Заказ требует оплаты', 'Оплата не прошла', 'Платеж в обработке'].includes(detailTitle)) {
        expect(description, `status ${order.status}: ${detailTitle}`).not.toMatch(/Оплата прошла/)
      }
    }
  })

  it.each([
    { o: { status: 6 }, color: '#FFE6E6' },
    { o: { status: 32 }, color: '#FFE6E6' },
    { o: { status: 24 }, color: '#F4F4F4' },
    { o: { status: 1 }, color: '#F4F4F4' },
    { o: { status: 99 }, color: '' },
  ])('description colour of status $o.status: "$color"', ({ o, color }) => {
    expect(orderStatusRow(o as Order).descriptionColor).toBe(color)
  })

  // Pickup types 3 and 4 take the "collect-" variant for done and for a processing payment, but a
  // cancelled order keeps the plain picture even with type 4.
  it.each([
    { o: { status: 13, delivery_type: 3 }, src: '/static/statuses-new/sets/collect-done.png' },
    { o: { status: 1, delivery_type: 4, ...PRE, ...PAYING }, src: '/static/statuses-new/sets/collect-payment_in_progress.png' },
    { o: { status: 6, delivery_type: 4 }, src: '/static/statuses-new/sets/canceled.png' },
    { o: { status: 4, delivery_type: 1 }, src: '/static/statuses-new/sets/delivery.png' },
  ])('detail picture $src', ({ o, src }) => {
    // The sweep above accepts any file that exists, so the exact path is pinned here.
    expect(statusDetailPictureSrc(o as Order)).toBe(src)
  })
})
