import { afterEach, describe, expect, it, vi } from 'vitest'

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

  it('drops the event without rejecting when its code cannot load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.doMock('./send-event', () => {
      throw new Error('offline')
    })
    const { sendAnalyticsEvent } = await import('.')
    await expect(sendAnalyticsEvent('open_restaurant', { id: 7 })).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('dropped'), 'open_restaurant', expect.any(Error))
  })
})
