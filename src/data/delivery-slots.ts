// Pre-order slots: instants on a 15-minute grid, from a partner's weekly working hours, its
// minimal delivery time (the need time) and its order delay, on the Moscow calendar whatever
// zone the phone is in.

import { now as businessNow, toBusinessTime, type Dayjs } from './time'
import type { WorkingHoursSlot } from './types'

/** Minutes of an hour that a slot may start at. */
const GRID = [0, 15, 30, 45] as const

/** Dates with slots to collect, and days to scan at most. */
export const DAYS_COUNT = 21
export const MAX_DAYS_COUNT = 150

/** Weekday (0 Monday to 6 Sunday) to hour to its free minutes, rising. */
export type WeekdaySlots = Map<number, Map<number, number[]>>

/** One date's slots: "DD.MM.YYYY" and its hours with their minutes, all rising. */
export interface DatedSlots {
  date: string
  hours: { hour: number; minutes: number[] }[]
}

function addMinutes(table: WeekdaySlots, weekday: number, hour: number, minutes: number[]): void {
  if (minutes.length === 0) return
  let hours = table.get(weekday)
  if (!hours) table.set(weekday, (hours = new Map()))
  const merged = new Set([...(hours.get(hour) ?? []), ...minutes])
  hours.set(hour, [...merged].sort((a, b) => a - b))
}

const part = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/**
 * The weekly table of slots: on the opening day from the opening time plus the need time, on
 * later days of a range from 00:00, to the closing time on the closing day and 23:59 before it.
 * A first instant at or past midnight gives that day nothing; slots never spill into the next day.
 */
export function weekdaySlots(workingHours: readonly WorkingHoursSlot[] | null | undefined, needMinutes: number): WeekdaySlots {
  const table: WeekdaySlots = new Map()
  for (const slot of workingHours ?? []) {
    const open = part(slot.open_weekday)
    let close = part(slot.close_weekday)
    if (close < open) close += 7
    for (let day = open; day <= close; day++) {
      const weekday = (day + 6) % 7
      const first = day === open ? part(slot.open_hours) * 60 + part(slot.open_minutes) + needMinutes : 0
      const last = day === close ? part(slot.close_hours) * 60 + part(slot.close_minutes) : 23 * 60 + 59
      if (first >= 24 * 60) continue
      if (Math.floor(last / 60) === 0 && last % 60 < 15) continue
      for (let hour = Math.floor(first / 60); hour <= Math.floor(last / 60); hour++) {
        const minutes = GRID.filter((m) => hour * 60 + m >= first && hour * 60 + m <= last)
        addMinutes(table, weekday, hour, minutes)
      }
    }
  }
  return table
}

/** A point on the Moscow calendar: the date as a sortable number and the minute of its day. */
interface CalendarPoint {
  day: number
  minute: number
}

// Calendar days are counted on UTC dates built from the Moscow date: the zone plugin's own
// startOf and add follow the phone's daylight-saving changes and land an hour off on those days.
/** A Moscow calendar date as the UTC midnight of the same numbers: day arithmetic without zones. */
export function utcDate(y: number, m: number, d: number): Date {
  return new Date(Date.UTC(y, m - 1, d))
}

/** A calendar date of `utcDate` as a sortable number, YYYYMMDD. */
export function dayNumber(date: Date): number {
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate()
}

