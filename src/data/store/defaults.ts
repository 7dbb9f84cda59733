import type { GetterTree, Module, MutationTree } from 'vuex'
import { imageBase } from '@/data/config'
import type { DefaultImages } from '@/data/types'
import { asRecord } from './network-data'
import type { RootState } from './types'
import { deferActions } from './deferred-actions'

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

const actions = deferActions('defaults', ['fetchDefaultImages', 'ensureDefaultImages'])

export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<DefaultsState, RootState>
