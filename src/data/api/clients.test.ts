/*
 * Runs the clients against a test backend that can be told to fail, and reads the outcome from
 * four places: the ApiError, the failure count, the sheets put on the event bus and the navigation
 * calls. The first group pins the main client's failure policy, the second the clients without it,
 * the third the sharing of GETs in flight. Counts are compared as absolute numbers, so each test
 * relies on starting from zero. A stored token decides whether a 401 means an ended login or a
 * guest's refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { apiClient, failureCount, secondaryApiClient, partnerItemsClient } from './clients'
import { ApiError } from './errors'
import { eventBus } from '../events'
import { kvStorage } from '../storage/kv'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { createAppStore, setAppStore } from '../store'
import { connectApiToStore } from '../store/api-hooks'
import { LOGIN_FROM_PATH_KEY, TOKEN_KEY } from '../storage/keys'
import { registerApiHooks } from './hooks'

const backend = useTestBackend()

let platform: PlatformDoubles
let sheets: unknown[]
const onSheet = (p: unknown) => sheets.push(p)

beforeEach(async () => {
  platform = installPlatformDoubles()
  sheets = []
  eventBus.on('errorMessageSheetShow', onSheet)
  // A token or return path left by an earlier test would change how a 401 is handled and where the
  // login returns to.
  await kvStorage.clear()
})
afterEach(() => {
  eventBus.off('errorMessageSheetShow', onSheet)
  resetPlatform()
  setAppStore(undefined)
})

const PATH = '/front/customer/profile'

type Fail = 'timeout' | 'network' | 401 | 404 | 500 | 'cancelled'

/**
 * Makes one call fail in the chosen way and resolves with its error, so that tests can inspect it
 * without a try block. It uses POST, which never joins a request in flight, so each call is a
 * failure of its own.
 */
async function failOnce(kind: Fail, opts: { __skipErrorUI?: boolean; __skipErrorUIFor?: number[] } = {}): Promise<ApiError> {
  const controller = new AbortController()
  if (kind === 'timeout') backend.fault({ path: PATH, kind: 'timeout', holdMs: 2000 })
  else if (kind === 'network') backend.fault({ path: PATH, kind: 'drop' })
  else if (kind === 'cancelled') backend.fault({ path: PATH, kind: 'timeout', holdMs: 2000 })
  else backend.fault({ path: PATH, kind: 'status', status: kind, body: { message: 'nope' } })
  // The 100 ms time-out ends well before the 2000 ms hold. A cancelled call gets 5000 ms instead,
  // so the abort after 30 ms comes first and cannot be mistaken for a time-out.
  const call = apiClient.post(PATH, {}, { timeout: kind === 'timeout' ? 100 : 5000, signal: controller.signal, ...opts })
  if (kind === 'cancelled') setTimeout(() => controller.abort(), 30)
  return call.then(
    () => {
      // Thrown from the success handler, this bypasses the rejection handler beside it, so an
      // unexpected success fails the test instead of being returned as an ApiError.
      throw new Error('expected a failure')
    },
    (e: unknown) => e as ApiError,
  )
}

