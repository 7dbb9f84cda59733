// The rules of the root's rating sheets: which order opens the app rating, the button colour of
// an entity's order, and what "Оценить" does with the stars chosen.

import { ORDER_STATUS } from '@/data/constants'
import { orderTintTypeCode } from '@/data/order-kinds'
import type { Order } from '@/data/types'

const NOT_FOR_APP_RATING: readonly number[] = [ORDER_STATUS.DONE, ORDER_STATUS.CANCELED, ORDER_STATUS.SUBMITTED, ORDER_STATUS.PAID]

/** The order the app rating opens for: the last one of the list in a status worth asking in. */
export function appRatingOrder(list: Order[]): Order | null {
  const fit = (Array.isArray(list) ? list : []).filter((o) => !NOT_FOR_APP_RATING.includes(Number(o.status)))
  return fit.at(-1) ?? null
}

/** The button colour of an entity's order from the entity styles; '' keeps the default. */
export function buttonBackground(order: Order, backgrounds: Record<string, string> | undefined): string {
  const code = orderTintTypeCode(order)
  const colour = code ? backgrounds?.[code] : undefined
  return typeof colour === 'string' && colour !== '' ? `${colour} !important` : ''
}

/** A star tap: the chosen star again clears the rating. */
export function toggledRating(current: number, star: number): number {
  return current === star ? 0 : star
}

/** What "Оценить" does: nothing without stars, asks what was wrong once for 1 to 3, else leaves. */
export function rateAppStep(rating: number, commentShown: boolean): 'none' | 'comment' | 'leave' {
  if (rating <= 0) return 'none'
  if (rating <= 3 && !commentShown) return 'comment'
  return 'leave'
}
