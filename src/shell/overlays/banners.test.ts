/*
 * Drives the overlay state objects on a fake clock and reads their refs, with nothing rendered. A
 * case creates its own object, calls its methods and moves time up to a deadline, often stopping 1
 * ms short first to pin the exact moment. Since closing timers are never cancelled, the cases with
 * two messages work out which timer fires first and what the banner holds at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ERROR_SHEETS } from '@/data/api/clients'
import { createErrorBanner, createInviteSheet, createPreloader, createPushBanner } from './banners'

// The clock has to be faked before a case calls show or request: a timer set on the real clock
// would not move with advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('createErrorBanner', () => {
  it.each([
    { type: 'timeout', shownAfter5s: false },
    { type: 'server', shownAfter5s: false },
    { type: 'network', shownAfter5s: true },
  ] as const)('a $type banner is still shown 5 s later: $shownAfter5s', ({ type, shownAfter5s }) => {
    const b = createErrorBanner(() => 'home')
    b.show({ ...ERROR_SHEETS[type] })
    expect(b.opened.value).toBe(true)
    expect(b.message.value).toEqual(ERROR_SHEETS[type])
    vi.advanceTimersByTime(4999)
    expect(b.opened.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(b.opened.value).toBe(shownAfter5s)
  })

  it('shows nothing while the error page is the current route, reading the route for every message', () => {
    // The getter passed below closes over this variable, so reassigning it changes what the same
    // banner reads at its next show.
    let route = 'error'
    const b = createErrorBanner(() => route)
    b.show({ ...ERROR_SHEETS.server })
    expect(b.opened.value).toBe(false)
    route = 'home'
    b.show({ ...ERROR_SHEETS.server })
    expect(b.opened.value).toBe(true)
  })

  it('closes a network banner with the timer of a later banner of another type', () => {
    const b = createErrorBanner(() => 'home')
    b.show({ ...ERROR_SHEETS.network })
    vi.advanceTimersByTime(3000)
    b.show({ ...ERROR_SHEETS.timeout })
    // The network banner set no timer; the timeout banner shown at 3000 ms set one for 8000 ms.
    // When that fires the message type is timeout, so the banner closes.
    vi.advanceTimersByTime(5000)
    expect(b.opened.value).toBe(false)
  })

  it.each(['server', 'timeout'] as const)('a network banner after a %s banner outlasts the earlier timer', (first) => {
    const b = createErrorBanner(() => 'home')
    b.show({ ...ERROR_SHEETS[first] })
    vi.advanceTimersByTime(3000)
    b.show({ ...ERROR_SHEETS.network })
    // The first banner's timer fires at 5000 ms, finds the type is now network and leaves the
    // banner open. No other timer is pending, so it is still open at 63000 ms.
    vi.advanceTimersByTime(60000)
    expect(b.opened.value).toBe(true)
    expect(b.message.value).toEqual(ERROR_SHEETS.network)
  })

  it('a banner shown again within 5 s is closed by the earlier timer', () => {
    const b = createErrorBanner(() => 'home')
    b.show({ ...ERROR_SHEETS.server })
    vi.advanceTimersByTime(3000)
    b.show({ ...ERROR_SHEETS.server })
    // The timers are due at 5000 and 8000 ms. This step reaches 5000, so the second showing lasts
    // only 2 s.
    vi.advanceTimersByTime(2000)
    expect(b.opened.value).toBe(false)
  })
})

describe('createPushBanner', () => {
  const message = (title: string) => ({ title, text: 'Заказ в пути', type: 'order', data: { link: null, order_id: 42 } })

  it('opens 200 ms after its message and closes 10 s after it opened', () => {
    const b = createPushBanner()
    b.show(message('Курьер'))
    vi.advanceTimersByTime(199)
    expect(b.opened.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(b.opened.value).toBe(true)
    vi.advanceTimersByTime(9999)
    expect(b.opened.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(b.opened.value).toBe(false)
  })

  it('a second message replaces the content and the first timer still closes the banner on time', () => {
    const b = createPushBanner()
    b.show(message('Первое'))
    vi.advanceTimersByTime(5000)
    b.show(message('Второе'))
    expect(b.banner.value.title).toBe('Второе')
    // The first message opened the banner at 200 ms, so its closing timer is due at 10200 ms,
    // which is 5000 + 5200. The second message's own closing timer is due only at 15200 ms.
    vi.advanceTimersByTime(5200)
    expect(b.opened.value).toBe(false)
  })

  it('a tap opens the target with the banner type and data, then closes', () => {
    const b = createPushBanner()
    // The cast lets an undefined link past the type check; show stores it as null, which is what
    // the tap then hands on.
    b.show({ title: 't', text: 'x', type: 'order', data: { link: undefined, order_id: 7 } } as never)
    vi.advanceTimersByTime(200)
    const open = vi.fn()
    b.tap(open)
    expect(open).toHaveBeenCalledWith('order', { link: null, order_id: 7 })
    expect(b.opened.value).toBe(false)
  })
})

describe('createInviteSheet', () => {
  it('in a browser opens 60 s after it is asked for', () => {
    const s = createInviteSheet(() => false)
    s.request()
    vi.advanceTimersByTime(59999)
    expect(s.opened.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(s.opened.value).toBe(true)
  })

  it('in the phone shell opens nothing', () => {
    const s = createInviteSheet(() => true)
    s.request()
    // In the phone shell request returns before it sets a timer, so there is nothing here to run.
    vi.runAllTimers()
    expect(s.opened.value).toBe(false)
  })
})

describe('createPreloader', () => {
  it('one hide ends any number of shows', () => {
    const p = createPreloader()
    p.show()
    p.show()
    p.hide()
    expect(p.shown.value).toBe(false)
  })
})
