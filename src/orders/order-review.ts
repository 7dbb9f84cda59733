// The review card's title and the body it sends.

import { ENTITY_TYPE, ORDER_STATUS } from '@/data/constants'
import type { Order } from '@/data/types'
import { faildPayment, isPostpayment, processingPayment } from './order-status'

/** The longest comment a review takes. */
export const REVIEW_COMMENT_MAX = 210

/** What the customer chose on the review card. */
export interface ReviewChoices {
  /** Stars, 0 to 5; undefined until a star is first tapped. */
  rating: number | undefined
  entity_like: boolean | null
  delivery_like: boolean | null
  comments: string
}

/** The body of the review request. */
export type ReviewPayload = {
  order_id: number
  rating?: number
  entity_like: boolean | null
  delivery_like: boolean | null
  text: string
  finished: boolean
}

/** The body the card sends; `rating` is left out when no star was ever chosen. */
export function reviewPayload(order: Order, c: ReviewChoices): ReviewPayload {
  return {
    order_id: Number(order.id),
    ...(c.rating === undefined ? {} : { rating: c.rating }),
    entity_like: c.entity_like,
    delivery_like: c.delivery_like,
    text: c.comments.slice(0, REVIEW_COMMENT_MAX),
    finished: true,
  }
}

/** The review card's status title. */
export function reviewCardTitle(order: Order): string {
  const S = ORDER_STATUS
  const triple = (otherwise: string) => (processingPayment(order) ? 'Платеж в обработке' : faildPayment(order) ? 'Оплата не прошла' : otherwise)
  const postpaid = isPostpayment(order)
  switch (Number(order.status)) {
    case S.SUBMITTED:
      return postpaid ? 'Ваш заказ получен!' : triple('Заказ не оплачен')
    case S.IN_WORK:
    case S.AWAITING:
      return 'Заказ в работе!'
    case S.ACCEPTED:
    case S.PAID:
      return 'Ваш заказ получен!'
    case S.PREPARED:
      return postpaid ? 'Ваш заказ получен!' : triple('Заказ не оплачен')
    case S.AWAITING_READY:
      return 'Заказ приготовлен!'
    case S.DELIVERY:
      return 'Заказ у курьера!'
    case S.DELIVERY_CONCIERGE:
      return 'Заказ у консьержа!'
    case S.MEETING_POINT:
      return 'Заказ доставлен!'
    case S.DONE:
    case S.PAYMENT_CORRECTION:
    case S.DELIVERED_DOOR:
      return 'Заказ выполнен!'
    case S.CANCELED:
    case S.DECLINED:
      return 'Заказ отменен!'
    default:
      return ''
  }
}

/** The picture of the partner of the first line: its square picture, else its picture; '' for none. */
export function partnerPictureFile(order: Order): string {
  for (const [short, type] of [['rd', 1], ['gd', 4], ['ed', 7]] as const) {
    const partner = order[short]?.items?.[0]?.[ENTITY_TYPE[type]] as { square_picture?: unknown; picture?: unknown } | null | undefined
    if (!partner || typeof partner !== 'object') continue
    const file = [partner.square_picture, partner.picture].find((p) => typeof p === 'string' && p !== '')
    return typeof file === 'string' ? file : ''
  }
  return ''
}
