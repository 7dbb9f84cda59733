import type { ActionTree } from 'vuex'
import { apiPath } from '@/data/api'
import { getData } from './network-data'
import type { RootState } from './types'
import type { DefaultsState } from './defaults'

// Requests in flight or answered, per store and service type: every placeholder of a type
// shares one request for the app's life. A failed one is forgotten, so the next placeholder asks again.
const asked = new WeakMap<DefaultsState, Map<string, Promise<void>>>()

export const actions = {
  async fetchDefaultImages({ commit }, { type }: { type: string }) {
    const images = await getData(apiPath`/front/default-settings/images/${type}`)
    commit('SET_IMAGES', images)
    commit('SET_TYPE_IMAGES', { type, images })
  },

  /** Fetches a service type's default pictures unless they were fetched or are on their way. */
  ensureDefaultImages({ state, dispatch }, { type }: { type: string }): Promise<void> {
    const byType = asked.get(state) ?? new Map<string, Promise<void>>()
    asked.set(state, byType)
    let request = byType.get(type)
    if (!request) {
      request = (dispatch('fetchDefaultImages', { type }) as Promise<void>).catch((e: unknown) => {
        byType.delete(type)
        throw e
      })
      byType.set(type, request)
    }
    return request
  },
} satisfies ActionTree<DefaultsState, RootState>
