/*
 * Checks searching through the store: cancelling, error reporting and how differently shaped
 * replies land in the state. Where overlap matters, searches are dispatched without awaiting them,
 * so a newer one meets the older while it is still pending.
 */
import { describe, expect, it } from 'vitest'
import { isCancelled } from '@/data/api'
import { failureCount } from '@/data/api/clients'
import { eventBus } from '@/data/events'
import { useCatalogueStore } from './catalogue-test-kit'

const { store, backend, platform } = useCatalogueStore()

const SEARCH = '/front/search-elastic'

describe('search/fetch', () => {
  it('a newer query cancels the older one; only the newer answer reaches the state', async () => {
    const s = store()
    const first = s.dispatch('search/fetch', { search: 'печь' })
    const second = s.dispatch('search/fetch', { search: 'суши' })
    // Awaited before the second search, so the rejection has a handler by the time it arrives.
    await expect(first).rejects.toSatisfy(isCancelled)
    await second
    expect(s.state.search.restaurants.entities.map((r) => r.code)).toEqual(['sushiko'])
    expect(s.state.search.request).toBeNull()
  })

  it('six quick queries in a row never lead to the error page or an error sheet', async () => {
    const sheets: unknown[] = []
    const onSheet = (p: unknown) => sheets.push(p)
    eventBus.on('errorMessageSheetShow', onSheet)
    try {
      const s = store()
      // All six start before any is awaited, and each aborts the one before it. Five are cancelled
      // and only the last, 'бургер', is answered.
      const calls = ['б', 'бу', 'бур', 'бург', 'бурге', 'бургер'].map((search) => s.dispatch('search/fetch', { search }))
      // Promise.all would reject at the first cancelled call and hide the outcomes of the others.
      const outcomes = await Promise.allSettled(calls)
      expect(outcomes.slice(0, 5).every((o) => o.status === 'rejected' && isCancelled(o.reason))).toBe(true)
      expect(outcomes[5].status).toBe('fulfilled')
      expect(s.state.search.restaurants.products.map((d) => d.title)).toEqual(['Чизбургер', 'Двойной бургер'])
      expect(platform().navigation.calls).toEqual([])
      expect(sheets).toEqual([])
      // A cancelled search is no failure: five of them leave the count at 0, just as they cause no
      // navigation and no sheet.
      expect(failureCount()).toBe(0)
    } finally {
      // The event bus is shared between tests, so the listener is removed even when an expectation
      // fails.
      eventBus.off('errorMessageSheetShow', onSheet)
    }
  })

  it('posts the three keys; a reply without a group leaves that group empty', async () => {
    const s = store()
    await s.dispatch('search/fetch', { search: 'молоко', entityType: 'grocery', entityId: 201 })
    expect(backend.requests().at(-1)).toMatchObject({ method: 'POST', path: SEARCH, body: { entityType: 'grocery', entityId: 201, search: 'молоко' } })
    expect(s.state.search.grocers.products.map((g) => g.id)).toEqual([2001])
    expect(s.state.search.restaurants).toEqual({ entities: [], products: [] })
    expect(s.state.search.entities).toEqual({ entities: [], products: [] })
  })

  it('searching inside one partner stores its products; clear aborts and empties', async () => {
    const s = store()
    await s.dispatch('search/fetchInEntity', { search: 'роз', entityType: 'flowers', entityId: 301 })
    expect(s.state.search.products.map((p) => p.id)).toEqual([3002])
    await s.dispatch('search/fetchInEntityList', { search: 'лавка', entityType: 'flowers' })
    expect(backend.requests().at(-1)?.body).toMatchObject({ entityType: 'flowers', search: 'лавка' })
    // This action leaves the key out altogether, where search/fetch would send it as null.
    expect(backend.requests().at(-1)?.body).not.toHaveProperty('entityId')
    expect(s.state.search.entities.entities.map((e) => e.code)).toEqual(['tsvetochnaya-lavka'])
    const pending = s.dispatch('search/fetch', { search: 'фо' })
    // Clearing while the request is still out also aborts it, so a late answer cannot refill the
    // emptied groups.
    await s.dispatch('search/clear')
    await expect(pending).rejects.toSatisfy(isCancelled)
    expect(s.state.search.entities).toEqual({ entities: [], products: [] })
    expect(s.state.search.products).toEqual([])
  })
})
