import type { UniversalLinkEvent, UniversalLinksPort } from '../universal-links'

export interface UniversalLinksDouble extends UniversalLinksPort {
  /** Event names subscribed to, in order. */
  subscriptions: string[]
  /** Delivers an opened link to the handlers of the event. */
  fire(eventName: string, event: UniversalLinkEvent): void
}

/** A universal-links plugin whose links the test fires. */
export function createUniversalLinksDouble(opts: { supported?: boolean } = {}): UniversalLinksDouble {
  const handlers = new Map<string, ((e: UniversalLinkEvent) => void)[]>()
  const subscriptions: string[] = []
  return {
    subscriptions,
    isSupported: () => opts.supported ?? false,
    subscribe(eventName, handler) {
      subscriptions.push(eventName)
      handlers.set(eventName, [...(handlers.get(eventName) ?? []), handler])
      return () => handlers.set(eventName, (handlers.get(eventName) ?? []).filter((h) => h !== handler))
    },
    fire: (eventName, event) => (handlers.get(eventName) ?? []).forEach((h) => h(event)),
  }
}
