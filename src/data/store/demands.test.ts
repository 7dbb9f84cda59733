/*
 * Checks that the demands action stores the backend's periods in a form `demandIdAt` can search,
 * and that a failed request reaches the caller as a rejection. Each test creates its own store, so
 * a list loaded by one is not seen by the other.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { demandIdAt } from '../demand-periods'
import { createAppStore } from '.'

const backend = useTestBackend()

describe('demands/fetch', () => {
  it("stores the periods that the partners' delivery tiers name, and the one in force can be found", async () => {
    const store = createAppStore()
    await store.dispatch('demands/fetch')
    expect(store.state.demands.list.map((d) => d.id)).toEqual([1, 2])
    // Wednesday 12:30 in Moscow is lunch; 16:00 is in no period.
    expect(demandIdAt(store.state.demands.list, new Date('2026-03-04T09:30:00Z'))).toBe(1)
    expect(demandIdAt(store.state.demands.list, new Date('2026-03-04T13:00:00Z'))).toBeNull()
  })

  it('a failure rejects and keeps the list', async () => {
    const store = createAppStore()
    backend.fault({ path: '/front/demands', kind: 'status', status: 500 })
    await expect(store.dispatch('demands/fetch')).rejects.toMatchObject({ status: 500 })
    // The commit comes after the awaited request, so a 500 never reaches it.
    expect(store.state.demands.list).toEqual([])
  })
})
