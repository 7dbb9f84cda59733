/*
 * Runs `sendAnalyticsEvent` against a test backend and platform doubles, and checks what reaches
 * the backend log, the push double and the AppMetrica double. `setup` installs fresh doubles and a
 * store holding the given user, so it comes before the first event of a test. Storage carries the
 * date of the last daily report and the AppMetrica flag, so it is cleared before each test, and
 * the clock is fixed at `NOW`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform, type PlatformDoublesOptions } from '@/platform/testing'
import { kvStorage } from '../storage/kv'
import { createAppStore, setAppStore } from '../store'
import { setClock } from '../time'
import { sendAnalyticsEvent, trackerUserId } from './send-event'

const backend = useTestBackend()

// 00:30 in Moscow on 5 May, still 4 May in UTC: the day is Moscow's.
const NOW = Date.parse('2026-05-04T21:30:00Z')
const ANNA = { id: 1, phone: '+79161234567', regDate: '2025-03-14 12:00:00' }
/**
 * Id 1 and the phone's last ten digits make "19161234567", eleven characters, so five zeros go in
 * front. `RegDate` is the date part of `regDate` without its dashes.
 */
const ANNA_PROPS = { Auth: 1, UserId: '0000019161234567', RegDate: '20250314' }
/**
 * A guest's `RegDate` is the number 0, while a customer's is a string.
 */
const GUEST_PROPS = { Auth: 0, UserId: '', RegDate: 0 }

function setup(opts: PlatformDoublesOptions & { user?: Record<string, unknown> } = {}) {
  const platform = installPlatformDoubles(opts)
  const store = createAppStore()
  store.registerModule('auth', { namespaced: true, state: () => ({ user: opts.user ?? {} }) })
  setAppStore(store)
  return platform
}

/**
 * The spread is shallow: a `device` in `extra` would replace the whole default device, not merge
 * with it.
 */
const phone = (extra: PlatformDoublesOptions = {}): PlatformDoublesOptions => ({
  device: { native: true, os: 'android', deviceId: 'device-anna' },
  ...extra,
})

// The interceptor's client-information field is tested with the interceptor.
const loggedEvents = () => backend.backend.state().appInfo.events.map(({ body: { uinfo: _uinfo, ...rest } }) => rest)

/**
 * Polls until the log holds exactly `count` entries, because the log request may still be under
 * way when `sendAnalyticsEvent` resolves.
 */
async function eventLog(count: number) {
  await vi.waitFor(() => expect(loggedEvents()).toHaveLength(count))
  return loggedEvents()
}

beforeEach(async () => {
  await kvStorage.clear()
  setClock(() => NOW)
})
afterEach(() => {
  setClock(null)
  resetPlatform()
  setAppStore(undefined)
})

describe('trackerUserId', () => {
  it('joins the id and the phone\'s last ten characters, padded to 16', () => {
    // Three digits of id and ten of phone make 13, so three zeros are added. The next id has eight
    // digits, and its 18 characters are kept whole: 16 is a minimum, not a cut.
    expect(trackerUserId(123, '+79161234567')).toBe('0001239161234567')
    expect(trackerUserId(12345678, '+79161234567')).toBe('123456789161234567')
  })
})

