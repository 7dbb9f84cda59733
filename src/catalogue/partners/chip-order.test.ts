/*
 * Checks the order of filter chips, some of which carry a time window, at fixed moments. Each case
 * sets the fake clock, passes chips in page order and compares the ids that come back. The clock
 * has to be set before orderChips runs, since the function gets no time as an argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseBusinessTime } from '@/data/time'
import type { CategoryWindow } from '@/data/types'
import { orderChips, type FilterChip } from './chip-order'

const chip = (id: FilterChip['id'], window?: CategoryWindow): FilterChip => ({ id, title: String(id), ...(window ? { restaurant_category: [window] } : {}) })
/**
 * The empty work_days list does not limit the days: the cases below run on a Monday and the window
 * still opens.
 */
const breakfast = (over: Partial<CategoryWindow> = {}) => chip('B', { enabled: true, work_days: [], from: '08:00', to: '11:00', ...over })

/**
 * Reads the text as Moscow time and needs the fake timers installed before each test.
 */
function at(text: string) {
  vi.setSystemTime(parseBusinessTime(text)!.valueOf())
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('orderChips', () => {
  // An open window puts its chip after the first plain chip and "popular"; a closed or disabled
  // one sends it to the end. The end time itself, 11:00, still counts as open.
  it.each([
    { name: 'inside the window', now: '2025-03-10 09:30', chips: [chip('A'), chip('popular'), breakfast(), chip('C')], order: ['A', 'popular', 'B', 'C'] },
    { name: 'after the window', now: '2025-03-10 12:00', chips: [chip('A'), chip('popular'), breakfast(), chip('C')], order: ['A', 'popular', 'C', 'B'] },
    { name: 'at the window\'s end', now: '2025-03-10 11:00', chips: [chip('A'), breakfast(), chip('C')], order: ['A', 'B', 'C'] },
    { name: 'a window not enabled', now: '2025-03-10 09:30', chips: [breakfast({ enabled: false }), chip('A'), chip('C')], order: ['A', 'C', 'B'] },
    { name: '"ordered" comes second, before "popular"', now: '2025-03-10 09:30', chips: [chip('A'), chip('popular'), breakfast(), chip('ordered')], order: ['A', 'ordered', 'popular', 'B'] },
    { name: '"ordered" as the first plain chip stays first', now: '2025-03-10 09:30', chips: [chip('ordered'), breakfast(), chip('popular'), chip('A')], order: ['ordered', 'popular', 'B', 'A'] },
    { name: 'a window without times on its day is plain', now: '2025-03-10 12:00', chips: [chip('A'), breakfast({ from: null }), chip('C')], order: ['A', 'B', 'C'] },
    { name: 'no timed chips keeps the page\'s order', now: '2025-03-10 09:30', chips: [chip(0), chip('popular'), chip(5)], order: [0, 'popular', 5] },
  ])('$name', ({ now, chips, order }) => {
    at(now)
    expect(orderChips(chips).map((c) => c.id)).toEqual(order)
  })

  // 23:30 on Sunday in Moscow is already Monday in Vladivostok, where the tests run.
  it.each([
    { name: 'a Sunday window is open', days: [0], order: ['A', 'B', 'C'] },
    { name: 'a Monday window is not', days: [1], order: ['A', 'C', 'B'] },
  ])('reads the weekday on the Moscow clock: $name', ({ days, order }) => {
    // In Vladivostok this moment is 06:30 on Monday, so reading the local weekday would swap the
    // two results.
    at('2025-03-16 23:30')
    const chips = [breakfast({ work_days: days, from: '23:00', to: '23:59' }), chip('A'), chip('C')]
    expect(orderChips(chips).map((c) => c.id)).toEqual(order)
  })
})
