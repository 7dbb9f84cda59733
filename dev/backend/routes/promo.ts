/*
 * Answers read requests for banners, ad places, campaigns and promo codes from `state.promo`,
 * adding the home page's banners from the page settings when a banner is sought by id. Lists give
 * an empty array for an unknown route name, while single lookups answer 404. No handler here
 * changes the state.
 */
import { result, type Route } from '../types'

/**
 * Derived from the handler's own parameter, so it follows `Route` if the state's type changes.
 */
type State = Parameters<Route['handler']>[0]['state']

/** The banners of the home screen's blocks (its ads banners, selection carousel, assistant block). */
const homeBanners = (s: State) =>
  ((s.settings.pages.home?.services_list ?? []) as Record<string, unknown>[]).flatMap((block) => (Array.isArray(block.banners) ? (block.banners as Record<string, unknown>[]) : []))

/**
 * The order matters when ids repeat: the lookup by id takes the first match, so home page banners
 * come last.
 */
const allBanners = (s: State) => [
  ...Object.values(s.promo.listBanners).flat(),
  ...Object.values(s.promo.selectionCarouselBanners).flat(),
  ...s.promo.popupBanners,
  ...Object.values(s.promo.adsLocationBanners).flat(),
  ...s.promo.profileBanners,
  ...homeBanners(s),
]

/** Banners, ad places, promo campaigns and the promo-code lookup. */
export const promoRoutes: Route[] = [
  { method: 'GET', path: '/front/banners/list/:routeName', handler: ({ state, params }) => state.promo.listBanners[params.routeName] ?? [] },
  {
    method: 'GET',
    path: '/front/banners/selectionCarousel/:routeName',
    handler: ({ state, params }) => state.promo.selectionCarouselBanners[params.routeName] ?? [],
  },
  { method: 'GET', path: '/front/banners/popuplist', handler: ({ state }) => state.promo.popupBanners },
  {
    method: 'GET',
    path: '/front/banners/id/:id',
    // Path parameters are strings, so the id is turned into one: 12 matches `12`.
    handler: ({ state, params }) => allBanners(state).find((b) => String(b.id) === params.id) ?? result(404, { message: 'Баннер не найден' }),
  },
  {
    method: 'GET',
    path: '/front/banners/adsLocations/:routeName',
    handler: ({ state, params }) => state.promo.adsLocationBanners[params.routeName] ?? [],
  },
  { method: 'GET', path: '/front/banners/profile', handler: ({ state }) => state.promo.profileBanners },
  { method: 'GET', path: '/front/aplaces/list/:routeName', handler: ({ state, params }) => state.promo.adsPlaces[params.routeName] ?? [] },
  {
    method: 'GET',
    path: '/front/aplaces/id/:id',
    handler: ({ state, params }) =>
      Object.values(state.promo.adsPlaces)
        .flat()
        .find((p) => String(p.id) === params.id) ?? result(404, { message: 'Рекламное место не найдено' }),
  },
  {
    method: 'GET',
    path: '/front/acampaigns/:routeName',
    // `Object.hasOwn` keeps inherited names such as `constructor` from passing as campaigns.
    handler: ({ state, params }) =>
      Object.hasOwn(state.promo.campaigns, params.routeName) ? state.promo.campaigns[params.routeName] : result(404, { message: 'Акция не найдена' }),
  },
  {
    method: 'GET',
    path: '/front/settings/promocode',
    handler: ({ state, query }) => {
      // Codes are matched in upper case, so `sale` finds the key `SALE`; a key stored with
      // lower-case letters would not be found.
      const code = (query.code ?? '').toUpperCase()
      return Object.hasOwn(state.promo.promocodes, code) ? state.promo.promocodes[code] : result(404, { message: 'Промокод не найден' })
    },
  },
]