describe('sendAnalyticsEvent', () => {
  it('a browser guest: only the backend log and the date bookkeeping', async () => {
    const platform = setup({ device: { os: 'windows', desktop: true } })
    await sendAnalyticsEvent('add_to_cart', { ProductId: 5 })
    expect(await eventLog(1)).toEqual([
      {
        event: 'add_to_cart',
        data: { ProductId: 5 },
        customer_id: null,
        phone: null,
        device_id: null,
        platform: 'web',
        device_type: 'desktop',
        version: '1.82.0',
      },
    ])
    // No daily report goes out in a browser, yet the day is still stored, as the last expectation
    // shows.
    expect(platform.push.events).toEqual([])
    expect(platform.appMetrica.events).toEqual([])
    expect(await kvStorage.get('APP_OPEN_DATE')).toBe('2026-05-05')
  })

  it('a logged-in customer in the phone shell: the daily report, then the event, to both services', async () => {
    const platform = setup({ ...phone(), user: ANNA })
    // The flag has to be in storage before the event; without it AppMetrica receives nothing, as a
    // later test shows.
    await kvStorage.set('talvoro-appMetricaActivated', true)
    await sendAnalyticsEvent('PRODUCT_OPENED', { id: 7 })
    expect((await eventLog(1))[0]).toMatchObject({
      event: 'PRODUCT_OPENED',
      data: { id: 7 },
      customer_id: 1,
      phone: '+79161234567',
      device_id: 'device-anna',
      platform: 'android',
      device_type: 'mobile',
    })
    expect(platform.appMetrica.events).toEqual([
      { name: 'APP_OPEN', properties: ANNA_PROPS },
      { name: 'PRODUCT_OPENED', properties: { id: 7, ...ANNA_PROPS } },
    ])
    expect(platform.push.events).toEqual([
      { name: 'APP_OPEN', properties: ANNA_PROPS },
      { name: 'APP_OPEN_APPMETRICA_TEST', properties: ANNA_PROPS },
      { name: 'PRODUCT_OPENED', properties: { id: 7, ...ANNA_PROPS } },
    ])
  })

  it('the second event of the day sends no daily report; a new Moscow day does', async () => {
    const platform = setup(phone())
    await sendAnalyticsEvent('a')
    await sendAnalyticsEvent('b')
    expect(platform.push.events.map((e) => e.name)).toEqual(['APP_OPEN', 'APP_OPEN_APPMETRICA_TEST', 'a', 'b'])
    // Moves the clock to 00:30 on 6 May in Moscow. `slice(4)` below skips the four events of the
    // first day.
    setClock(() => NOW + 24 * 3600 * 1000)
    await sendAnalyticsEvent('c')
    expect(platform.push.events.map((e) => e.name).slice(4)).toEqual(['APP_OPEN', 'APP_OPEN_APPMETRICA_TEST', 'c'])
  })

  it('"APP_OPEN" as the first event reaches the services twice', async () => {
    const platform = setup(phone())
    await sendAnalyticsEvent('APP_OPEN')
    // The first two are the daily report, the last is the caller's own event, which isn't merged
    // with it.
    expect(platform.push.events.map((e) => e.name)).toEqual(['APP_OPEN', 'APP_OPEN_APPMETRICA_TEST', 'APP_OPEN'])
    expect(platform.push.events[2].properties).toEqual(GUEST_PROPS)
  })

  it('two events that start together on a new day send one daily report', async () => {
    const platform = setup(phone())
    // Both calls start before either has been awaited, so the stored date alone could not tell the
    // second that a report is already on its way.
    await Promise.all([sendAnalyticsEvent('a'), sendAnalyticsEvent('b')])
    expect(platform.push.events.filter((e) => e.name === 'APP_OPEN')).toHaveLength(1)
  })

  it('AppMetrica present but not activated gets nothing; Firebase still does', async () => {
    const platform = setup(phone())
    await sendAnalyticsEvent('a')
    expect(platform.appMetrica.events).toEqual([])
    expect(platform.push.events.map((e) => e.name)).toContain('a')
  })

  it('the computed tracker properties win over the caller\'s; the backend log keeps the caller\'s data', async () => {
    const platform = setup({ ...phone(), user: ANNA })
    await sendAnalyticsEvent('x', { Auth: 'mine', other: 1 })
    // The daily report comes first, so the caller's event is the last one. Its `Auth: 'mine'`
    // gives way to the computed 1, while `other` passes through.
    expect(platform.push.events.at(-1)).toEqual({ name: 'x', properties: { other: 1, ...ANNA_PROPS } })
    expect((await eventLog(1))[0].data).toEqual({ Auth: 'mine', other: 1 })
  })

  it('a failing service changes nothing else', async () => {
    const platform = setup(phone({ appMetrica: { failReport: true }, push: { failLogEvent: true } }))
    await kvStorage.set('talvoro-appMetricaActivated', true)
    backend.fault({ path: '/front/customer/event', kind: 'status', status: 500 })
    await expect(sendAnalyticsEvent('first')).resolves.toBeUndefined()
    // The day is stored even though both services failed, so the report isn't repeated that day.
    // The second half relies on this: it expects "second" alone, with no `APP_OPEN` before it.
    expect(await kvStorage.get('APP_OPEN_DATE')).toBe('2026-05-05')

    // AppMetrica failing alone: Firebase and the log still get the event.
    const again = setup(phone({ appMetrica: { failReport: true } }))
    await kvStorage.set('talvoro-appMetricaActivated', true)
    await sendAnalyticsEvent('second')
    expect(again.push.events.map((e) => e.name)).toEqual(['second'])
    // A single entry means the faulted request for "first" left nothing in the log.
    expect((await eventLog(1))[0].event).toBe('second')
    expect(platform.push.events).toEqual([])
  })
})
