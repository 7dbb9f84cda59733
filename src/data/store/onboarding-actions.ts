/*
 * Loads the onboarding list, one onboarding and its stories through the secondary client and
 * commits them to the onboarding module. The list load also settles whether this is the device's
 * first launch, from the stored mark and the stored login, and commits the records that suit it. A
 * failed request ends in a console warning, so the dispatch still resolves and the state keeps
 * what it had.
 */
import type { ActionTree } from 'vuex'
import { apiPath, secondaryApiClient } from '../api'
import type { OnboardingRecord } from '../content-types'
import { kvStorage } from '../storage/kv'
import type { RootState } from './types'
import { NOT_FIRST_LAUNCH_KEY, TOKEN_KEY } from '../storage/keys'
import { forLaunch, type OnboardingState } from './onboarding'

export const actions = {
  async fetchOnboardings({ commit }): Promise<void> {
    let data: unknown
    try {
      ;({ data } = await secondaryApiClient.get<unknown>('/front/onboarding'))
    } catch (e) {
      // The launch mark stays untouched, so a later load still knows a first launch.
      console.warn('onboardings not loaded', e)
      return
    }
    // A device with a stored login has been used before, whatever the mark says.
    if (await kvStorage.get(TOKEN_KEY)) await kvStorage.set(NOT_FIRST_LAUNCH_KEY, true)
    // Must be read before the next line sets the mark; the other way round, no load would count as
    // a first launch.
    const firstLaunch = !(await kvStorage.get(NOT_FIRST_LAUNCH_KEY))
    await kvStorage.set(NOT_FIRST_LAUNCH_KEY, true)
    // An answer that is not a list commits an empty one, but the mark is already set, so the next
    // load counts as a later launch.
    const records = Array.isArray(data) ? (data as OnboardingRecord[]) : []
    commit('SET_ONBOARDINGS', forLaunch(records, firstLaunch))
  },

  async fetchOnboarding({ commit }, id: number | string): Promise<void> {
    try {
      const { data } = await secondaryApiClient.get<OnboardingRecord>(apiPath`/front/onboarding/${id}`)
      commit('SET_ONBOARDING', data)
    } catch (e) {
      console.warn('onboarding not loaded', id, e)
    }
  },

  async fetchStories({ commit }, id: number | string): Promise<void> {
    try {
      const { data } = await secondaryApiClient.get<unknown>(apiPath`/front/onboarding/${id}/stories`)
      commit('SET_STORIES', Array.isArray(data) ? data : [])
    } catch (e) {
      console.warn('onboarding stories not loaded', id, e)
    }
  },

  async clearOnboardings({ commit }): Promise<void> {
    commit('CLEAR_ONBOARDINGS')
  },
  async clearOnboarding({ commit }): Promise<void> {
    commit('CLEAR_ONBOARDING')
  },
  async clearStories({ commit }): Promise<void> {
    commit('CLEAR_STORIES')
  },
} satisfies ActionTree<OnboardingState, RootState>
