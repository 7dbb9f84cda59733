/*
 * Keeps the towers and the discount cards, each list filled by its own action and independent of
 * the other. The actions return nothing, so callers read the state afterwards.
 */
import type { ActionTree, Module, MutationTree } from 'vuex'
import type { DiscountCard, Tower } from '@/data/types'
import { asList, getData } from './network-data'
import type { RootState } from './types'

export interface InfoState {
  towers: Tower[]
  discountCards: DiscountCard[]
}

export const createState = (): InfoState => ({ towers: [], discountCards: [] })

const mutations = {
  SET_TOWERS(s, towers: Tower[]) {
    s.towers = asList(towers)
  },
  SET_DISCOUNT_CARDS(s, cards: DiscountCard[]) {
    s.discountCards = asList(cards)
  },
} satisfies MutationTree<InfoState>

const actions = {
  async getTowers({ commit }) {
    // The reply is awaited before the commit, so a failed request rejects the dispatch and leaves
    // the towers held before in place.
    commit('SET_TOWERS', await getData('/front/info/towers'))
  },
  async getDiscountCards({ commit }) {
    commit('SET_DISCOUNT_CARDS', await getData('/front/discount-cards'))
  },
} satisfies ActionTree<InfoState, RootState>

export default { namespaced: true, state: createState, getters: {}, mutations, actions } satisfies Module<InfoState, RootState>
