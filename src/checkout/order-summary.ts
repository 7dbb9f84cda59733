// What the order summary card shows of an existing order: partners, lines, sums, discounts, and
// when and where it is delivered or ready.

import { DELIVERY_TYPE, ENTITY_TYPE, ORDER_TYPE, ORDER_TYPE_SHORT, PRODUCT_TYPE, UNIT_CODE_TITLE, lookup } from '@/data/constants'
import { isSameMoney, toNumber } from '@/data/money'
import { orderKindOf } from '@/data/order-kinds'
import { priceFormat } from '@/data/utils/format'
import { parseBusinessTime } from '@/data/time'
import type { Order, OrderItem, Tower } from '@/data/types'
import { orderItems } from '@/orders/order-card'
import { getItemPrice, getOrderPrice } from '@/orders/order-detail'

const NBSP = '\u00a0'

/** The old prices go through the one price format: kopecks rounded, thousands spaced. */
const money = (n: number): string => priceFormat(n)

const blockOf = (order: Order): OrderItem[] => {
  const key = lookup(ORDER_TYPE_SHORT, Number(order.type))
  const items = key ? (order[key] as { items?: unknown } | undefined)?.items : undefined
  return Array.isArray(items) ? (items as OrderItem[]) : []
}

const partnerOf = (item: OrderItem, type: number) => {
  const key = lookup(ENTITY_TYPE, type)
  return key ? (item[key] as { title?: string; address?: string; settings?: { enabled_delivery_time?: boolean } } | undefined) : undefined
}

/** The partners' titles over every kind's block, each once, in the order of appearance. */
export function partnersTitle(order: Order): string {
  const titles: string[] = []
  for (const type of Object.values(ORDER_TYPE)) {
    const key = lookup(ORDER_TYPE_SHORT, type)
    const items = key ? (order[key] as { items?: unknown } | undefined)?.items : undefined
    if (!Array.isArray(items)) continue
    for (const item of items as OrderItem[]) {
      const title = partnerOf(item, type)?.title
      if (title && !titles.includes(title)) titles.push(title)
    }
  }
  return titles.join(', ')
}

/** The listed lines: those of the order's own block that are not switched off. */
export const listedLines = orderItems

/** The options of a line: modifiers, ingredients with their counts, variants, options, extras. */
export function itemDescription(item: OrderItem): string {
  const titles = (k: 'modifiers' | 'entity_variants' | 'entity_options' | 'options' | 'extras') => (Array.isArray(item[k]) ? item[k]!.map((o) => o.title ?? '') : [])
  const ingredients = Array.isArray(item.ingredients) ? item.ingredients.map((i) => (toNumber(i.quantity) > 0 ? `${i.quantity}x ${i.title ?? ''}` : (i.title ?? ''))) : []
  return [...titles('modifiers'), ...ingredients, ...titles('entity_variants'), ...titles('entity_options'), ...titles('options'), ...titles('extras')].join(' • ')
}

export function lineTitle(item: OrderItem, type: number): string {
  const key = lookup(PRODUCT_TYPE, type)
  const product = key ? (item[key] as { title?: string } | undefined) : undefined
  const title = product ? (product.title ?? '') : '-'
  const options = itemDescription(item)
  return options ? `${title} (${options})` : title
}

export function lineCount(item: OrderItem): string {
  const unit = lookup(UNIT_CODE_TITLE, Number(item.weight_unit ?? 0)) ?? ''
  return `${item.quantity ?? 0}${NBSP}${unit}`.trimEnd()
}

/** The line's sum, as every order card writes it. */
export const linePrice = getItemPrice

/** The crossed-out old price of a line, when it has one that differs. */
export function lineOldPrice(item: OrderItem): string | null {
  const old = toNumber(item.old_price)
  if (old === 0 || old === toNumber(item.price)) return null
  return `${money(old * toNumber(item.quantity))}${NBSP}Р`
}

/** The order's sum, as every order card writes it. */
export const orderTotal = getOrderPrice

