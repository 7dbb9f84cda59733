/*
 * Checks the route watch and the can-open flag on fake time. The watch reads url and feed through
 * closures, so a case changes the variables and advances the clock to play a navigation, and the
 * root events this causes collect in sent. The can-open cases steer an open sheet in the same way.
 */
import { watch } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rootEvents } from '@/ui/events'
import { CAN_OPEN_CHECK_MS, createCanOpen, createRouteWatch } from './status-observer'

let url: string | undefined
let feed: number | null
let sent: [string, unknown][]

beforeEach(() => {
  vi.useFakeTimers()
  url = '/'
  feed = 0
  sent = []
  rootEvents.on('onboardingShow', (p) => sent.push(['show', p]))
  rootEvents.on('onboardingClose', () => sent.push(['close', undefined]))
})
afterEach(() => {
  // Handlers left behind would push into sent again in the next case and double its entries.
  rootEvents.clear()
  vi.useRealTimers()
})

function aWatch() {
  const watch = createRouteWatch({ currentUrl: () => url, statusFeedLength: () => feed })
  watch.start()
  return watch
}

describe('route watch', () => {
  it('on "/" asks twice for the home onboarding (the onboarding drops the second), then nothing however long', () => {
    const w = aWatch()
    expect(w.isHomePage.value).toBe(true)
    vi.advanceTimersByTime(300)
    expect(sent).toEqual([['show', {}]])
    // The checks at 0 and 200 ms both find nothing recorded and each starts a 300 ms timer, so the
    // requests come at 300 and 500 ms. The check at 400 ms already finds "/" recorded.
    vi.advanceTimersByTime(200)
    expect(sent).toEqual([['show', {}], ['show', {}]])
    vi.advanceTimersByTime(60000)
    expect(sent).toHaveLength(2)
    w.stop()
  })

  it('a status feed with orders blocks the home onboarding', () => {
    feed = 2
    const w = aWatch()
    vi.advanceTimersByTime(1000)
    expect(sent).toEqual([])
    w.stop()
  })

  it('leaving "/" sends no close; leaving another url sends it twice and asks for the new url with its query', () => {
    const w = aWatch()
    vi.advanceTimersByTime(1000)
    sent = []
    url = '/cart?x=1'
    vi.advanceTimersByTime(1000)
    expect(sent).toEqual([['show', { routeName: '/cart?x=1' }], ['show', { routeName: '/cart?x=1' }]])
    expect(w.isHomePage.value).toBe(false)
    sent = []
    url = '/home'
    vi.advanceTimersByTime(200)
    // The close goes out at the first check, before the new url has settled; the check 200 ms
    // later still finds '/cart?x=1' recorded and sends the second.
    expect(sent).toEqual([['close', undefined]])
    vi.advanceTimersByTime(800)
    expect(sent.filter(([e]) => e === 'close')).toHaveLength(2)
    expect(sent.filter(([e]) => e === 'show')).toEqual([['show', {}], ['show', {}]])
    w.stop()
  })

  it('before the main view exists the absent url asks once without a url, then "/" counts as a change', () => {
    url = undefined
    const w = aWatch()
    vi.advanceTimersByTime(500)
    feed = 1
    expect(sent).toEqual([['show', {}], ['show', {}]])
    url = '/'
    vi.advanceTimersByTime(1000)
    // The change to "/" is recorded, but the feed now has one order, so no home request follows.
    expect(sent).toHaveLength(2)
    expect(w.isHomePage.value).toBe(true)
    w.stop()
  })
})

describe('can-open', () => {
  it('opens 2000 ms after a waiting dialog asks when no sheet is up, else looks again until the sheet has gone', () => {
    let sheetOpen = true
    const c = createCanOpen(() => sheetOpen)
    expect(c.canOpen.value).toBe(false)
    c.onWaiting()
    vi.advanceTimersByTime(CAN_OPEN_CHECK_MS)
    expect(c.canOpen.value).toBe(false)
    sheetOpen = false
    // The look at 2000 ms found the sheet and set the next one for 4000 ms, so its going has no
    // effect until then.
    vi.advanceTimersByTime(CAN_OPEN_CHECK_MS - 1)
    expect(c.canOpen.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(c.canOpen.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    c.onProcessing(true)
    expect([c.canOpen.value, c.processing.value]).toEqual([true, true])
  })

  it('a dialog that waits again hears the screen come free once more: the flag changes each time', () => {
    const c = createCanOpen(() => false)
    const heard: boolean[] = []
    // Without sync, Vue would batch the callback into a later microtask, which this synchronous
    // case does not reach before its check.
    watch(c.canOpen, (v) => heard.push(v), { flush: 'sync' })
    c.onWaiting()
    vi.advanceTimersByTime(CAN_OPEN_CHECK_MS)
    c.onWaiting()
    vi.advanceTimersByTime(CAN_OPEN_CHECK_MS)
    expect(heard).toEqual([true, false, true])
  })
})
