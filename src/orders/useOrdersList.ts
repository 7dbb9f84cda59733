import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { sendAnalyticsEvent } from '@/data/analytics'
import { dispatchAction, useAppStore } from '@/data/store'
import type { Order } from '@/data/types'
import { useRequestStatus, type RequestStatus } from '@/ui/composables/useRequestStatus'
import { armRootSlot, clearRootSlot, ORDER_POLL_INTERVAL_MS } from '@/ui/events'

export const ORDER_TAB_ACTIVE = 'active'
export const ORDER_TAB_COMPLETED = 'completed'
export type OrderTab = typeof ORDER_TAB_ACTIVE | typeof ORDER_TAB_COMPLETED

export interface UseOrdersListReturn {
  activeTab: Ref<OrderTab>
  /** Each tab's first load; the 10 s re-reads run beside it and never show a preloader again. */
  statuses: Record<OrderTab, Ref<RequestStatus>>
  /** The shown tab's orders and whether more of them wait on later pages. */
  lists: ComputedRef<Record<OrderTab, { orders: Order[]; hasMore: boolean }>>
  getNextPage: () => Promise<void>
}

/**
 * The customer's active and completed orders, page by page; both lists are re-read every 10 s
 * until a further page is asked for (a tick must not fetch a page again while the next one is on
 * its way, and later pages are never re-read).
 */
export function useOrdersList(initialTab: () => unknown): UseOrdersListReturn {
  const store = useAppStore()
  const activeTab = ref<OrderTab>(ORDER_TAB_ACTIVE)
  const page = { active: 1, completed: 1 }
  let allowInfinite = true
  let alive = true

  const lists = computed(() => {
    const o = store.state.orders
    return {
      active: { orders: o.active, hasMore: o.active.length < Number(o.activeCount) },
      completed: { orders: o.completed, hasMore: o.completed.length < Number(o.completedCount) },
    }
  })

  async function fetchTab(tab: OrderTab) {
    await dispatchAction(store, 'orders/fetch', { statuses: tab, page: page[tab] })
    return tab
  }
  const firstLoad = {
    active: useRequestStatus(() => fetchTab(ORDER_TAB_ACTIVE)),
    completed: useRequestStatus(() => fetchTab(ORDER_TAB_COMPLETED)),
  }

  async function getOrders() {
    await fetchTab(ORDER_TAB_ACTIVE)
    await fetchTab(ORDER_TAB_COMPLETED)
  }

  async function start() {
    try {
      await dispatchAction(store, 'info/getTowers')
    } catch {
      // The client has reported it; the tabs keep their preloaders.
      return
    }
    if ((await firstLoad.active.execute()) === undefined) return
    if ((await firstLoad.completed.execute()) === undefined || !alive) return
    void sendAnalyticsEvent('orders_history_screen_viewed', {}).catch(() => undefined)
    if (allowInfinite && page.active === 1 && page.completed === 1) armRootSlot('orderTimerId', () => void getOrders(), ORDER_POLL_INTERVAL_MS)
    const o = store.state.orders
    if (initialTab() === ORDER_TAB_COMPLETED || (o.active.length === 0 && o.completed.length > 0)) activeTab.value = ORDER_TAB_COMPLETED
  }

  async function getNextPage() {
    const tab = activeTab.value
    if (!allowInfinite || !lists.value[tab].hasMore) return
    clearRootSlot('orderTimerId')
    allowInfinite = false
    const before = lists.value[tab].orders.length
    page[tab] += 1
    try {
      await dispatchAction(store, 'orders/fetch', { statuses: tab, page: page[tab] })
    } finally {
      // The fetch swallows its failures: a page that did not arrive is asked for again next time.
      if (lists.value[tab].orders.length === before) page[tab] -= 1
      allowInfinite = true
    }
  }

  onMounted(() => void start())
  onBeforeUnmount(() => {
    alive = false
    clearRootSlot('orderTimerId')
  })

  return { activeTab, statuses: { active: firstLoad.active.status, completed: firstLoad.completed.status }, lists, getNextPage }
}
