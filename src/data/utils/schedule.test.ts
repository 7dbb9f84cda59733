/*
 * Checks how sortBySchedule marks records open or closed and orders them, and how
 * isOrderPartnerEnabled reads the partner from an order. The schedule tests fix the clock with
 * atMoscow, build a record from aRecord and day, and then look at the `closed` flag or at the
 * order of the result. The clock must be set before the call under test, because the code reads
 * the current time while it runs. The partner tests pass plain order objects and set no clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '../time'
import type { ScheduleDay } from '../types'
import { isOrderPartnerEnabled, sortBySchedule, type ScheduledRecord } from './schedule'

// Monday 4 May 2026 is day_of_week 0. The tests run in Vladivostok (UTC+10), where the
// date and weekday differ from Moscow's around midnight.
const atMoscow = (dateTime: string) => setClock(() => Date.parse(`${dateTime}:00+03:00`))

// The clock override is shared module state, so a time set by one test would otherwise carry over
// into the next.
afterEach(() => setClock(null))

const day = (over: Partial<ScheduleDay> = {}): ScheduleDay => ({
  day_of_week: 0,
  open_at: '10:00',
  close_at: '22:00',
  around_the_clock: false,
  enabled: true,
  stop_until: null,
  ...over,
})

/**
 * `over` is spread last, so a `schedule` given there wins over `days`; the "no schedule" row
 * relies on this. `hide` starts as true so that the stop test can see it turn false.
 */
const aRecord = (over: Partial<ScheduledRecord> & { id?: number } = {}, days: ScheduleDay[] = [day()]) => ({
  id: 1,
  enabled: true,
  extended_schedule: false,
  not_close_service: false,
  hide: true,
  schedule: days,
  ...over,
})

const isClosed = (record: ReturnType<typeof aRecord>) => sortBySchedule([record])[0].closed

