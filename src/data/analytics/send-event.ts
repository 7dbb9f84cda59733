import { appMetrica } from '@/platform/app-metrica'
import { push } from '@/platform/push'
import { secondaryApiClient } from '../api/clients'
import { APP_VERSION } from '../app-version'
import { getDeviceId } from '../device-id'
import { kvStorage } from '../storage/kv'
import { now, parseBusinessTime } from '../time'
import { currentUserIdentity } from '../utils/current-user'
import { clientDeviceType, clientPlatform } from './client-platform'
import { APP_OPEN_DATE_KEY, METRICA_ACTIVATED_KEY } from '../storage/keys'

/** An analytics event as the backend's event log receives it. */
export interface AnalyticsEvent {
  event: string
  data: Record<string, unknown>
  customer_id: number | null
  phone: string | null
  device_id: string | null
  platform: 'ios' | 'android' | 'web'
  device_type: 'desktop' | 'mobile'
  version: string
}

/** Properties added to every event that goes to AppMetrica and Firebase. */
export interface TrackerProperties {
  Auth: 0 | 1
  UserId: string
  /** "YYYYMMDD" in the business zone, 0 when unknown. */
  RegDate: string | 0
}


/** The trackers' user id: the id, then the last ten characters of the phone, left-padded with "0" to 16. */
export function trackerUserId(id: number | string, phone: string): string {
  return (String(id) + phone.slice(-10)).padStart(16, '0')
}

/** Tracker properties of the logged-in customer (zeros and empty for a guest). */
export function trackerProperties(): TrackerProperties {
  const { id, phone, regDate } = currentUserIdentity()
  const known = id !== null && phone !== null
  const reg = parseBusinessTime(regDate)
  return {
    Auth: known ? 1 : 0,
    UserId: known ? trackerUserId(id, phone) : '',
    RegDate: reg ? reg.format('YYYYMMDD') : 0,
  }
}

async function guard(run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run()
  } catch {
    // Analytics never fails its caller; a lost event is acceptable.
  }
}

async function postToEventLog(event: string, data: Record<string, unknown>): Promise<void> {
  const { id, phone } = currentUserIdentity()
  const body: AnalyticsEvent = {
    event,
    data,
    customer_id: id,
    phone,
    device_id: await getDeviceId(),
    platform: clientPlatform(),
    device_type: clientDeviceType(),
    version: APP_VERSION,
  }
  // Not awaited: the caller's work never waits for the log.
  void secondaryApiClient.post('/front/customer/event', body).catch(() => undefined)
}

async function isMetricaActive(): Promise<boolean> {
  return appMetrica.get().isSupported() && (await kvStorage.get(METRICA_ACTIVATED_KEY)) === true
}

async function dailyReport(event: string): Promise<void> {
  const today = now().format('YYYY-MM-DD')
  const stored = await kvStorage.get(APP_OPEN_DATE_KEY)
  if (event === 'APP_OPEN') await kvStorage.set(APP_OPEN_DATE_KEY, today)
  if (stored === today) return
  const props = trackerProperties()
  if (await isMetricaActive()) await guard(() => appMetrica.get().reportEvent('APP_OPEN', { ...props }))
  const plugin = push.get()
  if (plugin.isSupported()) {
    await guard(() => plugin.logEvent('APP_OPEN', { ...props }))
    await guard(() => plugin.logEvent('APP_OPEN_APPMETRICA_TEST', { ...props }))
  }
  await kvStorage.set(APP_OPEN_DATE_KEY, today)
}

// Daily checks run one after another, so two events that start together on a new day
// send one daily report, not two.
let dailyQueue: Promise<void> = Promise.resolve()

async function trackerEvent(event: string, data: Record<string, unknown>): Promise<void> {
  const props = { ...data, ...trackerProperties() }
  if (await isMetricaActive()) await guard(() => appMetrica.get().reportEvent(event, { ...props }))
  const plugin = push.get()
  if (plugin.isSupported()) await guard(() => plugin.logEvent(event, { ...props }))
}

/**
 * Reports a user action: to the backend's event log, once a day as "APP_OPEN" to the
 * trackers, and to AppMetrica and Firebase with the tracker properties. Never rejects;
 * callers do not wait for it.
 */
export async function sendAnalyticsEvent(event: string, data: Record<string, unknown> | null = {}): Promise<void> {
  const payload = data && typeof data === 'object' ? data : {}
  await guard(() => postToEventLog(event, payload))
  const daily = dailyQueue.then(() => guard(() => dailyReport(event)))
  dailyQueue = daily
  await daily
  await guard(() => trackerEvent(event, payload))
}
