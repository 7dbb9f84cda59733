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

async function showable(path: string): Promise<Banner[]> {
  const { data } = await secondaryApiClient.get<unknown>(path)
  const { kept, counters } = filterShowable(bannerList(data), await readCounters(), nowMs())
  await writeCounters(counters)
  return kept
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
    const [placeTurns, counters] = await Promise.all([kvStorage.get(SHOW_KEYS.bannerPlaceTurns), readCounters()])
    const turns = typeof placeTurns === 'object' && placeTurns !== null ? (placeTurns as Record<string, unknown>) : {}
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
    const storedPlace = typeof stored === 'number' ? stored : typeof stored === 'string' && stored !== '' && Number.isFinite(Number(stored)) ? Number(stored) : undefined
    const turn = choosePopupTurn(bannerList(data), storedPlace, counters, nowMs(), isHidden)
    if (turn.lastPlace === null) await kvStorage.remove(SHOW_KEYS.bannerLastShownPlace)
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
    const found = bannerList([data])[0]
    if (!found) {
      commit('SET_BANNER', null)
      return
    }
    const picked = chooseSingleBanner(found, await readCounters(), nowMs())
    if (picked.banner) await writeCounters(picked.counters)
    commit('SET_BANNER', picked.banner)
  },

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

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<BannersState, RootState>
