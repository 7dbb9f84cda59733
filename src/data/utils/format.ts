
// Price text lives with the rest of money; this re-export keeps its old address.
export { priceFormat } from '../money'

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
