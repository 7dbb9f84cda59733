import { definePort } from './port'

/** A push message as the plugin hands it over; fields are read by the shell's push handler. */
export type RawPushMessage = Record<string, unknown>

/** Properties of an analytics event; the plugin accepts flat values. */
export type AnalyticsProperties = Record<string, unknown>

/** The phone shell's push plugin (Firebase messaging, with Firebase analytics). */
export interface PushPort {
  /** True when the push plugin is present (phone shell only). */
  isSupported(): boolean
  /** The current push token; null when the plugin has none. Rejects when the plugin fails. */
  getToken(): Promise<string | null>
  /** Whether notifications are permitted. */
  hasPermission(): Promise<boolean>
  /** Asks the system for the permission; answers whether it was granted. */
  grantPermission(): Promise<boolean>
  /** Logs an analytics event to Firebase. */
  logEvent(name: string, properties: AnalyticsProperties): Promise<void>
  /** Calls the handler for each push message received or tapped. */
  onMessageReceived(handler: (message: RawPushMessage) => void): void
  /** Calls the handler when the plugin gets a new token. */
  onTokenRefresh(handler: (token: string) => void): void
  /** Sets the number on the app icon's badge. */
  setBadgeNumber(count: number): Promise<void>
}

/** A browser has no push plugin: every call does nothing. */
export function createBrowserPush(): PushPort {
  return {
    isSupported: () => false,
    getToken: () => Promise.resolve(null),
    hasPermission: () => Promise.resolve(false),
    grantPermission: () => Promise.resolve(false),
    logEvent: () => Promise.resolve(),
    onMessageReceived: () => undefined,
    onTokenRefresh: () => undefined,
    setBadgeNumber: () => Promise.resolve(),
  }
}

export const push = definePort<PushPort>(() => createBrowserPush())
