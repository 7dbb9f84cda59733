// What the root screen runs once the screen framework is ready: the login and the carts come
// back, the first screens' data loads and, in the phone shell, the device gets connected. Each
// step is guarded on its own: a failed backend call has been reported by the API client, and
// the steps after it still run, so no start is left without the back button, push messages,
// links or the pause and resume handlers.

import { selectCustomer, selectIsLoggedIn } from '@/data/session'
import type { TypedStore } from '@/data/store'
import type { Story } from '@/data/types'
import { showActiveSurvey } from '@/data/utils/surveys'
import { device } from '@/platform/device'
import { navigation } from '@/platform/navigation'
import type { DeviceApp } from './device-helper'
import { preloadImages, rootEvents } from '@/ui/events'
import { restoreLogin } from './restore-login'

/** The bottom toolbar shows this long after the framework is ready, whatever the backend does. */
export const BOTTOM_NAV_DELAY_MS = 500

export interface StartupOptions {
  /** The screen framework's running app, for the back button and the keyboard. */
  app: DeviceApp
  store: TypedStore
  showBottomNav(): void
  /** Settles once the popup banner hears its request; the request waits for it, the start-up does not. */
  overlaysReady?: Promise<unknown>
  /** Overrides `METRICA_SETTLE_MS` of startup-device.ts (tests). */
  metricaSettleMs?: number
}

/** What start-up answers once its sequence has ended. */
export interface StartupResult {
  /** Settles when the work started beside the sequence (surveys, push prompt, remote configuration...) has ended. */
  beside: Promise<unknown>
}

/** Runs one step; a failure is written to the console and the sequence goes on. */
export async function step(name: string, run: () => unknown): Promise<void> {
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
      if (selectCustomer(store.state).need_agree) navigation.get().navigate('/agreement')
    })
  }
  beside.push(showActiveSurvey())
  preloadImages.value = storyPictures(store.state.settings.settings.stories ?? [])
  beside.push(store.dispatch('orders/updateActiveOrderSession'))
  const askPopupBanner = () => rootEvents.emit('popupBannerSheetShow')
  if (options.overlaysReady) beside.push(options.overlaysReady.then(askPopupBanner, (e: unknown) => console.warn('start-up: overlays not loaded', e)))
  else askPopupBanner()
  // The phone's part, with its plugins' code, loads only in the phone shell.
  if (device.get().isNativeApp()) await (await import('./startup-device')).connectDevice(options, beside)
  // The invitation to the phone app opens a minute later.
  else rootEvents.emit('mobileAppSheetShow')
  return { beside: Promise.allSettled(beside) }
}
