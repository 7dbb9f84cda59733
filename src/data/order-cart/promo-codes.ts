// The customer's own promo codes in the cart: which one applies by itself, the badge count,
// the dates of the list items, and how a check's answer reads.

import type { PromoCode } from '@/data/content-types'
import type { PromoCodeCheck } from '@/data/types'
import { parseBusinessTime, toBusinessTime } from '@/data/time'

/** The promo field of the cart screen. */
export interface PromoField {
  value: string
  success: boolean
  description: string
  error: string
}

export function emptyPromoField(): PromoField {
  return { value: '', success: false, description: '', error: '' }
}

/**
 * The code that applies by itself: among the codes with `auto_apply` and those whose order
 * counts start and end at the same non-zero number, the one of highest priority (the earliest
 * listed among equals); null when there is none.
 */
export function autoApplyCode(codes: readonly PromoCode[]): PromoCode | null {
  let best: PromoCode | null = null
  for (const code of codes) {
    const start = Number(code.count_orders_start) || 0
    const end = Number(code.count_orders_end) || 0
    const candidate = (start !== 0 && start === end) || Boolean(code.auto_apply)
    if (!candidate) continue
    if (best === null || (Number(code.priority) || 0) > (Number(best.priority) || 0)) best = code
  }
  return best
}

/** The badge number: the codes that are not order-count discounts. */
export function promoBadgeCount(codes: readonly PromoCode[]): number {
  return codes.filter((c) => !c.for_discount_on_orders).length
}

/** A date in the long Russian form ("5 марта 2026 г."), on the Moscow calendar; "" when unreadable. */
export function promoDate(value: string | null | undefined): string {
  const at = parseBusinessTime(value ?? '')
  return at ? at.locale('ru').format('LL') : ''
}

/** The last day of a code that runs `term_day` days from its creation. */
export function promoTermDate(code: Pick<PromoCode, 'created_at' | 'term_day'>): string {
  const created = parseBusinessTime(code.created_at ?? '')
  if (!created) return ''
  // Calendar days on the Moscow calendar: a creation late in the evening stays on its own date.
  return toBusinessTime(created.add(Number(code.term_day) || 0, 'day')).locale('ru').format('LL')
}

/** How a check's answer reads. */
export type PromoVerdict =
  | { kind: 'applied'; message: string; price: number | null; freeDelivery: boolean }
  | { kind: 'rejected'; error: string }
  | { kind: 'refused'; alert: string }

/** The verdict of a `validatePromocode` answer. */
export function promoVerdict(answer: PromoCodeCheck | null | undefined): PromoVerdict {
  const promo = answer?.promocode
  if (promo && typeof promo.message === 'string' && promo.message !== '') {
    const price = promo.price === undefined || promo.price === null || promo.price === '' ? NaN : Number(promo.price)
    return { kind: 'applied', message: promo.message, price: Number.isFinite(price) ? price : null, freeDelivery: promo.free_delivery === true }
  }
  if (promo && typeof promo.error === 'string' && promo.error !== '') return { kind: 'rejected', error: promo.error }
  if (typeof answer?.error === 'string' && answer.error !== '') return { kind: 'refused', alert: answer.error }
  return { kind: 'rejected', error: 'Промокод не может быть применен' }
}
