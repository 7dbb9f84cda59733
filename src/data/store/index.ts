import { createStore, type ActionTree, type MutationTree } from 'vuex'
import { MODULE_ORDER, storeModules } from './modules'
import type { RootState } from './types'
import { typedStore, type ActionAddress, type ActionPayload, type ActionResult, type MutationAddress, type MutationPayload, type TypedStore } from './typed'

export type { RootState } from './types'
export { getAppStore, setAppStore, useAppStore } from './current'
export { MODULE_ORDER, type ModuleName } from './modules'
export {
  typedStore,
  type ActionAddress,
  type ActionPayload,
  type ActionResult,
  type AppGetters,
  type GetterAddress,
  type GetterValue,
  type MutationAddress,
  type MutationPayload,
  type TypedStore,
} from './typed'

/** The app store, typed by address (see `TypedStore`). */
export type AppStore = TypedStore

interface StoreInternals {
  _actions: Record<string, unknown>
  _mutations: Record<string, unknown>
}

function addressOf(type: unknown): string {
  return typeof type === 'object' && type !== null ? String((type as { type: unknown }).type) : String(type)
}

/** Options of `createAppStore`. */
export interface CreateAppStoreOptions {
  /** Warn in the console about an address no module provides; on in a development build. */
  warnUnknown?: boolean
}

/**
 * Makes a fresh store of every built module, namespaced, in the order of assembly.
 * Dispatching or committing an address that no module provides does nothing (and warns in a
 * development build, where it is most likely a typo).
 */
export function createAppStore({ warnUnknown = import.meta.env.DEV }: CreateAppStoreOptions = {}): AppStore {
  const modules: Record<string, unknown> = {}
  const built = storeModules as Record<string, unknown>
  for (const name of MODULE_ORDER) if (built[name]) modules[name] = { ...(built[name] as object), namespaced: true }
  const store = createStore<RootState>({ modules: modules as never, strict: false })

  // Vuex keeps its action and mutation tables on the store but leaves them out of its typings.
  const internals = store as typeof store & StoreInternals
  const rawDispatch = store.dispatch
  const rawCommit = store.commit
  // Vuex logs and returns undefined for unknown addresses; callers rely on a resolved promise.
  store.dispatch = ((type: unknown, payload?: unknown, options?: unknown) => {
    if (!(addressOf(type) in internals._actions)) {
      if (warnUnknown) console.warn(`store: no action "${addressOf(type)}"; nothing was done`)
      return Promise.resolve(undefined)
    }
    return (rawDispatch as (...a: unknown[]) => Promise<unknown>).call(store, type, payload, options)
  }) as typeof store.dispatch
  store.commit = ((type: unknown, payload?: unknown, options?: unknown) => {
    if (!(addressOf(type) in internals._mutations)) {
      if (warnUnknown) console.warn(`store: no mutation "${addressOf(type)}"; nothing was done`)
      return
    }
    ;(rawCommit as (...a: unknown[]) => void).call(store, type, payload, options)
  }) as typeof store.commit
  return typedStore(store)
}

/** Dispatches an action by its typed address. */
export function dispatchAction<A extends ActionAddress>(
  store: AppStore,
  address: A,
  ...payload: ActionPayload<A>
): Promise<ActionResult<A>> {
  return store.dispatch(address, ...payload)
}

/** Commits a mutation by its typed address. */
export function commitMutation<M extends MutationAddress>(store: AppStore, address: M, ...payload: MutationPayload<M>): void {
  store.commit(address, ...payload)
}

export type { ActionTree, MutationTree }
