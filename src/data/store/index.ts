import { createStore, type ActionTree, type MutationTree, type Store } from 'vuex'
import { MODULE_ORDER, storeModules } from './modules'
import type { RootState } from './types'

export type { RootState } from './types'
export { getAppStore, setAppStore, useAppStore } from './current'
export { MODULE_ORDER, type ModuleName } from './modules'

type Modules = typeof storeModules
type MemberNames<M, K extends 'actions' | 'mutations'> = M extends { [P in K]: infer T } ? keyof T & string : never

/** Every action address of the built modules ("cart/addItem"). */
export type ActionAddress = { [N in keyof Modules & string]: `${N}/${MemberNames<Modules[N], 'actions'>}` }[keyof Modules & string]
/** Every mutation address of the built modules ("auth/SET_TOKEN"). */
export type MutationAddress = {
  [N in keyof Modules & string]: `${N}/${MemberNames<Modules[N], 'mutations'>}`
}[keyof Modules & string]

export type AppStore = Store<RootState>

interface StoreInternals {
  _actions: Record<string, unknown>
  _mutations: Record<string, unknown>
}

function addressOf(type: unknown): string {
  return typeof type === 'object' && type !== null ? String((type as { type: unknown }).type) : String(type)
}

/**
 * Makes a fresh store of every built module, namespaced, in the order of assembly.
 * Dispatching or committing an address that no module provides does nothing.
 */
export function createAppStore(): AppStore {
  const modules: Record<string, unknown> = {}
  const built = storeModules as Record<string, unknown>
  for (const name of MODULE_ORDER) if (built[name]) modules[name] = { ...(built[name] as object), namespaced: true }
  const store = createStore<RootState>({ modules: modules as never, strict: false })

  const internals = store as unknown as StoreInternals
  const rawDispatch = store.dispatch
  const rawCommit = store.commit
  // Vuex logs and returns undefined for unknown addresses; callers rely on a resolved promise.
  store.dispatch = ((type: unknown, payload?: unknown, options?: unknown) => {
    if (!(addressOf(type) in internals._actions)) return Promise.resolve(undefined)
    return (rawDispatch as (...a: unknown[]) => Promise<unknown>).call(store, type, payload, options)
  }) as typeof store.dispatch
  store.commit = ((type: unknown, payload?: unknown, options?: unknown) => {
    if (!(addressOf(type) in internals._mutations)) return
    ;(rawCommit as (...a: unknown[]) => void).call(store, type, payload, options)
  }) as typeof store.commit
  return store
}

/** Dispatches an action by its typed address. */
export function dispatchAction<R = unknown>(store: AppStore, address: ActionAddress, payload?: unknown): Promise<R> {
  return store.dispatch(address, payload) as Promise<R>
}

/** Commits a mutation by its typed address. */
export function commitMutation(store: AppStore, address: MutationAddress, payload?: unknown): void {
  store.commit(address, payload)
}

export type { ActionTree, MutationTree }
