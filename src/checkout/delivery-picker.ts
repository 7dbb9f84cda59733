// The delivery page's date and time choice: which calendar days may be chosen, the preselected
// day, and the hours and quarter-hours offered for a day, from the partners' working hours and
// delivery durations. Everything runs on the Moscow calendar with plain date arithmetic (UTC
// dates built from the Moscow date), whatever zone the phone is in.

import { dateText, utcDate } from '@/data/delivery-slots'
import { now as businessNow, type Dayjs } from '@/data/time'
import type { WorkingHoursSlot } from '@/data/types'

/** What the picker reads of a partner. */
export interface PickerPartner {
  id?: number
  workingHours?: readonly WorkingHoursSlot[] | null
  delivery_time?: unknown
  delivery_time_hour?: unknown
  max_delivery_time?: unknown
  max_delivery_time_hour?: unknown
}

/** A working-hours entry with its weekdays on the ISO scale, 1 Monday to 7 Sunday. */
export type PickerSlot = WorkingHoursSlot & { enabled?: boolean; rev_open_weekday: number; rev_close_weekday: number }

/** ISO weekday to the entries open on it. */
export type OpenWeekDays = Map<number, PickerSlot[]>

/** A chosen day: the Moscow date (as `utcDate`) and a time of day in minutes. */
export interface PickerDay {
  date: Date
  minute: number
}

const GRID = [0, 15, 30, 45] as const
const DAY = 1440
const LAST_MINUTE = 23 * 60 + 59

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}
const two = (n: number): string => String(n).padStart(2, '0')
const epochDay = (date: Date): number => Math.round(date.getTime() / 86_400_000)

/** ISO weekday of a calendar date. */
export function isoWeekday(date: Date): number {
  return ((date.getUTCDay() + 6) % 7) + 1
}

/** A weekday of an entry on the ISO scale: 0 (also "0") is Sunday, 7. */
export function isoDay(value: unknown): number {
  const n = num(value)
  return n === 0 ? 7 : n
}

/** The partner's entries with `rev_open_weekday` and `rev_close_weekday` set. */
export function correctDayOfTheWeek(partner: PickerPartner): PickerSlot[] {
  return (partner.workingHours ?? []).map((s) => ({ ...s, rev_open_weekday: isoDay(s.open_weekday), rev_close_weekday: isoDay(s.close_weekday) }))
}

/**
 * The working hours map: an entry from Sunday to Monday lists on 7 and 1, any other on every
 * day from its opening to its closing weekday (none when the opening comes later). Entries
 * marked `enabled: false` are left out.
 */
export function getOpenWeekDays(partners: readonly PickerPartner[]): OpenWeekDays {
  const map: OpenWeekDays = new Map()
  const add = (day: number, slot: PickerSlot) => {
    const list = map.get(day)
    if (list) list.push(slot)
    else map.set(day, [slot])
  }
  for (const partner of partners) {
    for (const slot of correctDayOfTheWeek(partner)) {
      if (slot.enabled === false) continue
      if (slot.rev_open_weekday === 7 && slot.rev_close_weekday === 1) {
        add(7, slot)
        add(1, slot)
        continue
      }
      for (let d = slot.rev_open_weekday; d <= slot.rev_close_weekday; d++) add(d, slot)
    }
  }
  return map
}

/** The delivery duration: the largest hours and, apart, the largest minutes, the upper bounds included. */
export function getAverageDeliveryTime(partners: readonly PickerPartner[]): { hours: number; minutes: number } {
  let hours = 0
  let minutes = 0
  for (const p of partners) {
    hours = Math.max(hours, num(p.delivery_time_hour))
    minutes = Math.max(minutes, num(p.delivery_time))
    if (num(p.max_delivery_time_hour) || num(p.max_delivery_time)) {
      hours = Math.max(hours, num(p.max_delivery_time_hour))
      minutes = Math.max(minutes, num(p.max_delivery_time))
    }
  }
  return { hours, minutes }
}

/** An entry's opening on a weekday, minutes of the day: 00:00 around the clock or on a later day of its range. */
export function openingMinute(slot: PickerSlot, weekday: number): number {
  if (slot.around_the_clock || slot.rev_open_weekday !== weekday) return 0
  return num(slot.open_hours) * 60 + num(slot.open_minutes)
}

