import type { Module } from 'vuex'
import type { RootState } from './types'
import cardsTips from './cardsTips'
import feedback from './feedback'
import cards from './cards'
import addresses from './addresses'
import partners from './partners'
import search from './search'
import info from './info'
import style from './style'
import entities from './entities'
import restaurants from './restaurants'
import favorites from './favorites'
import grocers from './grocers'
import defaults from './defaults'

/**
 * The store's modules in the order of assembly. A module that is not built yet is absent;
 * addressing it does nothing.
 */
export const storeModules = {
  search,
  info,
  style,
  entities,
  restaurants,
  favorites,
  grocers,
  defaults,
  // login, search, info, style, banners, adsPlaces, promo, cart, cardsTips, entities,
  // restaurants, auth, feedback, cards, favorites, addresses, orders, partners, grocers,
  // defaults, settings, remoteConfig, surveys, demands, onboarding, loyalty
  cardsTips,
  feedback,
  cards,
  addresses,
  partners,
} satisfies { [N in keyof RootState]?: Module<RootState[N], RootState> }

/** The order in which the modules are assembled. */
export const MODULE_ORDER = [
  'login', 'search', 'info', 'style', 'banners', 'adsPlaces', 'promo', 'cart', 'cardsTips', 'entities',
  'restaurants', 'auth', 'feedback', 'cards', 'favorites', 'addresses', 'orders', 'partners', 'grocers',
  'defaults', 'settings', 'remoteConfig', 'surveys', 'demands', 'onboarding', 'loyalty',
] as const

export type ModuleName = (typeof MODULE_ORDER)[number]
