/*
 * Checks which onboarding record a show request picks, how its counters and time guard limit it,
 * and when the survey is requested after the pages end. Each test gets a fresh store and empty
 * device storage, while the clock is shared and only moves forward. `anOnboarding` puts the
 * records in the store and builds a controller on that clock; `request` then moves the clock past
 * the guard, shows a route and answers the id of the chosen record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { kvStorage } from '@/data/storage/kv'
import type { OnboardingRecord } from '@/data/content-types'
import { rootEvents } from '@/ui/events'
import { createOnboarding, surveyQuery } from './onboarding'

const backend = useTestBackend()
let store: AppStore
/**
 * Starts well above the 1000 ms guard: a new controller's last show time is 0, so its first
 * request passes even without moving the clock.
 */
let clock = 10_000

/**
 * By default a record has no banner, so showing it opens the pages directly rather than the sheet.
 */
const aRecord = (id: number, over: Partial<OnboardingRecord> = {}): OnboardingRecord => ({
  id,
  router: '/cart',
  title: 'tips',
  limit_show_count: 2,
  show_banner: false,
  stories: [{ image: `p${id}.jpg` }],
  ...over,
})

function anOnboarding(records: OnboardingRecord[]) {
  store.commit('onboarding/SET_ONBOARDINGS', records)
  return createOnboarding(store, () => clock)
}

/** A show request a second after the last one, as a new route change would be. */
async function request(o: ReturnType<typeof anOnboarding>, routeName?: string) {
  // Exactly 1000 is enough, since the guard drops only differences below it.
  clock += 1000
  await o.show(routeName === undefined ? {} : { routeName })
  return o.state.onboarding?.id ?? null
}

beforeEach(async () => {
  installPlatformDoubles({ device: { deviceId: 'device-new' } })
  store = createAppStore()
  setAppStore(store)
  // Counters left by an earlier test would use up the limits of records with the same ids.
  await kvStorage.clear()
})
afterEach(() => {
  resetPlatform()
  // Drops the listeners that tests and `start` add, so that a later test's events do not reach
  // them.
  rootEvents.clear()
})

describe('onboarding show requests', () => {
  it('shows a record within its limit on this device, across reloads, and never one with limit 0', async () => {
    const records = [aRecord(1, { limit_show_count: 0 }), aRecord(2, { limit_show_count: 2 })]
    // Each call builds a new controller, so only the stored counters link them. Record 2 passes at
    // 0 and 1 shows, then 2 < 2 fails; record 1 fails at 0 < 0 but still gets its entry.
    const shown = [await request(anOnboarding(records), '/cart'), await request(anOnboarding(records), '/cart')]
    // A new start of the app reads the same counters.
    shown.push(await request(anOnboarding(records), '/cart'))
    expect(shown).toEqual([2, 2, null])
    expect(await kvStorage.get('talvoro-onboardings')).toEqual({ 1: { shows: 0 }, 2: { shows: 2 } })
  })

  it('drops a request less than 1000 ms after the last one ended, and one while another is handled', async () => {
    const o = anOnboarding([aRecord(1, { limit_show_count: 5 })])
    await o.show({ routeName: '/cart' })
    // The first request ended at this clock's earlier value: 999 ms later is dropped, 1000 ms
    // later is let through. Of the pair sent then, the second finds `isProcessing` already set, so
    // the count ends at 2, not 4.
    clock += 999
    await o.show({ routeName: '/cart' })
    clock += 1
    const [a, b] = [o.show({ routeName: '/cart' }), o.show({ routeName: '/cart' })]
    await Promise.all([a, b])
    expect(await kvStorage.get('talvoro-onboardings')).toEqual({ 1: { shows: 2 } })
  })

  it('a request without a url matches only records of "/"', async () => {
    const o = anOnboarding([aRecord(1, { router: '/cart' }), aRecord(2, { router: '/' })])
    expect(await request(o)).toBe(2)
  })

  // Where the rule refuses record 2, the search goes on and picks record 3. The string 'true' is
  // refused because the value is compared strictly with true.
  it.each([
    { who: 'a new device in the test', deviceId: 'device-new', inTest: true, value: true, shown: 2 },
    { who: 'a device the backend knows', deviceId: 'device-anna', inTest: true, value: true, shown: 3 },
    { who: 'a device outside the test', deviceId: 'device-new', inTest: false, value: true, shown: 3 },
    { who: 'a test value other than true', deviceId: 'device-new', inTest: true, value: 'true', shown: 3 },
  ])('a "first-pay" record for $who', async ({ deviceId, inTest, value, shown }) => {
    installPlatformDoubles({ device: { deviceId } })
    if (inTest) store.commit('remoteConfig/SET_AB_TEST_ASSIGNMENT', { testKey: 'first-pay', variantKey: 'b' })
    store.commit('remoteConfig/SET_CONFIG', { 'first-pay': value })
    const o = anOnboarding([aRecord(1, { limit_show_count: 0 }), aRecord(2, { title: 'first-pay' }), aRecord(3)])
    expect(await request(o, '/cart')).toBe(shown)
    // A record the A/B rule refuses gets no counter.
    const counters = (await kvStorage.get('talvoro-onboardings')) as Record<string, unknown>
    expect('2' in counters).toBe(shown === 2)
  })

  it('opens the video sheet or the pages, and a new request closes what the old record showed', async () => {
    // The limit of 0 on record 2 means the second request chooses nothing, which shows that the
    // old record is closed even without a successor.
    const o = anOnboarding([aRecord(1, { router: '/', show_banner: true }), aRecord(2, { router: '/cart', limit_show_count: 0 })])
    await request(o, '/')
    expect(o.state).toMatchObject({ shown: true, showStories: false })
    o.openStories()
    expect(o.state).toMatchObject({ shown: false, showStories: true })
    await request(o, '/cart')
    expect(o.state).toMatchObject({ shown: false, showStories: false, onboarding: null })
  })
})

