import type { AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios'
import { apiBase } from '../config'
import { eventBus, type ErrorMessageSheetPayload } from '../events'
import { navigation } from '@/platform/navigation'
import { memoryToken, runUnauthorized } from './hooks'
import { ApiError } from './errors'
import { joinBase } from './paths'
import { requestInterceptor } from './interceptor'
import { readLoginReturnPath } from '../storage/return-path'

/** Per-call options of the backend clients. */
export interface RequestOptions {
  /** Query parameters, URL-encoded in the order given; lists go as JSON text. */
  params?: Record<string, unknown>
  /** Time-out in ms. */
  timeout?: number
  signal?: AbortSignal
  headers?: Record<string, string>
  /** The failure is counted but shows no sheet, no error page and no 401 handling. */
  __skipErrorUI?: boolean
  /** HTTP statuses whose answer the caller shows itself (a page's not-found state): as `__skipErrorUI` for them alone. */
  __skipErrorUIFor?: readonly number[]
}

/** What a successful call resolves to. */
export interface ApiResponse<T = unknown> {
  data: T
  status: number
}

/** A backend client: JSON or multipart bodies, one `ApiError` shape for failures. */
export interface ApiClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>>
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>>
}

/** Error-sheet texts of the central failure policy. */
export const ERROR_SHEETS = {
  timeout: { type: 'timeout', title: 'Нет соединения с сервером', text: 'Исправляем ошибку' },
  network: { type: 'network', title: 'Нет соединения с Интернетом', text: 'Проверьте подключение' },
  server: { type: 'server', title: '', text: 'Исправляем ошибку сервера' },
} as const satisfies Record<string, ErrorMessageSheetPayload>

/** After this many failures in a row the error page replaces the sheets. */
export const MAX_FAILURES_IN_ROW = 5

/** Turns whatever axios rejected with into an `ApiError`. */
export function toApiError(e: unknown): ApiError {
  if (e instanceof ApiError) return e
  // axios marks what its cancel tokens rejected with, as axios.isCancel reads it.
  if ((e as { __CANCEL__?: unknown } | null)?.__CANCEL__) return new ApiError('cancelled', 'cancelled')
  const err = e as AxiosError
  if (err?.code === 'ERR_CANCELED') return new ApiError('cancelled', 'cancelled')
  if (err?.response) {
    return new ApiError('http', err.message || `HTTP ${err.response.status}`, err.response.status, err.response.data)
  }
  if (err?.code === 'ECONNABORTED' || err?.code === 'ETIMEDOUT') return new ApiError('timeout', err.message || 'timeout')
  return new ApiError('network', err?.message || 'network error')
}

// The HTTP library is a large part of the code; it loads beside the first screen, not in it.
let axiosModule: Promise<typeof import('axios')> | null = null
const loadAxios = () => {
  axiosModule ??= import('axios')
  axiosModule.catch(() => (axiosModule = null))
  return axiosModule.then((m) => m.default)
}

/** Starts fetching the HTTP library now, beside the first screen, ahead of the first call. */
export function preloadHttpLibrary(): void {
  loadAxios().catch(() => undefined)
}

/**
 * An instance built on first use; the calls made before the library is there wait for it. When
 * the library cannot load, the call fails as a lost network does, through `onFailure`.
 */
function lazyInstance(
  build: (axios: Awaited<ReturnType<typeof loadAxios>>) => AxiosInstance,
  onFailure: (e: unknown) => Promise<never>,
): () => Promise<AxiosInstance> {
  let instance: AxiosInstance | null = null
  return async () => {
    if (instance) return instance
    const axios = await loadAxios().catch(onFailure)
    return (instance ??= build(axios))
  }
}

const rejectAsApiError = (e: unknown): Promise<never> => Promise.reject(toApiError(e))

