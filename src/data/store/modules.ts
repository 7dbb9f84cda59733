import type { Module } from 'vuex'
import type { RootState } from './types'
import adsPlaces from './adsPlaces'
import banners from './banners'
import demands from './demands'
import loyalty from './loyalty'
import onboarding from './onboarding'
import promo from './promo'
import remoteConfig from './remoteConfig'
import settings from './settings'
import surveys from './surveys'

/**
 * The store's modules in the order of assembly. A module that is not built yet is absent;
 * addressing it does nothing.
 */
export const storeModules = {
  // login, search, info, style, banners, adsPlaces, promo, cart, cardsTips, entities,
  // restaurants, auth, feedback, cards, favorites, addresses, orders, partners, grocers,
  // defaults, settings, remoteConfig, surveys, demands, onboarding, loyalty
  banners,
  adsPlaces,
  promo,
  settings,
  remoteConfig,
  surveys,
  demands,
  onboarding,
  loyalty,
} satisfies { [K in keyof RootState]?: Module<RootState[K], RootState> }

/** The order in which the modules are assembled. */
export const MODULE_ORDER = [
  'login', 'search', 'info', 'style', 'banners', 'adsPlaces', 'promo', 'cart', 'cardsTips', 'entities',
  'restaurants', 'auth', 'feedback', 'cards', 'favorites', 'addresses', 'orders', 'partners', 'grocers',
  'defaults', 'settings', 'remoteConfig', 'surveys', 'demands', 'onboarding', 'loyalty',
] as const

export type ModuleName = (typeof MODULE_ORDER)[number]
