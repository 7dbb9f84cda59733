import { definePort } from './port'

/** What the app needs to know about the device it runs on. */
export interface DevicePort {
  /** True inside the phone shell, false in a browser. */
  isNativeApp(): boolean
  isIOS(): boolean
  isAndroid(): boolean
  /** A desktop browser or desktop shell. */
  isDesktop(): boolean
  /** Lower-case OS name as the device reports it ("ios", "android", "windows", ...). */
  osName(): string
  /** OS version text, empty when unknown. */
  osVersion(): string
  /**
   * The unique-device-id plugin, present only in the phone shell. Resolves to the id, or
   * rejects when the plugin fails.
   */
  uniqueDeviceId?: () => Promise<string>
}

interface ParsedAgent {
  os: string
  version: string
  ios: boolean
  android: boolean
  desktop: boolean
}

/** Reads OS name and version from a user-agent text. */
export function parseUserAgent(ua: string): ParsedAgent {
  const ios = /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && /Mobile/.test(ua))
  const android = /Android/.test(ua)
  let os = 'unknown'
  let version = ''
  if (ios) {
    os = 'ios'
    version = (/OS (\d+(?:[_.]\d+)*)/.exec(ua)?.[1] ?? '').replace(/_/g, '.')
  } else if (android) {
    os = 'android'
    version = /Android (\d+(?:\.\d+)*)/.exec(ua)?.[1] ?? ''
  } else if (/Windows/.test(ua)) {
    os = 'windows'
    version = /Windows NT (\d+(?:\.\d+)*)/.exec(ua)?.[1] ?? ''
  } else if (/Mac OS X/.test(ua)) {
    os = 'macos'
    version = (/Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua)?.[1] ?? '').replace(/_/g, '.')
  } else if (/Linux/.test(ua)) {
    os = 'linux'
  }
  return { os, version, ios, android, desktop: !ios && !android }
}

/** Device information of a plain browser: no phone shell, no device-id plugin. */
export function createBrowserDevice(ua: string = globalThis.navigator?.userAgent ?? ''): DevicePort {
  const parsed = parseUserAgent(ua)
  return {
    isNativeApp: () => false,
    isIOS: () => parsed.ios,
    isAndroid: () => parsed.android,
    isDesktop: () => parsed.desktop,
    osName: () => parsed.os,
    osVersion: () => parsed.version,
  }
}

export const device = definePort<DevicePort>(() => createBrowserDevice())
