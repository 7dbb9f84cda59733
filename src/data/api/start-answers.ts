import { hasCredential } from './interceptor'

/**
 * The calls that the start page's inline script (index.html) makes before the app's code has
 * arrived, by backend path ("/front/page-settings/home"); each resolves to the answer's JSON
 * body and rejects when the call failed or was refused.
 */
export type StartCalls = Record<string, Promise<unknown> | undefined>

/** Where the start page leaves its calls. */
export interface StartCallsHolder {
  talvoroStartCalls?: StartCalls
}

/** The start page's call of a path, taken at most once: a later ask of the same path goes to the backend. */
function takeStartCall(path: string, holder: StartCallsHolder): Promise<unknown> | undefined {
  const calls = holder.talvoroStartCalls
  const call = calls?.[path]
  if (calls) delete calls[path]
  return call
}

/**
 * The answer to a GET of `path`: the one the start page asked for already, else (none made, a
 * failed one, or a customer logged in) the backend's through `ask`. The start page asks as a
 * guest does, so a logged-in customer's own call, with the login, is made instead of using it.
 */
export async function startAnswerOr<T>(path: string, ask: () => Promise<T>, holder: StartCallsHolder = globalThis as StartCallsHolder): Promise<T> {
  const early = takeStartCall(path, holder)
  if (!early) return ask()
  let answer: T
  try {
    answer = (await early) as T
  } catch {
    return ask()
  }
  return (await hasCredential()) ? ask() : answer
}
