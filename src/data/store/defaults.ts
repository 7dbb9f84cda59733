import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import { apiPath } from '@/data/api'
import { imageBase } from '@/data/config'
import type { DefaultImages } from '@/data/types'
import { asRecord, getData } from './network-data'
import type { RootState } from './types'

export interface DefaultsState {
  /** Default pictures of the service type asked for last. */
  images: DefaultImages
}

export const createState = (): DefaultsState => ({ images: {} })

const getters = {
  productPlaceholder: (s) => {
    const file = s.images.product_palceholder
    return typeof file === 'string' && file !== '' ? `${imageBase()}/${file}` : ''
  },
} satisfies GetterTree<DefaultsState, RootState>

const mutations = {
  SET_IMAGES(s, images: unknown) {
    s.images = asRecord(images)
  },
  CLEAR(s) {
    s.images = {}
  },
} satisfies MutationTree<DefaultsState>

const actions = {
  async fetchDefaultImages({ commit }, { type }: { type: string }) {
    commit('SET_IMAGES', await getData(apiPath`/front/default-settings/images/${type}`))
  },
} satisfies ActionTree<DefaultsState, RootState>

export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<DefaultsState, RootState>
