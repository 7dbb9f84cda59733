/*
 * Runs the real start-up sequence against a test backend and platform doubles, and checks it from
 * outside: by the requests sent, the root events heard and what got registered on the doubles.
 * `start` installs the doubles, runs the sequence to its end and hands them back; `calls` and
 * `connected` then reduce the outcome to plain values that can be compared whole. The store, the
 * key-value storage and the event bus are shared module state, so the hooks around each test set
 * them up and clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles, type PlatformDoublesOptions } from '@/platform/testing'
import { DEEPLINK_KEY } from '@/data/storage/keys'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { setRouteMatcher } from '@/data/utils/internal-path'
import { deviceHelper } from './device-helper'
import { preloadImages, rootEvents } from '@/ui/events'
import { runStartup, storyPictures } from './startup'

const backend = useTestBackend()
let store: AppStore

beforeEach(async () => {
  // The keyboard handlers listen on the document; nothing here fires its events.
  vi.stubGlobal('document', new EventTarget())
  // A test below writes a login here, and start-up reads it back; left in place, it would turn a
  // later guest start into a logged-in one.
  await kvStorage.clear()
  store = createAppStore()
  setAppStore(store)
  preloadImages.value = []
})
afterEach(() => {
  // The stubbed `document` still stands here, since the globals are put back last.
  deviceHelper.destroy()
  rootEvents.clear()
  resetPlatform()
  setAppStore(undefined)
  setRouteMatcher(null)
  // Not unstubAllEnvs: the backend's address is a stubbed setting too.
  vi.stubEnv('VITE_APPMETRICA_API_KEY', '')
  vi.unstubAllGlobals()
})

const app = () => ({ views: { current: { router: { history: ['/', '/cart'], back: vi.fn() } } } })

/** Starts the app on the doubles and answers them with the root events heard. */
async function start(opts: PlatformDoublesOptions = {}) {
  // Must come before `runStartup`, which asks the installed device whether to take the phone
  // branch.
  const platform = installPlatformDoubles(opts)
  const heard: string[] = []
  // Subscribed before the run: without `overlaysReady` the banner request is emitted during the
  // sequence itself, and a later listener would miss it.
  for (const name of ['popupBannerSheetShow', 'mobileAppSheetShow']) rootEvents.on(name, () => void heard.push(name))
  const showBottomNav = vi.fn()
  const { beside } = await runStartup({ app: app(), store, showBottomNav, metricaSettleMs: 0 })
  // Nothing of this start may reach into the next test.
  await beside
  return { platform, heard, showBottomNav }
}

/** The backend calls of the start, by path (analytics, which run beside it, left out). */
const calls = () =>
  backend
    .requests()
    .map((r) => r.path + (r.path === '/front/orders' ? `?${r.query.statuses}` : ''))
    .filter((p) => !p.startsWith('/front/customer/event'))

/** Whether the device is connected: back button, pause and resume, push messages, links. */
function connected(platform: PlatformDoubles) {
  // Counts and lists rather than flags, so a handler registered twice shows as 2 and fails the
  // comparison.
  return {
    backButton: platform.bridge.listenerCount('backbutton'),
    pause: platform.bridge.listenerCount('pause'),
    resume: platform.bridge.listenerCount('resume'),
    badge: platform.push.badge,
    universalLinks: platform.universalLinks.subscriptions,
    attribution: platform.attribution.starts.length,
    urlScheme: platform.urlScheme.isListening(),
  }
}

const CONNECTED = { backButton: 1, pause: 1, resume: 1, badge: [0], universalLinks: ['universalLinksEvent'], attribution: 1, urlScheme: true }

describe('runStartup in a browser', () => {
  it('a guest: no token, an empty customer, no orders or agreement check, the invitation asked for, nothing of the device', async () => {
    const { platform, heard, showBottomNav } = await start()
    expect(store.state.auth.token).toBeNull()
    expect(store.state.auth.user).toEqual({})
    // Without a customer or a device there are no A/B tests to ask for.
    expect(calls()).toEqual(['/front/settings/stories'])
    expect(heard).toEqual(['popupBannerSheetShow', 'mobileAppSheetShow'])
    expect(connected(platform)).toMatchObject({ backButton: 0, pause: 0, resume: 0, badge: [], urlScheme: false })
    // The toolbar timer runs for 500 ms and is not part of `beside`, so it may still be pending
    // when `start` returns.
    await vi.waitFor(() => expect(showBottomNav).toHaveBeenCalledTimes(1), { timeout: 2000 })
  })

  it('restores the stored login, loads its carts and the active orders, then opens the agreement when it must be accepted again', async () => {
    // Stored before `start`, because the login step reads it; the id 2 comes back at the end of
    // the cart request's path.
    await kvStorage.set('talvoro-token', 'token-boris')
    await kvStorage.set('talvoro-user', { id: 2, phone: '+79035550011', firstname: 'Борис' })
    const { platform } = await start()
    expect(store.state.auth.token).toBe('token-boris')
    // The A/B tests are asked for before the login is back: a guest's browser has none.
    expect(calls()).toEqual(['/front/settings/stories', '/front/customer/cart/customer/2', '/front/orders?active', '/front/customer/check-agreement-version'])
    // Start-up navigates only if the customer has `need_agree` set after the agreement check.
    expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/agreement'])
  })

  it('preloads the stories\' pictures', async () => {
    await start()
    expect(preloadImages.value).toEqual(storyPictures(store.state.settings.settings.stories))
    // Two empty lists would also pass the comparison above, so this makes sure there were pictures
    // at all.
    expect(preloadImages.value.length).toBeGreaterThan(0)
  })
})