/** An entry's closing on a weekday, minutes of the day: 23:59 around the clock or before the last day of its range. */
export function closingMinute(slot: PickerSlot, weekday: number): number {
  if (slot.around_the_clock) return LAST_MINUTE
  if (slot.rev_open_weekday !== slot.rev_close_weekday && weekday !== slot.rev_close_weekday) return LAST_MINUTE
  return num(slot.close_hours) * 60 + num(slot.close_minutes)
}

/** The latest closing of the entries on a weekday; null for none. */
export function latestClosing(slots: readonly PickerSlot[] | undefined, weekday: number): number | null {
  if (!slots || slots.length === 0) return null
  return Math.max(...slots.map((s) => closingMinute(s, weekday)))
}

/** The picker's fixed frame: the map, the duration, and now, taken once. */
export interface DeliveryCalendar {
  openWeekDays: OpenWeekDays
  hours: number
  minutes: number
  /** Today's Moscow date and now's time of day. */
  today: Date
  nowMinute: number
}

/** Fixes the map, the duration and now for the life of the page. */
export function createDeliveryCalendar(partners: readonly PickerPartner[], at: Dayjs = businessNow()): DeliveryCalendar {
  const [y, m, d] = at.format('YYYY-M-D').split('-').map(Number)
  const { hours, minutes } = getAverageDeliveryTime(partners)
  return { openWeekDays: getOpenWeekDays(partners), hours, minutes, today: utcDate(y, m, d), nowMinute: at.hour() * 60 + at.minute() }
}

const duration = (c: DeliveryCalendar) => c.hours * 60 + c.minutes
/** The earliest delivery instant, minutes from today's midnight (past 1440 on a later day). */
const earliest = (c: DeliveryCalendar) => c.nowMinute + duration(c)
/** The long delivery rule. */
const isLong = (c: DeliveryCalendar) => c.hours >= 10
const daysFromToday = (c: DeliveryCalendar, date: Date) => epochDay(date) - epochDay(c.today)
const addDays = (date: Date, days: number) => utcDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate() + days)

/** Whether the calendar refuses a day. Days before today are refused as well. */
export function isDayDisabled(c: DeliveryCalendar, date: Date): boolean {
  const offset = daysFromToday(c, date)
  if (offset < 0) return true
  const weekday = isoWeekday(date)
  const entries = c.openWeekDays.get(weekday)
  const d = earliest(c)
  const dDay = Math.floor(d / DAY)
  if (isLong(c) && entries && offset === dDay && (latestClosing(entries, weekday) ?? 0) < d % DAY) return true
  if (isLong(c) && offset < dDay) return true
  if (entries && offset === 0) return (latestClosing(entries, weekday) ?? 0) < d
  return !entries
}

/** The first day on which delivery is still possible this week, or null. */
export function getFirstOpeningDate(c: DeliveryCalendar): Date | null {
  const todayWeekday = isoWeekday(c.today)
  const offsets = [...c.openWeekDays.keys()].map((k) => (k < todayWeekday ? k - todayWeekday + 7 : k - todayWeekday)).sort((a, b) => a - b)
  for (const offset of offsets) {
    if (offset > 0) return addDays(c.today, offset)
    const close = latestClosing(c.openWeekDays.get(todayWeekday), todayWeekday)
    if (close !== null && earliest(c) <= close) return c.today
  }
  return null
}

/** The preselected day, with now's time of day. */
export function defaultDeliveryDay(c: DeliveryCalendar): PickerDay {
  const u = getFirstOpeningDate(c) ?? c.today
  const weekday = isoWeekday(u)
  const close = latestClosing(c.openWeekDays.get(weekday), weekday)
  const late = isLong(c) && close !== null && close < earliest(c) % DAY
  return { date: late ? addDays(u, 1) : u, minute: c.nowMinute }
}

const sortedTexts = (values: number[]): string[] => [...new Set(values)].sort((a, b) => a - b).map(two)