function wrap(instance: () => Promise<AxiosInstance>): ApiClient {
  const cfg = (o: RequestOptions = {}): AxiosRequestConfig => {
    const { __skipErrorUI, ...rest } = o
    return { ...rest, __skipErrorUI } as AxiosRequestConfig
  }
  const pick = <T>(r: { data: T; status: number }): ApiResponse<T> => ({ data: r.data, status: r.status })
  const send = <T>(path: string, o?: RequestOptions) => instance().then((i) => i.get<T>(path.replace(/^\/+/, ''), cfg(o)))
  // This client's GETs in flight: another client's have another failure policy.
  const inFlight: InFlight = new Map()
  // A write may change what a GET answers: a GET asked after it never joins one asked before.
  const writing = <R>(write: () => Promise<R>): Promise<R> => {
    inFlight.clear()
    return write()
  }
  return {
    get: <T>(path: string, o?: RequestOptions) => sharedGet(inFlight, path, o, send<T>).then(pick),
    post: (path, body, o) => writing(() => instance().then((i) => i.post(path.replace(/^\/+/, ''), body, cfg(o)))).then(pick),
    put: (path, body, o) => writing(() => instance().then((i) => i.put(path.replace(/^\/+/, ''), body, cfg(o)))).then(pick),
    delete: (path, o) => writing(() => instance().then((i) => i.delete(path.replace(/^\/+/, ''), cfg(o)))).then(pick),
  }
}

/**
 * One request in flight per path and query: a GET asked for again while the same one is on its
 * way joins it, and the joiner gets a copy of the answer (so no asker sees another's changes to
 * it), or the same failure, which the failure policy reported once. A call that can be
 * cancelled goes on its own; so does one asked under another login, or after a write.
 */
function sharedGet<T>(
  inFlight: InFlight,
  path: string,
  o: RequestOptions | undefined,
  send: (path: string, o?: RequestOptions) => Promise<{ data: T; status: number }>,
): Promise<{ data: T; status: number }> {
  if (o?.signal) return send(path, o)
  const key = JSON.stringify([loginEpoch, memoryToken(), path.replace(/^\/+/, ''), o ?? {}])
  const pending = inFlight.get(key) as Promise<{ data: T; status: number }> | undefined
  if (pending) return pending.then((r) => ({ data: copyOf(r.data), status: r.status }))
  const request = send(path, o).finally(() => {
    if (inFlight.get(key) === request) inFlight.delete(key)
  })
  inFlight.set(key, request)
  return request
}

/** GETs on their way, by login, path and options. */
type InFlight = Map<string, Promise<unknown>>

function copyOf<T>(data: T): T {
  return data !== null && typeof data === 'object' ? structuredClone(data) : data
}

// The session ending that the latest 401 started.
let sessionEnding: Promise<void> = Promise.resolve()
// Failures in a row of the main client; any success starts the count again.
let failuresInRow = 0
let loggingOut: Promise<void> | null = null
// Counts the logouts started by a 401. A request remembers the count it was sent under, so
// that a 401 to a request sent before the latest such logout does not log out again.
let loginEpoch = 0

type EpochConfig = { __loginEpoch?: number; __withCredential?: boolean }

function hasAuthorization(headers: unknown): boolean {
  if (!headers || typeof headers !== 'object') return false
  const get = (headers as { get?: unknown }).get
  const value = typeof get === 'function' ? (get as (name: string) => unknown).call(headers, 'Authorization') : (headers as Record<string, unknown>).Authorization
  return typeof value === 'string' && value !== ''
}

function createInstance(axios: Awaited<ReturnType<typeof loadAxios>>, timeout?: number): AxiosInstance {
  const instance = axios.create({ timeout })
  instance.interceptors.request.use(async (req) => {
    req.baseURL = joinBase(apiBase(), '')
    ;(req as EpochConfig).__loginEpoch = loginEpoch
    const out = await requestInterceptor(req)
    ;(out as EpochConfig).__withCredential = hasAuthorization(out.headers)
    return out
  })
  return instance
}

/** Resolves when the session ending that the latest 401 started (the logout call among it) is over. */
export async function unauthorizedSettled(): Promise<void> {
  await loggingOut
  await sessionEnding
}

