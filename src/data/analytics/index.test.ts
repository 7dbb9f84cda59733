/*
 * Checks how the analytics entry loads its event code on demand. Each test first mocks
 * `./send-event` and only then imports the entry, so the entry's own dynamic import meets the
 * mock. Resetting the modules between tests matters because the entry keeps the loaded function in
 * module variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A fresh entry each time, whose event code has not loaded yet.
beforeEach(() => vi.resetModules())

afterEach(() => {
  vi.doUnmock('./send-event')
  vi.resetModules()
})

describe('sendAnalyticsEvent of the analytics entry', () => {
  it('hands the event and its data to the event code once it has loaded', async () => {
    const send = vi.fn(async () => undefined)
    vi.doMock('./send-event', () => ({ sendAnalyticsEvent: send }))
    const { sendAnalyticsEvent } = await import('.')
    await sendAnalyticsEvent('open_restaurant', { id: 7 })
    await sendAnalyticsEvent('APP_OPEN', null)
    expect(send.mock.calls).toEqual([['open_restaurant', { id: 7 }], ['APP_OPEN', null]])
  })

  it('once its code is there, an event reaches it at once', async () => {
    const send = vi.fn(async () => undefined)
    vi.doMock('./send-event', () => ({ sendAnalyticsEvent: send }))
    const { loadAnalytics, sendAnalyticsEvent } = await import('.')
    await loadAnalytics()
    // Deliberately not awaited: the expectation on the next line passes only if the call reaches
    // `send` synchronously.
    void sendAnalyticsEvent('open_restaurant', { id: 7 })
    expect(send).toHaveBeenCalledWith('open_restaurant', { id: 7 })
  })

  it('drops the event without rejecting when its code cannot load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A throwing factory makes the dynamic import reject, as a lost connection would.
    vi.doMock('./send-event', () => {
      throw new Error('offline')
    })
    const { sendAnalyticsEvent } = await import('.')
    await expect(sendAnalyticsEvent('open_restaurant', { id: 7 })).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('dropped'), 'open_restaurant', expect.any(Error))
  })
})
