/*
 * Pins the number on the cart badge and the step a tab tap takes; both come from pure functions,
 * so no store or platform is set up.
 */
import { describe, expect, it } from 'vitest'
import { badgeCount, cartLineCount, tabTapStep } from './nav'

const cart = (lines: number) => ({ items: Array.from({ length: lines }, (_, i) => ({ id: i })) })

describe('cart badge', () => {
  it('counts the lines of every cart while the active cart has a live line', () => {
    // Lines are summed over both carts, 2 + 3, though the flag concerns only the active one.
    expect(badgeCount({ '1_5': cart(2), '7_3': cart(3) }, false)).toBe(5)
  })

  it('shows nothing when the active cart holds only lines no longer sold', () => {
    expect(badgeCount({ '1_5': cart(2) }, true)).toBeNull()
  })

  it.each([
    { carts: {}, count: 0 },
    { carts: null, count: 0 },
    { carts: { a: null, b: { items: 'x' }, c: cart(1) }, count: 1 },
  ])('tolerates missing carts and items: $count', ({ carts, count }) => {
    // In the last row `b` is skipped because its `items` is a string, which has a length but is no
    // array; only `c` adds its one line.
    expect(cartLineCount(carts)).toBe(count)
  })
})

describe('tabTapStep', () => {
  it.each([
    { target: 'cart', current: 'cart', step: 'stop' },
    { target: 'cart', current: 'delivery', step: 'stop' },
    { target: 'favorites', current: 'cart', step: 'navigate' },
    { target: 'cart', current: 'home', step: 'surveysLoadedThenNavigate' },
    { target: 'cards', current: 'home-force', step: 'surveysLoadedThenNavigate' },
    { target: 'home-force', current: 'orders-detail', step: 'navigate' },
  ])('$target from $current: $step', ({ target, current, step }) => {
    expect(tabTapStep(target, current)).toBe(step)
  })
})
