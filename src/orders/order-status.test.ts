/*
 * Checks the rules that decide whether an order may be paid, and the smaller readers of its
 * payments, partner and delivery type that the order screens share. The payment records are
 * written as plain numbers rather than taken from the constants, so a changed constant shows up as
 * a failing test.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/data/types'
import { faildPayment, isOrderPayable, isPostpayment, processingPayment, withoutDelivery } from './order-status'

const PROCESSING = { status: 1 }
const SUCCESS = { status: 2 }
const FAIL = { status: 3 }
const CANCELLED = { status: 4 }

describe('isOrderPayable', () => {
  // For delivery type 4 neither the status nor payment_type counts, only whether some attempt
  // succeeded: a prepaid order in status 12 is payable there, and [FAIL, SUCCESS] is not. The
  // other rows depend on the order's own payment_type, so one without it is not payable even when
  // submitted.
  it.each([
    { name: 'prepaid, submitted', order: { payment_type: 1, status: 1 }, payable: true },
    { name: 'prepaid, submitted after a failed attempt', order: { payment_type: 1, status: 1, payments: [FAIL] }, payable: true },
    { name: 'prepaid, paid', order: { payment_type: 1, status: 2 }, payable: false },
    { name: 'prepaid, prepared', order: { payment_type: 1, status: 11 }, payable: false },
    { name: 'postpaid, submitted', order: { payment_type: 2, status: 1 }, payable: false },
    { name: 'postpaid, prepared', order: { payment_type: 2, status: 11 }, payable: true },
    { name: 'postpaid, in delivery', order: { payment_type: 2, status: 4 }, payable: false },
    { name: 'no payment type', order: { status: 1 }, payable: false },
    { name: 'collect, in work, unpaid', order: { delivery_type: 4, payment_type: 1, status: 12 }, payable: true },
    { name: 'collect, prepaid submitted', order: { delivery_type: 4, payment_type: 1, status: 1, payments: [CANCELLED] }, payable: true },
    { name: 'collect, awaiting, a failed attempt', order: { delivery_type: 4, status: 3, payments: [FAIL] }, payable: true },
    { name: 'collect, paid once', order: { delivery_type: 4, status: 12, payments: [FAIL, SUCCESS] }, payable: false },
    { name: 'collect, cancelled', order: { delivery_type: 4, status: 6 }, payable: true },
    { name: 'collect, declined', order: { delivery_type: 4, status: 32 }, payable: true },
    { name: 'collect, done', order: { delivery_type: 4, status: 5 }, payable: true },
    { name: 'collect, payment correction', order: { delivery_type: 4, status: 15 }, payable: true },
    { name: 'collect, done and paid', order: { delivery_type: 4, status: 5, payments: [SUCCESS] }, payable: false },
    { name: 'collect as text', order: { delivery_type: '4', status: '12' }, payable: true },
  ])('$name: $payable', ({ order, payable }) => {
    expect(isOrderPayable(order as Order)).toBe(payable)
  })

  it('no order is never payable', () => {
    expect(isOrderPayable(null)).toBe(false)
    expect(isOrderPayable(undefined)).toBe(false)
  })
})

describe('payment attempts', () => {
  it('a processing attempt is found before a failed one, and a cancelled one counts as failed', () => {
    const order: Order = { payments: [CANCELLED, PROCESSING] }
    // toBe compares identity: the function hands back the order's own record, not a copy. Both
    // lookups run on one list, so each has to pass over the other's attempt.
    expect(processingPayment(order)).toBe(order.payments?.[1])
    expect(faildPayment(order)).toBe(order.payments?.[0])
    expect(processingPayment({})).toBeUndefined()
    expect(faildPayment({ payments: [SUCCESS] })).toBeUndefined()
  })

  it('reads the partner payment mode and the pickup types', () => {
    expect(isPostpayment({ partner: { payment: 2 } })).toBe(true)
    // The mode comes from the partner alone; the order's own payment_type of 2 doesn't make it
    // postpaid here, though isOrderPayable does read that field.
    expect(isPostpayment({ partner: null, payment_type: 2 })).toBe(false)
    expect([1, 2, 3, 4].map((delivery_type) => withoutDelivery({ delivery_type }))).toEqual([false, false, true, true])
  })
})
