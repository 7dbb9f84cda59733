/*
 * Runs the restaurant store through real dispatches against a test backend and checks both what
 * was sent and what ends up in the state. The query builder is tested alone first; the later
 * groups cover list loads, loads that overlap, cached selections and the detail page. Store,
 * backend and clock come from the shared catalogue kit, so caching is checked by counting GET
 * requests and moving the clock forward instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/data/api'
import type { Restaurant } from '@/data/types'
import { looseStore } from '@/test/loose-store'
import { advanceClock, useCatalogueStore } from './catalogue-test-kit'
import { restaurantListQuery } from './restaurants'

const { store, backend, gets } = useCatalogueStore()

/**
 * Comparing codes checks both which partners a list holds and their order, without tying the tests
 * to the rest of each record.
 */
const codes = (list: unknown) => (list as Restaurant[]).map((r) => r.code)
// The request interceptor adds its own client fields; the list query is the rest.
const lastGet = () => {
  // Other methods in the request log are skipped, so the newest GET is found even when something
  // was posted after it; undefined means no GET has been sent.
  const r = backend.requests().filter((x) => x.method === 'GET').at(-1)
  if (!r) return undefined
  const { uinfo: _u, v: _v, ...query } = r.query
  return { path: r.path, query }
}

describe('restaurantListQuery', () => {
  // The expected query doubles as the test title. Comma and plus appear as %2C and %2B since the
  // string is form-encoded, and no filters with no sort give an empty string without "?".
  it.each([
    { filters: {}, sort: null, query: '' },
    { filters: {}, sort: 'default', query: '?sort=default' },
    { filters: { cuisine_type_ids: [3, 5] }, sort: null, query: '?cuisine_type_ids=3%2C5' },
    { filters: { delivery_time_max: '+60' }, sort: null, query: '?delivery_time_max=%2B60' },
    // "от 1000 ₽" is a lower bound of its own, never the upper one.
    { filters: { min_price_min: 1000, min_price_max: null }, sort: 'default', query: '?sort=default&min_price_min=1000' },
    {
      filters: { restaurant_type_ids: [1], cuisine_type_ids: [], delivery_time_min: 0, min_price_max: 800, delivery_time_max: null },
      sort: 'rating',
      query: '?sort=rating&min_price_max=800&delivery_time_min=0&restaurant_type_ids=1',
    },
  ])('$query', ({ filters, sort, query }) => {
    // The last row shows that parameters follow the builder's own order, not that of the object's
    // keys: min_price_max comes before delivery_time_min although it is listed after it. The 0 is
    // sent, since only null and undefined count as absent, while the empty cuisine list is
    // dropped.
    expect(restaurantListQuery(filters, sort)).toBe(query)
  })
})

