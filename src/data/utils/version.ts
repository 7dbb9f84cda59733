import { device } from '@/platform/device'
import { navigation } from '@/platform/navigation'
import { cacheStorage } from '@/platform/cache-storage'
import { pageReload } from '@/platform/page-reload'
import { apiClient, apiPath } from '../api'
import { APP_VERSION } from '../app-version'
import { kvStorage } from '../storage/kv'
import { getAppStore } from '../store/current'
import { nowMs } from '../clock'
import { LAST_VERSION_CHECK_KEY as LAST_CHECK_KEY, VERSION_RELOADED_FOR_KEY as RELOADED_FOR_KEY } from '../storage/keys'

const CHECK_INTERVAL_MS = 600000

/**
 * a x 1000000 + b x 1000 + c of a version text "a.b.c"; NaN (no number: every comparison
 * is false) for a text with fewer than three numeric parts.
 */
export function versionNumber(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const parts = text.trim().split('.')
  if (parts.length < 3 || !parts.slice(0, 3).every((p) => /^\d+$/.test(p))) return NaN
  const [a, b, c] = parts.map(Number)
  return a * 1000000 + b * 1000 + c
}

// Remembered in memory as well, for a device whose key-value store does not work.
let lastCheckMs = 0
let reloadedFor: string | null = null
let running: Promise<void> | null = null

/** Forgets what this page remembers of version checks, as a fresh page load does. */
export function forgetVersionCheck(): void {
  lastCheckMs = 0
  reloadedFor = null
  running = null
}

function sessionGet(key: string): string | null {
  try {
    return globalThis.sessionStorage?.getItem(key) ?? null
  } catch {
    return null
  }
}

function sessionSet(key: string, value: string): void {
  try {
    globalThis.sessionStorage?.setItem(key, value)
  } catch {
    // Memory still holds it for this page.
  }
}

async function readLastCheck(): Promise<number> {
  const stored = await kvStorage.get(LAST_CHECK_KEY)
  const ms = typeof stored === 'string' ? Date.parse(stored) : NaN
  return Math.max(lastCheckMs, Number.isFinite(ms) ? ms : 0)
}

async function reloadForVersion(server: string): Promise<void> {
  // A bundle that lags behind the server (a cache between) would otherwise reload forever.
  if (reloadedFor === server || sessionGet(RELOADED_FOR_KEY) === server) {
    console.warn('checkAppVersion: already reloaded for version', server)
    return
  }
  reloadedFor = server
  sessionSet(RELOADED_FOR_KEY, server)
  const caches = cacheStorage.get()
  // The service worker goes first: one whose caches were cleared under it would start the next
  // load from what is left of them; the load after this one registers the new version afresh.
  try {
    await caches.dropServiceWorkers()
  } catch (e) {
    console.warn('checkAppVersion: could not drop the service worker', e)
  }
  if (caches.isSupported()) {
    try {
      for (const name of await caches.keys()) await caches.delete(name)
    } catch (e) {
      console.warn('checkAppVersion: could not clear the caches', e)
    }
  }
  pageReload.get().reload()
}

async function check(key: string): Promise<void> {
  if (nowMs() - (await readLastCheck()) <= CHECK_INTERVAL_MS) return
  const { data } = await apiClient.get<unknown>(apiPath`/front/version/${key}`)
  lastCheckMs = nowMs()
  await kvStorage.set(LAST_CHECK_KEY, new Date(lastCheckMs).toISOString())
  const server = typeof data === 'string' ? data.trim() : ''
  if (!(versionNumber(APP_VERSION) < versionNumber(server))) return
  if (device.get().isNativeApp()) {
    const { data: force } = await apiClient.get<{ minVersion?: unknown } | null>('/front/version/force')
    if (versionNumber(APP_VERSION) < versionNumber(force?.minVersion)) navigation.get().navigate('/force-update')
    else getAppStore()?.commit('settings/SET_NEW_VERSION', true)
    return
  }
  await reloadForVersion(server)
}

/**
 * Asks the backend for the current app version at most every 10 minutes. In the phone
 * shell a newer version offers the update (or forces it below the minimum version); in a
 * browser the caches are cleared and the page reloads, once per server version.
 * @param opts.key "mobile" in the phone shell, "talvoro" in a browser; `this_` is not used.
 */
export function checkAppVersion({ key }: { key: string; this_?: unknown }): Promise<void> {
  // Pages created together share one check.
  running ??= check(key).finally(() => {
    running = null
  })
  return running
}
