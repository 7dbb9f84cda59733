/*
 * Runs the favourites module through its dispatched actions against a test backend, and checks
 * `findFavorite` on its own with hand-made records. Storage is cleared before each test, so a
 * store test starts as a guest until `loginAs` puts a token in place. After a create or a delete
 * the tests dispatch `favorites/fetch` again before they look at the list, so what they compare is
 * the backend's answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { kvStorage } from '@/data/storage/kv'
import type { Favorite } from '@/data/types'
import { useCatalogueStore } from './catalogue-test-kit'
import { findFavorite } from './favorites'

const { store, backend, gets } = useCatalogueStore()

/**
 * The backend has to know the token before a request carries it, so it is registered first and
 * stored second. A second call overwrites the stored token, and a store already made then acts as
 * the other customer.
 */
async function loginAs(token: string, customerId: number) {
  await fetch(`${backend.url}/__test/tokens`, { method: 'POST', body: JSON.stringify({ token, customerId }) })
  await kvStorage.set('talvoro-token', token)
}

beforeEach(async () => {
  await kvStorage.clear()
})

describe('favorites', () => {
  it('adds and removes a partner and a product for the logged-in customer', async () => {
    await loginAs('token-anna', 1)
    const s = store()
    await s.dispatch('favorites/fetch')
    expect(s.state.favorites.list.map((f) => f.id)).toEqual([1, 2])

    await s.dispatch('favorites/create', { service_type: 'entity', entity_id: 302, product_id: 0 })
    await s.dispatch('favorites/create', { service_type: 'restaurant', entity_id: 102, product_id: 1013 })
    await s.dispatch('favorites/fetch')
    const partnerFav = findFavorite(s.state.favorites.list, 'entity', 302)
    const productFav = findFavorite(s.state.favorites.list, 'restaurant', 102, 1013)
    expect(partnerFav && productFav).toBeTruthy()
    // Exactly the three keys, beside the client fields that the interceptor adds to every body.
    const { uinfo: _u, v: _v, ...sent } = backend.requests().find((r) => r.method === 'POST')?.body as Record<string, unknown>
    expect(sent).toEqual({ service_type: 'entity', entity_id: 302, product_id: 0 })

    await s.dispatch('favorites/fetchDetails')
    const detail = s.state.favorites.listDetails.find((f) => f.id === productFav!.id)
    expect(detail).toMatchObject({ entity: { code: 'sushiko' }, product: { id: 1013 } })

    await s.dispatch('favorites/delete', { id: partnerFav!.id })
    await s.dispatch('favorites/delete', { id: productFav!.id })
    await s.dispatch('favorites/fetch')
    // 1 and 2 were there at the start, so both additions are gone and nothing else went with them.
    expect(s.state.favorites.list.map((f) => f.id)).toEqual([1, 2])
  })

  it('each customer sees only their own; another customer’s favourite cannot be deleted', async () => {
    await loginAs('token-boris', 2)
    const s = store()
    await s.dispatch('favorites/fetch')
    expect(s.state.favorites.list.map((f) => f.id)).toEqual([3])
    // Favourite 1 belongs to customer 1, and the refusal is a 404. The list fetched after the
    // switch of login shows that the record survived the attempt.
    await expect(s.dispatch('favorites/delete', { id: 1 })).rejects.toMatchObject({ status: 404 })
    await loginAs('token-anna', 1)
    await s.dispatch('favorites/fetch')
    expect(s.state.favorites.list.map((f) => f.id)).toEqual([1, 2])
  })

  it('for a guest asks nothing: the hearts stay empty', async () => {
    const s = store()
    await s.dispatch('favorites/fetch')
    await s.dispatch('favorites/fetchDetails')
    expect([s.state.favorites.list, s.state.favorites.listDetails]).toEqual([[], []])
    expect(gets('/front/customer/favorite') + gets('/front/customer/favorite/details')).toBe(0)
  })
})

describe('findFavorite', () => {
  // The overrides are spread last, so an explicit `product_id: null` replaces the default 0
  // instead of being ignored.
  const fav = (f: Partial<Favorite>): Favorite => ({ id: 1, service_type: 'grocery', entity_id: 201, product_id: 0, ...f })
  it.each([
    { product_id: null, asked: 0, found: true }, // null is the partner itself
    { product_id: '2001', asked: 2001, found: true }, // numeric text equals its number
    { product_id: 0, asked: 2001, found: false },
    { product_id: 2001, asked: 0, found: false },
  ])('stored $product_id, asked $asked: $found', ({ product_id, asked, found }) => {
    // In the last row the stored id gives 2001 while 0 is asked, so a favourite product does not
    // mark its whole partner as a favourite.
    expect(Boolean(findFavorite([fav({ product_id })], 'grocery', 201, asked))).toBe(found)
  })
})