describe('sortBySchedule', () => {
  // Both ends of the range count as open: 22:00 is minute 1320 and equals the closing minute,
  // while 22:01 is 1321 and falls outside.
  it.each([
    { at: '2026-05-04 09:59', closed: true },
    { at: '2026-05-04 10:00', closed: false },
    { at: '2026-05-04 22:00', closed: false },
    { at: '2026-05-04 22:01', closed: true },
    // Tuesday in Moscow, though already Wednesday morning in Vladivostok: no entry for day 1.
    { at: '2026-05-05 20:00', closed: true },
  ])('10:00-22:00 on Monday, at $at closed: $closed', ({ at, closed }) => {
    atMoscow(at)
    expect(isClosed(aRecord())).toBe(closed)
  })

  // The range is 1320 to 120 in minutes. At 23:30 (1410) the close moves to 1439; at 01:00 (60)
  // the open moves to 0. Noon (720) also takes the night branch, where 720 is past 120, so it is
  // closed. The 01:00 row is judged by Monday's own entry, not Sunday's.
  it.each([
    { at: '2026-05-04 23:30', closed: false },
    { at: '2026-05-04 01:00', closed: false },
    { at: '2026-05-04 12:00', closed: true },
  ])('22:00-02:00 with extended_schedule, at $at closed: $closed', ({ at, closed }) => {
    atMoscow(at)
    expect(isClosed(aRecord({ extended_schedule: true }, [day({ open_at: '22:00', close_at: '02:00' })]))).toBe(closed)
  })

  // The rows pin the order of the checks: a record that is not enabled beats `not_close_service`,
  // which beats the hours. `around_the_clock` is tested before the entry's own `enabled`, so that
  // row is open although its entry is disabled.
  it.each([
    { what: 'no schedule', record: aRecord({ schedule: undefined }), closed: true },
    { what: 'no entry for today', record: aRecord({}, [day({ day_of_week: 3 })]), closed: true },
    { what: 'record not enabled', record: aRecord({ enabled: false, not_close_service: true }), closed: true },
    { what: 'not_close_service', record: aRecord({ not_close_service: true }, [day({ open_at: '01:00', close_at: '02:00' })]), closed: false },
    { what: 'around the clock', record: aRecord({}, [day({ around_the_clock: true, enabled: false })]), closed: false },
    { what: "today's entry disabled", record: aRecord({}, [day({ enabled: false })]), closed: true },
    { what: 'no opening time', record: aRecord({}, [day({ open_at: null })]), closed: true },
  ])('at noon, $what: closed $closed', ({ record, closed }) => {
    atMoscow('2026-05-04 12:00')
    expect(isClosed(record)).toBe(closed)
  })

  // While the stop holds, today's entry becomes 15:30-23:59 on the copy. At 15:30 exactly the stop
  // still applies, but minute 930 is already inside that range. By 23:00 the stop has passed and
  // the original 22:00 close counts again.
  it('a stop until later today keeps it closed until then; from then the day\'s hours apply', () => {
    const stopped = aRecord({ extended_schedule: true }, [day({ stop_until: '2026-05-04 15:30:00' })])
    atMoscow('2026-05-04 15:00')
    expect(sortBySchedule([stopped])[0]).toMatchObject({ closed: true, hide: false, extended_schedule: false })
    atMoscow('2026-05-04 15:30')
    expect(isClosed(stopped)).toBe(false)
    atMoscow('2026-05-04 21:00')
    expect(isClosed(stopped)).toBe(false)
    atMoscow('2026-05-04 23:00')
    expect(isClosed(stopped)).toBe(true)
  })

  // Noon is later than 09:00, so comparing clock times alone would open the record; the differing
  // date has to close it first.
  it('a stop until a later day keeps it closed all day', () => {
    atMoscow('2026-05-04 12:00')
    expect(isClosed(aRecord({}, [day({ stop_until: '2026-05-05 09:00:00' })]))).toBe(true)
  })

  it("works on copies and leaves the caller's records as they were", () => {
    atMoscow('2026-05-04 16:00')
    const input = [aRecord({ id: 1 }, [day({ stop_until: '2026-05-04 17:00:00' })]), aRecord({ id: 2 })]
    // A deep clone is needed because a stop replaces the schedule on a shallow copy; a write into
    // the shared entries would show only against a full snapshot.
    const before = structuredClone(input)
    const out = sortBySchedule(input)
    expect(input).toEqual(before)
    // Record 2 is open and comes first, so its source is `input[1]`.
    expect(out[0]).not.toBe(input[1])
    expect(out.map((r) => [r.id, r.closed])).toEqual([
      [2, false],
      [1, true],
    ])
  })

  it('lists the open records first, each group in input order', () => {
    atMoscow('2026-05-04 12:00')
    const list = [1, 2, 3, 4].map((id) => aRecord({ id, enabled: id % 2 === 0 }))
    expect(sortBySchedule(list).map((r) => r.id)).toEqual([2, 4, 1, 3])
  })
})

describe('isOrderPartnerEnabled', () => {
  // The type and the keys are separate arguments, so a row can pair a type with another kind's
  // block, as type 1 with `gd` does.
  const order = (type: number, key: string, partnerKey: string, enabled: unknown) => ({
    type,
    [key]: { items: [{ id: 1, [partnerKey]: { id: 9, enabled } }] },
  })
  // Only a strict `true` counts, so `enabled: 1` gives false. Missing items, an empty list, a line
  // without a partner and a null order must give false rather than throw.
  it.each([
    { order: order(1, 'rd', 'restaurant', true), enabled: true },
    { order: order(4, 'gd', 'grocer', true), enabled: true },
    { order: order(7, 'ed', 'entity', true), enabled: true },
    { order: order(7, 'ed', 'entity', false), enabled: false },
    { order: order(4, 'gd', 'grocer', 1), enabled: false },
    { order: order(1, 'gd', 'grocer', true), enabled: false },
    { order: order(2, 'fd', 'florist', true), enabled: false },
    { order: { type: 1, rd: { items: [] } }, enabled: false },
    { order: { type: 1, rd: { items: [{ id: 1 }] } }, enabled: false },
    { order: { type: 1 }, enabled: false },
    { order: null, enabled: false },
  ])('$order.type: $enabled', ({ order, enabled }) => {
    expect(isOrderPartnerEnabled(order)).toBe(enabled)
  })
})
