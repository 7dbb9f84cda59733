import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import { apiPath } from '@/data/api'
import type {
  AdditionalDescription,
  Entity,
  EntityProduct,
  EntitySettings,
  EntityType,
  ProductPage,
  WaitingPrice,
} from '@/data/types'
import { releaseCacheOwner, type CacheFields, type CacheOwners } from './list-cache'
import {
  cachedList,
  firstLevelCategories,
  loadPartnerDetail,
  loadProduct,
  loadProductsPage,
  partnerMutations,
  type PartnerCatalogueState,
} from './partner-catalogue'
import { asList, asRecord, getData } from './network-data'
import type { RootState } from './types'

export interface EntitiesState extends PartnerCatalogueState<Entity, EntityProduct> {
  settings: EntitySettings | Record<string, never>
  entityTypes: EntityType[]
  waitingPrice: WaitingPrice | Record<string, never>
  additionalDescriptionEntity: AdditionalDescription | Record<string, never>
  additionalDescriptionCategory: AdditionalDescription | Record<string, never>
  cacheTimestamps: {
    fetchTypes: number
    fetch: Record<string, number>
    fetchByTower: Record<string, number>
    popular: Record<string, number>
    recomendations: Record<string, number>
  }
  cacheOwners: CacheOwners
}

/** Which field each cached method of the entities module fills. */
const CACHE_FIELDS: CacheFields = {
  fetchTypes: 'entityTypes',
  fetch: 'entities',
  fetchByTower: 'entities',
  popular: 'popular_list',
  recomendations: 'recomendations',
}

export const createState = (): EntitiesState => ({
  entities: [],
  settings: {},
  entityTypes: [],
  entity: {},
  categories: [],
  products: [],
  productsCount: 0,
  productsQuery: null,
  popular_list: [],
  recomendations: [],
  product: {},
  waitingPrice: {},
  additionalDescriptionEntity: {},
  additionalDescriptionCategory: {},
  cacheTimestamps: { fetchTypes: 0, fetch: {}, fetchByTower: {}, popular: {}, recomendations: {} },
  cacheOwners: {},
})

const getters = {
  categoriesFirstLevel: (s) => firstLevelCategories(s.categories),
  showCutlery: (s) => (s.settings as EntitySettings).show_cutlery === true,
} satisfies GetterTree<EntitiesState, RootState>

const mutations = {
  ...partnerMutations<Entity, EntityProduct, EntitiesState>(CACHE_FIELDS),
  CLEAR_ENTITIES(s) {
    s.entities = []
    s.settings = {}
    s.entityTypes = []
    releaseCacheOwner(s, 'entities')
    releaseCacheOwner(s, 'entityTypes')
  },
  CLEAR_ENTITY_SETTINGS(s) {
    s.settings = {}
  },
  SET_ENTITY_TYPES(s, types: EntityType[]) {
    s.entityTypes = asList(types)
    releaseCacheOwner(s, 'entityTypes')
  },
  SET_ENTITY_SETTINGS(s, settings: EntitySettings) {
    s.settings = asRecord(settings)
  },
  SET_WAITING_PRICE(s, price: WaitingPrice) {
    s.waitingPrice = asRecord(price)
  },
  SET_ADDITIONAL_DESCRIPTION_ENTITY(s, d: AdditionalDescription) {
    s.additionalDescriptionEntity = asRecord(d)
  },
  SET_ADDITIONAL_DESCRIPTION_CATEGORY(s, d: AdditionalDescription) {
    s.additionalDescriptionCategory = asRecord(d)
  },
} satisfies MutationTree<EntitiesState>

const actions = {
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
      beforeRequest: () => ctx.commit('SET_ENTITIES', []),
      path: apiPath`/front/entities/get-by-code/${entityTypeCode}`,
    })
  },

  async fetchByTower(
    ctx,
    { entityTypeCode, tower_id, forced = false }: { entityTypeCode: string; tower_id: number | string; forced?: boolean },
  ) {
    return cachedList<Entity>(ctx, CACHE_FIELDS, {
      method: 'fetchByTower',
      key: `${entityTypeCode}_${tower_id}`,
      forced,
      setter: 'SET_ENTITIES',
      beforeRequest: () => ctx.commit('SET_ENTITIES', []),
      path: apiPath`/front/entities/sort-for-tower/${entityTypeCode}/${tower_id}`,
    })
  },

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
      request: () =>
        getData<ProductPage<EntityProduct>>(apiPath`/front/entities/${entityId}/category/${categoryId}/entity_products`, { page }),
    })
  },

  async getPopular(ctx, { entityId, forced = false }: { entityId: number | string; forced?: boolean }) {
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
    return loadProduct(ctx, apiPath`/front/entities/${entityId}/entity_products/${productId}`)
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
    const category = categoryId === null || categoryId === undefined ? 'null' : categoryId
    commit(
      'SET_ADDITIONAL_DESCRIPTION_CATEGORY',
      await getData(apiPath`/front/entities/additional-description/${entityType}/${entityId}/${category}`),
    )
  },
} satisfies ActionTree<EntitiesState, RootState>

export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<EntitiesState, RootState>
