/*
 * Checks that parsing, reading the current time and converting instants all give Moscow time
 * whatever zone the device is in. The first group runs in the zone the test process starts with,
 * and the other two switch `process.env.TZ` to zones that change their clocks. Moscow stays at
 * UTC+3 in the dates used, so an expected instant is the wall time minus three hours. The injected
 * clock and the device zone are shared by the whole process, so cases that change them restore
 * them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dayjs, now, parseBusinessTime, setClock, toBusinessTime } from './time'

describe('business time', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    setClock(null)
  })

  it('runs its tests outside Moscow', () => {
    // Guards the premise of this group: midnight UTC must read as 10:00 locally. On a device
    // already in Moscow, code that wrongly used the device zone would still pass.
    expect(new Date(Date.UTC(2025, 0, 1, 0, 0)).getHours()).toBe(10) // Vladivostok, UTC+10
  })

  it('reads now on the Moscow clock, whatever the device zone', () => {
    vi.setSystemTime(new Date('2025-03-15T20:30:00Z')) // Sat 23:30 in Moscow, Sun 06:30 in Vladivostok
    const t = now()
    expect(t.format('YYYY-MM-DD HH:mm')).toBe('2025-03-15 23:30')
    expect(t.day()).toBe(6)
    expect(t.format('dddd')).toBe('суббота')
    // Moscow midnight of 15 March is 21:00 UTC on the 14th. A day start taken in the device zone
    // would fall on the 16th, since it is already Sunday there.
    expect(t.startOf('day').toISOString()).toBe('2025-03-14T21:00:00.000Z')
  })

  it('follows an explicit clock', () => {
    setClock(() => Date.parse('2025-06-01T09:00:00Z'))
    expect(now().format('HH:mm')).toBe('12:00')
  })

  // Text without an offset is Moscow wall time, so 15:00 becomes 12:00 UTC. Text with an offset
  // names its own instant: 15:00+05 is 10:00 UTC, and 15:00-02:30 is 17:30 UTC. A bare date means
  // Moscow midnight, which falls on the previous UTC day.
  it.each([
    { text: '2025-03-16 15:00:00', utc: '2025-03-16T12:00:00.000Z' },
    { text: '2025-03-16T15:00:00', utc: '2025-03-16T12:00:00.000Z' },
    { text: '2025-03-16 15:00', utc: '2025-03-16T12:00:00.000Z' },
    { text: '2025-03-16T15:00:00Z', utc: '2025-03-16T15:00:00.000Z' },
    { text: '2025-03-16T15:00:00.000Z', utc: '2025-03-16T15:00:00.000Z' },
    { text: '2025-03-16T15:00:00+05:00', utc: '2025-03-16T10:00:00.000Z' },
    { text: '2025-03-16T15:00:00+0300', utc: '2025-03-16T12:00:00.000Z' },
    { text: '2025-03-16T15:00:00+03', utc: '2025-03-16T12:00:00.000Z' },
    { text: '2025-03-16 15:00:00+05', utc: '2025-03-16T10:00:00.000Z' },
    { text: '2025-03-16 15:00:00-02:30', utc: '2025-03-16T17:30:00.000Z' },
    { text: '2025-03-16', utc: '2025-03-15T21:00:00.000Z' },
  ])('parses $text as $utc', ({ text, utc }) => {
    const t = parseBusinessTime(text)
    expect(t?.toISOString()).toBe(utc)
  })

  it('gives the Moscow wall clock of a parsed time', () => {
    expect(parseBusinessTime('2025-03-16T15:00:00Z')?.format('HH:mm')).toBe('18:00')
    expect(parseBusinessTime('2025-03-16 15:00:00')?.format('HH:mm')).toBe('15:00')
  })

  // The last text has the shape of a date but impossible fields. They would roll over to a later
  // date, so the parser compares the result with the text and refuses the mismatch.
  it.each([null, undefined, '', '  ', 'завтра', '2025-13-45 99:99'])('gives null for %j', (text) => {
    expect(parseBusinessTime(text)).toBeNull()
  })

  it('parses a given format in Moscow and refuses text outside it', () => {
    expect(parseBusinessTime('16.03.2025 09:05', 'DD.MM.YYYY HH:mm')?.toISOString()).toBe('2025-03-16T06:05:00.000Z')
    // 31 February rolls over to 3 March, which renders as 03.03.2025 and not as the given text,
    // hence null.
    expect(parseBusinessTime('31.02.2025', 'DD.MM.YYYY')).toBeNull()
  })

  it('sees instants on the Moscow clock', () => {
    // 22:00 UTC is already 01:00 in Moscow, so the date moves on to the 17th as well.
    expect(toBusinessTime(Date.parse('2025-03-16T22:00:00Z')).format('DD.MM HH:mm')).toBe('17.03 01:00')
    expect(dayjs.tz('2025-03-16 10:00').toISOString()).toBe('2025-03-16T07:00:00.000Z')
  })
})

// The device zone is switched for these cases only: Node reads TZ afresh when it changes.
describe('business time on the days the device zone changes its clocks', () => {
  const deviceZone = process.env.TZ
  afterEach(() => {
    process.env.TZ = deviceZone
    setClock(null)
  })

  it.each([
    // New York springs forward at 07:00 UTC on 8 March 2026; Moscow stays at UTC+3.
    { zone: 'America/New_York', wall: '2026-03-08 05:30:00', utc: '2026-03-08T02:30:00.000Z' },
    { zone: 'America/New_York', wall: '2026-03-08 09:59:00', utc: '2026-03-08T06:59:00.000Z' },
    { zone: 'America/New_York', wall: '2026-03-08 10:00:00', utc: '2026-03-08T07:00:00.000Z' },
    // ... and falls back at 06:00 UTC on 1 November 2026.
    { zone: 'America/New_York', wall: '2026-11-01 08:30:00', utc: '2026-11-01T05:30:00.000Z' },
    // Berlin springs forward at 01:00 UTC on 29 March 2026 and falls back on 25 October.
    { zone: 'Europe/Berlin', wall: '2026-03-29 03:30:00', utc: '2026-03-29T00:30:00.000Z' },
    { zone: 'Europe/Berlin', wall: '2026-10-25 03:30:00', utc: '2026-10-25T00:30:00.000Z' },
  ])('in $zone reads $wall as $utc and keeps its wall clock', ({ zone, wall, utc }) => {
    // The zone is set before anything is parsed, so every date operation below runs under it.
    process.env.TZ = zone
    const t = parseBusinessTime(wall)
    expect(t?.toISOString()).toBe(utc)
    expect(t?.format('YYYY-MM-DD HH:mm:ss')).toBe(wall)
    // Moscow midnight of that day, 21:00 UTC the day before.
    expect(t?.startOf('day').toISOString()).toBe(dayjs.utc(wall.slice(0, 10)).subtract(3, 'hour').toISOString())
    // Reversing the two halves gives a text such as "05:30 2026-03-08", which takes the parser's
    // explicit-format branch and must reach the same instant as the plain text.
    expect(parseBusinessTime(wall.slice(0, 16).split(' ').reverse().join(' '), 'HH:mm YYYY-MM-DD')?.toISOString()).toBe(utc)
    expect(toBusinessTime(Date.parse(utc)).format('YYYY-MM-DD HH:mm:ss')).toBe(wall)
    setClock(() => Date.parse(utc))
    expect(now().format('YYYY-MM-DD HH:mm:ss')).toBe(wall)
    expect(now().valueOf()).toBe(Date.parse(utc))
  })

  // The parser remembers instants by format and text, without the device zone. The second read may
  // therefore be answered from the first, which is right only if the kept instant never depended
  // on the zone. 04:00 in Moscow is 01:00 UTC, the very moment Berlin springs forward.
  it('gives the same time for a text read again after the device zone changed', () => {
    process.env.TZ = 'Europe/Berlin'
    expect(parseBusinessTime('2026-03-29 04:00:00')?.format('HH:mm')).toBe('04:00')
    process.env.TZ = 'America/New_York'
    const t = parseBusinessTime('2026-03-29 04:00:00')
    expect(t?.format('HH:mm')).toBe('04:00')
    expect(t?.toISOString()).toBe('2026-03-29T01:00:00.000Z')
  })
})

// Moscow keeps UTC+3 all year, so every wall time is the instant three hours earlier. The device
// zone is switched per case, as above. The cases sit in the hours the device zone skips or repeats:
// Berlin skips 02:00-02:59 on 29 March 2026 and repeats it on 25 October; New York skips
// 02:00-02:59 on 8 March 2026 and repeats 01:00-01:59 on 1 November.
describe('parseBusinessTime on the clock-change days of the device zone', () => {
  const deviceZone = process.env.TZ
  afterEach(() => {
    process.env.TZ = deviceZone
  })

  // Builds the expected instant from an explicit +03:00 offset, independently of the code under
  // test and of the device zone: "2026-03-29 02:30" gives 2026-03-28T23:30:00.000Z.
  const moscowInstant = (wall: string) => new Date(Date.parse(`${wall.replace(' ', 'T')}:00+03:00`)).toISOString()

  it.each([
    { zone: 'Europe/Berlin', text: '2026-03-29 02:30:00', wall: '2026-03-29 02:30' },
    { zone: 'Europe/Berlin', text: '2026-03-29T02:00', wall: '2026-03-29 02:00' },
    { zone: 'Europe/Berlin', text: '29.03.2026 02:59', format: 'DD.MM.YYYY HH:mm', wall: '2026-03-29 02:59' },
    { zone: 'Europe/Berlin', text: '2026-03-28T23:45:00Z', wall: '2026-03-29 02:45' },
    { zone: 'Europe/Berlin', text: '2026-10-25 02:30:00', wall: '2026-10-25 02:30' },
    { zone: 'Europe/Berlin', text: '02:15 25.10.2026', format: 'HH:mm DD.MM.YYYY', wall: '2026-10-25 02:15' },
    { zone: 'Europe/Berlin', text: '2026-10-25', wall: '2026-10-25 00:00' },
    { zone: 'America/New_York', text: '2026-03-08 02:30:00', wall: '2026-03-08 02:30' },
    { zone: 'America/New_York', text: '2026-03-08', wall: '2026-03-08 00:00' },
    { zone: 'America/New_York', text: '08.03.2026 02:05', format: 'DD.MM.YYYY HH:mm', wall: '2026-03-08 02:05' },
    { zone: 'America/New_York', text: '2026-03-08T02:40:00+03:00', wall: '2026-03-08 02:40' },
    { zone: 'America/New_York', text: '2026-11-01 01:30:00', wall: '2026-11-01 01:30' },
    { zone: 'America/New_York', text: '2026-11-01 01:59', wall: '2026-11-01 01:59' },
    { zone: 'America/New_York', text: '01.11.2026 01:00', format: 'DD.MM.YYYY HH:mm', wall: '2026-11-01 01:00' },
  ])('in $zone reads $text ($format) as Moscow $wall', ({ zone, text, format, wall }) => {
    process.env.TZ = zone
    const t = parseBusinessTime(text, format)
    const day = wall.slice(0, 10)
    expect(t?.toISOString()).toBe(moscowInstant(wall))
    expect(t?.format('YYYY-MM-DD HH:mm')).toBe(wall)
    // Without a template the output must carry Moscow's offset; the UTC mode underneath would
    // print a literal "Z" by default.
    expect(t?.format()).toBe(`${wall.replace(' ', 'T')}:00+03:00`)
    expect(t?.utcOffset()).toBe(180)
    // The expected weekday is read in UTC at noon of the same date, so the device zone cannot
    // shift it.
    expect(t?.day()).toBe(new Date(`${day}T12:00:00Z`).getUTCDay())
    // What the callers do with it: the Moscow day, a clock time set on it, the next day.
    expect(t?.startOf('day').toISOString()).toBe(moscowInstant(`${day} 00:00`))
    expect(t?.endOf('day').format('YYYY-MM-DD HH:mm')).toBe(`${day} 23:59`)
    // 02:20 lies in the hour Berlin and New York skip on their spring days. A setter working on
    // local date fields would be pushed to another hour.
    expect(t?.hour(2).minute(20).toISOString()).toBe(moscowInstant(`${day} 02:20`))
    expect(t?.add(1, 'day').format('HH:mm')).toBe(wall.slice(11))
    // A Moscow day lasts 24 hours here even where the device's own day has 23 or 25.
    expect(t?.add(1, 'day').diff(t, 'hour')).toBe(24)
    expect(t?.isSame(parseBusinessTime(`${day} 23:00`), 'day')).toBe(true)
    expect(toBusinessTime(Date.parse(moscowInstant(wall))).format('YYYY-MM-DD HH:mm')).toBe(wall)
  })

  it.each(['Europe/Berlin', 'America/New_York', 'Australia/Sydney'])('in %s reads every half hour of 2026 right', (zone) => {
    process.env.TZ = zone
    const wrong: string[] = []
    // Each step is taken as a wall time written in UTC fields, 17,520 of them for the year. The
    // expected instant is that value minus three hours, so the sweep crosses every clock change of
    // the zone without listing the dates.
    for (let ms = Date.UTC(2026, 0, 1); ms < Date.UTC(2027, 0, 1); ms += 30 * 60_000) {
      const wall = new Date(ms).toISOString().slice(0, 16).replace('T', ' ')
      const t = parseBusinessTime(wall)
      // Mismatches are collected so that one failure shows all the wrong wall times together, not
      // just the first.
      if (t?.valueOf() !== ms - 3 * 3600_000 || t.format('YYYY-MM-DD HH:mm') !== wall) wrong.push(wall)
    }
    expect(wrong).toEqual([])
  })
})
