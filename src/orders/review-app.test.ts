/*
 * Pins the rating sheets' rules with tables of cases: which order opens the app rating, what the
 * stars chosen lead to, and which colour the button takes. The functions are called directly on
 * small literal orders, so no store or mounted screen is needed.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/data/types'
import { appRatingOrder, buttonBackground, rateAppStep, toggledRating } from './review-app'

describe('appRatingOrder', () => {
  const o = (id: number, status: number): Order => ({ id, status })
  it.each([
    { list: [o(1, 5), o(2, 12)], id: 2 },
    { list: [o(1, 4), o(2, 3), o(3, 6)], id: 2 },
    { list: [o(1, 5), o(2, 6), o(3, 1), o(4, 2)], id: null },
    { list: [], id: null },
  ])('$list.length orders: $id', ({ list, id }) => {
    // The second row tells the last match from the first: statuses 4 and 3 both qualify and 6 does
    // not, so id 2 wins over id 1.
    expect(appRatingOrder(list)?.id ?? null).toBe(id)
  })
})

describe('rateAppStep', () => {
  it.each([
    { rating: 0, comment: false, step: 'none' },
    { rating: 2, comment: false, step: 'comment' },
    { rating: 2, comment: true, step: 'leave' },
    { rating: 3, comment: false, step: 'comment' },
    { rating: 4, comment: false, step: 'leave' },
    { rating: 5, comment: false, step: 'leave' },
  ])('$rating stars, comment shown $comment: $step', ({ rating, comment, step }) => {
    // Three stars is the highest rating that asks for a comment; once the comment is shown, the
    // same low rating leaves.
    expect(rateAppStep(rating, comment)).toBe(step)
  })

  it('the chosen star again clears the rating', () => {
    expect(toggledRating(3, 3)).toBe(0)
    expect(toggledRating(3, 5)).toBe(5)
  })
})

describe('buttonBackground', () => {
  // The code florist is the key into the colour map; the function itself appends " !important".
  const entityOrder: Order = { id: 1, type: 7, ed: { items: [{ entity: { entityType: { code: 'florist' } } }] } }
  it.each([
    { order: entityOrder, colour: '#f0a !important' },
    { order: { ...entityOrder, type: 1 }, colour: '' },
    { order: { id: 2, type: 7, ed: { items: [] } }, colour: '' },
  ])('type $order.type: "$colour"', ({ order, colour }) => {
    expect(buttonBackground(order as Order, { florist: '#f0a' })).toBe(colour)
  })
})
