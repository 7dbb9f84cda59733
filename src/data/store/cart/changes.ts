import { toRaw } from 'vue'
import type { CartKey, CartState } from './records'

// Which carts changed since the last save that reached its store, so that a restore never
// puts older saved lines over lines the customer has just changed. Kept beside the state,
// not in it: it is not part of the saved form.
interface ChangeLog {
  revision: number
  carts: Map<CartKey, number>
  /** Revision of the last change of the active key; 0 when saved. */
  active: number
  paused: boolean
}

const logs = new WeakMap<object, ChangeLog>()

function logOf(state: CartState): ChangeLog {
  const raw = toRaw(state)
  let log = logs.get(raw)
  if (!log) {
    log = { revision: 0, carts: new Map(), active: 0, paused: false }
    logs.set(raw, log)
  }
  return log
}

/** Marks a cart's lines (or its existence) as changed in memory. */
export function noteCartChange(state: CartState, key: CartKey): void {
  const log = logOf(state)
  if (log.paused) return
  log.carts.set(key, ++log.revision)
}

/** Marks the active key as changed in memory. */
export function noteActiveChange(state: CartState): void {
  const log = logOf(state)
  if (log.paused) return
  log.active = ++log.revision
}

/** The revision that a save started now carries. */
export function currentRevision(state: CartState): number {
  return logOf(state).revision
}

/** A save of the given revision reached its store: changes up to it are saved. */
export function noteSaved(state: CartState, revision: number): void {
  const log = logOf(state)
  for (const [key, rev] of log.carts) if (rev <= revision) log.carts.delete(key)
  if (log.active <= revision) log.active = 0
}

/** True when the cart changed since the last save that reached its store. */
export function isCartUnsaved(state: CartState, key: CartKey): boolean {
  return logOf(state).carts.has(key)
}

/** True when the active key changed since the last save that reached its store. */
export function isActiveKeyUnsaved(state: CartState): boolean {
  return logOf(state).active !== 0
}

/** Runs commits that bring saved values back: they are not changes of memory. */
export function withoutChangeNotes(state: CartState, run: () => void): void {
  const log = logOf(state)
  const was = log.paused
  log.paused = true
  try {
    run()
  } finally {
    log.paused = was
  }
}
