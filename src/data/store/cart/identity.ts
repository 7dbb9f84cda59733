import { PRODUCT_DETAIL_KEYS } from '@/data/constants'
import { orderKindOf, type OrderKind } from '@/data/order-kinds'
import { toNumber } from '@/data/money'
import type { CartItem, CartKey } from './records'

type PartnerIdField = OrderKind['partnerIdField']

/** The line field that carries the partner id for an order type; undefined for types without carts. */
export function partnerIdField(orderType: unknown): PartnerIdField | undefined {
  return orderKindOf(orderType)?.partnerIdField
}

/** The cart key of a line for an order type ("1_25"); null when no cart can be named. */
export function cartKeyFor(orderType: unknown, item: Partial<CartItem> | null | undefined): CartKey | null {
  if (orderType === null || orderType === undefined || !item) return null
  const field = partnerIdField(orderType)
  if (!field) return null
  const id = item[field]
  if (id === undefined || id === null || id === 0 || (id as unknown) === '' || (id as unknown) === '0') return null
  return `${Number(orderType)}_${String(id)}`
}

/** Partner ids of the lines for an order type, one per line whatever its flags (null when absent). */
export function partnerIdsByOrderType(items: readonly CartItem[], orderType: unknown): (number | null)[] {
  const field = partnerIdField(orderType)
  if (!field) return []
  return items.map((item) => (item[field] as number | null | undefined) ?? null)
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/**
 * Two lines are one product when, for every identity key that either carries, the values
 * have the same JSON text. An empty option list is a value, so it differs from an absent one.
 */
export function isSameCartItem(a: Partial<CartItem>, b: Partial<CartItem>): boolean {
  for (const key of PRODUCT_DETAIL_KEYS) {
    const va = a[key]
    const vb = b[key]
    if ((isPresent(va) || isPresent(vb)) && JSON.stringify(va) !== JSON.stringify(vb)) return false
  }
  return true
}

/** A line that counts in sums: neither taken out by the customer nor gone from sale. */
export function isLiveItem(item: Pick<CartItem, 'removed' | 'deleted'>): boolean {
  return !item.removed && !item.deleted
}

/** The quantity step of a line: its weight step, 1 when that is 0 or absent. */
export function quantityStep(item: Pick<CartItem, 'weight_step'>): number {
  const step = toNumber(item.weight_step)
  return step > 0 ? step : 1
}
