/*
 * Holds the customer's saved addresses and the mutations that replace them, while the actions are
 * declared here by name and have their code in addresses-actions.ts.
 */
import type { Module, MutationTree } from 'vuex'
import type { CustomerAddress } from '../types'
import type { RootState } from './types'
import { deferActions } from './deferred-actions'

export interface AddressesState {
  list: CustomerAddress[]
  /** The first address of the last non-empty list; null before one arrives. */
  entity: CustomerAddress | null
}

export const createState = (): AddressesState => ({ list: [], entity: null })

/**
 * Compares against the three empty values instead of testing truthiness, so an id of 0 still
 * counts as one.
 */
export const hasId = (id: unknown): id is number | string => id !== undefined && id !== null && id !== ''

const mutations = {
  SET_LIST(s, list: CustomerAddress[]) {
    s.list = list
  },
  SET_ENTITY(s, entity: CustomerAddress) {
    s.entity = entity
  },
} satisfies MutationTree<AddressesState>

const actions = deferActions('addresses', ['fetch', 'create', 'delete'])

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<AddressesState, RootState>
