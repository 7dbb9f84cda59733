/*
 * Loads the customer's favourites into the store and adds or removes one at the backend. Both
 * loads await the login check first, and a guest's list is committed as empty. Creating and
 * deleting commit nothing, so the stored lists stay unchanged until a caller fetches again.
 */
import type { ActionTree } from 'vuex'
import { apiClient, apiPath } from '@/data/api'
import type { Favorite } from '@/data/types'
import { getData } from './network-data'
import { hasCustomerLogin } from '../session'
import type { RootState } from './types'
import type { FavoritesState } from './favorites'

export const actions = {
  // A guest has no favourites: the hearts stay empty and nothing is asked.
  async fetch({ commit, rootState }) {
    commit('SET_LIST', (await hasCustomerLogin(rootState.auth)) ? await getData('/front/customer/favorite') : [])
  },
  async fetchDetails({ commit, rootState }) {
    commit('SET_LIST_DETAILS', (await hasCustomerLogin(rootState.auth)) ? await getData('/front/customer/favorite/details') : [])
  },
  // Only these three fields are sent, whatever else the payload object carries.
  async create(_ctx, { service_type, entity_id, product_id }: Pick<Favorite, 'service_type' | 'entity_id' | 'product_id'>) {
    await apiClient.post('/front/customer/favorite', { service_type, entity_id, product_id })
  },
  async delete(_ctx, { id }: { id: number }) {
    await apiClient.delete(apiPath`/front/customer/favorite/${id}`)
  },
} satisfies ActionTree<FavoritesState, RootState>
