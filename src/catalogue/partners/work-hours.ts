// The weekly table of order-taking hours that the partner header's info sheet and an advertising
// partner's contacts sheet show: seven rows, Monday first, on the Moscow clock.

import { now } from '@/data/time'
import type { Dayjs } from '@/data/time'
import type { WorkingHoursSlot } from '@/data/types'
import { runningStop } from '@/data/working-hours'

export interface WorkHoursRange {
  open: string
  close: string
}

export interface WorkHoursRow {
  /** ISO weekday: Monday 1 ... Sunday 7. */
  value: number
  day: string
  workingTime: WorkHoursRange[]
  aroundTheClock: boolean
  closed: boolean
}

const DAY_NAMES = ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье']

/** A slot weekday on the ISO scale: 0 also names Sunday. */
export function isoWeekday(weekday: number): number {
  return weekday === 0 ? 7 : weekday
}

/** Today's ISO weekday on the Moscow clock. */
export function todayIsoWeekday(at: Dayjs = now()): number {
  return isoWeekday(at.day())
}

/** "09:05" from 9 and 5; a missing part reads 0. */
export function formatClock(hours: number | null | undefined, minutes: number | null | undefined): string {
  return `${String(hours ?? 0).padStart(2, '0')}:${String(minutes ?? 0).padStart(2, '0')}`
}

/**
 * The opening time shown for a slot: a stop of today's slot that ends later today moves the
 * opening to the stop's end. Null when the stop lasts past the end of a same-day slot, which
 * then takes no orders today.
 */
function shownOpening(slot: WorkingHoursSlot, at: Dayjs): string | null {
  const opening = formatClock(slot.open_hours, slot.open_minutes)
  if (isoWeekday(slot.open_weekday) !== todayIsoWeekday(at)) return opening
  const stop = runningStop(slot, at)
  if (!stop || stop.format('YYYY-MM-DD') !== at.format('YYYY-MM-DD')) return opening
  const stopText = stop.format('HH:mm')
  if (stopText <= opening) return opening
  const closing = formatClock(slot.close_hours, slot.close_minutes)
  const sameDay = isoWeekday(slot.open_weekday) === isoWeekday(slot.close_weekday)
  return sameDay && stopText >= closing ? null : stopText
}

/** The seven rows of the week from the slots, in the slots' order within a day. */
export function weeklyWorkHours(slots: readonly WorkingHoursSlot[] | null | undefined, at: Dayjs = now()): WorkHoursRow[] {
  const rows: WorkHoursRow[] = DAY_NAMES.map((day, i) => ({ value: i + 1, day, workingTime: [], aroundTheClock: false, closed: false }))
  for (const slot of Array.isArray(slots) ? slots : []) {
    const openDay = isoWeekday(slot.open_weekday)
    const closeDay = isoWeekday(slot.close_weekday)
    const row = rows[openDay - 1]
    const closeRow = rows[closeDay - 1]
    if (!row || !closeRow) continue
    if (slot.around_the_clock) row.aroundTheClock = true
    const open = shownOpening(slot, at)
    if (open === null) continue
    const close = formatClock(slot.close_hours, slot.close_minutes)
    if (openDay === closeDay) {
      row.workingTime.push({ open, close })
    } else if (closeDay === openDay + 1 || (openDay === 7 && closeDay === 1)) {
      // A night range such as 22:00 - 02:00 stays on its opening day.
      row.workingTime.push({ open, close })
    } else {
      row.workingTime.push({ open, close: '00:00' })
      // The days in between, also over the week's end (Saturday to Monday takes in Sunday).
      for (let d = (openDay % 7) + 1; d !== closeDay; d = (d % 7) + 1) rows[d - 1].aroundTheClock = true
      closeRow.workingTime.push({ open: '00:00', close })
      if (slot.around_the_clock) closeRow.aroundTheClock = true
    }
  }
  for (const row of rows) row.closed = row.workingTime.length === 0 && !row.aroundTheClock
  return rows
}

/** A row as its sheet line reads after the day: "Круглосуточно", "Выходной" or "10:00 - 22:00, 23:00 - 02:00". */
export function workHoursRowText(row: WorkHoursRow): string {
  if (row.aroundTheClock) return 'Круглосуточно'
  if (row.closed) return 'Выходной'
  return row.workingTime.map((r) => `${r.open} - ${r.close}`).join(', ')
}
