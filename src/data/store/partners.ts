import type { ActionTree, Module, MutationTree } from 'vuex'
import { apiClient } from '../api'
import { startAnswerOr } from '../api/start-answers'
import type { PartnerAccount } from '../types'
import type { RootState } from './types'

export interface PartnersState {
  /** The partner companies behind the catalogue's partners. */
  list: PartnerAccount[]
}

export const createState = (): PartnersState => ({ list: [] })

const mutations = {
  SET_LIST(s, list: PartnerAccount[]) {
    s.list = list
  },
} satisfies MutationTree<PartnersState>

const actions = {
  async fetch({ commit }) {
    // A service partner's page opened from a link may have had the start page ask already.
    const data = await startAnswerOr('/front/partners', async () => (await apiClient.get<unknown>('/front/partners')).data)
    commit('SET_LIST', Array.isArray(data) ? (data as PartnerAccount[]) : [])
  },
} satisfies ActionTree<PartnersState, RootState>

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<PartnersState, RootState>
