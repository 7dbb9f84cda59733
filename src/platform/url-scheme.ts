import { definePort } from './port'

/** The app's URL scheme: the phone shell calls the global `handleOpenURL` with each opened link. */
export interface UrlSchemePort {
  /**
   * Reads and removes the path that the start page's early callback kept under `key` (the app's
   * storage key, which this port does not own); null when there is none.
   */
  takeEarlyLink(key: string): string | null
  /** Replaces the global callback: from now on each opened link goes to the handler. */
  listen(handler: (url: string) => void): void
}

type SchemeWindow = { handleOpenURL?: (url: string) => void; localStorage?: Pick<Storage, 'getItem' | 'removeItem'> }

/**
 * The web view's own form: the global callback and its small synchronous storage, the same in the
 * phone shell and a browser (where nobody calls the callback).
 */
export function createWindowUrlScheme(win: SchemeWindow | undefined = globalThis): UrlSchemePort {
  return {
    takeEarlyLink(key) {
      try {
        const storage = win?.localStorage
        const value = storage?.getItem(key) ?? null
        if (value !== null) storage?.removeItem(key)
        return value === '' ? null : value
      } catch {
        // Storage can be refused (private mode): no early link then.
        return null
      }
    },
    listen(handler) {
      if (win) win.handleOpenURL = (url: string) => handler(url)
    },
  }
}

export const urlScheme = definePort<UrlSchemePort>(() => createWindowUrlScheme())
