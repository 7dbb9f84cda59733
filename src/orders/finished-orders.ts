// The orders placed on this device, as the review dialogs need them: the in-work list kept by
// order creation, asked for anew so that a finished one can be reviewed and then forgotten.

import { ORDER_FOR_REPEAT_KEY, ORDERS_IN_WORK_KEY } from '@/data/storage/keys'
import { kvStorage } from '@/data/storage/kv'
import { dispatchAction, type AppStore } from '@/data/store'
import type { Order } from '@/data/types'
import { isRecord } from '@/data/utils/is-record'


/** The ids of the orders in work on this device. */
export async function ordersInWorkIds(): Promise<number[]> {
  const stored = await kvStorage.get<unknown>(ORDERS_IN_WORK_KEY)
  return Array.isArray(stored) ? stored.filter(isRecord).map((o) => Number(o.id)).filter(Number.isFinite) : []
}

/**
 * Reads the orders in work into `orders.entities`, where the review dialogs find the finished
 * ones. Quiet: a failed read leaves the list as it was.
 */
export async function refreshOrdersInWork(store: AppStore): Promise<void> {
  const ids = await ordersInWorkIds()
  if (ids.length === 0) return
  try {
    await dispatchAction(store, 'orders/getByIds', { orderIds: ids })
  } catch {
    // The client has reported it; the next home entry asks again.
  }
}

/** Takes an order out of the in-work list and keeps it as the order to offer for repeating. */
export async function forgetOrderInWork(order: Order): Promise<void> {
  const stored = await kvStorage.get<unknown>(ORDERS_IN_WORK_KEY)
  const list = Array.isArray(stored) ? stored : []
  await kvStorage.set(
    ORDERS_IN_WORK_KEY,
    list.filter((o) => !(isRecord(o) && Number(o.id) === Number(order.id))),
  )
  await kvStorage.set(ORDER_FOR_REPEAT_KEY, JSON.parse(JSON.stringify(order)))
}
