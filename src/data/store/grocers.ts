import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import { apiPath } from '@/data/api'
import type { Goods, Grocer, ProductPage } from '@/data/types'
import { releaseCacheOwner, type CacheFields } from './list-cache'
import {
  cachedList,
  categoriesById,
  firstLevelCategoriesWithPopular,
  loadPartnerDetail,
  loadProduct,
  loadProductsPage,
  partnerMutations,
  type PartnerCatalogueState,
} from './partner-catalogue'
import { asList, getData } from './network-data'
import type { RootState } from './types'

export interface GrocersState extends PartnerCatalogueState<Grocer, Goods> {
  home_page_entities: Grocer[]
  cacheTimestamps: {
    fetch: number
    homePage: number
    fetchByTower: Record<string, number>
    popular: Record<string, number>
    recomendations: Record<string, number>
  }
}

const CACHE_FIELDS: CacheFields = {
  fetch: 'entities',
  fetchByTower: 'entities',
  homePage: 'home_page_entities',
  popular: 'popular_list',
  recomendations: 'recomendations',
}

export const createState = (): GrocersState => ({
  entities: [],
  home_page_entities: [],
  entity: {},
  categories: [],
  products: [],
  productsCount: 0,
  productsQuery: null,
  popular_list: [],
  recomendations: [],
  product: {},
  cacheTimestamps: { fetch: 0, homePage: 0, fetchByTower: {}, popular: {}, recomendations: {} },
  cacheOwners: {},
})

const getters = {
  categoriesFirstLevel: (s) => firstLevelCategoriesWithPopular(s.categories),
  categoriesByIdMap: (s) => categoriesById(s.categories),
} satisfies GetterTree<GrocersState, RootState>

const mutations = {
  ...partnerMutations<Grocer, Goods, GrocersState>(CACHE_FIELDS),
  SET_ENTITIES_MAIN_PAGE(s, list: Grocer[]) {
    s.home_page_entities = asList(list)
    releaseCacheOwner(s, 'home_page_entities')
  },
  CLEAR_ENTITIES_MAIN_PAGE(s) {
    s.home_page_entities = []
    releaseCacheOwner(s, 'home_page_entities')
  },
} satisfies MutationTree<GrocersState>

const actions = {
  async fetch(ctx, { forced = false }: { forced?: boolean } = {}) {
    return cachedList<Grocer>(ctx, CACHE_FIELDS, {
      method: 'fetch',
      forced,
      setter: 'SET_ENTITIES',
      path: '/front/grocers',
    })
  },

  async fetchByTower(ctx, { tower_id, forced = false }: { tower_id: number | string; forced?: boolean }) {
    return cachedList<Grocer>(ctx, CACHE_FIELDS, {
      method: 'fetchByTower',
      key: String(tower_id),
      forced,
      setter: 'SET_ENTITIES',
      path: apiPath`/front/grocers/sort-for-tower/${tower_id}`,
    })
  },

  async homePage(ctx, { forced = false }: { forced?: boolean } = {}) {
    return cachedList<Grocer>(ctx, CACHE_FIELDS, {
      method: 'homePage',
      forced,
      setter: 'SET_ENTITIES_MAIN_PAGE',
      path: '/front/grocers/main-page',
    })
  },

  async get(ctx, { grocerId }: { grocerId: number | string }) {
    await loadPartnerDetail<Grocer>(ctx, apiPath`/front/grocers/${grocerId}`)
  },

  async getByCode(ctx, { grocerCode }: { grocerCode: string }) {
    return loadPartnerDetail<Grocer>(ctx, apiPath`/front/grocers/code/${grocerCode}`)
  },

  async getProducts(ctx, { grocerId, categoryId, page }: { grocerId: number | string; categoryId: number | string; page: number }) {
    await loadProductsPage(ctx, {
      partnerId: grocerId,
      categoryId,
      page,
      request: () => getData<ProductPage<Goods>>(apiPath`/front/grocers/${grocerId}/category/${categoryId}`, { page }),
    })
  },

  async getPopular(ctx, { grocerId, forced = false }: { grocerId: number | string; forced?: boolean }) {
    return cachedList<Goods>(ctx, CACHE_FIELDS, {
      method: 'popular',
      key: String(grocerId),
      forced,
      setter: 'SET_POPULAR',
      path: apiPath`/front/grocers/${grocerId}/popular`,
    })
  },

  async getRecomendations(ctx, { grocerId, forced = false }: { grocerId: number | string; forced?: boolean }) {
    return cachedList<Goods>(ctx, CACHE_FIELDS, {
      method: 'recomendations',
      key: String(grocerId),
      forced,
      setter: 'SET_RECOMENDATIONS',
      path: apiPath`/front/grocers/${grocerId}/recomendations`,
    })
  },

  async getProduct(ctx, { grocerId, productId }: { grocerId: number | string; productId: number | string }) {
    return loadProduct(ctx, apiPath`/front/grocers/${grocerId}/product/${productId}`)
  },
} satisfies ActionTree<GrocersState, RootState>

export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<GrocersState, RootState>
