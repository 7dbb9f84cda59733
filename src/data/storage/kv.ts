import { createStore, get, set, del, clear, keys, type UseStore } from 'idb-keyval'

/** The database and store names under which installed apps keep their data. */
export const KV_DB_NAME = 'talvoroDB'
export const KV_STORE_NAME = 'keyval'

export interface KvStorage {
  /** The stored value; undefined when the key is absent; null when the store fails. */
  get<T = unknown>(key: string): Promise<T | undefined | null>
  set(key: string, value: unknown): Promise<void | null>
  remove(key: string): Promise<void | null>
  clear(): Promise<void | null>
  keys(): Promise<string[] | null>
}

function openStore(): UseStore | null {
  try {
    if (typeof indexedDB === 'undefined') return null
    // idb-keyval opens at version 1 and creates the object store on first open.
    return createStore(KV_DB_NAME, KV_STORE_NAME)
  } catch (e) {
    console.warn('kvStorage: database unavailable', e)
    return null
  }
}

/** Makes a key-value store over the given idb-keyval store; every failure answers null. */
export function createKvStorage(store: UseStore | null = openStore()): KvStorage {
  async function guard<T>(run: (s: UseStore) => Promise<T>): Promise<T | null> {
    if (!store) return null
    try {
      return await run(store)
    } catch (e) {
      console.warn('kvStorage: operation failed', e)
      return null
    }
  }
  return {
    get: <T>(key: string) => guard((s) => get<T>(key, s)),
    set: (key, value) => guard((s) => set(key, value, s)),
    remove: (key) => guard((s) => del(key, s)),
    clear: () => guard((s) => clear(s)),
    keys: () => guard(async (s) => (await keys(s)).map(String)),
  }
}

/** The app's persistent key-value store on the device. */
export const kvStorage: KvStorage = createKvStorage()
