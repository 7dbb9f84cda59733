import type { ActionTree } from 'vuex'
import { apiClient, apiPath } from '../api'
import type { AdsPlace } from '../content-types'
import type { ServiceEntity } from '../types'
import { kvStorage } from '../storage/kv'
import { SHOW_KEYS, nextAdsPlaceIndex, readNumberMap } from '../show-turns'
import type { RootState } from './types'
import { adsPartnerPath, readPlaces, type AdsPlacesState } from './adsPlaces'

// Loads started per store: a load that a newer load or `clear` has superseded stores no places.
const loadSeq = new WeakMap<AdsPlacesState, number>()

function nextLoad(state: AdsPlacesState): number {
  const seq = (loadSeq.get(state) ?? 0) + 1
  loadSeq.set(state, seq)
  return seq
}

export const actions = {
  async getByRoute({ state, commit }, { routeName }: { routeName: string }): Promise<void> {
    const seq = nextLoad(state)
    state.request?.abort()
    const request = new AbortController()
    commit('SET_REQUEST', request)
    let places: AdsPlace[]
    try {
      const { data } = await apiClient.get<unknown>(apiPath`/front/aplaces/list/${routeName}`, { signal: request.signal })
      places = readPlaces(data)
    } finally {
      if (state.request === request) commit('SET_REQUEST', null)
    }

    const indexes = readNumberMap(await kvStorage.get(SHOW_KEYS.adsPlacesIndexes))
    const shown: AdsPlace[] = []
    for (const place of places) {
      const index = nextAdsPlaceIndex(place.list.length, indexes[String(place.id)])
      indexes[String(place.id)] = index
      // A place without partners has nothing to show and nothing to ask for.
      const partnerId = place.list[index]
      if (partnerId === undefined) continue
      try {
        // A partner that is gone must not cost the other places, nor stall this place's turn;
        // it is an ad, so its failure shows no error sheet.
        const { data } = await apiClient.get<ServiceEntity>(adsPartnerPath(routeName, partnerId), { __skipErrorUI: true })
        if (typeof data === 'object' && data !== null) shown.push({ ...place, entity: data })
      } catch (e) {
        console.warn('ad place partner not loaded', place.id, partnerId, e)
      }
    }
    // The partners were asked for, so their turns count even when the places come too late.
    await kvStorage.set(SHOW_KEYS.adsPlacesIndexes, indexes)
    // Places of a screen left meanwhile (or cleared) must not replace the current ones.
    if (loadSeq.get(state) !== seq) return
    commit('SET_ADS_PAGES', shown)
  },

  async clear({ state, commit }): Promise<void> {
    nextLoad(state)
    state.request?.abort()
    commit('SET_REQUEST', null)
    commit('CLEAR_ADS_PAGES')
  },

  async getById({ commit }, { id }: { id: number | string }): Promise<void> {
    const { data } = await apiClient.get<unknown>(apiPath`/front/aplaces/id/${id}`)
    commit('SET_ADS_PAGE', readPlaces([data])[0] ?? null)
  },
} satisfies ActionTree<AdsPlacesState, RootState>
