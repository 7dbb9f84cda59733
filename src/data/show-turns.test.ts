/*
 * Exercises the rotation and show limits of promotional slots. The functions under test keep no
 * state: each test passes in the stored turns and counters, and the rotation tests feed the answer
 * into the next call as a caller with a store would. Times are passed in explicitly, so no result
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseBannersByPlace,
  choosePopupTurn,
  chooseSingleBanner,
  isShowable,
  nextAdsPlaceIndex,
  readNumberMap,
  takeTurns,
  type ShowCounters,
} from './show-turns'

interface B {
  id: number
  place?: number | null
  shown_delay?: number | null
  max_shown_count?: number | null
  code?: string
}
/**
 * The overrides are spread last, so a case can replace the default place 1 or add limits; without
 * them a banner has no delay and no cap field.
 */
const aBanner = (id: number, over: Partial<B> = {}): B => ({ id, place: 1, ...over })
const none = (): ShowCounters => ({ counts: {}, lastShowns: {} })
/**
 * The trailing Z fixes the times to UTC, so the results don't change with the machine's time zone.
 */
const at = (hhmm: string) => Date.parse(`2026-03-02T${hhmm}:00Z`)

describe('isShowable', () => {
  // The delay is in seconds and the timestamps in milliseconds. The end of the delay is inclusive:
  // 10:00 plus 3600 s makes the banner showable at exactly 11:00.
  const hourly = aBanner(1, { shown_delay: 3600 })
  it.each([
    { now: '10:59', showable: false },
    { now: '11:00', showable: true },
  ])('a banner shown at 10:00 with a one-hour delay at $now: $showable', ({ now, showable }) => {
    expect(isShowable(hourly, { counts: {}, lastShowns: { 1: at('10:00') } }, at(now))).toBe(showable)
  })

  it('a banner counted as often as its cap allows is never showable again', () => {
    const capped = aBanner(2, { max_shown_count: 2 })
    expect(isShowable(capped, { counts: { 2: 1 }, lastShowns: {} }, at('10:00'))).toBe(true)
    // The later hour makes no difference: a cap has no time window, and only the count is compared
    // with it.
    expect(isShowable(capped, { counts: { 2: 2 }, lastShowns: {} }, at('23:00'))).toBe(false)
  })
})

describe('chooseBannersByPlace', () => {
  const [a, b, c] = [aBanner(1), aBanner(2), aBanner(3)]

  // Counters are fresh by default, so only the turns passed in carry over between calls.
  function load(banners: B[], turns: Record<string, unknown>, counters = none()) {
    return chooseBannersByPlace(banners, turns, counters, at('12:00'))
  }

  it('takes turns at a place, wrapping to the first', () => {
    let turns: Record<string, unknown> = {}
    const shown: number[] = []
    for (let i = 0; i < 4; i++) {
      const r = load([a, b, c], turns)
      shown.push(r.chosen[0].id)
      turns = r.placeTurns
    }
    expect(shown).toEqual([1, 2, 3, 1])
  })

  it('skips a banner that became ineligible: after A comes C', () => {
    const capped = aBanner(2, { max_shown_count: 1 })
    // Banner 1 was shown last and banner 2 is at its cap. Filtering comes before the turn is
    // taken, so the candidates are 1 and 3, and the one after 1 is 3.
    const r = load([a, capped, c], { 1: 1 }, { counts: { 2: 1 }, lastShowns: {} })
    expect(r.chosen.map((x) => x.id)).toEqual([3])
  })

  it('orders places ascending, drops place 0, and forgets a place left with nothing', () => {
    const gone = aBanner(9, { place: 2, max_shown_count: 1 })
    const r = load([aBanner(5, { place: 3 }), aBanner(6, { place: 0 }), a, gone], { 2: 9 }, { counts: { 9: 1 }, lastShowns: {} })
    expect(r.chosen.map((x) => x.id)).toEqual([1, 5])
    // The turn map is rebuilt from the places chosen now, so the stored turn of place 2 disappears
    // with its only banner at the cap.
    expect(r.placeTurns).toEqual({ 1: 1, 3: 5 })
  })

  it('counts the chosen banners, also those without a cap field, and stamps those with a delay', () => {
    // Place turns also count a banner whose cap field is absent, but not one whose cap is 0.
    // Banner 2 has no delay either, so it leaves no trace in the counters.
    const r = load([aBanner(1, { shown_delay: 60 }), aBanner(2, { place: 2, max_shown_count: 0 })], {})
    expect(r.counters).toEqual({ counts: { 1: 1 }, lastShowns: { 1: at('12:00') } })
  })
})

