// The app's clock, apart from the date library, so that code which only reads the time of day
// in milliseconds does not load it (time.ts re-exports both).

let clock: (() => number) | null = null

/**
 * Replace the clock that `now()` reads (milliseconds since the epoch); null restores the
 * system clock. Fake timers (`vi.setSystemTime`) work without it.
 */
export function setClock(next: (() => number) | null): void {
  clock = next
}

/** The current instant in milliseconds. */
export function nowMs(): number {
  return clock ? clock() : Date.now()
}
