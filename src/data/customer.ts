import type { Customer } from './types'

/** True for a plain JSON object (not a list, not null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Reads a stored or received customer record; anything else counts as nobody. */
export function toCustomer(v: unknown): Customer {
  return isRecord(v) ? (v as Customer) : {}
}

/** True when the record names a logged-in customer (it has a phone). */
export function hasPhone(user: Customer | null | undefined): boolean {
  return typeof user?.phone === 'string' && user.phone !== ''
}