/** The Moscow date of `at` plus `days`, and the point `minutes` after `at`'s wall-clock time. */
function moscowCalendar(at: Dayjs): { date: (days: number) => Date; after: (minutes: number) => CalendarPoint } {
  const [y, m, d] = at.format('YYYY-M-D').split('-').map(Number)
  const minute = at.hour() * 60 + at.minute()
  return {
    date: (days) => utcDate(y, m, d + days),
    after: (minutes) => {
      const total = minute + minutes
      return { day: dayNumber(utcDate(y, m, d + Math.floor(total / 1440))), minute: ((total % 1440) + 1440) % 1440 }
    },
  }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** A calendar date of `utcDate` as "DD.MM.YYYY". */
export function dateText(date: Date): string {
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`
}

/** Keeps the slots of one date that lie after a cut: at or after it (`inclusive`), else strictly after. */
function cutDate(day: number, hours: DatedSlots['hours'], cut: CalendarPoint, inclusive: boolean): DatedSlots['hours'] {
  if (day > cut.day) return hours
  if (day < cut.day) return []
  return hours
    .map(({ hour, minutes }) => ({ hour, minutes: minutes.filter((m) => (inclusive ? hour * 60 + m >= cut.minute : hour * 60 + m > cut.minute)) }))
    .filter((h) => h.minutes.length > 0)
}

export interface SlotOptions {
  workingHours: readonly WorkingHoursSlot[] | null | undefined
  /** The minimal delivery time, minutes. */
  needMinutes: number
  /** The order delay, minutes. */
  delayMinutes: number
  /** Only today's slots. */
  onlyToday?: boolean
  at?: Dayjs
}

/**
 * The dated slots from today on: up to 21 dates with slots within 150 days (1 and 1 for today
 * only). No slot lies before now plus the need time, also when that is past midnight; with a
 * delay, none lies at or before now plus the delay.
 */
export function deliverySlots({ workingHours, needMinutes, delayMinutes, onlyToday = false, at = businessNow() }: SlotOptions): DatedSlots[] {
  const table = weekdaySlots(workingHours, needMinutes)
  const dates = onlyToday ? 1 : DAYS_COUNT
  const scan = onlyToday ? 1 : MAX_DAYS_COUNT
  const calendar = moscowCalendar(at)
  const earliest = calendar.after(needMinutes)
  const found: (DatedSlots & { day: number })[] = []
  for (let t = 0; found.length < dates && t < scan; t++) {
    const day = calendar.date(t)
    const hours = table.get((day.getUTCDay() + 6) % 7)
    if (!hours) continue
    const list = [...hours.entries()].sort(([a], [b]) => a - b).map(([hour, minutes]) => ({ hour, minutes }))
    const kept = cutDate(dayNumber(day), list, earliest, true)
    if (kept.length > 0) found.push({ date: dateText(day), day: dayNumber(day), hours: kept })
  }
  const delay = delayMinutes > 0 ? calendar.after(delayMinutes) : null
  return found
    .map((d) => ({ date: d.date, hours: delay ? cutDate(d.day, d.hours, delay, false) : d.hours }))
    .filter((d) => d.hours.length > 0)
}

/** The earliest slot as {date "DD.MM.YYYY", time "HH:mm"}, or null without slots. */
export function earliestSlot(slots: readonly DatedSlots[]): { date: string; time: string } | null {
  const first = slots[0]
  const hour = first?.hours[0]
  if (!first || !hour) return null
  return { date: first.date, time: `${two(hour.hour)}:${two(hour.minutes[0])}` }
}

/** Whether a chosen date and time is one of the slots. */
export function isOfferedSlot(slots: readonly DatedSlots[], date: string, time: string): boolean {
  const [h, m] = time.split(':').map(Number)
  return slots.some((d) => d.date === date && d.hours.some((x) => x.hour === h && x.minutes.includes(m)))
}

/** Need and delay minutes of a partner record (missing parts count as 0). */
export function partnerTimes(entity: { delivery_time?: unknown; delivery_time_hour?: unknown; delay_time?: unknown; delay_time_hour?: unknown } | null | undefined): {
  needMinutes: number
  delayMinutes: number
} {
  return {
    needMinutes: 60 * part(entity?.delivery_time_hour) + part(entity?.delivery_time),
    delayMinutes: 60 * part(entity?.delay_time_hour) + part(entity?.delay_time),
  }
}

/**
 * The instant of a chosen slot ("DD.MM.YYYY", "HH:mm") on the Moscow clock, or null when it
 * does not read. Moscow keeps UTC+3 the whole year; reading the parts directly avoids the zone
 * plugin's parse, which is an hour off on the days the phone's own zone changes its clocks.
 */
export function moscowSlotInstant(date: string, time: string): Dayjs | null {
  const d = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(date)
  const t = /^(\d{2}):(\d{2})$/.exec(time)
  if (!d || !t) return null
  const [day, month, year] = [Number(d[1]), Number(d[2]), Number(d[3])]
  const [hour, minute] = [Number(t[1]), Number(t[2])]
  const ms = Date.UTC(year, month - 1, day, hour - 3, minute)
  const check = new Date(ms + 3 * 3600_000)
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1 || hour > 23 || minute > 59) return null
  return toBusinessTime(ms)
}
