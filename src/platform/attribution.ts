import { definePort } from './port'

/** Options of the attribution SDK's start. */
export interface AttributionSdkOptions {
  devKey: string
  /** The App Store app id (iOS only). */
  appId: string
  isDebug: boolean
  /** Seconds the SDK waits for the iOS tracking permission. */
  waitForATTUserAuthorization: number
  onInstallConversionDataListener: boolean
  onDeepLinkListener: boolean
}

/** A callback of the attribution SDK: it reports JSON text. */
export type AttributionCallback = (json: string) => void

/** The phone shell's attribution service (AppsFlyer): installs, app-open attribution and deep links. */
export interface AttributionPort {
  /** True when the attribution plugin is present (phone shell only). */
  isSupported(): boolean
  /** Called with the attribution data of each app opening from a link. */
  registerOnAppOpenAttribution(onData: AttributionCallback, onError: (e: unknown) => void): void
  /** Called with each deep link the service resolves. */
  registerDeepLink(onData: AttributionCallback, onError: (e: unknown) => void): void
  /** Starts the SDK; the success callback receives the install conversion data. */
  initSdk(options: AttributionSdkOptions, onSuccess: AttributionCallback, onError: (e: unknown) => void): void
}

/** A browser has no attribution service: nothing is registered, nothing reported. */
export function createBrowserAttribution(): AttributionPort {
  return {
    isSupported: () => false,
    registerOnAppOpenAttribution: () => undefined,
    registerDeepLink: () => undefined,
    initSdk: () => undefined,
  }
}

export const attribution = definePort<AttributionPort>(() => createBrowserAttribution())
