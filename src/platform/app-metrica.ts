import { definePort } from './port'

/** Settings with which AppMetrica is activated. */
export interface AppMetricaConfig {
  apiKey: string
  appVersion: string
}

/** The phone shell's AppMetrica plugin. */
export interface AppMetricaPort {
  /** True when the AppMetrica plugin is present (phone shell only). */
  isSupported(): boolean
  activate(config: AppMetricaConfig): Promise<void>
  /** Reports a named event with its properties. */
  reportEvent(name: string, properties: Record<string, unknown>): Promise<void>
}

/** A browser has no AppMetrica: every call does nothing. */
export function createBrowserAppMetrica(): AppMetricaPort {
  return {
    isSupported: () => false,
    activate: () => Promise.resolve(),
    reportEvent: () => Promise.resolve(),
  }
}

export const appMetrica = definePort<AppMetricaPort>(() => createBrowserAppMetrica())
