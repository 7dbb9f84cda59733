import { definePort } from './port'

/** An opened web address of the app's domain, as the universal-links plugin reports it. */
export interface UniversalLinkEvent {
  url?: string
  /** The address's hash, with its "#" ("#!/grocery/xyz"), or empty. */
  hash?: string
  path?: string
  [field: string]: unknown
}

/** The phone shell's universal links (the app's web addresses opening the app). */
export interface UniversalLinksPort {
  /** True when the universal-links plugin is present (phone shell only). */
  isSupported(): boolean
  /** Calls the handler for each link of the named event; answers a function that stops it. */
  subscribe(eventName: string, handler: (event: UniversalLinkEvent) => void): () => void
}

/** A browser opens web addresses itself: no link ever arrives. */
export function createBrowserUniversalLinks(): UniversalLinksPort {
  return {
    isSupported: () => false,
    subscribe: () => () => undefined,
  }
}

export const universalLinks = definePort<UniversalLinksPort>(() => createBrowserUniversalLinks())
