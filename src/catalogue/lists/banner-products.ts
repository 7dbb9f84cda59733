// The banner product pages' decisions: the products in the banner's order, and the dishes
// grouped by restaurant with the closed restaurants last.

import { isOpenEntities } from '@/data/working-hours'
import type { Restaurant } from '@/data/types'
import type { ListProduct } from './list-product-actions'

/** The products of the reply in the banner's order; an id the reply lacks is skipped. */
export function inBannerOrder<P extends { id: number }>(ids: readonly unknown[] | null | undefined, products: readonly P[]): P[] {
  if (!Array.isArray(ids)) return []
  return ids.flatMap((id) => products.filter((p) => Number(p.id) === Number(id)))
}

export interface DishGroup {
  restaurant: Restaurant & { closed: boolean }
  dishes: ListProduct[]
  disabled: boolean
}

/**
 * The banner's dishes by restaurant: open restaurants first, each at the place of its first dish
 * in the banner's order, then the closed ones the same way. Dishes of restaurants missing from
 * the list or not enabled are dropped.
 */
export function dishGroups(ids: readonly unknown[] | null | undefined, dishes: readonly ListProduct[], restaurants: readonly Restaurant[]): DishGroup[] {
  const marked = new Map(isOpenEntities(restaurants.filter((r) => r.enabled === true)).map((r) => [Number(r.id), r]))
  const groups = new Map<number, DishGroup>()
  const closed = new Map<number, DishGroup>()
  for (const dish of inBannerOrder(ids, dishes)) {
    const restaurant = marked.get(Number(dish.restaurant_id))
    if (!restaurant) continue
    const into = restaurant.closed ? closed : groups
    const group = into.get(restaurant.id) ?? { restaurant, dishes: [], disabled: restaurant.closed }
    group.dishes.push(dish)
    into.set(restaurant.id, group)
  }
  return [...groups.values(), ...closed.values()]
}
