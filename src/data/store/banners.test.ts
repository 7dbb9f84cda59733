/*
 * Checks how banner turns and show limits behave across reloads, with the test backend serving the
 * lists and the key-value storage holding the turns and counters. Most loads go through a helper
 * that builds a new store each time, so what one load passes to the next has gone through the
 * storage. The clock is fixed, and a test moves it by hand to let a delay run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { looseStore } from '@/test/loose-store'
import { kvStorage } from '../storage/kv'
import { createAppStore, setAppStore } from '.'

const backend = useTestBackend()

// Every load runs in a fresh store, as after a restart; only the key-value store carries over.
async function load(action: string, payload?: unknown) {
  // A store kept between loads could hide a turn that was never written to the storage.
  const store = createAppStore()
  setAppStore(store)
  await looseStore(store).dispatch(action, payload)
  return store.state.banners
}

/**
 * Replaces the backend's own banners for one test. Place lists are replaced just for
 * restaurant-list; other screens keep theirs.
 */
function serve(kind: 'listBanners' | 'popupBanners', banners: Record<string, unknown>[]) {
  const promo = backend.backend.state().promo
  if (kind === 'popupBanners') promo.popupBanners = banners
  else promo.listBanners['restaurant-list'] = banners
}

beforeEach(async () => {
  await kvStorage.clear()
  // Only Date is replaced. Timers stay real, so the awaited requests and storage calls still
  // finish, while delays are measured against the fixed time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('banners/getByRouteListPlaces', () => {
  // Each call is a full load and uses up a turn, so the number and order of calls matter in the
  // tests below.
  const listed = async () => (await load('banners/getByRouteListPlaces', { routeName: 'restaurant-list' }))['banners_list']['restaurant-list'].map((b) => b.id)

  it('gives each place its next banner on every reload, and remembers the turns', async () => {
    serve('listBanners', [{ id: 1, place: 1 }, { id: 2, place: 1 }, { id: 3, place: 1 }, { id: 7, place: 2 }])
    const runs = [await listed(), await listed(), await listed(), await listed()]
    // Place 1 goes through its three banners and wraps round on the fourth load; place 2 has one
    // banner and repeats it.
    expect(runs).toEqual([[1, 7], [2, 7], [3, 7], [1, 7]])
    // The keys are places and the values are the ids shown last: after the fourth load place 1 is
    // back at banner 1.
    expect(await kvStorage.get('talvoro-banersIndexes')).toEqual({ 1: 1, 2: 7 })
  })

  // The first load shows banner 1, which reaches its cap of one. The second shows banner 2 and
  // starts its delay of 3600 seconds. The third finds 1 capped and 2 still waiting, so the place
  // stays empty.
  it('keeps show limits across reloads: a capped banner leaves the turn, a delayed one returns after its delay', async () => {
    serve('listBanners', [{ id: 1, place: 1, max_shown_count: 1 }, { id: 2, place: 1, shown_delay: 3600 }])
    expect(await listed()).toEqual([1])
    expect(await listed()).toEqual([2])
    expect(await listed()).toEqual([])
    // Exactly 3600 seconds after banner 2 was shown; a delay that has just run out already lets
    // the banner back.
    vi.setSystemTime(new Date('2026-03-02T11:00:00Z'))
    expect(await listed()).toEqual([2])
    expect(await kvStorage.get('talvoro-bannerShownCounts')).toMatchObject({ 1: 1 })
  })

  it('uses the fixtures of every place, place 0 left out', async () => {
    const ids = await listed()
    expect(ids).toEqual([101, 104, 105, 107, 108])
  })

  it('a failed load keeps the state and the stored turns', async () => {
    // A turn stored beforehand shows whether the failed load touched it. The request throws before
    // the turns are read or written.
    await kvStorage.set('talvoro-banersIndexes', { 1: 101 })
    backend.fault({ path: '/front/banners/list/', kind: 'status', status: 500 })
    await expect(load('banners/getByRouteListPlaces', { routeName: 'restaurant-list' })).rejects.toMatchObject({ status: 500 })
    expect(await kvStorage.get('talvoro-banersIndexes')).toEqual({ 1: 101 })
  })
})

