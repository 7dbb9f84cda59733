// What the payment-status page shows: the screen is decided by the order as the backend holds it
// after the payment, the route's word only says what the app expected. A link or a late return
// that says "success" for an order that is not paid shows the failure and the way to pay again;
// an order that is paid shows so, whatever the route says.

import { DELIVERY_TYPE, ORDER_PAYMENT_STATUS, ORDER_STATUS } from '@/data/constants'
import { parseBusinessTime } from '@/data/time'
import type { Order, Tower } from '@/data/types'
import { orderAddressLine } from './order-summary'
import { hasSuccessfulPayment, processingPayment } from '@/orders/order-status'

/** The route's word: "post" (paid later), "success", "fail"; anything else is unknown. */
export type PaymentRouteStatus = 'post' | 'success' | 'fail' | string

/** The screen shown: created and paid later, paid, not paid, or nothing (an unknown word). */
export type PaymentStatusScreen = 'post' | 'paid' | 'fail' | 'none'

/** The order is paid: its status says so, or one of its payments went through. */
export function isOrderPaid(order: Order | null | undefined): boolean {
  return Boolean(order) && (Number(order!.status) === ORDER_STATUS.PAID || hasSuccessfulPayment(order))
}

/** The last payment attempt failed or was cancelled, and none went through. */
function lastPaymentFailed(order: Order): boolean {
  const payments = Array.isArray(order.payments) ? order.payments : []
  const last = payments.at(-1)
  return last?.status === ORDER_PAYMENT_STATUS.FAIL || last?.status === ORDER_PAYMENT_STATUS.CANCELLED
}

/**
 * The screen for the route's word and the loaded order. A paid order shows the paid screen; an
 * order created to be paid later shows "post"; a "success" is believed only while a payment of
 * the order is still being processed, and never against a failed last attempt.
 */
export function paymentStatusScreen(route: PaymentRouteStatus, order: Order | null | undefined): PaymentStatusScreen {
  const known = route === 'post' || route === 'success' || route === 'fail'
  if (!known) return isOrderPaid(order) ? 'paid' : 'none'
  if (isOrderPaid(order)) return 'paid'
  if (route === 'post') return 'post'
  if (route === 'success' && order && processingPayment(order) && !lastPaymentFailed(order)) return 'paid'
  return 'fail'
}

/** The page's title for its screen. */
export function paymentStatusTitle(screen: PaymentStatusScreen): string {
  return screen === 'fail' ? 'Ошибка оплаты' : screen === 'none' ? '' : 'Заказ создан'
}

const isCollect = (order: Order) => Number(order.delivery_type) === DELIVERY_TYPE.COLLECT
const isPickup = (order: Order) => Number(order.delivery_type) === DELIVERY_TYPE.WITHOUT

export function paidTitle(order: Order): string {
  return isCollect(order) ? 'Сборка заказа успешно оплачена' : 'Заказ успешно оплачен'
}

/** What the partner does now, by order type; the concierge's text for an assembly. */
export function paidInfoText(order: Order): string {
  if (isCollect(order)) return 'Мы уже начали собирать ваш заказ. Консьерж свяжется с вами в ближайшее время для уточнения деталей.'
  switch (Number(order.type)) {
    case 1:
      return 'Ресторан начал готовить ваш заказ'
    case 2:
    case 4:
      return 'Магазин начал собирать ваш заказ'
    case 7:
      return 'Сервис начал выполнение вашего заказа'
    default:
      return ''
  }
}

export function postText(order: Order): string {
  return order.delivery_order ? 'Для того чтобы ваш заказ начали собирать, пожалуйста, оплатите услуги курьера.' : 'Наш оператор свяжется с вами в ближайшее время.'
}

/** Which time and place block the screen shows. */
export function placeBlock(screen: PaymentStatusScreen, order: Order): 'pickup' | 'delivery' | null {
  if (screen === 'post') return isPickup(order) ? 'pickup' : 'delivery'
  if (screen === 'paid') return isPickup(order) ? 'pickup' : isCollect(order) ? null : 'delivery'
  return null
}

/** "до HH:mm" for as soon as possible, else "DD.MM.YYYY к HH:mm", in Moscow time; '' without a time. */
export function statusTimeText(order: Order): string {
  const at = parseBusinessTime(order.delivery_time ? String(order.delivery_time) : null)
  if (!at) return ''
  return order.delivery_now ? `до ${at.format('HH:mm')}` : at.format('DD.MM.YYYY [к] HH:mm')
}

/** The order's address line, the door details on a line of their own. */
export function statusAddressLine(order: Order, towers: readonly Tower[]): string {
  return orderAddressLine(order, towers).replace(', под/корп', ',\nпод/корп')
}

export function pickupLabel(order: Order): string {
  const type = Number(order.type)
  return type === 1 ? 'Ресторан находится:' : type === 4 ? 'Магазин находится:' : 'Адрес:'
}

/** Whether the time row may be shown: an entity's settings need both of their delivery titles. */
export function needDeliveryTime(settings: { id?: unknown; delivery_asap_title?: unknown; delivery_time_title?: unknown } | null | undefined): boolean {
  if (!settings || !settings.id) return true
  return Boolean(settings.delivery_asap_title) && Boolean(settings.delivery_time_title)
}
