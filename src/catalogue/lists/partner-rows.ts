// The rows of a partner list screen (partners, ad places, list banners, the services block),
// the services the block offers, the repeat-order partners and where a tapped partner leads.
// Plain functions over plain records: the pages hand them the store's data.

import { toRaw } from 'vue'
import type { AdsPlace, Banner, HomeServiceItem } from '@/data/content-types'
import type { Order, ServiceEntity } from '@/data/types'
import { isOpenEntities } from '@/data/working-hours'

/** The three partner list screens. */
export type ListKind = 'restaurant' | 'grocery' | 'entity'

/** A partner as a list shows it: with `closed` decided, and the ad-place marks when it fills one. */
export type ListedPartner = ServiceEntity & { closed: boolean; adsPlace?: boolean; adsPlaceCode?: string }

/** One row of a list screen. */
export type ListRow =
  | { kind: 'partner'; key: string; partner: ListedPartner }
  | { kind: 'adsPlace'; key: string; partner: ListedPartner }
  | { kind: 'banner'; key: string; banner: Banner }
  | { kind: 'services'; key: string; banner: Banner }

/** A plain deep copy of store records (the working-hours pass marks and normalises what it reads). */
function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(toRaw(value) ?? null)) as T
}

/** A banner's list place as a whole number; 0 for none, absent or not a number. */
function bannerPlace(banner: Banner): number {
  const n = Number(banner.place)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

function insertAt<T>(rows: T[], place: number, row: T): void {
  const at = Math.max(0, place - 1)
  if (at >= rows.length) rows.push(row)
  else rows.splice(at, 0, row)
}

/**
 * The rows of a list: the partners (open first, closed ones marked `hide` left out), then each
 * ad place's partner inserted at its place, then each open list banner at its place (a banner's
 * place counts in a list that already holds the ad places). `limit` keeps the first rows.
 */
export function buildListRows(
  partners: readonly ServiceEntity[],
  adsPlaces: readonly AdsPlace[],
  banners: readonly (Banner & { closed?: boolean })[],
  limit?: number,
): ListRow[] {
  const rows: ListRow[] = isOpenEntities(deepCopy(partners as ServiceEntity[]))
    .filter((p) => !(p.closed && p.hide))
    .map((p) => ({ kind: 'partner', key: `p-${p.id}`, partner: p }))
  for (const ad of adsPlaces) {
    if (!ad.entity) continue
    const partner: ListedPartner = { ...deepCopy(ad.entity), closed: ad.entity.closed === true, adsPlace: true, adsPlaceCode: ad.code ?? '' }
    insertAt(rows, Number(ad.place) || 1, { kind: 'adsPlace', key: `a-${ad.id}`, partner })
  }
  for (const banner of banners) {
    if (banner.closed) continue
    const place = bannerPlace(banner)
    if (place === 0) continue
    const row: ListRow = banner.for_talvoro_banner
      ? { kind: 'services', key: `s-${banner.id}`, banner }
      : { kind: 'banner', key: `b-${banner.id}`, banner }
    insertAt(rows, place, row)
  }
  return limit === undefined ? rows : rows.slice(0, limit)
}

/** The other services the services block offers: entries not of this screen, shown on its pages. */
export function servicesFor(servicesList: readonly HomeServiceItem[] | null | undefined, ownKey: string): HomeServiceItem[] {
  if (!Array.isArray(servicesList)) return []
  return servicesList.filter((s) => s.value !== ownKey && s.typeCode !== ownKey && Boolean(s.show_on_pages?.[ownKey]))
}

const REPEAT = {
  restaurant: { type: 1, block: 'rd', key: 'restaurant_id' },
  grocery: { type: 4, block: 'gd', key: 'grocer_id' },
  entity: { type: 7, block: 'ed', key: 'entity_id' },
} as const

/**
 * The partners of the customer's completed orders of the kind, each once, in order of first
 * appearance, as the list holds them; on the entity list, of the route's entity type only.
 */
export function repeatPartners<P extends ServiceEntity>(
  kind: ListKind,
  completed: unknown,
  partners: readonly P[],
  options: { loggedIn: boolean; entityTypeCode?: string },
): P[] {
  if (!options.loggedIn || !Array.isArray(completed)) return []
  const { type, block, key } = REPEAT[kind]
  const ids: number[] = []
  for (const order of completed as Order[]) {
    if (Number(order?.type) !== type) continue
    const items = order[block]?.items
    if (!Array.isArray(items) || items.length === 0) continue
    for (const line of items as Record<string, unknown>[]) {
      const id = Number(line?.[key])
      if (line?.[key] !== undefined && line?.[key] !== null && Number.isFinite(id) && !ids.includes(id)) ids.push(id)
    }
  }
  const out: P[] = []
  for (const id of ids) {
    const p = partners.find((x) => x.id === id)
    if (!p) continue
    if (kind === 'entity' && (p as { entityType?: { code?: string } | null }).entityType?.code !== options.entityTypeCode) continue
    out.push(p)
  }
  return out
}

/** A route to open, by name. */
export interface RouteTarget {
  name: string
  params: Record<string, string>
}

/**
 * Where a tapped partner of a list leads; the entity and grocery lists follow its `categories_page`.
 * `source` tells the restaurant page where it was opened from.
 */
export function partnerRoute(kind: ListKind, partner: Pick<ServiceEntity, 'code' | 'categories_page'>, entityTypeCode = '', source = 'other'): RouteTarget {
  const code = String(partner.code)
  const categories = partner.categories_page === true
  if (kind === 'restaurant') return { name: 'restaurant-detail', params: { restaurantCode: code, source } }
  if (kind === 'entity') return { name: categories ? 'entity-category' : 'entity-detail', params: { entityTypeCode, entityCode: code } }
  return { name: categories ? 'grocery-detail' : 'grocery-category-detail', params: { grocerCode: code } }
}

/**
 * The impression test of a list banner element: its middle (top edge from the screen's top,
 * less 70, plus half its height) lies strictly inside the band below the bar.
 */
export function isInImpressionBand(top: number, height: number, contentHeight: number): boolean {
  const middle = top - 70 + height / 2
  return middle > 0 && middle < contentHeight - 140
}
