// Business time. The district works on Moscow time whatever zone the phone is set to, so every
// date the app computes or parses goes through this unit. Importing it configures dayjs once:
// plugins, the Russian locale and Moscow as the default zone of `dayjs.tz`.
//
// Business times are not built with `dayjs.tz`, nor on a device-zone Date at all: dayjs keeps a
// zoned value's wall clock in the local fields of a device Date, which cannot hold a wall time the
// device's zone skips (the hour its clocks spring forward), and `dayjs.tz` also shifts by the device
// offset of another instant. A business value instead holds the Moscow wall clock in the UTC fields
// of its Date (dayjs's UTC mode, so its getters, setters, `startOf` and `add` never meet the device
// zone); the small plugin below gives such values their Moscow instant and offset back. The zone's
// offset comes from Intl.

import dayjs, { type Dayjs, type PluginFunc } from 'dayjs'
import utc from 'dayjs/plugin/utc.js'
import timezone from 'dayjs/plugin/timezone.js'
import customParseFormat from 'dayjs/plugin/customParseFormat.js'
import 'dayjs/locale/ru.js'
import { nowMs } from './clock'

/** The zone of every business date and time. */
export const BUSINESS_ZONE = 'Europe/Moscow'

dayjs.extend(utc)
dayjs.extend(timezone)
dayjs.extend(customParseFormat)
dayjs.locale('ru')
dayjs.tz.setDefault(BUSINESS_ZONE)

export { dayjs }
export type { Dayjs }

export { nowMs, setClock } from './clock'

const MINUTE_MS = 60_000

const zoneClock = new Intl.DateTimeFormat('en-US', {
  timeZone: BUSINESS_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
})

const HOUR_MS = 60 * MINUTE_MS
// The zone changes its offset on the hour; Intl is slow enough to remember its answers by hour.
const offsetsByHour = new Map<number, number>()

/** Minutes the business zone is ahead of UTC at an instant. */
function zoneOffsetAt(ms: number): number {
  const hour = Math.floor(ms / HOUR_MS)
  const known = offsetsByHour.get(hour)
  if (known !== undefined) return known
  if (offsetsByHour.size >= 2000) offsetsByHour.clear()
  const offset = readZoneOffset(hour * HOUR_MS)
  offsetsByHour.set(hour, offset)
  return offset
}

function readZoneOffset(whole: number): number {
  const part: Record<string, number> = {}
  for (const p of zoneClock.formatToParts(whole)) if (p.type !== 'literal') part[p.type] = Number(p.value)
  const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second)
  return Math.round((wall - whole) / MINUTE_MS)
}

/** The instant at which the business zone's clock shows a wall time (given as UTC milliseconds). */
function instantOfWall(wallMs: number): number {
  const offset = zoneOffsetAt(wallMs - zoneOffsetAt(wallMs) * MINUTE_MS)
  return wallMs - offset * MINUTE_MS
}

const BUSINESS_MARK = '$businessWall'

// What of a dayjs value's inner state the plugin reads: every value has it, its typings leave it out.
type DayjsInside = Dayjs & {
  $d: Date
  $x: { [BUSINESS_MARK]?: true }
  $L: string
}
const inside = (d: Dayjs) => d as DayjsInside

const isBusiness = (d: Dayjs): boolean => inside(d).$x?.[BUSINESS_MARK] === true
const wallOf = (d: Dayjs): number => inside(d).$d.getTime()

/** The instant of a business value: its wall clock read in the business zone. */
function businessValueOf(d: Dayjs): number {
  const wall = wallOf(d)
  return Number.isFinite(wall) ? instantOfWall(wall) : NaN
}

// dayjs passes `$x` on to every value it derives (clone, add, set, startOf), so the mark follows.
const businessWall: PluginFunc = (_option, Dayjs) => {
  const proto = Dayjs.prototype
  const { valueOf, utcOffset, isUTC, format, toDate } = proto
  proto.valueOf = function (this: Dayjs) {
    return isBusiness(this) ? businessValueOf(this) : valueOf.call(this)
  }
  proto.utcOffset = function (this: Dayjs, ...args: Parameters<Dayjs['utcOffset']>) {
    if (!isBusiness(this)) return utcOffset.apply(this, args)
    if (args[0] === undefined) return Math.round((wallOf(this) - businessValueOf(this)) / MINUTE_MS)
    // Another offset makes an ordinary zoned value of the same instant.
    return utcOffset.apply(dayjs(businessValueOf(this)).locale(inside(this).$L), args)
  } as Dayjs['utcOffset']
  proto.isUTC = function (this: Dayjs) {
    return isBusiness(this) ? false : isUTC.call(this)
  }
  proto.format = function (this: Dayjs, template?: string) {
    // The UTC mode's default would print a literal "Z".
    return format.call(this, isBusiness(this) && !template ? 'YYYY-MM-DDTHH:mm:ssZ' : template)
  }
  // `startOf` sets the wall fields on `toDate('s')`; a business value's are in its own Date.
  proto.toDate = function (this: Dayjs, type?: string) {
    if (isBusiness(this) && type === 's') return new Date(wallOf(this))
    return (toDate as (this: Dayjs, type?: string) => Date).call(this, type)
  } as Dayjs['toDate']
}
dayjs.extend(businessWall)

/** The instant as a dayjs that holds the Moscow wall clock and the Moscow offset. */
function atInstant(ms: number): Dayjs {
  if (!Number.isFinite(ms)) return dayjs(NaN)
  const value = dayjs.utc(ms + zoneOffsetAt(ms) * MINUTE_MS)
  inside(value).$x[BUSINESS_MARK] = true
  return value
}

/** The current business time, in Moscow. */
export function now(): Dayjs {
  return atInstant(nowMs())
}

/** An instant (Date, milliseconds or a dayjs) seen on the Moscow clock. */
export function toBusinessTime(instant: Date | number | Dayjs): Dayjs {
  return atInstant(dayjs(instant).valueOf())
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
  // A list of partners reads the same stop times again and again; the instant is kept, and each
  // caller gets a value of its own.
  let instant = parsedTimes.get(key)
  if (instant === undefined) {
    instant = parseUncached(text, format)?.valueOf() ?? null
    if (parsedTimes.size >= PARSED_TIMES_MAX) parsedTimes.clear()
    parsedTimes.set(key, instant)
  }
  return instant === null ? null : atInstant(instant)
}

const PARSED_TIMES_MAX = 500
const parsedTimes = new Map<string, number | null>()

function parseUncached(text: string, format?: string): Dayjs | null {
  const value = text.trim()
  if (!value) return null
  let parsed: Dayjs
  if (format) {
    const wall = dayjs.utc(value, format)
    if (!wall.isValid()) return null
    parsed = atInstant(instantOfWall(wall.valueOf()))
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
  const wallMs = dayjs.utc(value).valueOf()
  parsed = atInstant(Number.isFinite(wallMs) ? instantOfWall(wallMs) : NaN)
  // dayjs rolls impossible fields over (month 13 becomes January); refuse them instead.
  const wall = WALL_CLOCK.exec(value)
  if (!parsed.isValid() || !wall) return null
  const [, date, time] = wall
  if (parsed.format('YYYY-MM-DD') !== date || (time && parsed.format('HH:mm') !== time)) return null
  return parsed
}

const WALL_CLOCK = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(?::\d{2}(?:\.\d+)?)?)?$/
