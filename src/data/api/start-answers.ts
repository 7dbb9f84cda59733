import { getDeviceId } from '../device-id'
import { hasCredential } from './interceptor'

/**
 * A call that the start page's inline script (index.html) made before the app's code arrived:
 * its answer's JSON body (rejected when the call failed or was refused), the app path of the
 * screen it was asked for ("/restaurant/sushiko"; none for a call every start makes) and when it
 * was asked (ms since the epoch); `login` when it was asked with the stored token (a screen
 * that needs the login), else it was asked as a guest.
 */
export interface StartCall {
  answer: Promise<unknown>
  route?: string
  at?: number
  login?: boolean
}

/** The start page's calls by backend path and query ("/front/restaurants/7/category/3/dishes?page=1"). */
export type StartCalls = Record<string, Promise<unknown> | StartCall | undefined>

/** Where the start page leaves its calls, and the address the app shows. */
export interface StartCallsHolder {
  talvoroStartCalls?: StartCalls
  location?: Pick<Location, 'hash'>
}

/**
 * An early answer counts only when it came within this long of its asking: a slower one (or one
 * taken later) is left, and the page asks the backend itself.
 */
export const START_ANSWER_FRESH_MS = 10_000

/** The app path an address shows: the part after "#!" without its query; "/" without one. */
export function addressPath(location: Pick<Location, 'hash'> | undefined): string {
  const hash = location?.hash ?? ''
  if (!hash.startsWith('#!')) return '/'
  return hash.slice(2).split('?')[0] || '/'
}

/** The key of a GET among the start page's calls: the path, and its query in the order given. */
export function startCallKey(path: string, params?: Record<string, unknown>): string {
  const query = Object.entries(params ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return query.length ? `${path}?${query.join('&')}` : path
}

/** The start page's call of a key, taken at most once: a later ask of the same key goes to the backend. */
function takeStartCall(key: string, holder: StartCallsHolder): StartCall | undefined {
  const calls = holder.talvoroStartCalls
  const call = calls?.[key]
  if (calls) delete calls[key]
  if (!call) return undefined
  return call instanceof Promise ? { answer: call } : call
}

/** Settles with the answer, or with `late` once the call's freshness has run out. */
function withinFreshness(call: StartCall, now: number): Promise<unknown> {
  if (call.at === undefined) return call.answer
  const left = call.at + START_ANSWER_FRESH_MS - now
  if (left <= 0) return Promise.reject(new Error('stale'))
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('slow')), left)))
  return Promise.race([call.answer, late]).finally(() => clearTimeout(timer))
}

/** Early answers being taken over now, by key: an ask of the same call meanwhile joins it. */
const takingOver = new Map<string, Promise<unknown>>()

/**
 * The answer to a GET of `key`: the one the start page asked for already, else the backend's
 * through `ask`. The backend is asked when the start page made no such call, when its call failed
 * or did not answer in time, when it was asked for another screen than the one shown now, and
 * when it went out with another login than the app's: a guest's call for a customer logged in,
 * a call with the stored token for a guest or for the phone's device id.
 * A second ask of the same call while the first is taking the early answer over joins it, with a
 * copy of its answer, as an ask of a GET already on its way does.
 */
export function startAnswerOr<T>(key: string, ask: () => Promise<T>, holder: StartCallsHolder = globalThis as StartCallsHolder): Promise<T> {
  const joined = takingOver.get(key) as Promise<T> | undefined
  if (joined) return joined.then(copyOf)
  const early = takeStartCall(key, holder)
  if (!early) return ask()
  const taking = takeOver(early, ask, holder)
  takingOver.set(key, taking)
  const done = () => void takingOver.delete(key)
  taking.then(done, done)
  return taking
}

async function takeOver<T>(early: StartCall, ask: () => Promise<T>, holder: StartCallsHolder): Promise<T> {
  if (early.route !== undefined && early.route !== addressPath(holder.location)) return ask()
  let answer: T
  try {
    answer = (await withinFreshness(early, Date.now())) as T
  } catch {
    return ask()
  }
  return (await sameLogin(early)) ? answer : ask()
}

/** Whether the app's calls go out with the login the start page's call had (see `startAnswerOr`). */
async function sameLogin(early: StartCall): Promise<boolean> {
  if (!early.login) return !(await hasCredential())
  return (await getDeviceId()) === null && (await hasCredential())
}

function copyOf<T>(data: T): T {
  return data !== null && typeof data === 'object' ? structuredClone(data) : data
}
