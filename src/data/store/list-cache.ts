import type { Commit } from 'vuex'
import { CACHE_TTL } from '@/data/constants'

/** When each cached answer was stored: one time per method, or a map from cache key to time. */
export type CacheTimestamps = Record<string, number | Record<string, number>>

/** The owner of each cached field: the method and key whose answer the field holds now. */
export type CacheOwners = Record<string, string | null>

/** The part of a module's state that the list cache reads and writes. */
export interface ListCacheState {
  cacheTimestamps: CacheTimestamps
  cacheOwners: CacheOwners
}

/** Payload of `UPDATE_CACHE_TIMESTAMP`. */
export interface CacheStamp {
  method: string
  key?: string | number | null
  timestamp: number
}

/** Which state field each cached method fills. */
export type CacheFields = Record<string, string>

function ownerMark(method: string, key: string | number | null | undefined): string {
  return key === null || key === undefined || key === '' ? method : `${method}:${String(key)}`
}

// The cached fields are the module's own, named in its `CacheFields`; this module knows them by name only.
const fieldOf = (state: ListCacheState, field: string): unknown => (state as ListCacheState & Record<string, unknown>)[field]

function isEmptyValue(v: unknown): boolean {
  if (v === null || v === undefined) return true
  if (Array.isArray(v)) return v.length === 0
  if (typeof v === 'object') return Object.keys(v).length === 0
  return false
}

function storedTime(state: ListCacheState, method: string, key: string | number | null | undefined): number | undefined {
  const slot = state.cacheTimestamps[method]
  if (key === null || key === undefined || key === '') return typeof slot === 'number' ? slot : undefined
  return typeof slot === 'object' && slot ? slot[String(key)] : undefined
}

/**
 * True when the field that `method` fills still holds that method's answer for `key`,
 * is not empty, and was stored less than five minutes before `now`.
 */
export function isCacheFresh(
  state: ListCacheState,
  fields: CacheFields,
  method: string,
  key: string | number | null | undefined,
  now: number,
): boolean {
  const field = fields[method]
  if (!field) return false
  if (isEmptyValue(fieldOf(state, field))) return false
  if (state.cacheOwners[field] !== ownerMark(method, key)) return false
  const t = storedTime(state, method, key)
  return typeof t === 'number' && t > 0 && now - t < CACHE_TTL
}

/**
 * Releases a field's owner: called by every mutation that replaces a cached field, so an
 * answer stored by another request never passes for the cached one.
 */
export function releaseCacheOwner(state: ListCacheState, field: string): void {
  state.cacheOwners[field] = null
}

/** The `UPDATE_CACHE_TIMESTAMP` mutation of a module whose cached methods fill `fields`. */
export function updateCacheTimestamp(fields: CacheFields) {
  return (state: ListCacheState, { method, key = null, timestamp }: CacheStamp): void => {
    if (key === null || key === undefined || key === '') {
      state.cacheTimestamps[method] = timestamp
    } else {
      const slot = state.cacheTimestamps[method]
      const map = typeof slot === 'object' && slot ? slot : {}
      map[String(key)] = timestamp
      state.cacheTimestamps[method] = map
    }
    const field = fields[method]
    if (field) state.cacheOwners[field] = ownerMark(method, key)
  }
}

/** Options of one cached load. */
export interface CachedLoad<T> {
  /** The cache method name (`fetch`, `fetchByTower`, `popular` ...). */
  method: string
  key?: string | number | null
  /** Ask the backend even when the cached answer is fresh; the answer is cached again. */
  forced?: boolean
  /** Neither read nor write the cache (a sorted or filtered list). */
  bypass?: boolean
  /** The mutation that stores the answer. */
  setter: string
  /** Runs just before the request (for example to empty the field). */
  beforeRequest?: () => void
  request: () => Promise<T>
  /** Runs after the answer was stored (not when a newer load of the field superseded it). */
  afterStore?: (data: T) => void
}

// The latest load of each cached field, per module state: several screens fill one field
// (the partner lists and the page frame's tower change share `entities`), and an answer to an
// older load that arrives late must not replace what a newer one asked for.
const latestLoads = new WeakMap<object, Record<string, number>>()

function startLoad(state: object, field: string): () => boolean {
  const seen = latestLoads.get(state) ?? {}
  latestLoads.set(state, seen)
  const mine = (seen[field] ?? 0) + 1
  seen[field] = mine
  return () => seen[field] === mine
}

/**
 * The list-cache rule: answers from the state while the field holds this method's answer
 * for this key and is younger than five minutes; otherwise requests, stores the answer and
 * stamps the time at which the load started. Of overlapping loads of one field, the one
 * started last decides what the field holds; every caller gets its own answer.
 */
export async function cachedLoad<T>(
  ctx: { state: ListCacheState; commit: Commit },
  fields: CacheFields,
  load: CachedLoad<T>,
): Promise<T> {
  const startedAt = Date.now()
  const { method, key = null } = load
  // A cached answer also counts as the newest load: the field already holds what it asked for.
  const isLatest = startLoad(ctx.state, fields[method] ?? method)
  if (!load.forced && !load.bypass && isCacheFresh(ctx.state, fields, method, key, startedAt)) {
    // The field holds what the setter stored from this method's answer, a T.
    return fieldOf(ctx.state, fields[method]) as T
  }
  load.beforeRequest?.()
  const data = await load.request()
  // Superseded: the caller still gets its own answer, the field keeps the newer one.
  if (!isLatest()) return data
  ctx.commit(load.setter, data)
  if (!load.bypass) ctx.commit('UPDATE_CACHE_TIMESTAMP', { method, key, timestamp: startedAt } satisfies CacheStamp)
  load.afterStore?.(data)
  return data
}
