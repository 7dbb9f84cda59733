export type { AnalyticsEvent, TrackerProperties } from './send-event'
export { clientPlatform, clientDeviceType } from './client-platform'

type Send = typeof import('./send-event').sendAnalyticsEvent

let send: Send | null = null
let loading: Promise<Send> | null = null

/** Loads the event code once; a failed load is tried again at the next event. */
export function loadAnalytics(): Promise<Send> {
  loading ??= import('./send-event').then(
    (m) => (send = m.sendAnalyticsEvent),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/**
 * Reports a user action (see `sendAnalyticsEvent` of send-event.ts). Its code, with the date
 * library, loads at the first event, out of the first screen; once it is there an event goes at
 * once. Never rejects: an event whose code cannot load (no network) is dropped.
 */
export function sendAnalyticsEvent(event: string, data: Record<string, unknown> | null = {}): Promise<void> {
  if (send) return send(event, data)
  return loadAnalytics().then(
    (loaded) => loaded(event, data),
    (e: unknown) => console.warn('analytics: the event code did not load; dropped', event, e),
  )
}
