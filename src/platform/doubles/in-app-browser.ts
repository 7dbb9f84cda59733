import type { BrowserTarget, InAppBrowserPort } from '../in-app-browser'

export interface InAppBrowserDoubleOptions {
  /** Whether the plugin is present; a browser has none. */
  supported?: boolean
}

export interface InAppBrowserDouble extends InAppBrowserPort {
  calls: { url: string; target: BrowserTarget; options?: string }[]
}

/** Records every URL opened. */
export function createInAppBrowserDouble(opts: InAppBrowserDoubleOptions = {}): InAppBrowserDouble {
  const calls: InAppBrowserDouble['calls'] = []
  return {
    calls,
    isSupported: () => opts.supported ?? false,
    open(url, target, options) {
      calls.push(options === undefined ? { url, target } : { url, target, options })
      return null
    },
  }
}
