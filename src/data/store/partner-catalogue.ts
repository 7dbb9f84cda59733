import type { Category, Product, ProductPage } from '@/data/types'
import type { Commit } from 'vuex'
import {
  cachedLoad,
  releaseCacheOwner,
  updateCacheTimestamp,
  type CachedLoad,
  type CacheFields,
  type CacheTimestamps,
  type ListCacheState,
} from './list-cache'
import { isRecord } from '@/data/utils/is-record'
import { asList, asRecord, getData } from './network-data'

/** Payload of the partner modules' `SET_PRODUCTS`. */
export interface ProductsPayload<P = Product> {
  products: P[]
  productsCount: number
  page: number
}

/** The fields that every partner module's product paging keeps. */
export interface PagedProductsState<P = Product> {
  products: P[]
  productsCount: number
  /** Partner and category of the first page loaded last; later pages of another one are dropped. */
  productsQuery: string | null
}

/**
 * Splits a partner detail reply into the record without `categories` and the category list.
 * A reply without categories gives an empty list, so the category getters keep working.
 */
export function splitDetail<T extends { categories?: unknown }>(reply: T): { entity: Omit<T, 'categories'>; categories: Category[] } {
  const { categories, ...entity } = (reply ?? {}) as T
  return { entity, categories: Array.isArray(categories) ? (categories as Category[]) : [] }
}

/** Page 1 replaces the loaded products, later pages append; the count is replaced. */
export function storeProductsPage<P>(state: PagedProductsState<P>, { products, productsCount, page }: ProductsPayload<P>): void {
  const list = Array.isArray(products) ? products : []
  if (Number(page) === 1) state.products = [...list]
  else state.products.push(...list)
  state.productsCount = Number(productsCount) || 0
}

/** True while a category has products beyond the pages loaded so far. */
export function hasMoreProducts(state: Pick<PagedProductsState<unknown>, 'products' | 'productsCount'>): boolean {
  return state.products.length < state.productsCount
}

/** A product page request as the partner modules make it. */
export interface ProductPageLoad {
  partnerId: number | string
  categoryId: number | string
  page: number
  request: () => Promise<Partial<ProductPage> | undefined>
}

/**
 * Loads one page of a category's products into `products`: page 1 empties the list before
 * the request; an answer for a partner or category that a newer first page replaced is dropped.
 */
export async function loadProductsPage<P>(
  ctx: { state: PagedProductsState<P>; commit: (type: string, payload?: unknown) => void },
  { partnerId, categoryId, page, request }: ProductPageLoad,
): Promise<void> {
  const query = `${String(partnerId)}/${String(categoryId)}`
  const isFirst = Number(page) === 1
  if (isFirst) {
    ctx.commit('SET_PRODUCTS', { products: [], productsCount: 0, page: 1 } satisfies ProductsPayload<P>)
    ctx.commit('SET_PRODUCTS_QUERY', query)
  }
  const data = await request()
  const current = ctx.state.productsQuery
  if (current !== null && current !== query) return
  ctx.commit('SET_PRODUCTS', {
    products: Array.isArray(data?.results) ? (data.results as P[]) : [],
    productsCount: Number(data?.total) || 0,
    page: Number(page) || 1,
  } satisfies ProductsPayload<P>)
}

function isFirstLevel(c: Category): boolean {
  return c.parent_id === null || c.parent_id === undefined || Number(c.parent_id) === 0
}

/** Categories of the first level (no parent, or parent 0). */
export function firstLevelCategories(categories: Category[]): Category[] {
  return categories.filter(isFirstLevel)
}

/** First-level categories plus the "popular" pseudo-category wherever it sits. */
export function firstLevelCategoriesWithPopular(categories: Category[]): Category[] {
  return categories.filter((c) => isFirstLevel(c) || c.id === 'popular')
}

/** Map from category id to category; a category without an id is stored under 0. */
export function categoriesById(categories: Category[]): Record<string, Category> {
  const map: Record<string, Category> = {}
  for (const c of categories) {
    // Records are held as received, so an id may be missing despite the type.
    const id: unknown = c.id
    const key = id === null || id === undefined || id === '' ? 0 : id
    map[String(key)] = c
  }
  return map
}

/** The state that the three partner modules share. */
export interface PartnerCatalogueState<E, P> extends ListCacheState, PagedProductsState<P> {
  entities: E[]
  /** The partner of the detail page shown last, without its categories; null before one loads. */
  entity: E | null
  categories: Category[]
  popular_list: P[]
  recomendations: P[]
  /** The product of the product page or sheet; null while none is loaded. */
  product: P | null
}

