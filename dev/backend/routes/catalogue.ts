/*
 * Serves lists, details and products of restaurants, grocers and entities from the catalogue and
 * its extras. The three kinds share their helpers: `kind` is passed down and selects the source
 * list, the owner key and the prefix of table keys. A typical request resolves the partner by id
 * or code, collects its products or table entries, and shapes them with `listPartner`,
 * `detailPartner` or `productOut`. The big grocer and the big restaurant keep their data in the
 * extras, so several lookups test for them before turning to the keyed tables.
 */
import type { BackendState } from '../state'
import type { Category } from '../../../src/data/types'
import { result, type Route, type RouteContext } from '../types'

/** The three partner kinds as the catalogue endpoints name them. */
export type PartnerKind = 'restaurant' | 'grocery' | 'entity'

/** A partner or product record as the stand-in backend holds it. */
type Rec = Record<string, unknown> & { id: number }
export type PartnerRecord = Rec & { code: string; title: string }
export type ProductRecord = Rec & { title: string; category_id?: number }

/**
 * Page length of the category and popular listings built by `productPage`; other product lists are
 * sent whole.
 */
const PAGE_SIZE = 20

/** The owner's id key on products of each kind. */
export const OWNER_KEY = { restaurant: 'restaurant_id', grocery: 'grocer_id', entity: 'entity_id' } as const
/**
 * The key under which a product carries its owner's record. It differs from the kind for
 * groceries, where it is `grocer`.
 */
const OWNER_RECORD = { restaurant: 'restaurant', grocery: 'grocer', entity: 'entity' } as const
/**
 * First half of the table keys built by `keyOf`; changing a number here cuts the kind off from its
 * entries in those tables.
 */
const ORDER_TYPE_OF = { restaurant: 1, grocery: 4, entity: 7 } as const

/** The partner key of the fixtures' tables: order type and id. */
function keyOf(kind: PartnerKind, id: number): string {
  // Grocery 12 becomes "4_12" and entity 12 becomes "7_12", so equal ids of different kinds do not
  // collide.
  return `${ORDER_TYPE_OF[kind]}_${id}`
}

/**
 * Partners of a kind in the stand-in catalogue (the big grocer among the grocers). The big
 * restaurant is listed nowhere; `withUnlisted` adds it for the lookups by code and id.
 */
export function partnersOf(state: BackendState, kind: PartnerKind, withUnlisted = false): PartnerRecord[] {
  const c = state.catalogue
  const list =
    kind === 'restaurant'
      ? withUnlisted ? [...c.restaurants, state.catalogueExtras.bigRestaurant] : c.restaurants
      : kind === 'grocery' ? [...c.grocers, state.catalogueExtras.bigGrocer] : c.entities
  // Without a spread this is the state's own array, as for entities and the plain restaurant list.
  // Callers must filter or copy it, not sort or push in place.
  return list as unknown as PartnerRecord[]
}

/** Products of a kind in the stand-in catalogue. */
export function productsOf(state: BackendState, kind: PartnerKind): ProductRecord[] {
  const c = state.catalogue
  // Dishes of the big restaurant are included without a flag, although the restaurant itself is
  // left out of the lists.
  const list = kind === 'restaurant' ? [...c.dishes, ...state.catalogueExtras.bigRestaurantDishes] : kind === 'grocery' ? [...c.goods, ...state.catalogueExtras.bigGrocerGoods] : c.entityProducts
  return list as unknown as ProductRecord[]
}

function categoriesOf(state: BackendState, kind: PartnerKind, p: PartnerRecord): Category[] {
  // The big partners are recognised by id and take their categories from the extras; other
  // partners use the keyed table, with an empty list when it has no entry.
  if (kind === 'grocery' && p.id === state.catalogueExtras.bigGrocer.id) return state.catalogueExtras.bigGrocerCategories
  if (kind === 'restaurant' && p.id === state.catalogueExtras.bigRestaurant.id) return state.catalogueExtras.bigRestaurantCategories
  return (state.catalogue.categories as Record<string, Category[]>)[keyOf(kind, p.id)] ?? []
}

function popularIds(state: BackendState, kind: PartnerKind, p: PartnerRecord): number[] {
  // The big grocer has no list of its own popular ids here: its first three goods serve as such.
  if (kind === 'grocery' && p.id === state.catalogueExtras.bigGrocer.id) return state.catalogueExtras.bigGrocerGoods.slice(0, 3).map((g) => g.id)
  if (kind === 'restaurant' && p.id === state.catalogueExtras.bigRestaurant.id) return state.catalogueExtras.bigRestaurantPopular
  return (state.catalogue.popular as Record<string, number[]>)[keyOf(kind, p.id)] ?? []
}

