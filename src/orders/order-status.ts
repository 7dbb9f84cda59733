// The payment and delivery rules every order screen reads from an order: whether a payment is
// processing or failed, whether the order is postpaid or a pickup, and whether it may be paid now.

import { DELIVERY_TYPE, ORDER_PAYMENT_STATUS, ORDER_STATUS, PAYMENT_TYPE } from '@/data/constants'
import type { Order, PaymentRecord } from '@/data/types'

const paymentsOf = (order: Order | null | undefined): PaymentRecord[] =>
  Array.isArray(order?.payments) ? order.payments.filter((p) => typeof p === 'object' && p !== null) : []

/** Whether the order's partner settles after the operator has confirmed the details. */
export function isPostpayment(order: Order | null | undefined): boolean {
  return Number(order?.partner?.payment) === PAYMENT_TYPE.POST_PAYMENT
}

/** The first payment attempt still being processed, if any. */
export function processingPayment(order: Order | null | undefined): PaymentRecord | undefined {
  return paymentsOf(order).find((p) => Number(p.status) === ORDER_PAYMENT_STATUS.PROCESSING)
}

/** The first payment attempt that failed or was cancelled, if any. */
export function faildPayment(order: Order | null | undefined): PaymentRecord | undefined {
  return paymentsOf(order).find((p) => Number(p.status) === ORDER_PAYMENT_STATUS.FAIL || Number(p.status) === ORDER_PAYMENT_STATUS.CANCELLED)
}

/** Whether the order has a payment that went through. */
export function hasSuccessfulPayment(order: Order | null | undefined): boolean {
  return paymentsOf(order).some((p) => Number(p.status) === ORDER_PAYMENT_STATUS.SUCCESS)
}

/** Whether the customer collects the order (pickup at the partner, or the concierge's assembly). */
export function withoutDelivery(order: Order | null | undefined): boolean {
  const type = Number(order?.delivery_type)
  return type === DELIVERY_TYPE.WITHOUT || type === DELIVERY_TYPE.COLLECT
}

/**
 * Whether the order may be paid now: a concierge assembly in any status (its fee is paid also
 * once the assembly is done) until a payment of it has gone through, a prepaid order while
 * submitted, a postpaid one once the operator has prepared it. A processing payment does not
 * change the answer: screens show it apart (and hold the button back while it runs).
 */
export function isOrderPayable(order: Order | null | undefined): boolean {
  if (!order || typeof order !== 'object') return false
  const status = Number(order.status)
  // A fee paid once is not offered again: a second payment would charge it twice.
  if (Number(order.delivery_type) === DELIVERY_TYPE.COLLECT) return !hasSuccessfulPayment(order)
  const paymentType = Number(order.payment_type)
  if (paymentType === PAYMENT_TYPE.PRE_PAYMENT) return status === ORDER_STATUS.SUBMITTED
  if (paymentType === PAYMENT_TYPE.POST_PAYMENT) return status === ORDER_STATUS.PREPARED
  return false
}
