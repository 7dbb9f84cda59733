import { productOut } from './catalogue'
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

/** Products of any partner of a kind by their ids, with their partner's record: the banner product pages. */
function bannerItemsRoute(path: string, kind: 'restaurant' | 'grocery' | 'entity', pick: (ctx: RouteContext) => { id: number; disabled?: boolean }[]): Route {
  return {
    method: 'GET',
    path,
    handler: (ctx) => {
      const ids = idsOf(ctx)
      if (!ids) return result(422, { message: 'ids' })
      return pick(ctx)
        .filter((p) => ids.includes(p.id) && !p.disabled)
        .map((p) => productOut(ctx.state, kind, p as never))
    },
  }
}

// Listed before the partners' single-product routes, whose ":productId" would take "items".
export const catalogueItemsRoutes: Route[] = [
  bannerItemsRoute('/front/restaurants/products/items', 'restaurant', ({ state }) => state.catalogue.dishes),
  bannerItemsRoute('/front/grocers/products/items', 'grocery', ({ state }) => state.catalogue.goods),
  bannerItemsRoute('/front/entities/products/items', 'entity', ({ state }) => state.catalogue.entityProducts),
  itemsRoute('/front/restaurants/:id/dishes/items', ({ state }, id) => state.catalogue.dishes.filter((d) => d.restaurant_id === id)),
  itemsRoute('/front/grocers/:id/product/items', ({ state }, id) => state.catalogue.goods.filter((g) => g.grocer_id === id)),
  itemsRoute('/front/entities/:id/entity_products/items', ({ state }, id) => state.catalogue.entityProducts.filter((e) => e.entity_id === id)),
]
