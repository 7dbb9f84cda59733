// What the API client asks of the rest of the app, registered at start-up: the client knows
// no store, so the login held in memory and the answer to a 401 come through here.

/** The start-up's answers to the API client. */
export interface ApiHooks {
  /** The login token held in memory, for a device whose key-value store does not work. */
  memoryToken?: () => unknown
  /** Ends the session after a 401 (the client opens the login screen meanwhile). */
  onUnauthorized?: () => unknown
}

let hooks: ApiHooks = {}

/** Registers the answers to the API client (start-up, and tests); later ones replace earlier ones. */
export function registerApiHooks(next: ApiHooks): void {
  hooks = { ...hooks, ...next }
}

/** Forgets every registered answer (tests). */
export function resetApiHooks(): void {
  hooks = {}
}

/** The token held in memory, as the registered hook tells it; null without one. */
export function memoryToken(): unknown {
  try {
    return hooks.memoryToken?.() ?? null
  } catch {
    return null
  }
}

/** Runs the registered answer to a 401; settles when it has, never rejects. */
export async function runUnauthorized(): Promise<void> {
  try {
    await hooks.onUnauthorized?.()
  } catch (e) {
    console.warn('api: the 401 handler failed', e)
  }
}
