/*
 * Defines the state of the restaurant pages: the list with its filters, the cached selections, and
 * the partner shown with its dishes. The common part of the state and its mutations comes from the
 * partner catalogue helpers; this module adds the restaurant fields, the query builder and the
 * record of what was last asked for. Loads can share a field, so the mutations here that replace a
 * cached list also release the cache ownership of that field. Actions are listed by name and
 * created by deferActions.
 */
import type { Module, MutationTree } from 'vuex'
import type { Dish, EntitySettings, Restaurant } from '@/data/types'
import { releaseCacheOwner, type CacheFields } from './list-cache'
import { createPartnerState, partnerMutations, type PartnerCatalogueState } from './partner-catalogue'
import { asList, asRecord } from './network-data'
import type { RootState } from './types'
import { deferActions } from './deferred-actions'

/** Filters of the restaurant list; absent numbers are null, absent lists empty. */
export interface RestaurantListFilters {
  min_price_max?: number | string | null
  /** Lower bound of the minimum order ("от 1000 ₽"). */
  min_price_min?: number | string | null
  delivery_time_min?: number | string | null
  /**
   * Text can say what a number cannot: '+60' means an hour or more, and its plus sign has to reach
   * the backend.
   */
  delivery_time_max?: number | string | null
  cuisine_type_ids?: (number | string)[]
  restaurant_type_ids?: (number | string)[]
}

/** The filters and sort of the last restaurant list request. */
export interface RestaurantListRequest extends Required<RestaurantListFilters> {
  /**
   * A request without a sort is recorded by sentFilters as 'default', so this is not left empty.
   */
  sort: string
}

/** A placeholder card of a loading partner page. */
export interface SkeletonCard {
  id: number
  skeleton: true
}

export interface RestaurantsState extends PartnerCatalogueState<Restaurant, Dish> {
  home_page_entities: Restaurant[]
  profile_recomendations: Dish[]
  new_partners: Restaurant[]
  /** The settings of the restaurant shown; every field is optional, so none is an empty record. */
  settings: EntitySettings
  listFilters: RestaurantListRequest
  /**
   * Times of the loads behind the cached lists. Single lists start at 0; the keyed records start
   * empty and hold a time per key, since a fresh list for one tower says nothing about another.
   */
  cacheTimestamps: {
    fetch: number
    homePage: number
    fetchByTower: Record<string, number>
    popular: Record<string, number>
    recomendations: Record<string, number>
    profileRecomendations: number
    newPartners: number
  }
  skeletonList: SkeletonCard[]
}

/**
 * Names the state field that each timestamp vouches for. fetch and fetchByTower both map to
 * entities, so a list stored by one must end the claim of the other; without that, a tower-sorted
 * list could pass for the plain one.
 */
export const CACHE_FIELDS: CacheFields = {
  fetch: 'entities',
  fetchByTower: 'entities',
  homePage: 'home_page_entities',
  popular: 'popular_list',
  recomendations: 'recomendations',
  profileRecomendations: 'profile_recomendations',
  newPartners: 'new_partners',
}

/**
 * A function and not a constant, so each state gets arrays of its own and a change in one store
 * cannot show up in another.
 */
const defaultListFilters = (): RestaurantListRequest => ({
  min_price_max: null,
  min_price_min: null,
  delivery_time_min: null,
  delivery_time_max: null,
  cuisine_type_ids: [],
  restaurant_type_ids: [],
  sort: 'default',
})

/**
 * Builds a separate state for each store. The eight placeholder cards take their index plus one as
 * id, giving 1 to 8.
 */
export const createState = (): RestaurantsState => ({
  ...createPartnerState<Restaurant, Dish, RestaurantsState['cacheTimestamps']>({
    fetch: 0,
    homePage: 0,
    fetchByTower: {},
    popular: {},
    recomendations: {},
    profileRecomendations: 0,
    newPartners: 0,
  }),
  home_page_entities: [],
  profile_recomendations: [],
  new_partners: [],
  settings: {},
  listFilters: defaultListFilters(),
  skeletonList: Array.from({ length: 8 }, (_, i) => ({ id: i + 1, skeleton: true as const })),
})

/**
 * Only null and undefined count as absent. A lower time bound of 0 is therefore sent and also
 * counts as an active filter.
 */
const isSet = (v: unknown): boolean => v !== null && v !== undefined
const nonEmptyList = (v: unknown): v is (number | string)[] => Array.isArray(v) && v.length > 0

