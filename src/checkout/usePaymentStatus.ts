// The payment-status page's loading: a short wait for the backend to settle the payment, then
// the order, the towers and the colours, each after the one before. The screen follows the
// order as loaded. The page never touches a cart: the cart that placed the order was emptied
// when it was created, and any other cart is the customer's own.

import { computed, ref, watch } from 'vue'
import { sendAnalyticsEvent } from '@/data/analytics'
import { useAppStore, type AppStore } from '@/data/store'
import type { Order } from '@/data/types'
import { useRequestStatus, type RequestStatus } from '@/ui/composables/useRequestStatus'
import { needDeliveryTime, paymentStatusScreen, paymentStatusTitle, type PaymentStatusScreen } from './payment-status'

export interface UsePaymentStatusOptions {
  status: () => string
  orderId: () => string | undefined
  message: () => string | undefined
  store?: AppStore
  send?: (event: string, data?: Record<string, unknown>) => Promise<void> | void
  /** Waits before the first request: the backend records the payment's outcome a little later. */
  settle?: () => Promise<void>
}

export const SETTLE_MS = 3000

export function usePaymentStatus(options: UsePaymentStatusOptions) {
  const store = options.store ?? useAppStore()
  const send = options.send ?? sendAnalyticsEvent
  const settle = options.settle ?? (() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)))
  const message = ref('')
  const request = useRequestStatus(async () => {
    const id = options.orderId()
    if (id) await store.dispatch('orders/get', { orderId: id })
    else await store.dispatch('orders/getLast')
    await store.dispatch('info/getTowers')
    await store.dispatch('style/fetch')
    // Read with the order, so the screen never shows one without the other.
    message.value = options.message() ?? ''
    return true
  })
  // The settling wait before the first request shows the spinner, as the request does.
  const state = computed<Exclude<RequestStatus, 'idle'>>(() => (request.status.value === 'idle' ? 'loading' : request.status.value))

  const order = computed<Order | null>(() => (state.value === 'done' ? ((store.state.orders?.entity ?? null) as Order | null) : null))
  const screen = computed<PaymentStatusScreen>(() => (state.value === 'done' ? paymentStatusScreen(options.status(), order.value) : 'none'))
  const title = computed(() => (state.value === 'done' ? paymentStatusTitle(screen.value) : ''))
  const timeAllowed = computed(() => needDeliveryTime(store.state.entities?.settings as Record<string, unknown> | undefined))

  /** Loads the order, the towers and the colours; a failure (the API client has shown its sheet) offers a retry and a way home. */
  async function load(): Promise<void> {
    // Undefined when the load failed or a newer one superseded it.
    if ((await request.execute()) === undefined) return
    if (screen.value === 'fail') {
      const o = order.value
      await Promise.resolve(send('payment_error_occured', { order_id: o?.id === undefined || o?.id === null ? '' : String(o.id), message: message.value })).catch(() => undefined)
    }
  }

  async function open(): Promise<void> {
    await settle()
    await load()
  }

  // An entity order's settings decide whether the time row is shown.
  watch(order, (o) => {
    const entityId = (o?.ed as { items?: { entity_id?: number }[] } | undefined)?.items?.[0]?.entity_id
    if (!entityId) return
    void store
      .dispatch('entities/get', { entityId })
      .then(() => store.dispatch('entities/fetchEntitySettings', { entityId }))
      .catch(() => undefined)
  })

  return { state, order, screen, title, message, timeAllowed, open, retry: load }
}
