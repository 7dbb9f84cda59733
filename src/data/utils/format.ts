import { roundKopecksDecimal } from '../money'

const NARROW_NBSP = '\u202f'

/**
 * Price text: at most two decimals, the integer digits without sign, one narrow no-break
 * space before the last three digits when there are more. Not numeric gives "".
 */
export function priceFormat(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' || value === null ? Number(value) : NaN
  if (!Number.isFinite(n)) return ''
  const [intPart, fraction = ''] = String(roundKopecksDecimal(n)).split('.')
  let digits = intPart.replace(/\D/g, '')
  if (digits.length > 3) digits = digits.slice(0, -3) + NARROW_NBSP + digits.slice(-3)
  if (!fraction) return digits
  return `${digits}.${fraction.length === 1 ? fraction + '0' : fraction}`
}

/** Weight text: grams below 1000 ("250 гр"), kilograms from 1000 ("1.5 кг"); "0 гр" for none. */
export function weightFormat(grams: unknown): string {
  const n = Number(grams ?? 0)
  if (!Number.isFinite(n) || n <= 0) return '0 гр'
  if (n < 1000) return `${n} гр`
  return `${n / 1000} кг`
}

type TimePart = number | string | null | undefined

const isPresent = (v: TimePart): boolean => {
  const n = Number(v)
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) && n !== 0
}

/**
 * Delivery-time range text from the lower and upper bounds ("20 - 40 мин", "1 ч - 2 ч 30 мин").
 * In `exact` mode with both upper parts set, only the upper bound. "" when nothing is set.
 */
export function formatDeliveryTime(
  minFrom: TimePart = 0,
  hourFrom: TimePart = 0,
  minTo: TimePart = 0,
  hourTo: TimePart = 0,
  exact = false,
): string {
  const mf = isPresent(minFrom)
  const hf = isPresent(hourFrom)
  const mt = isPresent(minTo)
  const ht = isPresent(hourTo)
  if (exact && ht && mt) return `${hourTo} ч ${minTo} мин`
  if (mf && !hf && mt && !ht) return `${minFrom} - ${minTo} мин`
  if (!mf && hf && !mt && ht) return `${hourFrom} - ${hourTo} ч`
  if (mf && !hf && mt && ht) return `${minFrom} мин - ${hourTo} ч ${minTo} мин`
  if (mf && !hf && !mt && ht) return `${minFrom} мин - ${hourTo} ч`
  if (mf && hf && mt && ht) return `${hourFrom} ч ${minFrom} мин - ${hourTo} ч ${minTo} мин`
  if (!mf && hf && mt && ht) return `${hourFrom} ч - ${hourTo} ч ${minTo} мин`
  if (hf && mf) return `${hourFrom} ч ${minFrom} мин`
  if (hf) return `${hourFrom} ч`
  if (mf) return `${minFrom} мин`
  return ''
}
