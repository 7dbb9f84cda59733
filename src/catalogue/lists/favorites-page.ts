// The favourites screen's decisions: which favourites a tab shows, the partner strip, the
// grouping by kind and partner, and which favourites have lost their partner for good.

import type { Favorite, ServiceEntity } from '@/data/types'
import { chipId, type SearchChip } from './search-page'
import type { ListKind } from './list-product-actions'

export type FavoritesTab = 'all' | 'restaurants' | 'dishes'

/** A favourite product: it has a product and a product id other than 0. */
export const isProductFavorite = (f: Favorite) => !!f.product && !!f.product_id && Number(f.product_id) !== 0

/** Whether a favourite passes a tab; one without a partner record never does. */
export function passesTab(f: Favorite, tab: FavoritesTab): boolean {
  if (!f.entity) return false
  if (tab === 'restaurants') return !isProductFavorite(f)
  if (tab === 'dishes') return isProductFavorite(f)
  return true
}

/** "Все", then each partner that has a favourite, once, in order of first appearance. */
export function favoritesFilter(list: readonly Favorite[]): SearchChip[] {
  const chips: SearchChip[] = [{ id: 0, title: 'Все' }]
  const seen = new Set<string>()
  for (const f of list) {
    if (!f.entity) continue
    const id = chipId(f.service_type, f.entity_id)
    if (seen.has(id)) continue
    seen.add(id)
    chips.push({ id, title: f.entity.title })
  }
  return chips
}

export interface FavoriteGroup {
  kind: ListKind
  entity: ServiceEntity & { entityType?: { code?: string } | null; categories_page?: boolean | null; show_min_price?: boolean | null }
  favorites: Favorite[]
  /** The group's first favourite is the partner itself: drawn as its partner card. */
  isRestaurant: boolean
}

export interface FavoriteKind {
  kind: ListKind
  groups: FavoriteGroup[]
}

/**
 * The groups to draw: kinds in the order of their first passing favourite, within a kind the
 * partners by ascending id, each with its passing favourites in list order.
 */
export function favoritesToShow(list: readonly Favorite[], tab: FavoritesTab, chip: 0 | string): FavoriteKind[] {
  const kinds = new Map<ListKind, Map<number, FavoriteGroup>>()
  for (const f of list) {
    if (!passesTab(f, tab) || (chip !== 0 && chipId(f.service_type, f.entity_id) !== chip)) continue
    const kind = f.service_type
    if (!kinds.has(kind)) kinds.set(kind, new Map())
    const groups = kinds.get(kind)!
    const id = Number(f.entity_id)
    const group = groups.get(id)
    if (group) group.favorites.push(f)
    else groups.set(id, { kind, entity: f.entity as FavoriteGroup['entity'], favorites: [f], isRestaurant: !isProductFavorite(f) })
  }
  return [...kinds].map(([kind, groups]) => ({ kind, groups: [...groups.values()].sort((a, b) => Number(a.entity.id) - Number(b.entity.id)) }))
}

/** The ids of favourites without a partner record in the answer. */
export const orphanIds = (list: readonly Favorite[]) => list.filter((f) => !f.entity).map((f) => f.id)

/**
 * The favourites to delete: those without a partner in two answers in a row. A partner missing
 * from one answer alone (a partner briefly off the list, a partial answer) keeps its favourites.
 */
export function staleFavoriteIds(first: readonly Favorite[], second: readonly Favorite[]): number[] {
  const before = new Set(orphanIds(first))
  return orphanIds(second).filter((id) => before.has(id))
}
