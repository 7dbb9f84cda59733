import { getAppStore } from '../store/current'

/** The fields of the store's `auth` user that analytics and the utilities read. */
export interface CurrentUserIdentity {
  id: number | null
  phone: string | null
  regDate: string | null
}

function field(record: Record<string, unknown>, key: string): unknown {
  const v = record[key]
  return v === undefined || v === '' ? null : v
}

/** The logged-in customer's id, phone and registration date, each null when absent. */
export function currentUserIdentity(): CurrentUserIdentity {
  // The state is read as unknown: the auth module may not be assembled in every store.
  const state = getAppStore()?.state as { auth?: { user?: unknown } } | undefined
  const user = state?.auth?.user
  if (!user || typeof user !== 'object') return { id: null, phone: null, regDate: null }
  const rec = user as Record<string, unknown>
  const id = field(rec, 'id')
  const phone = field(rec, 'phone')
  const regDate = field(rec, 'regDate')
  return {
    id: typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : null,
    phone: typeof phone === 'string' ? phone : null,
    regDate: typeof regDate === 'string' ? regDate : null,
  }
}

/** The `id` of the store's `auth` user, or null when nobody is logged in. */
export function getCurrentUserId(): number | null {
  return currentUserIdentity().id
}