export function orderOldTotal(order: Order): string | null {
  const old = toNumber(order.old_price)
  if (old === 0) return null
  const oldSum = old + toNumber(order.delivery_price) + toNumber(order.waiting_price)
  const sum = toNumber(order.price) === 0 ? 0 : toNumber(order.price) + toNumber(order.delivery_price) + toNumber(order.waiting_price)
  return isSameMoney(oldSum, sum) ? null : `${money(oldSum)}${NBSP}Р`
}

/** "как можно скорее", "до HH:mm" or "к HH:mm DD.MM", in Moscow time. */
export function orderDate(order: Order): string {
  return parseBusinessTime(typeof order.created_at === 'string' ? order.created_at : null)?.format('DD.MM.YYYY') ?? ''
}

export function timeText(order: Order): string {
  const at = order.delivery_time
  if (!at) return 'как можно скорее'
  const t = parseBusinessTime(String(at))
  if (!t) return 'как можно скорее'
  return order.delivery_now ? `до ${t.format('HH:mm')}` : `к ${t.format('HH:mm DD.MM')}`
}

export function isTimeShown(order: Order): boolean {
  const first = listedLines(order)[0]
  const grocer = first?.grocer as { settings?: { enabled_delivery_time?: boolean } } | undefined
  return !grocer || Boolean(grocer.settings?.enabled_delivery_time)
}

export function partnerAddress(order: Order): string {
  const first = blockOf(order)[0]
  return (first && partnerOf(first, Number(order.type))?.address) || ''
}

/** The order's address line: the tower or street, then the entrance, floor and office, or the meeting point. */
export function orderAddressLine(order: Order, towers: readonly Tower[]): string {
  if (!order.id) return ''
  const address = order.address as { street?: string; building?: string } | null | undefined
  let place = ''
  if (address !== undefined) {
    if (order.tower !== undefined && order.tower !== null) place = towers.find((t) => t.id === Number(order.tower))?.name ?? ''
    else if (address) place = `${address.street ?? ''} дом ${address.building ?? ''}`
  }
  const details = order.address_details as { entrance?: string; floor?: string; appartment?: string } | null | undefined
  const detail =
    Number(order.delivery_type) === DELIVERY_TYPE.MEETING_POINT
      ? ', точка встречи'
      : details
        ? `, под/корп ${details.entrance ?? ''}, этаж ${details.floor ?? ''}, кв/оф ${details.appartment ?? ''}`
        : ''
  return `${place}${detail}`
}

/** The time and place rows by delivery type and order type. */
export function placeRows(order: Order, towers: readonly Tower[]): { title: string; value: string }[] {
  const rows: { title: string; value: string }[] = []
  const type = Number(order.type)
  const showTime = isTimeShown(order)
  if (Number(order.delivery_type) === DELIVERY_TYPE.WITHOUT) {
    const addressTitle = orderKindOf(type)?.partnerAddressTitle ?? null
    if (addressTitle === null) return rows
    if (showTime) rows.push({ title: 'Заказ будет готов', value: timeText(order) })
    rows.push({ title: addressTitle, value: partnerAddress(order) })
    return rows
  }
  if (showTime) rows.push({ title: 'Время доставки', value: timeText(order) })
  const line = orderAddressLine(order, towers)
  if (line) rows.push({ title: 'Адрес', value: line })
  return rows
}

/** The discount rows: the promotion's, and the promo code's unless the promotion gives more. */
export function discountRows(order: Order): { title: string; value: string }[] {
  const promotion = (order.promotion_details as { discount_percent?: number } | null | undefined)?.discount_percent
  const promo = (order.promocode_details as { discount_percent?: number } | null | undefined)?.discount_percent
  const rows: { title: string; value: string }[] = []
  if (promotion !== undefined && promotion !== null) rows.push({ title: 'Скидка', value: `${promotion}%` })
  if (promo !== undefined && promo !== null && !(toNumber(promotion) > toNumber(promo))) rows.push({ title: 'Промокод', value: `${promo}%` })
  return rows
}
