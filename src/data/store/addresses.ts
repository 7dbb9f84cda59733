import type { ActionTree, Module, MutationTree } from 'vuex'
import { apiClient, apiPath } from '../api'
import type { CustomerAddress } from '../types'
import { hasCustomerLogin } from './auth'
import type { RootState } from './types'

export interface AddressesState {
  list: CustomerAddress[]
  /** The first address of the last non-empty list; an empty record before one arrives. */
  entity: CustomerAddress | Record<string, never>
}

export const createState = (): AddressesState => ({ list: [], entity: {} })

const hasId = (id: unknown): id is number | string => id !== undefined && id !== null && id !== ''

const mutations = {
  SET_LIST(s, list: CustomerAddress[]) {
    s.list = list
  },
  SET_ENTITY(s, entity: CustomerAddress) {
    s.entity = entity
  },
} satisfies MutationTree<AddressesState>

const actions = {
  async fetch({ commit, rootState }) {
    // A guest has no addresses, and asking for them would only be refused.
    if (!(await hasCustomerLogin(rootState.auth))) {
      commit('SET_LIST', [])
      return
    }
    const { data } = await apiClient.get<unknown>('/front/customer/addresses')
    const list = Array.isArray(data) ? (data as CustomerAddress[]) : []
    commit('SET_LIST', list)
    if (list.length > 0) commit('SET_ENTITY', list[0])
  },
  /** Saves an address: PUT for one with an id, POST (without the `id` key) for a new one. */
  async create({ dispatch }, { address }: { address: Partial<CustomerAddress> & Record<string, unknown> }) {
    if (hasId(address.id)) {
      await apiClient.put(apiPath`/front/customer/address/${address.id}`, address)
    } else {
      // A copy: the caller's form keeps its fields.
      const { id: _id, ...fresh } = address
      await apiClient.post('/front/customer/address', fresh)
    }
    void dispatch('fetch').catch(() => undefined)
  },
  async delete(_ctx, { id }: { id: number | string }) {
    await apiClient.delete(apiPath`/front/customer/address/${id}`)
  },
} satisfies ActionTree<AddressesState, RootState>

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<AddressesState, RootState>
