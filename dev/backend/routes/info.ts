import { result, type Route } from '../types'

/** Towers, discount cards, entity type colours and default pictures. */
export const infoRoutes: Route[] = [
  { method: 'GET', path: '/front/info/towers', handler: ({ state }) => state.towers },
  { method: 'GET', path: '/front/discount-cards', handler: ({ state }) => state.discountCards },
  { method: 'GET', path: '/front/entities-style', handler: ({ state }) => state.entityStyle },
  {
    method: 'GET',
    path: '/front/default-settings/images/:type',
    handler: ({ state, params }) => (state.catalogue.defaultImages as Record<string, unknown>)[params.type] ?? result(404, { message: 'Unknown service type' }),
  },
]
