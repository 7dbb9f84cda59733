// Run-time changes of the stand-in's records, for tests: close a partner, change its hours or
// terms, mark a product sold out, pour a text into a markup field. The state is rebuilt from
// the seed on reset, so every change here is undone by it.

/** One change of the records under `at`, a dotted path into the backend state ("catalogue.restaurants"). */
export interface FixtureChange {
  at: string | string[]
  /** Picks the records of the list (or of the table's values) whose fields equal these. */
  where?: Record<string, unknown>
  /**
   * Fields to set on each picked record; a key may be a dotted path inside it ("delivery.min_sum"),
   * where "*" stands for every entry of a list ("workingHours.*.stop_until").
   */
  set?: Record<string, unknown>
  /** Replaces the value at `at`, or each picked record, whole. */
  value?: unknown
  /** Removes the picked records (or the entry at `at`). */
  remove?: boolean
  /** Appends records to the list at `at`. */
  push?: unknown[]
}

export type FixtureChangeResult = { ok: true; changed: number } | { ok: false; error: string }

type Container = Record<string, unknown> | unknown[]

const isContainer = (v: unknown): v is Container => typeof v === 'object' && v !== null && !(v instanceof Map) && !(v instanceof Set)

function splitPath(path: string | string[]): string[] {
  return (Array.isArray(path) ? path : path.split('.')).filter((k) => k !== '')
}

// Own keys only: a test path never reaches prototypes.
function child(v: Container, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(v, key) ? (v as Record<string, unknown>)[key] : undefined
}

function isSameValue(a: unknown, b: unknown): boolean {
  return a === b || (isContainer(a) && isContainer(b) && JSON.stringify(a) === JSON.stringify(b))
}

function matches(record: unknown, where: Record<string, unknown>): boolean {
  if (!isContainer(record)) return false
  return Object.entries(where).every(([k, v]) => isSameValue(child(record, k), v))
}

function setDeep(record: Container, path: string[], value: unknown): string | undefined {
  const [key, ...rest] = path
  // "*" stands for every entry of a list or table: "workingHours.*.stop_until".
  if (key === '*') {
    const keys = Array.isArray(record) ? record.map((_, i) => String(i)) : Object.keys(record)
    if (rest.length === 0) {
      for (const k of keys) (record as Record<string, unknown>)[k] = structuredClone(value)
      return undefined
    }
    for (const k of keys) {
      const next = child(record, k)
      if (!isContainer(next)) return `"*" reaches a plain value at "${k}"`
      const problem = setDeep(next, rest, value)
      if (problem) return problem
    }
    return undefined
  }
  if (rest.length === 0) {
    ;(record as Record<string, unknown>)[key] = structuredClone(value)
    return undefined
  }
  let next = child(record, key)
  if (next === undefined || next === null) {
    next = {}
    ;(record as Record<string, unknown>)[key] = next
  }
  if (!isContainer(next)) return `"${key}" holds a plain value, not a record`
  return setDeep(next, rest, value)
}

const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor'])

/** Applies one change to the state; refuses a path that leads nowhere and a `where` that picks nothing. */
export function applyFixtureChange(state: object, change: FixtureChange): FixtureChangeResult {
  const path = splitPath(change.at)
  const setKeys = Object.keys(change.set ?? {}).flatMap((k) => k.split('.'))
  if (path.length === 0) return { ok: false, error: 'no path given in "at"' }
  if ([...path, ...setKeys].some((k) => FORBIDDEN.has(k))) return { ok: false, error: 'forbidden key' }

  let parent: Container = state as Container
  for (const key of path.slice(0, -1)) {
    const next = child(parent, key)
    if (!isContainer(next)) return { ok: false, error: `nothing at "${path.join('.')}" (stops at "${key}")` }
    parent = next
  }
  const last = path[path.length - 1]
  const target = child(parent, last)
  if (target === undefined && !(change.value !== undefined && !change.where)) return { ok: false, error: `nothing at "${path.join('.')}"` }

  if (change.push) {
    if (!Array.isArray(target)) return { ok: false, error: `"${path.join('.')}" is not a list` }
    target.push(...structuredClone(change.push))
    return { ok: true, changed: change.push.length }
  }

  // Without `where` the change is about the value at `at` itself.
  if (!change.where) {
    if (change.remove) {
      if (Array.isArray(parent)) parent.splice(Number(last), 1)
      else delete parent[last]
      return { ok: true, changed: 1 }
    }
    if (change.value !== undefined) {
      ;(parent as Record<string, unknown>)[last] = structuredClone(change.value)
      return { ok: true, changed: 1 }
    }
    if (!isContainer(target)) return { ok: false, error: `"${path.join('.')}" is not a record` }
    return applySet(target, change.set ?? {})
  }

  if (!isContainer(target)) return { ok: false, error: `"${path.join('.')}" is not a list or a table` }
  const where = change.where
  const keys = Array.isArray(target) ? target.map((_, i) => String(i)) : Object.keys(target)
  const picked = keys.filter((k) => matches(child(target, k), where))
  if (picked.length === 0) return { ok: false, error: `no record under "${path.join('.')}" matches ${JSON.stringify(where)}` }

  if (change.remove) {
    if (Array.isArray(target)) {
      const gone = new Set(picked.map(Number))
      const kept = target.filter((_, i) => !gone.has(i))
      target.splice(0, target.length, ...kept)
    } else {
      for (const k of picked) delete target[k]
    }
    return { ok: true, changed: picked.length }
  }
  for (const k of picked) {
    if (change.value !== undefined) {
      ;(target as Record<string, unknown>)[k] = structuredClone(change.value)
      continue
    }
    const record = child(target, k) as Container
    const out = applySet(record, change.set ?? {})
    if (!out.ok) return out
  }
  return { ok: true, changed: picked.length }
}

function applySet(record: Container, fields: Record<string, unknown>): FixtureChangeResult {
  for (const [key, value] of Object.entries(fields)) {
    const problem = setDeep(record, key.split('.'), value)
    if (problem) return { ok: false, error: problem }
  }
  return { ok: true, changed: 1 }
}
