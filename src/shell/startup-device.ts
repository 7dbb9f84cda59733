// The phone shell's part of start-up, loaded only there: device handlers, analytics, links, push
// messages, pause and resume.

import { APP_VERSION } from '@/data/app-version'
import { sendAnalyticsEvent } from '@/data/analytics'
import { CUSTOMER_LOG_TYPE } from '@/data/constants'
import { getDeviceId } from '@/data/device-id'
import { applyRemoteConfig } from '@/data/remote-config'
import { kvStorage } from '@/data/storage/kv'
import { METRICA_ACTIVATED_KEY } from '@/data/storage/keys'
import { logCustomerEventOnce } from '@/data/utils/customer-log'
import { appMetrica } from '@/platform/app-metrica'
import { device } from '@/platform/device'
import { statusbar } from '@/platform/statusbar'
import { createCartReminder, installCartReminder } from './cart-reminder'
import { listenToUrlScheme, openColdStartLink, setupAttribution, setupUniversalLinks } from './deep-links'
import { deviceHelper } from './device-helper'
import { setupPush } from './push-messages'
import { step, type StartupOptions } from './startup'

/** AppMetrica gets this long to settle after its activation before events count it active. */
export const METRICA_SETTLE_MS = 500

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
  // The event carries the device's iOS flag, else its Android flag: true on either phone, not a name.
  const dev = device.get()
  void sendAnalyticsEvent('platform', { platform: dev.isIOS() || dev.isAndroid() })
}

/** The phone's part of start-up: device handlers, analytics, links, push messages, pause and resume. */
export async function connectDevice({ app, store, metricaSettleMs = METRICA_SETTLE_MS }: StartupOptions, beside: Promise<unknown>[]): Promise<void> {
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
