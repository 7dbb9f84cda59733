import { definePort } from './port'

/** The push plugin's remote configuration: values the operator changes without a release. */
export interface RemoteConfigPort {
  /** True when the phone shell offers remote configuration. */
  isSupported(): boolean
  /** Fetches the newest values and makes them current; rejects when either step fails. */
  fetchAndActivate(): Promise<void>
  /** Every current value by key, as the service delivers it (flags often as text). */
  getAll(): Promise<Record<string, unknown>>
}

/** A browser has no remote configuration: nothing is fetched and the built-in values stay. */
export function createBrowserRemoteConfig(): RemoteConfigPort {
  return {
    isSupported: () => false,
    fetchAndActivate: () => Promise.resolve(),
    getAll: () => Promise.resolve({}),
  }
}

export const remoteConfig = definePort<RemoteConfigPort>(() => createBrowserRemoteConfig())
