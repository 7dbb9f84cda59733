import type { Customer } from './types'
import { isRecord } from './utils/is-record'

export { isRecord }

/** Reads a stored or received customer record; anything else counts as nobody. */
export function toCustomer(v: unknown): Customer {
  return isRecord(v) ? (v as Customer) : {}
}

