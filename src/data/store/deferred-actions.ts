import type { ActionCode } from './action-code'

type Code = typeof ActionCode
/** A module whose action code loads on first use. */
export type DeferredModule = keyof Code

let code: Code | null = null
let loading: Promise<Code> | null = null

/**
 * Loads the deferred modules' action code, once; a failed load is tried again at the next call.
 * Start-up calls it beside the first backend calls, so that it has arrived when they do.
 */
export function loadDeferredActions(): Promise<Code> {
  loading ??= import('./action-code').then(
    (m) => (code = m.ActionCode),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

// An action missing from the list would be absent from the store, and its dispatches would do
// nothing: the type check then asks for a third argument, naming the missing actions.
type Missing<T, L extends readonly string[]> = [Exclude<keyof T, L[number]>] extends [never] ? [] : [missing: Exclude<keyof T, L[number]>]

/**
 * Stands in for a module's actions, whose code (with its helpers) stays out of the first screen:
 * each action loads the code once, then runs as written, with the same context and payload. Once
 * the code is there an action starts synchronously, as an eager one does.
 * @param names every action name of the module
 */
export function deferActions<M extends DeferredModule, const L extends readonly (keyof Code[M] & string)[]>(
  module: M,
  names: L,
  ...complete: Missing<Code[M], L>
): Code[M] {
  void complete
  const tree: Record<string, (this: unknown, context: unknown, payload: unknown) => unknown> = {}
  for (const name of names) {
    tree[name] = function (context, payload) {
      const run = (loaded: Code) => (loaded[module][name] as (c: unknown, p: unknown) => unknown).call(this, context, payload)
      return code ? run(code) : loadDeferredActions().then(run)
    }
  }
  return tree as Code[M]
}
