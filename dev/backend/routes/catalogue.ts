import type { BackendState } from '../state'
import type { CategoryRecord, PartnerRecord, ProductRecord } from '../fixtures/catalogue-store'
import { result, type Route, type RouteContext } from '../types'

/** The three partner kinds as the catalogue endpoints name them. */
export type PartnerKind = 'restaurant' | 'grocery' | 'entity'

const PAGE_SIZE = 20

/** The owner's id key on products of each kind. */
export const OWNER_KEY = { restaurant: 'restaurant_id', grocery: 'grocer_id', entity: 'entity_id' } as const
const OWNER_RECORD = { restaurant: 'restaurant', grocery: 'grocer', entity: 'entity' } as const

/** Partners of a kind in the stand-in catalogue. */
export function partnersOf(state: BackendState, kind: PartnerKind): PartnerRecord[] {
  const c = state.catalogueStore
  return kind === 'restaurant' ? c.restaurants : kind === 'grocery' ? c.grocers : c.entities
}

/** Products of a kind in the stand-in catalogue. */
export function productsOf(state: BackendState, kind: PartnerKind): ProductRecord[] {
  const c = state.catalogueStore
  return kind === 'restaurant' ? c.dishes : kind === 'grocery' ? c.goods : c.entityProducts
}

const INTERNAL = ['categories', 'near_towers', 'popular_ids', 'recomendation_ids', 'main_page', 'restaurant_type_ids'] as const

/** A partner as list endpoints send it: no categories, none of the backend's own fields. */
export function listPartner(p: PartnerRecord): Record<string, unknown> {
  const out: Record<string, unknown> = { ...p }
  for (const k of INTERNAL) delete out[k]
  return out
}

function detailPartner(p: PartnerRecord): Record<string, unknown> {
  return { ...listPartner(p), categories: p.categories.map((c) => ({ ...c })) }
}

/** A product with its owner's record, as product endpoints send it. */
export function productOut(state: BackendState, kind: PartnerKind, p: ProductRecord): Record<string, unknown> {
  const ownerId = p[OWNER_KEY[kind]]
  const owner = partnersOf(state, kind).find((x) => x.id === ownerId)
  return {
    ...p,
    [OWNER_RECORD[kind]]: owner
      ? { id: owner.id, code: owner.code, title: owner.title, partner: owner.partner, multiple_ingridients: owner.multiple_ingridients ?? false }
      : null,
  }
}

function numericId(raw: string): number | undefined {
  return /^\d+$/.test(raw) ? Number(raw) : undefined
}

function findById(state: BackendState, kind: PartnerKind, raw: string): PartnerRecord | undefined {
  const id = numericId(raw)
  return id === undefined ? undefined : partnersOf(state, kind).find((p) => p.id === id)
}

const notFound = () => result(404, { message: 'Not found' })

/** Partners that serve the tower best first, the rest after, each group in list order. */
function sortForTower<T extends PartnerRecord>(list: T[], towerId: number): T[] {
  const near = list.filter((p) => p.near_towers.includes(towerId))
  return [...near, ...list.filter((p) => !p.near_towers.includes(towerId))]
}

function towerIdOf(ctx: RouteContext): number | undefined {
  return numericId(ctx.params.towerId)
}

function productsOfPartner(state: BackendState, kind: PartnerKind, partner: PartnerRecord): ProductRecord[] {
  return productsOf(state, kind).filter((p) => p[OWNER_KEY[kind]] === partner.id)
}

function byIds(state: BackendState, kind: PartnerKind, ids: number[]): Record<string, unknown>[] {
  const all = productsOf(state, kind)
  return ids.flatMap((id) => {
    const p = all.find((x) => x.id === id)
    return p ? [productOut(state, kind, p)] : []
  })
}

/** Descendant category ids of a category, itself included. */
function categoryTree(categories: CategoryRecord[], rootId: number): Set<number> {
  const ids = new Set<number>([rootId])
  let grew = true
  while (grew) {
    grew = false
    for (const c of categories) {
      if (typeof c.id === 'number' && c.parent_id !== null && ids.has(c.parent_id) && !ids.has(c.id)) {
        ids.add(c.id)
        grew = true
      }
    }
  }
  return ids
}

