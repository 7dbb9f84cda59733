/*
 * Checks which demand period holds an instant, from UTC times whose Moscow weekday and hour are
 * known, with the process zone stubbed to New York. The shared fixtures pass through the period
 * lookup, and the last group tests the window check directly with minutes of the week, Sunday
 * 00:00 being 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Demand } from './content-types'
import { demandIdAt, isInDemandWindow, minuteOfWeek } from './demand-periods'

const w = (ow: number, oh: number, cw: number, ch: number) => ({ open_weekday: ow, open_hours: oh, open_minutes: 0, close_weekday: cw, close_hours: ch, close_minutes: 0 })
const weekdays = [1, 2, 3, 4, 5]
/**
 * Windows exclude their closing minute, so period 2 ends before 23:59 and leaves that minute of
 * each weekday to nobody; hence the null for Friday 23:59. Period 3 runs from minute 8640 to 1440:
 * Sunday 23:59 (1439) is inside, Monday 00:00 falls to period 2.
 */
const fixtures: Demand[] = [
  { id: 1, schedules: weekdays.map((d) => w(d, 12, d, 15)) }, // lunch
  { id: 2, schedules: weekdays.flatMap((d) => [w(d, 0, d, 12), { ...w(d, 15, d, 23), close_minutes: 59 }]) },
  { id: 3, schedules: [w(6, 0, 1, 0)] }, // the weekend, over the week's end
]

describe('demandIdAt', () => {
  beforeEach(() => {
    // The device's own zone must not matter: periods follow Moscow time.
    vi.stubEnv('TZ', 'America/New_York')
  })
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it.each([
    { at: '2026-03-02T09:00:00Z', moscow: 'Mon 12:00', id: 1 },
    { at: '2026-03-02T08:59:00Z', moscow: 'Mon 11:59', id: 2 },
    { at: '2026-03-02T12:00:00Z', moscow: 'Mon 15:00', id: 2 },
    { at: '2026-03-06T20:59:00Z', moscow: 'Fri 23:59', id: null },
    { at: '2026-03-07T00:00:00Z', moscow: 'Sat 03:00', id: 3 },
    { at: '2026-03-08T21:00:00Z', moscow: 'Sun 24:00 = Mon 00:00', id: 2 },
    { at: '2026-03-08T20:59:00Z', moscow: 'Sun 23:59', id: 3 }, // the weekend wraps over the week's end
  ])('at $moscow (Moscow) the period is $id', ({ at, id }) => {
    expect(demandIdAt(fixtures, new Date(at))).toBe(id)
  })

  it('takes the current time when none is given', () => {
    // Fakes only `Date`; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-03T10:30:00Z')) // Tue 13:30 in Moscow
    expect(minuteOfWeek()).toBe(2 * 1440 + 13 * 60 + 30)
    expect(demandIdAt(fixtures)).toBe(1)
    vi.useRealTimers()
  })

  it('the first matching period wins', () => {
    // Monday 12:00 is minute 2160, inside both 2040–2640 and 1440–2880, so list order decides.
    const overlapping: Demand[] = [
      { id: 7, schedules: [w(1, 10, 1, 20)] },
      { id: 8, schedules: [w(1, 0, 2, 0)] },
    ]
    expect(demandIdAt(overlapping, new Date('2026-03-02T09:00:00Z'))).toBe(7)
  })
})

describe('isInDemandWindow', () => {
  // Opens at minute 9960 and closes at 1800; Saturday 21:59 is 9959, one minute early.
  const satToMon = w(6, 22, 1, 6)
  it.each([
    { name: 'Sunday 03:00 in Saturday 22:00 to Monday 06:00', minute: 0 * 1440 + 180, inside: true },
    { name: 'Saturday 21:59', minute: 6 * 1440 + 21 * 60 + 59, inside: false },
    { name: 'Monday 06:00 (the close is open-ended)', minute: 1440 + 360, inside: false },
  ])('$name: $inside', ({ minute, inside }) => {
    expect(isInDemandWindow(satToMon, minute)).toBe(inside)
  })
})
