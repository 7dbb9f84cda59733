/*
 * Runs the entities module against the test backend and checks both what it stores and which
 * requests it sends. The cache tests count requests per path, since a cached answer and a fresh
 * one can look the same. They cover the lifetime, forced loads, and keys or methods that fill the
 * same field. The later tests cover partner details, address encoding, products, settings and
 * information sheets.
 */
import { describe, expect, it } from 'vitest'
import type { Entity } from '@/data/types'
import { looseStore } from '@/test/loose-store'
import { advanceClock, useCatalogueStore } from './catalogue-test-kit'

/**
 * The kit replaces the store before each test, so `store` is a function: call it inside a test and
 * do not keep its result between tests.
 */
const { store, backend, gets } = useCatalogueStore()

const FLOWERS = '/front/entities/get-by-code/flowers'
const codes = (list: unknown) => (list as Entity[]).map((e) => e.code)

describe('entities list cache', () => {
  it('a second load within five minutes sends no request; after five minutes or forced it does', async () => {
    const first = await store().dispatch('entities/fetch', { entityTypeCode: 'flowers' })
    expect(codes(first)).toEqual(['tsvetochnaya-lavka', 'buket-express'])
    // One second short of the five-minute lifetime, so the next load must come from the store.
    advanceClock(299_000)
    expect(codes(await store().dispatch('entities/fetch', { entityTypeCode: 'flowers' }))).toEqual(codes(first))
    expect(gets(FLOWERS)).toBe(1)

    await store().dispatch('entities/fetch', { entityTypeCode: 'flowers', forced: true })
    expect(gets(FLOWERS)).toBe(2)
    // The forced load stamped a new time, so the lifetime runs from it.
    advanceClock(200_000)
    // 499 seconds after the first load but only 200 after the forced one, so no request goes out.
    await store().dispatch('entities/fetch', { entityTypeCode: 'flowers' })
    expect(gets(FLOWERS)).toBe(2)
    // Now 300 seconds after the forced load. The faked date stands still between moves, so this
    // also fixes the edge: an age of exactly five minutes counts as expired.
    advanceClock(100_000)
    await store().dispatch('entities/fetch', { entityTypeCode: 'flowers' })
    expect(gets(FLOWERS)).toBe(3)
  })

  it('another key’s newer answer in the field is never served for the first key', async () => {
    await store().dispatch('entities/fetch', { entityTypeCode: 'flowers' })
    await store().dispatch('entities/fetch', { entityTypeCode: 'assist' })
    const again = await store().dispatch('entities/fetch', { entityTypeCode: 'flowers' })
    expect(codes(again)).toEqual(['tsvetochnaya-lavka', 'buket-express'])
    expect(codes(store().state.entities.entities)).toEqual(['tsvetochnaya-lavka', 'buket-express'])
    // Both types fill `entities`. The time stored for flowers was still fresh at the third load,
    // but the field held the assist list, so flowers had to be asked for twice.
    expect(gets(FLOWERS)).toBe(2)
  })

  it('the tower-sorted list and the plain list share the field but never serve each other', async () => {
    const sorted = await store().dispatch('entities/fetchByTower', { entityTypeCode: 'assist', tower_id: 3 })
    // The east tower has its own address prices.
    expect((sorted as Entity[])[0].delivery?.address).toEqual([expect.objectContaining({ delivery_type: 1, price: 300, tower_fix_price: true })])
    await store().dispatch('entities/fetch', { entityTypeCode: 'assist' })
    // The plain list carries no address prices, which shows that it replaced the sorted one in the
    // field.
    expect(store().state.entities.entities[0].delivery?.address).toEqual([])
    await store().dispatch('entities/fetchByTower', { entityTypeCode: 'assist', tower_id: 3 })
    // The plain load took over the field in between, so the sorted list is requested a second time
    // although its own key is still fresh.
    expect(gets('/front/entities/sort-for-tower/assist/3')).toBe(2)
    expect(gets('/front/entities/get-by-code/assist')).toBe(1)
    expect(store().state.entities.entities[0].delivery?.address).toHaveLength(1)
  })

  it('popular products of entity 301, then 302, then 301 again asks for 301 again', async () => {
    await store().dispatch('entities/getPopular', { entityId: 301 })
    await store().dispatch('entities/getPopular', { entityId: 302 })
    const back = await store().dispatch('entities/getPopular', { entityId: 301 })
    expect((back as { id: number }[]).map((p) => p.id)).toEqual([3001])
    // The same rule with partner ids as keys: 302 took over the popular list, so returning to 301
    // costs a second request.
    expect(gets('/front/entities/301/popular')).toBe(2)
  })

  it('fetchTypes without a payload uses the cache; a cleared field loads again', async () => {
    await store().dispatch('entities/fetchTypes')
    await store().dispatch('entities/fetchTypes')
    expect(gets('/front/entities-types')).toBe(1)
    // No time passes here. The mutation empties the types and releases the field's cache owner,
    // and that alone makes the next call ask again.
    store().commit('entities/CLEAR_ENTITIES')
    await store().dispatch('entities/fetchTypes')
    expect(gets('/front/entities-types')).toBe(2)
  })

  it('a failed load leaves the list empty and stores no time', async () => {
    backend.fault({ path: FLOWERS, kind: 'status', status: 500 })
    await expect(store().dispatch('entities/fetch', { entityTypeCode: 'flowers' })).rejects.toMatchObject({ status: 500 })
    expect(store().state.entities.entities).toEqual([])
    // With no time under `flowers`, the empty list left by the failure cannot pass for a cached
    // answer.
    expect(store().state.entities.cacheTimestamps.fetch).toEqual({})
  })
})

