import type { CacheStoragePort } from '../cache-storage'

export interface CacheStorageDoubleOptions {
  /** Whether the browser has cache storage; true unless told. */
  supported?: boolean
  /** Names of the caches at start. */
  names?: string[]
}

export interface CacheStorageDouble extends CacheStoragePort {
  names: string[]
  deleted: string[]
  /** How many times the service workers were dropped. */
  workersDropped: number
}

/** Cache storage held in memory; records deletions. */
export function createCacheStorageDouble(opts: CacheStorageDoubleOptions = {}): CacheStorageDouble {
  const names = [...(opts.names ?? [])]
  const deleted: string[] = []
  const double: CacheStorageDouble = {
    names,
    deleted,
    workersDropped: 0,
    isSupported: () => opts.supported ?? true,
    keys: () => Promise.resolve([...names]),
    delete(name) {
      deleted.push(name)
      const at = names.indexOf(name)
      if (at >= 0) names.splice(at, 1)
      return Promise.resolve(at >= 0)
    },
    dropServiceWorkers() {
      double.workersDropped += 1
      return Promise.resolve()
    },
  }
  return double
}
