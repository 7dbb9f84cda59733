/** Payload of the error sheets that the API client and the partner pages ask for. */
export interface ErrorMessageSheetPayload {
  type: 'timeout' | 'network' | 'server'
  title: string
  text: string
}

/** Events of the global bus and their payloads. */
export interface EventBusEvents {
  errorMessageSheetShow: ErrorMessageSheetPayload
  [name: string]: unknown
}

type Handler<P> = (payload: P) => void

/** A tiny synchronous event channel; handlers run in the order of registration. */
export function createEventBus<E extends Record<string, unknown>>() {
  const handlers = new Map<keyof E, Handler<never>[]>()
  return {
    on<K extends keyof E>(name: K, handler: Handler<E[K]>): () => void {
      const list = handlers.get(name) ?? []
      list.push(handler as Handler<never>)
      handlers.set(name, list)
      return () => this.off(name, handler)
    },
    off<K extends keyof E>(name: K, handler: Handler<E[K]>): void {
      const list = handlers.get(name)
      if (!list) return
      const at = list.indexOf(handler as Handler<never>)
      if (at >= 0) list.splice(at, 1)
    },
    emit<K extends keyof E>(name: K, payload?: E[K]): void {
      for (const h of [...(handlers.get(name) ?? [])]) (h as Handler<E[K] | undefined>)(payload)
    },
    clear(): void {
      handlers.clear()
    },
  }
}

/** The global event bus: the error sheets and page scrolling. */
export const eventBus = createEventBus<EventBusEvents>()
