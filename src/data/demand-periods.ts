import type { Demand, DemandSchedule } from './content-types'
import { nowMs, toBusinessTime, type Dayjs } from './time'

/** Minute of the week (Sunday 00:00 = 0) of an instant, on the Moscow clock. */
export function minuteOfWeek(at: Date | number | Dayjs = nowMs()): number {
  const t = toBusinessTime(at)
  return t.day() * 1440 + t.hour() * 60 + t.minute()
}

/** True when the minute of the week lies in the window; a window may wrap over the week's end. */
export function isInDemandWindow(w: DemandSchedule, minute: number): boolean {
  const open = w.open_weekday * 1440 + w.open_hours * 60 + w.open_minutes
  const close = w.close_weekday * 1440 + w.close_hours * 60 + w.close_minutes
  return open <= close ? open <= minute && minute < close : minute >= open || minute < close
}

/** The id of the first demand period holding the instant (business time), or null. */
export function demandIdAt(demands: Demand[], at: Date | number | Dayjs = nowMs()): number | null {
  const minute = minuteOfWeek(at)
  const found = demands.find((d) => (d.schedules ?? []).some((w) => isInDemandWindow(w, minute)))
  return found ? found.id : null
}
