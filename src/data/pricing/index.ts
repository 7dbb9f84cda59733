// Delivery prices from a partner's delivery terms: an address part fixed per delivery type plus
// an order-sum tier part that falls as the order grows. Terms may carry money as numeric text,
// so every value is read as a number before it is added or compared.

import { DELIVERY_TYPE, DELIVERY_TYPES, type DeliveryType } from '../constants'
import { escapeHtml } from '../utils/escape-html'
import { readMoney, roundMoney, toNumber } from '../money'
import type {
  AddressDeliveryPrice,
  DeliveryPriceEntry,
  DeliveryPriceList,
  DeliveryPromotion,
  DeliveryTier,
  Money,
  PartnerDelivery,
} from '../types'

export { readMoney }

function addressEntry(delivery: PartnerDelivery, deliveryType: DeliveryType): AddressDeliveryPrice | undefined {
  return delivery.address?.find((a) => a.delivery_type === deliveryType)
}

/**
 * Price of the tier in force for a delivery type and order sum: among the tiers of that type
 * whose `from` is at most the order sum, the one with the highest `from` (the later listed
 * among equals); 0 when none applies.
 */
export function tierPrice(
  tiers: readonly DeliveryTier[] | null | undefined,
  deliveryType: DeliveryType,
  orderPrice: Money | null | undefined,
): number {
  const order = toNumber(orderPrice)
  let best: DeliveryTier | undefined
  let bestFrom = -Infinity
  for (const tier of tiers ?? []) {
    if (tier.delivery_type !== deliveryType) continue
    const from = toNumber(tier.from)
    if (from <= order && from >= bestFrom) {
      best = tier
      bestFrom = from
    }
  }
  return best ? toNumber(best.price) : 0
}

/** The delivery price of an order: address part, tier part and their sum (null when the sum is 0). */
export interface DeliveryPrice {
  sum: number | null
  price: number
  address: number
}

/** Delivery price of an order of `orderPrice` with `deliveryType` under a partner's terms. */
export function calcDeliveryPrice({
  delivery = {},
  orderPrice = null,
  deliveryType = DELIVERY_TYPE.DOOR,
}: {
  delivery?: PartnerDelivery | null
  orderPrice?: Money | null
  deliveryType?: DeliveryType
} = {}): DeliveryPrice {
  const terms = delivery ?? {}
  const entry = addressEntry(terms, deliveryType)
  if (entry?.free) return { sum: 0, price: 0, address: 0 }
  const address = toNumber(entry?.price)
  const price = !entry?.tower_fix_price ? tierPrice(terms.price, deliveryType, orderPrice) : 0
  const sum = roundMoney(address + price)
  return { sum: sum === 0 ? null : sum, price, address }
}

/**
 * The next cheaper tier: [delivery price there, order sum still missing to reach it].
 * [0, 0] without terms or order sum, or when the type's address entry is free; the hint
 * is worth showing only when the second value is above 0.
 */
export function calcNextDeliveryTier({
  delivery = {},
  deliveryType = DELIVERY_TYPE.DOOR,
  orderPrice = null,
}: {
  delivery?: PartnerDelivery | null
  deliveryType?: DeliveryType
  orderPrice?: Money | null
} = {}): [number, number] {
  if (!delivery?.id || orderPrice === null || orderPrice === undefined) return [0, 0]
  const order = toNumber(orderPrice)
  const entry = addressEntry(delivery, deliveryType)
  if (entry?.free) return [0, 0]
  const address = toNumber(entry?.price)
  if (entry?.tower_fix_price) return [address, 0]
  let next: DeliveryTier | undefined
  let nextFrom = Infinity
  for (const tier of delivery.price ?? []) {
    if (tier.delivery_type !== deliveryType) continue
    const from = toNumber(tier.from)
    if (from > order && from < nextFrom) {
      next = tier
      nextFrom = from
    }
  }
  if (!next) return [address, 0]
  return [roundMoney(address + toNumber(next.price)), roundMoney(nextFrom - order)]
}

/**
 * The span of a partner's delivery prices: the single number when the cheapest and dearest
 * are equal, "low - high" otherwise, null when both are 0 or a price is unreadable.
 */
export function formatDeliveryPriceRange(delivery: PartnerDelivery | null | undefined): number | string | null {
  if (!delivery) return null
  let low = 0
  let high = 0
  const tiers = (delivery.price ?? []).map((t) => readMoney(t.price))
  if (tiers.length) {
    low += Math.min(...tiers)
    high += Math.max(...tiers)
  }
  const addresses = (delivery.address ?? []).map((a) => (a.free ? 0 : readMoney(a.price)))
  if (addresses.length) {
    low += Math.min(...addresses)
    high += Math.max(...addresses)
  }
  if (!Number.isFinite(low) || !Number.isFinite(high) || (low === 0 && high === 0)) return null
  low = roundMoney(low)
  high = roundMoney(high)
  return low === high ? low : `${low} - ${high}`
}

