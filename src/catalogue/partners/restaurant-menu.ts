// What the restaurant page decides without a screen: the chips with the "Заказывали" tab, the
// first chip, the dishes drawn, the header's texts and the line of a dish added from the list.

import { ORDER_TYPE } from '@/data/constants'
import { ORDER_KIND, orderKindOf } from '@/data/order-kinds'
import { formatDeliveryPriceRange } from '@/data/pricing'
import type { CartItem } from '@/data/store/cart'
import type { Category, Dish, Order, PartnerDelivery, Restaurant } from '@/data/types'
import { formatDeliveryTime, priceFormat } from '@/data/utils/format'
import { toNumber } from '@/data/money'

/** The "Заказывали" chip's id. */
export const ORDERED = 'ordered'

/** A chip of the restaurant page: a category, "popular" or "ordered". */
export interface MenuChip {
  id: number | string
  title: string
  restaurant_category?: Category['restaurant_category']
}

const RESTAURANT = ORDER_KIND[ORDER_TYPE.RESTAURANT_DELIVERY]

/** The customer's completed orders from this restaurant. */
export function completedOrdersOf(orders: unknown, restaurantId: number | null | undefined): Order[] {
  if (!restaurantId || !Array.isArray(orders)) return []
  return (orders as Order[]).filter((o) => {
    if (orderKindOf(o?.type) !== RESTAURANT) return false
    const items = (o as Record<string, { items?: unknown } | undefined>)[RESTAURANT.short]?.items
    return Array.isArray(items) && items.length > 0 && items.some((i) => Number((i as Record<string, unknown> | null)?.[RESTAURANT.partnerIdField]) === Number(restaurantId))
  })
}

/**
 * The chips: the categories in their order, with "Заказывали" before "popular" (else second)
 * when a logged-in customer has completed orders here.
 */
export function menuChips(categories: readonly Category[], showOrdered: boolean): MenuChip[] {
  const chips: MenuChip[] = categories.map((c) => ({ id: c.id, title: c.title, restaurant_category: c.restaurant_category }))
  if (!showOrdered) return chips
  const ordered: MenuChip = { id: ORDERED, title: 'Заказывали' }
  const popular = chips.findIndex((c) => c.id === 'popular')
  chips.splice(popular >= 0 ? popular : Math.min(1, chips.length), 0, ordered)
  return chips
}

/** The chip the page opens on: "Заказывали" when there are orders, else the server's first category. */
export function firstChip(categories: readonly Category[], hasOrdered: boolean): number | string | null {
  if (hasOrdered) return ORDERED
  return categories.length > 0 ? categories[0].id : null
}

/** Dishes of a category with the sold-out ones last, each group in its loaded order. */
export function withDisabledLast(dishes: readonly Dish[]): Dish[] {
  return [...dishes.filter((d) => !d.disabled), ...dishes.filter((d) => d.disabled)]
}

/** The line of a dish added from its card: no options, the dish's price, one weight step. */
export function restaurantListLine(dish: Dish, restaurant: Partial<Restaurant>, position: number): CartItem {
  const step = toNumber(dish.weight_step)
  return {
    entity_type_code: 'restaurant',
    entity_code: restaurant.code,
    categories_page: Boolean(restaurant.categories_page),
    entity_title: restaurant.title,
    restaurant_id: dish.restaurant_id,
    dish_id: dish.id,
    id: dish.id,
    picture: dish.picture,
    title: dish.title,
    description: '',
    price: dish.price,
    item_price: toNumber(dish.price),
    old_price: dish.old_price,
    old_item_price: toNumber(dish.old_price),
    modifiers: [],
    ingredients: [],
    quantity: step > 0 ? step : 1,
    weight: toNumber(dish.weight),
    weight_step: step,
    weight_unit: toNumber(dish.weight_unit),
    weight_limit: restaurant.weight_limit,
    weight_limit_description: restaurant.weight_limit_description,
    discount: dish.discount,
    promotion_id: dish.promotion_id,
    position,
    removed: false,
  }
}

/** The search field's hint: Найти в "<title>". */
export function searchPlaceholder(title: unknown): string {
  return `Найти в "${typeof title === 'string' ? title.trim() : ''}"`
}

// ---------------------------------------------------------------------------
// Header

/** Whether the header shows the rating: 10 reviews or more, an average, and not hidden. */
export function showRating(ratingAvg: unknown, ratingCount: unknown, hideRating: boolean): boolean {
  if (hideRating || toNumber(ratingCount) < 10 || ratingAvg === null || ratingAvg === undefined || ratingAvg === '') return false
  return Number.isFinite(typeof ratingAvg === 'number' ? ratingAvg : parseFloat(String(ratingAvg)))
}

/** The average with one decimal, halves up ("4.3", "4.0"); empty for none or zero. */
export function ratingText(ratingAvg: unknown): string {
  const n = typeof ratingAvg === 'number' ? ratingAvg : parseFloat(String(ratingAvg ?? ''))
  if (!Number.isFinite(n) || n === 0) return ''
  // Decimal rounding: 4.25 is 4.3, though its binary form is a shade below.
  return (Math.round(Number(`${n}e1`)) / 10).toFixed(1)
}

/** The delivery time range, empty when no duration is set. */
export function deliveryTimeText(min: unknown, hour: unknown, maxMin: unknown, maxHour: unknown): string {
  const parts = [min, hour, maxMin, maxHour].map(toNumber)
  if (parts.every((p) => p === 0)) return ''
  return formatDeliveryTime(...parts)
}

/** The minimum order, "от 1 500 ₽"; empty for 0. */
export function minPriceText(minPrice: unknown): string {
  const n = toNumber(minPrice)
  return n !== 0 ? `от ${priceFormat(n)} ₽` : ''
}

/** The delivery price span, "100 - 250 ₽"; empty without delivery prices. */
export function deliveryPriceText(delivery: PartnerDelivery | null | undefined): string {
  if (!delivery?.id) return ''
  const range = formatDeliveryPriceRange(delivery)
  return range === null || range === '' ? '' : `${range} ₽`
}
