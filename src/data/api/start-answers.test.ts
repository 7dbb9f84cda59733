/*
 * Checks when an answer fetched early by the start page is used and when the backend is asked
 * instead. The first group hands startAnswerOr a holder of its own and a fake clock, and tells the
 * two sources apart by the objects early and own. The last group goes through the store's
 * restaurant actions, with the early calls left on globalThis, where startAnswerOr looks by
 * default. There the requests recorded by the test backend show which source was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { kvStorage } from '../storage/kv'
import { TOKEN_KEY } from '../storage/keys'
import { createAppStore, setAppStore, type AppStore } from '../store'
import { START_ANSWER_FRESH_MS, startAnswerOr, startCallKey, type StartCall, type StartCallsHolder } from './start-answers'

const KEY = '/front/restaurants/code/sushiko'
const ROUTE = '/restaurant/sushiko'
const START = Date.parse('2026-03-02T10:00:00Z')
const early = { from: 'the start page' }
const own = { from: 'the page' }

const never = () => new Promise<never>(() => undefined)
/**
 * Returns a function so that the promise is made inside the running test: a rejected one made
 * while the table is built would count as unhandled before its row runs. Fields in over replace
 * the defaults.
 */
const call = (answer: () => Promise<unknown>, over: Partial<StartCall> = {}) => (): StartCall => ({ answer: answer(), route: ROUTE, at: START, ...over })

