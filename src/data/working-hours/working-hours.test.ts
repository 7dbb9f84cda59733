/*
 * Exercises the open, closed and next-opening answers of the working-hours helpers with plain slot
 * records and a pinned clock. The helpers read the current time themselves, so a test that depends
 * on the time must call `at` before them, and may call it again to move on. Slots come from `slot`
 * or `weekdays` and are wrapped by `aPartner` where a whole partner is needed. The helpers write
 * to the records they are given, so the tables pass copies of their slots, while other tests keep
 * a reference to see what was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseBusinessTime } from '../time'
import type { WorkingHoursSlot } from '../types'
import { isEntityClosed, isOpenEntities, nextOpeningText, type WorkingHoursPartner } from '.'

// The week of 10 March 2025: Monday 10th ... Saturday 15th, Sunday 16th, Monday 17th.
const DATE = { mon: '2025-03-10', tue: '2025-03-11', wed: '2025-03-12', thu: '2025-03-13', fri: '2025-03-14', sat: '2025-03-15', sun: '2025-03-16', nextMon: '2025-03-17' }
/**
 * `nextMon` exists beside `mon` so that a slot running over the week's end can be checked on the
 * Monday that follows `sun`.
 */
type Day = keyof typeof DATE

/** Pins the clock at a Moscow wall-clock time, e.g. at('fri', '22:01'). */
function at(day: Day, time: string) {
  // The string has no offset and is read as Moscow time, so at('fri', '22:01') pins 19:01 UTC
  // whatever zone the machine runs in.
  vi.setSystemTime(parseBusinessTime(`${DATE[day]} ${time}`)!.valueOf())
}

/**
 * Weekdays go in unchanged, so a case can spell Sunday as 0 or as 7.
 */
function slot(openDay: number, open: string, closeDay: number, close: string, extra: Partial<WorkingHoursSlot> = {}): WorkingHoursSlot {
  const [oh, om] = open.split(':').map(Number)
  const [ch, cm] = close.split(':').map(Number)
  // `extra` is spread last: it can add `stop_until`, or blank a clock part, since an explicit null
  // or undefined replaces the parsed number.
  return { open_weekday: openDay, open_hours: oh, open_minutes: om, close_weekday: closeDay, close_hours: ch, close_minutes: cm, ...extra }
}

/**
 * The slots are held by reference, so what a helper writes to them shows in the caller's own
 * objects. `hide` stays absent unless `extra` gives it.
 */
function aPartner(slots: WorkingHoursSlot[], extra: Partial<WorkingHoursPartner> & { id?: number } = {}) {
  return { id: 1, enabled: true, workingHours: slots, ...extra }
}

const weekdays = (open: string, close: string) => [1, 2, 3, 4, 5].map((d) => slot(d, open, d, close))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Without this, the pinned date would carry over into whatever runs next.
  vi.useRealTimers()
})

