// What the order detail shows besides the status: the address line, the item lines with their
// options, sums and quantities, the delivery method, the fast-payment link and the analytics word.

import { DELIVERY_TYPE, DELIVERY_TYPE_TITLE, ORDER_PAYMENT_STATUS, ORDER_STATUS, PAYMENT_TYPE, PRODUCT_TYPE, UNIT_CODE_TITLE, lookup } from '@/data/constants'
import { fixedMoneyText, plainMoneyText, roundMoney, toNumber } from '@/data/money'
import type { Order, OrderItem, OrderItemOption, Tower } from '@/data/types'
import { priceFormat } from '@/data/utils/format'
import { imageSrc } from '@/ui/image-src'
import { orderKindOf } from '@/data/order-kinds'

const rub = (value: number) => `${priceFormat(value)} Р`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The order's route id when it is a positive whole number; null for anything else. */
export function orderIdFromRoute(raw: unknown): number | null {
  const s = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The address line: the tower (or street and building), then the entrance, floor and office or the meeting point. */
export function deliveryAddressLine(order: Order, towers: readonly Pick<Tower, 'id' | 'name'>[]): string {
  if (order.id === undefined || order.id === null) return ''
  const address = order.address as { street?: unknown; building?: unknown } | null | undefined
  let place = ''
  if (address && typeof address === 'object') {
    const towerId = order.tower
    if (towerId !== undefined && towerId !== null) place = text(towers.find((t) => Number(t.id) === Number(towerId))?.name)
    else place = `${text(address.street)} дом ${text(address.building)}`
  }
  const d = order.address_details as { entrance?: unknown; floor?: unknown; appartment?: unknown } | null | undefined
  const detail =
    Number(order.delivery_type) === DELIVERY_TYPE.MEETING_POINT ? 'точка встречи'
    : d && typeof d === 'object' ? `под/корп ${text(d.entrance)}, этаж ${text(d.floor)}, кв/оф ${text(d.appartment)}`
    : ''
  // Without a place the line starts with its detail, not with a dangling comma.
  return [place, detail].filter((part) => part !== '').join(', ')
}

const titles = (list: unknown): OrderItemOption[] => (Array.isArray(list) ? list.filter((o) => typeof o === 'object' && o !== null) : [])

/** The chosen options of a line: modifiers, ingredients with their count, variants, options, extras. */
export function itemDescription(item: OrderItem): string {
  const ingredient = (i: OrderItemOption) => (Number(i.quantity) > 0 ? `${i.quantity}x ${text(i.title)}` : text(i.title))
  return [
    ...titles(item.modifiers).map((m) => text(m.title)),
    ...titles(item.ingredients).map(ingredient),
    ...[item.entity_variants, item.entity_options, item.options, item.extras].flatMap((l) => titles(l).map((o) => text(o.title))),
  ].join(' • ')
}

/** The quantity with its unit: "2 шт", "500 г". */
export function cartQuantityFormat(item: OrderItem): string {
  return `${text(item.quantity)} ${lookup(UNIT_CODE_TITLE, item.weight_unit ?? 0) ?? ''}`
}

/** A line's sum: the unit price times the quantity; a whole sum as it is, any other with two decimals. */
export function getItemPrice(item: OrderItem): string {
  return `${plainMoneyText(toNumber(item.price) * toNumber(item.quantity))} Р`
}

/**
 * The order's sum: goods, delivery and paid waiting. Written as it comes when the goods' price
 * arrives as a whole number, else (a fraction, or numeric text) with two decimals.
 */
export function getOrderPrice(order: Order): string {
  const sum = toNumber(order.price) + toNumber(order.delivery_price) + toNumber(order.waiting_price)
  const whole = typeof order.price === 'number' && Number.isInteger(order.price)
  return `${whole ? String(roundMoney(sum)) : fixedMoneyText(sum)} Р`
}

/** The delivery method with its price: "Доставка до двери, 150 Р" or "…, бесплатно". */
export function deliveryMethodText(order: Order): string {
  const title = lookup(DELIVERY_TYPE_TITLE, order.delivery_type) ?? ''
  const price = toNumber(order.delivery_price)
  return `${title}, ${price > 0 ? rub(price) : 'бесплатно'}`
}

export interface DetailLine {
  key: string
  title: string
  description: string
  picture: string
  price: string
  quantity: string
}

/** The enabled lines of the order's own block, as the detail lists them. */
export function detailLines(order: Order): DetailLine[] {
  const kind = orderKindOf(order.type)
  const productKey = lookup(PRODUCT_TYPE, order.type)
  const items = kind ? order[kind.short]?.items : undefined
  if (!Array.isArray(items) || !productKey) return []
  return items
    .filter((i) => typeof i === 'object' && i !== null && i.enabled === true)
    .map((item, n) => {
      const product = item[productKey] as { title?: unknown; picture?: unknown; main_picture?: unknown } | null | undefined
      const file = product ? product.picture || product.main_picture : ''
      return {
        key: `${text(item.id)}-${n}`,
        title: product ? text(product.title) : '-',
        description: itemDescription(item),
        picture: typeof file === 'string' ? imageSrc(file) : '',
        price: getItemPrice(item),
        quantity: cartQuantityFormat(item),
      }
    })
}

/** The bank link of a failed or pending fast payment; null when there is none or it cannot be read. */
export function sbpPaymentLink(order: Order | null | undefined): string | null {
  const payments = Array.isArray(order?.payments) ? order.payments : []
  const attempt = payments.find(
    (p) =>
      (Number(p?.status) === ORDER_PAYMENT_STATUS.FAIL || Number(p?.status) === ORDER_PAYMENT_STATUS.PROCESSING) &&
      typeof p.payload === 'string' &&
      p.payload.includes('QrUrl'),
  )
  if (!attempt) return null
  try {
    const link = (JSON.parse(attempt.payload as string) as { QrUrl?: unknown } | null)?.QrUrl
    return typeof link === 'string' && link !== '' ? link : null
  } catch {
    return null
  }
}

const SCREEN_STATUS: Record<number, string> = {
  [ORDER_STATUS.AWAITING]: 'packed',
  [ORDER_STATUS.IN_WORK]: 'packed',
  [ORDER_STATUS.AWAITING_READY]: 'to_courier',
  [ORDER_STATUS.DELIVERY]: 'on_the_way',
  [ORDER_STATUS.DELIVERY_CONCIERGE]: 'on_the_way',
  [ORDER_STATUS.DELIVERED_DOOR]: 'delivered',
  [ORDER_STATUS.MEETING_POINT]: 'delivered',
  [ORDER_STATUS.DONE]: 'completed',
  [ORDER_STATUS.PAYMENT_CORRECTION]: 'completed',
  [ORDER_STATUS.CANCELED]: 'cancelled',
}

/** The data of `order_status_screen_viewed` for an order. */
export function statusScreenEvent(order: Order): { order_id: string; current_status: string; has_payment: boolean } {
  return {
    order_id: text(order.id),
    current_status: SCREEN_STATUS[Number(order.status)] ?? 'created',
    has_payment: Number(order.payment_type) === PAYMENT_TYPE.PRE_PAYMENT || (Array.isArray(order.payments) && order.payments.length > 0),
  }
}
