import { getAppStore } from '@/data/store/current'
import { selectIsLoggedIn, type SessionSource } from '@/data/session'
import type { Router } from 'framework7/types'
import { navigation } from '@/platform/navigation'
import { safeReturnPath } from '@/data/utils/internal-path'
import { LOGIN_FROM_PATH_KEY } from '@/data/storage/keys'
import { restoreLogin } from './restore-login'
import { saveLoginReturnPath } from '@/data/storage/return-path'

/** What the router hands a guard: the route entered and left, and the two ways to settle. */
export interface GuardContext {
  to: Partial<Pick<Router.Route, 'path' | 'url'>>
  from?: Partial<Pick<Router.Route, 'path' | 'url'>> | null
  resolve: () => void
  reject: () => void
}

export type RouteGuard = (ctx: GuardContext) => void | Promise<void>

export { LOGIN_FROM_PATH_KEY }

/** Whether the store holds a logged-in customer (one with a phone). */
export function hasCustomerPhone(store: { state: SessionSource } | undefined): boolean {
  return selectIsLoggedIn(store?.state)
}

export { safeReturnPath }

/** Lets only a logged-in customer in; a guest goes to the login screen, which returns to the page left. */
export const loginRequiredGuard: RouteGuard = async ({ from, resolve, reject }) => {
  const back = safeReturnPath(from?.path)
  const store = getAppStore()
  let allowed = false
  try {
    await saveLoginReturnPath(back)
    if (store && !hasCustomerPhone(store)) await restoreLogin(store, { onlyCheck: false })
    allowed = hasCustomerPhone(store)
  } catch {
    // A failed profile check was reported by the API client; the guest goes to the login screen.
    allowed = false
  }
  if (allowed) return resolve()
  reject()
  navigation.get().navigate('/login', { props: { from: back } })
}

const HOME_CLEAR_ACTIONS = ['adsPlaces/clear', 'banners/clear'] as const
const HOME_CLEAR_MUTATIONS = [
  'restaurants/CLEAR_CATEGORIES',
  'restaurants/CLEAR_PRODUCTS',
  'grocers/CLEAR_CATEGORIES',
  'grocers/CLEAR_PRODUCTS',
  'entities/CLEAR_ENTITIES',
  'entities/CLEAR_CATEGORIES',
  'entities/CLEAR_PRODUCTS',
] as const

/** Entering the home page drops the list banners, ad places and the partners' categories and products. */
export const homeGuard: RouteGuard = async ({ resolve }) => {
  const store = getAppStore()
  // Clearing is best effort: the home page opens whatever failed.
  for (const address of HOME_CLEAR_ACTIONS) await store?.dispatch(address).catch(() => undefined)
  for (const address of HOME_CLEAR_MUTATIONS) {
    try {
      store?.commit(address)
    } catch {
      // A failed clear leaves old records on a page that loads its own anyway.
    }
  }
  resolve()
}

/** A logged-in customer stays where they are instead of seeing the login screen again. */
export const loginRouteGuard: RouteGuard = ({ resolve, reject }) => {
  if (hasCustomerPhone(getAppStore())) reject()
  else resolve()
}