describe('restaurants/fetch', () => {
  it('a sort alone asks with that one parameter, records the filters and stores no time', async () => {
    await store().dispatch('restaurants/fetch', { sort: 'default' })
    expect(lastGet()).toEqual({ path: '/front/restaurants', query: { sort: 'default' } })
    // Even the default sort, when passed, makes this a request of its own: the time stays 0, so
    // the equal call below goes out again and the count reaches two.
    expect(store().state.restaurants.cacheTimestamps.fetch).toBe(0)
    await store().dispatch('restaurants/fetch', { sort: 'default' })
    expect(gets('/front/restaurants')).toBe(2)
  })

  it('cuisine filter: sent joined by a comma, the backend narrows the list, listFilters records what was sent', async () => {
    const list = await store().dispatch('restaurants/fetch', { filters: { cuisine_type_ids: [3, 5] } })
    // The backend log holds the decoded value, so the comma is plain here where the raw query has
    // %2C.
    expect(lastGet()?.query).toEqual({ cuisine_type_ids: '3,5' })
    expect(codes(list)).toEqual(['nochnoy-burger', 'grill-house'])
    // Filters that were not passed are recorded as null or an empty list, and the sort as
    // 'default' although no sort parameter was sent.
    expect(store().state.restaurants.listFilters).toEqual({
      min_price_max: null,
      min_price_min: null,
      delivery_time_min: null,
      delivery_time_max: null,
      cuisine_type_ids: [3, 5],
      restaurant_type_ids: [],
      sort: 'default',
    })
  })

  it('sorting by rating and by speed comes back in that order', async () => {
    expect(codes(await store().dispatch('restaurants/fetch', { sort: 'rating' }))).toEqual([
      'pech-i-plamya',
      'grill-house',
      'sushiko',
      'nochnoy-burger',
      'bistro-tarelka',
    ])
    // "+60" (an hour or more) reaches the backend as a plus sign, not a blank: no partner takes that long.
    expect(await store().dispatch('restaurants/fetch', { sort: 'fast', filters: { delivery_time_max: '+60' } })).toEqual([])
    expect(lastGet()?.query).toEqual({ sort: 'fast', delivery_time_max: '+60' })
    expect(store().state.restaurants.listFilters).toMatchObject({ sort: 'fast', delivery_time_max: '+60' })
  })

  it('a filtered list, then a plain load within the lifetime, asks again; a plain load then caches', async () => {
    await store().dispatch('restaurants/fetch')
    await store().dispatch('restaurants/fetch', { filters: { min_price_max: 500 } })
    // The filtered answer has replaced the shared list, so the time of the first plain load may no
    // longer vouch for it. This must be the third request even though the clock has not moved.
    const plain = await store().dispatch('restaurants/fetch')
    expect(codes(plain)).toHaveLength(5)
    expect(gets('/front/restaurants')).toBe(3)
    expect(store().state.restaurants.listFilters).toMatchObject({ min_price_max: null, sort: 'default' })
    // One minute later the plain list is still fresh, so the count stays at three.
    advanceClock(60_000)
    await store().dispatch('restaurants/fetch')
    expect(gets('/front/restaurants')).toBe(3)
  })

  it('tower-sorted lists put the tower’s partners first and are cached per tower', async () => {
    expect(codes(await store().dispatch('restaurants/fetchByTower', { tower_id: 1 }))).toEqual([
      'pech-i-plamya',
      'sushiko',
      'grill-house',
      'nochnoy-burger',
      'bistro-tarelka',
    ])
    const east = (await store().dispatch('restaurants/fetchByTower', { tower_id: 3 })) as Restaurant[]
    expect(codes(east)).toEqual(['pech-i-plamya', 'nochnoy-burger', 'sushiko', 'bistro-tarelka', 'grill-house'])
    // Address prices are the tower's own in a list sorted for it.
    expect(east[0].delivery?.address?.[0]).toMatchObject({ delivery_type: 1, price: 250, tower_fix_price: true })
    // Tower 3's list is still the one in the state, so this call sends nothing. The tower 1 call
    // after it finds its list overwritten by tower 3 and has to ask again, hence two requests
    // against one.
    await store().dispatch('restaurants/fetchByTower', { tower_id: 3 })
    await store().dispatch('restaurants/fetchByTower', { tower_id: 1 })
    expect(gets('/front/restaurants/sort-for-tower/1')).toBe(2)
    expect(gets('/front/restaurants/sort-for-tower/3')).toBe(1)
    // A filter sends the load out although tower 1 was loaded just before, and the narrowed answer
    // replaces the shared list.
    await store().dispatch('restaurants/fetchByTower', { tower_id: 1, filters: { restaurant_type_ids: [2] } })
    expect(lastGet()).toEqual({ path: '/front/restaurants/sort-for-tower/1', query: { restaurant_type_ids: '2' } })
    expect(codes(store().state.restaurants.entities)).toEqual(['sushiko', 'bistro-tarelka'])
  })
})

describe('restaurants list loads in flight', () => {
  // The spy sits on the shared client, so it has to be removed or later tests would go through it
  // too.
  afterEach(() => vi.restoreAllMocks())

  /** Holds the answer of the first list request whose path starts with `prefix` until released. */
  function holdFirst(prefix: string) {
    // A promise runs its callback at once, so the variable is set before the function returns it;
    // the "!" tells the compiler as much.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Taken before the spy goes in and bound to the client, so the mock can reach the real method
    // without calling itself.
    const realGet = apiClient.get.bind(apiClient)
    let held = false
    vi.spyOn(apiClient, 'get').mockImplementation((async (path: string, config?: unknown) => {
      // The real request starts before any waiting, so only the handing over of its answer is
      // delayed.
      const answer = realGet(path, config as never)
      if (!held && path.startsWith(prefix)) {
        // Set before the first await, so a further request with the same prefix passes straight
        // through while this one is held.
        held = true
        await answer
        await gate
      }
      return answer
    }) as typeof apiClient.get)
    return release
  }

  // The prefixes tell the two loads apart: '/front/restaurants?' matches the plain list with a
  // query but not the tower path, which goes on with a slash.
  it.each([
    { name: 'a tower load, then a filtered one', older: { action: 'fetchByTower', payload: { tower_id: 1, forced: true } }, olderPath: '/front/restaurants/sort-for-tower' },
    { name: 'a filtered load, then a tower one', older: { action: 'fetch', payload: { filters: { min_price_max: 1000 }, sort: 'default' } }, olderPath: '/front/restaurants?' },
  ] as const)('$name: the newer decides the list and the filters, each caller gets its own answer', async ({ older, olderPath }) => {
    const s = store()
    const release = holdFirst(olderPath)
    // The newer load is of the other kind, so the race runs between the two actions that write the
    // same entities and listFilters.
    const newer = older.action === 'fetch'
      ? { action: 'fetchByTower', payload: { tower_id: 3, forced: true } }
      : { action: 'fetch', payload: { filters: { min_price_min: 1000 }, sort: 'rating' } }
    // Not awaited, as this load must still be held when the newer one finishes.
    const first = looseStore(s).dispatch(`restaurants/${older.action}`, older.payload)
    const second = await looseStore(s).dispatch(`restaurants/${newer.action}`, newer.payload)
    // The newer list is stored by now, so the older answer arrives last and must not overwrite it.
    release()
    const firstList = await first
    expect(codes(s.state.restaurants.entities)).toEqual(codes(second))
    // The older caller still receives the list it asked for; only the shared state belongs to the
    // newer load.
    expect(codes(firstList)).not.toEqual(codes(second))
    // When the tower load is newer, the older load's upper bound of 1000 must be gone, so both
    // price bounds are null. When the filtered load is newer, its lower bound of 1000 and its
    // 'rating' sort must survive the tower load that finishes after it.
    expect(s.state.restaurants.listFilters).toMatchObject(
      newer.action === 'fetch' ? { min_price_min: 1000, min_price_max: null, sort: 'rating' } : { min_price_max: null, min_price_min: null, sort: 'default' },
    )
  })
})

