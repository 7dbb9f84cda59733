/*
 * Applies single changes to a backend state and checks both what they alter and what they leave
 * alone. The first test follows a stop written into a partner's hours through to the working-hours
 * check that reads it. Two tables then cover accepted changes, each with a function that reads the
 * result back, and refused ones, which must leave the catalogue as it was. Changes are made in
 * place, so each case builds its own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isEntityClosed } from '../../src/data/working-hours'
import { parseBusinessTime } from '../../src/data/time'
import { applyFixtureChange, type FixtureChange } from './fixture-control'
import { createState } from './state'

/**
 * Searches the state it is given, so one helper serves both a changed state and a new one; the
 * rows below pick the same partner by id 102.
 */
const sushiko = (s: ReturnType<typeof createState>) => s.catalogue.restaurants.find((r) => r.code === 'sushiko')!

describe('applyFixtureChange', () => {
  beforeEach(() => {
    // The clock is held at 13:00 so that the stop set below, until 18:00 the same day, is still
    // five hours from its end.
    vi.useFakeTimers()
    vi.setSystemTime(parseBusinessTime('2025-03-17 13:00')!.valueOf()) // a Monday lunch
  })
  afterEach(() => vi.useRealTimers())

  it('stops a partner through every slot of its hours, and a fresh state has it open again', () => {
    const s = createState()
    expect(isEntityClosed(sushiko(s))).toBe(false)
    const out = applyFixtureChange(s, {
      at: 'catalogue.restaurants',
      where: { code: 'sushiko' },
      set: { 'workingHours.*.stop_until': '2025-03-17 18:00:00' },
    })
    // Counts picked records, not fields written: one partner gives 1, however many slots "*"
    // reaches.
    expect(out).toEqual({ ok: true, changed: 1 })
    expect(isEntityClosed(sushiko(s))).toBe(true)
    // Other partners and the next state are untouched.
    const others = (t: ReturnType<typeof createState>) => t.catalogue.restaurants.filter((r) => r.code !== 'sushiko')
    expect(others(s)).toEqual(others(createState()))
    expect(isEntityClosed(sushiko(createState()))).toBe(false)
  })

  it.each<[string, FixtureChange, (s: ReturnType<typeof createState>) => unknown, unknown]>([
    ['a dotted field inside a record', { at: 'catalogue.restaurants', where: { id: 102 }, set: { 'delivery.price': [] } }, (s) => sushiko(s).delivery?.price, []],
    ['a table entry by its key', { at: 'catalogue.settings.1_102', set: { min_sum: 5000 } }, (s) => (s.catalogue.settings as Record<string, { min_sum?: number }>)['1_102'].min_sum, 5000],
    ['a whole value', { at: 'catalogue.popular.1_102', value: [] }, (s) => (s.catalogue.popular as Record<string, number[]>)['1_102'], []],
    ['removed records', { at: 'catalogue.restaurants', where: { code: 'sushiko' }, remove: true }, (s) => s.catalogue.restaurants.some((r) => r.code === 'sushiko'), false],
    ['appended records', { at: 'customers', push: [{ id: 9, phone: '+70000000009' }] }, (s) => s.customers.at(-1)?.id, 9],
  ])('changes %s', (_, change, read, expected) => {
    const s = createState()
    expect(applyFixtureChange(s, change).ok).toBe(true)
    // Compares by content, because the change stores a clone of the given value, so a stored [] is
    // a different array from the expected one.
    expect(read(s)).toEqual(expected)
  })

  it.each<[string, FixtureChange]>([
    ['a path that leads nowhere', { at: 'catalogue.restorans', where: { id: 1 }, set: { title: 'x' } }],
    ['a where that picks nothing', { at: 'catalogue.restaurants', where: { code: 'nope' }, set: { title: 'x' } }],
    ['a field path through a plain value', { at: 'catalogue.restaurants', where: { id: 102 }, set: { 'title.x': 1 } }],
    ['a prototype key', { at: 'catalogue.restaurants', where: { id: 102 }, set: { '__proto__.polluted': true } }],
    ['a push onto a record', { at: 'catalogue.settings', push: [{}] }],
  ])('refuses %s', (_, change) => {
    const s = createState()
    // Serialised beforehand, since the state is edited in place and a kept reference would change
    // along with it.
    const before = JSON.stringify(s.catalogue)
    expect(applyFixtureChange(s, change).ok).toBe(false)
    expect(JSON.stringify(s.catalogue)).toBe(before)
    // Had the key reached Object.prototype, every plain object would inherit it, this new one
    // included.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
