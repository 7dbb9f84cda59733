/*
 * Checks the root timer slots on a fake clock, and the image address built from a file name. The
 * slots live in module state that outlasts a test, so the cleanup has to empty those used here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { armRootSlot, clearRootSlot, isRootSlotArmed } from './events'
import { imageSrc } from './image-src'

beforeEach(() => {
  vi.useFakeTimers()
})

// The slots are cleared while the fake clock is still installed, since their timer ids belong to
// it.
afterEach(() => {
  clearRootSlot('checkPromocodeReadTimerId')
  clearRootSlot('orderTimerId')
  vi.useRealTimers()
})

describe('root timer slots', () => {
  it('a second arming replaces the first: never two timers in one slot', () => {
    const first = vi.fn()
    const second = vi.fn()
    armRootSlot('checkPromocodeReadTimerId', first, 300000)
    vi.advanceTimersByTime(300000)
    armRootSlot('checkPromocodeReadTimerId', second, 300000)
    vi.advanceTimersByTime(900000)
    expect(first).toHaveBeenCalledTimes(1)
    // 900000 ms at an interval of 300000 gives three ticks.
    expect(second).toHaveBeenCalledTimes(3)
  })

  it('slots are independent, and clearing one stops only its timer', () => {
    const orders = vi.fn()
    const promo = vi.fn()
    armRootSlot('orderTimerId', orders, 10000)
    armRootSlot('checkPromocodeReadTimerId', promo, 300000)
    clearRootSlot('orderTimerId')
    // Left armed, the 10000 ms timer would have ticked 30 times in this span.
    vi.advanceTimersByTime(300000)
    expect(orders).not.toHaveBeenCalled()
    expect(promo).toHaveBeenCalledTimes(1)
    expect(isRootSlotArmed('orderTimerId')).toBe(false)
    expect(isRootSlotArmed('checkPromocodeReadTimerId')).toBe(true)
  })
})

describe('imageSrc', () => {
  it('gives the empty text for an empty name and the static image address otherwise', () => {
    expect(imageSrc('')).toBe('')
    expect(imageSrc('stories/a.png')).toMatch(/\/images\/stories\/a\.png$/)
  })
})
