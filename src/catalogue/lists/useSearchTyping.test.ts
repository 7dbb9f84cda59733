/*
 * Drives the typing composable on a fake clock, with mocks standing in for the search, the
 * clearing and both callbacks. Each test builds its own instance inside an effect scope, types
 * through `input`, then moves the clock past the one-second pause to see which callbacks ran. The
 * async timer calls matter: they also let promise callbacks run, and the search starts only after
 * the awaited pause resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { ApiError } from '@/data/api'
import { useSearchTyping } from './useSearchTyping'

describe('useSearchTyping', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function typing(search = vi.fn(async (_text: string): Promise<void> => undefined)) {
    const clear = vi.fn(async () => undefined)
    const onChange = vi.fn()
    const onDone = vi.fn()
    const scope = effectScope()
    // Created inside a scope so that the composable finds one and registers its `cancel`;
    // `scope.stop()` then acts as leaving the page.
    const t = scope.run(() => useSearchTyping({ search, clear, onChange, onDone }))!
    return { t, scope, search, clear, onChange, onDone }
  }

  it('three quick letters: three changes, one search one second after the last, in lower case', async () => {
    const { t, search, onChange, onDone } = typing()
    for (const v of ['Б', 'БО', 'Бор']) {
      t.input(v)
      // One millisecond short of the pause, so each next letter arrives just in time to restart
      // it.
      await vi.advanceTimersByTimeAsync(999)
    }
    expect(search).not.toHaveBeenCalled()
    // The results of the text are on their way from the change on, through the pause.
    expect([t.text.value, t.status.value]).toEqual(['бор', 'loading'])
    // The same text returns before anything is cancelled, so the running pause keeps its 999 ms
    // and the next single millisecond completes it.
    expect(t.input('бор')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(onChange.mock.calls).toEqual([['б'], ['бо'], ['бор']])
    expect(search.mock.calls).toEqual([['бор']])
    expect(onDone).toHaveBeenCalledWith('бор', true)
    expect(t.status.value).toBe('done')
  })

  it('a text under 3 characters clears without a search', async () => {
    const { t, search, clear, onDone } = typing()
    // Two characters still wait out the pause; only then does the length choose `clear` over
    // `search`.
    t.input('бо')
    await vi.advanceTimersByTimeAsync(1000)
    expect([search.mock.calls.length, clear.mock.calls.length]).toEqual([0, 1])
    expect(onDone).toHaveBeenCalledWith('бо', false)
  })

  it('leaving the page cancels the pending pause, and a search already asked for tells nothing', async () => {
    const { t, search, scope, onDone } = typing()
    t.input('борщ')
    t.cancel()
    await vi.advanceTimersByTimeAsync(5000)
    expect(search).not.toHaveBeenCalled()

    let answer: () => void = () => undefined
    const slow = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    const other = typing(slow)
    other.t.input('борщ')
    await vi.advanceTimersByTimeAsync(1000)
    // The search is already running here, so stopping the scope cannot recall it; the abort check
    // after its answer keeps `onDone` silent.
    other.scope.stop()
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(slow).toHaveBeenCalledOnce()
    expect(other.onDone).not.toHaveBeenCalled()
    scope.stop()
    expect(onDone).not.toHaveBeenCalled()
  })

  it('an older search replaced by a newer one ends quietly; only the newer is done', async () => {
    const rejects: ((e: unknown) => void)[] = []
    const search = vi.fn(
      (text: string) =>
        new Promise<void>((resolve, reject) => {
          // Holds the older search open, so the test can fail it after the newer text has been
          // typed.
          if (text === 'борщ') rejects.push(reject)
          else resolve()
        }),
    )
    const { t, onDone } = typing(search)
    t.input('борщ')
    await vi.advanceTimersByTimeAsync(1000)
    t.input('борщи')
    rejects[0](new ApiError('cancelled', 'cancelled'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(onDone.mock.calls).toEqual([['борщи', true]])
    expect(t.status.value).toBe('done')
  })

  it('a failed search is not done: the page keeps its spinner until the text changes', async () => {
    const search = vi.fn(async (text: string) => {
      if (text === 'борщ') throw new ApiError('http', 'failed')
    })
    const { t, onDone } = typing(search)
    t.input('борщ')
    await vi.advanceTimersByTimeAsync(1000)
    expect(onDone).not.toHaveBeenCalled()
    expect(t.status.value).toBe('error')
    t.input('борщи')
    await vi.advanceTimersByTimeAsync(1000)
    expect(onDone.mock.calls).toEqual([['борщи', true]])
  })
})
