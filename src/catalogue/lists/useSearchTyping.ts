import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { useRequestStatus, type RequestStatus } from '@/ui/composables/useRequestStatus'
import { MIN_SEARCH_LENGTH, SEARCH_DELAY } from './search-page'

export interface UseSearchTypingOptions {
  /** Runs the search of a text of 3 or more characters; resolves once its reply is stored. */
  search: (text: string) => Promise<unknown>
  /** Empties the result for a shorter text. */
  clear: () => Promise<unknown>
  /** Each change of the text, before the pause. */
  onChange?: (text: string) => void
  /** The last text's search (or clearing) has finished; `searched` when it asked the backend. */
  onDone: (text: string, searched: boolean) => void
}

export interface UseSearchTypingReturn {
  /** The text typed last, in lower case. */
  text: Ref<string>
  /** Where the last text's results stand: loading from the change on, through the pause and the search. */
  status: Ref<RequestStatus>
  /** Takes a value from the field; answers whether it changed the text. */
  input: (value: string) => boolean
  /** Drops the text's pause and search: the page is left. */
  cancel: () => void
}

/** Resolves after `ms`, or rejects as soon as `signal` aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms)
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer)
        reject(signal.reason)
      },
      { once: true },
    )
  })
}

/**
 * The pause between typing and searching: each change restarts one second, and its search
 * supersedes any older one, whose answer (or failure) is dropped. A failed search leaves the
 * status failed, the API client having reported it.
 */
export function useSearchTyping(opts: UseSearchTypingOptions): UseSearchTypingReturn {
  const text = ref('')
  let typed: AbortController | null = null

  const results = useRequestStatus(async (value: string, signal: AbortSignal) => {
    await pause(SEARCH_DELAY, signal)
    if (value.length < MIN_SEARCH_LENGTH) await opts.clear()
    else await opts.search(value)
    // Left meanwhile: the answer is stored, but the page hears nothing of it.
    signal.throwIfAborted()
    return value
  })

  function cancel(): void {
    typed?.abort()
    typed = null
  }

  function input(value: string): boolean {
    const next = value.toLowerCase()
    if (next === text.value) return false
    cancel()
    text.value = next
    opts.onChange?.(next)
    typed = new AbortController()
    void results.execute(next, typed.signal).then((done) => {
      if (done !== undefined) opts.onDone(done, done.length >= MIN_SEARCH_LENGTH)
    })
    return true
  }

  if (getCurrentScope()) onScopeDispose(cancel)
  return { text, status: results.status, input, cancel }
}
