/*
 * Loads restaurants, their dishes and their settings from the backend into the store. Lists go
 * through the cache helpers, which are told a method name, a key where one is needed, and the
 * mutation to store with; loadList adds filters and sorting for two of them. Single partners,
 * products and product pages go through the catalogue helpers, and settings are committed
 * directly.
 */
import type { ActionTree } from 'vuex'
import { apiPath } from '@/data/api'
import type { Dish, Restaurant, ProductPage } from '@/data/types'
import { cachedLoad } from './list-cache'
import { cachedList, loadPartnerDetail, loadProduct, loadProductsPage } from './partner-catalogue'
import { asList, getData } from './network-data'
import type { RootState } from './types'
import { CACHE_FIELDS, hasActiveFilters, restaurantListQuery, sentFilters, type RestaurantListFilters, type RestaurantsState } from './restaurants'

interface ListPayload {
  forced?: boolean
  filters?: RestaurantListFilters | null
  sort?: string | null
}

/**
 * Taken from cachedLoad's own signature, so the context type follows it.
 */
type Ctx = Parameters<typeof cachedLoad>[0]

/**
 * Both callers store through the same mutation, while method and key tell the plain list and the
 * tower lists apart for the cache.
 */
function loadList(ctx: Ctx, method: 'fetch' | 'fetchByTower', key: string | null, base: string, p: ListPayload) {
  // Defaults replace only undefined, so a null filters value travels on to the filter helpers as
  // null. An empty sort text counts as unsorted in the bypass test below.
  const { forced = false, filters = {}, sort = null } = p
  return cachedLoad(ctx, CACHE_FIELDS, {
    method,
    key,
    forced,
    // A sorted or filtered list is never the plain answer, so it neither reads nor fills the cache.
    bypass: Boolean(sort) || hasActiveFilters(filters),
    setter: 'SET_ENTITIES',
    request: async () => asList<Restaurant>(await getData(base + restaurantListQuery(filters, sort))),
    // Built from the same filters and sort as the query, so the recorded filters describe the list
    // that was requested.
    afterStore: () => ctx.commit('SET_LIST_FILTERS', sentFilters(filters, sort)),
  })
}

export const actions = {
  async fetch(ctx, payload: ListPayload = {}) {
    // A null payload skips the parameter default, hence the second fallback; loadList could not
    // destructure null.
    return loadList(ctx, 'fetch', null, '/front/restaurants', payload ?? {})
  },

  async fetchByTower(ctx, payload: ListPayload & { tower_id: number | string }) {
    // String() makes tower 5 and tower '5' one cache key.
    return loadList(ctx, 'fetchByTower', String(payload.tower_id), apiPath`/front/restaurants/sort-for-tower/${payload.tower_id}`, payload)
  },

  async homePage(ctx, { forced = false }: { forced?: boolean } = {}) {
    return cachedList<Restaurant>(ctx, CACHE_FIELDS, {
      method: 'homePage',
      forced,
      setter: 'SET_HOME_PAGE_ENTITIES',
      path: '/front/restaurants/main_page',
    })
  },

  async getNewPartners(ctx, { forced = false }: { forced?: boolean } = {}) {
    return cachedList<Restaurant>(ctx, CACHE_FIELDS, {
      method: 'newPartners',
      forced,
      setter: 'SET_NEW_PARTNERS',
      path: '/front/restaurants/new-partners',
    })
  },

  async getProfileRecomendations(ctx, { forced = false }: { forced?: boolean } = {}) {
    return cachedList<Dish>(ctx, CACHE_FIELDS, {
      method: 'profileRecomendations',
      forced,
      setter: 'SET_PROFILE_RECOMENDATIONS',
      path: '/front/restaurants/popular/profile',
    })
  },

  // Awaits without returning, so the dispatcher learns only that loading ended; getByCode hands
  // the helper's result on.
  async get(ctx, { restaurantId }: { restaurantId: number | string }) {
    await loadPartnerDetail<Restaurant>(ctx, apiPath`/front/restaurants/${restaurantId}`)
  },

  async getByCode(ctx, { restaurantCode }: { restaurantCode: string }) {
    return loadPartnerDetail<Restaurant>(ctx, apiPath`/front/restaurants/code/${restaurantCode}`)
  },

  async getProducts(
    ctx,
    { restaurantId, categoryId, page }: { restaurantId: number | string; categoryId: number | string; page: number },
  ) {
    await loadProductsPage(ctx, {
      partnerId: restaurantId,
      categoryId,
      page,
      // Passed as a function, so nothing is requested until loadProductsPage calls it.
      request: () => getData<ProductPage<Dish>>(apiPath`/front/restaurants/${restaurantId}/category/${categoryId}/dishes`, { page }),
    })
  },

  async getPopular(ctx, { restaurantId, forced = false }: { restaurantId: number | string; forced?: boolean }) {
    // The answer depends on the restaurant, so its id goes along as the key; the home page list
    // needs none.
    return cachedList<Dish>(ctx, CACHE_FIELDS, {
      method: 'popular',
      key: String(restaurantId),
      forced,
      setter: 'SET_POPULAR',
      path: apiPath`/front/restaurants/${restaurantId}/popular`,
    })
  },

  async getRecomendations(ctx, { restaurantId, forced = false }: { restaurantId: number | string; forced?: boolean }) {
    return cachedList<Dish>(ctx, CACHE_FIELDS, {
      method: 'recomendations',
      key: String(restaurantId),
      forced,
      setter: 'SET_RECOMENDATIONS',
      path: apiPath`/front/restaurants/${restaurantId}/recomendations`,
    })
  },

  async getProduct(ctx, { restaurantId, productId }: { restaurantId: number | string; productId: number | string }) {
    return loadProduct<Dish>(ctx, apiPath`/front/restaurants/${restaurantId}/dishes/${productId}`)
  },

  // Takes no forced option and goes past the cache helpers, so each dispatch calls getData. The
  // commit waits for the answer, and a rejection leaves the stored settings as they were.
  async fetchRestaurantSettings({ commit }, { restaurantId }: { restaurantId: number | string }) {
    commit('SET_RESTAURANT_SETTINGS', await getData(apiPath`/front/restaurants/settings/${restaurantId}`))
  },
} satisfies ActionTree<RestaurantsState, RootState>
