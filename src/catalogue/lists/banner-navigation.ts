// What a tap on a banner does, by its `type` and the place that shows it. The decision is a
// plain value (tested as a table); `useBannerTap` carries it out.

import type { Banner } from '@/data/content-types'
import { canNavigateTo } from '@/data/utils/internal-path'
import { isSafeExternalUrl } from '@/data/utils/safe-url'

/**
 * The places that show banners: the home top block (tiles, assistant items), the top banner
 * list, the selection carousel, and the list banner card with the services tiles of the lists.
 */
export type BannerPlace = 'home' | 'topList' | 'selection' | 'listCard'

/** The kinds of partner whose product sheet a banner may open. */
export type ProductService = 'restaurant' | 'grocery' | 'entity'

export type BannerTap =
  | { kind: 'path'; path: string }
  | { kind: 'route'; name: string; params: Record<string, string> }
  | { kind: 'external'; url: string }
  | { kind: 'product'; service: ProductService; code: string; productId: number }
  | { kind: 'stories'; storyId: number | string }
  | { kind: 'allStories' }
  | { kind: 'survey' }
  | { kind: 'none' }

/** A banner as the places hold it: the selection carousel adds its client-made stories entry. */
export type TappedBanner = Partial<Banner> & { stories?: boolean }

export interface BannerTapContext {
  /** The `entityTypeCode` parameter of the route shown, if any. */
  entityTypeCode?: string | null
  /** True when the route table has a route of that name. */
  hasRoute: (name: string) => boolean
}

const NONE: BannerTap = { kind: 'none' }

// Route parameters go into a path: one plain segment each, nothing that climbs or adds a query.
const SEGMENT = /^[\w-]+$/

function segment(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value)
  return SEGMENT.test(text) ? text : null
}

function toRoute(name: string, params: Record<string, unknown>, ctx: BannerTapContext): BannerTap {
  if (!ctx.hasRoute(name)) return NONE
  const safe: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) {
    const s = segment(v)
    if (s === null) return NONE
    safe[k] = s
  }
  return { kind: 'route', name, params: safe }
}

/** `route_name` with the first "-" + type code taken out ("entity-list-flowers" -> "entity-list"). */
function withoutTypeCode(routeName: string, code: string): string {
  return routeName.replace(`-${code}`, '')
}

/**
 * What a tap on the banner does in the place. In-app paths must name a screen of the route
 * table, route names must exist and outside addresses must have a safe scheme; anything
 * else does nothing.
 */
export function bannerTap(banner: TappedBanner, place: BannerPlace, ctx: BannerTapContext): BannerTap {
  if (place === 'selection' && banner.stories === true) return { kind: 'allStories' }
  if ((place === 'topList' || place === 'selection') && banner.surveys === true) return { kind: 'survey' }
  const code = ctx.entityTypeCode ? String(ctx.entityTypeCode) : ''
  const routeName = typeof banner.route_name === 'string' ? banner.route_name : ''
  switch (banner.type) {
    case 'link':
      return canNavigateTo(banner.link) ? { kind: 'path', path: banner.link } : NONE
    case 'external_link':
      return isSafeExternalUrl(banner.link) ? { kind: 'external', url: banner.link.trim() } : NONE
    case 'list':
      if (!routeName) return NONE
      if (code && (place === 'selection' || place === 'listCard')) {
        return toRoute(`${withoutTypeCode(routeName, code)}-banner`, { id: banner.id, entityTypeCode: code }, ctx)
      }
      return toRoute(`${routeName}-banner`, { id: banner.id }, ctx)
    case 'products_list':
      if (code && place === 'selection') return toRoute('entity-list-products-banner', { id: banner.id, entityTypeCode: code }, ctx)
      if (!routeName) return NONE
      if (code && place === 'listCard') {
        return toRoute(`${withoutTypeCode(routeName, code)}-products-banner`, { id: banner.id, entityTypeCode: code }, ctx)
      }
      return toRoute(`${routeName}-products-banner`, { id: banner.id }, ctx)
    case 'product_detail': {
      if (place !== 'home') return NONE
      const service = banner.service_type
      if (service !== 'restaurant' && service !== 'grocery' && service !== 'entity') return NONE
      const partner = segment(banner.entity_code_for_product)
      const productId = Number(banner.product_id)
      if (!partner || !Number.isInteger(productId) || productId <= 0) return NONE
      return { kind: 'product', service, code: partner, productId }
    }
    case 'stories': {
      if (place !== 'selection') return NONE
      const id = banner.stories_id
      return id !== undefined && id !== null && String(id) !== '' ? { kind: 'stories', storyId: id } : NONE
    }
    default:
      return NONE
  }
}

/**
 * The list kind a path opens, for `category_screen_viewed`: "restaurant" for exactly
 * "/restaurant", "grocery" for exactly "/grocery", the type code for "/entity/<code>";
 * none for any other path.
 */
export function categoryOfPath(path: unknown): string | null {
  if (path === '/restaurant') return 'restaurant'
  if (path === '/grocery') return 'grocery'
  const m = typeof path === 'string' ? /^\/entity\/([^/]+)$/.exec(path) : null
  return m ? m[1] : null
}