describe('runStartup in the phone shell', () => {
  const phone: PlatformDoublesOptions = { device: { native: true, os: 'ios', deviceId: 'device-anna' }, remoteConfig: { values: { SOME_SWITCH: true } } }

  it('checks the profile by device id, restores the carts, then connects every part of the device', async () => {
    // The key is read when analytics starts; with an empty one, activation is skipped and the
    // stored flag is never set.
    vi.stubEnv('VITE_APPMETRICA_API_KEY', 'metrica-key')
    const { platform, heard } = await start(phone)
    expect(store.state.auth.user).toMatchObject({ id: 1, phone: '+79161234567' })
    expect(backend.requests().find((r) => r.path === '/front/customer/profile')?.body).toMatchObject({ onlyCheck: true })
    // Unlike the guest's browser, the phone asks for the A/B tests first; calls after the carts
    // are left open here.
    expect(calls().slice(0, 4)).toEqual(['/front/ab-tests/config', '/front/customer/profile', '/front/settings/stories', '/front/customer/cart/customer/1'])
    expect(heard).toEqual(['popupBannerSheetShow'])
    expect(connected(platform)).toEqual(CONNECTED)
    expect(platform.statusbar.calls).toEqual(['overlaysWebView:true'])
    expect(platform.appMetrica.activations).toEqual([{ apiKey: 'metrica-key', appVersion: expect.any(String) }])
    // The flag is removed before activation and written only after the settling wait, so true
    // means activation ran through.
    expect(await kvStorage.get('talvoro-appMetricaActivated')).toBe(true)
    await vi.waitFor(() => expect(store.state.remoteConfig.config).toMatchObject({ SOME_SWITCH: true }))
  })

  it.each(['ios', 'android'] as const)('on %s the "platform" event carries true, the phone flag, not the name', async (os) => {
    await start({ ...phone, device: { ...phone.device, os } })
    // This event is sent without being awaited or added to `beside`, so it is polled for; until it
    // arrives, reading `data` throws and the poll tries again.
    await vi.waitFor(() => {
      const event = backend.requests().find((r) => (r.body as { event?: string } | undefined)?.event === 'platform')
      expect((event?.body as { data: unknown }).data).toEqual({ platform: true })
    })
  })

  // Each case breaks one backend call that comes before the device is connected; `step` catches a
  // failure, warns and lets the sequence go on.
  it.each([
    { what: 'the profile check', path: '/front/customer/profile' },
    { what: 'the stories', path: '/front/settings/stories' },
    { what: 'the saved carts', path: '/front/customer/cart/' },
    { what: 'the agreement check', path: '/front/customer/check-agreement-version' },
  ])('when $what fails, the device is connected all the same', async ({ path }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    backend.fault({ path, kind: 'status', status: 500 })
    const { platform } = await start(phone)
    expect(connected(platform)).toEqual(CONNECTED)
  })

  it('opens a link that arrived before the app was ready, once', async () => {
    setRouteMatcher((p) => p.startsWith('/restaurant'))
    const { platform } = await start({ ...phone, earlyLink: '/restaurant/abc' })
    // Comparing the whole list proves the link was opened exactly once, and the null below that it
    // is no longer held for another start.
    expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/restaurant/abc'])
    expect(platform.urlScheme.takeEarlyLink(DEEPLINK_KEY)).toBeNull()
  })
})

describe('storyPictures', () => {
  // The first story decides. In the first case it has a list, so story 2 without one is merely
  // skipped and a, b, c remain; in the second it has none, so even story 2's picture is dropped.
  it.each([
    { stories: [{ id: 1, pictures: [{ picture: 'a' }, { picture: 'b' }] }, { id: 2 }, { id: 3, pictures: [{ picture: 'c' }] }], out: ['a', 'b', 'c'] },
    { stories: [{ id: 1 }, { id: 2, pictures: [{ picture: 'c' }] }], out: [] },
    { stories: [], out: [] },
  ])('$out', ({ stories, out }) => {
    expect(storyPictures(stories)).toEqual(out)
  })
})
