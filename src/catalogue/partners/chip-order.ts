// The order of a partner's category chips: a restaurant's timed categories (breakfasts, lunches)
// move by whether their window is open now, on the Moscow clock.

import { now } from '@/data/time'
import type { Dayjs } from '@/data/time'
import type { CategoryWindow } from '@/data/types'

/** A chip of the strip: usually a `Category`, or a partner group of the favourites and search. */
export interface FilterChip {
  id: number | string
  title: string
  restaurant_category?: CategoryWindow[] | null
}

function windowOf(chip: FilterChip): CategoryWindow | null {
  const list = chip.restaurant_category
  return Array.isArray(list) && list.length > 0 ? list[0] : null
}

/** Minutes of the day from "HH:mm" (or "HH:mm:ss"); null when unreadable. */
function clockMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{1,2}):(\d{2})/.exec(text.trim())
  return match ? Number(match[1]) * 60 + Number(match[2]) : null
}

type Group = 'plain' | 'open' | 'ended'

function groupOf(chip: FilterChip, weekday: number, minute: number): Group {
  const w = windowOf(chip)
  if (!w) return 'plain'
  const days = Array.isArray(w.work_days) ? w.work_days : []
  const today = days.length === 0 || days.some((d) => Number(d) === weekday)
  if (!w.enabled || !today) return 'ended'
  if (!w.from || !w.to) return 'plain'
  const from = clockMinutes(w.from)
  const to = clockMinutes(w.to)
  return from !== null && to !== null && from <= minute && minute <= to ? 'open' : 'ended'
}

/**
 * The chips in the order the strip draws them. Without timed chips the given order stands;
 * with them: the first plain chip, "ordered", "popular", the chips open now, the other plain
 * chips, then the chips closed now, each group in the given order.
 */
export function orderChips<T extends FilterChip>(filters: readonly T[] | null | undefined, at: Dayjs = now()): T[] {
  const list = Array.isArray(filters) ? filters : []
  if (list.length <= 1 || !list.some((chip) => windowOf(chip) !== null)) return list.slice()
  // Weekdays of category windows run Sunday 0 ... Saturday 6, like dayjs.
  const weekday = at.day()
  const minute = at.hour() * 60 + at.minute()
  const groups: Record<Group, T[]> = { plain: [], open: [], ended: [] }
  for (const chip of list) groups[groupOf(chip, weekday, minute)].push(chip)
  const [first, ...rest] = groups.plain
  const take = (id: string): T[] => {
    const index = rest.findIndex((chip) => chip.id === id)
    return index < 0 ? [] : rest.splice(index, 1)
  }
  const ordered = take('ordered')
  const popular = take('popular')
  return [...(first ? [first] : []), ...ordered, ...popular, ...groups.open, ...rest, ...groups.ended]
}
