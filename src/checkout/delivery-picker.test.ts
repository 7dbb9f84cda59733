/*
 * Checks which days, hours and minutes the delivery picker offers for the partners' schedules and
 * delivery durations. The main table pins the clock at a Moscow time, builds a calendar, takes its
 * preselected day through the date field's local form and back, and reads the columns for that
 * day. The phone's zone is Los Angeles unless a test sets another, so that a mix-up of phone time
 * and Moscow time shows. Smaller tables cover the combined duration, the weekdays of the working
 * hours map, the widget's earliest date and the conversion of a date to local form and back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { utcDate } from '@/data/delivery-slots'
import { toBusinessTime } from '@/data/time'
import type { WorkingHoursSlot } from '@/data/types'
import {
  calendarDay,
  calendarMinDate,
  createDeliveryCalendar,
  dayText,
  defaultDeliveryDay,
  fromLocalDate,
  getAvailableMinutesRange,
  getAverageDeliveryTime,
  getHoursWork,
  getOpenWeekDays,
  isDayDisabled,
  toLocalDate,
  type PickerPartner,
} from './delivery-picker'

/**
 * Weekdays may also be strings, because one case passes Sunday as "0"; the cast lets such a slot
 * through the numeric type.
 */
const slot = (ow: number | string, open: string, cw: number | string, close: string, extra: Partial<WorkingHoursSlot> = {}) => {
  const [oh, om] = open.split(':').map(Number)
  const [ch, cm] = close.split(':').map(Number)
  return { open_weekday: ow, open_hours: oh, open_minutes: om, close_weekday: cw, close_hours: ch, close_minutes: cm, ...extra } as WorkingHoursSlot
}
const everyDay = (open: string, close: string) => [1, 2, 3, 4, 5, 6, 7].map((d) => slot(d, open, d, close))
/**
 * Minutes come before hours: partner(slots, 0, 10) takes ten hours to deliver, and the defaults
 * mean 30 minutes.
 */
const partner = (workingHours: WorkingHoursSlot[], delivery_time = 30, delivery_time_hour = 0): PickerPartner => ({ id: 1, workingHours, delivery_time, delivery_time_hour })
// From the instant: the zone plugin reads a Moscow wall-clock text an hour off on the day the
// phone's own zone changes its clocks.
const moscow = (text: string) => toBusinessTime(Date.parse(text.replace(' ', 'T') + ':00+03:00'))
/**
 * Reads the day-first form that dayText is compared with, so "08.03.2026" serves both as input and
 * as expected text.
 */
const date = (text: string) => {
  const [d, m, y] = text.split('.').map(Number)
  return utcDate(y, m, d)
}

