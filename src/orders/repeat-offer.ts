// The repeat offer: the stored finished order, fetched anew, of a partner that is open and
// enabled now, with at least one line that can be ordered again as it was.

import { ENTITY_TYPE, ORDER_STATUS, ORDER_TYPE_SHORT } from '@/data/constants'
import { kvStorage } from '@/data/storage/kv'
import { dispatchAction, type AppStore } from '@/data/store'
import type { Order } from '@/data/types'
import { isOpenEntities, isOrderPartnerEnabled } from '@/data/utils'
import { orderPartnerRecord, repeatableItems, type RepeatableItem } from '@/data/utils/repeat-order'
import { isRecord } from '@/data/utils/is-record'
import { ORDER_FOR_REPEAT_KEY } from '@/data/storage/keys'

export interface RepeatOffer {
  lastOrder: Order
  entity: Record<string, unknown>
  orderItems: RepeatableItem[]
}

/** The partner record of the order's first line; null when there is none. */
export function orderEntity(order: Order): Record<string, unknown> | null {
  const type = Number(order.type) as keyof typeof ORDER_TYPE_SHORT
  const short = ORDER_TYPE_SHORT[type]
  const key = ENTITY_TYPE[type as keyof typeof ENTITY_TYPE]
  const block = short ? (order[short] as { items?: Record<string, unknown>[] } | undefined) : undefined
  const partner = key ? block?.items?.[0]?.[key] : undefined
  return isRecord(partner) ? partner : null
}

/** The offer to make now, or null. A failed request ends it with the stored order kept. */
export async function findRepeatOffer(store: AppStore): Promise<RepeatOffer | null> {
  await dispatchAction(store, 'settings/fetch', { page: 'order_repeat' })
  const settings = store.state.settings.settings.order_repeat as { show?: unknown } | undefined
  if (!settings?.show) return null
  const stored = await kvStorage.get<unknown>(ORDER_FOR_REPEAT_KEY)
  if (!isRecord(stored) || Number(stored.status) !== ORDER_STATUS.DONE || stored.id === undefined) return null
  let lastOrder: Order
  let orderItems: RepeatableItem[]
  try {
    lastOrder = await dispatchAction(store, 'orders/get', { orderId: stored.id as number })
    // An order's partner record carries no working hours: whether it is open now is read from
    // today's record of the partner.
    const partner = orderEntity(lastOrder)
    const withHours = partner && Array.isArray(partner.workingHours) ? partner : await orderPartnerRecord(lastOrder)
    if (!withHours || isOpenEntities([{ ...withHours }])[0]?.closed) return null
    if (!isOrderPartnerEnabled(lastOrder)) return null
    orderItems = await repeatableItems(lastOrder)
  } catch {
    // The client has reported it.
    return null
  }
  return orderItems.length > 0 ? { lastOrder, entity: orderEntity(lastOrder) ?? {}, orderItems } : null
}
