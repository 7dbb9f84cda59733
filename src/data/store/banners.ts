import type { ActionTree, Module, MutationTree } from 'vuex'
import { apiPath, secondaryApiClient } from '../api'
import type { Banner, SkeletonBanner } from '../content-types'
import { kvStorage } from '../storage/kv'
import {
  SHOW_KEYS,
  chooseBannersByPlace,
  choosePopupTurn,
  chooseSingleBanner,
  filterShowable,
  readNumberMap,
  type ShowCounters,
} from '../show-turns'
import { nowMs } from '../time'
import type { RootState } from './types'

export interface BannersState {
  /** Route name -> the banners chosen for the places of that screen. */
  banners_list: Record<string, Banner[]>
  selection_carousel_banners_list: Banner[]
  /** Eligible popup banners; the overlay shows the first one it may. */
  popup_banners_list: Banner[]
  skeletonBanners: SkeletonBanner[]
  banner: Banner | Record<string, never> | null
  banners: Banner[]
  ads_banners: Banner[]
  top_banners_profile: Banner[]
}

export const createState = (): BannersState => ({
  banners_list: {},
  selection_carousel_banners_list: [],
  popup_banners_list: [],
  skeletonBanners: [1, 2, 3, 4, 5].map((id) => ({ id, skeleton: true as const })),
  banner: {},
  banners: [],
  ads_banners: [],
  top_banners_profile: [],
})

function bannerList(data: unknown): Banner[] {
  return Array.isArray(data) ? data.filter((b): b is Banner => typeof b === 'object' && b !== null && 'id' in b) : []
}

async function readCounters(): Promise<ShowCounters> {
  const [counts, lastShowns] = await Promise.all([
    kvStorage.get(SHOW_KEYS.bannerShownCounts),
    kvStorage.get(SHOW_KEYS.bannerLastShowns),
  ])
  return { counts: readNumberMap(counts), lastShowns: readNumberMap(lastShowns) }
}

async function writeCounters(c: ShowCounters): Promise<void> {
  await Promise.all([kvStorage.set(SHOW_KEYS.bannerShownCounts, c.counts), kvStorage.set(SHOW_KEYS.bannerLastShowns, c.lastShowns)])
}

let countersTail: Promise<unknown> = Promise.resolve()

/**
 * Reads the show counters, lets `change` decide, and writes back what it answers, one banner
 * place after another: several places of one screen load at once, and two overlapping
 * read-modify-writes would lose the counts of the first. `change` answering no counters writes
 * nothing.
 */
export function withShowCounters<R>(change: (counters: ShowCounters) => Promise<{ result: R; counters?: ShowCounters }> | { result: R; counters?: ShowCounters }): Promise<R> {
  const run = countersTail.then(async () => {
    const { result, counters } = await change(await readCounters())
    if (counters) await writeCounters(counters)
    return result
  })
  countersTail = run.catch(() => undefined)
  return run
}

async function showable(path: string): Promise<Banner[]> {
  const { data } = await secondaryApiClient.get<unknown>(path)
  return withShowCounters((counters) => {
    const { kept, counters: next } = filterShowable(bannerList(data), counters, nowMs())
    return { result: kept, counters: next }
  })
}

const mutations = {
  SET_BANNER(s, banner: Banner | null) {
    s.banner = banner
  },
  SET_BANNERS(s, banners: Banner[]) {
    s.banners = banners
  },
  SET_BANNERS_LIST(s, { routeName, result }: { routeName: string; result: Banner[] }) {
    s.banners_list = { ...s.banners_list, [routeName]: result }
  },
  SET_POPUP_BANNERS_LIST(s, list: Banner[]) {
    s.popup_banners_list = list
  },
  SET_SELECTION_CAROUSEL_BANNERS(s, list: Banner[]) {
    s.selection_carousel_banners_list = list
  },
  CLEAR_BANNERS(s) {
    s.banners = []
  },
  SET_TOP_BANNERS_PROFILE(s, list: Banner[]) {
    s.top_banners_profile = list
  },
  SET_BANNERS_LOCATIONS(s, list: Banner[]) {
    s.ads_banners = list
  },
} satisfies MutationTree<BannersState>

