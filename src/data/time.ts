// Business time. The district works on Moscow time whatever zone the phone is set to, so every
// date the app computes or parses goes through this unit. Importing it configures dayjs once:
// plugins, the Russian locale and Moscow as the default zone of `dayjs.tz`.

import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import 'dayjs/locale/ru'

/** The zone of every business date and time. */
export const BUSINESS_ZONE = 'Europe/Moscow'

dayjs.extend(utc)
dayjs.extend(timezone)
dayjs.extend(customParseFormat)
dayjs.locale('ru')
dayjs.tz.setDefault(BUSINESS_ZONE)

export { dayjs }
export type { Dayjs }

let clock: (() => number) | null = null

/**
 * Replace the clock that `now()` reads (milliseconds since the epoch); null restores the
 * system clock. Fake timers (`vi.setSystemTime`) work without it.
 */
export function setClock(next: (() => number) | null): void {
  clock = next
}

/** The current instant in milliseconds. */
export function nowMs(): number {
  return clock ? clock() : Date.now()
}

/** The current business time, in Moscow. */
export function now(): Dayjs {
  return dayjs.tz(nowMs(), BUSINESS_ZONE)
}

/** An instant (Date, milliseconds or a dayjs) seen on the Moscow clock. */
export function toBusinessTime(instant: Date | number | Dayjs): Dayjs {
  return dayjs.tz(dayjs(instant).valueOf(), BUSINESS_ZONE)
}

// "Z", "+03:00", "+0300" or "+03" at the end of an ISO-like text.
const OFFSET = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/

/**
 * The one parser of backend dates and times ("YYYY-MM-DD HH:mm:ss", ISO, or `format`):
 * a text with an offset names its instant; any other text is Moscow wall-clock time.
 * Empty or unreadable input gives null.
 */
export function parseBusinessTime(text: string | null | undefined, format?: string): Dayjs | null {
  if (typeof text !== 'string') return null
  const key = `${format ?? ''}|${text}`
  // A list of partners reads the same stop times again and again, and the zone parse is slow.
  if (parsedTimes.has(key)) return parsedTimes.get(key) ?? null
  const parsed = parseUncached(text, format)
  if (parsedTimes.size >= PARSED_TIMES_MAX) parsedTimes.clear()
  parsedTimes.set(key, parsed)
  return parsed
}

// Dayjs values are immutable, so one parse serves every caller.
const PARSED_TIMES_MAX = 500
const parsedTimes = new Map<string, Dayjs | null>()

function parseUncached(text: string, format?: string): Dayjs | null {
  const value = text.trim()
  if (!value) return null
  let parsed: Dayjs
  if (format) {
    parsed = dayjs.tz(value, format, BUSINESS_ZONE)
    // customParseFormat is lenient; a text that does not render back is not in the format.
    if (!parsed.isValid() || parsed.format(format) !== value) return null
    return parsed
  }
  // A time part after a date ("2025-03-14T12:00:00+05:00"); a bare date has no offset.
  if (/\d[T ]\d/.test(value) && OFFSET.test(value)) {
    // The engine's date parser does not read a bare hour offset ("+03"): write it out in full.
    parsed = toBusinessTime(dayjs(value.replace(/([+-]\d{2})$/, '$1:00')))
    return parsed.isValid() ? parsed : null
  }
  parsed = dayjs.tz(value, BUSINESS_ZONE)
  // dayjs rolls impossible fields over (month 13 becomes January); refuse them instead.
  const wall = WALL_CLOCK.exec(value)
  if (!parsed.isValid() || !wall) return null
  const [, date, time] = wall
  if (parsed.format('YYYY-MM-DD') !== date || (time && parsed.format('HH:mm') !== time)) return null
  return parsed
}

const WALL_CLOCK = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(?::\d{2}(?:\.\d+)?)?)?$/
