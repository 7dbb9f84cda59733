import type { AttributionCallback, AttributionPort, AttributionSdkOptions } from '../attribution'

export interface AttributionDoubleOptions {
  supported?: boolean
  /** Makes `initSdk` throw, as a broken plugin does. */
  failInit?: boolean
}

export interface AttributionDouble extends AttributionPort {
  /** The options of each `initSdk` call. */
  starts: AttributionSdkOptions[]
  /** Reports app-open attribution data to the registered callback. */
  fireAppOpenAttribution(json: string): void
  /** Reports a resolved deep link to the registered callback. */
  fireDeepLink(json: string): void
  /** Reports install conversion data to the SDK start's success callback. */
  fireConversion(json: string): void
}

/** An attribution service whose callbacks the test fires. */
export function createAttributionDouble(opts: AttributionDoubleOptions = {}): AttributionDouble {
  const starts: AttributionSdkOptions[] = []
  let onOpen: AttributionCallback | undefined
  let onLink: AttributionCallback | undefined
  let onConversion: AttributionCallback | undefined
  return {
    starts,
    isSupported: () => opts.supported ?? false,
    registerOnAppOpenAttribution: (cb) => void (onOpen = cb),
    registerDeepLink: (cb) => void (onLink = cb),
    initSdk(options, onSuccess) {
      if (opts.failInit) throw new Error('initSdk failed')
      starts.push(options)
      onConversion = onSuccess
    },
    fireAppOpenAttribution: (json) => onOpen?.(json),
    fireDeepLink: (json) => onLink?.(json),
    fireConversion: (json) => onConversion?.(json),
  }
}