describe('entities detail and products', () => {
  it('getByCode answers the entity without categories and keeps them apart', async () => {
    const entity = await store().dispatch('entities/getByCode', { entityCode: 'tsvetochnaya-lavka' })
    expect(entity).toMatchObject({ id: 301, code: 'tsvetochnaya-lavka' })
    expect(entity).not.toHaveProperty('categories')
    expect(store().state.entities.entity).not.toHaveProperty('categories')
    // The categories removed from the partner live in their own state field, from which this
    // getter picks the first level.
    expect(store().getters['entities/categoriesFirstLevel'].map((c) => c.id)).toEqual([81, 83])
    // `get` resolves to nothing, so its result is checked in the state below.
    await expect(store().dispatch('entities/get', { entityId: 302 })).resolves.toBeUndefined()
    expect(store().state.entities.entity).toMatchObject({ id: 302 })
  })

  it('a detail reply without categories stores an empty list', async () => {
    // A fault with status 200 is used to swap the reply's body for one that has no `categories`
    // key.
    backend.fault({ path: '/front/entities/code/tsvetochnaya-lavka', kind: 'status', status: 200, body: { id: 301, code: 'tsvetochnaya-lavka' } })
    await store().dispatch('entities/getByCode', { entityCode: 'tsvetochnaya-lavka' })
    expect(store().state.entities.categories).toEqual([])
    expect(store().getters['entities/categoriesFirstLevel']).toEqual([])
  })

  // Codes and ids come from routes and deep links: each must stay one path segment.
  it.each([
    { action: 'entities/getByCode', payload: { entityCode: '../customer/favorite' }, path: '/front/entities/code/..%2Fcustomer%2Ffavorite' },
    { action: 'restaurants/getByCode', payload: { restaurantCode: 'a?b=1' }, path: '/front/restaurants/code/a%3Fb%3D1' },
    { action: 'grocers/getByCode', payload: { grocerCode: 'x/../../info' }, path: '/front/grocers/code/x%2F..%2F..%2Finfo' },
    { action: 'entities/fetch', payload: { entityTypeCode: 'flowers#x' }, path: '/front/entities/get-by-code/flowers%23x' },
    { action: 'grocers/getProduct', payload: { grocerId: '201/product', productId: 2001 }, path: '/front/grocers/201%2Fproduct/product/2001' },
  ])('$action sends $path', async ({ action, payload, path }) => {
    // Only the address sent matters here, so a rejected reply is ignored.
    await looseStore(store()).dispatch(action, payload).catch(() => undefined)
    // Reserved characters arrive encoded: `a?b=1` is sent as `a%3Fb%3D1`, so the question mark
    // starts no query and the value stays one segment.
    expect(backend.requests().at(-1)?.path).toBe(path)
  })

  it('getProduct empties the product first and keeps it empty after a failure', async () => {
    await store().dispatch('entities/getProduct', { entityId: 301, productId: 3001 })
    expect(store().state.entities.product).toMatchObject({ id: 3001, entity: { partner: { id: 31 } } })
    backend.fault({ path: '/front/entities/301/entity_products/3002', kind: 'status', status: 500 })
    await expect(store().dispatch('entities/getProduct', { entityId: 301, productId: 3002 })).rejects.toBeTruthy()
    // Product 3001 was loaded before, so null proves that the old product was removed and not left
    // on show under the new id.
    expect(store().state.entities.product).toBeNull()
  })

  it('settings, waiting price and the two information sheets', async () => {
    await store().dispatch('entities/fetchEntitySettings', { entityId: 301 })
    expect(store().getters['entities/showCutlery']).toBe(false)
    await store().dispatch('entities/getWaitingPrice', { type: 'entity', id: 301 })
    expect(store().state.entities.waitingPrice).toMatchObject({ waiting_free_seconds: 600 })
    // There is one waiting price field for all partner types, so the restaurant's 300 seconds
    // replace the entity's 600.
    await store().dispatch('entities/getWaitingPrice', { type: 'restaurant', id: 101 })
    expect(store().state.entities.waitingPrice).toMatchObject({ waiting_free_seconds: 300 })
    await store().dispatch('entities/getAdditionalDescriptionEntity', { entityType: 'entity', entityId: 301 })
    expect(store().state.entities.additionalDescriptionEntity).toMatchObject({ title: 'О цветочной лавке' })
    await store().dispatch('entities/getAdditionalDescriptionCategory', { entityType: 'entity', entityId: 302, categoryId: 91 })
    expect(store().state.entities.additionalDescriptionCategory).toMatchObject({ title: 'Поручения' })
    await store().dispatch('entities/getAdditionalDescriptionCategory', { entityType: 'entity', entityId: 301 })
    expect(backend.requests().at(-1)?.path).toBe('/front/entities/additional-description/entity/301/null')
    // Leaving out the category asks the same address as the partner's own sheet did above, hence
    // two requests. The answers go to different state fields.
    expect(gets('/front/entities/additional-description/entity/301/null')).toBe(2)
  })
})
