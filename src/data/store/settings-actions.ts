/*
 * Loads page settings, stories, referral data and promo code marks and commits them to the
 * settings state. Page settings alone have a lifetime, share a running request and swallow
 * failures; the other loads ask on each call and let a failed request reject with the state
 * untouched. Stories also read and update stored turns that decide which one is shown at each
 * position.
 */
import type { ActionTree } from 'vuex'
import { apiClient, apiPath } from '../api'
import { startAnswerOr } from '../api/start-answers'
import { CACHE_TTL } from '../constants'
import type { PageSettings, ReferralSettings, Story } from '../content-types'
import { kvStorage } from '../storage/kv'
import { SHOW_KEYS, takeTurns } from '../show-turns'
import { nowMs } from '../clock'
import type { RootState } from './types'
import { isRecord } from '../utils/is-record'
import { hasEntry, isSettingsPage, type SettingsEntries, type SettingsState } from './settings'

/** The page settings requests in flight, by page, for each store's state. */
const fetching = new WeakMap<SettingsState, Map<string, Promise<void>>>()

/**
 * Creates the page map on first use. Keying by state keeps the requests of two stores apart, and
 * the weak map lets an entry go together with its state.
 */
function pendingFetches(state: SettingsState): Map<string, Promise<void>> {
  let pages = fetching.get(state)
  if (!pages) fetching.set(state, (pages = new Map()))
  return pages
}

export const actions = {
  /** Takes {page}; a bare page name is read the same way. Calls for a page already asked for share its answer. */
  fetch({ state, commit }, payload: { page: string } | string): Promise<void> {
    const page = typeof payload === 'string' ? payload : payload?.page
    // Checked before a path is built, so an unknown page or a name such as '__proto__' resolves
    // without a request.
    if (!hasEntry(state, page) || !isSettingsPage(page)) return Promise.resolve()
    const entry: unknown = state.settings[page]
    // A missing or unreadable time counts as 0, which makes the page due.
    const lastUpdate = isRecord(entry) ? Number(entry.lastUpdate) || 0 : 0
    const now = nowMs()
    // The bound is inclusive: an entry exactly as old as the lifetime is still fresh, and one
    // millisecond more makes it due.
    if (now - lastUpdate <= CACHE_TTL) return Promise.resolve()
    const asking = pendingFetches(state)
    const pending = asking.get(page)
    if (pending) return pending
    const request = (async () => {
      try {
        const path = apiPath`/front/page-settings/${page}`
        // On a start at home the start page has asked for the home settings already.
        const data = await startAnswerOr(path, async () => (await apiClient.get<unknown>(path)).data)
        // An empty answer stores no time either, so the page stays due.
        if (!isRecord(data) || Object.keys(data).length === 0) return
        // The answer may name another page. Its settings go there if the state has that entry,
        // otherwise to the page asked for.
        const target = hasEntry(state, data.page) ? data.page : page
        commit('SET_SETTINGS', { page: target, settings: isRecord(data.settings) ? data.settings : {} })
        // The time belongs to the page asked for, wherever the settings went, as that is the entry
        // the next call checks. It was taken before the request, so a slow answer does not stretch
        // the lifetime.
        commit('SET_SETTINGS', { page, settings: { lastUpdate: now } })
      } catch {
        // The client has reported it; the entry stays as it was and the next call asks again.
      } finally {
        // Runs after success, an empty answer and a failure alike; otherwise later calls would
        // keep getting the settled request.
        asking.delete(page)
      }
    })()
    asking.set(page, request)
    return request
  },

  async getStories({ commit }): Promise<void> {
    const { data } = await apiClient.get<unknown>('front/settings/stories')
    const stories = Array.isArray(data) ? data.filter((x): x is Story => isRecord(x) && 'id' in x) : []
    const stored = await kvStorage.get(SHOW_KEYS.storiesIndexes)
    // One story is chosen per position. With stories 1 and 2 at position 1 and story 3 at position
    // 2, successive calls choose 1 and 3, then 2 and 3, then 1 and 3 again.
    const { chosen, turns } = takeTurns(stories, (s) => s.position, isRecord(stored) ? stored : {})
    // Comes after the load, so a failed request uses up no turn.
    await kvStorage.set(SHOW_KEYS.storiesIndexes, turns)
    commit('SET_STORIES', chosen)
  },

  async getStoriesSettings({ commit }): Promise<void> {
    const { data } = await apiClient.get<unknown>('front/settings/stories-settings')
    commit('SET_STORIES_SETTINGS', isRecord(data) ? data : {})
  },

  async getReferalProgramSettings({ commit }): Promise<void> {
    const { data } = await apiClient.get<ReferralSettings>('front/settings/referal-program')
    commit('SET_REFERAL_PROGRAM', data)
  },

  async getRefererPromocode({ commit }): Promise<void> {
    const { data } = await apiClient.get<SettingsEntries['referer_promocode']>('front/settings/referer-promocode')
    commit('SET_REFERER_PROMOCODE', data)
  },

  async checkPromocodeRead({ commit }): Promise<void> {
    const { data } = await apiClient.get<unknown>('front/settings/promocode-read')
    commit('SET_CHECK_PROMOCODE_READ', data)
  },

  async promocodeReading(): Promise<void> {
    // Commits nothing: the read mark in the state changes with the next checkPromocodeRead.
    await apiClient.post('front/settings/promocode-reading')
  },

  async getFAQ({ commit }): Promise<void> {
    const { data } = await apiClient.get<PageSettings | unknown[]>('/front/settings/faq')
    commit('SET_FAQ', data)
  },

  async setSettings({ commit }, payload: { page: string; settings: Record<string, unknown> }): Promise<void> {
    commit('SET_SETTINGS', payload)
  },
} satisfies ActionTree<SettingsState, RootState>
