/*
 * Pins pre-order slot calculation to fixed Moscow instants while the process zone is stubbed to
 * Los Angeles or Tokyo, so a result that leaned on the local zone would show up. Working-hours
 * fixtures go through the weekly table and the dated list, and the assertions look at the first
 * slot, the list's shape or a membership check. A last group turns a slot's date and time text
 * back into an instant and looks up its demand period, tying the two modules together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demandIdAt } from './demand-periods'
import { deliverySlots, earliestSlot, isOfferedSlot, partnerTimes, weekdaySlots } from './delivery-slots'
import { toBusinessTime } from './time'
import type { Demand } from './content-types'
import type { WorkingHoursSlot } from './types'

/** Working hours with weekdays 1 Monday … 6 Saturday, 0 or 7 Sunday. */
const hours = (ow: number, open: string, cw: number, close: string): WorkingHoursSlot => {
  const [oh, om] = open.split(':').map(Number)
  const [ch, cm] = close.split(':').map(Number)
  return { open_weekday: ow, open_hours: oh, open_minutes: om, close_weekday: cw, close_hours: ch, close_minutes: cm } as WorkingHoursSlot
}
/**
 * One range per weekday, opening and closing on that same day, with Sunday as 0.
 */
const everyDay = (open: string, close: string) => [0, 1, 2, 3, 4, 5, 6].map((d) => hours(d, open, d, close))
/**
 * A single range: its close weekday 0 is below the open weekday 1, so the code adds 7 and walks
 * days 1 to 7. Only Sunday uses the 23:59 as its closing time; the other days run to 23:59 by
 * default.
 */
const allDay = [hours(1, '00:00', 0, '23:59')] // Monday 00:00 to Sunday 23:59

// 2026-03-02 is a Monday.
// Built from the instant: the zone plugin parses a Moscow wall-clock text an hour off on the
// day the phone's own zone changes its clocks.
const moscow = (text: string) => toBusinessTime(Date.parse(text.replace(' ', 'T') + ':00+03:00'))

describe('deliverySlots', () => {
  beforeEach(() => {
    // The phone's own zone must not matter: slots follow Moscow time.
    vi.stubEnv('TZ', 'America/Los_Angeles')
  })
  // Puts the real TZ back, so the stub does not reach the other groups.
  afterEach(() => vi.unstubAllEnvs())

  // The two cuts differ at the boundary: need time keeps a slot that falls exactly on it, a delay
  // drops it. With a delay of 90 at 12:00 the cut is 13:30, so 13:45 comes first. At 21:50 with
  // need 30 the cut is 22:20, past Monday's last slot at 22:00, so Tuesday's opening plus need,
  // 10:30, wins.
  it.each([
    { name: 'open now, no need time: the next quarter', at: '2026-03-02 12:07', wh: everyDay('10:00', '22:00'), need: 0, delay: 0, first: '02.03.2026 12:15' },
    { name: 'a slot exactly at now + need is kept', at: '2026-03-02 12:00', wh: everyDay('10:00', '22:00'), need: 30, delay: 0, first: '02.03.2026 12:30' },
    { name: 'the need time counts from the opening', at: '2026-03-02 07:00', wh: everyDay('10:00', '22:00'), need: 45, delay: 0, first: '02.03.2026 10:45' },
    { name: 'a delay drops the slot exactly at now + delay', at: '2026-03-02 12:00', wh: everyDay('10:00', '22:00'), need: 0, delay: 30, first: '02.03.2026 12:45' },
    { name: 'hours and minutes of the delay add up', at: '2026-03-02 12:00', wh: everyDay('10:00', '22:00'), need: 0, delay: 90, first: '02.03.2026 13:45' },
    { name: 'after the closing: the next day’s opening plus need', at: '2026-03-02 21:50', wh: everyDay('10:00', '22:00'), need: 30, delay: 0, first: '03.03.2026 10:30' },
    { name: 'the earliest slot after midnight respects the need time', at: '2026-03-02 23:30', wh: allDay, need: 60, delay: 0, first: '03.03.2026 00:30' },
    { name: 'a delay past midnight moves the first slot to the next date', at: '2026-03-02 23:00', wh: allDay, need: 0, delay: 120, first: '03.03.2026 01:15' },
    { name: '23:59 Moscow is already the next day in no phone zone', at: '2026-03-02 23:59', wh: allDay, need: 0, delay: 0, first: '03.03.2026 00:00' },
    { name: 'a range over the week’s end: Saturday 20:00 to Monday 02:00', at: '2026-03-08 12:00', wh: [hours(6, '20:00', 1, '02:00')], need: 0, delay: 0, first: '08.03.2026 12:00' },
    { name: 'closed all week: no slot', at: '2026-03-02 12:00', wh: [], need: 0, delay: 0, first: null },
  ])('$name', ({ at, wh, need, delay, first }) => {
    // Passing `at` fixes the current time, so the cases do not depend on the day they run.
    const slots = deliverySlots({ workingHours: wh, needMinutes: need, delayMinutes: delay, at: moscow(at) })
    const earliest = earliestSlot(slots)
    expect(earliest ? `${earliest.date} ${earliest.time}` : null).toBe(first)
  })

  it('collects 21 dates, keeps the last hour’s minutes to the closing, and offers only today when asked', () => {
    const at = moscow('2026-03-02 12:00')
    const slots = deliverySlots({ workingHours: everyDay('10:00', '21:40'), needMinutes: 0, delayMinutes: 0, at })
    // Monday still has slots after 12:00, so it counts as the first of the 21 dates and `slots[1]`
    // is Tuesday, untouched by the cut for today.
    expect(slots).toHaveLength(21)
    expect(slots[1].hours.at(-1)).toEqual({ hour: 21, minutes: [0, 15, 30] })
    expect(isOfferedSlot(slots, '03.03.2026', '21:30')).toBe(true)
    expect(isOfferedSlot(slots, '03.03.2026', '21:45')).toBe(false)
    // With `onlyToday` the scan covers one day, so the list stops at Monday even though later days
    // have slots.
    expect(deliverySlots({ workingHours: everyDay('10:00', '21:40'), needMinutes: 0, delayMinutes: 0, at, onlyToday: true }).map((d) => d.date)).toEqual(['02.03.2026'])
  })

  it('a stored slot that now lies in the past is not offered', () => {
    const slots = deliverySlots({ workingHours: everyDay('10:00', '22:00'), needMinutes: 0, delayMinutes: 0, at: moscow('2026-03-02 15:00') })
    expect(isOfferedSlot(slots, '02.03.2026', '14:00')).toBe(false)
    // With no need time and no delay the cut is 15:00 itself, and it is inclusive.
    expect(isOfferedSlot(slots, '02.03.2026', '15:00')).toBe(true)
  })
})