function productPage(ctx: RouteContext, kind: PartnerKind) {
  const partner = findById(ctx.state, kind, ctx.params.id)
  if (!partner) return notFound()
  const own = productsOfPartner(ctx.state, kind, partner)
  const rawCat = ctx.params.categoryId
  let list: ProductRecord[]
  if (rawCat === 'popular') list = own.filter((p) => partner.popular_ids.includes(p.id))
  else {
    const cat = numericId(rawCat)
    if (cat === undefined) return notFound()
    // Category 0 asks a restaurant for all of its dishes.
    const ids = cat === 0 ? undefined : categoryTree(partner.categories, cat)
    list = ids ? own.filter((p) => ids.has(p.category_id)) : own
  }
  const page = Math.max(1, Number(ctx.query.page) || 1)
  const results = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p) => productOut(ctx.state, kind, p))
  return { results, total: list.length }
}

function oneProduct(ctx: RouteContext, kind: PartnerKind) {
  const partner = findById(ctx.state, kind, ctx.params.id)
  const productId = numericId(ctx.params.productId)
  const p = partner && productsOfPartner(ctx.state, kind, partner).find((x) => x.id === productId)
  return p ? productOut(ctx.state, kind, p) : notFound()
}

/** Routes shared by the three kinds under their own prefix and product path words. */
function partnerRoutes(kind: PartnerKind, base: string, paths: { category: string; product: string }): Route[] {
  return [
    {
      method: 'GET',
      path: `${base}/code/:code`,
      handler: ({ state, params }) => {
        const p = partnersOf(state, kind).find((x) => x.code === params.code)
        return p ? detailPartner(p) : notFound()
      },
    },
    {
      method: 'GET',
      path: `${base}/:id/category/:categoryId${paths.category}`,
      handler: (ctx) => productPage(ctx, kind),
    },
    {
      method: 'GET',
      path: `${base}/:id/popular`,
      handler: ({ state, params }) => {
        const p = findById(state, kind, params.id)
        return p ? byIds(state, kind, p.popular_ids) : notFound()
      },
    },
    {
      method: 'GET',
      path: `${base}/:id/recomendations`,
      handler: ({ state, params }) => {
        const p = findById(state, kind, params.id)
        return p ? byIds(state, kind, p.recomendation_ids) : notFound()
      },
    },
    { method: 'GET', path: `${base}/:id${paths.product}/:productId`, handler: (ctx) => oneProduct(ctx, kind) },
  ]
}

function detailById(kind: PartnerKind) {
  return ({ state, params }: RouteContext) => {
    const p = findById(state, kind, params.id)
    return p ? detailPartner(p) : notFound()
  }
}

function settingsOf(kind: PartnerKind) {
  return ({ state, params }: RouteContext) => {
    const p = findById(state, kind, params.id)
    if (!p) return notFound()
    return state.catalogueStore.settings[`${kind}:${p.id}`] ?? {}
  }
}

// ---------------------------------------------------------------------------
// Restaurant list filters

function num(v: unknown): number {
  return Number(v) || 0
}

function idList(raw: string | undefined): number[] {
  return (raw ?? '').split(',').filter(Boolean).map(Number)
}

function filterRestaurants(list: PartnerRecord[], q: Record<string, string>): PartnerRecord[] {
  let out = list
  if (q.min_price_max !== undefined) out = out.filter((r) => num(r.min_price) <= num(q.min_price_max))
  if (q.delivery_time_min !== undefined) out = out.filter((r) => num(r.delivery_time) >= num(q.delivery_time_min))
  if (q.delivery_time_max !== undefined) {
    // "+60" means an hour or more.
    const max = q.delivery_time_max
    out = max.startsWith('+') ? out.filter((r) => num(r.delivery_time) >= num(max.slice(1))) : out.filter((r) => num(r.delivery_time) <= num(max))
  }
  const cuisines = idList(q.cuisine_type_ids)
  if (cuisines.length) {
    out = out.filter((r) => ((r.cuisineTypes as { id: number }[] | undefined) ?? []).some((c) => cuisines.includes(c.id)))
  }
  const types = idList(q.restaurant_type_ids)
  if (types.length) out = out.filter((r) => ((r.restaurant_type_ids as number[] | undefined) ?? []).some((t) => types.includes(t)))
  if (q.sort === 'fast') out = [...out].sort((a, b) => num(a.delivery_time) - num(b.delivery_time))
  if (q.sort === 'rating') out = [...out].sort((a, b) => num(b.rating_avg) - num(a.rating_avg))
  return out
}

