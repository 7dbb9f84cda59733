// The search screen's decisions: the history, the typing pause before a search, the partners
// and products to show, the partner strip, and the analytics words.

import type { KvStorage } from '@/data/storage'
import { SEARCH_HISTORY_KEY } from '@/data/storage/keys'
import type { ServiceEntity } from '@/data/types'
import type { ListKind, ListProduct } from './list-product-actions'

/** How many texts the history keeps. */
export const HISTORY_LIMIT = 10
/** The typing pause before a search, in ms. */
export const SEARCH_DELAY = 1000
/** Texts shorter than this are not searched. */
export const MIN_SEARCH_LENGTH = 3

async function storedHistory(kv: KvStorage): Promise<string[]> {
  const list = await kv.get<unknown>(SEARCH_HISTORY_KEY)
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []
}

const newestFirst = (list: string[]) => [...list].reverse()

/** The stored history, newest first; empty when absent or unreadable. */
export async function readHistory(kv: KvStorage): Promise<string[]> {
  return newestFirst(await storedHistory(kv))
}

/** Moves a searched text to the newest place, keeping the last 10 texts; answers the list newest first. */
export async function pushHistory(kv: KvStorage, text: string): Promise<string[]> {
  const list = [...(await storedHistory(kv)).filter((t) => t !== text), text].slice(-HISTORY_LIMIT)
  await kv.set(SEARCH_HISTORY_KEY, list)
  return newestFirst(list)
}

/** Removes a text from the history; answers the list newest first. */
export async function deleteHistory(kv: KvStorage, text: string): Promise<string[]> {
  const list = (await storedHistory(kv)).filter((t) => t !== text)
  await kv.set(SEARCH_HISTORY_KEY, list)
  return newestFirst(list)
}

/** A found partner, tagged with its kind. */
export type FoundPartner = ServiceEntity & {
  kind: ListKind
  closed?: boolean | null
  hide?: boolean | null
  square_picture?: string | null
  picture_preset?: string | null
  entityType?: { code?: string } | null
  partner?: { id?: number; title?: string } | null
}

interface Group {
  entities?: unknown[]
  products?: unknown[]
}

/** The reply's groups as the page reads them from the store. */
export interface SearchGroups {
  restaurants?: Group
  grocers?: Group
  entities?: Group
}

const KIND_GROUPS: readonly [ListKind, keyof SearchGroups, 'restaurant_id' | 'grocer_id' | 'entity_id'][] = [
  ['restaurant', 'restaurants', 'restaurant_id'],
  ['grocery', 'grocers', 'grocer_id'],
  ['entity', 'entities', 'entity_id'],
]

const listOf = <T>(list: unknown): T[] => (Array.isArray(list) ? (list as T[]) : [])

/** The chip id of a partner: its kind followed by its id ("restaurant12"). */
export const chipId = (kind: string, id: unknown) => `${kind}${String(id)}`

/** Found partners in the order restaurants, grocers, entities; those both closed and hidden left out. */
export function foundPartners(groups: SearchGroups): FoundPartner[] {
  return KIND_GROUPS.flatMap(([kind, key]) =>
    listOf<FoundPartner>(groups[key]?.entities)
      .filter((e) => !(e.closed && e.hide))
      .map((e) => ({ ...e, kind })),
  )
}

export interface ShownPartner {
  partner: FoundPartner
  products: ListProduct[]
}

export interface ShownKind {
  kind: ListKind
  partners: ShownPartner[]
}

/** The partners to draw with their found products, grouped by kind, narrowed to the chosen chip. */
export function entitiesToShow(groups: SearchGroups, activeChip: 0 | string): ShownKind[] {
  const kept = foundPartners(groups).filter((p) => activeChip === 0 || chipId(p.kind, p.id) === activeChip)
  return KIND_GROUPS.map(([kind, key, field]) => {
    const products = listOf<ListProduct>(groups[key]?.products)
    const partners = kept
      .filter((p) => p.kind === kind)
      .map((partner) => ({ partner, products: products.filter((pr) => Number(pr[field]) === Number(partner.id)) }))
    return { kind, partners }
  }).filter((k) => k.partners.length > 0)
}

export interface SearchChip {
  id: 0 | string
  title: string
}

/** The partner kind a route's `entityType` names: any word but "restaurant" and "grocery" is an entity. */
export const routeKind = (entityType: unknown): ListKind => (entityType === 'restaurant' ? 'restaurant' : entityType === 'grocery' ? 'grocery' : 'entity')

/**
 * The groups of a search inside one partner: the found products stand under that partner even
 * when the reply lists only products.
 */
export function withPagePartner(groups: SearchGroups, kind: ListKind, partner: Partial<ServiceEntity> | null | undefined): SearchGroups {
  if (!partner?.id) return groups
  const [, key] = KIND_GROUPS.find(([k]) => k === kind)!
  const group = groups[key]
  const entities = listOf<ServiceEntity>(group?.entities)
  if (listOf(group?.products).length === 0 || entities.some((e) => Number(e.id) === Number(partner.id))) return groups
  return { ...groups, [key]: { entities: [partner, ...entities], products: group?.products } }
}

/** The partner strip: "Все", then one chip per found partner. */
export function entitiesFilter(groups: SearchGroups): SearchChip[] {
  return [{ id: 0, title: 'Все' }, ...foundPartners(groups).map((p) => ({ id: chipId(p.kind, p.id), title: p.title }))]
}

/** Partners plus products over the three groups, closed and hidden partners included. */
export function itemCount(groups: SearchGroups): number {
  return KIND_GROUPS.reduce((n, [, key]) => n + listOf(groups[key]?.entities).length + listOf(groups[key]?.products).length, 0)
}

/** The search level of a kind and partner id: "partner", "category" or "main". */
export function searchLevel(kind: unknown, partnerId: unknown): 'partner' | 'category' | 'main' {
  if (kind && partnerId) return 'partner'
  return kind ? 'category' : 'main'
}

/** The partner type analytics reports for a partner kind. */
export function searchPartnerType(kind: unknown, code?: unknown): string {
  if (kind === 'restaurant') return 'restaurant'
  if (kind === 'grocery') return 'store'
  if (kind === 'assistant') return 'assistant'
  return code === 'drugoe-poruchenie' ? 'assistant' : 'other'
}

/** The field's hint on each route. */
export function searchPlaceholder(entityTitle: unknown, entityType: unknown): string {
  const title = typeof entityTitle === 'string' ? entityTitle.trim() : ''
  if (title) return `Найти в "${title}"`
  if (entityType === 'restaurant') return 'Найти в ресторанах'
  if (entityType === 'grocery') return 'Найти в магазинах'
  if (entityType) return 'Найти товар'
  return 'Найти в Талворо'
}

/** The route that opens a found partner. */
export function partnerRoute(kind: ListKind, p: Pick<FoundPartner, 'code' | 'categories_page' | 'entityType'>): { name: string; params: Record<string, string> } {
  if (kind === 'restaurant') return { name: 'restaurant-detail', params: { restaurantCode: p.code, source: 'other' } }
  if (kind === 'grocery') return { name: p.categories_page ? 'grocery-detail' : 'grocery-category-detail', params: { grocerCode: p.code } }
  return { name: p.categories_page ? 'entity-category' : 'entity-detail', params: { entityTypeCode: p.entityType?.code ?? '', entityCode: p.code } }
}
