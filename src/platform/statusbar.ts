import { definePort } from './port'

/** The phone's status bar above the web view. */
export interface StatusbarPort {
  /** True when the status-bar plugin is present. */
  isSupported(): boolean
  /** Whether the web view is drawn under the status bar. */
  overlaysWebView(overlays: boolean): void
  /** Dark text and icons on a light background. */
  styleDefault(): void
}

/** A plain browser has no status bar plugin: every call does nothing. */
export function createBrowserStatusbar(): StatusbarPort {
  return {
    isSupported: () => false,
    overlaysWebView: () => undefined,
    styleDefault: () => undefined,
  }
}

export const statusbar = definePort<StatusbarPort>(() => createBrowserStatusbar())