describe('restaurants cached selections', () => {
  it.each([
    { action: 'homePage', path: '/front/restaurants/main_page', field: 'home_page_entities' },
    { action: 'getNewPartners', path: '/front/restaurants/new-partners', field: 'new_partners' },
    { action: 'getProfileRecomendations', path: '/front/restaurants/popular/profile', field: 'profile_recomendations' },
  ] as const)('$action caches for five minutes, forced asks again', async ({ action, path, field }) => {
    const first = await store().dispatch(`restaurants/${action}`)
    // An empty first answer would let the final comparison pass without proving anything.
    expect((first as unknown[]).length).toBeGreaterThan(0)
    await store().dispatch(`restaurants/${action}`)
    expect(gets(path)).toBe(1)
    await store().dispatch(`restaurants/${action}`, { forced: true })
    // Two requests have gone out so far, the first and the forced one. Moving on by 300 000 ms,
    // which is five minutes, ends the lifetime, so the next plain call makes three.
    advanceClock(300_000)
    await store().dispatch(`restaurants/${action}`)
    expect(gets(path)).toBe(3)
    expect(store().state.restaurants[field]).toEqual(first)
  })

  it('popular dishes of A, then B, then A again asks for A again', async () => {
    await store().dispatch('restaurants/getPopular', { restaurantId: 101 })
    await store().dispatch('restaurants/getPopular', { restaurantId: 102 })
    await store().dispatch('restaurants/getPopular', { restaurantId: 101 })
    // The two partners share one popular_list. The dishes of 102 replaced those of 101, so the
    // third call cannot use the first answer, however recent it is.
    expect(gets('/front/restaurants/101/popular')).toBe(2)
    expect(store().state.restaurants.popular_list.map((d) => d.id)).toEqual([1001, 1002, 1004])
  })
})

describe('restaurants detail', () => {
  it('getByCode splits categories; category 0 pages every dish; settings and one dish', async () => {
    const r = await store().dispatch('restaurants/getByCode', { restaurantCode: 'pech-i-plamya' })
    // The categories move into a state field of their own, so the record handed back no longer
    // carries them.
    expect(r).not.toHaveProperty('categories')
    expect(store().state.restaurants.categories.map((c) => c.id)).toEqual([1, 2, 3, 4, 5])
    await store().dispatch('restaurants/getProducts', { restaurantId: 101, categoryId: 0, page: 1 })
    expect(store().state.restaurants.products.map((d) => d.id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006])
    // The count matches the six dishes above, as all of them fit on page 1.
    expect(store().state.restaurants.productsCount).toBe(6)
    await store().dispatch('restaurants/fetchRestaurantSettings', { restaurantId: 101 })
    expect(store().state.restaurants.settings).toMatchObject({ show_cutlery: true })
    await store().dispatch('restaurants/getProduct', { restaurantId: 101, productId: 1003 })
    expect(store().state.restaurants.product).toMatchObject({ id: 1003, restaurant: { code: 'pech-i-plamya' } })
  })

  it('an unknown code rejects with 404', async () => {
    // The caller receives the HTTP status with the rejection, so a missing partner can be told
    // from other failures.
    await expect(store().dispatch('restaurants/getByCode', { restaurantCode: 'nope' })).rejects.toMatchObject({ status: 404 })
  })

  it('a detail answer that is no record leaves no partner behind, not an empty one', async () => {
    // A real partner is loaded first, so the null at the end shows that it was removed and not
    // merely never set.
    await store().dispatch('restaurants/getByCode', { restaurantCode: 'pech-i-plamya' })
    // Status 200 with an array as body: the request itself succeeds, so the shape of the data is
    // all that can give the problem away.
    backend.fault({ path: '/front/restaurants/code/sushiko', kind: 'status', status: 200, body: [] })
    await store().dispatch('restaurants/getByCode', { restaurantCode: 'sushiko' })
    expect([store().state.restaurants.entity, store().state.restaurants.categories]).toEqual([null, []])
  })
})
