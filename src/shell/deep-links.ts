// Links that open the app from outside: its URL scheme, universal links and the attribution
// service's deep links. Every form comes down to a path, and one rule decides where it leads.

// Phone-shell code, loaded on demand: the event code comes with it.
import { sendAnalyticsEvent } from '@/data/analytics/send-event'
import { kvStorage } from '@/data/storage/kv'
import { DEEPLINK_KEY, EXTERNAL_ENTRY_KEY } from '@/data/storage/keys'
import { nowMs } from '@/data/time'
import { isRecord } from '@/data/utils/is-record'
import { linkTarget } from '@/data/utils/internal-path'
import { attribution, type AttributionSdkOptions } from '@/platform/attribution'
import { navigation } from '@/platform/navigation'
import { universalLinks, type UniversalLinkEvent } from '@/platform/universal-links'
import { urlScheme } from '@/platform/url-scheme'

/** The app's URL scheme with its separator; matched exactly, so "norvaleskx://" is not ours. */
export const URL_SCHEME_PREFIX = 'norvalesk://'
/** The universal-links plugin's event that carries the app's web addresses. */
export const UNIVERSAL_LINKS_EVENT = 'universalLinksEvent'

/** The path a scheme link names ("norvalesk://restaurant/abc" gives "/restaurant/abc"); null for another URL. */
export function schemeLinkPath(url: unknown): string | null {
  if (typeof url !== 'string' || !url.startsWith(URL_SCHEME_PREFIX)) return null
  return url.slice(URL_SCHEME_PREFIX.length - 1)
}

/**
 * The path of an attribution report (JSON text whose `data.deep_link_value` writes "/" as "_"),
 * with a leading "/" when the value has none; null when the report names no link.
 */
export function attributionLinkPath(json: unknown): string | null {
  let report: unknown
  try {
    report = typeof json === 'string' ? JSON.parse(json) : json
  } catch {
    return null
  }
  const value = isRecord(report) && isRecord(report.data) ? report.data.deep_link_value : undefined
  if (typeof value !== 'string' || value === '') return null
  const path = value.replace(/_/g, '/')
  return path.startsWith('/') ? path : `/${path}`
}

/**
 * The path of a universal link: the hash from its first "/" on, else the address's path; null
 * when it names no screen beyond the start ("/" or nothing), so the app stays where it is.
 */
export function universalLinkPath(event: UniversalLinkEvent | null | undefined): string | null {
  const hash = typeof event?.hash === 'string' ? event.hash : ''
  if (hash !== '') {
    const at = hash.indexOf('/')
    return at >= 0 ? hash.slice(at) : ''
  }
  const path = event?.path
  return typeof path === 'string' && path !== '' && path !== '/' ? path : null
}

/**
 * Marks an entry from outside for the home page: the analytics event and the time of entry. A
 * failure is written to the console and stops nothing.
 */
export async function markExternalEntry(): Promise<void> {
  try {
    await sendAnalyticsEvent('main_screen_viewed', { entry_point: 'deeplink' })
    await kvStorage.set(EXTERNAL_ENTRY_KEY, String(nowMs()))
  } catch (e) {
    console.warn('Ошибка отправки события main_screen_viewed:', e)
  }
}

/**
 * Acts on a link from outside: marks the entry, then opens the path when it is a screen of the
 * app, else home; null (a link that names no screen) only marks.
 */
export async function openExternalLink(path: string | null): Promise<void> {
  await markExternalEntry()
  if (path === null) return
  navigation.get().navigate(linkTarget(path))
}

/** The live URL-scheme callback: links of other schemes are ignored. */
export function handleOpenURL(url: string): void {
  // Deferred, so a link that arrives while a handler runs is handled after it.
  setTimeout(() => {
    const path = schemeLinkPath(url)
    if (path !== null) void openExternalLink(path)
  }, 0)
}

/** Opens the link that the start page kept before the app was ready, once. */
export async function openColdStartLink(): Promise<void> {
  const path = urlScheme.get().takeEarlyLink(DEEPLINK_KEY)
  if (path !== null) await openExternalLink(path)
}

/** Takes over the start page's early URL-scheme callback. */
export function listenToUrlScheme(): void {
  urlScheme.get().listen(handleOpenURL)
}

/** Build settings of the attribution service. */
export function attributionSettings(): Pick<AttributionSdkOptions, 'devKey' | 'appId'> {
  return {
    devKey: (import.meta.env.VITE_APPSFLYER_DEV_KEY ?? '').trim(),
    appId: (import.meta.env.VITE_APPSFLYER_APP_ID ?? '').trim(),
  }
}

/** Registers the attribution service's deep-link callbacks and starts its SDK; its plugin may be absent. */
export function setupAttribution(): void {
  const port = attribution.get()
  if (!port.isSupported()) return
  const onReport = (json: string) => {
    const path = attributionLinkPath(json)
    if (path !== null) void openExternalLink(path)
  }
  const ignore = () => undefined
  port.registerOnAppOpenAttribution(onReport, ignore)
  port.registerDeepLink(onReport, ignore)
  port.initSdk(
    {
      ...attributionSettings(),
      isDebug: false,
      waitForATTUserAuthorization: 10,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    },
    onReport,
    ignore,
  )
}

/** Subscribes to the app's universal links; the plugin may be absent. */
export function setupUniversalLinks(): void {
  const port = universalLinks.get()
  if (!port.isSupported()) return
  port.subscribe(UNIVERSAL_LINKS_EVENT, (event) => void openExternalLink(universalLinkPath(event)))
}
