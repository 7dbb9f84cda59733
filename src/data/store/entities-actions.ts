/*
 * Fetches entity partners with their products, settings, waiting prices and information sheets,
 * and hands the answers to the module's mutations. Cached lists go through `cachedList`, where the
 * method name picks the field in CACHE_FIELDS and the key tells apart answers that share that
 * field. Partner details and products use the shared partner helpers. The remaining actions commit
 * only after their request resolves, so a rejected one leaves the earlier value in place.
 */
import type { ActionTree } from 'vuex'
import { apiPath } from '@/data/api'
import type { Entity, EntityProduct, EntityType, ProductPage } from '@/data/types'
import { cachedList, loadPartnerDetail, loadProduct, loadProductsPage } from './partner-catalogue'
import { getData } from './network-data'
import type { RootState } from './types'
import { CACHE_FIELDS, type EntitiesState } from './entities'

export const actions = {
  // The default payload lets callers dispatch this with no argument. There is a single list of
  // types, so no key is passed.
  async fetchTypes(ctx, { forced = false }: { forced?: boolean } = {}) {
    return cachedList<EntityType>(ctx, CACHE_FIELDS, {
      method: 'fetchTypes',
      forced,
      setter: 'SET_ENTITY_TYPES',
      path: '/front/entities-types',
    })
  },

  async fetch(ctx, { entityTypeCode, forced = false }: { entityTypeCode: string; forced?: boolean }) {
    return cachedList<Entity>(ctx, CACHE_FIELDS, {
      method: 'fetch',
      key: String(entityTypeCode),
      forced,
      setter: 'SET_ENTITIES',
      // Empties the list before asking, so a failed load leaves it empty instead of showing the
      // partners of the type chosen before.
      beforeRequest: () => ctx.commit('SET_ENTITIES', []),
      path: apiPath`/front/entities/get-by-code/${entityTypeCode}`,
    })
  },

  async fetchByTower(
    ctx,
    { entityTypeCode, tower_id, forced = false }: { entityTypeCode: string; tower_id: number | string; forced?: boolean },
  ) {
    // The order of partners and their prices depend on the tower, so both values form the key:
    // `assist` and tower 3 give `assist_3`.
    return cachedList<Entity>(ctx, CACHE_FIELDS, {
      method: 'fetchByTower',
      key: `${entityTypeCode}_${tower_id}`,
      forced,
      setter: 'SET_ENTITIES',
      beforeRequest: () => ctx.commit('SET_ENTITIES', []),
      path: apiPath`/front/entities/sort-for-tower/${entityTypeCode}/${tower_id}`,
    })
  },

  // Resolves to nothing, unlike `getByCode`: callers read the partner from the state.
  async get(ctx, { entityId }: { entityId: number | string }) {
    await loadPartnerDetail<Entity>(ctx, apiPath`/front/entities/get/${entityId}`)
  },

  async getByCode(ctx, { entityCode }: { entityCode: string }) {
    return loadPartnerDetail<Entity>(ctx, apiPath`/front/entities/code/${entityCode}`)
  },

  async getProducts(ctx, { entityId, categoryId, page }: { entityId: number | string; categoryId: number | string; page: number }) {
    await loadProductsPage(ctx, {
      partnerId: entityId,
      categoryId,
      page,
      // Passed as a function, so the helper controls when the page is requested.
      request: () =>
        getData<ProductPage<EntityProduct>>(apiPath`/front/entities/${entityId}/category/${categoryId}/entity_products`, { page }),
    })
  },

  async getPopular(ctx, { entityId, forced = false }: { entityId: number | string; forced?: boolean }) {
    // The key is made a string, so 301 from a reply and '301' from a route share one cache entry.
    return cachedList<EntityProduct>(ctx, CACHE_FIELDS, {
      method: 'popular',
      key: String(entityId),
      forced,
      setter: 'SET_POPULAR',
      path: apiPath`/front/entities/${entityId}/popular`,
    })
  },

  async getRecomendations(ctx, { entityId, forced = false }: { entityId: number | string; forced?: boolean }) {
    return cachedList<EntityProduct>(ctx, CACHE_FIELDS, {
      method: 'recomendations',
      key: String(entityId),
      forced,
      setter: 'SET_RECOMENDATIONS',
      path: apiPath`/front/entities/${entityId}/recomendations`,
    })
  },

  async getProduct(ctx, { entityId, productId }: { entityId: number | string; productId: number | string }) {
    return loadProduct<EntityProduct>(ctx, apiPath`/front/entities/${entityId}/entity_products/${productId}`)
  },

  async fetchEntitySettings({ commit }, { entityId }: { entityId: number | string }) {
    commit('SET_ENTITY_SETTINGS', await getData(apiPath`/front/entities/settings/${entityId}`))
  },

  async getWaitingPrice({ commit }, { type, id }: { type: string; id: number | string }) {
    commit('SET_WAITING_PRICE', await getData(apiPath`/front/entities/waiting-price/${type}/${id}`))
  },

  async getAdditionalDescriptionEntity({ commit }, { entityType, entityId }: { entityType: string; entityId: number | string }) {
    // The backend reads the literal "null" as "no category": the partner's own sheet.
    const path = apiPath`/front/entities/additional-description/${entityType}/${entityId}` + '/null'
    commit('SET_ADDITIONAL_DESCRIPTION_ENTITY', await getData(path))
  },

  async getAdditionalDescriptionCategory(
    { commit },
    { entityType, entityId, categoryId = null }: { entityType: string; entityId: number | string; categoryId?: number | string | null },
  ) {
    // Category 91 ends the path in `/91`; an omitted or null category ends it in `/null`, the
    // address that the partner's own sheet uses. A category of 0 is kept as 0.
    const category = categoryId === null || categoryId === undefined ? 'null' : categoryId
    commit(
      'SET_ADDITIONAL_DESCRIPTION_CATEGORY',
      await getData(apiPath`/front/entities/additional-description/${entityType}/${entityId}/${category}`),
    )
  },
} satisfies ActionTree<EntitiesState, RootState>