/** A record's value for a text: a readable number in its shortest form, else the value as text. */
function valueText(value: Money | null | undefined): string {
  const n = readMoney(value)
  return Number.isFinite(n) ? String(n) : String(value ?? '')
}

/** The same, for HTML. */
function valueHtml(value: Money | null | undefined): string {
  return escapeHtml(valueText(value))
}

const ADDRESS_LINE: Partial<Record<DeliveryType, string>> = {
  [DELIVERY_TYPE.DOOR]: 'Доставка до двери',
  [DELIVERY_TYPE.MEETING_POINT]: 'Доставка в точку встречи',
  [DELIVERY_TYPE.WITHOUT]: 'Без доставки',
}

const FREE_LINE: Partial<Record<DeliveryType, string>> = {
  [DELIVERY_TYPE.DOOR]: 'до двери',
  [DELIVERY_TYPE.MEETING_POINT]: 'в точку встречи',
  [DELIVERY_TYPE.WITHOUT]: 'без доставки',
}

function byPriceDescending<T>(list: readonly T[], value: (item: T) => number): T[] {
  // Array.prototype.sort is stable, so equal prices keep their list order.
  return [...list].sort((a, b) => value(b) - value(a))
}

/**
 * HTML text of a partner's delivery terms: address prices per delivery type, the entirely free
 * types, then the door tiers. Every value from the record is escaped.
 */
export function buildDeliveryTermsHtml({
  price = [],
  address = [],
  addressDiscount = [],
}: PartnerDelivery = {}): string {
  let html = ''

  let block = ''
  // A free entry costs nothing whatever price it carries, as calcDeliveryPrice charges it.
  const addressValue = (a: AddressDeliveryPrice) => (a.free ? 0 : toNumber(a.price))
  for (const entry of byPriceDescending(address ?? [], addressValue)) {
    const title = ADDRESS_LINE[entry.delivery_type]
    if (!title) continue
    const cost = addressValue(entry) > 0 ? `${valueHtml(entry.price)}р` : 'бесплатно'
    block += `${title} - <b>${cost}</b><br />`
  }
  if (block) html += `${block}<br /><br />`

  block = ''
  for (const entry of addressDiscount ?? []) {
    const where = entry.free ? FREE_LINE[entry.delivery_type] : undefined
    if (where) block += `Полностью бесплатная доставка при заказе <strong>${where}</strong><br />`
  }
  if (block) html += `${block}<br /><br />`

  const doorTiers = (price ?? []).filter((t) => t.delivery_type === DELIVERY_TYPE.DOOR)
  for (const tier of byPriceDescending(doorTiers, (t) => toNumber(t.price))) {
    const cost = toNumber(tier.price) > 0 ? `${valueHtml(tier.price)}р` : 'бесплатно'
    html += `Заказ на сумму от ${valueHtml(tier.from ?? 0)}р - <b>${cost}</b><br />`
  }
  return html
}

function freshEntry(): DeliveryPriceEntry {
  return { price: 0, priceWithoutDiscount: 0, text: 'бесплатно', subtext: '' }
}

/**
 * Price captions of the cart's delivery-type choices, with what each type costs for the order
 * and its address price before free-delivery rules.
 */
export function buildDeliveryPriceList({
  delivery = null,
  promotion = null,
  orderPrice = 0,
  free_delivery = false,
}: {
  delivery?: PartnerDelivery | null
  promotion?: DeliveryPromotion | null
  orderPrice?: Money | null
  free_delivery?: boolean
} = {}): DeliveryPriceList {
  const priceList = Object.fromEntries(DELIVERY_TYPES.map((t) => [t, freshEntry()])) as Record<DeliveryType, DeliveryPriceEntry>
  const promotionOn = (type: DeliveryType) => Boolean(promotion?.id) && promotion?.delivery_type === type
  const discountText = () => `скидка ${valueText(promotion?.discount)}%`

  for (const entry of delivery?.address ?? []) {
    const line = priceList[entry.delivery_type]
    if (!line) continue
    const t = toNumber(entry.price)
    line.priceWithoutDiscount = roundMoney(line.priceWithoutDiscount + t)
    if (entry.free || free_delivery) {
      line.price = 0
      line.text = promotionOn(entry.delivery_type) ? discountText() : 'бесплатно'
    } else if (entry.tower_fix_price) {
      line.price = t
      line.text = t ? `${t} Р` : 'бесплатно'
    } else {
      const total = roundMoney(t + tierPrice(delivery?.price, entry.delivery_type, orderPrice))
      line.price = total
      if (promotionOn(entry.delivery_type)) line.text = discountText()
      else line.text = total > 0 ? `${total} Р` : 'бесплатно'
    }
  }
  return { priceList }
}

export { unitPrice, type PricedOption, type UnitPrices } from './unit-price'
