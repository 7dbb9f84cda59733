/*
 * Pins the closed flag and the next-opening phrase at chosen moments of one fixed week. Each table
 * row gives slots, a day and a time; `at` sets the fake system clock to that moment, and both
 * functions then run without their own `at` argument, so they take the moment from `now()`. The
 * clock therefore has to be set before either call. The flag and the phrase are checked
 * separately, because a partner that is open still has a next opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseBusinessTime } from '@/data/time'
import type { WorkingHoursSlot } from '@/data/types'
import { checkIfGroceryClosed, nextOpeningPhrase } from './next-opening'

// The week of 10 March 2025: Monday 10th ... Sunday 16th; the tests run in Vladivostok (UTC+10).
const DATE = { mon: '2025-03-10', tue: '2025-03-11', wed: '2025-03-12', thu: '2025-03-13', fri: '2025-03-14', sat: '2025-03-15', sun: '2025-03-16', nextMon: '2025-03-17' }
type Day = keyof typeof DATE

function at(day: Day, time: string) {
  // `valueOf` gives epoch milliseconds, so the moment set does not depend on the time zone the
  // tests run in.
  vi.setSystemTime(parseBusinessTime(`${DATE[day]} ${time}`)!.valueOf())
}

/**
 * Times are split into numbers, so "07:05" becomes hours 7 and minutes 5, and the phrase has to
 * put the zeros back. `extra` is spread last and can override any field.
 */
function slot(openDay: number, open: string, closeDay: number, close: string, extra: Partial<WorkingHoursSlot> = {}): WorkingHoursSlot {
  const [oh, om] = open.split(':').map(Number)
  const [ch, cm] = close.split(':').map(Number)
  return { open_weekday: openDay, open_hours: oh, open_minutes: om, close_weekday: closeDay, close_hours: ch, close_minutes: cm, ...extra }
}

/**
 * Sunday has no slot, which is why Saturday 23:00 leads to Monday, two days ahead, and is named by
 * weekday.
 */
const monToSat = [1, 2, 3, 4, 5, 6].map((d, i) => slot(d, '10:00', d, '22:00', { sort: i }))
/**
 * With a single weekly slot, the opening after Monday's has passed is a full week away: "В
 * понедельник с 10:00", not "Сегодня".
 */
const mondayStoppedUntil = (stop: string) => [slot(1, '10:00', 1, '22:00', { stop_until: stop })]

beforeEach(() => vi.useFakeTimers())
// Brings the real clock back, so a moment set here does not stay in force after the test.
afterEach(() => vi.useRealTimers())

describe('nextOpeningPhrase and checkIfGroceryClosed', () => {
  // Both edges of a slot count as open: 22:00 is open, 22:01 is closed. Sunday may come as 0 or 7.
  // A stop given with an offset is converted to the business clock, so 12:00Z reads as 15:00.
  it.each([
    { name: 'before today\'s opening', slots: monToSat, day: 'wed', time: '08:00', closed: true, phrase: 'Сегодня в 10:00' },
    { name: 'at the opening minute', slots: monToSat, day: 'wed', time: '10:00', closed: false, phrase: 'Сегодня в 10:00' },
    { name: 'at the closing minute', slots: monToSat, day: 'wed', time: '22:00', closed: false, phrase: 'Завтра в 10:00' },
    { name: 'after closing', slots: monToSat, day: 'wed', time: '22:01', closed: true, phrase: 'Завтра в 10:00' },
    { name: 'Saturday night: a weekday two days ahead', slots: monToSat, day: 'sat', time: '23:00', closed: true, phrase: 'В понедельник с 10:00' },
    { name: 'Sunday night: Monday is tomorrow', slots: monToSat, day: 'sun', time: '23:00', closed: true, phrase: 'Завтра в 10:00' },
    { name: 'Saturday: Sunday (7) is tomorrow', slots: [slot(7, '11:00', 7, '18:00')], day: 'sat', time: '12:00', closed: true, phrase: 'Завтра в 11:00' },
    { name: 'Sunday: a later Sunday (0) slot is today', slots: [slot(0, '18:30', 0, '23:00')], day: 'sun', time: '12:00', closed: true, phrase: 'Сегодня в 18:30' },
    { name: 'one slot already over today: a week ahead', slots: [slot(3, '09:00', 3, '11:00')], day: 'wed', time: '12:00', closed: true, phrase: 'В среду с 09:00' },
    { name: 'nearest ahead, not first by sort', slots: [slot(5, '11:00', 5, '20:00', { sort: 1 }), slot(4, '07:05', 4, '20:00', { sort: 2 })], day: 'thu', time: '06:00', closed: true, phrase: 'Сегодня в 07:05' },
    { name: 'over the week end: Saturday 23:00', slots: [slot(6, '22:00', 7, '02:00')], day: 'sat', time: '23:00', closed: false, phrase: 'В субботу с 22:00' },
    { name: 'over the week end: Sunday 01:00', slots: [slot(6, '22:00', 0, '02:00')], day: 'sun', time: '01:00', closed: false, phrase: 'В субботу с 22:00' },
    { name: 'over the week end: Sunday 03:00', slots: [slot(6, '22:00', 7, '02:00')], day: 'sun', time: '03:00', closed: true, phrase: 'В субботу с 22:00' },
    { name: 'a stop ending later today', slots: mondayStoppedUntil('2025-03-10 15:30:00'), day: 'mon', time: '12:00', closed: true, phrase: 'Сегодня в 15:30' },
    { name: 'after that stop ended', slots: mondayStoppedUntil('2025-03-10 15:30:00'), day: 'mon', time: '16:00', closed: false, phrase: 'В понедельник с 10:00' },
    { name: 'that stop a week later', slots: mondayStoppedUntil('2025-03-10 15:30:00'), day: 'nextMon', time: '09:00', closed: true, phrase: 'Сегодня в 10:00' },
    { name: 'a stop past today\'s closing', slots: monToSat.slice(0, 2).map((s) => ({ ...s, stop_until: '2025-03-10 23:00:00' })), day: 'mon', time: '12:00', closed: true, phrase: 'Завтра в 10:00' },
    { name: 'a stop over several days', slots: monToSat.map((s) => ({ ...s, stop_until: '2025-03-13 12:00:00' })), day: 'mon', time: '12:00', closed: true, phrase: 'В четверг с 12:00' },
    { name: 'a stop with an offset', slots: mondayStoppedUntil('2025-03-10T12:00:00Z'), day: 'mon', time: '14:00', closed: true, phrase: 'Сегодня в 15:00' },
    { name: 'an early opening keeps its zero', slots: [slot(2, '07:00', 2, '12:00')], day: 'mon', time: '20:00', closed: true, phrase: 'Завтра в 07:00' },
  ] as const)('$name', ({ slots, day, time, closed, phrase }) => {
    at(day, time)
    // The slots are flat records, so a copy one level deep is enough to compare with the originals
    // afterwards.
    const copy = slots.map((s) => ({ ...s }))
    expect(checkIfGroceryClosed(copy)).toBe(closed)
    expect(nextOpeningPhrase(copy)).toBe(phrase)
    expect(copy).toEqual(slots) // the records are read, not rewritten
  })

  it('has no phrase and counts as closed without slots', () => {
    at('mon', '12:00')
    expect(nextOpeningPhrase([])).toBe('Закрыто')
    expect(nextOpeningPhrase(undefined)).toBe('Закрыто')
    expect(checkIfGroceryClosed([])).toBe(true)
  })
})
