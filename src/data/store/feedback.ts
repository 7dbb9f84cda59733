/*
 * Loads the support contacts into the state and posts the feedback form. `getSettings` commits
 * what it finds under `value` in the reply, while `send` leaves the state alone and hands the
 * reply to its caller. Neither catches a request error, so the dispatch rejects and the settings
 * held before stay.
 */
import type { ActionTree, Module, MutationTree } from 'vuex'
import { apiClient } from '../api'
import type { FeedbackSettings } from '../types'
import type { RootState } from './types'

export interface FeedbackState {
  /** Support contacts; an empty record until loaded. */
  settings: FeedbackSettings
}

export const createState = (): FeedbackState => ({ settings: {} })

const mutations = {
  SET_SETTINGS(s, settings: FeedbackSettings) {
    s.settings = settings
  },
} satisfies MutationTree<FeedbackState>

const actions = {
  async getSettings({ commit }) {
    const { data } = await apiClient.get<{ value?: unknown } | null>('/front/feedback/settings')
    // A null reply, or a `value` that is missing, null or plain text, ends as `{}`, so readers of
    // `settings` need no null check.
    const value = data && typeof data === 'object' ? data.value : undefined
    commit('SET_SETTINGS', value && typeof value === 'object' ? (value as FeedbackSettings) : {})
  },
  /** Sends the feedback form as given (multipart with the attached file); answers the backend's reply. */
  async send(_ctx, form: FormData | Record<string, unknown>) {
    const { data } = await apiClient.post<unknown>('/front/feedback/send', form)
    return data
  },
} satisfies ActionTree<FeedbackState, RootState>

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<FeedbackState, RootState>
