import { computed, onBeforeUnmount, onMounted, type ComputedRef } from 'vue'
import { sendAnalyticsEvent } from '@/data/analytics'
import { isHttpStatus } from '@/data/api/errors'
import { orderTintTypeCode } from '@/data/order-kinds'
import { dispatchAction, useAppStore } from '@/data/store'
import type { Order } from '@/data/types'
import { useRequestStatus, type RequestStatus } from '@/ui/composables/useRequestStatus'
import { armRootSlot, clearRootSlot, ORDER_POLL_INTERVAL_MS } from '@/ui/events'
import { orderIdFromRoute, statusScreenEvent } from './order-detail'

/** Where the detail stands: the request's status, or the order cannot be shown ('not-found'). */
export type OrderDetailStatus = Exclude<RequestStatus, 'idle'> | 'not-found'

export interface UseOrderDetailReturn {
  status: ComputedRef<OrderDetailStatus>
  /** The order of the route once loaded; null before and for any other order the store holds. */
  order: ComputedRef<Order | null>
  /** The route's order number, or null when it is not a positive number. */
  orderId: ComputedRef<number | null>
  /** The entity-type code that tints the page, for an entity order. */
  entityTypeCode: ComputedRef<string>
  retry: () => Promise<void>
}

/** The entity-type code of an entity order's partner; '' for every other order. */
export function entityTypeCodeOf(order: Order | null): string {
  return orderTintTypeCode(order)
}

// A route id that names no order fails the load as the backend's 404 does.
const NO_SUCH_ORDER = Symbol('no such order')

function sendStatusViewed(order: Order): void {
  try {
    void sendAnalyticsEvent('order_status_screen_viewed', statusScreenEvent(order)).catch(() => undefined)
  } catch (e) {
    console.error('Ошибка отправки события order_status_screen_viewed:', e)
  }
}

/**
 * One order followed on screen: loaded at mount, then re-read every 10 s in the root's order
 * polling slot, each status it shows reported once. Only the order named by the route is shown;
 * a route id that is not a positive number shows the not-found state.
 */
export function useOrderDetail(routeOrderId: () => unknown): UseOrderDetailReturn {
  const store = useAppStore()
  const load = useRequestStatus(async (id: number | null) => {
    if (id === null) throw NO_SUCH_ORDER
    await dispatchAction(store, 'info/getTowers')
    await dispatchAction(store, 'orders/get', { orderId: id, quietNotFound: true })
    return id
  })
  // Before its first request the screen shows the preloader, as while it loads.
  const status = computed<OrderDetailStatus>(() => {
    const s = load.status.value
    if (s === 'idle') return 'loading'
    if (s === 'error' && (load.error.value === NO_SUCH_ORDER || isHttpStatus(load.error.value, 404))) return 'not-found'
    return s
  })
  const orderId = computed(() => orderIdFromRoute(routeOrderId()))
  const order = computed<Order | null>(() => {
    const entity = store.state.orders.entity
    return orderId.value !== null && status.value === 'done' && Number(entity?.id) === orderId.value ? entity : null
  })
  const entityTypeCode = computed(() => entityTypeCodeOf(order.value))
  let alive = true

  async function tick(id: number) {
    const before = store.state.orders.entity?.status
    try {
      await dispatchAction(store, 'orders/get', { orderId: id, quietNotFound: true })
    } catch {
      // The order on screen stays as it was; the next tick tries again.
      return
    }
    const now = order.value
    if (alive && now && now.status !== before) sendStatusViewed(now)
  }

  async function start() {
    const id = await load.execute(orderId.value)
    if (id === undefined || !alive) return
    const code = entityTypeCode.value
    if (code && !store.state.style.backgrounds[code]) await dispatchAction(store, 'style/fetch').catch(() => undefined)
    if (!alive) return
    if (order.value) sendStatusViewed(order.value)
    armRootSlot('orderTimerId', () => void tick(id), ORDER_POLL_INTERVAL_MS)
  }

  onMounted(() => void start())
  onBeforeUnmount(() => {
    alive = false
    clearRootSlot('orderTimerId')
  })

  return { status, order, orderId, entityTypeCode, retry: start }
}
