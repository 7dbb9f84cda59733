import { safeReturnPath } from '../utils/internal-path'
import { kvStorage } from './kv'
import { LOGIN_FROM_PATH_KEY } from './keys'

/** Keeps the path to return to after the login: one of the app's own, else the empty text. */
export async function saveLoginReturnPath(path: unknown): Promise<string> {
  const safe = safeReturnPath(path)
  await kvStorage.set(LOGIN_FROM_PATH_KEY, safe)
  return safe
}

/**
 * The stored path to return to after the login, checked again as it is read: an older version,
 * or anyone with the device, may have written something else there. The empty text when none.
 */
export async function readLoginReturnPath(): Promise<string> {
  return safeReturnPath(await kvStorage.get<unknown>(LOGIN_FROM_PATH_KEY))
}
