import { ORDER_TYPE } from '@/data/constants'
import type { CartItem } from '@/data/store/cart/records'
import type { Dish } from '@/data/types'

/** The weight text under a popular dish: kilograms from 1000 g, grams below, nothing without a weight. */
export function weightText(weight: unknown): string {
  const grams = Number(weight)
  if (!Number.isFinite(grams) || grams <= 0) return ''
  return grams >= 1000 ? `${grams / 1000} кг` : `${grams} г`
}

/** The recommended dishes that are not yet lines of the active cart (removed and deleted lines count too). */
export function profileProducts(recommended: readonly Dish[], cartLines: readonly { id: number }[]): Dish[] {
  const inCart = new Set(cartLines.map((l) => Number(l.id)))
  return recommended.filter((d) => !inCart.has(Number(d.id)))
}

/** A dish with options is chosen in its sheet, never added straight from the card. */
export function needsSheet(dish: Dish): boolean {
  return (dish.modifiers?.length ?? 0) > 0 || (dish.ingredients?.length ?? 0) > 0
}

/** The cart line of a popular dish added from the profile. */
export function popularCartItem(dish: Dish): CartItem {
  const r = dish.restaurant ?? {}
  return {
    entity_type_code: 'restaurant',
    entity_code: r.code ?? '',
    categories_page: false,
    entity_title: r.title ?? '',
    restaurant_id: dish.restaurant_id,
    dish_id: dish.id,
    id: dish.id,
    picture: dish.picture,
    title: dish.title,
    description: '',
    price: dish.price,
    old_price: dish.old_price,
    item_price: Number(dish.price),
    old_item_price: dish.old_price === undefined || dish.old_price === null ? null : Number(dish.old_price),
    modifiers: [],
    ingredients: [],
    quantity: Number(dish.weight_step) || 1,
    weight: Number(dish.weight) || 0,
    weight_step: Number(dish.weight_step) || 0,
    weight_unit: Number(dish.weight_unit) || 0,
    weight_limit: (r.weight_limit as number | null | undefined) ?? null,
    weight_limit_description: (r.weight_limit_description as string | null | undefined) ?? null,
    removed: false,
  }
}

export const PROFILE_ORDER_TYPE = ORDER_TYPE.RESTAURANT_DELIVERY
