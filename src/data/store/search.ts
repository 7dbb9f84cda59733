import { markRaw } from 'vue'
import type { ActionTree, Module, MutationTree } from 'vuex'
import { ApiError, apiClient } from '@/data/api'
import type { Dish, Entity, EntityProduct, Goods, Grocer, Product, Restaurant, SearchGroup, SearchResult } from '@/data/types'
import type { RootState } from './types'

export interface SearchState {
  /** Abort handle of the pending search. */
  request: AbortController | null
  restaurants: SearchGroup<Restaurant, Dish>
  grocers: SearchGroup<Grocer, Goods>
  entities: SearchGroup<Entity, EntityProduct>
  /** Products of a search inside one partner. */
  products: Product[]
}

const emptyGroup = <E, P>(): SearchGroup<E, P> => ({ entities: [], products: [] })

export const createState = (): SearchState => ({
  request: null,
  restaurants: emptyGroup(),
  grocers: emptyGroup(),
  entities: emptyGroup(),
  products: [],
})

function group<E, P>(payload: unknown): SearchGroup<E, P> {
  const g = (payload && typeof payload === 'object' ? payload : {}) as Partial<SearchGroup<E, P>>
  return {
    entities: Array.isArray(g.entities) ? g.entities : [],
    products: Array.isArray(g.products) ? g.products : [],
  }
}

/** A search inside one partner answers a product list, or the grouped shape: its products then count. */
function partnerProducts(reply: unknown): Product[] {
  if (Array.isArray(reply)) return reply as Product[]
  if (!reply || typeof reply !== 'object') return []
  const r = reply as SearchResult
  return [r.restaurants, r.grocers, r.entities].flatMap((g) => group<unknown, Product>(g).products)
}

const mutations = {
  SET_REQUEST(s, request: AbortController | null) {
    // Kept raw: a reactive proxy of an AbortController cannot call its own methods.
    s.request = request ? markRaw(request) : null
  },
  SET_RESTAURANTS(s, payload: SearchGroup<Restaurant, Dish> | undefined) {
    s.restaurants = group(payload)
  },
  SET_GROCERS(s, payload: SearchGroup<Grocer, Goods> | undefined) {
    s.grocers = group(payload)
  },
  SET_ENTITIES(s, payload: SearchGroup<Entity, EntityProduct> | undefined) {
    s.entities = group(payload)
  },
  SET_PRODUCTS(s, payload: unknown) {
    s.products = partnerProducts(payload)
  },
  CLEAR(s) {
    s.restaurants = emptyGroup()
    s.grocers = emptyGroup()
    s.entities = emptyGroup()
    s.products = []
  },
} satisfies MutationTree<SearchState>

type Commit = (type: string, payload?: unknown) => void

/**
 * Posts one search, aborting the pending one first; only the newest search's answer is
 * handed back. An aborted search rejects with a cancelled `ApiError`.
 */
async function post(ctx: { state: SearchState; commit: Commit }, body: Record<string, unknown>): Promise<unknown> {
  ctx.state.request?.abort()
  const controller = new AbortController()
  ctx.commit('SET_REQUEST', controller)
  try {
    const { data } = await apiClient.post<unknown>('/front/search-elastic', body, { signal: controller.signal })
    // An answer that raced its own abort is dropped like the aborted call itself.
    if (controller.signal.aborted) throw new ApiError('cancelled', 'cancelled')
    return data
  } finally {
    if (ctx.state.request === controller) ctx.commit('SET_REQUEST', null)
  }
}

function storeGroups(commit: Commit, data: unknown): void {
  const r = (data && typeof data === 'object' ? data : {}) as SearchResult
  commit('SET_RESTAURANTS', r.restaurants)
  commit('SET_GROCERS', r.grocers)
  commit('SET_ENTITIES', r.entities)
}

interface SearchPayload {
  search: string
  entityType?: string | null
  entityId?: number | string | null
}

const actions = {
  async fetch(ctx, { entityType = null, entityId = null, search }: SearchPayload) {
    storeGroups(ctx.commit, await post(ctx, { entityType, entityId, search }))
  },

  async fetchInEntityList(ctx, { search, entityType = null }: SearchPayload) {
    storeGroups(ctx.commit, await post(ctx, { entityType, search }))
  },

  async fetchInEntity(ctx, { search, entityType = null, entityId = null }: SearchPayload) {
    ctx.commit('SET_PRODUCTS', await post(ctx, { entityType, entityId, search }))
  },

  async clear({ state, commit }) {
    state.request?.abort()
    commit('SET_REQUEST', null)
    commit('CLEAR')
  },
} satisfies ActionTree<SearchState, RootState>

export default { namespaced: true, state: createState, getters: {}, mutations, actions } satisfies Module<SearchState, RootState>
