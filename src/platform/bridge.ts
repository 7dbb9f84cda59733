import { definePort } from './port'

/** Events that the phone shell fires on the document. */
export type BridgeEvent = 'backbutton' | 'pause' | 'resume'

/** The phone shell's document events: the hardware back button, leaving and returning to the app. */
export interface BridgePort {
  /**
   * Listens to a shell event; the handler gets the DOM event (to suppress its default).
   * Answers a function that stops listening.
   */
  on(event: BridgeEvent, handler: (event: Event) => void): () => void
}

/** Listens on the document; a plain browser never fires these events, so nothing happens there. */
export function createBrowserBridge(doc: Pick<Document, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.document): BridgePort {
  return {
    on(event, handler) {
      if (!doc) return () => undefined
      doc.addEventListener(event, handler, false)
      return () => doc.removeEventListener(event, handler, false)
    },
  }
}

export const bridge = definePort<BridgePort>(() => createBrowserBridge())
