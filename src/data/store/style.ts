/*
 * Holds two lookup maps from entity type codes to colours and fills both from one backend answer.
 * The action awaits the request before it commits, so a rejected request leaves the earlier maps
 * in place. Each commit replaces its map whole; codes absent from the new answer are not merged in
 * from the old one.
 */
import type { ActionTree, Module, MutationTree } from 'vuex'
import { asRecord, getData } from './network-data'
import type { RootState } from './types'

export interface StyleState {
  /** Entity type code -> colour. */
  colors: Record<string, string>
  /** Entity type code -> background colour. */
  backgrounds: Record<string, string>
}

export const createState = (): StyleState => ({ colors: {}, backgrounds: {} })

const mutations = {
  SET_COLORS(s, colors: Record<string, string>) {
    s.colors = asRecord(colors)
  },
  SET_BACKGROUNDS(s, backgrounds: Record<string, string>) {
    s.backgrounds = asRecord(backgrounds)
  },
} satisfies MutationTree<StyleState>

const actions = {
  async fetch({ commit }) {
    const data = asRecord<{ colors?: unknown; backgrounds?: unknown }>(await getData('/front/entities-style'))
    commit('SET_COLORS', data.colors)
    commit('SET_BACKGROUNDS', data.backgrounds)
  },
} satisfies ActionTree<StyleState, RootState>

export default { namespaced: true, state: createState, getters: {}, mutations, actions } satisfies Module<StyleState, RootState>
