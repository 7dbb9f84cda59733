/*
 * Runs loadPageChunk against a loader that fails a chosen number of times, with the retry pauses
 * on a fake clock. The real event bus carries the network banner event, so each case unsubscribes
 * its listener at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/data/events'
import { CHUNK_ATTEMPTS, loadPageChunk } from './page-chunks'

afterEach(() => vi.useRealTimers())

function loaderFailing(times: number) {
  let calls = 0
  const load = vi.fn(async () => {
    calls += 1
    // The call number goes into the message so that a case can tell which attempt's error came
    // out.
    if (calls <= times) throw new TypeError(`Failed to fetch dynamically imported module (${calls})`)
    return { default: 'Page' }
  })
  return load
}

describe('loadPageChunk', () => {
  it.each([0, 1, CHUNK_ATTEMPTS - 1])('after %i failures the page still loads, with no banner', async (failures) => {
    vi.useFakeTimers()
    const banner = vi.fn()
    const stop = eventBus.on('errorMessageSheetShow', banner)
    const load = loaderFailing(failures)
    const done = loadPageChunk(load)
    // With two failures this runs through pauses of 400 and 800 ms; the async form also lets the
    // promises between the timers settle.
    await vi.runAllTimersAsync()
    await expect(done).resolves.toEqual({ default: 'Page' })
    expect(load).toHaveBeenCalledTimes(failures + 1)
    expect(banner).not.toHaveBeenCalled()
    stop()
  })

  it('when every attempt fails the network banner shows once and the last error is passed on', async () => {
    vi.useFakeTimers()
    const banner = vi.fn()
    const stop = eventBus.on('errorMessageSheetShow', banner)
    const load = loaderFailing(Infinity)
    const done = loadPageChunk(load)
    // The rejection is awaited only later, but its handler is attached before the timers run;
    // otherwise the promise would reject with nobody listening.
    const settled = expect(done).rejects.toThrow(`(${CHUNK_ATTEMPTS})`)
    await vi.runAllTimersAsync()
    await settled
    expect(load).toHaveBeenCalledTimes(CHUNK_ATTEMPTS)
    expect(banner).toHaveBeenCalledTimes(1)
    expect(banner).toHaveBeenCalledWith({ type: 'network', title: 'Нет соединения с Интернетом', text: 'Проверьте подключение' })
    stop()
  })
})
