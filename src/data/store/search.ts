/*
 * Keeps the results of the latest search: three groups of partners and products, plus a separate
 * product list for a search inside one partner. The mutations bring each reply into a fixed shape,
 * so readers find arrays even when part of the answer is missing or of the wrong type. The abort
 * handle of the pending request lives in the same state, where the actions share it.
 */
import { markRaw } from 'vue'
import type { Module, MutationTree } from 'vuex'
import type { Dish, Entity, EntityProduct, Goods, Grocer, Product, Restaurant, SearchGroup, SearchResult } from '@/data/types'
import type { RootState } from './types'
import { deferActions } from './deferred-actions'

export interface SearchState {
  /** Abort handle of the pending search. */
  request: AbortController | null
  restaurants: SearchGroup<Restaurant, Dish>
  grocers: SearchGroup<Grocer, Goods>
  entities: SearchGroup<Entity, EntityProduct>
  /** Products of a search inside one partner. */
  products: Product[]
}

/**
 * Gives new arrays on each call, so the three groups do not share any.
 */
const emptyGroup = <E, P>(): SearchGroup<E, P> => ({ entities: [], products: [] })

export const createState = (): SearchState => ({
  request: null,
  restaurants: emptyGroup(),
  grocers: emptyGroup(),
  entities: emptyGroup(),
  products: [],
})

/**
 * The two lists are checked separately: { entities: [x] } keeps x and gets empty products, while a
 * payload that is no object gives two empty lists.
 */
function group<E, P>(payload: unknown): SearchGroup<E, P> {
  const g = (payload && typeof payload === 'object' ? payload : {}) as Partial<SearchGroup<E, P>>
  return {
    entities: Array.isArray(g.entities) ? g.entities : [],
    products: Array.isArray(g.products) ? g.products : [],
  }
}

/** A search inside one partner answers a product list, or the grouped shape: its products then count. */
function partnerProducts(reply: unknown): Product[] {
  // Checked first, since an array is an object too and would otherwise be read as a grouped reply
  // without products.
  if (Array.isArray(reply)) return reply as Product[]
  if (!reply || typeof reply !== 'object') return []
  const r = reply as SearchResult
  // Joined in the order restaurants, grocers, entities. Two dishes and one grocery item give a
  // list of three; a group the reply lacks adds nothing.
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
    // The three groups stay as an earlier search left them.
    s.products = partnerProducts(payload)
  },
  // Leaves the request handle alone; the clear action aborts it and resets it with a commit of its
  // own.
  CLEAR(s) {
    s.restaurants = emptyGroup()
    s.grocers = emptyGroup()
    s.entities = emptyGroup()
    s.products = []
  },
} satisfies MutationTree<SearchState>

const actions = deferActions('search', ['fetch', 'fetchInEntityList', 'fetchInEntity', 'clear'])

export default { namespaced: true, state: createState, getters: {}, mutations, actions } satisfies Module<SearchState, RootState>
