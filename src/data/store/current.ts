import { hasInjectionContext, inject } from 'vue'
import { storeKey, type Store } from 'vuex'
import type { RootState } from './types'
import { typedStore, type TypedStore } from './typed'

let current: Store<RootState> | undefined

/** The running app's store, typed; undefined before the app (or a test) sets one. */
export function getAppStore(): TypedStore | undefined {
  return typedStore(current)
}

/** Makes a store the one that helpers outside components use. */
export function setAppStore(store: Store<RootState> | TypedStore | undefined): void {
  current = store as Store<RootState> | undefined
}

/**
 * The store, typed: inside a component's setup the one its app provides, elsewhere the running
 * app's. Throws when there is none, which is a wiring fault.
 */
export function useAppStore(): TypedStore {
  const provided = hasInjectionContext() ? inject<Store<RootState> | undefined>(storeKey, undefined) : undefined
  const store = provided ?? current
  if (!store) throw new Error('The app store is not set')
  return typedStore(store)
}
