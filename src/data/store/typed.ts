import type { Store } from 'vuex'
import type { storeModules } from './modules'
import type { RootState } from './types'

type Modules = typeof storeModules
type ModuleName = keyof Modules & string
type MembersOf<N extends ModuleName, K extends 'actions' | 'mutations' | 'getters'> = Modules[N] extends { [P in K]: infer T }
  ? T
  : never
// A module without members of a kind has no addresses of it (`keyof never` would be every string).
type MemberNames<N extends ModuleName, K extends 'actions' | 'mutations' | 'getters'> = [MembersOf<N, K>] extends [never]
  ? never
  : keyof MembersOf<N, K> & string

/** Every action address of the built modules ("cart/addItem"). */
export type ActionAddress = { [N in ModuleName]: `${N}/${MemberNames<N, 'actions'>}` }[ModuleName]
/** Every mutation address of the built modules ("auth/SET_TOKEN"). */
export type MutationAddress = { [N in ModuleName]: `${N}/${MemberNames<N, 'mutations'>}` }[ModuleName]
/** Every getter address of the built modules ("cart/isEmpty"). */
export type GetterAddress = { [N in ModuleName]: `${N}/${MemberNames<N, 'getters'>}` }[ModuleName]

type Split<A extends string> = A extends `${infer N extends ModuleName}/${infer M}` ? [N, M] : never
type MemberAt<A extends string, K extends 'actions' | 'mutations' | 'getters'> =
  Split<A> extends [infer N extends ModuleName, infer M] ? (M extends keyof MembersOf<N, K> ? MembersOf<N, K>[M] : never) : never

// A handler's arguments after its context (or state): the payload, optional where the handler's is.
type PayloadOf<F> = F extends (first: never, ...rest: infer R) => unknown ? R : []

/** The payload arguments an action takes (none, optional or required, as the action declares). */
export type ActionPayload<A extends ActionAddress> = PayloadOf<MemberAt<A, 'actions'>>
/** What an action's promise resolves to. */
export type ActionResult<A extends ActionAddress> = MemberAt<A, 'actions'> extends (...args: never[]) => infer R ? Awaited<R> : unknown
/** The payload arguments a mutation takes. */
export type MutationPayload<M extends MutationAddress> = PayloadOf<MemberAt<M, 'mutations'>>
/** The value of a getter. */
export type GetterValue<G extends GetterAddress> = MemberAt<G, 'getters'> extends (...args: never[]) => infer R ? R : unknown

/** The store's getters by typed address. */
export type AppGetters = { readonly [G in GetterAddress]: GetterValue<G> }

/**
 * The app store as components and helpers see it: `dispatch`, `commit` and `getters` typed by
 * address, payload and result. At run time it is the very store `createAppStore` made.
 */
export interface TypedStore extends Omit<Store<RootState>, 'dispatch' | 'commit' | 'getters'> {
  dispatch<A extends ActionAddress>(address: A, ...payload: ActionPayload<A>): Promise<ActionResult<A>>
  commit<M extends MutationAddress>(address: M, ...payload: MutationPayload<M>): void
  readonly getters: AppGetters
}

/** The typed view of a store. */
export function typedStore(store: Store<RootState>): TypedStore
export function typedStore(store: Store<RootState> | undefined): TypedStore | undefined
export function typedStore(store: Store<RootState> | undefined): TypedStore | undefined {
  // Vuex types dispatch, commit and getters loosely; the addresses above are the same strings.
  return store as TypedStore | undefined
}
