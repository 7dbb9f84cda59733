// The home top block read from the home page settings: which entry is the ads banner, the
// selection carousel and the assistant block, which tiles show, and what a tile tap does.

import { ORDER_STATUS, ORDER_TYPE } from '@/data/constants'
import type { Banner, HomeServiceItem } from '@/data/content-types'
import type { Order } from '@/data/types'
import { bannerTap, type BannerTap, type BannerTapContext } from './banner-navigation'

const SPECIAL_BLOCKS = new Set(['selectionCarousel', 'bestUserServicesCarousel', 'assistantBlock'])

/** The tile hidden while the customer is in the A/B test "first-pay". */
export const FIRST_PAY_HIDDEN_TILE = 'S_DOSTAVKA'

/** Big tiles, then small ones; the rest only in the all-services sheet. */
export const BIG_TILES = 4
export const GRID_TILES = 7

const active = (list: readonly HomeServiceItem[] | null | undefined) => (Array.isArray(list) ? list.filter((e) => e && e.active === true) : [])

/** The blocks of the top block: each the first active entry of its kind. */
export function homeBlocks(services: readonly HomeServiceItem[] | null | undefined, inFirstPayTest: boolean) {
  const list = active(services)
  return {
    adsBanner: list.find((e) => e.type === 'adsBanner'),
    selectionCarousel: list.find((e) => e.blockType === 'selectionCarousel'),
    assistantBlock: list.find((e) => e.blockType === 'assistantBlock'),
    activeServices: list.filter(
      (e) => e.type !== 'adsBanner' && !SPECIAL_BLOCKS.has(String(e.blockType ?? '')) && !(inFirstPayTest && e.code === FIRST_PAY_HIDDEN_TILE),
    ),
  }
}

/** The title a tile shows: `title_formatted` whenever present (even empty), else `main_text`. */
export function tileTitle(entry: HomeServiceItem): string {
  return typeof entry.title_formatted === 'string' ? entry.title_formatted : String(entry.main_text ?? entry.title ?? '')
}

/** Carousel settings of the ads banner: 6 px apart, turning by itself when asked. */
export function adsBannerOptions(entry: HomeServiceItem | undefined): { spaceBetween: number; autoplay: number | false } {
  const delay = Number(entry?.switching_time) || 10000
  return { spaceBetween: 6, autoplay: entry?.auto_rotation === true ? delay : false }
}

/** The ads banner's height: its pixels when set, else a share of the screen width less 10 px. */
export function adsBannerHeight(entry: HomeServiceItem | undefined): string {
  const px = Number(entry?.heightPixels)
  if (px > 0) return `height: ${px}px;`
  const percent = Number(entry?.heightPercent)
  return percent > 0 ? `height: calc(${percent}vw - 10px);` : ''
}

/** The order that the tile "/orders/repeat" repeats: the first done or cancelled order with a cart kind. */
export function lastRepeatableOrder(orders: readonly Order[] | null | undefined): Order | undefined {
  const kinds: number[] = [ORDER_TYPE.RESTAURANT_DELIVERY, ORDER_TYPE.GROCER_DELIVERY, ORDER_TYPE.ENTITY_DELIVERY]
  return (orders ?? []).find((o) => (o.status === ORDER_STATUS.DONE || o.status === ORDER_STATUS.CANCELED) && kinds.includes(Number(o.type)))
}

export type TileTap = { kind: 'repeat' } | { kind: 'banner'; tap: BannerTap; code: string | null } | { kind: 'list'; tap: BannerTap; category: string | null }

const TYPE_CODE = /^[\w-]+$/

/** What a tap on a tile does. */
export function tileTap(entry: HomeServiceItem, ctx: BannerTapContext): TileTap {
  if (entry.link === '/orders/repeat') return { kind: 'repeat' }
  if (entry.bannerId !== undefined && entry.bannerId !== null) {
    // The entry is itself the banner; its own `value` and `typeCode` are the tile's, not the banner's.
    const { value: _value, typeCode: _typeCode, ...banner } = entry
    return { kind: 'banner', tap: bannerTap(banner as Partial<Banner>, 'home', ctx), code: entry.code ? String(entry.code) : null }
  }
  const name = `${String(entry.value ?? '')}-list`
  if (!ctx.hasRoute(name)) return { kind: 'list', tap: { kind: 'none' }, category: null }
  if (entry.typeCode) {
    const code = String(entry.typeCode)
    if (!TYPE_CODE.test(code)) return { kind: 'list', tap: { kind: 'none' }, category: null }
    return { kind: 'list', tap: { kind: 'route', name, params: { entityTypeCode: code } }, category: code }
  }
  return { kind: 'list', tap: { kind: 'route', name, params: {} }, category: null }
}
