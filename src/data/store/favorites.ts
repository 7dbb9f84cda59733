import type { Module, MutationTree } from 'vuex'
import type { Favorite } from '@/data/types'
import { asList } from './network-data'
import type { RootState } from './types'
import { deferActions } from './deferred-actions'

export interface FavoritesState {
  list: Favorite[]
  /** Favourites with their partner and product records. */
  listDetails: Favorite[]
}

export const createState = (): FavoritesState => ({ list: [], listDetails: [] })

/** The product id of a favourite as a number: null, "" and 0 mean the partner itself. */
export function favoriteProductId(f: Pick<Favorite, 'product_id'>): number {
  return Number(f.product_id ?? 0) || 0
}

/** The favourite of a partner (`productId` 0) or of one of its products, if any. */
export function findFavorite(
  list: Favorite[],
  serviceType: Favorite['service_type'],
  entityId: number,
  productId = 0,
): Favorite | undefined {
  return list.find(
    (f) => f.service_type === serviceType && Number(f.entity_id) === Number(entityId) && favoriteProductId(f) === Number(productId || 0),
  )
}

const mutations = {
  SET_LIST(s, list: Favorite[]) {
    s.list = asList(list)
  },
  SET_LIST_DETAILS(s, list: Favorite[]) {
    s.listDetails = asList(list)
  },
} satisfies MutationTree<FavoritesState>

const actions = deferActions('favorites', ['fetch', 'fetchDetails', 'create', 'delete'])

export default { namespaced: true, state: createState, getters: {}, mutations, actions } satisfies Module<FavoritesState, RootState>