describe('choosePopupTurn', () => {
  it('shows places 1, 2, 3, then 1 again, counting only the first banner', () => {
    const popups = [aBanner(1, { place: 1, max_shown_count: 9 }), aBanner(2, { place: 2 }), aBanner(3, { place: 3 })]
    let last: number | undefined
    let counters = none()
    const firsts: number[] = []
    // The fourth call finds nothing ranked after place 3 and starts over. Banner 1 is therefore
    // counted twice, while 2 and 3 have no cap and popups leave uncapped banners uncounted.
    for (let i = 0; i < 4; i++) {
      const r = choosePopupTurn(popups, last, counters, at('12:00'))
      firsts.push(r.list[0].id)
      // The answer may be null, meaning the stored place is to be removed, while the parameter
      // takes undefined for no stored place.
      last = r.lastPlace ?? undefined
      counters = r.counters
    }
    expect(firsts).toEqual([1, 2, 3, 1])
    expect(counters.counts).toEqual({ 1: 2 })
  })

  it('counts and remembers the banner shown past a hidden one, not the first of the list', () => {
    const popups = [aBanner(1, { place: 1, max_shown_count: 5, code: 'POPUP_NEDELYZDOSTAVK' }), aBanner(2, { place: 2, max_shown_count: 5 })]
    const r = choosePopupTurn(popups, undefined, none(), at('12:00'), (b) => b.code === 'POPUP_NEDELYZDOSTAVK')
    // The hidden banner stays in the list; hiding only moves the count and the remembered place on
    // to banner 2.
    expect(r.list.map((b) => b.id)).toEqual([1, 2])
    expect(r).toMatchObject({ lastPlace: 2, counters: { counts: { 2: 1 } } })
    // With every banner hidden nothing is counted, and the stored place comes back as it was
    // passed in.
    expect(choosePopupTurn(popups, undefined, none(), at('12:00'), () => true)).toMatchObject({ lastPlace: undefined, counters: { counts: {} } })
  })

  it('with nothing showable, drops the stored place and answers an empty list', () => {
    // Nothing ranks after place 1, so the search restarts from all banners; the only one is at its
    // cap, and null tells the caller to drop the stored place.
    const r = choosePopupTurn([aBanner(1, { max_shown_count: 1 })], 1, { counts: { 1: 1 }, lastShowns: {} }, at('12:00'))
    expect(r).toMatchObject({ list: [], lastPlace: null })
  })
})

describe('chooseSingleBanner', () => {
  // Unlike place turns, a banner asked for by id is not counted when its cap is absent: 5 stays 5.
  // A refusal leaves the count alone too.
  it.each([
    { name: 'uncapped passes uncounted', banner: aBanner(1), counts: { 1: 5 }, shown: true, after: { 1: 5 } },
    { name: 'below its cap is counted', banner: aBanner(1, { max_shown_count: 2 }), counts: { 1: 1 }, shown: true, after: { 1: 2 } },
    { name: 'at its cap is refused', banner: aBanner(1, { max_shown_count: 2 }), counts: { 1: 2 }, shown: false, after: { 1: 2 } },
  ])('$name', ({ banner, counts, shown, after }) => {
    const r = chooseSingleBanner(banner, { counts, lastShowns: {} }, at('12:00'))
    expect(r.banner !== null).toBe(shown)
    expect(r.counters.counts).toEqual(after)
  })
})

describe('takeTurns (stories by position)', () => {
  it('A, B at position 1 and C at 2 give [A, C], [B, C], [A, C]; position 0 never', () => {
    const stories = [
      { id: 'A', position: 1 },
      { id: 'B', position: 1 },
      { id: 'C', position: 2 },
      { id: 'Z', position: 0 },
    ]
    let turns: Record<string, unknown> = {}
    const runs: string[][] = []
    for (let i = 0; i < 3; i++) {
      const r = takeTurns(stories, (s) => s.position, turns)
      runs.push(r.chosen.map((s) => String(s.id)))
      turns = r.turns
    }
    // Position 2 has a single story, so its turn wraps back to C every time while position 1
    // alternates.
    expect(runs).toEqual([['A', 'C'], ['B', 'C'], ['A', 'C']])
  })
})

describe('nextAdsPlaceIndex', () => {
  it('walks a list of two: 0, 1, 0', () => {
    const seen: number[] = []
    let stored: number | undefined
    // The assignment inside push both records the index and stores it for the next call: none
    // gives 0, 0 gives 1, and 1 + 1 reaches the length and wraps to 0.
    for (let i = 0; i < 3; i++) seen.push((stored = nextAdsPlaceIndex(2, stored)))
    expect(seen).toEqual([0, 1, 0])
  })
})

describe('readNumberMap', () => {
  // A row that is an array is spread into arguments, so each value is wrapped once more; the last
  // row passes the array [1, 2] itself.
  it.each([[undefined], [null], ['text'], [[1, 2]]])('reads %j as an empty map', (v) => {
    expect(readNumberMap(v)).toEqual({})
  })
  it('keeps numbers and numeric texts only', () => {
    expect(readNumberMap({ 1: 2, 2: '3', 3: 'x', 4: null })).toEqual({ 1: 2, 2: 3 })
  })
})
