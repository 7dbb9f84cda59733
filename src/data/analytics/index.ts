export type { AnalyticsEvent, TrackerProperties } from './send-event'
export { clientPlatform, clientDeviceType } from './client-platform'

/**
 * Reports a user action (see `sendAnalyticsEvent` of send-event.ts). Its code, with the date
 * library, loads at the first event, out of the first screen. Never rejects: an event whose code
 * cannot load (no network) is dropped.
 */
export async function sendAnalyticsEvent(event: string, data: Record<string, unknown> | null = {}): Promise<void> {
  let send: typeof import('./send-event').sendAnalyticsEvent
  try {
    ;({ sendAnalyticsEvent: send } = await import('./send-event'))
  } catch (e) {
    console.warn('analytics: the event code did not load; dropped', event, e)
    return
  }
  await send(event, data)
}
