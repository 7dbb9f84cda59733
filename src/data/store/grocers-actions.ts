/*
 * Carries out the requests of the grocers module. The list actions describe their load to
 * `cachedList` by a method name, a key where the list depends on one, and a setter; together with
 * `CACHE_FIELDS` this settles whether the held field is served or the backend is asked. Details,
 * product pages and single products go through loaders of their own and take no `forced` option.
 */
import type { ActionTree } from 'vuex'
import { apiPath } from '@/data/api'
import type { Goods, Grocer, ProductPage } from '@/data/types'
import { cachedList, loadPartnerDetail, loadProduct, loadProductsPage } from './partner-catalogue'
import { getData } from './network-data'
import type { RootState } from './types'
import { CACHE_FIELDS, type GrocersState } from './grocers'

export const actions = {
  async fetch(ctx, { forced = false }: { forced?: boolean } = {}) {
    return cachedList<Grocer>(ctx, CACHE_FIELDS, {
      method: 'fetch',
      forced,
      setter: 'SET_ENTITIES',
      path: '/front/grocers',
    })
  },

  // Fills the same `entities` field as `fetch`, so after this load a plain `fetch` asks the
  // backend again.
  async fetchByTower(ctx, { tower_id, forced = false }: { tower_id: number | string; forced?: boolean }) {
    return cachedList<Grocer>(ctx, CACHE_FIELDS, {
      method: 'fetchByTower',
      key: String(tower_id),
      forced,
      setter: 'SET_ENTITIES',
      path: apiPath`/front/grocers/sort-for-tower/${tower_id}`,
    })
  },

  // Has a field of its own, so loading the home page does not displace the full list.
  async homePage(ctx, { forced = false }: { forced?: boolean } = {}) {
    return cachedList<Grocer>(ctx, CACHE_FIELDS, {
      method: 'homePage',
      forced,
      setter: 'SET_ENTITIES_MAIN_PAGE',
      path: '/front/grocers/main-page',
    })
  },

  // Resolves to nothing, unlike `getByCode`, which returns what the loader gives.
  async get(ctx, { grocerId }: { grocerId: number | string }) {
    await loadPartnerDetail<Grocer>(ctx, apiPath`/front/grocers/${grocerId}`)
  },

  async getByCode(ctx, { grocerCode }: { grocerCode: string }) {
    return loadPartnerDetail<Grocer>(ctx, apiPath`/front/grocers/code/${grocerCode}`)
  },

  async getProducts(ctx, { grocerId, categoryId, page }: { grocerId: number | string; categoryId: number | string; page: number }) {
    // Partner, category and page are passed beside the request so that the loader can tell a late
    // page of a replaced category from a current one.
    await loadProductsPage(ctx, {
      partnerId: grocerId,
      categoryId,
      page,
      request: () => getData<ProductPage<Goods>>(apiPath`/front/grocers/${grocerId}/category/${categoryId}`, { page }),
    })
  },

  async getPopular(ctx, { grocerId, forced = false }: { grocerId: number | string; forced?: boolean }) {
    // The method is a key of `CACHE_FIELDS` and of `cacheTimestamps`, not the action's name; a
    // change here must be made in both.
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
    return loadProduct<Goods>(ctx, apiPath`/front/grocers/${grocerId}/product/${productId}`)
  },
} satisfies ActionTree<GrocersState, RootState>
