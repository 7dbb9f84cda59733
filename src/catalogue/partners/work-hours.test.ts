/*
 * Checks the weekly table of order-taking hours as a customer reads it, one text line per weekday
 * with Monday first. Each case builds slots from clock texts, passes them through weeklyWorkHours
 * and workHoursRowText, and compares all seven lines at once, so a range that lands on a wrong day
 * fails too. No time is passed in, so the table reads the system clock, which is pinned before
 * each case and released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseBusinessTime } from '@/data/time'
import type { WorkingHoursSlot } from '@/data/types'
import { weeklyWorkHours, workHoursRowText } from './work-hours'

/**
 * Splits "22:00" into the numbers 22 and 0 that a slot carries. The weekdays go in unconverted, so
 * Sunday reaches the table as 0 or 7 just as a case writes it; extra is spread last and can
 * override a field.
 */
function slot(openDay: number, open: string, closeDay: number, close: string, extra: Partial<WorkingHoursSlot> = {}): WorkingHoursSlot {
  const [oh, om] = open.split(':').map(Number)
  const [ch, cm] = close.split(':').map(Number)
  return { open_weekday: openDay, open_hours: oh, open_minutes: om, close_weekday: closeDay, close_hours: ch, close_minutes: cm, ...extra }
}

/** The table as the sheet reads it: "Пятница: 22:00 - 02:00" per day, Monday first. */
const lines = (slots: WorkingHoursSlot[]) => weeklyWorkHours(slots).map((row) => `${row.day}: ${workHoursRowText(row)}`)

beforeEach(() => {
  // The stop cases depend on this instant: a stop until 14:30 is still running and one until 11:30
  // has ended. Fake timers must be on before the time is set.
  vi.useFakeTimers()
  // Monday 10 March 2025, noon in Moscow; the tests run in Vladivostok.
  vi.setSystemTime(parseBusinessTime('2025-03-10 12:00')!.valueOf())
})
afterEach(() => vi.useRealTimers())

describe('weeklyWorkHours', () => {
  // Monday 09:00 to Thursday 18:00 is longer than a night range, so it is split: Monday closes at
  // 00:00, days 2 and 3 become around the clock, and Thursday opens at 00:00. From Saturday to
  // Monday the walk goes from 6 to 7 and stops at 1, marking Sunday alone.
  it.each([
    {
      name: 'a night range stays on its first day',
      slots: [slot(5, '22:00', 6, '02:00')],
      week: ['Выходной', 'Выходной', 'Выходной', 'Выходной', '22:00 - 02:00', 'Выходной', 'Выходной'],
    },
    {
      name: 'a slot over several days',
      slots: [slot(1, '09:00', 4, '18:00')],
      week: ['09:00 - 00:00', 'Круглосуточно', 'Круглосуточно', '00:00 - 18:00', 'Выходной', 'Выходной', 'Выходной'],
    },
    {
      name: 'a slot over the week end takes in Sunday',
      slots: [slot(6, '20:00', 1, '02:00')],
      week: ['00:00 - 02:00', 'Выходной', 'Выходной', 'Выходной', 'Выходной', '20:00 - 00:00', 'Круглосуточно'],
    },
    {
      name: 'two slots of one day, Sunday as 0 and 7',
      slots: [slot(2, '08:00', 2, '12:00'), slot(2, '13:00', 2, '20:00'), slot(0, '10:00', 0, '16:00'), slot(7, '18:00', 7, '23:00')],
      week: ['Выходной', '08:00 - 12:00, 13:00 - 20:00', 'Выходной', 'Выходной', 'Выходной', 'Выходной', '10:00 - 16:00, 18:00 - 23:00'],
    },
    {
      name: 'around the clock wins over ranges',
      slots: [slot(3, '00:00', 3, '23:59', { around_the_clock: true })],
      week: ['Выходной', 'Выходной', 'Круглосуточно', 'Выходной', 'Выходной', 'Выходной', 'Выходной'],
    },
    {
      name: 'today\'s stop ending later today moves the opening',
      slots: [slot(1, '09:00', 1, '21:00', { stop_until: '2025-03-10 14:30:00' }), slot(2, '09:00', 2, '21:00', { stop_until: '2025-03-10 14:30:00' })],
      week: ['14:30 - 21:00', '09:00 - 21:00', 'Выходной', 'Выходной', 'Выходной', 'Выходной', 'Выходной'],
    },
    {
      name: 'a stop that has ended keeps the opening',
      slots: [slot(1, '09:00', 1, '21:00', { stop_until: '2025-03-10 11:30:00' })],
      week: ['09:00 - 21:00', 'Выходной', 'Выходной', 'Выходной', 'Выходной', 'Выходной', 'Выходной'],
    },
    {
      name: 'a stop until tomorrow does not move today\'s opening to tomorrow\'s time',
      slots: [slot(1, '09:00', 1, '21:00', { stop_until: '2025-03-11 10:00:00' })],
      week: ['09:00 - 21:00', 'Выходной', 'Выходной', 'Выходной', 'Выходной', 'Выходной', 'Выходной'],
    },
    {
      name: 'a stop past today\'s closing leaves today without orders',
      slots: [slot(1, '09:00', 1, '21:00', { stop_until: '2025-03-10 22:00:00' })],
      week: ['Выходной', 'Выходной', 'Выходной', 'Выходной', 'Выходной', 'Выходной', 'Выходной'],
    },
    { name: 'no slots', slots: [], week: Array(7).fill('Выходной') },
  ])('$name', ({ slots, week }) => {
    const days = ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье']
    // Entries pair with day names by index, so each week needs exactly seven, Monday first.
    expect(lines(slots)).toEqual(days.map((d, i) => `${d}: ${week[i]}`))
  })
})
