// Decisions of the cart screen's blocks that need no component: where "back" leads, the cart
// cards, a line's step and price texts, nutrition totals, the limit notices, the free-delivery
// hint and the recommended products.

import { UNIT_CODE_TITLE, DELIVERY_TYPE, type DeliveryType } from '@/data/constants'
import { calcNextDeliveryTier } from '@/data/pricing'
import { roundQuantity } from '@/data/money'
import { isBelowMinimum, minimumProgress } from '@/data/order-cart/cart-sums'
import { orderKindOf } from '@/data/order-kinds'
import type { Cart, CartItem, CartKey } from '@/data/store/cart'
import type { ServiceEntity } from '@/data/types'
import { formatDeliveryTime, priceFormat } from '@/data/utils/format'

const NBSP = '\u00a0'
const num = (v: unknown): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The partner page the cart's back button leads to, from the cart's first line. */
export function cartBackLink(first: Partial<CartItem> | undefined): string {
  if (!first) return '/'
  const code = first.entity_code ?? ''
  const type = first.entity_type_code ?? ''
  if (type === 'restaurant') return `/restaurant/${code}/other?backLink=list`
  if (type === 'grocer') return first.categories_page ? `/grocery/${code}?backLink=list` : `/grocery/${code}/detail?backLink=list`
  return first.categories_page ? `/entity/${type}/${code}/category?backLink=list` : `/entity/${type}/${code}?backLink=list`
}

/** One card of the carts switch. */
export interface CartCard {
  key: CartKey
  name: string
  minPrice: number
  minPriceFormatted: string
  deliveryTime: string
}

/** The cards of the carts switch, in the carts' order. */
export function cartCards(carts: Record<CartKey, Cart>): CartCard[] {
  return (Object.keys(carts) as CartKey[]).map((key) => {
    const cart = carts[key]
    const first = cart.items?.[0]
    const partner: ServiceEntity | undefined = (cart.serviceEntities ?? [])[0]
    const minPrice = num(partner?.min_price)
    const time = partner
      ? formatDeliveryTime(num(partner.delivery_time), num(partner.delivery_time_hour), num(partner.max_delivery_time), num(partner.max_delivery_time_hour))
      : ''
    return {
      key,
      name: first?.entity_title || 'Корзина',
      minPrice,
      // A plain space and the Latin P here, unlike the other price texts.
      minPriceFormatted: minPrice > 0 ? `${priceFormat(minPrice)} P` : '—',
      deliveryTime: time || '—',
    }
  })
}

/** A line's quantity after one step up or down, rounded to 3 decimals. */
export function steppedQuantity(quantity: unknown, weightStep: unknown, direction: 'up' | 'down'): number {
  const step = num(weightStep) || 1
  const next = num(quantity) + (direction === 'up' ? step : -step)
  return roundQuantity(next)
}

/** A line's price times its quantity (a removed line at 0 shows one unit), as text. */
export function linePriceText(unitPrice: unknown, quantity: unknown): string {
  const q = num(quantity) || 1
  const total = num(unitPrice) * q
  return total > 0 ? priceFormat(total) : '0'
}

/** The stepper's value: quantity, a no-break space and the unit label. */
export function quantityText(line: Pick<CartItem, 'quantity' | 'weight_unit'>): string {
  const unit = UNIT_CODE_TITLE[num(line.weight_unit) as keyof typeof UNIT_CODE_TITLE] ?? ''
  return unit ? `${num(line.quantity)}${NBSP}${unit}` : String(num(line.quantity))
}

export interface NutritionTotals {
  all_weight: number
  all_calories: number
  all_protein: number
  all_fat: number
  all_carbohydrates: number
}

type Nutrition = { calories?: unknown; carbohydrates?: unknown; fat?: unknown; weight?: unknown; protein?: unknown; quantity?: unknown }

