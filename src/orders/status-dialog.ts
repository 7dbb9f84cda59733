// What the sheet of active orders over the home screen shows and does: the home card's title,
// step bar and price, the analytics slug, and whether a tapped order opens with its review.

import { ORDER_STATUS } from '@/data/constants'
import type { Order } from '@/data/types'
import { priceFormat } from '@/data/utils'
import { orderPrice, orderStatusView, paidWaitingFetch, type StatusPictureKey } from './order-card'
import { faildPayment, isPostpayment, processingPayment, withoutDelivery } from './order-status'

/** How often the sheet re-reads the status feed while the home screen is shown. */
export const STATUS_POLL_MS = 10000
/** How often the sheet looks whether the home screen is still shown. */
export const STATUS_ROUTE_CHECK_MS = 200
/** The expanded list shows at most this many orders. */
export const STATUS_LIST_MAX = 5

const S = ORDER_STATUS
const status = (order: Order) => Number(order.status)

/** The home card's title of an order. */
export function homeCardTitle(order: Order): string {
  const postpaid = isPostpayment(order)
  const triple = (otherwise: string) => (processingPayment(order) ? 'Платеж в обработке' : faildPayment(order) ? 'Оплата не прошла' : otherwise)
  const pickup = withoutDelivery(order)
  switch (status(order)) {
    case S.SUBMITTED:
      return postpaid ? 'Мы получили ваш заказ' : triple('Заказ не оплачен')
    case S.IN_WORK:
    case S.ACCEPTED:
      return 'Мы получили ваш заказ'
    case S.PREPARED:
      return postpaid ? triple('Заказ требует оплаты') : 'Заказ в работе'
    case S.PAID:
      return postpaid ? 'Заказ оплачен' : 'Заказ в работе'
    case S.AWAITING:
      return 'Заказ в работе'
    case S.AWAITING_READY:
    case S.DELIVERY:
      return pickup ? 'Заказ выполнен' : 'Заказ у курьера'
    case S.DELIVERY_CONCIERGE:
      return pickup ? 'Заказ выполнен' : 'Заказ у консьержа'
    case S.MEETING_POINT:
      return pickup ? 'Заказ выполнен' : 'Заказ доставлен'
    case S.DONE:
    case S.PAYMENT_CORRECTION:
    case S.DELIVERED_DOOR:
      return 'Заказ выполнен'
    case S.CANCELED:
    case S.DECLINED:
      return 'Заказ отменен'
    default:
      return ''
  }
}

const STEP_OF: Record<StatusPictureKey, number> = {
  not_paid: 0,
  payment_in_progress: 0,
  canceled: 0,
  '': 0,
  submitted: 1,
  awating: 2,
  delivery: 3,
  done: 4,
}

export interface HomeCardSteps {
  /** Lit steps. */
  statusStep: number
  /** Steps of the bar: 3 for an order the customer collects, else 4. */
  maxStatusStep: number
}

/** The step bar of the home card, following the status picture. */
export function homeCardSteps(order: Order): HomeCardSteps {
  const maxStatusStep = withoutDelivery(order) ? 3 : 4
  return { statusStep: Math.min(STEP_OF[orderStatusView(order).picture] ?? 0, maxStatusStep), maxStatusStep }
}

/** The home card's sum: goods, delivery and waiting, with the rouble sign. */
export function homeCardPrice(order: Order): string {
  return `${priceFormat(orderPrice(order))}\u00a0Р`
}

/** The slug the sheet's analytics report for an order's status. */
export function statusSlug(order: Order, at?: number): string {
  switch (status(order)) {
    case S.SUBMITTED:
    case S.IN_WORK:
    case S.ACCEPTED:
      return 'submitted'
    case S.PREPARED:
    case S.PAID:
    case S.AWAITING:
      return 'awating'
    case S.AWAITING_READY:
    case S.DELIVERY:
    case S.DELIVERY_CONCIERGE:
      return 'delivery'
    case S.MEETING_POINT:
      return paidWaitingFetch(order, at)?.paidWaitingFree === false ? 'paid_waiting' : 'free_waiting'
    case S.DONE:
    case S.PAYMENT_CORRECTION:
    case S.DELIVERED_DOOR:
      return 'done'
    case S.CANCELED:
    case S.DECLINED:
      return 'canceled'
    default:
      return ''
  }
}

/** Whether the order detail opened from the sheet offers the review at once. */
export function opensWithReview(order: Order): boolean {
  const s = status(order)
  return s === S.PAYMENT_CORRECTION || s === S.DONE || s === S.DELIVERED_DOOR || (s === S.AWAITING_READY && withoutDelivery(order))
}

/** A done order left at the door is shown as delivered to the door; changes the entries in place. */
export function markDeliveredDoor(list: Order[]): void {
  for (const order of list) if (status(order) === S.DONE && order.delivered_door) order.status = S.DELIVERED_DOOR
}

/** The cards of the sheet: the first order alone, or the first five with an id when expanded. */
export function shownOrders<T extends Order>(list: T[], showAll: boolean): T[] {
  if (!showAll) return list.slice(0, 1)
  return list.slice(0, STATUS_LIST_MAX).filter((o) => o.id !== undefined && o.id !== null)
}
