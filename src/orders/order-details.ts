// The root's order details card: its own title, picture and description of each status, and
// whether it offers to pay.

import { ORDER_STATUS } from '@/data/constants'
import type { Order } from '@/data/types'
import { escapeHtml } from '@/data/utils/escape-html'
import { faildPayment, isPostpayment, processingPayment } from './order-status'

export interface DetailsCardView {
  title: string
  /** Picture key in static/statuses-new/sets/; '' for none. */
  picture: string
  /** Description markup: only "<br>" and escaped text. */
  description: string
}

const S = ORDER_STATUS

/** The details card's title, picture and description; `firstname` and `partner` go in as text. */
export function detailsCardView(order: Order, firstname: string, partner: string): DetailsCardView {
  const postpaid = isPostpayment(order)
  const processing = processingPayment(order) !== undefined
  const failed = faildPayment(order) !== undefined
  const name = escapeHtml(firstname)
  const from = escapeHtml(partner)
  const received = `Мы получили ваш заказ, ${name}, ждем подтверждения от ${from}`
  const cooking = `Заказ в работе у ${from}. Скоро ваш заказ будет готов`
  const payment = (): DetailsCardView =>
    processing
      ? { title: 'Платеж в обработке', picture: 'payment_in_progress', description: 'Платеж обрабатывается, это может занять несколько минут' }
      : failed
        ? { title: 'Оплата не прошла', picture: 'not_paid', description: 'Проверьте интернет - соединение или попробуйте другую карту' }
        : { title: 'Заказ не оплачен', picture: 'not_paid', description: 'Для начала выполнения заказа, пожалуйста, оплатите его' }
  switch (Number(order.status)) {
    case S.SUBMITTED:
      return postpaid ? { title: 'Ваш заказ получен!', picture: 'submitted', description: received } : payment()
    case S.IN_WORK:
    case S.ACCEPTED:
      return { title: 'Ваш заказ получен!', picture: 'submitted', description: received }
    case S.PREPARED:
      if (!postpaid) return { title: 'Заказ в работе!', picture: 'awating', description: cooking }
      return {
        title: processing ? 'Платеж в обработке' : failed ? 'Оплата не прошла' : 'Заказ требует оплаты',
        picture: processing ? 'payment_in_progress' : 'not_paid',
        description: `Заказ подтвержден в ${from}. Для начала работы заказ должен быть оплачен`,
      }
    case S.PAID:
      return { title: postpaid ? 'Заказ оплачен!' : 'Заказ в работе!', picture: 'awating', description: cooking }
    case S.AWAITING:
      return { title: 'Заказ в работе!', picture: 'awating', description: cooking }
    case S.AWAITING_READY:
      // The picture set has no "ready" picture: the one of the partner at work stands in.
      return { title: 'Заказ приготовлен!', picture: 'awating', description: `Заказ готов в ${from}. Скоро передадим ваш заказ курьеру` }
    case S.DELIVERY:
      return { title: 'Заказ у курьера!', picture: 'delivery', description: 'Курьер взял заказ и едет по адресу. Вы скоро получите свой заказ. Ожидайте пожалуйста' }
    case S.DELIVERY_CONCIERGE:
      return { title: 'Заказ у консьержа!', picture: 'delivery', description: 'Консьерж взял заказ и уже идет к вам. Вы скоро получите свой заказ. Ожидайте пожалуйста' }
    case S.MEETING_POINT:
      return { title: 'Заказ доставлен!', picture: 'done', description: '' }
    case S.DONE:
    case S.PAYMENT_CORRECTION:
    case S.DELIVERED_DOOR:
      return { title: 'Заказ выполнен!', picture: 'done', description: 'Заказ выполнен!<br>Спасибо за заказ! Ожидаем вас снова!' }
    case S.CANCELED:
    case S.DECLINED:
      return { title: 'Заказ отменен!', picture: 'canceled', description: 'Заказ отменен!<br>Свяжитесь пожалуйста с поддержкой!' }
    default:
      return { title: '', picture: '', description: '' }
  }
}

/** Whether the card offers "Оплатить заказ": nothing processing, and due by the partner's mode. */
export function detailsCanPay(order: Order): boolean {
  if (processingPayment(order)) return false
  const status = Number(order.status)
  return isPostpayment(order) ? status === S.PREPARED : status === S.SUBMITTED
}
