import { ORDER_TYPE, PRODUCT_DETAIL_KEYS } from '@/data/constants'
import type { CartItem, CartKey } from './records'

/** The line field that holds the partner id, per order type that has carts. */
const PARTNER_ID_FIELD = {
  [ORDER_TYPE.RESTAURANT_DELIVERY]: 'restaurant_id',
  [ORDER_TYPE.GROCER_DELIVERY]: 'grocer_id',
  [ORDER_TYPE.ENTITY_DELIVERY]: 'entity_id',
} as const

type PartnerIdField = (typeof PARTNER_ID_FIELD)[keyof typeof PARTNER_ID_FIELD]

/** The line field that carries the partner id for an order type; undefined for types without carts. */
export function partnerIdField(orderType: unknown): PartnerIdField | undefined {
  const type = Number(orderType)
  return Object.prototype.hasOwnProperty.call(PARTNER_ID_FIELD, type)
    ? PARTNER_ID_FIELD[type as keyof typeof PARTNER_ID_FIELD]
    : undefined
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

/** A number from a number or numeric text; 0 for anything else. */
export function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Rounds money to kopecks, half up. */
export function roundMoney(value: unknown): number {
  return Math.round(100 * toNumber(value)) / 100
}

/** Rounds a quantity to 3 decimals, half up. */
export function roundQuantity(value: unknown): number {
  return Math.round(1000 * toNumber(value)) / 1000
}

/** The quantity step of a line: its weight step, 1 when that is 0 or absent. */
export function quantityStep(item: Pick<CartItem, 'weight_step'>): number {
  const step = toNumber(item.weight_step)
  return step > 0 ? step : 1
}
