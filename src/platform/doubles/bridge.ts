import type { BridgeEvent, BridgePort } from '../bridge'

export interface BridgeDouble extends BridgePort {
  /** Fires a shell event to its listeners; answers the event, whose `defaultPrevented` tells. */
  fire(event: BridgeEvent): Event
  listenerCount(event: BridgeEvent): number
}

/** A phone shell whose document events the test fires. */
export function createBridgeDouble(): BridgeDouble {
  const handlers = new Map<BridgeEvent, ((e: Event) => void)[]>()
  return {
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler])
      return () => handlers.set(event, (handlers.get(event) ?? []).filter((h) => h !== handler))
    },
    fire(event) {
      const e = new Event(event, { cancelable: true })
      for (const h of handlers.get(event) ?? []) h(e)
      return e
    },
    listenerCount: (event) => (handlers.get(event) ?? []).length,
  }
}