/** The hour and minute columns for a day. */
export function getHoursWork(c: DeliveryCalendar, day: PickerDay): { hours: string[]; minutes: string[] } {
  const weekday = isoWeekday(day.date)
  const entries = c.openWeekDays.get(weekday) ?? []
  const offset = daysFromToday(c, day.date)
  const isToday = offset === 0
  const onTodaysWeekday = weekday === isoWeekday(c.today)
  const f = earliest(c)
  const hours: number[] = []
  const minutes: number[] = []
  for (const slot of entries) {
    const open = openingMinute(slot, weekday)
    const close = closingMinute(slot, weekday)
    let first = open + duration(c)
    if (isToday) {
      if (close <= f) continue
      if (first <= f && f <= close) first = f
    }
    if (isLong(c) && f > offset * DAY + day.minute) first = f
    // An opening plus the duration that runs past the day's end leaves the entry nothing.
    else if (first >= DAY) continue
    const g = Math.floor((first % DAY) / 60)
    const w = first % 60
    let t = Math.floor(close / 60)
    let e = close % 60
    if (e === 0) {
      t -= 1
      e = 59
    }
    if (g !== t) e = 59
    for (let h = g; h <= t; h++) hours.push(h)
    if (onTodaysWeekday) minutes.push(...GRID.filter((m) => m >= w && m <= e))
    if (minutes.length === 0) {
      if (onTodaysWeekday) {
        hours.shift()
        minutes.push(...GRID)
      } else {
        minutes.push(...GRID.filter((m) => m >= w && m <= e))
      }
    }
  }
  return { hours: sortedTexts(hours), minutes: sortedTexts(minutes) }
}

/** The minute column for an hour of a day; `isFirstHour` when it is the hour column's first value. */
export function getAvailableMinutesRange(c: DeliveryCalendar, day: PickerDay, hour: number, isFirstHour = false): string[] {
  const weekday = isoWeekday(day.date)
  const entries = c.openWeekDays.get(weekday) ?? []
  const isToday = daysFromToday(c, day.date) === 0
  const onTodaysWeekday = weekday === isoWeekday(c.today)
  let list: number[] = []
  let hi = 59
  for (const slot of entries) {
    const open = openingMinute(slot, weekday)
    const close = closingMinute(slot, weekday)
    let lo = 0
    hi = 59
    if (isToday) {
      if (isFirstHour && hour >= Math.floor(open / 60) && hour <= Math.floor(close / 60)) lo = (c.nowMinute + c.minutes) % 60
    } else if (hour === Math.floor(open / 60)) {
      lo = (open + c.minutes) % 60
    }
    if (hour === Math.floor(close / 60)) hi = close % 60
    // Every day offers its quarters, not only today's weekday: another day's later hours keep all four.
    list.push(...GRID.filter((m) => m >= lo && m <= hi))
    list = list.filter((m) => m >= lo && m <= hi)
  }
  if (list.length === 0) {
    if (onTodaysWeekday) list = [...GRID]
    else if (c.hours > 10 && Math.floor(day.minute / 60) === hour) {
      const lo = day.minute % 60
      list = GRID.filter((m) => m >= lo && m <= hi)
    }
  }
  return sortedTexts(list)
}

/** A calendar date as the phone's local Date of the same numbers, at a time of day. */
export function toLocalDate(date: Date, minute = 0): Date {
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), Math.floor(minute / 60), minute % 60)
}

/** The calendar date of a phone-local Date (as the calendar widget gives days). */
export function fromLocalDate(local: Date): PickerDay {
  return { date: utcDate(local.getFullYear(), local.getMonth() + 1, local.getDate()), minute: local.getHours() * 60 + local.getMinutes() }
}

/**
 * The calendar widget's earliest date: this instant yesterday on the Moscow calendar, as a
 * phone-local Date of the same numbers, so Moscow's today is the first day offered in any zone.
 */
export function calendarMinDate(at: Dayjs = businessNow()): Date {
  const [y, m, d] = at.format('YYYY-M-D').split('-').map(Number)
  return toLocalDate(utcDate(y, m, d - 1), at.hour() * 60 + at.minute())
}

/**
 * The day a calendar value stands for. The widget keeps dates without their time of day, so
 * its echo of the day already chosen (the preselected one, set with now's time of day) keeps
 * that day's time; any other day starts at midnight.
 */
export function calendarDay(local: Date, chosen?: PickerDay | null): PickerDay {
  const day = fromLocalDate(local)
  return chosen && epochDay(chosen.date) === epochDay(day.date) ? chosen : day
}

/** A chosen day as "DD.MM.YYYY". */
export function dayText(day: PickerDay): string {
  return dateText(day.date)
}
