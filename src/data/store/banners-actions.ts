/*
 * Loads banners from the secondary API, decides which of them may be shown now, and commits the
 * result. For lists with show limits the path is the same: fetch, read the stored counters, let
 * the show-turns functions choose, store the counters they return, commit. Because the request
 * comes first, a failed load changes neither the storage nor the state. The ads locations and the
 * profile banners skip the counters and are committed as received.
 */
import type { ActionTree } from 'vuex'
import { apiPath, secondaryApiClient } from '../api'
import { kvStorage } from '../storage/kv'
import type { Banner } from '../content-types'
import { SHOW_KEYS, chooseBannersByPlace, choosePopupTurn, chooseSingleBanner, filterShowable, readNumberMap, type ShowCounters } from '../show-turns'
import { nowMs } from '../clock'
import type { RootState } from './types'
import { bannerList, type BannersState } from './banners'

async function readCounters(): Promise<ShowCounters> {
  const [counts, lastShowns] = await Promise.all([
    kvStorage.get(SHOW_KEYS.bannerShownCounts),
    kvStorage.get(SHOW_KEYS.bannerLastShowns),
  ])
  return { counts: readNumberMap(counts), lastShowns: readNumberMap(lastShowns) }
}

/**
 * Replaces both stored maps whole, so the argument must also hold the entries of banners outside
 * the current list, or their counts are gone.
 */
async function writeCounters(c: ShowCounters): Promise<void> {
  await Promise.all([kvStorage.set(SHOW_KEYS.bannerShownCounts, c.counts), kvStorage.set(SHOW_KEYS.bannerLastShowns, c.lastShowns)])
}

/**
 * Keeps the banners that may be shown at this moment and stores the new counters before it
 * returns, so a banner is counted before a screen can show it.
 */
async function showable(path: string): Promise<Banner[]> {
  const { data } = await secondaryApiClient.get<unknown>(path)
  const { kept, counters } = filterShowable(bannerList(data), await readCounters(), nowMs())
  await writeCounters(counters)
  return kept
}

export const actions = {
  async getByRouteListPlaces({ commit }, { routeName }: { routeName: string }): Promise<void> {
    const { data } = await secondaryApiClient.get<unknown>(apiPath`/front/banners/list/${routeName}`)
    const [placeTurns, counters] = await Promise.all([kvStorage.get(SHOW_KEYS.bannerPlaceTurns), readCounters()])
    // Nothing is stored before the first load; a missing or non-object value starts the turns from
    // an empty map.
    const turns = typeof placeTurns === 'object' && placeTurns !== null ? (placeTurns as Record<string, unknown>) : {}
    // Picks by place and turn. With banners 1, 2 and 3 in place 1, successive loads give 1, 2, 3
    // and 1 again; the turns map keeps the id last chosen for each place.
    const picked = chooseBannersByPlace(bannerList(data), turns, counters, nowMs())
    await Promise.all([writeCounters(picked.counters), kvStorage.set(SHOW_KEYS.bannerPlaceTurns, picked.placeTurns)])
    commit('SET_BANNERS_LIST', { routeName, result: picked.chosen })
  },

  async getByRouteSelectionCarousel({ commit }, { routeName }: { routeName: string }): Promise<void> {
    commit('SET_SELECTION_CAROUSEL_BANNERS', await showable(apiPath`/front/banners/selectionCarousel/${routeName}`))
  },

  /** `isHidden` names the banners the overlay will pass over, so that the one it shows is counted. */
  async getPopupList({ commit }, { isHidden }: { isHidden?: (banner: Banner) => boolean } = {}): Promise<void> {
    const { data } = await secondaryApiClient.get<unknown>('/front/banners/popuplist')
    const [stored, counters] = await Promise.all([kvStorage.get(SHOW_KEYS.bannerLastShownPlace), readCounters()])
    // Accepts a number or numeric text: '2' gives 2. Empty text is ruled out explicitly, because
    // Number('') is 0 and would pass for a real place.
    const storedPlace = typeof stored === 'number' ? stored : typeof stored === 'string' && stored !== '' && Number.isFinite(Number(stored)) ? Number(stored) : undefined
    const turn = choosePopupTurn(bannerList(data), storedPlace, counters, nowMs(), isHidden)
    // A null place means that the round is over; removing the key lets the next load start without
    // a previous place.
    if (turn.lastPlace === null) await kvStorage.remove(SHOW_KEYS.bannerLastShownPlace)
    // With nothing to show, neither the place nor the counters are written.
    if (turn.list.length > 0) {
      await Promise.all([kvStorage.set(SHOW_KEYS.bannerLastShownPlace, turn.lastPlace), writeCounters(turn.counters)])
    }
    commit('SET_POPUP_BANNERS_LIST', turn.list)
  },

  async clear({ commit }): Promise<void> {
    commit('CLEAR_BANNERS')
  },

  async clearList({ commit }): Promise<void> {
    commit('CLEAR_BANNERS')
    commit('SET_BANNERS_LOCATIONS', [])
  },

  async getById({ commit }, { id }: { id: number | string }): Promise<void> {
    const { data } = await secondaryApiClient.get<unknown>(apiPath`/front/banners/id/${id}`)
    // Wraps the single record in an array so that it passes through the same reading as a list; an
    // unusable answer gives no entry and clears the banner.
    const found = bannerList([data])[0]
    if (!found) {
      commit('SET_BANNER', null)
      return
    }
    const picked = chooseSingleBanner(found, await readCounters(), nowMs())
    // A refused banner is committed as null and its count stays as it was, since it was not shown.
    if (picked.banner) await writeCounters(picked.counters)
    commit('SET_BANNER', picked.banner)
  },

  // Asks the same address as getByRouteListPlaces but keeps every showable banner, with no choice
  // by place and no change to the stored turns.
  async getByRoute({ commit }, { routeName }: { routeName: string }): Promise<void> {
    commit('SET_BANNERS', await showable(apiPath`/front/banners/list/${routeName}`))
  },

  async getAdsBannersLocations({ commit }, { routeName }: { routeName: string }): Promise<void> {
    const { data } = await secondaryApiClient.get<unknown>(apiPath`/front/banners/adsLocations/${routeName}`)
    commit('SET_BANNERS_LOCATIONS', bannerList(data))
  },

  async getTopBannerProfile({ commit }): Promise<void> {
    const { data } = await secondaryApiClient.get<unknown>('/front/banners/profile')
    commit('SET_TOP_BANNERS_PROFILE', bannerList(data))
  },
} satisfies ActionTree<BannersState, RootState>