describe('apiClient failure policy', () => {
  it.each([
    { kind: 'timeout' as const, errKind: 'timeout', count: 1, sheet: { type: 'timeout', title: 'Нет соединения с сервером', text: 'Исправляем ошибку' } },
    { kind: 'network' as const, errKind: 'network', count: 1, sheet: { type: 'network', title: 'Нет соединения с Интернетом', text: 'Проверьте подключение' } },
    { kind: 500 as const, errKind: 'http', count: 1, sheet: { type: 'server', title: '', text: 'Исправляем ошибку сервера' } },
    { kind: 'cancelled' as const, errKind: 'cancelled', count: 0, sheet: undefined },
  ])('$kind: error kind $errKind, counted $count, sheet', async ({ kind, errKind, count, sheet }) => {
    const e = await failOnce(kind)
    expect(e).toBeInstanceOf(ApiError)
    expect(e.kind).toBe(errKind)
    expect(failureCount()).toBe(count)
    expect(sheets).toEqual(sheet ? [sheet] : [])
    expect(platform.navigation.calls).toEqual([])
  })

  it('carries the status and body of an HTTP failure', async () => {
    const e = await failOnce(500)
    expect(e.status).toBe(500)
    expect(e.backendMessage).toBe('nope')
  })

  it('a 2xx answer resets the count', async () => {
    await failOnce(500)
    await failOnce(500)
    expect(failureCount()).toBe(2)
    // No token is stored here, so the call brings its own Authorization to get the 2xx answer that
    // sets the count back to zero.
    const ok = await apiClient.post(PATH, {}, { headers: { Authorization: 'Bearer device-anna' } })
    expect(ok.status).toBe(200)
    expect(failureCount()).toBe(0)
  })

  it('a 401 logs out, reprices the active cart and opens the login with the stored path', async () => {
    const store = createAppStore()
    setAppStore(store)
    const dispatch = vi.spyOn(store, 'dispatch')
    // Without a token the request would carry no Authorization, and the policy would rethrow the
    // 401 before any logout.
    await kvStorage.set(TOKEN_KEY, 'token-anna')
    await kvStorage.set(LOGIN_FROM_PATH_KEY, '/orders')
    const e = await failOnce(401)
    expect(e.status).toBe(401)
    // The order matters too: logout first, then the repricing. The policy waits for the navigation
    // but not for the session ending, so both dispatches must have been made by the time the call
    // rejects.
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(['auth/logout', 'cart/recalculate'])
    expect(platform.navigation.calls).toEqual([{ path: '/login', options: { props: { from: '/orders' } } }])
    expect(sheets).toEqual([])
  })

  it('a 401 to a guest call, sent without any credential, starts no logout, login, sheet or count', async () => {
    const store = createAppStore()
    setAppStore(store)
    const dispatch = vi.spyOn(store, 'dispatch')
    // Six is one more than MAX_FAILURES_IN_ROW, so if these were counted the last would open the
    // error page.
    for (let i = 0; i < 6; i++) expect((await failOnce(401)).status).toBe(401)
    expect(backend.requests().at(-1)!.headers.authorization).toBeUndefined()
    expect(dispatch).not.toHaveBeenCalled()
    expect(platform.navigation.calls).toEqual([])
    expect(sheets).toEqual([])
    expect(failureCount()).toBe(0)
  })

  it('a 401 runs the hook start-up registered, not a store of its own', async () => {
    const onUnauthorized = vi.fn()
    registerApiHooks({ onUnauthorized })
    await kvStorage.set(TOKEN_KEY, 'token-anna')
    try {
      await failOnce(401)
    } finally {
      // Runs even when the call above throws, so the mock hook does not stay registered for later
      // tests.
      connectApiToStore()
    }
    expect(onUnauthorized).toHaveBeenCalledTimes(1)
    expect(platform.navigation.calls).toEqual([{ path: '/login', options: { props: { from: '' } } }])
  })

  // The strings all start with a slash, as a path inside the app does, yet must be refused:
  // browsers read both "//" and "/\" as the start of a host name. The number covers a stored value
  // that is not text at all.
  it.each(['//evil.example/x', '/\\evil.example', '/orders\u2028', '/javascript:alert(1)', 42])(
    'a 401 with the stored return path %j opens the login with an empty from',
    async (stored) => {
      await kvStorage.set(TOKEN_KEY, 'token-anna')
      await kvStorage.set(LOGIN_FROM_PATH_KEY, stored)
      await failOnce(401)
      expect(platform.navigation.calls).toEqual([{ path: '/login', options: { props: { from: '' } } }])
    },
  )

  it('a 401 without a stored path opens the login with an empty from', async () => {
    await kvStorage.set(TOKEN_KEY, 'token-anna')
    await failOnce(401)
    expect(platform.navigation.calls).toEqual([{ path: '/login', options: { props: { from: '' } } }])
  })

  it('five failures show five sheets; the sixth opens the error page instead, also for a 401', async () => {
    await kvStorage.set(TOKEN_KEY, 'token-anna')
    for (let i = 0; i < 5; i++) await failOnce(500)
    expect(sheets).toHaveLength(5)
    // The fifth failure leaves the count at 5, which is not above the limit, so it still shows a
    // sheet. This one makes it 6, and the limit is tested before the 401 branch, so the error page
    // opens and no login does.
    await failOnce(401)
    expect(sheets).toHaveLength(5)
    expect(platform.navigation.calls).toEqual([{ path: '/error' }])
    expect(failureCount()).toBe(6)
  })

  it('a cancelled call neither counts nor shows anything, so quick searches never reach the error page', async () => {
    // Five failures bring the count right up to the limit, where a single counted cancellation
    // would open the error page.
    for (let i = 0; i < 5; i++) await failOnce(500)
    for (let i = 0; i < 6; i++) await failOnce('cancelled')
    expect(failureCount()).toBe(5)
    expect(platform.navigation.calls).toEqual([])
  })

  it('__skipErrorUI counts the failure but shows no sheet, page or login', async () => {
    await kvStorage.set(TOKEN_KEY, 'token-anna')
    // The 401 goes first, with a token stored, so that it counts. The quiet flag is tested after
    // the count goes up but before the limit, hence six failures and no error page.
    for (let i = 0; i < 6; i++) await failOnce(i === 0 ? 401 : 500, { __skipErrorUI: true })
    expect(failureCount()).toBe(6)
    expect(sheets).toEqual([])
    expect(platform.navigation.calls).toEqual([])
  })

  it('__skipErrorUIFor quiets only the statuses it names', async () => {
    expect((await failOnce(404, { __skipErrorUIFor: [404] })).status).toBe(404)
    expect(sheets).toEqual([])
    await failOnce(500, { __skipErrorUIFor: [404] })
    // A time-out has no HTTP status, so no list of statuses can quiet it. All three failures
    // count, the quiet 404 included.
    await failOnce('timeout', { __skipErrorUIFor: [404] })
    expect(sheets).toMatchObject([{ type: 'server' }, { type: 'timeout' }])
    expect(failureCount()).toBe(3)
  })
})

