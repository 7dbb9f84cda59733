// The body the review card sends.

import type { Order } from '@/data/types'

/** The longest comment a review takes. */
export const REVIEW_COMMENT_MAX = 210

/** What the customer chose on the review card. */
export interface ReviewChoices {
  /** Stars, 0 to 5; undefined until a star is first tapped. */
  rating: number | undefined
  entity_like: boolean | null
  delivery_like: boolean | null
  comments: string
}

/** The body of the review request. */
export type ReviewPayload = {
  order_id: number
  rating?: number
  entity_like: boolean | null
  delivery_like: boolean | null
  text: string
  finished: boolean
}

/** The body the card sends; `rating` is left out when no star was ever chosen. */
export function reviewPayload(order: Order, c: ReviewChoices): ReviewPayload {
  return {
    order_id: Number(order.id),
    ...(c.rating === undefined ? {} : { rating: c.rating }),
    entity_like: c.entity_like,
    delivery_like: c.delivery_like,
    text: c.comments.slice(0, REVIEW_COMMENT_MAX),
    finished: true,
  }
}
