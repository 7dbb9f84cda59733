/*
 * Keeps the list of demand periods in the store: the `fetch` action asks the backend and replaces
 * the whole list through a mutation.
 */
import type { ActionTree, Module, MutationTree } from 'vuex'
import { apiClient } from '../api'
import type { Demand } from '../content-types'
import type { RootState } from './types'

export interface DemandsState {
  list: Demand[]
}

export const createState = (): DemandsState => ({ list: [] })

const mutations = {
  SET_LIST(s, list: Demand[]) {
    s.list = list
  },
} satisfies MutationTree<DemandsState>

const actions = {
  async fetch({ commit }): Promise<void> {
    const { data } = await apiClient.get<unknown>('/front/demands')
    // A reply that is not an array becomes an empty list, so readers can call array methods
    // without a check.
    commit('SET_LIST', Array.isArray(data) ? data : [])
  },
} satisfies ActionTree<DemandsState, RootState>

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<DemandsState, RootState>
