import { CART_ORDER_TYPES, ORDER_STATUS } from '@/data/constants'
import type { Order } from '@/data/types'

const REPEATED_STATUSES: readonly number[] = [ORDER_STATUS.DONE, ORDER_STATUS.CANCELED]

/** The first done or cancelled order with a cart kind, in the backend's order; null when none. */
export function latestRepeatable(orders: readonly Order[]): Order | null {
  return (
    orders.find(
      (o) => REPEATED_STATUSES.includes(Number(o.status)) && (CART_ORDER_TYPES as readonly number[]).includes(Number(o.type)),
    ) ?? null
  )
}
