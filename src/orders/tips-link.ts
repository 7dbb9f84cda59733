// The outside tipping service's page of the person who served an order.

import { tipsServiceSettings } from '@/data/config'
import type { Order } from '@/data/types'
import { isSafeExternalUrl } from '@/data/utils'

/** The tip page id: the concierge's own page when the order names one, else the default page. */
export function tipsLayoutId(order: Order, fallback = tipsServiceSettings().defaultLayoutId): string {
  const concierge = order.concierge as { tips_layout_id_new?: unknown } | null | undefined
  const id = concierge?.tips_layout_id_new
  return (typeof id === 'string' && id.trim() !== '') || typeof id === 'number' ? String(id).trim() : fallback
}

/**
 * The address of a tip page, or null when it would not be a page of the tipping service: the
 * id comes from the backend and is one path segment, never a path, a query or another host.
 */
export function tipsLink(layoutId: string, base = tipsServiceSettings().base): string | null {
  if (layoutId === '' || !isSafeExternalUrl(base)) return null
  const root = new URL(base)
  const link = new URL(`${root.href.replace(/\/+$/, '')}/tip/${encodeURIComponent(layoutId)}`)
  return link.origin === root.origin && (link.protocol === 'https:' || link.protocol === 'http:') ? link.href : null
}
