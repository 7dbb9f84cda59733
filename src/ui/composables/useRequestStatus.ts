import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/** Where a screen's request stands. */
export type RequestStatus = 'idle' | 'loading' | 'done' | 'error'

export interface UseRequestStatusOptions {
  /** Runs the request at once, without arguments. */
  immediate?: boolean
}

export interface UseRequestStatusReturn<T, A extends unknown[]> {
  status: Ref<RequestStatus>
  /** The failure of the last request; null otherwise. */
  error: ShallowRef<unknown>
  /** The answer of the last request that succeeded; kept while a newer one runs or fails. */
  data: ShallowRef<T | undefined>
  /** Runs the request; resolves with its answer, or undefined when it failed or a newer call superseded it. */
  execute: (...args: A) => Promise<T | undefined>
  /** Runs the last request again with the same arguments. */
  retry: () => Promise<T | undefined>
  /** Drops the request under way: its answer or failure changes nothing, and a loading status goes back to idle. */
  cancel: () => void
}

/**
 * A request's status for a screen: loading, done or failed, with the answer and the failure.
 * A newer call supersedes an older one: the older answer is dropped, whenever it arrives; so is
 * every answer arriving after the owning component is gone.
 */
export function useRequestStatus<T, A extends unknown[] = []>(
  fn: (...args: A) => Promise<T>,
  opts: UseRequestStatusOptions = {},
): UseRequestStatusReturn<T, A> {
  const status = ref<RequestStatus>('idle')
  const error = shallowRef<unknown>(null)
  const data = shallowRef<T | undefined>()
  let lastArgs: A | undefined
  let latest = 0
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => void (disposed = true))

  async function execute(...args: A): Promise<T | undefined> {
    lastArgs = args
    const call = ++latest
    status.value = 'loading'
    error.value = null
    const current = () => call === latest && !disposed
    try {
      const value = await fn(...args)
      if (!current()) return undefined
      data.value = value
      status.value = 'done'
      return value
    } catch (e) {
      if (current()) {
        error.value = e
        status.value = 'error'
      }
      return undefined
    }
  }

  const retry = () => execute(...((lastArgs ?? []) as A))

  function cancel(): void {
    latest++
    if (status.value === 'loading') status.value = 'idle'
  }

  if (opts.immediate) void execute(...([] as unknown[] as A))
  return { status, error, data, execute, retry, cancel }
}
