import type { Module } from 'vuex'
import type { RootState } from './types'
import cart from './cart'

/**
 * The store's modules in the order of assembly. A module that is not built yet is absent;
 * addressing it does nothing.
 */
export const storeModules = {
  cart,
  // login, search, info, style, banners, adsPlaces, promo, cart, cardsTips, entities,
  // restaurants, auth, feedback, cards, favorites, addresses, orders, partners, grocers,
  // defaults, settings, remoteConfig, surveys, demands, onboarding, loyalty
} satisfies { [N in keyof RootState]?: Module<RootState[N], RootState> }

/** The order in which the modules are assembled. */
export const MODULE_ORDER = [
  'login', 'search', 'info', 'style', 'banners', 'adsPlaces', 'promo', 'cart', 'cardsTips', 'entities',
  'restaurants', 'auth', 'feedback', 'cards', 'favorites', 'addresses', 'orders', 'partners', 'grocers',
  'defaults', 'settings', 'remoteConfig', 'surveys', 'demands', 'onboarding', 'loyalty',
] as const

export type ModuleName = (typeof MODULE_ORDER)[number]
