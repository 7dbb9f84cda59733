import { eventBus } from '@/data/events'
import { ERROR_SHEETS } from '@/data/api/clients'

/** How often a page chunk is asked for before the customer hears the network is gone. */
export const CHUNK_ATTEMPTS = 3
/** The pause before the next attempt grows by this much with each failure. */
export const CHUNK_RETRY_STEP_MS = 400

/** Resolves after the pause, or as soon as the browser is back online. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      globalThis.removeEventListener?.('online', done)
      resolve()
    }
    const timer = setTimeout(done, ms)
    globalThis.addEventListener?.('online', done)
  })
}

/**
 * Loads a page's code, asking again after a failure (a dropped connection in a lift, a proxy
 * hiccup); when every attempt fails the network banner says so and the last error is passed on.
 */
export async function loadPageChunk<T>(load: () => Promise<T>, attempts = CHUNK_ATTEMPTS): Promise<T> {
  let lastError: unknown
  for (let attempt = 1; attempt <= attempts; attempt++) {
    try {
      return await load()
    } catch (e) {
      lastError = e
      if (attempt < attempts) await pause(CHUNK_RETRY_STEP_MS * attempt)
    }
  }
  eventBus.emit('errorMessageSheetShow', { ...ERROR_SHEETS.network })
  throw lastError
}
