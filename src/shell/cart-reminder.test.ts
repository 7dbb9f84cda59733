/*
 * Runs the cart reminder against a fake backend, a real app store and a fixed clock, with the
 * phone shell replaced by platform doubles. Tests fill a cart, pause and resume the app, move the
 * clock between the two, and then compare the backend's reminders, the requests it received, the
 * stored due time and the analytics events. Store, clock, storage and platform are shared state,
 * so each test starts from a fresh set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { setClock } from '@/data/time'
import { createCartReminder, installCartReminder, type CartReminder } from './cart-reminder'

/**
 * `vi.mock` is moved above the imports, so the spy its factory returns must be created in
 * `vi.hoisted` to exist by then.
 */
const analytics = vi.hoisted(() => ({ sendAnalyticsEvent: vi.fn((_event: string, _data?: unknown) => Promise.resolve()) }))
vi.mock('@/data/analytics/send-event', () => analytics)

const backend = useTestBackend()
const DEVICE = 'device-anna'
// 12:00 in Moscow.
const NOON = Date.parse('2026-03-10T09:00:00Z')
/**
 * Clock time n minutes after noon in Moscow: `minutes(20)` is 12:20, five minutes past a reminder
 * due at 12:15.
 */
const minutes = (n: number) => NOON + n * 60000

let store: AppStore
let platform: PlatformDoubles
let reminder: CartReminder

beforeEach(async () => {
  analytics.sendAnalyticsEvent.mockClear()
  await kvStorage.clear()
  platform = installPlatformDoubles({ device: { native: true, deviceId: DEVICE } })
  store = createAppStore()
  setAppStore(store)
  reminder = createCartReminder({ store, deviceId: DEVICE })
  setClock(() => NOON)
})
// These settings outlive a test, so each is undone here.
afterEach(() => {
  setClock(null)
  resetPlatform()
  setAppStore(undefined)
})

/**
 * `quantity: 1` is only a default, as the line is spread after it. The lines carry just the fields
 * the reminder looks at, hence the cast.
 */
function fillCart(lines: { id: number; removed?: boolean }[]) {
  store.commit('cart/INIT_CART', { cartKey: '7_3' })
  store.commit('cart/SET_ITEMS', { cartKey: '7_3', items: lines.map((l) => ({ quantity: 1, ...l })) as never })
}

/**
 * What the backend holds now, whereas `reminderCalls` lists what it was asked, including the send
 * and delete paths that share the prefix.
 */
const scheduled = () => backend.backend.state().orderDesk.reminders
const reminderCalls = () => backend.requests().filter((r) => r.path.startsWith('/front/customer/local-push')).map((r) => [r.path, (r.body as { push_data: string }).push_data])
const sent = (name: string) => analytics.sendAnalyticsEvent.mock.calls.filter(([e]) => e === name)

describe('onAppPause', () => {
  // Two live lines are exactly the minimum. The third case has two lines as well, but a removed
  // one does not count, which leaves one.
  it.each([
    { what: 'two live lines', lines: [{ id: 1 }, { id: 2 }], schedules: true },
    { what: 'one line', lines: [{ id: 1 }], schedules: false },
    { what: 'one live line and one removed', lines: [{ id: 1 }, { id: 2, removed: true }], schedules: false },
  ])('with $what schedules: $schedules', async ({ lines, schedules }) => {
    fillCart(lines)
    await reminder.onAppPause()
    expect(scheduled()).toEqual(schedules ? [{ device_id: DEVICE, customer_id: 1, push_data: '2026-03-10 12:15:00', sent: false }] : [])
    expect(await kvStorage.get('talvoro-pushNotificationTimer')).toBe(schedules ? '2026-03-10 12:15:00' : undefined)
  })

  // Each pause is held back by a different reason: first the order, then, with the order flag
  // cleared, the stored mark. The cart would otherwise qualify both times.
  it('schedules nothing after an order in this run, or while a reminder that came due is marked', async () => {
    fillCart([{ id: 1 }, { id: 2 }])
    store.commit('orders/SET_ACTIVE_ORDER_SESSION', true)
    await reminder.onAppPause()
    store.commit('orders/SET_ACTIVE_ORDER_SESSION', false)
    await kvStorage.set('talvoro-pushNotificationShow', true)
    await reminder.onAppPause()
    expect(reminderCalls()).toEqual([])
  })
})

describe('pause and resume', () => {
  it('a quick return right after leaving leaves no reminder scheduled: the withdrawal waits for the scheduling', async () => {
    fillCart([{ id: 1 }, { id: 2 }])
    installCartReminder(reminder)
    // Nothing awaits this pause. Awaiting the resume is enough, because it is queued behind the
    // pause.
    platform.bridge.fire('pause')
    const back = reminder.onAppResume()
    await back
    expect(reminderCalls().map(([path]) => path)).toEqual(['/front/customer/local-push', '/front/customer/local-push/delete'])
    expect(scheduled()).toEqual([])
    // Not due yet: the due time stays for the next pause to overwrite.
    expect(await kvStorage.get('talvoro-pushNotificationTimer')).toBe('2026-03-10 12:15:00')
  })

  // Due at 12:15, the reminder is sent on the return at 12:20, which also sets both flags. The
  // next pause stops at the first flag, so the return at 12:25 finds no due time and only
  // withdraws.
  it('a return after the due time has the reminder sent once, then nothing is scheduled until the flags go', async () => {
    fillCart([{ id: 1 }, { id: 2 }])
    await reminder.onAppPause()
    setClock(() => minutes(20))
    await reminder.onAppResume()
    expect(scheduled()).toEqual([expect.objectContaining({ push_data: '2026-03-10 12:15:00', sent: true })])
    expect(sent('LOCAL_PUSH_NOTIFICATION')).toEqual([['LOCAL_PUSH_NOTIFICATION', { push_local_data: '2026-03-10 12:15:00' }]])
    expect(await kvStorage.get('talvoro-pushNotificationTimer')).toBeUndefined()

    await reminder.onAppPause()
    setClock(() => minutes(25))
    await reminder.onAppResume()
    expect(sent('LOCAL_PUSH_NOTIFICATION')).toHaveLength(1)
    expect(reminderCalls()).toEqual([
      ['/front/customer/local-push', '2026-03-10 12:15:00'],
      ['/front/customer/local-push/send', '2026-03-10 12:20:00'],
      ['/front/customer/local-push/delete', '2026-03-10 12:25:00'],
    ])
  })

  it('every return reports the app opening; a failing call ends only its own handler', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fillCart([{ id: 1 }, { id: 2 }])
    // The pause stores its due time and then fails on the request. The queue swallows the error,
    // so both later returns still run and, with the clock still at 12:00, ask for a withdrawal.
    backend.fault({ path: '/front/customer/local-push', kind: 'status', status: 500 })
    await reminder.onAppPause()
    await reminder.onAppResume()
    await reminder.onAppResume()
    expect(sent('APP_OPEN')).toHaveLength(2)
    expect(sent('APP_OPEN_APPMETRICA_TEST')).toHaveLength(2)
    expect(reminderCalls().map(([path]) => path)).toEqual(['/front/customer/local-push', '/front/customer/local-push/delete', '/front/customer/local-push/delete'])
  })
})
