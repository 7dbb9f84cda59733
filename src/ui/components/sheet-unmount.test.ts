/*
 * Checks on hand-made elements that a modal is closed only while open and not destroyed, and that
 * a missing one is tolerated.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeBeforeUnmount } from './sheet-unmount'

describe('closeBeforeUnmount', () => {
  it.each([
    { name: 'an open modal is closed without animation', modal: { opened: true }, closes: [[false]] },
    { name: 'a closed modal is left', modal: { opened: false }, closes: [] },
    { name: 'a destroyed modal is left', modal: { opened: true, destroyed: true }, closes: [] },
  ])('$name', ({ modal, closes }) => {
    const close = vi.fn()
    closeBeforeUnmount({ f7Modal: { ...modal, close } })
    // Comparing the call list checks count and argument together: `[[false]]` is one call.
    expect(close.mock.calls).toEqual(closes)
  })

  it('an element without a modal, or none at all, is no error', () => {
    expect(() => closeBeforeUnmount(undefined)).not.toThrow()
    expect(() => closeBeforeUnmount({})).not.toThrow()
  })
})
