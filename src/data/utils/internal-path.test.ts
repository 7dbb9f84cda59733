/*
 * Feeds the same values to isInternalPath and safeReturnPath so that the two cannot drift apart:
 * an accepted path comes back unchanged, query and fragment included, while a refused one or a
 * value that is not text becomes "".
 */
import { describe, expect, it } from 'vitest'
import { HOSTILE_PATHS } from '@/test/hostile-paths'
import { isInternalPath, safeReturnPath } from './internal-path'

describe('one rule for the app’s own paths', () => {
  it.each(HOSTILE_PATHS)('%j is refused by the push links and the login return path', (path) => {
    expect(isInternalPath(path)).toBe(false)
    expect(safeReturnPath(path)).toBe('')
  })

  it.each(['/', '/orders/5', '/restaurant/abc?x=1', '/entity/assist#top', '/search?q=%20pho'])('%j is kept by both', (path) => {
    expect(isInternalPath(path)).toBe(true)
    expect(safeReturnPath(path)).toBe(path)
  })

  it.each([undefined, null, '', 42, { path: '/orders' }])('%j is no path', (value) => {
    expect(isInternalPath(value)).toBe(false)
    expect(safeReturnPath(value)).toBe('')
  })
})
