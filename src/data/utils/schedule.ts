import { orderFirstPartner } from '../order-kinds'
import { now, nowMs, parseBusinessTime } from '../time'
import type { ScheduleDay } from '../types'

/** A record with a weekly schedule: a banner or a partner. */
export interface ScheduledRecord {
  schedule?: ScheduleDay[] | null
  enabled?: boolean | null
  extended_schedule?: boolean | null
  not_close_service?: boolean | null
  hide?: boolean | null
}

const LAST_MINUTE = 23 * 60 + 59

function minuteOfDay(clock: string | null | undefined): number | null {
  const m = typeof clock === 'string' ? /^(\d{1,2}):(\d{2})/.exec(clock) : null
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  return h < 24 && min < 60 ? h * 60 + min : null
}

/** Whether a record is open now by today's schedule entry; the copy gets the stop's changes. */
function openNow<T extends ScheduledRecord>(copy: T): boolean {
  const n = now()
  // ISO weekday minus 1: Monday 0 ... Sunday 6; dayjs counts Sunday 0.
  const today = (n.day() + 6) % 7
  const index = copy.schedule?.findIndex((d) => d.day_of_week === today) ?? -1
  if (!copy.schedule || index < 0) return false
  let entry = copy.schedule[index]

  const stop = parseBusinessTime(entry.stop_until)
  if (stop && nowMs() <= stop.valueOf()) {
    // Stopped beyond today: closed all day, not open from the stop's clock time.
    if (stop.format('YYYY-MM-DD') !== n.format('YYYY-MM-DD')) return false
    entry = { ...entry, open_at: stop.format('HH:mm'), close_at: '23:59', around_the_clock: false }
    copy.schedule = copy.schedule.map((d, i) => (i === index ? entry : d))
    copy.extended_schedule = false
    copy.hide = false
  }

  if (copy.enabled !== true) return false
  if (copy.not_close_service) return true
  if (entry.around_the_clock) return true

  let open = minuteOfDay(entry.open_at)
  let close = minuteOfDay(entry.close_at)
  if (open === null || close === null) return false
  const at = n.hour() * 60 + n.minute()
  if (copy.extended_schedule && open >= close) {
    // A range over midnight: the evening part runs to 23:59, the night part from 00:00.
    if (at > close && at >= open) close = LAST_MINUTE
    else open = 0
  }
  return entry.enabled === true && open <= at && at <= close
}

/**
 * Copies of the records with `closed` set by today's schedule entry (Moscow time), the open
 * ones first, each group in input order. The caller's records are not changed.
 */
export function sortBySchedule<T extends ScheduledRecord>(records: readonly T[]): (T & { closed: boolean })[] {
  const open: (T & { closed: boolean })[] = []
  const closed: (T & { closed: boolean })[] = []
  for (const record of records) {
    const copy = { ...record }
    const isOpen = openNow(copy)
    ;(isOpen ? open : closed).push({ ...copy, closed: !isOpen })
  }
  return [...open, ...closed]
}

/** An order as far as `isOrderPartnerEnabled` reads it. */
export interface OrderWithItems {
  type?: unknown
  [key: string]: unknown
}

/** Whether the partner of an order still takes orders: its first line's partner is `enabled`. */
export function isOrderPartnerEnabled(order: OrderWithItems | null | undefined): boolean {
  // Only a numeric type counts here: this is the rule the repeat offers were built on.
  if (typeof order?.type !== 'number') return false
  const partner = orderFirstPartner(order) as { enabled?: unknown } | undefined
  return partner?.enabled === true
}
