import { apiClient } from '@/data/api/clients'
import { isHttpStatus } from '@/data/api/errors'
import { apiPath } from '@/data/api/paths'
import type { Order } from '@/data/types'

/** The partner kinds whose pages offer the last order. */
export type RepeatServiceType = 'restaurant' | 'grocery' | 'entity'

const ORDER_KEY: Record<RepeatServiceType, 'rd' | 'gd' | 'ed'> = { restaurant: 'rd', grocery: 'gd', entity: 'ed' }

/**
 * The logged-in customer's last order at one partner; null when there is none or the request
 * failed (a 404 means no earlier order and is not worth a console line).
 */
export async function fetchLastOrder(serviceType: RepeatServiceType, serviceId: number | string): Promise<Order | null> {
  const key = ORDER_KEY[serviceType]
  if (!key) return null
  try {
    const { data } = await apiClient.get<Order | null>(apiPath`/front/orders/last/${key}/${serviceId}`)
    return data && typeof data === 'object' && data.id !== undefined && data.id !== null ? data : null
  } catch (e) {
    if (!isHttpStatus(e, 404)) console.error('Failed to fetch last order:', e)
    return null
  }
}
