/** The logged-in customer as the backend returns it; an empty record when nobody is logged in. */
export interface Customer {
  id?: number
  /** "+7" and 10 digits; its presence means logged in. */
  phone?: string
  firstname?: string
  adult?: boolean
  need_agree?: boolean
  regDate?: string
  addresses?: unknown[]
  [field: string]: unknown
}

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