/** Failures in a row of `apiClient` so far. */
export function failureCount(): number {
  return failuresInRow
}

/** Starts the count of failures in a row again (tests and a fresh start). */
export function resetFailureCount(): void {
  failuresInRow = 0
  loggingOut = null
}

async function handleUnauthorized(sentUnder: number | undefined): Promise<void> {
  // One logout at a time: concurrent 401s (the logout call's own among them) join it, and
  // the 401s of requests sent before it began are answered by it already.
  if (loggingOut) return loggingOut
  if (sentUnder !== undefined && sentUnder < loginEpoch) return
  loginEpoch += 1
  loggingOut = (async () => {
    sessionEnding = runUnauthorized()
    const from = await readLoginReturnPath()
    navigation.get().navigate('/login', { props: { from } })
  })().finally(() => {
    loggingOut = null
  })
  return loggingOut
}

/**
 * The central failure policy of `apiClient`; always rejects with an `ApiError`.
 * @param withCredential false when the call went without any Authorization (a guest's)
 */
export async function applyFailurePolicy(e: unknown, skipErrorUI = false, sentUnder?: number, withCredential = true): Promise<never> {
  const error = toApiError(e)
  // A call its caller cancelled is not a failure: no count, no sheet.
  if (error.kind === 'cancelled') throw error
  // A guest's call refused for want of a login is no expired login: nothing to log out of,
  // no login screen to push, no count towards the error page; the caller decides.
  if (error.status === 401 && !withCredential) throw error
  failuresInRow += 1
  if (skipErrorUI) throw error
  if (failuresInRow > MAX_FAILURES_IN_ROW) {
    navigation.get().navigate('/error')
    throw error
  }
  if (error.kind === 'timeout') eventBus.emit('errorMessageSheetShow', { ...ERROR_SHEETS.timeout })
  else if (error.kind === 'network') eventBus.emit('errorMessageSheetShow', { ...ERROR_SHEETS.network })
  else if (error.status === 401) await handleUnauthorized(sentUnder)
  else eventBus.emit('errorMessageSheetShow', { ...ERROR_SHEETS.server })
  throw error
}

function createMainInstance(axios: Awaited<ReturnType<typeof loadAxios>>): AxiosInstance {
  const instance = createInstance(axios, 60000)
  instance.interceptors.response.use(
    (response) => {
      failuresInRow = 0
      return response
    },
    (e: AxiosError) => {
      const config = e.config as ({ __skipErrorUI?: boolean; __skipErrorUIFor?: readonly number[] } & EpochConfig) | undefined
      const status = e.response?.status
      const quiet = Boolean(config?.__skipErrorUI) || (status !== undefined && (config?.__skipErrorUIFor?.includes(status) ?? false))
      return applyFailurePolicy(e, quiet, config?.__loginEpoch, config?.__withCredential !== false)
    },
  )
  return instance
}

function createQuietInstance(axios: Awaited<ReturnType<typeof loadAxios>>, timeout?: number): AxiosInstance {
  const instance = createInstance(axios, timeout)
  instance.interceptors.response.use(undefined, rejectAsApiError)
  return instance
}

/** The main backend client, with the central failure policy. */
export const apiClient: ApiClient = wrap(lazyInstance(createMainInstance, (e) => applyFailurePolicy(e)))

/** Short time-out client for the carts' partner records; failures reach only the caller. */
export const partnerItemsClient: ApiClient = wrap(lazyInstance((axios) => createQuietInstance(axios, 5000), rejectAsApiError))

/** Same base, interceptor and Authorization as `apiClient`, without its failure policy. */
export const secondaryApiClient: ApiClient = wrap(lazyInstance((axios) => createQuietInstance(axios, 60000), rejectAsApiError))

/** The payment requests' client: 20 s time-out, no central failure policy; the payment routes its own failures. */
export const paymentApiClient: ApiClient = wrap(lazyInstance((axios) => createQuietInstance(axios, 20000), rejectAsApiError))
