// The repeat-order carousels: one card per partner drawn from the completed orders, with the
// sum and date of the last order there.

import { ORDER_TYPE } from '@/data/constants'
import { roundMoney, toNumber } from '@/data/money'
import { ORDER_KIND, orderKindOf, type OrderKind } from '@/data/order-kinds'
import { parseBusinessTime } from '@/data/time'
import type { Order, OrderItem, ServiceEntity } from '@/data/types'
import { partnerRoute } from './partner-rows'

/** The card service type of an order type: "grocery" for 4, "entity" for 7, else "restaurant". */
export function serviceTypeOf(orderType: unknown): 'restaurant' | 'grocery' | 'entity' {
  return orderKindOf(orderType)?.serviceType ?? 'restaurant'
}

const PARTNER_RECORD = { restaurant_id: 'restaurant', grocer_id: 'grocer', entity_id: 'entity' } as const

/** A partner record as an order item carries it. */
export type RepeatPartner = Partial<ServiceEntity> & { id: number; entityType?: { code?: string } | null; [field: string]: unknown }

/** One card of the home carousel. */
export interface RepeatEntry {
  key: string
  entity: RepeatPartner
  orderType: number
  /** The entity type's code for type 7 ("" when missing), else null. */
  entityTypeCode: string | null
  entityId: number
}

function itemsOf(order: Order): { items: OrderItem[]; idField: keyof typeof PARTNER_RECORD; kind: OrderKind } | null {
  const kind = orderKindOf(order.type)
  if (!kind) return null
  const items = order[kind.short]?.items
  return Array.isArray(items) && items.length > 0 ? { items, idField: kind.partnerIdField, kind } : null
}

function partnerOf(item: OrderItem, idField: keyof typeof PARTNER_RECORD): RepeatPartner | null {
  const record = (item as Record<string, unknown>)[PARTNER_RECORD[idField]]
  const id = (item as Record<string, unknown>)[idField]
  if (id === undefined || id === null || typeof record !== 'object' || record === null) return null
  return record as RepeatPartner
}

const timeOf = (order: Order): number => parseBusinessTime(order.created_at)?.valueOf() ?? 0

/** The partners of the completed orders, newest order first, one entry per partner. */
export function repeatEntries(orders: readonly Order[]): RepeatEntry[] {
  const notes: { entry: RepeatEntry; time: number }[] = []
  for (const order of orders) {
    const found = itemsOf(order)
    if (!found) continue
    const type = Number(order.type)
    for (const item of found.items) {
      const entity = partnerOf(item, found.idField)
      if (!entity) continue
      const entityId = Number((item as Record<string, unknown>)[found.idField])
      let entityTypeCode: string | null = null
      let key: string
      if (found.kind.partnersOfTypes) {
        if (!entity.entityType) continue
        entityTypeCode = entity.entityType.code ?? ''
        key = `${found.kind.cardKey}-${entityTypeCode}-${entityId}`
      } else {
        key = `${found.kind.cardKey}-${entityId}`
      }
      notes.push({ entry: { key, entity, orderType: type, entityTypeCode, entityId }, time: timeOf(order) })
    }
  }
  // Array sort is stable: notes of one time keep their walking order.
  notes.sort((a, b) => b.time - a.time)
  const seen = new Set<string>()
  return notes.filter((n) => !seen.has(n.entry.key) && seen.add(n.entry.key)).map((n) => n.entry)
}

/**
 * The newest order of the type at the partner; for entities with a type code the item's
 * partner must also be of that type.
 */
export function lastOrderAt(orders: readonly Order[], partnerId: number, orderType: number, entityTypeCode?: string | null): Order | undefined {
  let best: Order | undefined
  for (const order of orders) {
    if (Number(order.type) !== orderType) continue
    const found = itemsOf(order)
    if (!found) continue
    const matches = found.items.some((item) => {
      if (Number((item as Record<string, unknown>)[found.idField]) !== Number(partnerId)) return false
      if (!found.kind.partnersOfTypes || !entityTypeCode) return true
      return partnerOf(item, found.idField)?.entityType?.code === entityTypeCode
    })
    if (matches && (!best || timeOf(order) > timeOf(best))) best = order
  }
  return best
}

/** The sum a card shows: the order's price with delivery and waiting; none without an order. */
export function lastOrderSum(order: Order | undefined): number | null {
  if (!order) return null
  return roundMoney(toNumber(order.price) + toNumber(order.delivery_price) + toNumber(order.waiting_price))
}

/** The order's date as "DD.MM.YY" on the Moscow clock; empty without one. */
export function lastOrderDate(order: Order | undefined): string {
  return parseBusinessTime(order?.created_at)?.format('DD.MM.YY') ?? ''
}

/** Where a home repeat card leads, by its kind; null for an entity without a type code. */
export function repeatCardRoute(entry: { code?: string; entity: RepeatPartner; orderType: number; entityTypeCode: string | null }): { name: string; params: Record<string, string> } | null {
  const code = String(entry.code ?? entry.entity.code ?? '')
  if (!code) return null
  // A card of another order type opens as a restaurant's.
  const kind = orderKindOf(entry.orderType) ?? ORDER_KIND[ORDER_TYPE.RESTAURANT_DELIVERY]
  if (kind.partnersOfTypes && !entry.entityTypeCode) return null
  return partnerRoute(kind.serviceType, { code, categories_page: entry.entity.categories_page }, entry.entityTypeCode ?? '', 'main_screen')
}
