// Who the active cart's partner is, for analytics and the loyalty card, and the identity of a
// visit of the cart screen.

import type { CustomerLoyalty } from '@/data/content-types'
import { orderKindOf } from '@/data/order-kinds'
import type { CartItem } from '@/data/store/cart'
import { loyaltyStatus } from '@/data/store/loyalty'
import { now } from '@/data/time'
import type { ServiceEntity } from '@/data/types'
import { partnerTypeForAnalytics } from '@/data/utils/analytics-helpers'

/** The partner code of the grocery chain with its own loyalty card. */
export const LOYALTY_PARTNER_CODE = 'vkusvill'

export interface PartnerInfo {
  partnerId: number | null
  partnerName: string | null
  entityCode: string | null
  partnerType: string
}

/**
 * The analytics partner type of an order record ("assistant" for an entity order whose `code`
 * is "assist"), or of an order type and entity code.
 */
export function partnerTypeOf(order: { type?: unknown; code?: unknown } | number | null | undefined, entityCode: string | null = null): string {
  if (typeof order === 'object' && order !== null) {
    if (order.type === undefined || order.type === null) return 'other'
    const type = Number(order.type)
    // A service partner's order names the assistant service by its code.
    if (orderKindOf(type)?.partnerType === 'other') return order.code === 'assist' ? 'assistant' : 'other'
    return partnerTypeForAnalytics(type)
  }
  return partnerTypeForAnalytics(typeof order === 'number' ? order : null, entityCode)
}

/** The active cart's partner from its first line; null without lines. */
export function partnerInfo(items: readonly CartItem[], orderType: number | null, entities: readonly ServiceEntity[]): PartnerInfo | null {
  const first = items[0]
  if (!first) return null
  const entityCode = typeof first.entity_code === 'string' ? first.entity_code : null
  const field = orderKindOf(orderType)?.partnerIdField
  const id = field ? first[field] : undefined
  let partnerId: number | null = null
  let partnerName: string | null = null
  if (id !== undefined && id !== null) {
    const entity = entities.find((e) => Number(e.id) === Number(id))
    partnerId = entity?.partner?.id ?? null
    partnerName = entity?.partner?.title ?? null
  }
  return { partnerId, partnerName, entityCode: field && id ? entityCode : null, partnerType: partnerTypeOf(orderType, entityCode) }
}

/**
 * The identity of a visit: Moscow time "YYYY-MM-DD_HH:mm", "_", and the ids of every line
 * (removed and unsold ones too) sorted as text and joined with "-".
 */
export function visitHash(items: readonly Pick<CartItem, 'id'>[], at = now()): string {
  const ids = items.map((i) => String(i.id)).sort()
  return `${at.format('YYYY-MM-DD_HH:mm')}_${ids.join('-')}`
}

/** The cart is the loyalty chain's. */
export function isLoyaltyCart(items: readonly Pick<CartItem, 'entity_code'>[]): boolean {
  return items.length > 0 && items[0].entity_code === LOYALTY_PARTNER_CODE
}

/** The customer has joined the chain's programme. */
export function hasAcceptedLoyaltyTerms(record: CustomerLoyalty | null | undefined): boolean {
  return Boolean(record?.metadata) && loyaltyStatus(record) === 'joined'
}

/** A logged-in customer's chain cart still waits for a decision on the programme. */
export function needsLoyaltyDecision(items: readonly Pick<CartItem, 'entity_code'>[], customerId: unknown, record: CustomerLoyalty | null | undefined): boolean {
  if (!isLoyaltyCart(items) || !customerId) return false
  if (!record || !record.metadata) return true
  return loyaltyStatus(record) === 'undecided'
}
