import type { GetterTree, Module, MutationTree } from 'vuex'
import type { AdditionalDescription, Entity, EntityProduct, EntitySettings, EntityType, WaitingPrice } from '@/data/types'
import { releaseCacheOwner, type CacheFields } from './list-cache'
import { createPartnerState, firstLevelCategories, partnerMutations, type PartnerCatalogueState } from './partner-catalogue'
import { asList, asRecord } from './network-data'
import type { RootState } from './types'
import { deferActions } from './deferred-actions'

export interface EntitiesState extends PartnerCatalogueState<Entity, EntityProduct> {
  /** The settings of the partner shown; every field is optional, so none is an empty record. */
  settings: EntitySettings
  entityTypes: EntityType[]
  /** The waiting price of the partner shown; empty (no `id`) when it has none. */
  waitingPrice: WaitingPrice
  /** The partner's information sheet; empty when it has none. */
  additionalDescriptionEntity: AdditionalDescription
  /** The category's information sheet; empty when it has none. */
  additionalDescriptionCategory: AdditionalDescription
  /**
   * `fetchTypes` has one list and so one time. The others keep a time per key, such as `assist_3`
   * under `fetchByTower`. The starting values, 0 and empty records, mean that nothing was loaded.
   */
  cacheTimestamps: {
    fetchTypes: number
    fetch: Record<string, number>
    fetchByTower: Record<string, number>
    popular: Record<string, number>
    recomendations: Record<string, number>
  }
}

/** Which field each cached method of the entities module fills. */
export const CACHE_FIELDS: CacheFields = {
  fetchTypes: 'entityTypes',
  fetch: 'entities',
  fetchByTower: 'entities',
  popular: 'popular_list',
  recomendations: 'recomendations',
}

export const createState = (): EntitiesState => ({
  ...createPartnerState<Entity, EntityProduct, EntitiesState['cacheTimestamps']>({
    fetchTypes: 0,
    fetch: {},
    fetchByTower: {},
    popular: {},
    recomendations: {},
  }),
  settings: {},
  entityTypes: [],
  waitingPrice: {},
  additionalDescriptionEntity: {},
  additionalDescriptionCategory: {},
})

const getters = {
  categoriesFirstLevel: (s) => firstLevelCategories(s.categories),
  // Only an exact `true` counts, so cutlery stays hidden while the settings are empty or lack the
  // field.
  showCutlery: (s) => s.settings.show_cutlery === true,
} satisfies GetterTree<EntitiesState, RootState>

const mutations = {
  ...partnerMutations<Entity, EntityProduct, EntitiesState>(CACHE_FIELDS),
  // Clears the lists and settings but leaves the open partner, its product, waiting price and
  // sheets alone. Both owners are released because a key with a fresh time could otherwise be
  // answered with the emptied list.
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
    // A new list ends the claim of the load before it, so types committed directly are not taken
    // for that load's answer.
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

/**
 * These names must match the action code exactly: a new action needs its name here too, or the
 * type check fails.
 */
const actions = deferActions('entities', [
  'fetchTypes', 'fetch', 'fetchByTower', 'get', 'getByCode', 'getProducts', 'getPopular',
  'getRecomendations', 'getProduct', 'fetchEntitySettings', 'getWaitingPrice',
  'getAdditionalDescriptionEntity', 'getAdditionalDescriptionCategory',
])

export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<EntitiesState, RootState>
