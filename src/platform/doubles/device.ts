import type { DevicePort } from '../device'

export interface DeviceDoubleOptions {
  native?: boolean
  os?: string
  version?: string
  /** Device id the plugin answers; `Error` makes the plugin fail; undefined means no plugin. */
  deviceId?: string | Error
  desktop?: boolean
}

/** A device whose answers the test chooses. */
export function createDeviceDouble(opts: DeviceDoubleOptions = {}): DevicePort {
  const os = opts.os ?? (opts.native ? 'android' : 'linux')
  const id = opts.deviceId
  return {
    isNativeApp: () => opts.native ?? false,
    isIOS: () => os === 'ios',
    isAndroid: () => os === 'android',
    isDesktop: () => opts.desktop ?? (os !== 'ios' && os !== 'android'),
    osName: () => os,
    osVersion: () => opts.version ?? '',
    uniqueDeviceId:
      id === undefined ? undefined : () => (id instanceof Error ? Promise.reject(id) : Promise.resolve(id)),
  }
}
