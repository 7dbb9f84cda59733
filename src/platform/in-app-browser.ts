import { definePort } from './port'

/** Where a URL opens: the phone's system browser, the in-app browser or a new window, the current window. */
export type BrowserTarget = '_system' | '_blank' | '_self'

/** A window the in-app browser opened, as far as the app drives it. */
export interface InAppBrowserRef {
  close(): void
  /** The plugin's window events ("loadstart", "loadstop", "exit" ...); load events carry `{ url }`. */
  addEventListener(event: string, handler: (event: unknown) => void): void
  /** Adds CSS to the page shown in the window. */
  insertCSS?(details: { code: string }): void
}

/** Opening addresses outside the app's own screens. */
export interface InAppBrowserPort {
  /** True when the phone shell's in-app browser plugin is present. */
  isSupported(): boolean
  /**
   * Opens a URL. `options` is the plugin's option text ("location=yes,hidden=yes"); a plain
   * browser ignores it. Answers the opened window when the app can still drive it.
   */
  open(url: string, target: BrowserTarget, options?: string): InAppBrowserRef | null
}

/** A plain browser: new windows open without a handle back to this page. */
export function createBrowserInAppBrowser(win: Pick<Window, 'open' | 'location'> | undefined = globalThis.window): InAppBrowserPort {
  return {
    isSupported: () => false,
    open(url, target) {
      if (!win) return null
      if (target === '_self') {
        win.location.assign(url)
        return null
      }
      // noopener: the opened page gets no window.opener to steer this tab with.
      win.open(url, '_blank', 'noopener,noreferrer')
      return null
    },
  }
}

export const inAppBrowser = definePort<InAppBrowserPort>(() => createBrowserInAppBrowser())
