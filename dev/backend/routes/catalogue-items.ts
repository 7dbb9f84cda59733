import { result, type Route, type RouteContext } from '../types'

/** The ids of the `ids` query: a JSON list, as the repeat of an order sends it. */
function idsOf(ctx: RouteContext): number[] | null {
  try {
    const ids: unknown = JSON.parse(ctx.query.ids ?? '[]')
    return Array.isArray(ids) ? ids.map(Number) : null
  } catch {
    return null
  }
}

/** Products of one partner by their ids; products no longer sold are left out. */
function itemsRoute(path: string, pick: (ctx: RouteContext, partnerId: number) => { id: number; disabled?: boolean }[]): Route {
  return {
    method: 'GET',
    path,
    handler: (ctx) => {
      const ids = idsOf(ctx)
      if (!ids) return result(422, { message: 'ids' })
      return pick(ctx, Number(ctx.params.id)).filter((p) => ids.includes(p.id) && !p.disabled)
    },
  }
}

// Listed before the partners' single-product routes, whose ":productId" would take "items".
export const catalogueItemsRoutes: Route[] = [
  itemsRoute('/front/restaurants/:id/dishes/items', ({ state }, id) => state.catalogue.dishes.filter((d) => d.restaurant_id === id)),
  itemsRoute('/front/grocers/:id/product/items', ({ state }, id) => state.catalogue.goods.filter((g) => g.grocer_id === id)),
  itemsRoute('/front/entities/:id/entity_products/items', ({ state }, id) => state.catalogue.entityProducts.filter((e) => e.entity_id === id)),
]
