import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import { apiPath } from '@/data/api'
import { imageBase } from '@/data/config'
import { asRecord, getData } from './network-data'
import type { RootState } from './types'

/** Default pictures of one partner kind: label pictures with their corners, and the product placeholder. */
export interface DefaultImages {
  /** Spelled so by the backend. */
  product_palceholder?: string
  is_new_label_picture?: string
  is_new_label_side?: number
  vegan_label_picture?: string
  vegan_label_side?: number
  dish_gift_picture?: string
  dish_gift_label_side?: number
  verified_talvoro_label_picture?: string
  verified_talvoro_label_side?: number
  [key: string]: unknown
}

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
