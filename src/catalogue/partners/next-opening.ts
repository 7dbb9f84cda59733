// The closed banner of a partner page and the partner cards: whether the partner is closed now
// and when it opens next, in words ("Сегодня в 10:00"), on the Moscow clock.

import { now } from '@/data/time'
import type { Dayjs } from '@/data/time'
import type { WorkingHoursSlot } from '@/data/types'
import { areSlotsOpenAt, nextOpeningAt } from '@/data/working-hours'

/** Weekday phrases by ISO weekday (Monday 1 ... Sunday 7). */
const WEEKDAY_PHRASE: Record<number, string> = {
  1: 'В понедельник с',
  2: 'Во вторник с',
  3: 'В среду с',
  4: 'В четверг с',
  5: 'В пятницу с',
  6: 'В субботу с',
  7: 'В воскресенье с',
}

/** Whether a partner with these slots is closed at `at`: no slots, a running stop, or outside every slot. */
export function checkIfGroceryClosed(slots: readonly WorkingHoursSlot[] | null | undefined, at: Dayjs = now()): boolean {
  if (!Array.isArray(slots) || slots.length === 0) return true
  return !areSlotsOpenAt(slots, at)
}

/**
 * The next opening in words: "Сегодня в 15:30", "Завтра в 09:00" or "В пятницу с 11:00";
 * "Закрыто" when the slots name no opening. Today and tomorrow are calendar days, so an
 * opening a whole week ahead is named by its weekday.
 */
export function nextOpeningPhrase(slots: readonly WorkingHoursSlot[] | null | undefined, at: Dayjs = now()): string {
  const opening = nextOpeningAt(slots, at)
  if (!opening) return 'Закрыто'
  const time = opening.format('HH:mm')
  const day = opening.format('YYYY-MM-DD')
  if (day === at.format('YYYY-MM-DD')) return `Сегодня в ${time}`
  if (day === at.add(1, 'day').format('YYYY-MM-DD')) return `Завтра в ${time}`
  return `${WEEKDAY_PHRASE[opening.day() === 0 ? 7 : opening.day()]} ${time}`
}
