import type { Module, MutationTree } from 'vuex'
import type { HomePageSettings, PageSettings, PromoCode, ReferralSettings, Story, StoriesSettings } from '../content-types'
import type { RootState } from './types'
import { deferActions } from './deferred-actions'

/** The pages whose settings the store keeps; others are not asked for. */
export const SETTINGS_PAGES = ['home', 'payment', 'order_repeat', 'agreement', 'personal_information', 'faq'] as const
export type SettingsPage = (typeof SETTINGS_PAGES)[number]

/** Whether a value names one of the pages whose settings the store keeps. */
export const isSettingsPage = (v: unknown): v is SettingsPage => SETTINGS_PAGES.some((p) => p === v)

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

export function hasEntry(s: SettingsState, page: unknown): page is keyof SettingsEntries {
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

const actions = deferActions('settings', [
  'fetch', 'getStories', 'getStoriesSettings', 'getReferalProgramSettings', 'getRefererPromocode',
  'checkPromocodeRead', 'promocodeReading', 'getFAQ', 'setSettings',
])

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<SettingsState, RootState>
