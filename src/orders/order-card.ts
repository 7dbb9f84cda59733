// What an order card shows, derived from the order as the backend sent it: the lines it lists,
// their thumbnails, the sum, the status title and picture, and whether it can be repeated.

import { ENTITY_TYPE, ORDER_STATUS, PRODUCT_TYPE } from '@/data/constants'
import { orderKindOf } from '@/data/order-kinds'
import { nowMs, parseBusinessTime } from '@/data/time'
import type { Order, OrderItem } from '@/data/types'
import { isOrderPartnerEnabled } from '@/data/utils/schedule'
import { imageSrc } from '@/ui/image-src'
import { faildPayment, isPostpayment, processingPayment, withoutDelivery } from './order-status'

/** Picture keys of the status pictures in static/statuses-new/; '' names none. */
export type StatusPictureKey = 'payment_in_progress' | 'not_paid' | 'submitted' | 'awating' | 'delivery' | 'done' | 'canceled' | ''

export interface OrderStatusView {
  title: string
  picture: StatusPictureKey
  /** Style of the title: cancelled orders are drawn apart. */
  styleClass: 'completed' | 'canceled' | 'default'
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The lines the card lists: those of the order's kind whose `enabled` is not false. */
export function orderItems(order: Order): OrderItem[] {
  const kind = orderKindOf(order.type)
  const items = kind ? order[kind.short]?.items : undefined
  return Array.isArray(items) ? items.filter((i) => typeof i === 'object' && i !== null && i.enabled !== false) : []
}

/** Thumbnails of the first three listed lines that have a product picture. */
export function dishImages(order: Order): string[] {
  const type = order.type as keyof typeof PRODUCT_TYPE
  const productKey = PRODUCT_TYPE[type]
  if (!productKey) return []
  return orderItems(order)
    .slice(0, 3)
    .map((item) => {
      const product = item[productKey] as { picture?: unknown; main_picture?: unknown } | null | undefined
      const name = product?.picture || product?.main_picture
      return typeof name === 'string' ? imageSrc(name) : ''
    })
    .filter((src) => src !== '')
}

/** The sum the card shows: goods, delivery and waiting; 0 when the goods cost nothing. */
export function orderPrice(order: Order): number {
  if (num(order.price) === 0) return 0
  return num(order.price) + num(order.delivery_price) + num(order.waiting_price)
}

/** The order's rating; 0 when it has none. */
export function orderRating(order: Order): number {
  return num(order.review?.rating)
}

/** The partner record of the first line of the first item block that names one, or null. */
export function orderPartner(order: Order, accept: (partner: Record<string, unknown>) => boolean = () => true): Record<string, unknown> | null {
  for (const [short, type] of [['rd', 1], ['gd', 4], ['ed', 7]] as const) {
    const first = order[short]?.items?.[0]
    const partner = first?.[ENTITY_TYPE[type]]
    if (typeof partner === 'object' && partner !== null && accept(partner as Record<string, unknown>)) return partner as Record<string, unknown>
  }
  return null
}

/** The partner's title: of the first restaurant line, else grocer line, else entity line. */
export function orderPartnerTitle(order: Order): string {
  const partner = orderPartner(order, (p) => typeof p.title === 'string' && p.title !== '')
  return typeof partner?.title === 'string' ? partner.title : ''
}

/**
 * One row of the status table: what each card shows for an order's status. The list card has
 * its own short titles, the detail and review cards theirs; the picture and the description
 * (detail card only) are the same wherever they are shown.
 */
export interface OrderStatusRow {
  /** The list card's short title. */
  cardTitle: string
  /** The order detail card's title. */
  detailTitle: string
  /** The review card's title. */
  reviewTitle: string
  picture: StatusPictureKey
  /** The detail card's description; '' for none (the meeting point shows its timer instead). */
  description: string
  /** Background of the description box; '' for none. */
  descriptionColor: string
  styleClass: OrderStatusView['styleClass']
}

const DESCRIPTION = {
  pending: 'Заказ получен. Ждем подтверждения платежа',
  failed: 'Заказ не оплачен. Повторите попытку снова',
  unpaid: 'Для начала выполнения заказа, пожалуйста, оплатите его',
  inWork: 'Оплата прошла. Передаем заказ в работу ',
  cooking: 'Заказ в работе. Партнер начал готовить',
  onTheWay: 'Заказ у курьера. Он уже едет к вам',
  done: 'Заказ выполнен. Спасибо за заказ!',
  canceled: 'Заказ отменен. Свяжитесь с нашей поддержкой',
} as const

type Row = Omit<OrderStatusRow, 'descriptionColor' | 'styleClass'> & { styleClass?: OrderStatusView['styleClass'] }

/** The status row of an order; every column empty for a status outside the table. */
export function orderStatusRow(order: Order): OrderStatusRow {
  const row = statusRow(order)
  const status = Number(order.status)
  const canceled = status === ORDER_STATUS.CANCELED || status === ORDER_STATUS.DECLINED
  const known = row.detailTitle !== ''
  return { ...row, styleClass: row.styleClass ?? 'default', descriptionColor: !known ? '' : canceled ? '#FFE6E6' : '#F4F4F4' }
}

function statusRow(order: Order): Row {
  const postpaid = isPostpayment(order)
  const processing = processingPayment(order) !== undefined
  const failed = faildPayment(order) !== undefined
  const pickup = withoutDelivery(order)
  // A processing payment wins over a failed one.
  const triple = (otherwise: string) => (processing ? 'Платеж в обработке' : failed ? 'Оплата не прошла' : otherwise)
  const pair: StatusPictureKey = processing ? 'payment_in_progress' : 'not_paid'
  const paymentDescription = (otherwise: string) => (processing ? DESCRIPTION.pending : failed ? DESCRIPTION.failed : otherwise)
  const received = (reviewTitle: string): Row => ({
    cardTitle: 'Мы получили ваш заказ',
    detailTitle: postpaid ? triple('Заказ требует оплаты') : 'Заказ в работе',
    reviewTitle,
    picture: 'submitted',
    description: DESCRIPTION.inWork,
  })
  const handedOver = (cardTitle: string, reviewTitle: string): Row =>
    pickup
      ? { cardTitle: 'Выполнен', detailTitle: 'Заказ выполнен', reviewTitle, picture: 'done', description: DESCRIPTION.done }
      : { cardTitle, detailTitle: 'Заказ у курьера', reviewTitle, picture: 'delivery', description: DESCRIPTION.onTheWay }
  const S = ORDER_STATUS
  switch (Number(order.status)) {
    case S.SUBMITTED:
      if (postpaid) {
        return { cardTitle: 'Мы получили ваш заказ', detailTitle: triple('Заказ требует оплаты'), reviewTitle: 'Ваш заказ получен!', picture: 'submitted', description: DESCRIPTION.inWork }
      }
      return {
        cardTitle: triple('Заказ не оплачен'),
        detailTitle: triple('Заказ не оплачен'),
        reviewTitle: triple('Заказ не оплачен'),
        picture: pair,
        description: paymentDescription(DESCRIPTION.unpaid),
      }
    case S.IN_WORK:
      return received('Заказ в работе!')
    case S.ACCEPTED:
      return received('Ваш заказ получен!')
    case S.PREPARED:
      if (postpaid) {
        return { cardTitle: triple('Заказ требует оплаты'), detailTitle: triple('Заказ требует оплаты'), reviewTitle: 'Ваш заказ получен!', picture: pair, description: DESCRIPTION.inWork }
      }
      return { cardTitle: 'В работе', detailTitle: 'Заказ в работе', reviewTitle: triple('Заказ не оплачен'), picture: 'awating', description: DESCRIPTION.cooking }
    case S.PAID:
      return { cardTitle: postpaid ? 'Оплачен' : 'В работе', detailTitle: 'Заказ в работе', reviewTitle: 'Ваш заказ получен!', picture: 'awating', description: DESCRIPTION.cooking }
    case S.AWAITING:
      return { cardTitle: 'В работе', detailTitle: 'Заказ в работе', reviewTitle: 'Заказ в работе!', picture: 'awating', description: DESCRIPTION.cooking }
    case S.AWAITING_READY:
      return handedOver('У курьера', 'Заказ приготовлен!')
    case S.DELIVERY:
      return handedOver('У курьера', 'Заказ у курьера!')
    case S.DELIVERY_CONCIERGE:
      return handedOver('У консьержа', 'Заказ у консьержа!')
    case S.MEETING_POINT:
      return { cardTitle: pickup ? 'Выполнен' : 'Доставлен', detailTitle: 'Заказ выполнен', reviewTitle: 'Заказ доставлен!', picture: 'done', description: '' }
    case S.DONE:
    case S.PAYMENT_CORRECTION:
    case S.DELIVERED_DOOR:
      return { cardTitle: 'Выполнен', detailTitle: 'Заказ выполнен', reviewTitle: 'Заказ выполнен!', picture: 'done', description: DESCRIPTION.done, styleClass: 'completed' }
    case S.CANCELED:
    case S.DECLINED:
      return { cardTitle: 'Отменен', detailTitle: 'Заказ отменен', reviewTitle: 'Заказ отменен!', picture: 'canceled', description: DESCRIPTION.canceled, styleClass: 'canceled' }
    default:
      return { cardTitle: '', detailTitle: '', reviewTitle: '', picture: '', description: '' }
  }
}

/** The list card's status title, picture key and style. */
export function orderStatusView(order: Order): OrderStatusView {
  const row = orderStatusRow(order)
  return { title: row.cardTitle, picture: row.picture, styleClass: row.styleClass }
}

/**
 * The detail card's status picture: the pickup set for an order the customer collects. The set
 * has no cancelled pickup picture, so a cancelled pickup shows the common one.
 */
export function statusDetailPictureSrc(order: Order): string {
  const key = orderStatusRow(order).picture
  if (!key) return ''
  const collect = withoutDelivery(order) && key !== 'canceled' ? 'collect-' : ''
  return `/static/statuses-new/sets/${collect}${key}.png`
}

/** The status picture of a status key; '' for none. */
export function statusPictureSrc(key: StatusPictureKey): string {
  return key ? `/static/statuses-new/${key}.png` : ''
}

const REPEATABLE: readonly number[] = [ORDER_STATUS.DONE, ORDER_STATUS.PAYMENT_CORRECTION, ORDER_STATUS.CANCELED]

/** Whether a finished order offers "Повторить заказ": done or cancelled, and its partner still sells. */
export function canRepeatOrder(order: Order): boolean {
  return orderKindOf(order.type) !== undefined && REPEATABLE.includes(order.status ?? -1) && isOrderPartnerEnabled(order)
}

/** The creation time as the card writes it ("05 марта 13:40", Moscow time). */
export function orderCreatedText(order: Order): string {
  const at = parseBusinessTime(order.created_at)
  return at ? at.format('DD MMMM HH:mm') : ''
}

export interface PaidWaiting {
  paidWaitingFree: boolean
  paidWaitingTimer: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The waiting time of an order at the tower's meeting point: free while the free seconds run,
 * then paid; null for an order in any other status (the caller keeps what it shows).
 */
export function paidWaitingFetch(order: Order, at: number = nowMs()): PaidWaiting | null {
  if (order.status !== ORDER_STATUS.MEETING_POINT) return null
  const since = parseBusinessTime(typeof order.meeting_point_at === 'string' ? order.meeting_point_at : null)
  const start = since ? Math.floor(since.valueOf() / 1000) : Math.floor(at / 1000)
  const elapsed = Math.max(0, Math.floor(at / 1000) - start)
  const free = num(order.waiting_free_seconds)
  const paidWaitingFree = elapsed < free
  const shown = paidWaitingFree ? free - elapsed : elapsed - free
  return { paidWaitingFree, paidWaitingTimer: `${pad(Math.floor(shown / 60))}:${pad(shown % 60)}` }
}