describe('isEntityClosed', () => {
  // Both ends of a slot count as open, hence the cases one minute either side. Saturday 20:00 to
  // Monday 02:00 gives week minutes 9840 to 1560; as the opening is the larger, the span wraps:
  // Sunday noon (720) is inside, Monday 02:01 (1561) and Saturday 19:59 (9839) are outside. Friday
  // 18:00 to Saturday 03:00 is 8280 to 8820 and needs no wrap. A slot lacking a clock part has no
  // span and never opens.
  it.each([
    { name: 'Friday slot at its opening', slots: [slot(5, '10:00', 5, '22:00')], day: 'fri', time: '10:00', closed: false },
    { name: 'Friday slot at its closing', slots: [slot(5, '10:00', 5, '22:00')], day: 'fri', time: '22:00', closed: false },
    { name: 'Friday slot a minute after closing', slots: [slot(5, '10:00', 5, '22:00')], day: 'fri', time: '22:01', closed: true },
    { name: 'Friday slot a minute before opening', slots: [slot(5, '10:00', 5, '22:00')], day: 'fri', time: '09:59', closed: true },
    { name: 'Friday slot on Thursday', slots: [slot(5, '10:00', 5, '22:00')], day: 'thu', time: '12:00', closed: true },
    { name: 'over midnight, after midnight', slots: [slot(5, '18:00', 6, '03:00')], day: 'sat', time: '02:30', closed: false },
    { name: 'over midnight, next morning', slots: [slot(5, '18:00', 6, '03:00')], day: 'sat', time: '03:01', closed: true },
    { name: 'over the week end, Sunday noon', slots: [slot(6, '20:00', 1, '02:00')], day: 'sun', time: '12:00', closed: false },
    { name: 'over the week end, Saturday late', slots: [slot(6, '20:00', 1, '02:00')], day: 'sat', time: '23:59', closed: false },
    { name: 'over the week end, Monday 01:59', slots: [slot(6, '20:00', 1, '02:00')], day: 'nextMon', time: '01:59', closed: false },
    { name: 'over the week end, Monday 02:01', slots: [slot(6, '20:00', 1, '02:00')], day: 'nextMon', time: '02:01', closed: true },
    { name: 'over the week end, Saturday before', slots: [slot(6, '20:00', 1, '02:00')], day: 'sat', time: '19:59', closed: true },
    { name: 'Sunday as 7', slots: [slot(7, '10:00', 7, '22:00')], day: 'sun', time: '12:00', closed: false },
    { name: 'Sunday as 0', slots: [slot(0, '10:00', 0, '22:00')], day: 'sun', time: '12:00', closed: false },
    { name: 'Sunday as 7 on Monday', slots: [slot(7, '10:00', 7, '22:00')], day: 'nextMon', time: '12:00', closed: true },
    { name: 'Saturday to Sunday 7', slots: [slot(6, '22:00', 7, '04:00')], day: 'sun', time: '03:00', closed: false },
    { name: 'second of several slots', slots: weekdays('09:00', '18:00'), day: 'wed', time: '17:59', closed: false },
    { name: 'weekday slots on Saturday', slots: weekdays('09:00', '18:00'), day: 'sat', time: '12:00', closed: true },
    { name: 'a missing hour', slots: [slot(5, '10:00', 5, '22:00', { close_hours: null })], day: 'fri', time: '12:00', closed: true },
    { name: 'a missing minute', slots: [slot(5, '10:00', 5, '22:00', { open_minutes: undefined })], day: 'fri', time: '12:00', closed: true },
  ] as const)('$name: closed $closed', ({ slots, day, time, closed }) => {
    at(day, time)
    // Copied because the call rewrites weekday 7 to 0 in the slots it receives, which would
    // otherwise alter the table.
    expect(isEntityClosed(aPartner(slots.map((s) => ({ ...s }))))).toBe(closed)
  })

  // The first two partners have a slot covering the pinned Friday noon, so only `enabled` can
  // close them: it must be exactly true, and absent counts as disabled.
  it.each([
    { name: 'disabled', partner: aPartner([slot(5, '00:00', 5, '23:59')], { enabled: false }) },
    { name: 'enabled absent', partner: { workingHours: [slot(5, '00:00', 5, '23:59')] } },
    { name: 'no working hours', partner: aPartner([]) },
    { name: 'working hours absent', partner: { enabled: true } },
  ])('a partner $name is closed', ({ partner }) => {
    at('fri', '12:00')
    expect(isEntityClosed(partner)).toBe(true)
  })

  it('keeps the Sunday rewrite in the record', () => {
    const s = slot(7, '10:00', 7, '22:00')
    at('sun', '12:00')
    isEntityClosed(aPartner([s]))
    expect(s.open_weekday).toBe(0)
    expect(s.close_weekday).toBe(0)
  })

  describe('stops', () => {
    // The slot spans Sunday 10:00 to 22:00, so at times within it the stop alone decides the
    // answer.
    const sunday = (stop: string) => [slot(0, '10:00', 0, '22:00', { stop_until: stop })]

    // The end of a stop is exclusive: at 15:00 sharp a stop until 15:00 is over. A value with an
    // offset is converted, so 12:00Z is 15:00 in Moscow; one without is Moscow time already. After
    // a stop ending at 08:00 the slot still waits for its own 10:00 opening, and unreadable text
    // counts as no stop.
    it.each([
      { name: 'before a stop ending today', stop: '2025-03-16 15:00:00', time: '12:00', closed: true },
      { name: 'when it ends', stop: '2025-03-16 15:00:00', time: '15:00', closed: false },
      { name: 'after it ended', stop: '2025-03-16 15:00:00', time: '18:00', closed: false },
      { name: 'with an offset, before', stop: '2025-03-16T12:00:00Z', time: '14:59', closed: true },
      { name: 'with an offset, after', stop: '2025-03-16T12:00:00Z', time: '15:00', closed: false },
      { name: 'a stop until tomorrow', stop: '2025-03-17 12:00:00', time: '12:00', closed: true },
      { name: 'a stop past today\'s closing', stop: '2025-03-16 23:00:00', time: '21:00', closed: true },
      { name: 'a stop ending before the opening, at 09:00', stop: '2025-03-16 08:00:00', time: '09:00', closed: true },
      { name: 'a stop ending before the opening, at 10:00', stop: '2025-03-16 08:00:00', time: '10:00', closed: false },
      { name: 'an old stop', stop: '2025-03-09 15:00:00', time: '12:00', closed: false },
      { name: 'an unreadable stop', stop: 'скоро', time: '12:00', closed: false },
    ])('$name: closed $closed', ({ stop, time, closed }) => {
      at('sun', time)
      expect(isEntityClosed(aPartner(sunday(stop)))).toBe(closed)
    })

    // The slot's opening weekday is Saturday while the clock says Sunday; a running stop closes
    // the partner whichever day its slot opens on.
    it('keeps a partner closed when the stop sits on a slot of another day', () => {
      at('sun', '10:00')
      const slots = [slot(6, '20:00', 1, '02:00', { stop_until: '2025-03-16 12:00:00' })]
      expect(isEntityClosed(aPartner(slots))).toBe(true)
      at('sun', '12:00')
      expect(isEntityClosed(aPartner(slots))).toBe(false)
    })

    // The stop is weighed afresh on each call instead of being written into the slot, so the usual
    // 10:00 opening still holds in later weeks.
    it('does not move the slot\'s opening in the record', () => {
      const s = sunday('2025-03-16 15:00:00')[0]
      at('sun', '12:00')
      isEntityClosed(aPartner([s]))
      expect([s.open_hours, s.open_minutes]).toEqual([10, 0])
    })
  })
})