/** True when any restaurant list filter narrows the list. */
export function hasActiveFilters(filters: RestaurantListFilters | null | undefined): boolean {
  // The sort is not looked at: a list that is merely sorted by rating gives false here.
  if (!filters) return false
  return (
    isSet(filters.min_price_max) ||
    isSet(filters.min_price_min) ||
    isSet(filters.delivery_time_min) ||
    isSet(filters.delivery_time_max) ||
    nonEmptyList(filters.cuisine_type_ids) ||
    nonEmptyList(filters.restaurant_type_ids)
  )
}

/**
 * The restaurant list query: sort, the minimum-order bounds (upper, then lower), the time bounds, then the id lists joined by
 * commas, each only when present; form-encoded, with "?" only when something is sent.
 */
export function restaurantListQuery(filters: RestaurantListFilters | null | undefined, sort: string | null | undefined): string {
  const q = new URLSearchParams()
  const f = filters ?? {}
  // Null, undefined and an empty sort send nothing, while 'default' is sent as it stands.
  if (sort) q.append('sort', sort)
  // This order fixes the order of the parameters, whatever order the keys of the filter object
  // were set in.
  for (const key of ['min_price_max', 'min_price_min', 'delivery_time_min', 'delivery_time_max'] as const) {
    if (isSet(f[key])) q.append(key, String(f[key]))
  }
  for (const key of ['cuisine_type_ids', 'restaurant_type_ids'] as const) {
    const ids = f[key]
    // Joined before encoding: [3, 5] becomes "3,5" and leaves as cuisine_type_ids=3%2C5, one
    // parameter for the whole list.
    if (nonEmptyList(ids)) q.append(key, ids.join(','))
  }
  const text = q.toString()
  return text ? '?' + text : ''
}

/**
 * Builds the full record of a request for listFilters. Each key is filled in because
 * SET_LIST_FILTERS merges: after a load with min_price_max 500, a plain load must bring an
 * explicit null or the 500 would stay. A bound of 0 is kept, and the id lists are copied so that
 * later edits to the caller's arrays do not reach the record.
 */
export function sentFilters(filters: RestaurantListFilters | null | undefined, sort: string | null | undefined): RestaurantListRequest {
  const f = filters ?? {}
  return {
    min_price_max: f.min_price_max ?? null,
    min_price_min: f.min_price_min ?? null,
    delivery_time_min: f.delivery_time_min ?? null,
    delivery_time_max: f.delivery_time_max ?? null,
    cuisine_type_ids: Array.isArray(f.cuisine_type_ids) ? [...f.cuisine_type_ids] : [],
    restaurant_type_ids: Array.isArray(f.restaurant_type_ids) ? [...f.restaurant_type_ids] : [],
    sort: sort || 'default',
  }
}

const mutations = {
  ...partnerMutations<Restaurant, Dish, RestaurantsState>(CACHE_FIELDS),
  SET_HOME_PAGE_ENTITIES(s, list: Restaurant[]) {
    s.home_page_entities = asList(list)
    // Tied to the write itself, so whoever replaces the list also gives up the cache claim on the
    // old one.
    releaseCacheOwner(s, 'home_page_entities')
  },
  SET_PROFILE_RECOMENDATIONS(s, list: Dish[]) {
    s.profile_recomendations = asList(list)
    releaseCacheOwner(s, 'profile_recomendations')
  },
  SET_NEW_PARTNERS(s, list: Restaurant[]) {
    s.new_partners = asList(list)
    releaseCacheOwner(s, 'new_partners')
  },
  SET_RESTAURANT_SETTINGS(s, settings: EntitySettings) {
    s.settings = asRecord(settings)
  },
  CLEAR_RESTAURANT_SETTINGS(s) {
    s.settings = {}
  },
  SET_LIST_FILTERS(s, filters: Partial<RestaurantListRequest>) {
    // A partial commit changes only the keys it names; the record from sentFilters names them all.
    s.listFilters = { ...s.listFilters, ...filters }
  },
} satisfies MutationTree<RestaurantsState>

/**
 * Only the names listed here become actions of this module, so a new action has to be added to
 * this list as well.
 */
const actions = deferActions('restaurants', [
  'fetch', 'fetchByTower', 'homePage', 'getNewPartners', 'getProfileRecomendations', 'get', 'getByCode',
  'getProducts', 'getPopular', 'getRecomendations', 'getProduct', 'fetchRestaurantSettings',
])

export default { namespaced: true, state: createState, getters: {}, mutations, actions } satisfies Module<RestaurantsState, RootState>