describe('startAnswerOr', () => {
  beforeEach(async () => {
    await kvStorage.clear()
    installPlatformDoubles()
    // Date and the timers must be faked together, because the time left is worked out from
    // Date.now() and then waited for with setTimeout.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // The call is 300 ms old when it is taken, which leaves 9,700 of its 10,000 ms.
    vi.setSystemTime(START + 300)
  })
  afterEach(() => {
    vi.useRealTimers()
    resetPlatform()
  })

  // A row passes the route check, then freshness, then the login check, and the first to fail
  // leads to the backend. In the stale row the call was asked at START - 10,000, so at START + 300
  // it has -300 ms left and is refused without a timer.
  it.each([
    { case: 'a guest on the screen it was asked for takes it', call: call(() => Promise.resolve(early)), shown: `#!${ROUTE}`, answer: early },
    { case: 'its screen opened with a query takes it', call: call(() => Promise.resolve(early)), shown: `#!${ROUTE}?backLink=list`, answer: early },
    { case: 'a call every start makes counts on any screen', call: () => ({ answer: Promise.resolve(early) }), shown: '#!/cart', answer: early },
    { case: 'another screen shown asks itself', call: call(() => Promise.resolve(early)), shown: '#!/restaurant/other', answer: own },
    { case: 'a failed call is asked again', call: call(() => Promise.reject(new Error('HTTP 502'))), shown: `#!${ROUTE}`, answer: own },
    { case: 'a call taken after its freshness ran out is asked again', call: call(() => Promise.resolve(early), { at: START - START_ANSWER_FRESH_MS }), shown: `#!${ROUTE}`, answer: own },
    { case: 'a call that does not answer in time is asked again', call: call(never), shown: `#!${ROUTE}`, answer: own, wait: true },
    { case: 'a logged-in customer asks with the login', call: call(() => Promise.resolve(early)), shown: `#!${ROUTE}`, answer: own, token: 'token-anna' },
    { case: 'a call with the stored token counts for the customer logged in with it', call: call(() => Promise.resolve(early), { login: true }), shown: `#!${ROUTE}`, answer: early, token: 'token-anna' },
    { case: 'a call with the stored token is asked again once the customer has logged out', call: call(() => Promise.resolve(early), { login: true }), shown: `#!${ROUTE}`, answer: own },
    { case: 'a call with the stored token is asked again where the phone logs in by its device id', call: call(() => Promise.resolve(early), { login: true }), shown: `#!${ROUTE}`, answer: own, token: 'token-anna', deviceId: 'device-7' },
    { case: 'a failed call with the stored token is asked again', call: call(() => Promise.reject(new Error('HTTP 401')), { login: true }), shown: `#!${ROUTE}`, answer: own, token: 'token-anna' },
  ])('$case', async ({ call, shown, answer, wait, token, deviceId }) => {
    // Replaces the doubles from beforeEach. A device id makes the app log in by it, so a call made
    // with the stored token no longer matches.
    if (deviceId) installPlatformDoubles({ device: { native: true, deviceId } })
    if (token) await kvStorage.set(TOKEN_KEY, token)
    const holder: StartCallsHolder = { talvoroStartCalls: { [KEY]: call() }, location: { hash: shown } }
    const ask = vi.fn(async () => own)
    const taken = startAnswerOr(KEY, ask, holder)
    // Passes the 9,700 ms timer. It must come before the await below, which would otherwise hang,
    // since the fake clock does not move by itself.
    if (wait) await vi.advanceTimersByTimeAsync(START_ANSWER_FRESH_MS)
    expect(await taken).toEqual(answer)
    // own is compared by identity, so a row expecting the backend's answer has to use that very
    // constant.
    expect(ask).toHaveBeenCalledTimes(answer === own ? 1 : 0)
  })

  it('is taken once: the next ask of the same call goes to the backend', async () => {
    const holder: StartCallsHolder = { talvoroStartCalls: { [KEY]: call(() => Promise.resolve(early))() }, location: { hash: `#!${ROUTE}` } }
    const ask = vi.fn(async () => own)
    expect(await startAnswerOr(KEY, ask, holder)).toEqual(early)
    // Works only if the first take-over has already left the map of running ones; otherwise this
    // ask would join it and get the early answer again.
    expect(await startAnswerOr(KEY, ask, holder)).toEqual(own)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('an ask of the same call while the early answer is on its way joins it, with a copy of its own', async () => {
    // A placeholder until the Promise executor, which runs at once, puts the real resolver here.
    let answer = (_: unknown) => {}
    const pending = new Promise((ok) => (answer = ok))
    const holder: StartCallsHolder = { talvoroStartCalls: { [KEY]: call(() => pending)() }, location: { hash: `#!${ROUTE}` } }
    const ask = vi.fn(async () => own)
    // The route is compared before the first await, so the address change below no longer affects
    // this ask.
    const first = startAnswerOr(KEY, ask, holder)
    // A page opened over the first one asks for the same record meanwhile.
    holder.location = { hash: `#!${ROUTE}/dish/7` }
    // On its own this ask would fail the route check, and its key is already gone from the holder.
    // Getting the early answer proves that it joined the first.
    const second = startAnswerOr(KEY, ask, holder)
    answer({ ...early })
    const [a, b] = await Promise.all([first, second])
    expect([a, b]).toEqual([early, early])
    // The joining ask gets a structured clone, so one page changing its record cannot alter the
    // other's.
    expect(a).not.toBe(b)
    expect(ask).not.toHaveBeenCalled()
    // Once answered, the next ask goes to the backend.
    expect(await startAnswerOr(KEY, ask, holder)).toEqual(own)
  })
})

describe('startCallKey', () => {
  it.each([
    { path: KEY, params: undefined, key: KEY },
    { path: '/front/restaurants/7/category/3/dishes', params: { page: 1 }, key: '/front/restaurants/7/category/3/dishes?page=1' },
  ])('$key', ({ path, params, key }) => expect(startCallKey(path, params)).toBe(key))
})

describe('the restaurant page\u2019s calls the start page made', () => {
  const backend = useTestBackend()
  let store: AppStore
  // The store actions pass no holder, so the calls and the address have to be placed on the global
  // object.
  const holder = globalThis as StartCallsHolder
  beforeEach(async () => {
    await kvStorage.clear()
    installPlatformDoubles()
    store = createAppStore()
    setAppStore(store)
    holder.location = { hash: `#!${ROUTE}` } as Location
  })
  // Left in place, these globals would be seen by later tests in the same environment.
  afterEach(() => {
    delete holder.talvoroStartCalls
    delete holder.location
    resetPlatform()
  })

  it('the restaurant and its first dishes come from the start page\u2019s answers, the next page from the backend', async () => {
    const dishes = { results: [{ id: 1011, title: 'Ранний ролл' }], total: 2 }
    // The keys must equal what startCallKey builds from path and query, down to ?page=1, or the
    // early answer is not found.
    holder.talvoroStartCalls = {
      [KEY]: { answer: Promise.resolve({ id: 102, code: 'sushiko', title: 'Ранний Сушико', categories: [{ id: 11, title: 'Роллы' }] }), route: ROUTE, at: Date.now() },
      '/front/restaurants/102/category/11/dishes?page=1': { answer: Promise.resolve(dishes), route: ROUTE, at: Date.now() },
    }
    await store.dispatch('restaurants/getByCode', { restaurantCode: 'sushiko' })
    await store.dispatch('restaurants/getProducts', { restaurantId: 102, categoryId: 11, page: 1 })
    expect(store.state.restaurants.entity).toMatchObject({ title: 'Ранний Сушико' })
    expect(store.state.restaurants.products).toEqual(dishes.results)
    // Only restaurant paths are filtered, so other requests the store may make do not matter.
    expect(backend.requests().filter((r) => r.path.startsWith('/front/restaurants'))).toEqual([])
    await store.dispatch('restaurants/getProducts', { restaurantId: 102, categoryId: 11, page: 2 })
    // The recorded path carries no query, so page=2 does not show in it.
    expect(backend.requests().map((r) => r.path)).toContain('/front/restaurants/102/category/11/dishes')
  })
})
