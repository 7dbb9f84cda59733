/*
 * Drives useRequestStatus with requests whose promises the test settles by hand, so answers can
 * come late, out of order or after disposal. Each case starts requests through execute or retry,
 * settles them through the pending entries, then reads the status, data and error refs. An entry's
 * index is the order of the calls, so a call added in the middle of a case shifts the later
 * indexes.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useRequestStatus } from './useRequestStatus'

/** A request whose answers the test gives by hand, in any order. */
function handAnswered<T>() {
  // Entries stay after they are settled, so pending[2] is the third call for the whole case.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void; arg: string }[] = []
  // The promise executor runs at once, and execute calls the function before its first await, so
  // the entry exists as soon as execute returns.
  const fn = (arg: string) => new Promise<T>((resolve, reject) => pending.push({ resolve, reject, arg }))
  return { fn, pending }
}

describe('useRequestStatus', () => {
  it('goes from idle through loading to done with the answer', async () => {
    const { fn, pending } = handAnswered<string>()
    const r = useRequestStatus(fn)
    expect(r.status.value).toBe('idle')
    const run = r.execute('a')
    expect(r.status.value).toBe('loading')
    pending[0].resolve('ответ')
    await expect(run).resolves.toBe('ответ')
    expect([r.status.value, r.data.value, r.error.value]).toEqual(['done', 'ответ', null])
  })

  it('drops a superseded answer, early or late, and keeps the newest', async () => {
    const { fn, pending } = handAnswered<string>()
    const r = useRequestStatus(fn)
    const older = r.execute('старый')
    const newer = r.execute('новый')
    // Call 2 settles first; when call 1 then answers, its number no longer equals the latest, so
    // it returns undefined and leaves data alone.
    pending[1].resolve('новый ответ')
    await newer
    pending[0].resolve('старый ответ')
    await expect(older).resolves.toBeUndefined()
    expect([r.status.value, r.data.value]).toEqual(['done', 'новый ответ'])
    // A superseded failure does not turn the newest answer into an error either.
    const failing = r.execute('x')
    const last = r.execute('y')
    pending[3].resolve('последний')
    await last
    // Awaiting the failed call does not throw, because execute catches the rejection and resolves
    // with undefined.
    pending[2].reject(new Error('поздно'))
    await failing
    expect([r.status.value, r.error.value, r.data.value]).toEqual(['done', null, 'последний'])
  })

  it('holds the failure, keeps the last answer, and retries with the same arguments', async () => {
    const { fn, pending } = handAnswered<string>()
    const r = useRequestStatus(fn)
    const first = r.execute('a')
    pending[0].resolve('был')
    await first
    const failed = r.execute('b')
    const boom = new Error('500')
    pending[1].reject(boom)
    await failed
    expect([r.status.value, r.error.value, r.data.value]).toEqual(['error', boom, 'был'])
    const again = r.retry()
    expect(pending[2].arg).toBe('b')
    pending[2].resolve('стал')
    await again
    expect([r.status.value, r.error.value, r.data.value]).toEqual(['done', null, 'стал'])
  })

  it('cancel drops the request under way, its answer or its failure, and leaves a finished one be', async () => {
    const { fn, pending } = handAnswered<string>()
    const r = useRequestStatus(fn)
    const first = r.execute('a')
    pending[0].resolve('был')
    await first
    // Cancelling moves the call counter on, but the status changes only from loading, so done
    // stays.
    r.cancel()
    expect([r.status.value, r.data.value]).toEqual(['done', 'был'])
    const answered = r.execute('b')
    r.cancel()
    expect(r.status.value).toBe('idle')
    pending[1].resolve('поздно')
    await expect(answered).resolves.toBeUndefined()
    const failed = r.execute('c')
    r.cancel()
    pending[2].reject(new Error('500'))
    await failed
    expect([r.status.value, r.data.value, r.error.value]).toEqual(['idle', 'был', null])
    // The next call runs as ever.
    const again = r.retry()
    // Cancelling keeps the last arguments, so a retry repeats the cancelled call.
    expect(pending[3].arg).toBe('c')
    pending[3].resolve('стал')
    await again
    expect([r.status.value, r.data.value]).toEqual(['done', 'стал'])
  })

  it('drops an answer arriving after its owner is gone', async () => {
    const { fn, pending } = handAnswered<string>()
    const scope = effectScope()
    const r = scope.run(() => useRequestStatus(fn))!
    const run = r.execute('a')
    scope.stop()
    pending[0].resolve('поздно')
    await run
    // The status stays at loading because a stopped scope blocks every later write, the final
    // status included.
    expect([r.status.value, r.data.value]).toEqual(['loading', undefined])
  })
})