describe('isOpenEntities', () => {
  // At Friday noon `a` has yet to open, `c` has Thursday hours only, and `b` and `d` are open, `d`
  // through to Saturday 00:00. Open ones first, in input order, gives 2, 4, 1, 3.
  it('puts open copies first, each group in input order, leaving the input alone', () => {
    at('fri', '12:00')
    const a = aPartner([slot(5, '13:00', 5, '22:00')], { id: 1 })
    const b = aPartner([slot(5, '10:00', 5, '22:00')], { id: 2 })
    const c = aPartner([slot(4, '10:00', 4, '22:00')], { id: 3 })
    const d = aPartner([slot(5, '00:00', 6, '00:00')], { id: 4 })
    const input = [a, b, c, d]
    const out = isOpenEntities(input)
    expect(out.map((p) => [p.id, p.closed])).toEqual([[2, false], [4, false], [1, true], [3, true]])
    expect(out[0]).not.toBe(b)
    expect(input).toEqual([a, b, c, d])
    expect('closed' in b).toBe(false)
  })

  // `hide` is set on the record before it is copied, so both carry it. The open partner's `hide`
  // is never written and stays undefined.
  it('marks disabled partners and partners without hours closed and hidden, on the record too', () => {
    at('fri', '12:00')
    const disabled = aPartner([slot(5, '00:00', 5, '23:59')], { id: 1, enabled: false })
    const noHours = aPartner([], { id: 2 })
    const open = aPartner([slot(5, '00:00', 5, '23:59')], { id: 3 })
    const out = isOpenEntities([disabled, noHours, open])
    expect(out.map((p) => [p.id, p.closed, p.hide])).toEqual([[3, false, undefined], [1, true, true], [2, true, true]])
    expect(disabled.hide).toBe(true)
    expect(noHours.hide).toBe(true)
  })

  // `hide` starts as true to show that it is cleared: the running stop sits on a slot opening
  // today, which switches it to false on the record.
  it('reads a stop in the business zone, like isEntityClosed', () => {
    const partner = aPartner([slot(0, '10:00', 0, '22:00', { stop_until: '2025-03-16 15:00:00' })], { hide: true })
    at('sun', '14:00')
    expect(isOpenEntities([partner])[0].closed).toBe(true)
    expect(isEntityClosed(partner)).toBe(true)
    // Stopped partners are listed as closed rather than hidden.
    expect(partner.hide).toBe(false)
    at('sun', '15:00')
    expect(isOpenEntities([partner])[0].closed).toBe(false)
    expect(isEntityClosed(partner)).toBe(false)
  })
})

