/*
 * Defines the state, getters and mutations of the grocers module on top of the shared partner
 * catalogue, adding a separate list for the home page. The action bodies are in `grocers-actions`
 * and are named here through `deferActions`. `CACHE_FIELDS` links each cached method to the state
 * field it fills, and both the mutations here and the actions use it.
 */
import type { GetterTree, Module, MutationTree } from 'vuex'
import type { Goods, Grocer } from '@/data/types'
import { releaseCacheOwner, type CacheFields } from './list-cache'
import { categoriesById, createPartnerState, firstLevelCategoriesWithPopular, partnerMutations, type PartnerCatalogueState } from './partner-catalogue'
import { asList } from './network-data'
import type { RootState } from './types'
import { deferActions } from './deferred-actions'

export interface GrocersState extends PartnerCatalogueState<Grocer, Goods> {
  home_page_entities: Grocer[]
  /**
   * A method with a single list has one number; a method asked per tower or per grocer has a
   * record by that key, with ids turned into text.
   */
  cacheTimestamps: {
    fetch: number
    homePage: number
    fetchByTower: Record<string, number>
    popular: Record<string, number>
    recomendations: Record<string, number>
  }
}

/**
 * `fetch` and `fetchByTower` share `entities`, so only one of them can be served from it at a
 * time.
 */
export const CACHE_FIELDS: CacheFields = {
  fetch: 'entities',
  fetchByTower: 'entities',
  homePage: 'home_page_entities',
  popular: 'popular_list',
  recomendations: 'recomendations',
}

export const createState = (): GrocersState => ({
  ...createPartnerState<Grocer, Goods, GrocersState['cacheTimestamps']>({
    fetch: 0,
    homePage: 0,
    fetchByTower: {},
    popular: {},
    recomendations: {},
  }),
  home_page_entities: [],
})

const getters = {
  categoriesFirstLevel: (s) => firstLevelCategoriesWithPopular(s.categories),
  categoriesByIdMap: (s) => categoriesById(s.categories),
} satisfies GetterTree<GrocersState, RootState>

const mutations = {
  ...partnerMutations<Grocer, Goods, GrocersState>(CACHE_FIELDS),
  SET_ENTITIES_MAIN_PAGE(s, list: Grocer[]) {
    s.home_page_entities = asList(list)
    // The field has new content, so the load that filled it before must no longer count as its
    // owner; otherwise this list could be served as that load's answer.
    releaseCacheOwner(s, 'home_page_entities')
  },
  CLEAR_ENTITIES_MAIN_PAGE(s) {
    s.home_page_entities = []
    releaseCacheOwner(s, 'home_page_entities')
  },
} satisfies MutationTree<GrocersState>

/**
 * The names must match the exports of `grocers-actions` one for one.
 */
const actions = deferActions('grocers', [
  'fetch', 'fetchByTower', 'homePage', 'get', 'getByCode', 'getProducts', 'getPopular', 'getRecomendations',
  'getProduct',
])

export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<GrocersState, RootState>