/**
 * A fresh state of the shape the three partner modules share, with the module's own cache
 * times; each module adds its own fields beside it.
 */
export function createPartnerState<E, P, T extends CacheTimestamps>(
  cacheTimestamps: T,
): PartnerCatalogueState<E, P> & { cacheTimestamps: T } {
  return {
    entities: [],
    entity: null,
    categories: [],
    products: [],
    productsCount: 0,
    productsQuery: null,
    popular_list: [],
    recomendations: [],
    product: null,
    cacheTimestamps,
    cacheOwners: {},
  }
}

/** The mutations that the three partner modules share; `fields` names the cached fields. */
export function partnerMutations<E, P, S extends PartnerCatalogueState<E, P>>(fields: CacheFields) {
  return {
    CLEAR_ENTITIES(s: S) {
      s.entities = []
      releaseCacheOwner(s, 'entities')
    },
    CLEAR_ENTITY(s: S) {
      s.entity = null
      s.categories = []
    },
    CLEAR_CATEGORIES(s: S) {
      s.categories = []
    },
    CLEAR_PRODUCTS(s: S) {
      s.products = []
      s.productsCount = 0
    },
    CLEAR_PRODUCT(s: S) {
      s.product = null
    },
    SET_ENTITIES(s: S, entities: E[]) {
      s.entities = asList(entities)
      releaseCacheOwner(s, 'entities')
    },
    SET_ENTITY(s: S, entity: E | null) {
      s.entity = isRecord(entity) ? entity : null
    },
    SET_CATEGORIES(s: S, categories: Category[]) {
      s.categories = asList(categories)
    },
    SET_POPULAR(s: S, products: P[]) {
      s.popular_list = asList(products)
      releaseCacheOwner(s, 'popular_list')
    },
    SET_RECOMENDATIONS(s: S, products: P[]) {
      s.recomendations = asList(products)
      releaseCacheOwner(s, 'recomendations')
    },
    SET_PRODUCT(s: S, product: P | null) {
      s.product = isRecord(product) ? product : null
    },
    SET_PRODUCTS(s: S, payload: ProductsPayload<P>) {
      storeProductsPage(s, payload)
    },
    SET_PRODUCTS_QUERY(s: S, query: string | null) {
      s.productsQuery = query
    },
    UPDATE_CACHE_TIMESTAMP: updateCacheTimestamp(fields),
  }
}

type PartnerLoadCtx = { state: object; commit: (type: string, payload?: unknown) => void }

// The latest detail and product request of each partner module: an answer to an older one
// arrives late and must not replace what a newer page asked for.
const latestLoads = new WeakMap<object, { detail: number; product: number }>()

function nextLoad(state: object, kind: 'detail' | 'product'): () => boolean {
  const seen = latestLoads.get(state) ?? { detail: 0, product: 0 }
  latestLoads.set(state, seen)
  const mine = ++seen[kind]
  return () => seen[kind] === mine
}

/**
 * Loads a partner's detail record: its categories go to `categories`, the rest to `entity`,
 * unless a newer detail request was made meanwhile. Resolves with the record either way, so
 * that the page that asked keeps its own partner.
 */
export async function loadPartnerDetail<E>(ctx: PartnerLoadCtx, path: string) {
  const isLatest = nextLoad(ctx.state, 'detail')
  const reply = await getData<E & { categories?: unknown }>(path)
  const { entity, categories } = splitDetail(reply)
  if (isLatest()) {
    ctx.commit('SET_CATEGORIES', categories)
    // An answer that is no record holds no partner.
    ctx.commit('SET_ENTITY', isRecord(reply) ? entity : null)
  }
  return entity
}

/**
 * Empties `product`, then loads one product into it, unless a newer product request was made
 * meanwhile. Resolves with the product either way, for the page or sheet that asked.
 */
export async function loadProduct<P = unknown>(ctx: PartnerLoadCtx, path: string): Promise<P> {
  const isLatest = nextLoad(ctx.state, 'product')
  ctx.commit('CLEAR_PRODUCT')
  const product = asRecord<P>(await getData(path))
  if (isLatest()) ctx.commit('SET_PRODUCT', product)
  return product
}

/** A cached GET of a list under the list-cache rule (see `cachedLoad`). */
export function cachedList<T>(
  ctx: { state: ListCacheState; commit: Commit },
  fields: CacheFields,
  load: Omit<CachedLoad<T[]>, 'request'> & { path: string },
): Promise<T[]> {
  const { path, ...rest } = load
  return cachedLoad(ctx, fields, { ...rest, request: async () => asList<T>(await getData(path)) })
}
