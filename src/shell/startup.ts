// What the root screen runs once the screen framework is ready: the login and the carts come
// back, the first screens' data loads and, in the phone shell, the device gets connected. Each
// step is guarded on its own: a failed backend call has been reported by the API client, and
// the steps after it still run, so no start is left without the back button, push messages,
// links or the pause and resume handlers.

import { APP_VERSION } from '@/data/app-version'
import { clientPlatform, sendAnalyticsEvent } from '@/data/analytics'
import { CUSTOMER_LOG_TYPE } from '@/data/constants'
import { getDeviceId } from '@/data/device-id'
import { applyRemoteConfig } from '@/data/remote-config'
import { selectIsLoggedIn } from '@/data/session'
import { kvStorage } from '@/data/storage/kv'
import { METRICA_ACTIVATED_KEY } from '@/data/storage/keys'
import type { TypedStore } from '@/data/store'
import type { Story } from '@/data/types'
import { logCustomerEventOnce } from '@/data/utils/customer-log'
import { showActiveSurvey } from '@/data/utils/surveys'
import { appMetrica } from '@/platform/app-metrica'
import { device } from '@/platform/device'
import { navigation } from '@/platform/navigation'
import { statusbar } from '@/platform/statusbar'
import { createCartReminder, installCartReminder } from './cart-reminder'
import { listenToUrlScheme, openColdStartLink, setupAttribution, setupUniversalLinks } from './deep-links'
import { deviceHelper, type DeviceApp } from './device-helper'
import { setupPush } from './push-messages'
import { preloadImages, rootEvents } from './root'
import { restoreLogin } from './restore-login'

/** The bottom toolbar shows this long after the framework is ready, whatever the backend does. */
export const BOTTOM_NAV_DELAY_MS = 500
/** AppMetrica gets this long to settle after its activation before events count it active. */
export const METRICA_SETTLE_MS = 500

export interface StartupOptions {
  /** The screen framework's running app, for the back button and the keyboard. */
  app: DeviceApp
  store: TypedStore
  showBottomNav(): void
  /** Settles once the popup banner hears its request; the request waits for it, the start-up does not. */
  overlaysReady?: Promise<unknown>
  /** Overrides `METRICA_SETTLE_MS` (tests). */
  metricaSettleMs?: number
}

/** What start-up answers once its sequence has ended. */
export interface StartupResult {
  /** Settles when the work started beside the sequence (surveys, push prompt, remote configuration...) has ended. */
  beside: Promise<unknown>
}

/** Runs one step; a failure is written to the console and the sequence goes on. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run()
  } catch (e) {
    console.warn(`start-up: ${name} failed`, e)
  }
}

/** The stories' pictures to preload: all of them, in order, when the first story has a pictures list; else none. */
export function storyPictures(stories: readonly Story[]): string[] {
  if (!Array.isArray(stories[0]?.pictures)) return []
  return stories.flatMap((s) => (Array.isArray(s.pictures) ? s.pictures.map((p) => p.picture) : []))
}

/** AppMetrica's API key, a build setting; without it AppMetrica stays off. */
export function appMetricaApiKey(): string {
  return (import.meta.env.VITE_APPMETRICA_API_KEY ?? '').trim()
}

async function activateAnalytics(settleMs: number): Promise<void> {
  const metrica = appMetrica.get()
  const apiKey = appMetricaApiKey()
  if (metrica.isSupported() && apiKey) {
    await kvStorage.remove(METRICA_ACTIVATED_KEY)
    await metrica.activate({ apiKey, appVersion: APP_VERSION })
    await new Promise((done) => setTimeout(done, settleMs))
    await kvStorage.set(METRICA_ACTIVATED_KEY, true)
  }
  void sendAnalyticsEvent('APP_OPEN', null)
  void sendAnalyticsEvent('platform', { platform: clientPlatform() })
}

/** The phone's part of start-up: device handlers, analytics, links, push messages, pause and resume. */
async function connectDevice({ app, store, metricaSettleMs = METRICA_SETTLE_MS }: StartupOptions, beside: Promise<unknown>[]): Promise<void> {
  await step('device handlers', () => {
    const bar = statusbar.get()
    // The web view is drawn under the status bar on iOS only.
    if (bar.isSupported()) bar.overlaysWebView(device.get().isIOS())
    deviceHelper.init(app)
  })
  await step('analytics', () => activateAnalytics(metricaSettleMs))
  beside.push(logCustomerEventOnce(CUSTOMER_LOG_TYPE.FIRST_OPEN).catch((e: unknown) => console.warn('start-up: first-open log failed', e)))
  await step('attribution', setupAttribution)
  await step('universal links', setupUniversalLinks)
  // Neither the permission prompt nor the remote configuration is waited for.
  beside.push(setupPush().catch((e: unknown) => console.warn('start-up: push messages failed', e)), applyRemoteConfig(store))
  await step('pause and resume', async () => installCartReminder(createCartReminder({ store, deviceId: await getDeviceId() })))
  // The live callback first, so no link falls between the early callback and it.
  await step('URL scheme', listenToUrlScheme)
  await step('cold-start link', openColdStartLink)
}

/** The start-up sequence; the root screen runs it once, when the screen framework is ready. */
export async function runStartup(options: StartupOptions): Promise<StartupResult> {
  const { store } = options
  const beside: Promise<unknown>[] = []
  setTimeout(options.showBottomNav, BOTTOM_NAV_DELAY_MS)
  await step('A/B tests', () => store.dispatch('remoteConfig/fetchAbTestConfig'))
  if (!selectIsLoggedIn(store.state)) await step('login', () => restoreLogin(store, { onlyCheck: true }))
  await step('stories', () => store.dispatch('settings/getStories'))
  await step('carts', () => store.dispatch('cart/getCacheData'))
  if (selectIsLoggedIn(store.state)) {
    await step('active orders', () => store.dispatch('orders/fetch', { statuses: 'active', page: 1 }))
    await step('agreement', async () => {
      await store.dispatch('auth/checkAgreementVersion')
      if (store.state.auth.user.need_agree) navigation.get().navigate('/agreement')
    })
  }
  beside.push(showActiveSurvey())
  preloadImages.value = storyPictures(store.state.settings.settings.stories ?? [])
  beside.push(store.dispatch('orders/updateActiveOrderSession'))
  const askPopupBanner = () => rootEvents.emit('popupBannerSheetShow')
  if (options.overlaysReady) beside.push(options.overlaysReady.then(askPopupBanner, (e: unknown) => console.warn('start-up: overlays not loaded', e)))
  else askPopupBanner()
  if (device.get().isNativeApp()) await connectDevice(options, beside)
  // The invitation to the phone app opens a minute later.
  else rootEvents.emit('mobileAppSheetShow')
  return { beside: Promise.allSettled(beside) }
}
