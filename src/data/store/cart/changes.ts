import { toRaw } from 'vue'
import type { CartKey, CartState } from './records'

// When each cart last changed in memory and which state the last landed save carried, so
// that a restore never puts older saved lines over lines the customer has just changed.
// Kept beside the state, not in it: it is not part of the saved form.
interface ChangeLog {
  revision: number
  /** Revision of each cart's last change (lines, existence). */
  carts: Map<CartKey, number>
  /** Revision of the last change of the active key. */
  active: number
  /** Revision carried by the newest save that reached its store. */
  saved: number
  paused: boolean
}

const logs = new WeakMap<object, ChangeLog>()

function logOf(state: CartState): ChangeLog {
  const raw = toRaw(state)
  let log = logs.get(raw)
  if (!log) {
    log = { revision: 0, carts: new Map(), active: 0, saved: 0, paused: false }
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

/** A save of the given revision reached its store: every change up to it is stored there. */
export function noteSaved(state: CartState, revision: number): void {
  const log = logOf(state)
  log.saved = Math.max(log.saved, revision)
}

/**
 * The revision that the store is known to hold now. A read sent after this point answers
 * with that state or a newer one, never an older one.
 */
export function savedRevision(state: CartState): number {
  return logOf(state).saved
}

/** True when the cart changed after the given saved revision (default: the newest landed save). */
export function isCartUnsaved(state: CartState, key: CartKey, since = logOf(state).saved): boolean {
  return (logOf(state).carts.get(key) ?? 0) > since
}

/** True when the active key changed after the given saved revision. */
export function isActiveKeyUnsaved(state: CartState, since = logOf(state).saved): boolean {
  return logOf(state).active > since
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