describe('banners/getPopupList', () => {
  it('rotates the popup banners by place across reloads', async () => {
    serve('popupBanners', [{ id: 1, place: 1 }, { id: 2, place: 2 }, { id: 3, place: 3 }])
    const firsts: number[] = []
    // Looks at the first banner of each list, the one whose turn it is; the rest of the list
    // follows it.
    for (let i = 0; i < 4; i++) firsts.push((await load('banners/getPopupList')).popup_banners_list[0].id)
    expect(firsts).toEqual([1, 2, 3, 1])
    expect(await kvStorage.get('talvoro-bannerLastShownPlace')).toBe(1)
  })

  // Only the first banner of a popup list is counted. Load one returns both and counts 1, which
  // then waits a day. Load two returns 2 alone and brings it to its cap of one. Load three finds
  // nothing, and the stored place is removed so that the round starts anew.
  it('skips a popup banner within its delay and starts again when none is left', async () => {
    serve('popupBanners', [{ id: 1, place: 1, shown_delay: 86400 }, { id: 2, place: 2, max_shown_count: 1 }])
    expect((await load('banners/getPopupList')).popup_banners_list.map((b) => b.id)).toEqual([1, 2])
    expect((await load('banners/getPopupList')).popup_banners_list.map((b) => b.id)).toEqual([2])
    expect((await load('banners/getPopupList')).popup_banners_list).toEqual([])
    expect(await kvStorage.get('talvoro-bannerLastShownPlace')).toBeUndefined()
  })
})

describe('banners: show filter and single banner', () => {
  it('the selection carousel keeps the showable banners and counts every one', async () => {
    // With three showings already stored, banner 403 is refused, and the other two in the carousel
    // remain.
    await kvStorage.set('talvoro-bannerShownCounts', { 403: 3 })
    const state = await load('banners/getByRouteSelectionCarousel', { routeName: 'restaurant-list' })
    expect(state.selection_carousel_banners_list.map((b) => b.id)).toEqual([401, 402])
  })

  // The stored count of 1 still allows a showing, which raises it to 2. The second load is refused
  // at 2 and writes nothing, so the count does not climb to 3.
  it('getById refuses a banner at its cap and counts one below it', async () => {
    await kvStorage.set('talvoro-bannerShownCounts', { 107: 1 })
    expect((await load('banners/getById', { id: 107 })).banner).toMatchObject({ id: 107 })
    expect((await load('banners/getById', { id: 107 })).banner).toBeNull()
    expect(await kvStorage.get('talvoro-bannerShownCounts')).toEqual({ 107: 2 })
  })

  it('clearList empties the plain and ads lists, not the place lists', async () => {
    // One store serves the whole test, because the lists to be cleared live in its state and a new
    // store would start without them.
    const store = createAppStore()
    await store.dispatch('banners/getByRouteListPlaces', { routeName: 'grocery-list' })
    await store.dispatch('banners/getAdsBannersLocations', { routeName: 'restaurant' })
    await store.dispatch('banners/clearList')
    expect(store.state.banners.ads_banners).toEqual([])
    expect(store.state.banners.banners_list['grocery-list']).toHaveLength(2)
    // Two requests for three actions: clearList works on the state alone.
    expect(backend.requests().map((r) => r.path)).toEqual(['/front/banners/list/grocery-list', '/front/banners/adsLocations/restaurant'])
  })
})

describe('banner show counters', () => {
  it('loses no count when several places count at once', async () => {
    // The cap of 10 is far above the number of calls made here, so no banner is refused for its
    // limit.
    const capped = (id: number) => ({ id, max_shown_count: 10 })
    backend.backend.state().promo.selectionCarouselBanners['restaurant-list'] = [capped(1), capped(2)]
    const store = createAppStore()
    setAppStore(store)
    const loose = looseStore(store)
    await Promise.all([
      loose.dispatch('banners/getByRouteSelectionCarousel', { routeName: 'restaurant-list' }),
      loose.dispatch('banners/letThrough', { banners: [capped(1), capped(3)] }),
      loose.dispatch('banners/letThrough', { banners: [capped(3)] }),
      loose.dispatch('banners/getByRouteSelectionCarousel', { routeName: 'restaurant-list' }),
    ])
    expect(await kvStorage.get('talvoro-bannerShownCounts')).toEqual({ 1: 3, 2: 2, 3: 2 })
  })

  it('a failing place leaves the counters to the next one', async () => {
    const store = createAppStore()
    setAppStore(store)
    const loose = looseStore(store)
    // The carousel's request fails before that action reads the counters, so the failed place has
    // nothing to write.
    backend.fault({ path: '/front/banners/selectionCarousel/', kind: 'status', status: 500 })
    const [failed, kept] = await Promise.allSettled([
      loose.dispatch('banners/getByRouteSelectionCarousel', { routeName: 'restaurant-list' }),
      loose.dispatch('banners/letThrough', { banners: [{ id: 9, max_shown_count: 2 }] }),
    ])
    expect(failed.status).toBe('rejected')
    expect(kept).toMatchObject({ status: 'fulfilled', value: [{ id: 9 }] })
    expect(await kvStorage.get('talvoro-bannerShownCounts')).toEqual({ 9: 1 })
  })
})
