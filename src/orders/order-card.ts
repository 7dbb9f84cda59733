// What an order card shows, derived from the order as the backend sent it: the lines it lists,
// their thumbnails, the sum, the status title and picture, and whether it can be repeated.

import { DELIVERY_TYPE, ENTITY_TYPE, ORDER_PAYMENT_STATUS, ORDER_STATUS, PAYMENT_TYPE, PRODUCT_TYPE } from '@/data/constants'
import { orderKindOf } from '@/data/order-kinds'
import { nowMs, parseBusinessTime } from '@/data/time'
import type { Order, OrderItem } from '@/data/types'
import { isOrderPartnerEnabled } from '@/data/utils'
import { imageSrc } from '@/shell/image-src'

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

/** The partner's title, from the first line of the order's lines. */
export function orderPartnerTitle(order: Order): string {
  for (const [short, type] of [['rd', 1], ['gd', 4], ['ed', 7]] as const) {
    const first = order[short]?.items?.[0]
    if (first) {
      const partner = first[ENTITY_TYPE[type]] as { title?: unknown } | null | undefined
      return typeof partner?.title === 'string' ? partner.title : ''
    }
  }
  return ''
}

const PENDING: OrderStatusView = { title: 'Платеж в обработке', picture: 'payment_in_progress', styleClass: 'default' }
const FAILED: OrderStatusView = { title: 'Оплата не прошла', picture: 'not_paid', styleClass: 'default' }
const view = (title: string, picture: StatusPictureKey): OrderStatusView => ({ title, picture, styleClass: 'default' })

/** The status title, picture key and style of an order. */
export function orderStatusView(order: Order): OrderStatusView {
  const postpaid = order.partner?.payment === PAYMENT_TYPE.POST_PAYMENT
  const payments = Array.isArray(order.payments) ? order.payments : []
  const processing = payments.some((p) => p?.status === ORDER_PAYMENT_STATUS.PROCESSING)
  const failed = payments.some((p) => p?.status === ORDER_PAYMENT_STATUS.FAIL || p?.status === ORDER_PAYMENT_STATUS.CANCELLED)
  const pickup = order.delivery_type === DELIVERY_TYPE.WITHOUT || order.delivery_type === DELIVERY_TYPE.COLLECT
  const S = ORDER_STATUS
  switch (order.status) {
    case S.SUBMITTED:
      if (postpaid) return view('Мы получили ваш заказ', 'submitted')
      if (processing) return PENDING
      if (failed) return FAILED
      return view('Заказ не оплачен', 'not_paid')
    case S.IN_WORK:
    case S.ACCEPTED:
      return view('Мы получили ваш заказ', 'submitted')
    case S.PREPARED:
      if (!postpaid) return view('В работе', 'awating')
      if (processing) return PENDING
      if (failed) return FAILED
      return view('Заказ требует оплаты', 'not_paid')
    case S.PAID:
      return view(postpaid ? 'Оплачен' : 'В работе', 'awating')
    case S.AWAITING:
      return view('В работе', 'awating')
    case S.AWAITING_READY:
    case S.DELIVERY:
      return pickup ? view('Выполнен', 'done') : view('У курьера', 'delivery')
    case S.DELIVERY_CONCIERGE:
      return pickup ? view('Выполнен', 'done') : view('У консьержа', 'delivery')
    case S.MEETING_POINT:
      return pickup ? view('Выполнен', 'done') : view('Доставлен', 'done')
    case S.DONE:
    case S.PAYMENT_CORRECTION:
    case S.DELIVERED_DOOR:
      return { title: 'Выполнен', picture: 'done', styleClass: 'completed' }
    case S.CANCELED:
    case S.DECLINED:
      return { title: 'Отменен', picture: 'canceled', styleClass: 'canceled' }
    default:
      return view('', '')
  }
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
