import type { ActionTree } from 'vuex'
import { apiClient, apiPath } from '../api'
import type { CustomerAddress } from '../types'
import { hasCustomerLogin } from '../session'
import type { RootState } from './types'
import { hasId, type AddressesState } from './addresses'

export const actions = {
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
