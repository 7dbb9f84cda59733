import type { BrowserTarget, InAppBrowserPort, InAppBrowserRef } from '../in-app-browser'

/** A window the double opened: the test fires its events. */
export interface InAppWindowDouble extends InAppBrowserRef {
  url: string
  closed: boolean
  css: string[]
  /** Runs the handlers of an event, as the plugin would. */
  fire(event: string, data?: unknown): void
}

export interface InAppBrowserDoubleOptions {
  /** Whether the plugin is present; a browser has none. */
  supported?: boolean
}

export interface InAppBrowserDouble extends InAppBrowserPort {
  calls: { url: string; target: BrowserTarget; options?: string }[]
  /** The in-app windows opened ("_blank" while the plugin is present), oldest first. */
  windows: InAppWindowDouble[]
}

function aWindow(url: string): InAppWindowDouble {
  const handlers = new Map<string, ((e: unknown) => void)[]>()
  const w: InAppWindowDouble = {
    url,
    closed: false,
    css: [],
    close() {
      w.closed = true
    },
    addEventListener(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler])
    },
    insertCSS({ code }) {
      w.css.push(code)
    },
    fire(event, data) {
      for (const h of handlers.get(event) ?? []) h(data)
    },
  }
  return w
}

/** Records every URL opened. */
export function createInAppBrowserDouble(opts: InAppBrowserDoubleOptions = {}): InAppBrowserDouble {
  const calls: InAppBrowserDouble['calls'] = []
  const windows: InAppWindowDouble[] = []
  return {
    calls,
    windows,
    isSupported: () => opts.supported ?? false,
    open(url, target, options) {
      calls.push(options === undefined ? { url, target } : { url, target, options })
      if (target !== '_blank' || !(opts.supported ?? false)) return null
      const w = aWindow(url)
      windows.push(w)
      return w
    },
  }
}