// 2026-03-02 is a Monday; 2026-03-08, a Sunday, is the day Los Angeles moves its clocks.
describe('the delivery date and time picker', () => {
  // Los Angeles is eleven hours behind Moscow on 2 March, so 10:00 in Moscow is still the evening
  // of 1 March on the phone.
  beforeEach(() => vi.stubEnv('TZ', 'America/Los_Angeles'))
  // Runs after tests that never pinned the clock as well, so neither a fixed date nor a stubbed
  // zone reaches the next test.
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllEnvs()
  })
  /** Pins the system clock at a Moscow time; the calendar takes now from it. */
  const pinAt = (at: string) => {
    // Just Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(moscow(at).valueOf())
  }

  // With a 22:00 closing and 30 minutes of delivery, 21:00 gives 21:30, so hour 21 starts at 30,
  // while 21:40 gives 22:10 and moves the choice to tomorrow. Tomorrow's hour 10 then starts at
  // 30, which is the opening plus the same 30 minutes. A case lists just the fields it wants
  // checked.
  it.each([
    {
      name: '10:00–22:00, 30 min, at 21:00: today, 21 with 30 and 45',
      at: '2026-03-02 21:00', partners: [partner(everyDay('10:00', '22:00'))],
      offered: { '02.03.2026': true, '01.03.2026': false }, preselected: '02.03.2026',
      hours: ['21'], minutes: ['30', '45'], minutesOf: { 21: ['30', '45'] },
    },
    {
      name: 'the same on the day the phone’s zone changes its clocks',
      at: '2026-03-08 21:00', partners: [partner(everyDay('10:00', '22:00'))],
      offered: { '08.03.2026': true, '09.03.2026': true }, preselected: '08.03.2026',
      hours: ['21'], minutes: ['30', '45'], minutesOf: { 21: ['30', '45'] },
    },
    {
      name: 'at 21:40 (22:10 is after the closing): tomorrow, 10 to 21',
      at: '2026-03-02 21:40', partners: [partner(everyDay('10:00', '22:00'))],
      offered: { '02.03.2026': false, '03.03.2026': true }, preselected: '03.03.2026',
      hours: ['10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '21'], minutes: ['30', '45'],
      minutesOf: { 10: ['30', '45'], 11: ['00', '15', '30', '45'], 21: ['00', '15', '30', '45'] },
    },
    {
      name: 'a closing at 22:30 makes 22 the last hour, up to 30',
      at: '2026-03-02 23:00', partners: [partner(everyDay('10:00', '22:30'))],
      offered: { '02.03.2026': false }, preselected: '03.03.2026',
      lastHour: '22', minutesOf: { 22: ['00', '15', '30'] },
    },
    {
      name: 'a closing at 22:00 makes 21 the last hour, up to 45',
      at: '2026-03-02 23:00', partners: [partner(everyDay('10:00', '22:00'))],
      preselected: '03.03.2026', lastHour: '21', minutesOf: { 21: ['00', '15', '30', '45'] },
    },
    {
      name: 'Friday 18:00 to Saturday 02:00: Saturday’s last hour is 1',
      at: '2026-03-06 12:00', partners: [partner([slot(5, '18:00', 6, '02:00')])],
      offered: { '06.03.2026': true, '07.03.2026': true, '08.03.2026': false }, preselected: '06.03.2026',
      hours: ['18', '19', '20', '21', '22', '23'], on: '07.03.2026', onHours: ['00', '01'],
    },
    {
      name: 'around the clock, 10 hours, Monday 20:00: Tuesday, 10 to 23',
      at: '2026-03-02 20:00', partners: [partner([1, 2, 3, 4, 5, 6, 7].map((d) => slot(d, '00:00', d, '23:59', { around_the_clock: true })), 0, 10)],
      offered: { '02.03.2026': false, '03.03.2026': true }, preselected: '03.03.2026',
      hours: ['10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23'], minutes: ['00', '15', '30', '45'],
    },
    {
      name: 'no schedules: every day disabled, today preselected, empty columns',
      at: '2026-03-02 12:00', partners: [],
      offered: { '02.03.2026': false, '03.03.2026': false }, preselected: '02.03.2026', hours: [], minutes: [],
    },
  ])('$name', ({ at, partners, offered, preselected, hours, minutes, minutesOf, lastHour, on, onHours }) => {
    // The clock has to be pinned before the calendar is built, or the case would run against the
    // real date.
    pinAt(at)
    const c = createDeliveryCalendar(partners)
    for (const [day, ok] of Object.entries(offered ?? {})) expect(isDayDisabled(c, date(day)), day).toBe(!ok)
    // The date field echoes the preselected day back without its time of day; the columns are
    // built for the day as the field reports it.
    const preset = defaultDeliveryDay(c)
    const day = calendarDay(toLocalDate(preset.date), preset)
    expect(dayText(day)).toBe(preselected)
    const columns = getHoursWork(c, day)
    // An empty array is truthy, so the case without schedules does check for empty columns; a
    // field left out skips its check.
    if (hours) expect(columns.hours).toEqual(hours)
    if (minutes) expect(columns.minutes).toEqual(minutes)
    if (lastHour) expect(columns.hours.at(-1)).toBe(lastHour)
    // The last argument says whether this is the column's first hour, where the minutes may start
    // late: hour 10 gives 30 and 45, hour 11 all four. It compares texts, so an hour below 10
    // would need a key such as "09" to match.
    for (const [h, list] of Object.entries(minutesOf ?? {})) expect(getAvailableMinutesRange(c, day, Number(h), h === columns.hours[0]), `hour ${h}`).toEqual(list)
    // Minute 0 stands for a day picked by hand. The 02:00 closing leaves 00 and 01 for Saturday,
    // as a closing on the full hour does not offer that hour.
    if (on) expect(getHoursWork(c, { date: date(on), minute: 0 }).hours).toEqual(onHours)
  })

  it('the preselected day keeps the time of day it was set at; a day picked in the calendar starts at midnight', () => {
    pinAt('2026-03-02 20:00')
    const c = createDeliveryCalendar([partner([1, 2, 3, 4, 5, 6, 7].map((d) => slot(d, '00:00', d, '23:59', { around_the_clock: true })), 0, 10)])
    const preset = defaultDeliveryDay(c)
    // The time of day is counted in minutes from midnight, so 20:00 is 1200.
    expect(preset.minute).toBe(20 * 60)
    // The date field hands back a bare date; because it is the same day as the current choice, the
    // minute 1200 is kept.
    expect(calendarDay(toLocalDate(preset.date), preset)).toEqual(preset)
    // Tuesday picked by hand: its hours start at the earliest delivery, Tuesday 06:00.
    const picked = calendarDay(toLocalDate(date('03.03.2026')), { date: date('04.03.2026'), minute: 20 * 60 })
    expect(picked.minute).toBe(0)
    // Monday 20:00 plus ten hours is Tuesday 06:00. The same Tuesday starts at 10 in the table
    // above, where it is preselected and still carries the minute of 20:00.
    expect(getHoursWork(c, picked).hours[0]).toBe('06')
  })

  // Hours and minutes are combined separately: 1 h 10 min with 0 h 50 min gives 1 h 50 min, longer
  // than either partner's own time. Upper bounds of zero leave the 30 minutes as they are.
  it.each([
    { name: 'hours and minutes of two partners combine: 1 h 10 min and 0 h 50 min', partners: [{ delivery_time: 10, delivery_time_hour: 1 }, { delivery_time: 50, delivery_time_hour: 0 }], hours: 1, minutes: 50 },
    { name: 'the upper bounds take part', partners: [{ delivery_time: 30, delivery_time_hour: 0, max_delivery_time: 45, max_delivery_time_hour: 1 }], hours: 1, minutes: 45 },
    { name: 'no upper bounds given', partners: [{ delivery_time: 30, delivery_time_hour: 0, max_delivery_time: 0, max_delivery_time_hour: 0 }], hours: 0, minutes: 30 },
  ])('delivery duration: $name', ({ partners, hours, minutes }) => {
    expect(getAverageDeliveryTime(partners)).toEqual({ hours, minutes })
  })

  it.each([
    { name: 'Sunday as 0 to Monday', slots: [slot(0, '20:00', 1, '02:00')], days: [1, 7] },
    { name: 'Sunday as "0" to Monday', slots: [slot('0', '20:00', 1, '02:00')], days: [1, 7] },
    { name: 'Sunday as 7 to Monday', slots: [slot(7, '20:00', 1, '02:00')], days: [1, 7] },
    { name: 'Saturday to Monday lists on no day', slots: [slot(6, '20:00', 1, '02:00')], days: [] },
    { name: 'a disabled entry is left out', slots: [slot(1, '10:00', 1, '20:00', { enabled: false } as Partial<WorkingHoursSlot>)], days: [] },
  ])('working hours map: $name', ({ slots, days }) => {
    // Sorted so that the order in which days enter the map does not matter. The expected days are
    // numbers, so Sunday given as "0" must come out as the number 7.
    expect([...getOpenWeekDays([partner(slots)]).keys()].sort()).toEqual(days)
  })

  it.each(['Asia/Tokyo', 'America/Los_Angeles'])('the widget’s earliest date is Moscow’s yesterday with the phone in %s', (zone) => {
    // Replaces the Los Angeles zone set before each test; it has to be in place before the date is
    // made.
    vi.stubEnv('TZ', zone)
    // 20:00 in Moscow is already the next day in Tokyo and still the same day in Los Angeles.
    const min = calendarMinDate(moscow('2026-03-02 20:00'))
    // The local getters read what the widget would show on the phone: 1 March at 20:00, Moscow's
    // time of day, in both zones. getMonth counts from 0, hence the 1 added.
    expect([min.getFullYear(), min.getMonth() + 1, min.getDate(), min.getHours()]).toEqual([2026, 3, 1, 20])
  })

  it('a calendar day of the widget is the phone-local date whatever the zone', () => {
    // On this date Los Angeles clocks skip from 02:00 to 03:00, so 02:30 does not exist there. The
    // minute stays out of the conversion, which takes the date alone.
    const day = { date: date('08.03.2026'), minute: 2 * 60 + 30 }
    expect(dayText(fromLocalDate(toLocalDate(day.date)))).toBe('08.03.2026')
  })
})