describe('nextOpeningText', () => {
  // The smallest distance ahead wins, whatever the order of the slots. From Saturday 20:00 (9840)
  // to Monday 09:00 (1980) the difference is -7860, which wraps by 10080 to 2220 minutes, or 37
  // hours. A distance of 0 counts too, so Wednesday 09:30 names itself.
  it.each([
    { name: 'Saturday evening, weekdays', slots: weekdays('09:00', '18:00'), day: 'sat', time: '20:00', text: 'понедельника 09:00' },
    { name: 'Monday early, weekdays', slots: weekdays('09:00', '18:00'), day: 'mon', time: '07:00', text: 'понедельника 09:00' },
    { name: 'Monday evening, weekdays', slots: weekdays('09:00', '18:00'), day: 'mon', time: '19:00', text: 'вторника 09:00' },
    { name: 'Friday evening, weekdays', slots: weekdays('09:00', '18:00'), day: 'fri', time: '19:00', text: 'понедельника 09:00' },
    { name: 'Wednesday at the opening', slots: weekdays('09:30', '18:00'), day: 'wed', time: '09:30', text: 'среды 09:30' },
    { name: 'Saturday evening, opens Sunday (7)', slots: [...weekdays('09:00', '18:00'), slot(7, '11:05', 7, '18:00')], day: 'sat', time: '20:00', text: 'воскресенья 11:05' },
    { name: 'Saturday evening, Sunday listed first as 0', slots: [slot(0, '11:00', 0, '18:00'), slot(6, '10:00', 6, '18:00')], day: 'sat', time: '20:00', text: 'воскресенья 11:00' },
    { name: 'Sunday evening, opens Saturday', slots: [slot(6, '10:00', 6, '18:00')], day: 'sun', time: '20:00', text: 'субботы 10:00' },
    { name: 'Thursday, slots out of order', slots: [slot(6, '10:00', 6, '18:00'), slot(4, '20:00', 5, '02:00'), slot(5, '12:00', 5, '23:00')], day: 'thu', time: '15:00', text: 'четверга 20:00' },
    { name: 'skips a slot with missing hours', slots: [slot(4, '20:00', 4, '22:00', { open_hours: null }), slot(6, '08:00', 6, '12:00')], day: 'thu', time: '15:00', text: 'субботы 08:00' },
  ] as const)('$name: $text', ({ slots, day, time, text }) => {
    at(day, time)
    expect(nextOpeningText({ workingHours: slots.map((s) => ({ ...s })) })).toBe(text)
  })

  // An empty list and an absent one both return before the clock is read, so no time is pinned.
  it.each([{ workingHours: [] }, {}])('is empty without working hours', (partner) => {
    expect(nextOpeningText(partner)).toBe('')
  })

  // The 15:30 end (minute 930) lies within 600 to 1320, so it is itself the opening. The 23:00 end
  // (1380) is past closing, and the nearest opening from there is Monday 10:00 (2040), 660 minutes
  // on.
  it('names the end of a running stop that falls inside a slot, else the next opening after it', () => {
    at('sun', '12:00')
    expect(nextOpeningText({ workingHours: [slot(0, '10:00', 0, '22:00', { stop_until: '2025-03-16 15:30:00' })] })).toBe('воскресенья 15:30')
    expect(nextOpeningText({ workingHours: [slot(0, '10:00', 0, '22:00', { stop_until: '2025-03-16 23:00:00' }), slot(1, '10:00', 1, '22:00')] })).toBe('понедельника 10:00')
  })
})
