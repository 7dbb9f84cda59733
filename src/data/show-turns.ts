// Show limits and turns of the promotional slots (banner places, popup ranks, ad places,
// story positions). Pure functions over the counters kept in the key-value store: each takes
// the stored maps and answers the choice together with the maps to write back.

import { SHOW_KEYS } from './storage/keys'

export { SHOW_KEYS }

/** Banner id -> times counted, and banner id -> time (ms) of the last counted showing. */
export interface ShowCounters {
  counts: Record<string, number>
  lastShowns: Record<string, number>
}

/** What the show limits read of a banner. */
export interface LimitedItem {
  id: number | string
  shown_delay?: number | null
  max_shown_count?: number | null
}

/** Reads a stored map of numbers; anything else counts as an empty map. */
export function readNumberMap(value: unknown): Record<string, number> {
  const out: Record<string, number> = {}
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out
  for (const [k, v] of Object.entries(value)) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (Number.isFinite(n)) out[k] = n
  }
  return out
}

/** True unless a show limit forbids the banner at `now` (ms). */
export function isShowable(item: LimitedItem, counters: ShowCounters, now: number): boolean {
  const key = String(item.id)
  const last = counters.lastShowns[key]
  if (item.shown_delay && last && now < last + item.shown_delay * 1000) return false
  if (item.max_shown_count && (counters.counts[key] ?? 0) >= item.max_shown_count) return false
  return true
}

/**
 * Counts one showing: the count grows when the banner has a show cap (`countUncapped` also
 * counts banners whose cap is absent, as place turns do), the last-shown time is stamped when
 * it has a delay. Answers new maps.
 */
export function countShowing(
  item: LimitedItem,
  counters: ShowCounters,
  now: number,
  countUncapped = false,
): ShowCounters {
  const key = String(item.id)
  const counts = { ...counters.counts }
  const lastShowns = { ...counters.lastShowns }
  const capped = countUncapped ? item.max_shown_count !== null && item.max_shown_count !== 0 : Boolean(item.max_shown_count)
  if (capped) counts[key] = (counts[key] ?? 0) + 1
  if (item.shown_delay) lastShowns[key] = now
  return { counts, lastShowns }
}

/** Keeps the showable banners in their order and counts every kept one. */
export function filterShowable<T extends LimitedItem>(items: T[], counters: ShowCounters, now: number): { kept: T[]; counters: ShowCounters } {
  const kept = items.filter((b) => isShowable(b, counters, now))
  let next = counters
  for (const b of kept) next = countShowing(b, next, now)
  return { kept, counters: next }
}

/** One slot's next item: the one after the item chosen last, wrapping to the first. */
export function nextInTurn<T extends { id: number | string }>(candidates: T[], lastId: unknown): T | undefined {
  const at = candidates.findIndex((c) => String(c.id) === String(lastId))
  if (at < 0 || at === candidates.length - 1) return candidates[0]
  return candidates[at + 1]
}

/**
 * Groups items by their numeric slot (slot 0 and non-numbers are dropped) and gives, for each
 * slot in ascending order, its next item among those `allow` lets through. The new turn map
 * holds only the slots chosen now.
 */
export function takeTurns<T extends { id: number | string }>(
  items: T[],
  slotOf: (item: T) => unknown,
  lastTurns: Record<string, unknown>,
  allow: (item: T) => boolean = () => true,
): { chosen: T[]; turns: Record<string, number | string> } {
  const groups = new Map<number, T[]>()
  for (const item of items) {
    const slot = Number(slotOf(item))
    if (!Number.isFinite(slot) || slot === 0) continue
    const group = groups.get(slot)
    if (group) group.push(item)
    else groups.set(slot, [item])
  }
  const chosen: T[] = []
  const turns: Record<string, number | string> = {}
  for (const slot of [...groups.keys()].sort((a, b) => a - b)) {
    const pick = nextInTurn((groups.get(slot) ?? []).filter(allow), lastTurns[String(slot)])
    if (!pick) continue
    chosen.push(pick)
    turns[String(slot)] = pick.id
  }
  return { chosen, turns }
}

/** Banners of a list screen: one per place, in turn, within their show limits. */
export function chooseBannersByPlace<T extends LimitedItem & { place?: number | null }>(
  banners: T[],
  placeTurns: Record<string, unknown>,
  counters: ShowCounters,
  now: number,
): { chosen: T[]; placeTurns: Record<string, number | string>; counters: ShowCounters } {
  const { chosen, turns } = takeTurns(banners, (b) => b.place, placeTurns, (b) => isShowable(b, counters, now))
  let next = counters
  for (const b of chosen) next = countShowing(b, next, now, true)
  return { chosen, placeTurns: turns, counters: next }
}

/**
 * The popup rotation: the showable banners ranked after the one shown last; when none remain
 * the rotation starts again. Only the first banner of the answer that `isHidden` lets through
 * (the one the overlay shows) is counted and remembered. `lastPlace` null in the answer means
 * the stored place is to be removed.
 */
export function choosePopupTurn<T extends LimitedItem & { place?: number | null }>(
  banners: T[],
  storedLastPlace: number | undefined,
  counters: ShowCounters,
  now: number,
  isHidden: (banner: T) => boolean = () => false,
): { list: T[]; lastPlace: number | null | undefined; counters: ShowCounters } {
  const last = storedLastPlace ?? -1
  const later = banners.length > 0 && last !== 0 ? banners.filter((b) => Number(b.place) > last) : banners
  let list = later.filter((b) => isShowable(b, counters, now))
  let lastPlace: number | null | undefined = storedLastPlace
  if (list.length === 0) {
    lastPlace = null
    list = banners.filter((b) => isShowable(b, counters, now))
  }
  // The banner that will be shown is counted: a hidden one ahead of it is not.
  const first = list.find((b) => !isHidden(b))
  if (!first) return { list, lastPlace, counters }
  return { list, lastPlace: Number(first.place ?? 0), counters: countShowing(first, counters, now) }
}

/**
 * A banner asked for by id: the delay applies; a capped banner below its cap is counted, at
 * its cap it is refused; an uncapped one passes uncounted.
 */
export function chooseSingleBanner<T extends LimitedItem>(
  banner: T,
  counters: ShowCounters,
  now: number,
): { banner: T | null; counters: ShowCounters } {
  if (!isShowable({ ...banner, max_shown_count: null }, counters, now)) return { banner: null, counters }
  if (!banner.max_shown_count) return { banner, counters }
  if ((counters.counts[String(banner.id)] ?? 0) >= banner.max_shown_count) return { banner: null, counters }
  return { banner, counters: countShowing(banner, counters, now) }
}

/** An ad place's next partner index: one past the stored one, wrapping; 0 without a stored one. */
export function nextAdsPlaceIndex(listLength: number, storedIndex: number | undefined): number {
  if (storedIndex === undefined) return 0
  return storedIndex + 1 < listLength ? storedIndex + 1 : 0
}
