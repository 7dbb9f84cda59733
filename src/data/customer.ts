import type { Customer } from './types'
import { isRecord } from './utils/is-record'
import { isLoggedIn } from './session'

export { isRecord }

/** Reads a stored or received customer record; anything else counts as nobody. */
export function toCustomer(v: unknown): Customer {
  return isRecord(v) ? (v as Customer) : {}
}

/** True when the record names a logged-in customer (it has a phone). */
export function hasPhone(user: Customer | null | undefined): boolean {
  return isLoggedIn(user)
}