describe('secondaryApiClient and partnerItemsClient', () => {
  it.each([
    { name: 'secondaryApiClient', client: secondaryApiClient },
    { name: 'partnerItemsClient', client: partnerItemsClient },
  ])('$name: failures reach only the caller and are not counted', async ({ client }) => {
    backend.fault({ path: PATH, kind: 'status', status: 500 })
    await expect(client.post(PATH, {})).rejects.toMatchObject({ kind: 'http', status: 500 })
    expect(failureCount()).toBe(0)
    expect(sheets).toEqual([])
  })

  it('sends the same Authorization and client information as the main client', async () => {
    await kvStorage.set(TOKEN_KEY, 'token-anna')
    // The path has no leading slash on purpose: the clients strip leading slashes, so both
    // spellings reach the same address. The 404 does not matter here, only the request that was
    // recorded.
    const res = await secondaryApiClient.get<{ id: number }>('front/customer/profile-missing', {}).catch((e: ApiError) => e)
    expect(res).toMatchObject({ kind: 'http', status: 404 })
    const seen = backend.requests().at(-1)!
    expect(seen.headers.authorization).toBe('Bearer token-anna')
    expect(seen.query.v).toBe('1.82.0')
    expect(seen.query.uinfo).toBeTruthy()
  })
})

describe('a GET asked again while on its way', () => {
  const TOWERS = '/front/info/towers'
  // Compares the path alone, so requests that differ only in their query are counted together.
  const sent = () => backend.requests().filter((r) => r.path === TOWERS).length

  it('joins the one in flight; each asker gets an answer of its own', async () => {
    // The first call enters the in-flight map synchronously, so the second finds it there even if
    // the HTTP library is still loading.
    const [a, b] = await Promise.all([apiClient.get<{ id: number }[]>(TOWERS), apiClient.get<{ id: number }[]>(TOWERS)])
    expect(sent()).toBe(1)
    expect(b.data).toEqual(a.data)
    a.data.push({ id: -1 })
    expect(b.data).not.toEqual(a.data)
    // Once answered, the next ask goes to the backend again.
    await apiClient.get(TOWERS)
    expect(sent()).toBe(2)
  })

  // The query and the quiet flag are part of the key, so they make a different entry. A call with
  // a signal skips the map altogether, since aborting a shared request would fail the other
  // askers.
  it.each([
    { name: 'another query', second: { params: { page: 2 } } },
    { name: 'a cancellable call', second: { signal: new AbortController().signal } },
    { name: 'a quiet call', second: { __skipErrorUI: true } },
  ])('goes on its own for $name', async ({ second }) => {
    await Promise.all([apiClient.get(TOWERS), apiClient.get(TOWERS, second)])
    expect(sent()).toBe(2)
  })

  it('is not joined by one asked after a write, whose answer may differ', async () => {
    const before = apiClient.get(TOWERS)
    // Starting the write clears the in-flight map at once, before anything is sent, so the GET on
    // the next line finds nothing to join. Whether the write succeeds is irrelevant, hence the
    // swallowed rejection.
    const write = apiClient.post('/front/customer/addresses', { tower_id: 1 }).catch(() => undefined)
    await Promise.all([before, apiClient.get(TOWERS), write])
    expect(sent()).toBe(2)
  })

  it('is not joined across clients, whose failure policies differ', async () => {
    // Each client keeps its own in-flight map, so equal keys never meet.
    await Promise.all([apiClient.get(TOWERS), secondaryApiClient.get(TOWERS)])
    expect(sent()).toBe(2)
  })

  it('shares a failure: every asker is rejected, the policy reports it once, and a retry asks afresh', async () => {
    backend.fault({ path: TOWERS, kind: 'status', status: 500 })
    const results = await Promise.allSettled([apiClient.get(TOWERS), apiClient.get(TOWERS)])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(results.map((r) => (r as PromiseRejectedResult).reason)).toMatchObject([{ kind: 'http', status: 500 }, { kind: 'http', status: 500 }])
    // The policy runs in the response interceptor, once per request, and the joiner only receives
    // the resulting rejection. Two rejected callers therefore make one sheet and a count of 1.
    expect(sheets).toHaveLength(1)
    expect(failureCount()).toBe(1)
    await expect(apiClient.get(TOWERS)).resolves.toMatchObject({ status: 200 })
    // One failed request plus one retry: a settled request leaves the map on failure as well, so
    // the error is not handed to later askers.
    expect(sent()).toBe(2)
  })
})
