/*
 * Checks which order of a list is picked for repeating: the first whose status and type both
 * qualify, so the first row passes over 15 and 25 and lands on 5.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/data/types'
import { latestRepeatable } from './order-repeat'

describe('latestRepeatable', () => {
  it.each([
    { name: 'passes over payment correction and delivered to the door', list: [{ id: 1, status: 15, type: 1 }, { id: 2, status: 25, type: 4 }, { id: 3, status: 5, type: 4 }], id: 3 },
    { name: 'repeats a cancelled order like a done one', list: [{ id: 4, status: 6, type: 7 }, { id: 5, status: 5, type: 1 }], id: 4 },
    { name: 'skips kinds without carts', list: [{ id: 6, status: 5, type: 2 }, { id: 7, status: 5, type: '1' }], id: 7 },
    { name: 'nothing to repeat', list: [{ id: 8, status: 5, type: 6 }, { id: 9, status: 32, type: 1 }], id: null },
    { name: 'an empty page', list: [], id: null },
  ])('$name', ({ list, id }) => {
    // The fallback turns a missing order into a null id, so rows without a match compare like the
    // others.
    expect(latestRepeatable(list as Order[])?.id ?? null).toBe(id)
  })
})
