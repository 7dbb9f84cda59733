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
    expect(new Date(Date.UTC(2025, 0, 1, 0, 0)).getHours()).toBe(10) // Vladivostok, UTC+10
  })

  it('reads now on the Moscow clock, whatever the device zone', () => {
    vi.setSystemTime(new Date('2025-03-15T20:30:00Z')) // Sat 23:30 in Moscow, Sun 06:30 in Vladivostok
    const t = now()
    expect(t.format('YYYY-MM-DD HH:mm')).toBe('2025-03-15 23:30')
    expect(t.day()).toBe(6)
    expect(t.format('dddd')).toBe('суббота')
    expect(t.startOf('day').toISOString()).toBe('2025-03-14T21:00:00.000Z')
  })

  it('follows an explicit clock', () => {
    setClock(() => Date.parse('2025-06-01T09:00:00Z'))
    expect(now().format('HH:mm')).toBe('12:00')
  })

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

  it.each([null, undefined, '', '  ', 'завтра', '2025-13-45 99:99'])('gives null for %j', (text) => {
    expect(parseBusinessTime(text)).toBeNull()
  })

  it('parses a given format in Moscow and refuses text outside it', () => {
    expect(parseBusinessTime('16.03.2025 09:05', 'DD.MM.YYYY HH:mm')?.toISOString()).toBe('2025-03-16T06:05:00.000Z')
    expect(parseBusinessTime('31.02.2025', 'DD.MM.YYYY')).toBeNull()
  })

  it('sees instants on the Moscow clock', () => {
    expect(toBusinessTime(Date.parse('2025-03-16T22:00:00Z')).format('DD.MM HH:mm')).toBe('17.03 01:00')
    expect(dayjs.tz('2025-03-16 10:00').toISOString()).toBe('2025-03-16T07:00:00.000Z')
  })
})
