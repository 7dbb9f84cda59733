import type { ActionTree, Module, MutationTree } from 'vuex'
import { apiClient, apiPath } from '../api'
import { CACHE_TTL } from '../constants'
import type { HomePageSettings, PageSettings, PromoCode, ReferralSettings, Story, StoriesSettings } from '../content-types'
import { kvStorage } from '../storage/kv'
import { SHOW_KEYS, takeTurns } from '../show-turns'
import { nowMs } from '../clock'
import type { RootState } from './types'
import { isRecord } from '../utils/is-record'

/** The pages whose settings the store keeps; others are not asked for. */
export const SETTINGS_PAGES = ['home', 'payment', 'order_repeat', 'agreement', 'personal_information', 'faq'] as const
export type SettingsPage = (typeof SETTINGS_PAGES)[number]

export interface SettingsEntries extends Record<Exclude<SettingsPage, 'faq' | 'home'>, PageSettings> {
  home: HomePageSettings
  /** Page settings until `getFAQ` replaces them with the FAQ content (a list of entries). */
  faq: PageSettings | unknown[]
  referal_program: ReferralSettings
  /** An empty list until the first answer, which is a record with `promocodes`. */
  referer_promocode: { promocodes?: PromoCode[]; [key: string]: unknown } | never[]
  stories: Story[]
  stories_settings: StoriesSettings
}

export interface SettingsState {
  settings: SettingsEntries
  /** The customer has read the referral promo code (false shows a badge). */
  promocode_read: unknown
  /** A newer optional app version exists. */
  newVersion: boolean
}

export const createState = (): SettingsState => ({
  settings: {
    home: { template: '1-2-2', services_list: [], lastUpdate: 0 },
    payment: { lastUpdate: 0 },
    order_repeat: { lastUpdate: 0 },
    agreement: { lastUpdate: 0 },
    personal_information: { lastUpdate: 0 },
    faq: { lastUpdate: 0 },
    referal_program: {},
    referer_promocode: [],
    stories: [],
    stories_settings: {},
  },
  promocode_read: true,
  newVersion: false,
})

function hasEntry(s: SettingsState, page: unknown): page is keyof SettingsEntries {
  return typeof page === 'string' && Object.hasOwn(s.settings, page)
}

const mutations = {
  SET_SETTINGS(s, { page, settings }: { page: string; settings: Record<string, unknown> }) {
    // Only known entries: a page name from the backend must not reach the object's prototype.
    if (!hasEntry(s, page)) return
    s.settings[page] = { ...(s.settings[page] as object), ...settings } as never
  },
  SET_FAQ(s, faq: PageSettings | unknown[]) {
    s.settings.faq = faq
  },
  SET_STORIES(s, stories: Story[]) {
    s.settings.stories = stories
  },
  SET_REFERAL_PROGRAM(s, program: ReferralSettings) {
    s.settings.referal_program = program
  },
  SET_REFERER_PROMOCODE(s, answer: SettingsEntries['referer_promocode']) {
    s.settings.referer_promocode = answer
  },
  SET_STORIES_SETTINGS(s, value: StoriesSettings) {
    s.settings.stories_settings = value
  },
  SET_CHECK_PROMOCODE_READ(s, value: unknown) {
    s.promocode_read = value
  },
  SET_NEW_VERSION(s, value: boolean) {
    s.newVersion = value
  },
} satisfies MutationTree<SettingsState>

const actions = {
  /** Takes {page}; a bare page name is read the same way. */
  async fetch({ state, commit }, payload: { page: string } | string): Promise<void> {
    const page = typeof payload === 'string' ? payload : payload?.page
    if (!hasEntry(state, page) || !(SETTINGS_PAGES as readonly string[]).includes(page)) return
    const entry: unknown = state.settings[page as SettingsPage]
    const lastUpdate = isRecord(entry) ? Number(entry.lastUpdate) || 0 : 0
    const now = nowMs()
    if (now - lastUpdate <= CACHE_TTL) return
    try {
      const { data } = await apiClient.get<unknown>(apiPath`/front/page-settings/${page}`)
      if (!isRecord(data) || Object.keys(data).length === 0) return
      const target = hasEntry(state, data.page) ? data.page : page
      commit('SET_SETTINGS', { page: target, settings: isRecord(data.settings) ? data.settings : {} })
      commit('SET_SETTINGS', { page, settings: { lastUpdate: now } })
    } catch {
      // The client has reported it; the entry stays as it was and the next call asks again.
    }
  },

  async getStories({ commit }): Promise<void> {
    const { data } = await apiClient.get<unknown>('front/settings/stories')
    const stories = Array.isArray(data) ? data.filter((x): x is Story => isRecord(x) && 'id' in x) : []
    const stored = await kvStorage.get(SHOW_KEYS.storiesIndexes)
    const { chosen, turns } = takeTurns(stories, (s) => s.position, isRecord(stored) ? stored : {})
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

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<SettingsState, RootState>