function towersOf(state: BackendState, kind: PartnerKind, p: PartnerRecord): number[] {
  // Only the big grocer is special here; the big restaurant goes through the keyed table like the
  // rest.
  if (kind === 'grocery' && p.id === state.catalogueExtras.bigGrocer.id) return state.catalogueExtras.bigGrocerTowers
  return (state.catalogue.towerPartners as Record<string, number[]>)[keyOf(kind, p.id)] ?? []
}

/** A partner as list endpoints send it: without categories. */
export function listPartner(p: PartnerRecord): Record<string, unknown> {
  // The copy is shallow: nested objects are still those of the state, so a caller that changes one
  // must copy it first, as `towerList` does with `delivery`.
  const { categories: _categories, ...out } = p
  return out
}

function detailPartner(state: BackendState, kind: PartnerKind, p: PartnerRecord): Record<string, unknown> {
  // Categories come from `categoriesOf`, replacing whatever the record itself held, and are copied
  // one by one.
  return { ...listPartner(p), categories: categoriesOf(state, kind, p).map((c) => ({ ...c })) }
}

/** A product with its owner's record, as product endpoints send it. */
export function productOut(state: BackendState, kind: PartnerKind, p: ProductRecord): Record<string, unknown> {
  // A product that already carries its owner's record is only copied.
  if (p[OWNER_RECORD[kind]]) return { ...p }
  // The search includes the unlisted restaurant; without the flag its dishes would go out with a
  // null owner.
  const owner = partnersOf(state, kind, true).find((x) => x.id === p[OWNER_KEY[kind]])
  return { ...p, [OWNER_RECORD[kind]]: owner ? { id: owner.id, code: owner.code, title: owner.title, partner: owner.partner } : null }
}

function numericId(raw: string): number | undefined {
  // Digits only: "12" gives 12, while "-1", "1.5", "abc" and an empty string give undefined rather
  // than NaN or a guess.
  return /^\d+$/.test(raw) ? Number(raw) : undefined
}

function findById(state: BackendState, kind: PartnerKind, raw: string): PartnerRecord | undefined {
  const id = numericId(raw)
  // Finds the unlisted restaurant too, so its detail, product and settings routes work although no
  // list shows it.
  return id === undefined ? undefined : partnersOf(state, kind, true).find((p) => p.id === id)
}

const notFound = () => result(404, { message: 'Not found' })

/** Partners that deliver to the tower first, the rest after, each group in list order. */
function sortForTower(state: BackendState, kind: PartnerKind, list: PartnerRecord[], towerId: number): PartnerRecord[] {
  const serves = (p: PartnerRecord) => towersOf(state, kind, p).includes(towerId)
  // Both filters keep the list order: for A, B, C where only B and C serve the tower, the result
  // is B, C, A.
  return [...list.filter(serves), ...list.filter((p) => !serves(p))]
}

function towerIdOf(ctx: RouteContext): number | undefined {
  return numericId(ctx.params.towerId)
}

function productsOfPartner(state: BackendState, kind: PartnerKind, partner: PartnerRecord): ProductRecord[] {
  return productsOf(state, kind).filter((p) => p[OWNER_KEY[kind]] === partner.id)
}

function byIdsOf(list: ProductRecord[], ids: number[]): ProductRecord[] {
  // The order of `ids` decides the result. Unknown ids disappear, and an id given twice returns
  // its product twice.
  return ids.flatMap((id) => list.filter((x) => x.id === id))
}

/**
 * Searches all products of the kind, not those of one partner; `productPage` uses `byIdsOf` on the
 * partner's own products instead.
 */
function byIds(state: BackendState, kind: PartnerKind, ids: number[]): Record<string, unknown>[] {
  return byIdsOf(productsOf(state, kind), ids).map((p) => productOut(state, kind, p))
}