describe('weekdaySlots', () => {
  it('a closing at 00:10 gives its day nothing; an opening plus need past midnight gives nothing either', () => {
    // Monday starts at 22:00 + 60 = 23:00. Tuesday's part ends at minute 10 and is skipped,
    // although 00:00 would lie on the grid. Wednesday's first instant is 23:30 + 60 = 1470
    // minutes, beyond the 1440 of a day, so it is skipped too.
    const table = weekdaySlots([hours(1, '22:00', 2, '00:10'), hours(3, '23:30', 3, '23:59')], 60)
    // Table keys count from Monday = 0, unlike the working hours, where Monday is 1.
    expect([...table.keys()]).toEqual([0]) // Monday only
    expect(table.get(0)?.get(23)).toEqual([0, 15, 30, 45])
    expect(table.get(0)?.has(22)).toBe(false) // 22:00 + 60 min need
  })

  it('two ranges on one weekday give both ranges’ slots', () => {
    const table = weekdaySlots([hours(1, '10:00', 1, '11:00'), hours(1, '18:00', 1, '18:30')], 0)
    // Map keys come out in insertion order, so this also relies on the ranges being given earliest
    // first.
    expect([...(table.get(0)?.keys() ?? [])]).toEqual([10, 11, 18])
    // The closing minute itself is a slot: 11:00 stays, 11:15 does not.
    expect(table.get(0)?.get(11)).toEqual([0])
  })
})

describe('partnerTimes', () => {
  it('adds hours and minutes; missing parts count as 0', () => {
    // 1 h 20 min gives 80; `delay_time` is absent, so the delay is just 2 × 60.
    expect(partnerTimes({ delivery_time: 20, delivery_time_hour: 1, delay_time_hour: 2 })).toEqual({ needMinutes: 80, delayMinutes: 120 })
    expect(partnerTimes(null)).toEqual({ needMinutes: 0, delayMinutes: 0 })
  })
})

describe('demand of a chosen slot', () => {
  beforeEach(() => vi.stubEnv('TZ', 'Asia/Tokyo'))
  afterEach(() => vi.unstubAllEnvs())
  const w = (ow: number, oh: number, cw: number, ch: number) => ({ open_weekday: ow, open_hours: oh, open_minutes: 0, close_weekday: cw, close_hours: ch, close_minutes: 0 })
  // Period 3 opens at minute 9960 of the week and closes at 1800, so it wraps: Sunday 03:00 (180)
  // and Monday 05:45 (1785) both match by lying before the close.
  const demands: Demand[] = [
    { id: 1, schedules: [w(1, 12, 1, 15)] },
    { id: 3, schedules: [w(6, 22, 1, 6)] }, // Saturday 22:00 to Monday 06:00
  ]
  it.each([
    { slot: '02.03.2026 12:00', id: 1 },
    { slot: '02.03.2026 15:00', id: null }, // the close is open-ended
    { slot: '08.03.2026 03:00', id: 3 }, // Sunday, inside the wrap
    { slot: '02.03.2026 05:45', id: 3 }, // Monday before 06:00
  ])('$slot lies in $id', ({ slot, id }) => {
    // Reorders "DD.MM.YYYY HH:mm" into the year-first text that `moscow` can parse.
    const [d, m, y] = slot.slice(0, 10).split('.')
    expect(demandIdAt(demands, moscow(`${y}-${m}-${d} ${slot.slice(11)}`))).toBe(id)
  })
})
