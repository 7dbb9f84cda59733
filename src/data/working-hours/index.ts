// Whether partners are open, from their weekly working hours, on the Moscow clock.
// Points of the week are counted in minutes from Sunday 00:00: weekday x 1440 + h x 60 + m.

import { now as businessNow, parseBusinessTime, toBusinessTime, type Dayjs } from '../time'
import type { ServiceEntity, WorkingHoursSlot } from '../types'

const DAY = 1440
const WEEK = 7 * DAY
const MINUTE_MS = 60_000

/** A partner record as the working-hours helpers read it. */
export type WorkingHoursPartner = Pick<ServiceEntity, 'enabled' | 'hide' | 'workingHours'>

const GENITIVE_WEEKDAY = ['воскресенья', 'понедельника', 'вторника', 'среды', 'четверга', 'пятницы', 'субботы']

function isClockPart(n: unknown, max: number): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= max
}

/** Weekday with Sunday 0; the slot keeps the rewrite of Sunday 7 to 0, as stored records expect. */
function normaliseWeekdays(slot: WorkingHoursSlot): void {
  if (slot.open_weekday === 7) slot.open_weekday = 0
  if (slot.close_weekday === 7) slot.close_weekday = 0
}

interface SlotSpan {
  open: number
  close: number
}

/** A slot weekday on the Sunday-0 scale: 7 also names Sunday. */
function weekScaleDay(weekday: unknown): unknown {
  return weekday === 7 ? 0 : weekday
}

/** The slot's opening and closing week minutes; null when a part is missing or out of range. */
function slotSpan(slot: WorkingHoursSlot): SlotSpan | null {
  const { open_hours, open_minutes, close_hours, close_minutes } = slot
  const open_weekday = weekScaleDay(slot.open_weekday)
  const close_weekday = weekScaleDay(slot.close_weekday)
  if (!isClockPart(open_weekday, 6) || !isClockPart(close_weekday, 6)) return null
  if (!isClockPart(open_hours, 23) || !isClockPart(open_minutes, 59)) return null
  if (!isClockPart(close_hours, 23) || !isClockPart(close_minutes, 59)) return null
  return {
    open: open_weekday * DAY + open_hours * 60 + open_minutes,
    close: close_weekday * DAY + close_hours * 60 + close_minutes,
  }
}

function weekMinute(t: Dayjs): number {
  return t.day() * DAY + t.hour() * 60 + t.minute()
}

/** Both ends count as open; a span whose opening is after its closing wraps over the week's end. */
function spanContains(span: SlotSpan, minute: number): boolean {
  return span.open <= span.close
    ? span.open <= minute && minute <= span.close
    : minute >= span.open || minute <= span.close
}

/** The end of the slot's stop when it has not ended at `at`, else null. */
export function runningStop(slot: WorkingHoursSlot, at: Dayjs): Dayjs | null {
  const until = parseBusinessTime(slot.stop_until)
  // Compared as instants: the zone plugin's isBefore clones through the zone on every call, slow over a long list.
  return until && at.valueOf() < until.valueOf() ? until : null
}

/** The latest stop of the partner's slots that has not ended at `at`, or null. */
function activeStop(slots: readonly WorkingHoursSlot[], at: Dayjs): Dayjs | null {
  let stop: Dayjs | null = null
  for (const slot of slots) {
    const until = runningStop(slot, at)
    if (until && (!stop || until.valueOf() > stop.valueOf())) stop = until
  }
  return stop
}

function hasHours(partner: WorkingHoursPartner): partner is WorkingHoursPartner & { workingHours: WorkingHoursSlot[] } {
  return Array.isArray(partner.workingHours) && partner.workingHours.length > 0
}

/**
 * Whether working-hours slots are open at `at` (now by default); the records are left as
 * they are. A stop keeps them closed until its end, whatever day that is; once it has ended
 * the slots apply as usual, so a stop ending inside today's slot opens at the later of the two.
 */
export function areSlotsOpenAt(slots: readonly WorkingHoursSlot[], at: Dayjs = businessNow()): boolean {
  if (activeStop(slots, at)) return false
  const minute = weekMinute(at)
  return slots.some((slot) => {
    const span = slotSpan(slot)
    return span !== null && spanContains(span, minute)
  })
}

/** Whether an enabled partner with working hours is open at `at`, by `areSlotsOpenAt`. */
function isOpenAt(partner: WorkingHoursPartner & { workingHours: WorkingHoursSlot[] }, at: Dayjs): boolean {
  const slots = partner.workingHours
  slots.forEach(normaliseWeekdays)
  const today = at.day()
  // A stopped partner is shown as closed rather than hidden while a stop of today's slot lasts.
  if (activeStop(slots, at) && slots.some((s) => s.open_weekday === today && runningStop(s, at))) {
    partner.hide = false
  }
  return areSlotsOpenAt(slots, at)
}

/** Whether a partner is closed now: disabled, without working hours, stopped, or outside every slot. */
export function isEntityClosed(partner: WorkingHoursPartner): boolean {
  if (partner.enabled !== true || !hasHours(partner)) return true
  return !isOpenAt(partner, businessNow())
}

/**
 * Copies of the partners with `closed` set, the open ones first, each group in input order.
 * A disabled partner or one without working hours is also marked `hide` (on the record too).
 */
export function isOpenEntities<T extends WorkingHoursPartner>(partners: readonly T[]): (T & { closed: boolean })[] {
  const at = businessNow()
  const open: (T & { closed: boolean })[] = []
  const closed: (T & { closed: boolean })[] = []
  for (const partner of partners) {
    if (partner.enabled !== true || !hasHours(partner)) {
      partner.hide = true
      closed.push({ ...partner, closed: true })
    } else if (isOpenAt(partner, at)) {
      open.push({ ...partner, closed: false })
    } else {
      closed.push({ ...partner, closed: true })
    }
  }
  return [...open, ...closed]
}

/**
 * The next instant at or after `at` (now by default) at which the slots open, to the minute:
 * the nearest opening ahead in the week, or, while a stop runs, the stop's end when a slot is
 * open then, else the nearest opening after it. Null without readable slots. The records are
 * left as they are.
 */
export function nextOpeningAt(slots: readonly WorkingHoursSlot[] | null | undefined, at: Dayjs = businessNow()): Dayjs | null {
  if (!Array.isArray(slots)) return null
  const spans = slots.map(slotSpan).filter((s): s is SlotSpan => s !== null)
  if (spans.length === 0) return null
  const stop = activeStop(slots, at)
  const from = toBusinessTime(Math.floor((stop ?? at).valueOf() / MINUTE_MS) * MINUTE_MS)
  const fromMinute = weekMinute(from)
  if (stop && spans.some((s) => spanContains(s, fromMinute))) return from
  let ahead = WEEK
  for (const span of spans) ahead = Math.min(ahead, (((span.open - fromMinute) % WEEK) + WEEK) % WEEK)
  return toBusinessTime(from.valueOf() + ahead * MINUTE_MS)
}

/**
 * When a closed partner opens next: the weekday in the genitive and the time, "понедельника 09:00".
 * The moment of `nextOpeningAt`; empty without working hours.
 */
export function nextOpeningText(partner: Pick<ServiceEntity, 'workingHours'>): string {
  const slots = partner.workingHours
  if (!Array.isArray(slots) || slots.length === 0) return ''
  slots.forEach(normaliseWeekdays)
  const opening = nextOpeningAt(slots)
  return opening ? `${GENITIVE_WEEKDAY[opening.day()]} ${opening.format('HH:mm')}` : ''
}