/** The nutrition totals of the live and no-longer-sold lines, options included. */
export function nutritionTotals(lines: readonly CartItem[], multipleIngridients: boolean): NutritionTotals {
  const sums: NutritionTotals = { all_weight: 0, all_calories: 0, all_protein: 0, all_fat: 0, all_carbohydrates: 0 }
  for (const line of lines) {
    if (line.removed) continue
    const v = { calories: num(line.calories), carbohydrates: num(line.carbohydrates), fat: num(line.fat), weight: num(line.weight), protein: num(line.protein) }
    const add = (o: Nutrition, times: number) => {
      v.calories += num(o.calories) * times
      v.carbohydrates += num(o.carbohydrates) * times
      v.fat += num(o.fat) * times
      v.weight += num(o.weight) * times
      v.protein += num(o.protein) * times
    }
    for (const i of (line.ingredients ?? []) as Nutrition[]) add(i, multipleIngridients && num(i.quantity) > 0 ? num(i.quantity) : 1)
    for (const m of (line.modifiers ?? []) as Nutrition[]) add(m, 1)
    const q = num(line.quantity) > 0 ? num(line.quantity) : 1
    sums.all_calories += v.calories * q
    sums.all_carbohydrates += v.carbohydrates * q
    sums.all_fat += v.fat * q
    sums.all_weight += v.weight * q
    sums.all_protein += v.protein * q
  }
  return sums
}

export type CartLimit = 'weight' | 'price'

/** Which limit notices show, and how far the sum has come to the minimum (per cent). */
export function cartLimits(o: { totalPrice: number; minPrice: number; totalWeight: number; maxWeight: number }): { showLimits: CartLimit[]; pricePercent: number } {
  const showLimits: CartLimit[] = []
  if (o.maxWeight > 0 && o.totalWeight > o.maxWeight) showLimits.push('weight')
  if (o.minPrice > 0 && isBelowMinimum(o.totalPrice, o.minPrice)) showLimits.push('price')
  return { showLimits, pricePercent: minimumProgress(o.totalPrice, o.minPrice) }
}

/** The partner id of a line under the key its cart's order type uses. */
export function partnerIdOf(line: Partial<CartItem>, orderType: number | null): number | null {
  const id = line[orderKindOf(orderType)?.partnerIdField ?? 'entity_id']
  return typeof id === 'number' ? id : null
}

/** The free-delivery hint per partner id, only where some sum is still missing. */
export function deliveryHints(
  lines: readonly CartItem[],
  orderType: number | null,
  partners: readonly ServiceEntity[],
  deliveryType: DeliveryType = DELIVERY_TYPE.DOOR,
): Map<number, string> {
  const sums = new Map<number, number>()
  for (const line of lines) {
    if (line.deleted || line.removed) continue
    const id = partnerIdOf(line, orderType)
    if (id === null) continue
    const unit = num(line.item_price) || num(line.price)
    sums.set(id, (sums.get(id) ?? 0) + unit * num(line.quantity))
  }
  const hints = new Map<number, string>()
  for (const p of partners) {
    if (typeof p.id !== 'number' || !p.delivery) continue
    const [price, left] = calcNextDeliveryTier({ delivery: p.delivery, deliveryType, orderPrice: sums.get(p.id) ?? 0 })
    if (left <= 0) continue
    hints.set(
      p.id,
      price > 0
        ? `Закажите еще на ${priceFormat(left)} Р для доставки за ${priceFormat(price)} Р`
        : `Закажите еще на ${priceFormat(left)} Р для бесплатной доставки`,
    )
  }
  return hints
}

/** A recommended product's weight text: "1.5 кг" from 1000 g, else "250 г". */
export function productOptions(weight: unknown): string {
  const w = num(weight)
  if (w <= 0) return ''
  return w >= 1000 ? `${w / 1000} кг` : `${w} г`
}

/** Up to 10 recommended products that no line of the cart holds (removed lines included). */
export function recommendedProducts<P extends { id?: unknown }>(list: readonly P[] | null | undefined, lines: readonly Pick<CartItem, 'id'>[]): P[] {
  const inCart = new Set(lines.map((l) => Number(l.id)))
  return (list ?? []).filter((p) => !inCart.has(Number(p.id))).slice(0, 10)
}

/** A price text with a no-break space and "Р". */
export const rub = (value: unknown): string => `${priceFormat(value)}${NBSP}Р`
