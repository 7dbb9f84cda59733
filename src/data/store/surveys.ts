import type { ActionTree, Module, MutationTree } from 'vuex'
import { apiClient } from '../api'
import type { SurveyRecord } from '../content-types'
import type { RootState } from './types'

export interface SurveysState {
  entities: SurveyRecord[]
  /** The first survey of the list, or null. */
  active: SurveyRecord | null
  /** The surveys were loaded, or their loading was given up. */
  loaded: boolean
}

export const createState = (): SurveysState => ({ entities: [], active: null, loaded: false })

const mutations = {
  SET_ENTITIES(s, list: SurveyRecord[]) {
    s.entities = list
    s.active = list[0] ?? null
    s.loaded = true
  },
  SET_LOADED(s) {
    s.loaded = true
  },
} satisfies MutationTree<SurveysState>

const actions = {
  async fetch({ commit }): Promise<void> {
    const { data } = await apiClient.get<unknown>('/front/surveys')
    commit('SET_ENTITIES', Array.isArray(data) ? data : [])
  },

  async saveResult({ dispatch }, { results, device_id }: { results: unknown[]; device_id: string | null }): Promise<void> {
    await apiClient.post('/front/surveys/results', { results, device_id })
    // The next survey the backend still offers becomes active; the caller need not wait.
    void dispatch('fetch').catch(() => undefined)
  },
} satisfies ActionTree<SurveysState, RootState>

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<SurveysState, RootState>