// ---------------------------------------------------------------------------

const entityRoutes: Route[] = [
  { method: 'GET', path: '/front/entities-types', handler: ({ state }) => state.catalogueStore.entityTypes },
  {
    method: 'GET',
    path: '/front/entities/get-by-code/:typeCode',
    handler: ({ state, params }) =>
      state.catalogueStore.entities.filter((e) => (e.entityType as { code?: string } | undefined)?.code === params.typeCode).map(listPartner),
  },
  {
    method: 'GET',
    path: '/front/entities/sort-for-tower/:typeCode/:towerId',
    handler: (ctx) => {
      const list = ctx.state.catalogueStore.entities.filter((e) => (e.entityType as { code?: string } | undefined)?.code === ctx.params.typeCode)
      const tower = towerIdOf(ctx)
      return (tower === undefined ? list : sortForTower(list, tower)).map(listPartner)
    },
  },
  { method: 'GET', path: '/front/entities/get/:id', handler: detailById('entity') },
  { method: 'GET', path: '/front/entities/settings/:id', handler: settingsOf('entity') },
  {
    method: 'GET',
    path: '/front/entities/waiting-price/:type/:id',
    handler: ({ state, params }) => state.catalogueStore.waitingPrices[`${params.type}:${params.id}`] ?? {},
  },
  {
    method: 'GET',
    path: '/front/entities/additional-description/:type/:id/:categoryId',
    handler: ({ state, params }) => state.catalogueStore.descriptions[`${params.type}:${params.id}:${params.categoryId}`] ?? {},
  },
  ...partnerRoutes('entity', '/front/entities', { category: '/entity_products', product: '/entity_products' }),
]

const restaurantRoutes: Route[] = [
  { method: 'GET', path: '/front/restaurants', handler: ({ state, query }) => filterRestaurants(state.catalogueStore.restaurants, query).map(listPartner) },
  {
    method: 'GET',
    path: '/front/restaurants/sort-for-tower/:towerId',
    handler: (ctx) => {
      const tower = towerIdOf(ctx)
      const list = filterRestaurants(ctx.state.catalogueStore.restaurants, ctx.query)
      return (tower === undefined || ctx.query.sort ? list : sortForTower(list, tower)).map(listPartner)
    },
  },
  { method: 'GET', path: '/front/restaurants/main_page', handler: ({ state }) => state.catalogueStore.restaurants.filter((r) => r.main_page).map(listPartner) },
  {
    method: 'GET',
    path: '/front/restaurants/new-partners',
    handler: ({ state }) =>
      state.catalogueStore.newPartnerIds.flatMap((id) => state.catalogueStore.restaurants.filter((r) => r.id === id).map(listPartner)),
  },
  { method: 'GET', path: '/front/restaurants/popular/profile', handler: ({ state }) => byIds(state, 'restaurant', state.catalogueStore.profilePopularIds) },
  { method: 'GET', path: '/front/restaurants/settings/:id', handler: settingsOf('restaurant') },
  ...partnerRoutes('restaurant', '/front/restaurants', { category: '/dishes', product: '/dishes' }),
  { method: 'GET', path: '/front/restaurants/:id', handler: detailById('restaurant') },
]

const grocerRoutes: Route[] = [
  { method: 'GET', path: '/front/grocers', handler: ({ state }) => state.catalogueStore.grocers.map(listPartner) },
  {
    method: 'GET',
    path: '/front/grocers/sort-for-tower/:towerId',
    handler: (ctx) => {
      const tower = towerIdOf(ctx)
      const list = ctx.state.catalogueStore.grocers
      return (tower === undefined ? list : sortForTower(list, tower)).map(listPartner)
    },
  },
  { method: 'GET', path: '/front/grocers/main-page', handler: ({ state }) => state.catalogueStore.grocers.filter((g) => g.main_page).map(listPartner) },
  ...partnerRoutes('grocery', '/front/grocers', { category: '', product: '/product' }),
  { method: 'GET', path: '/front/grocers/:id', handler: detailById('grocery') },
]

/** The catalogue endpoints: entity types and entities, restaurants, grocers. */
export const catalogueRoutes: Route[] = [...entityRoutes, ...restaurantRoutes, ...grocerRoutes]
