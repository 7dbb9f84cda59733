// Who is logged in, read one way everywhere: the guards, the API client, analytics, the cart
// and the A/B tests all ask these functions instead of reading the customer record themselves.

import { TOKEN_KEY } from './storage/keys'
import { kvStorage } from './storage/kv'
import type { AuthState } from './store/auth'
import type { Customer } from './types'
import { isRecord } from './utils/is-record'

/** The part of the store's state that holds the session; a store without the auth module is a guest. */
export interface SessionSource {
  auth?: Partial<Pick<AuthState, 'user' | 'token'>> | null
}

/** The customer's phone when the record names a logged-in customer; null for a guest. */
export function customerPhone(user: unknown): string | null {
  const phone = isRecord(user) ? user.phone : undefined
  if (typeof phone === 'string') return phone !== '' ? phone : null
  return typeof phone === 'number' && Number.isFinite(phone) && phone !== 0 ? String(phone) : null
}

/** True when the record names a logged-in customer: one with a phone. */
export function isLoggedIn(user: unknown): boolean {
  return customerPhone(user) !== null
}

/** The customer id of a record: a non-zero number or a non-empty text; null for nobody. */
export function customerIdOf(user: unknown): number | string | null {
  const id = isRecord(user) ? user.id : undefined
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? id : null
  return typeof id === 'string' && id !== '' ? id : null
}

/** A token worth keeping: a non-empty text. */
export function isToken(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== ''
}

/**
 * The Authorization value: the device id when the phone has one, else the token (quotes that
 * older installs stored around it dropped); null when there is neither.
 */
export function bearerCredential(deviceId: string | null, token: unknown): string | null {
  if (deviceId) return 'Bearer ' + deviceId
  const clean = typeof token === 'string' ? token.replace(/"/g, '') : ''
  return clean.trim() !== '' ? 'Bearer ' + clean : null
}

/** The customer record of the session (an empty record for a guest). */
export function selectCustomer(state: SessionSource | undefined): Customer {
  const user = state?.auth?.user
  return isRecord(user) ? user : {}
}

/** Whether the session holds a logged-in customer. */
export function selectIsLoggedIn(state: SessionSource | undefined): boolean {
  return isLoggedIn(state?.auth?.user)
}

/** The logged-in customer's id, or null. */
export function selectCustomerId(state: SessionSource | undefined): number | string | null {
  return customerIdOf(state?.auth?.user)
}

/**
 * Whether the session's record has a customer id. The hearts, the favourites and the order
 * history ask this rather than `selectIsLoggedIn`: they are kept per customer id.
 */
export function selectHasCustomerId(state: SessionSource | undefined): boolean {
  return selectCustomerId(state) !== null
}

/**
 * True when a customer is logged in: one is known (with a phone), or a login token is held in
 * the state or the device store. A guest has neither, and customer-only requests (favourites,
 * addresses) are not sent for one: a device credential alone names no customer.
 */
export async function hasCustomerLogin(auth: Pick<AuthState, 'user' | 'token'> | null | undefined): Promise<boolean> {
  if (isLoggedIn(auth?.user) || isToken(auth?.token)) return true
  return isToken(await kvStorage.get<unknown>(TOKEN_KEY))
}

/** The token held in memory, or null. */
export function selectToken(state: SessionSource | undefined): string | null {
  const token = state?.auth?.token
  return isToken(token) ? token : null
}
