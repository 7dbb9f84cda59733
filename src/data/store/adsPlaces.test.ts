/*
 * Checks how ad places are loaded for a screen and how the partners of a place take turns. A load
 * asks for the screen's places, reads the stored turns, requests one partner per place, stores the
 * new turns and then commits the places it could fill. The turns live in kvStorage and so outlast
 * a store, while the places live in the store. The later cases interrupt a load at different
 * points to show what it may still change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { looseStore } from '@/test/loose-store'
import { eventBus } from '../events'
import { kvStorage } from '../storage/kv'
import { createAppStore, setAppStore } from '.'

const backend = useTestBackend()

const escape = (p: string) => p.replace(/\//g, '\\/')

/** Answers the partner record requests of the given paths, or fails them with a status. */
function partners(answers: Record<string, number | Record<string, unknown>>) {
  // A number stands for a failure with that status, a record for a 200 answer. The pattern is
  // anchored at both ends so that partner 1 does not also answer for partner 10, and the count
  // lets one setup serve repeated loads.
  for (const [path, answer] of Object.entries(answers)) {
    const body = typeof answer === 'number' ? { message: 'Not found' } : answer
    backend.fault({ path: `/^${escape(path)}$/`, kind: 'status', status: typeof answer === 'number' ? answer : 200, body, count: 100 })
  }
}

function places(routeName: string, list: Record<string, unknown>[]) {
  backend.backend.state().promo.adsPlaces[routeName] = list
}

/**
 * Makes a new store each time, as a page reload would, so a turn can carry over to the next load
 * just through kvStorage.
 */
async function load(routeName: string) {
  const store = createAppStore()
  setAppStore(store)
  await store.dispatch('adsPlaces/getByRoute', { routeName })
  return store.state.adsPlaces.adsPlaces
}

const partnerPaths = () => backend.requests().map((r) => r.path).filter((p) => !p.startsWith('/front/aplaces'))

beforeEach(async () => {
  // Turns left by another test would make a place start at a later partner.
  await kvStorage.clear()
})

describe('adsPlaces/getByRoute', () => {
  it('shows the partners of a place in turn across reloads: 10, 20, 10', async () => {
    places('restaurant-list', [{ id: 1, place: 1, list: [10, 20] }])
    partners({ '/front/restaurants/10': { id: 10, title: 'Десять' }, '/front/restaurants/20': { id: 20, title: 'Двадцать' } })
    const shown: unknown[] = []
    // With nothing stored the index is 0 (partner 10), then 1 (partner 20), then it wraps to 0
    // (partner 10 again), which is the 0 left in storage below.
    for (let i = 0; i < 3; i++) shown.push((await load('restaurant-list'))[0].entity?.id)
    expect(shown).toEqual([10, 20, 10])
    expect(await kvStorage.get('talvoro-adsPlacesIndexes')).toEqual({ 1: 0 })
  })

  it.each([
    { routeName: 'restaurant-list', path: '/front/restaurants/7' },
    { routeName: 'grocery-list', path: '/front/grocers/7' },
    { routeName: 'entity-list', path: '/front/entities/get/7' },
    { routeName: 'assist-list', path: '/front/entities/get/7' },
  ])('$routeName loads its partner from $path', async ({ routeName, path }) => {
    places(routeName, [{ id: 3, place: 1, list: [7] }])
    partners({ [path]: { id: 7 } })
    expect((await load(routeName))[0]).toMatchObject({ id: 3, entity: { id: 7 } })
    expect(partnerPaths()).toEqual([path])
  })

  it('a failing partner skips only its place; every turn still advances and is stored', async () => {
    places('grocery-list', [
      { id: 1, place: 1, list: [10, 11] },
      { id: 2, place: 3, list: [20, 21] },
    ])
    partners({ '/front/grocers/10': 404, '/front/grocers/11': { id: 11 }, '/front/grocers/20': { id: 20 }, '/front/grocers/21': { id: 21 } })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const sheets = vi.fn()
    eventBus.on('errorMessageSheetShow', sheets)
    const first = await load('grocery-list')
    eventBus.off('errorMessageSheetShow', sheets)
    // Place 1 drew partner 10, which answers 404, so just place 2 with partner 20 is shown.
    expect(first.map((p) => [p.id, p.entity?.id])).toEqual([[2, 20]])
    // A stale ad partner is no error of the customer's screen: logged, no sheet.
    expect(sheets).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
    // Place 1 keeps its turn at 0 although its partner failed. Without that, the next load would
    // ask for partner 10 again and the place would stay stuck on it; instead it moves on to 11.
    expect(await kvStorage.get('talvoro-adsPlacesIndexes')).toEqual({ 1: 0, 2: 0 })
    const second = await load('grocery-list')
    expect(second.map((p) => [p.id, p.entity?.id])).toEqual([[1, 11], [2, 21]])
  })

  it('a place without partners asks for none and is left out', async () => {
    places('entity-list', [{ id: 4, place: 2, list: [1] }, { id: 5, place: 3, list: [] }])
    partners({ '/front/entities/get/1': { id: 1 } })
    expect((await load('entity-list')).map((p) => p.id)).toEqual([4])
    expect(partnerPaths()).toEqual(['/front/entities/get/1'])
  })

  it('keeps the stored turns of other screens', async () => {
    await kvStorage.set('talvoro-adsPlacesIndexes', { 99: 4 })
    places('entity-list', [{ id: 4, place: 2, list: [1] }])
    partners({ '/front/entities/get/1': { id: 1 } })
    await load('entity-list')
    // The whole map is read, changed for the loaded places and written back, so entry 99 survives.
    expect(await kvStorage.get('talvoro-adsPlacesIndexes')).toEqual({ 99: 4, 4: 0 })
  })

  it('a failed list request rejects and changes nothing', async () => {
    await kvStorage.set('talvoro-adsPlacesIndexes', { 1: 0 })
    backend.fault({ path: '/front/aplaces/list/', kind: 'status', status: 500 })
    const store = createAppStore()
    setAppStore(store)
    await expect(store.dispatch('adsPlaces/getByRoute', { routeName: 'restaurant-list' })).rejects.toMatchObject({ status: 500 })
    // The request is back to null because getByRoute clears it in a finally block, even when the
    // list call throws.
    expect(store.state.adsPlaces).toMatchObject({ adsPlaces: [], request: null })
    expect(await kvStorage.get('talvoro-adsPlacesIndexes')).toEqual({ 1: 0 })
  })

  it('clear aborts the pending list request, which then commits nothing', async () => {
    // Keeps the list request open long enough for clear to find it pending.
    backend.fault({ path: '/front/aplaces/list/', kind: 'timeout', holdMs: 2000 })
    const store = createAppStore()
    setAppStore(store)
    const pending = store.dispatch('adsPlaces/getByRoute', { routeName: 'restaurant-list' })
    await store.dispatch('adsPlaces/clear')
    await expect(pending).rejects.toMatchObject({ kind: 'cancelled' })
    expect(store.state.adsPlaces.adsPlaces).toEqual([])
  })
})

