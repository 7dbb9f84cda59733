import type { Store } from 'vuex'
import type { RootState } from './types'

let current: Store<RootState> | undefined

/** The running app's store; undefined before the app (or a test) sets one. */
export function getAppStore(): Store<RootState> | undefined {
  return current
}

/** Makes a store the one that helpers outside components use. */
export function setAppStore(store: Store<RootState> | undefined): void {
  current = store
}

/** The running app's store; throws when none is set, which is a wiring fault. */
export function useAppStore(): Store<RootState> {
  if (!current) throw new Error('The app store is not set')
  return current
}
