/*
 * Keeps the banner lists of the app in a namespaced Vuex module. Data comes in through the
 * mutations, which swap a whole field at a time, apart from the per-route map, where one entry is
 * replaced and the others stay. The actions are given here as names passed to deferActions, so a
 * name in that list has to match what callers dispatch under the banners namespace.
 */
import type { Module, MutationTree } from 'vuex'
import type { Banner, SkeletonBanner } from '../content-types'
import type { RootState } from './types'
import { deferActions } from './deferred-actions'

export interface BannersState {
  /** Route name -> the banners chosen for the places of that screen. */
  banners_list: Record<string, Banner[]>
  selection_carousel_banners_list: Banner[]
  /** Eligible popup banners; the overlay shows the first one it may. */
  popup_banners_list: Banner[]
  skeletonBanners: SkeletonBanner[]
  /** The banner asked for by id; null before it arrives or when none may be shown. */
  banner: Banner | null
  banners: Banner[]
  ads_banners: Banner[]
  top_banners_profile: Banner[]
}

/**
 * A function rather than a shared object, so two stores never write into the same arrays. The
 * skeleton entries get the ids 1 to 5.
 */
export const createState = (): BannersState => ({
  banners_list: {},
  selection_carousel_banners_list: [],
  popup_banners_list: [],
  skeletonBanners: [1, 2, 3, 4, 5].map((id) => ({ id, skeleton: true as const })),
  banner: null,
  banners: [],
  ads_banners: [],
  top_banners_profile: [],
})

/**
 * Narrows an untyped response: anything but an array gives an empty list, and entries that are
 * null, not objects or without an id are dropped. [null, 5, { id: 1 }] gives [{ id: 1 }]. The
 * value of the id and the other fields are not checked.
 */
export function bannerList(data: unknown): Banner[] {
  return Array.isArray(data) ? data.filter((b): b is Banner => typeof b === 'object' && b !== null && 'id' in b) : []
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

const actions = deferActions('banners', [
  'getByRouteListPlaces', 'getByRouteSelectionCarousel', 'getPopupList', 'clear', 'clearList', 'getById',
  'getByRoute', 'getAdsBannersLocations', 'letThrough', 'getTopBannerProfile',
])

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<BannersState, RootState>
