import type { KeyboardEvent, KeyboardPort } from '../keyboard'

export interface KeyboardDouble extends KeyboardPort {
  /** Settings calls in order, e.g. ['setResizeOnShow', false]. */
  calls: [string, boolean][]
  fire(event: KeyboardEvent, height?: number): void
}

/** A keyboard plugin that records its settings and lets the test fire its events. */
export function createKeyboardDouble(opts: { supported?: boolean } = {}): KeyboardDouble {
  const calls: KeyboardDouble['calls'] = []
  const handlers = new Map<KeyboardEvent, ((h?: number) => void)[]>()
  return {
    calls,
    isSupported: () => opts.supported ?? true,
    setResizeOnShow: (v) => void calls.push(['setResizeOnShow', v]),
    disableScroll: (v) => void calls.push(['disableScroll', v]),
    hideFormAccessoryBar: (v) => void calls.push(['hideFormAccessoryBar', v]),
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler])
      return () => handlers.set(event, (handlers.get(event) ?? []).filter((h) => h !== handler))
    },
    fire(event, height) {
      for (const h of handlers.get(event) ?? []) h(height)
    },
  }
}
