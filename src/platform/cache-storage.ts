import { definePort } from './port'

/** The browser's cache storage (the service worker's caches), used to drop a stale bundle. */
export interface CacheStoragePort {
  /** True when the browser has cache storage. */
  isSupported(): boolean
  /** Names of the caches; empty when there are none or no cache storage. */
  keys(): Promise<string[]>
  /** Deletes one cache; answers whether it existed. */
  delete(name: string): Promise<boolean>
  /**
   * Unregisters the site's service workers: the next load registers the current one afresh, which
   * fills its caches anew (a worker whose caches were deleted under it cannot start offline).
   */
  dropServiceWorkers(): Promise<void>
}

/** Cache storage of the running browser, when it has one. */
export function createBrowserCacheStorage(
  caches: CacheStorage | undefined = globalThis.caches,
  workers: Pick<ServiceWorkerContainer, 'getRegistrations'> | undefined = globalThis.navigator?.serviceWorker,
): CacheStoragePort {
  return {
    isSupported: () => caches !== undefined,
    keys: () => (caches ? caches.keys() : Promise.resolve([])),
    delete: (name) => (caches ? caches.delete(name) : Promise.resolve(false)),
    async dropServiceWorkers() {
      if (!workers) return
      for (const registration of await workers.getRegistrations()) await registration.unregister()
    },
  }
}

export const cacheStorage = definePort<CacheStoragePort>(() => createBrowserCacheStorage())
