import type { Module, MutationTree } from 'vuex'
import { apiPath } from '../api'
import type { AdsPlace } from '../content-types'
import type { RootState } from './types'
import { deferActions } from './deferred-actions'

export interface AdsPlacesState {
  /** Ad places of the current list screen, each with the partner whose turn it is. */
  adsPlaces: AdsPlace[]
  /** The ad place asked for by id; null before it arrives or when the answer is not one. */
  adsPlace: AdsPlace | null
  /** The pending list request, aborted by the next load or by `clear`. */
  request: AbortController | null
}

export const createState = (): AdsPlacesState => ({ adsPlaces: [], adsPlace: null, request: null })

/** The partner record path of an ad place's partner on the given list screen. */
export function adsPartnerPath(routeName: string, id: number | string): string {
  if (routeName === 'restaurant-list') return apiPath`/front/restaurants/${id}`
  if (routeName === 'grocery-list') return apiPath`/front/grocers/${id}`
  return apiPath`/front/entities/get/${id}`
}

export function readPlaces(data: unknown): AdsPlace[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((p): p is AdsPlace => typeof p === 'object' && p !== null && 'id' in p)
    .map((p) => ({ ...p, list: Array.isArray(p.list) ? p.list : [] }))
}

const mutations = {
  SET_ADS_PAGE(s, place: AdsPlace | null) {
    s.adsPlace = place
  },
  SET_ADS_PAGES(s, places: AdsPlace[]) {
    s.adsPlaces = places
  },
  CLEAR_ADS_PAGES(s) {
    s.adsPlaces = []
  },
  SET_REQUEST(s, request: AbortController | null) {
    s.request = request
  },
} satisfies MutationTree<AdsPlacesState>

const actions = deferActions('adsPlaces', ['getByRoute', 'clear', 'getById'])

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<AdsPlacesState, RootState>
