import { customerPhone, selectCustomer, selectCustomerId } from '../session'
import { getAppStore } from '../store/current'

/** The fields of the store's `auth` user that analytics and the utilities read. */
export interface CurrentUserIdentity {
  id: number | null
  phone: string | null
  regDate: string | null
}

/** The logged-in customer's id, phone and registration date, each null when absent. */
export function currentUserIdentity(): CurrentUserIdentity {
  const state = getAppStore()?.state
  const id = selectCustomerId(state)
  const regDate: unknown = selectCustomer(state).regDate
  return {
    id: typeof id === 'number' ? id : id !== null && /^\d+$/.test(id) ? Number(id) : null,
    phone: customerPhone(selectCustomer(state)),
    regDate: typeof regDate === 'string' && regDate !== '' ? regDate : null,
  }
}

/** The `id` of the store's `auth` user, or null when nobody is logged in. */
export function getCurrentUserId(): number | null {
  return currentUserIdentity().id
}