describe('adsPlaces: a superseded load', () => {
  /** Holds the first read of the turns (the older load, past its list request) until released. */
  function holdFirstRead() {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Taken before the spy is installed; calling kvStorage.get from inside the mock would call the
    // mock again.
    const realGet = kvStorage.get.bind(kvStorage)
    let held = false
    vi.spyOn(kvStorage, 'get').mockImplementation(async (key) => {
      // Just the first read waits. The newer load reads the same key and must pass, or the test
      // would hang with both loads stopped.
      if (key === 'talvoro-adsPlacesIndexes' && !held) {
        held = true
        await gate
      }
      return realGet(key)
    })
    // Once the read is reached, the older load's list request is finished and aborting it has no
    // effect, so the sequence number is all that keeps its places out.
    return { reached: () => vi.waitFor(() => expect(held).toBe(true)), release }
  }

  beforeEach(() => {
    places('restaurant-list', [{ id: 1, place: 1, list: [10] }])
    places('grocery-list', [{ id: 3, place: 1, list: [20] }])
    partners({ '/front/restaurants/10': { id: 10 }, '/front/grocers/20': { id: 20 } })
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it.each([
    { name: 'a newer load of another screen', then: { type: 'adsPlaces/getByRoute', payload: { routeName: 'grocery-list' } }, ids: [3] },
    { name: 'clear', then: { type: 'adsPlaces/clear', payload: undefined }, ids: [] },
  ])('after $name keeps the current places; its turns still count', async ({ then, ids }) => {
    const store = createAppStore()
    setAppStore(store)
    const hold = holdFirstRead()
    const older = store.dispatch('adsPlaces/getByRoute', { routeName: 'restaurant-list' })
    await hold.reached()
    // Runs to its end while the older load is still held, so the older one finishes last.
    await looseStore(store).dispatch(then.type, then.payload)
    hold.release()
    // A load superseded this late resolves quietly, unlike one aborted during its list request,
    // which rejects.
    await older
    expect(store.state.adsPlaces.adsPlaces.map((p) => p.id)).toEqual(ids)
    // A partial match, because the newer load also stores a turn for place 3, while clear stores
    // none.
    expect(await kvStorage.get('talvoro-adsPlacesIndexes')).toMatchObject({ 1: 0 })
  })
})

describe('adsPlaces/getById', () => {
  it('stores the ad place', async () => {
    const store = createAppStore()
    await store.dispatch('adsPlaces/getById', { id: 3 })
    expect(store.state.adsPlaces.adsPlace).toMatchObject({ id: 3, code: 'groc-top' })
  })
})
