import { definePort } from './port'

export interface NavigateOptions {
  /** Props handed to the page that the path opens. */
  props?: Record<string, unknown>
  /** Replace the current page instead of pushing a new one. */
  reloadCurrent?: boolean
  /** Drop the history of the view. */
  clearPreviousHistory?: boolean
  animate?: boolean
}

/** The app's main view, through which code outside pages navigates. */
export interface NavigationPort {
  navigate(path: string, options?: NavigateOptions): void
}

interface PendingNavigation {
  path: string
  options?: NavigateOptions
}

/**
 * Before the shell installs the screen framework's main view, navigations are kept and the
 * newest is handed over once a view exists.
 */
export function createPendingNavigation(): NavigationPort & { pending(): PendingNavigation | undefined } {
  let last: PendingNavigation | undefined
  return {
    navigate(path, options) {
      last = { path, options }
    },
    pending: () => last,
  }
}

export const navigation = definePort<NavigationPort>(() => createPendingNavigation())