describe('onboarding survey', () => {
  it('the pages ended ask once for the survey, forced for "first-pay", and hand it to the survey flow', async () => {
    installPlatformDoubles({ device: { deviceId: 'device-new' } })
    store.commit('remoteConfig/SET_AB_TEST_ASSIGNMENT', { testKey: 'first-pay', variantKey: 'b' })
    store.commit('remoteConfig/SET_CONFIG', { 'first-pay': true })
    await kvStorage.set('talvoro-first-open-ts', 1700000000)
    const flows = vi.fn()
    rootEvents.on('surveyFlowStart', flows)
    const o = anOnboarding([aRecord(2, { title: 'first-pay' })])
    await request(o, '/cart')
    await o.storiesEnd()
    // The record is still set after the first call, so it is the `surveyRequested` flag that stops
    // this one.
    await o.storiesEnd()
    expect(flows).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 3, reward: { code: 'SURVEY300' } }))
    const asked = backend.requests().filter((r) => r.path.startsWith('/front/onboarding/2/survey'))
    // The stored number and the force flag arrive as strings because they travel in the query.
    expect(asked.map((r) => r.query)).toEqual([expect.objectContaining({ device_id: 'device-new', first_open_ts: '1700000000', force: '1' })])
  })

  it('a close request asks for no survey', async () => {
    const flows = vi.fn()
    rootEvents.on('surveyFlowStart', flows)
    const o = anOnboarding([aRecord(2)])
    // The close event is heard only after `start` has subscribed to it; calling `show` alone would
    // leave the emit below without effect.
    await o.start()
    await request(o, '/cart')
    rootEvents.emit('onboardingClose')
    expect(o.state.showStories).toBe(false)
    expect(backend.requests().some((r) => r.path.includes('/survey'))).toBe(false)
  })

  // Parts that do not apply are left out entirely, and with none left there is no bare question
  // mark; the space in 'a b' shows the encoding.
  it.each([
    { deviceId: 'a b', ts: undefined, forced: false, query: '?device_id=a%20b' },
    { deviceId: null, ts: undefined, forced: false, query: '' },
    { deviceId: null, ts: 5, forced: true, query: '?first_open_ts=5&force=1' },
  ])('survey query $query', ({ deviceId, ts, forced, query }) => {
    expect(surveyQuery(deviceId, ts, forced)).toBe(query)
  })
})
