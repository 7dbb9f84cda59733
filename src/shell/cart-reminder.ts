// Leaving the app with a filled cart schedules a reminder push about it on the backend;
// coming back settles it: a reminder that came due is sent once, any other is withdrawn.

// Phone-shell code, loaded on demand: the event code comes with it.
import { sendAnalyticsEvent } from '@/data/analytics/send-event'
import { kvStorage } from '@/data/storage/kv'
import { REMINDER_DUE_KEY, REMINDER_KEYS } from '@/data/storage/keys'
import type { TypedStore } from '@/data/store'
import { isLiveItem } from '@/data/store/cart/identity'
import type { CartState } from '@/data/store/cart/records'
import { now, parseBusinessTime } from '@/data/time'
import { bridge } from '@/platform/bridge'

const [REMINDER_SHOWN_KEY, REMINDER_REPORTED_KEY] = REMINDER_KEYS

/** The reminder is due this long after the customer left. */
export const REMINDER_DELAY_MINUTES = 15
/** A reminder is worth it from this many cart lines on. */
export const REMINDER_MIN_LINES = 2

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** Lines the customer still has in the carts (removed and no longer sold lines do not count). */
export function liveCartLines(carts: CartState['carts']): number {
  return Object.values(carts).reduce((n, cart) => n + (cart?.items ?? []).filter(isLiveItem).length, 0)
}

export interface CartReminderOptions {
  store: TypedStore
  /** The device id, fixed once at start-up. */
  deviceId: string | null
  delayMinutes?: number
}

export interface CartReminder {
  onAppPause(): Promise<void>
  onAppResume(): Promise<void>
}

/**
 * The pause and resume handlers. They run in one queue: a resume waits for the pause before it,
 * so the backend never gets a withdrawal before the scheduling it withdraws. A failing step ends
 * its handler silently; what was done before stays done.
 */
export function createCartReminder({ store, deviceId, delayMinutes = REMINDER_DELAY_MINUTES }: CartReminderOptions): CartReminder {
  let queue: Promise<void> = Promise.resolve()
  const enqueue = (run: () => Promise<void>): Promise<void> => {
    queue = queue.then(run).catch(() => undefined)
    return queue
  }

  async function pause(): Promise<void> {
    const lines = liveCartLines(store.state.cart.carts)
    const ordered = store.state.orders.activeOrderSession === true
    const cameDue = (await kvStorage.get(REMINDER_SHOWN_KEY)) === true
    if (lines < REMINDER_MIN_LINES || ordered || cameDue) return
    const due = now().add(delayMinutes, 'minute').format(TIME_FORMAT)
    await kvStorage.set(REMINDER_DUE_KEY, due)
    await store.dispatch('orders/createLocalPush', { push_data: due, device_id: deviceId })
  }

  async function resume(): Promise<void> {
    void sendAnalyticsEvent('APP_OPEN', null)
    void sendAnalyticsEvent('APP_OPEN_APPMETRICA_TEST', null)
    const stored = await kvStorage.get(REMINDER_DUE_KEY)
    const due = typeof stored === 'string' ? parseBusinessTime(stored) : null
    const current = now()
    const at = current.format(TIME_FORMAT)
    if (due && current.isAfter(due)) {
      await kvStorage.set(REMINDER_SHOWN_KEY, true)
      await kvStorage.remove(REMINDER_DUE_KEY)
      if ((await kvStorage.get(REMINDER_REPORTED_KEY)) !== true) {
        await store.dispatch('orders/sendLocalPush', { push_data: at, device_id: deviceId })
        void sendAnalyticsEvent('LOCAL_PUSH_NOTIFICATION', { push_local_data: stored })
      } else {
        await store.dispatch('orders/deleteLocalPush', { push_data: at, device_id: deviceId })
      }
      await kvStorage.set(REMINDER_REPORTED_KEY, true)
      return
    }
    // Not due yet (or none): withdrawn; a due time not yet reached stays stored.
    await store.dispatch('orders/deleteLocalPush', { push_data: at, device_id: deviceId })
  }

  return { onAppPause: () => enqueue(pause), onAppResume: () => enqueue(resume) }
}

/** Installs the handlers on the phone shell's "pause" and "resume" events; answers a function that removes them. */
export function installCartReminder(reminder: CartReminder): () => void {
  const stops = [bridge.get().on('pause', () => void reminder.onAppPause()), bridge.get().on('resume', () => void reminder.onAppResume())]
  return () => stops.forEach((stop) => stop())
}