const actions = {
  async getByRouteListPlaces({ commit }, { routeName }: { routeName: string }): Promise<void> {
    const { data } = await secondaryApiClient.get<unknown>(apiPath`/front/banners/list/${routeName}`)
    const chosen = await withShowCounters(async (counters) => {
      const placeTurns = await kvStorage.get(SHOW_KEYS.bannerPlaceTurns)
      const turns = typeof placeTurns === 'object' && placeTurns !== null ? (placeTurns as Record<string, unknown>) : {}
      const picked = chooseBannersByPlace(bannerList(data), turns, counters, nowMs())
      await kvStorage.set(SHOW_KEYS.bannerPlaceTurns, picked.placeTurns)
      return { result: picked.chosen, counters: picked.counters }
    })
    commit('SET_BANNERS_LIST', { routeName, result: chosen })
  },

  async getByRouteSelectionCarousel({ commit }, { routeName }: { routeName: string }): Promise<void> {
    commit('SET_SELECTION_CAROUSEL_BANNERS', await showable(apiPath`/front/banners/selectionCarousel/${routeName}`))
  },

  /** `isHidden` names the banners the overlay will pass over, so that the one it shows is counted. */
  async getPopupList({ commit }, { isHidden }: { isHidden?: (banner: Banner) => boolean } = {}): Promise<void> {
    const { data } = await secondaryApiClient.get<unknown>('/front/banners/popuplist')
    const list = await withShowCounters(async (counters) => {
      const stored = await kvStorage.get(SHOW_KEYS.bannerLastShownPlace)
      const storedPlace = typeof stored === 'number' ? stored : typeof stored === 'string' && stored !== '' && Number.isFinite(Number(stored)) ? Number(stored) : undefined
      const turn = choosePopupTurn(bannerList(data), storedPlace, counters, nowMs(), isHidden)
      if (turn.lastPlace === null) await kvStorage.remove(SHOW_KEYS.bannerLastShownPlace)
      if (turn.list.length === 0) return { result: turn.list }
      await kvStorage.set(SHOW_KEYS.bannerLastShownPlace, turn.lastPlace)
      return { result: turn.list, counters: turn.counters }
    })
    commit('SET_POPUP_BANNERS_LIST', list)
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
    const found = bannerList([data])[0]
    if (!found) {
      commit('SET_BANNER', null)
      return
    }
    const banner = await withShowCounters((counters) => {
      const picked = chooseSingleBanner(found, counters, nowMs())
      return picked.banner ? { result: picked.banner, counters: picked.counters } : { result: picked.banner }
    })
    commit('SET_BANNER', banner)
  },

  async getByRoute({ commit }, { routeName }: { routeName: string }): Promise<void> {
    commit('SET_BANNERS', await showable(apiPath`/front/banners/list/${routeName}`))
  },

  async getAdsBannersLocations({ commit }, { routeName }: { routeName: string }): Promise<void> {
    const { data } = await secondaryApiClient.get<unknown>(apiPath`/front/banners/adsLocations/${routeName}`)
    commit('SET_BANNERS_LOCATIONS', bannerList(data))
  },

  /**
   * The top banner lists' own show limits: keeps the banners the limits allow, in order, and
   * counts every kept one, in turn with the other places.
   */
  async letThrough(_ctx, { banners }: { banners: Banner[] }): Promise<Banner[]> {
    return withShowCounters((counters) => {
      const { kept, counters: next } = filterShowable(bannerList(banners), counters, nowMs())
      return { result: kept, counters: next }
    })
  },

  async getTopBannerProfile({ commit }): Promise<void> {
    const { data } = await secondaryApiClient.get<unknown>('/front/banners/profile')
    commit('SET_TOP_BANNERS_PROFILE', bannerList(data))
  },
} satisfies ActionTree<BannersState, RootState>

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<BannersState, RootState>