/** Descendant category ids of a category, itself included. */
function categoryTree(categories: Category[], rootId: number): Set<number> {
  // The root is in the set from the start, so products placed directly in it are found even when
  // the partner's category list lacks it.
  const ids = new Set<number>([rootId])
  let grew = true
  // Repeats until a pass adds nothing, because a child may be listed before its parent. With root
  // 1 and the list 3 (under 2), 2 (under 1), the first pass adds 2, the second adds 3 and the
  // third ends the loop.
  while (grew) {
    grew = false
    for (const c of categories) {
      // Skipping ids already in the set is what ends the loop, even if categories point at each
      // other in a circle.
      if (typeof c.id === 'number' && typeof c.parent_id === 'number' && ids.has(c.parent_id) && !ids.has(c.id)) {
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
  // Popular ids are looked up among the partner's own products and keep the order of the popular
  // list.
  if (rawCat === 'popular') list = byIdsOf(own, popularIds(ctx.state, kind, partner))
  else {
    // A category that is neither "popular" nor digits answers 404, while an unknown number gives
    // an empty page unless products carry that category id.
    const cat = numericId(rawCat)
    if (cat === undefined) return notFound()
    // Category 0 asks a restaurant for all of its dishes.
    const ids = cat === 0 ? undefined : categoryTree(categoriesOf(ctx.state, kind, partner), cat)
    list = ids ? own.filter((p) => ids.has(Number(p.category_id))) : own
  }
  // A missing, zero, negative or non-numeric page becomes 1.
  const page = Math.max(1, Number(ctx.query.page) || 1)
  // Page 2 takes positions 20 to 39; with 45 products page 3 holds the last five. A page past the
  // end is empty, and `total` still counts the whole list.
  const results = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p) => productOut(ctx.state, kind, p))
  return { results, total: list.length }
}

function oneProduct(ctx: RouteContext, kind: PartnerKind) {
  const partner = findById(ctx.state, kind, ctx.params.id)
  const productId = numericId(ctx.params.productId)
  // Searched among this partner's products only, so a product id belonging to another partner
  // answers 404.
  const p = partner && productsOfPartner(ctx.state, kind, partner).find((x) => x.id === productId)
  return p ? productOut(ctx.state, kind, p) : notFound()
}

/** Routes shared by the three kinds under their own prefix and product path words. */
function partnerRoutes(kind: PartnerKind, base: string, paths: { category: string; product: string }): Route[] {
  // `paths` holds the words that differ between kinds: restaurants list a category under
  // `/category/:categoryId/dishes`, while grocers pass an empty word and end at the category id.
  return [
    {
      method: 'GET',
      path: `${base}/code/:code`,
      handler: ({ state, params }) => {
        const p = partnersOf(state, kind, true).find((x) => x.code === params.code)
        return p ? detailPartner(state, kind, p) : notFound()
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
        return p ? byIds(state, kind, popularIds(state, kind, p)) : notFound()
      },
    },
    {
      method: 'GET',
      path: `${base}/:id/recomendations`,
      handler: ({ state, params }) => {
        const p = findById(state, kind, params.id)
        // A partner without recommendations gets an empty list; 404 is kept for an unknown
        // partner.
        return p ? byIds(state, kind, state.catalogueExtras.recomendations[keyOf(kind, p.id)] ?? []) : notFound()
      },
    },
    { method: 'GET', path: `${base}/:id${paths.product}/:productId`, handler: (ctx) => oneProduct(ctx, kind) },
  ]
}

function detailById(kind: PartnerKind) {
  return ({ state, params }: RouteContext) => {
    const p = findById(state, kind, params.id)
    return p ? detailPartner(state, kind, p) : notFound()
  }
}

function settingsOf(kind: PartnerKind) {
  return ({ state, params }: RouteContext) => {
    const p = findById(state, kind, params.id)
    if (!p) return notFound()
    // A known partner without settings answers an empty object, so clients can tell it from an
    // unknown partner.
    return (state.catalogue.settings as Record<string, unknown>)[keyOf(kind, p.id)] ?? {}
  }
}

// ---------------------------------------------------------------------------
// Restaurant list filters

function num(v: unknown): number {
  // Missing or non-numeric values count as 0. A restaurant without a minimum price therefore
  // passes any non-negative upper bound, and one without a rating sorts as 0.
  return Number(v) || 0
}

function idList(raw: string | undefined): number[] {
  // Empty pieces are dropped: "1,,3" gives 1 and 3. A missing value gives an empty list, which the
  // caller treats as no filter.
  return (raw ?? '').split(',').filter(Boolean).map(Number)
}

/**
 * Every filter present narrows the result further, and the bounds are inclusive. Within the
 * cuisine or type list one match is enough.
 */
function filterRestaurants(state: BackendState, q: Record<string, string>): PartnerRecord[] {
  const list = partnersOf(state, 'restaurant')
  let out = list
  if (q.min_price_max !== undefined) out = out.filter((r) => num(r.min_price) <= num(q.min_price_max))
  // "от 1000 ₽": a minimum order of at least the bound.
  if (q.min_price_min !== undefined) out = out.filter((r) => num(r.min_price) >= num(q.min_price_min))
  if (q.delivery_time_min !== undefined) out = out.filter((r) => num(r.delivery_time) >= num(q.delivery_time_min))
  if (q.delivery_time_max !== undefined) {
    // "+60" means an hour or more.
    const max = q.delivery_time_max
    // "+60" keeps delivery times of 60 and above, while "45" keeps those up to 45.
    out = max.startsWith('+') ? out.filter((r) => num(r.delivery_time) >= num(max.slice(1))) : out.filter((r) => num(r.delivery_time) <= num(max))
  }
  const cuisines = idList(q.cuisine_type_ids)
  if (cuisines.length) {
    out = out.filter((r) => ((r.cuisineTypes as { id: number }[] | undefined) ?? []).some((c) => cuisines.includes(c.id)))
  }
  const types = idList(q.restaurant_type_ids)
  // Types come from a table in the extras, not from the record; a restaurant without an entry
  // drops out once this filter is set.
  if (types.length) out = out.filter((r) => (state.catalogueExtras.restaurantTypes[r.id] ?? []).some((t) => types.includes(t)))
  // Sorts a copy, because with no filter applied `out` is still the catalogue's own array and
  // sorting it would reorder every later answer.
  if (q.sort === 'fast') out = [...out].sort((a, b) => num(a.delivery_time) - num(b.delivery_time))
  if (q.sort === 'rating') out = [...out].sort((a, b) => num(b.rating_avg) - num(a.rating_avg))
  return out
}

// ---------------------------------------------------------------------------

function kindOf(raw: string): PartnerKind | undefined {
  // Narrows a path word to a known kind; an unknown word gives undefined, which the handlers turn
  // into 404.
  return raw === 'restaurant' || raw === 'grocery' || raw === 'entity' ? raw : undefined
}

/** Entities of one type, by the type's code. */
function entitiesOfType(state: BackendState, typeCode: string): PartnerRecord[] {
  return partnersOf(state, 'entity').filter((e) => (e.entityType as { code?: string } | undefined)?.code === typeCode)
}

/** A list sorted for a tower: partners that deliver there first, each with its address prices for that tower. */
function towerList(state: BackendState, kind: PartnerKind, list: PartnerRecord[], towerId: number | undefined): Record<string, unknown>[] {
  // Without a usable tower id the list keeps its order and no address prices are added.
  if (towerId === undefined) return list.map(listPartner)
  const prices = state.catalogue.towerAddressPrices as Record<string, Record<number, unknown[]>>
  return sortForTower(state, kind, list, towerId).map((p) => {
    const own = prices[keyOf(kind, p.id)]?.[towerId]
    const out = listPartner(p)
    // Only `delivery.address` is replaced; the other delivery fields stay. The objects are rebuilt
    // on the way, so one tower's prices are not written into the stored partner. A partner without
    // prices for the tower keeps its own delivery data.
    return own ? { ...out, delivery: { ...(p.delivery as Record<string, unknown>), address: own.map((a) => ({ ...(a as object) })) } } : out
  })
}

/** Partners of a kind by id, in the order of the ids. */
function partnersByIds(state: BackendState, kind: PartnerKind, ids: number[]): Record<string, unknown>[] {
  // Includes the unlisted restaurant, so an id list in the extras may name it.
  const all = partnersOf(state, kind, true)
  return ids.flatMap((id) => all.filter((p) => p.id === id).map(listPartner))
}

const entityRoutes: Route[] = [
  { method: 'GET', path: '/front/entities-types', handler: ({ state }) => state.catalogue.entityTypes },
  {
    method: 'GET',
    path: '/front/entities/get-by-code/:typeCode',
    handler: ({ state, params }) => entitiesOfType(state, params.typeCode).map(listPartner),
  },
  {
    method: 'GET',
    path: '/front/entities/sort-for-tower/:typeCode/:towerId',
    handler: (ctx) => towerList(ctx.state, 'entity', entitiesOfType(ctx.state, ctx.params.typeCode), towerIdOf(ctx)),
  },
  { method: 'GET', path: '/front/entities/get/:id', handler: detailById('entity') },
  { method: 'GET', path: '/front/entities/settings/:id', handler: settingsOf('entity') },
  {
    method: 'GET',
    path: '/front/entities/waiting-price/:type/:id',
    handler: ({ state, params }) => {
      const kind = kindOf(params.type)
      // An unknown kind skips the lookup, and the check below then answers 404 for a bad kind and
      // an unknown partner alike.
      const p = kind && findById(state, kind, params.id)
      if (!kind || !p) return notFound()
      return (state.catalogue.waitingPrices as Record<string, unknown>)[keyOf(kind, p.id)] ?? {}
    },
  },
  {
    method: 'GET',
    path: '/front/entities/additional-description/:type/:id/:categoryId',
    handler: ({ state, params }) => {
      const kind = kindOf(params.type)
      const p = kind && findById(state, kind, params.id)
      if (!kind || !p) return notFound()
      // "null" asks for the partner's own sheet.
      const key = params.categoryId === 'null' ? keyOf(kind, p.id) : `${keyOf(kind, p.id)}_${params.categoryId}`
      // Entity 5 with category 12 reads the key "7_5_12", and its own sheet is "7_5". A missing
      // sheet answers an empty object.
      return state.catalogue.additionalDescriptions[key] ?? {}
    },
  },
  ...partnerRoutes('entity', '/front/entities', { category: '/entity_products', product: '/entity_products' }),
]

/**
 * Order matters: `/front/restaurants/:id` comes last because its parameter would also take fixed
 * words such as `main_page` and `new-partners`.
 */
const restaurantRoutes: Route[] = [
  { method: 'GET', path: '/front/restaurant-types', handler: ({ state }) => state.catalogueExtras.restaurantTypeList.map((t) => ({ ...t })) },
  { method: 'GET', path: '/front/restaurants', handler: ({ state, query }) => filterRestaurants(state, query).map(listPartner) },
  {
    method: 'GET',
    path: '/front/restaurants/sort-for-tower/:towerId',
    handler: (ctx) => {
      // The query filters narrow the list before any tower ordering, so both restaurant lists
      // accept the same parameters.
      const list = filterRestaurants(ctx.state, ctx.query)
      // An explicit sort wins over the tower's order.
      return towerList(ctx.state, 'restaurant', list, ctx.query.sort ? undefined : towerIdOf(ctx))
    },
  },
  {
    method: 'GET',
    path: '/front/restaurants/main_page',
    handler: ({ state }) => partnersByIds(state, 'restaurant', state.catalogueExtras.mainPage.restaurant),
  },
  {
    method: 'GET',
    path: '/front/restaurants/new-partners',
    handler: ({ state }) => partnersByIds(state, 'restaurant', state.catalogueExtras.newPartnerIds),
  },
  { method: 'GET', path: '/front/restaurants/popular/profile', handler: ({ state }) => byIds(state, 'restaurant', state.catalogueExtras.profilePopularIds) },
  { method: 'GET', path: '/front/restaurants/settings/:id', handler: settingsOf('restaurant') },
  ...partnerRoutes('restaurant', '/front/restaurants', { category: '/dishes', product: '/dishes' }),
  { method: 'GET', path: '/front/restaurants/:id', handler: detailById('restaurant') },
]

/**
 * As with restaurants, the bare `:id` route closes the list so that it does not take `main-page`.
 */
const grocerRoutes: Route[] = [
  { method: 'GET', path: '/front/grocers', handler: ({ state }) => partnersOf(state, 'grocery').map(listPartner) },
  {
    method: 'GET',
    path: '/front/grocers/sort-for-tower/:towerId',
    handler: (ctx) => towerList(ctx.state, 'grocery', partnersOf(ctx.state, 'grocery'), towerIdOf(ctx)),
  },
  {
    method: 'GET',
    path: '/front/grocers/main-page',
    handler: ({ state }) => partnersByIds(state, 'grocery', state.catalogueExtras.mainPage.grocery),
  },
  ...partnerRoutes('grocery', '/front/grocers', { category: '', product: '/product' }),
  { method: 'GET', path: '/front/grocers/:id', handler: detailById('grocery') },
]

/** The catalogue endpoints: entity types and entities, restaurants, grocers. */
export const catalogueRoutes: Route[] = [...entityRoutes, ...restaurantRoutes, ...grocerRoutes]
