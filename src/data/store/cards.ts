import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import { apiClient, apiPath } from '../api'
import type { PaymentCard } from '../types'
import type { RootState } from './types'

export interface CardsState {
  /** Saved payment entries, in the backend's order. */
  list: PaymentCard[]
}

export const createState = (): CardsState => ({ list: [] })

/** Payload of `create`: the card as the payment widget reports it. */
export interface CreateCardPayload {
  last_four: string
  name: string
}

interface CardsPaths {
  list: string
  create: string
  one(id: number | string): string
}

const asList = (data: unknown): PaymentCard[] => (Array.isArray(data) ? (data as PaymentCard[]) : [])

/**
 * The saved-cards module over one backend area; the payment cards and the tips cards are
 * the same module on different paths.
 */
export function createCardsModule(paths: CardsPaths) {
  const getters = {
    /** The entries that can pay: only those with a payment token are offered and listed. */
    payable: (s) => s.list.filter((c) => Boolean(c.token)),
  } satisfies GetterTree<CardsState, RootState>

  const mutations = {
    SET_LIST(s, list: PaymentCard[]) {
      s.list = list
    },
  } satisfies MutationTree<CardsState>

  const actions = {
    async fetch({ commit }) {
      const { data } = await apiClient.get<unknown>(paths.list)
      commit('SET_LIST', asList(data))
    },
    async create({ dispatch }, { last_four, name }: CreateCardPayload) {
      await apiClient.post(paths.create, { main: true, last_four, name })
      // The reload is not awaited: the caller goes on once the card is saved; the client reports a failed reload.
      void dispatch('fetch').catch(() => undefined)
    },
    async delete({ dispatch }, { id }: { id: number | string }) {
      await apiClient.delete(paths.one(id))
      void dispatch('fetch').catch(() => undefined)
    },
  } satisfies ActionTree<CardsState, RootState>

  return { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<CardsState, RootState>
}

export default createCardsModule({
  list: '/front/customer/cards',
  create: '/front/customer/card',
  one: (id) => apiPath`/front/customer/card/${id}`,
})
