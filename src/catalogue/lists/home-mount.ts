// The home page's start: settings, towers, carts, the promo-code check and the lists, in
// order. Each step stands alone: one that fails leaves its own section empty and the next
// steps still run.

import { sendAnalyticsEvent } from '@/data/analytics'
import type { AppStore } from '@/data/store'
import { selectIsLoggedIn } from '@/data/session'
import { EXTERNAL_ENTRY_KEY } from '@/data/storage/keys'
import { kvStorage } from '@/data/storage/kv'
import { imageSrc } from '@/ui/image-src'
import { armRootSlot, PROMOCODE_READ_INTERVAL_MS } from '@/ui/events'

export type HomeMountStep = 'entry' | 'settings' | 'towers' | 'background' | 'carts' | 'promocode' | 'grocers' | 'restaurants' | 'newPartners' | 'selection'

/** Sets the page's background pictures when the home settings' `pictures` is active. */
export function homeBackgroundVars(pictures: unknown): Record<string, string> | null {
  if (!pictures || typeof pictures !== 'object' || (pictures as { active?: unknown }).active !== true) return null
  const p = pictures as Record<string, unknown>
  const out: Record<string, string> = {}
  for (const key of ['bg_320', 'bg_375']) {
    const address = typeof p[key] === 'string' ? imageSrc(p[key] as string) : ''
    // Quoted, so a file name cannot break out of the url().
    out[`--${key}`] = address ? `url(${JSON.stringify(address)})` : 'none'
  }
  return out
}

export interface HomeMountOptions {
  /** Where the background variables go; the document's root element unless told. */
  rootStyle?: () => Pick<CSSStyleDeclaration, 'setProperty'> | undefined
}

/** Runs the start steps in order; answers the steps that failed. */
export async function runHomeMount(store: AppStore, options: HomeMountOptions = {}): Promise<HomeMountStep[]> {
  const failed: HomeMountStep[] = []
  const step = async (name: HomeMountStep, work: () => Promise<unknown> | unknown) => {
    try {
      await work()
    } catch {
      // The API client has reported a failed request; this step's section stays empty.
      failed.push(name)
    }
  }
  await step('entry', async () => {
    const mark = await kvStorage.get(EXTERNAL_ENTRY_KEY)
    // The outside entry has already sent its own "deeplink" view.
    if (mark === undefined || mark === null) sendAnalyticsEvent('main_screen_viewed', { entry_point: 'icon' })
    else await kvStorage.remove(EXTERNAL_ENTRY_KEY)
  })
  await step('settings', () => store.dispatch('settings/fetch', { page: 'home' }))
  await step('towers', () => store.dispatch('info/getTowers'))
  await step('background', () => {
    const vars = homeBackgroundVars(store.state.settings.settings.home?.pictures)
    const style = (options.rootStyle ?? (() => globalThis.document?.documentElement?.style))()
    if (vars && style) for (const [k, v] of Object.entries(vars)) style.setProperty(k, v)
  })
  await step('carts', () => store.dispatch('cart/getCacheData'))
  if (selectIsLoggedIn(store.state)) {
    await step('promocode', async () => {
      await store.dispatch('settings/checkPromocodeRead')
      armRootSlot('checkPromocodeReadTimerId', () => void store.dispatch('settings/checkPromocodeRead').catch(() => undefined), PROMOCODE_READ_INTERVAL_MS)
    })
  }
  await step('grocers', () => store.dispatch('grocers/homePage'))
  await step('restaurants', () => store.dispatch('restaurants/homePage'))
  await step('newPartners', () => store.dispatch('restaurants/getNewPartners'))
  await step('selection', () => store.dispatch('banners/getByRouteSelectionCarousel', { routeName: 'restaurant-list' }))
  return failed
}
