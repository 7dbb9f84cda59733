// What the partner card derives from its inputs: picture labels and their corners, word
// labels, the rating, the price and delivery-time texts.

import type { DefaultImages, PartnerLabels, Restaurant, ServiceEntity } from '@/data/types'
import { formatDeliveryTime, priceFormat } from '@/data/utils/format'

/** A picture label shown on the card: its picture file and its corner class. */
export interface PictureLabel {
  key: 'new' | 'vegan' | 'dishGift' | 'verified'
  picture: string
  corner: string
}

const PICTURE_LABELS = [
  { key: 'new', flag: 'labelNew', picture: 'is_new_label_picture', side: 'is_new_label_side' },
  { key: 'vegan', flag: 'labelVegan', picture: 'vegan_label_picture', side: 'vegan_label_side' },
  { key: 'dishGift', flag: 'dishGift', picture: 'dish_gift_picture', side: 'dish_gift_label_side' },
  { key: 'verified', flag: 'labelVerified', picture: 'verified_talvoro_label_picture', side: 'verified_talvoro_label_side' },
] as const

const CORNERS: Record<number, string> = { 1: 'top-right', 2: 'top-left', 3: 'bottom-left', 4: 'bottom-right' }

/** The corner class of a label side code: 1 top right, 2 top left, 3 bottom left, 4 bottom right; none for 0 or unknown. */
export function cornerClass(side: unknown, twoRows: boolean): string {
  const corner = CORNERS[Number(side)]
  if (!corner) return ''
  // The compact card puts labels along the top or bottom edge.
  return twoRows ? `label--compact label--${corner}` : `label--${corner}`
}

/** The picture labels the partner carries and `labels` draws (a picture and a corner). */
export function pictureLabels(
  flags: { labelNew?: boolean; labelVegan?: boolean; dishGift?: boolean; labelVerified?: boolean },
  labels: DefaultImages | null | undefined,
  twoRows: boolean,
): PictureLabel[] {
  if (!labels) return []
  const out: PictureLabel[] = []
  for (const l of PICTURE_LABELS) {
    if (!flags[l.flag]) continue
    const picture = labels[l.picture]
    const corner = cornerClass(labels[l.side], twoRows)
    if (typeof picture === 'string' && picture && corner) out.push({ key: l.key, picture, corner })
  }
  return out
}

/** The card props a partner record gives on every list; `data-code` names the card for taps and tests. */
export const partnerCardFields = (p: Partial<ServiceEntity>) => ({
  title: p.title,
  picture: p.picture,
  discount: p.discount,
  closed: p.closed,
  deliveryTime: p.delivery_time,
  deliveryTimeHour: p.delivery_time_hour,
  minPrice: p.min_price,
  workingHours: p.workingHours,
  labelNew: Boolean(p.is_new_label),
  labelVegan: Boolean(p.vegan_label),
  'data-code': p.code,
})

/**
 * The restaurant card's props from a restaurant record: the list's fields, the upper delivery
 * bounds, the picture-label flags, the ad place, the rating and the word labels.
 */
export const restaurantCardFields = (p: Partial<Restaurant> & { adsPlace?: boolean }) => ({
  ...partnerCardFields(p),
  maxDeliveryTime: p.max_delivery_time,
  maxDeliveryTimeHour: p.max_delivery_time_hour,
  adsPlace: p.adsPlace === true,
  dishGift: Boolean(p.dish_gift_label),
  labelVerified: Boolean(p.verified_talvoro_label),
  aplaceLogo: p.aplace_logo,
  aplaceLogoName: p.aplace_logo_name,
  aplaceDescription: p.aplace_description,
  aplaceCss: p.aplace_css,
  ratingAvg: p.rating_avg,
  ratingCount: p.rating_count,
  hideRating: Boolean(p.hide_rating),
  newLabels: p.labels,
  entityId: p.id,
})

const WORD_LABELS: readonly [keyof PartnerLabels, string][] = [
  ['choose', 'Наш выбор'],
  ['glutenFree', 'Без глютена'],
  ['halal', 'Халяль'],
  ['meatFree', 'Без мяса'],
  ['new', 'Новинка'],
  ['popular', 'Популярное'],
  ['post', 'Постное'],
  ['sugarFree', 'Без сахара'],
  ['vegan', 'Веган'],
  ['spicy', 'Острое'],
  ['recommended', 'Рекомендуем'],
  ['newYear', 'Новогоднее'],
]

/** The word labels of restaurant cards, in their order: the common ones and "Только в Talvoro". */
export const RESTAURANT_WORD_LABELS: readonly [keyof PartnerLabels, string][] = [...WORD_LABELS, ['exclusive', 'Только в Talvoro']]

/** The word labels of a partner, in their fixed order; the restaurant card adds "Только в Talvoro". */
export function wordLabels(labels: PartnerLabels | null | undefined, restaurantCard: boolean): { key: string; text: string }[] {
  if (!labels) return []
  const table = restaurantCard ? RESTAURANT_WORD_LABELS : WORD_LABELS
  return table.filter(([k]) => Boolean(labels[k])).map(([key, text]) => ({ key: String(key), text }))
}

/** The rating shown on the restaurant card, or null: at least 10 ratings, an average, not hidden. */
export function ratingText(avg: unknown, count: unknown, hide: boolean): string | null {
  if (hide || avg === null || avg === undefined || avg === '') return null
  const n = Number(avg)
  if (!Number.isFinite(n) || !(Number(count) >= 10)) return null
  // Halves up, one decimal always: 4.25 -> 4.3, 4 -> 4.0.
  return (Math.round(n * 10 + 1e-9) / 10).toFixed(1)
}

/** "От 700 Р" (plain card) or "От 700 ₽" (restaurant card); empty for no minimum. */
export function minPriceText(minPrice: unknown, sign: 'Р' | '₽'): string {
  const n = Number(minPrice)
  if (!Number.isFinite(n) || n === 0) return ''
  return `От ${priceFormat(n)}\u00a0${sign}`
}

/** The delivery-time text; empty without a lower bound (in the compact form, unless both upper parts are set). */
export function deliveryTimeText(t: { min: unknown; hour: unknown; maxMin: unknown; maxHour: unknown }, twoRows: boolean): string {
  const none = (v: unknown) => !Number(v)
  if (none(t.min) && none(t.hour) && !(twoRows && !none(t.maxMin) && !none(t.maxHour))) return ''
  type Part = Parameters<typeof formatDeliveryTime>[0]
  return formatDeliveryTime(t.min as Part, t.hour as Part, t.maxMin as Part, t.maxHour as Part, twoRows)
}

const STYLE_NAME = /^-?[a-z][a-z-]*$/i
// What a declaration value may not hold: another declaration or rule, an escape, or anything that fetches.
const UNSAFE_VALUE = /[;{}<>\\]|url\s*\(|image-set\s*\(|expression\s*\(|@import|javascript:/i

/**
 * The ad place's style text as declarations the card may take: plain "name: value" pairs only,
 * so a backend text cannot fetch another address or add rules.
 */
export function safeCardStyle(css: unknown): Record<string, string> {
  if (typeof css !== 'string') return {}
  const out: Record<string, string> = {}
  for (const part of css.split(';')) {
    const at = part.indexOf(':')
    if (at < 0) continue
    const name = part.slice(0, at).trim()
    const value = part.slice(at + 1).trim()
    if (STYLE_NAME.test(name) && value && !UNSAFE_VALUE.test(value)) out[name.toLowerCase()] = value
  }
  return out
}
