import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import { apiPath } from '@/data/api'
import { imageBase } from '@/data/config'
import type { DefaultImages } from '@/data/types'
import { asRecord, getData } from './network-data'
import type { RootState } from './types'

export interface DefaultsState {
  /** Default pictures of the service type asked for last. */
  images: DefaultImages
  /** Default pictures of each service type fetched so far; one type's answer never replaces another's. */
  imagesByType: Record<string, DefaultImages>
}

export const createState = (): DefaultsState => ({ images: {}, imagesByType: {} })

function placeholderOf(images: DefaultImages | undefined): string {
  const file = images?.product_palceholder
  return typeof file === 'string' && file !== '' ? `${imageBase()}/${file}` : ''
}

const getters = {
  productPlaceholder: (s) => placeholderOf(s.images),
  /** The placeholder address of one service type; empty until its pictures are fetched. */
  productPlaceholderOf: (s) => (type: string) => placeholderOf(s.imagesByType[type]),
} satisfies GetterTree<DefaultsState, RootState>

const mutations = {
  SET_IMAGES(s, images: unknown) {
    s.images = asRecord(images)
  },
  SET_TYPE_IMAGES(s, { type, images }: { type: string; images: unknown }) {
    s.imagesByType = { ...s.imagesByType, [type]: asRecord(images) }
  },
  CLEAR(s) {
    s.images = {}
    s.imagesByType = {}
  },
} satisfies MutationTree<DefaultsState>

// Requests in flight or answered, per store and service type: every placeholder of a type
// shares one request for the app's life. A failed one is forgotten, so the next placeholder asks again.
const asked = new WeakMap<DefaultsState, Map<string, Promise<void>>>()

const actions = {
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

export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<DefaultsState, RootState>
