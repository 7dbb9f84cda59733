/*
 * Checks which favourites a tab and a partner chip show, how they are grouped, and which ones are
 * deleted for having lost their partner. All tests share one small list and compare ids only.
 */
import { describe, expect, it } from 'vitest'
import type { Favorite } from '@/data/types'
import { favoritesFilter, favoritesToShow, staleFavoriteIds, type FavoritesTab } from './favorites-page'

const partner = (id: number, title: string) => ({ id, code: `p${id}`, title })
/**
 * A `product_id` of 0 makes a favourite of the partner itself; `withEntity` false leaves the
 * partner record out.
 */
const fav = (id: number, service_type: Favorite['service_type'], entity_id: number, product_id = 0, withEntity = true): Favorite =>
  ({
    id,
    service_type,
    entity_id,
    product_id,
    ...(withEntity ? { entity: partner(entity_id, `П${entity_id}`) } : {}),
    ...(product_id ? { product: { id: product_id, title: `Товар${product_id}` } } : {}),
  }) as Favorite

// Restaurant 12 (a dish), grocer 3 (itself, then a goods item), restaurant 5 (itself), a gone partner.
const list = [fav(1, 'restaurant', 12, 70), fav(2, 'grocery', 3), fav(3, 'grocery', 3, 80), fav(4, 'restaurant', 5), fav(5, 'entity', 9, 0, false)]
const view = (tab: FavoritesTab, chip: 0 | string = 0) =>
  favoritesToShow(list, tab, chip).map((k) => [k.kind, k.groups.map((g) => [g.entity.id, g.isRestaurant, g.favorites.map((f) => f.id)])])

describe('favourites page', () => {
  // Kinds follow their first passing favourite: on the restaurants tab dish favourite 1 drops out,
  // so grocery leads through favourite 2. Within a kind ids ascend, so 5 precedes 12. A kind with
  // nothing passing is left out, hence the empty last row.
  it.each<[FavoritesTab, 0 | string, unknown]>([
    ['all', 0, [['restaurant', [[5, true, [4]], [12, false, [1]]]], ['grocery', [[3, true, [2, 3]]]]]],
    ['restaurants', 0, [['grocery', [[3, true, [2]]]], ['restaurant', [[5, true, [4]]]]]],
    ['dishes', 0, [['restaurant', [[12, false, [1]]]], ['grocery', [[3, false, [3]]]]]],
    ['restaurants', 'grocery3', [['grocery', [[3, true, [2]]]]]],
    ['dishes', 'restaurant5', []],
  ])('tab %s, chip %s', (tab, chip, expected) => {
    expect(view(tab, chip)).toEqual(expected)
  })

  it('the strip lists each partner with a favourite once, in first appearance, without the gone one', () => {
    expect(favoritesFilter(list).map((c) => c.id)).toEqual([0, 'restaurant12', 'grocery3', 'restaurant5'])
  })

  it('deletes only favourites whose partner is missing from two answers in a row', () => {
    // The same list with favourite 5's partner present again, as in an answer that has recovered.
    const back = list.map((f) => (f.id === 5 ? fav(5, 'entity', 9) : f))
    expect(staleFavoriteIds(list, back)).toEqual([])
    expect(staleFavoriteIds(list, list)).toEqual([5])
    expect(staleFavoriteIds(back, list)).toEqual([])
  })
})
