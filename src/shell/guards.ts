import type { Store } from 'vuex'
import { getDeviceId } from '@/data/device-id'
import { kvStorage } from '@/data/storage/kv'
import { getAppStore } from '@/data/store/current'
import type { RootState } from '@/data/store/types'
import { navigation } from '@/platform/navigation'

/** What the router hands a guard: the route entered and left, and the two ways to settle. */
export interface GuardContext {
  to: { path?: string; url?: string }
  from?: { path?: string; url?: string } | null
  resolve: () => void
  reject: () => void
}

export type RouteGuard = (ctx: GuardContext) => void | Promise<void>

/** Key-value entry of the path to return to after the login. */
export const LOGIN_FROM_PATH_KEY = 'talvoro-loginFromPath'

// The auth module's state is read loosely: a store without it is a guest.
interface LooseAuthState {
  auth?: { user?: { phone?: unknown } | null }
}

/** Whether the store holds a logged-in customer (one with a phone). */
export function hasCustomerPhone(store: Store<RootState> | undefined): boolean {
  const phone = (store?.state as LooseAuthState | undefined)?.auth?.user?.phone
  return typeof phone === 'string' ? phone !== '' : phone !== undefined && phone !== null && phone !== false && phone !== 0
}

/**
 * The path when it is one of the app's own: a single leading "/", no scheme, no "//" or "/\"
 * (which browsers read as another host), no control characters; else the empty text.
 */
export function safeReturnPath(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return ''
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) return ''
  if (/^\/[a-z][a-z0-9+.-]*:/i.test(path)) return ''
  return path
}

/** Restores the login the way start-up does: a profile check by device id, else the stored token and customer. */
async function restoreLogin(store: Store<RootState>): Promise<void> {
  const deviceId = await getDeviceId()
  if (deviceId) {
    await store.dispatch('auth/getProfile', { onlyCheck: false })
    return
  }
  const token = await kvStorage.get<unknown>('talvoro-token')
  store.commit('auth/SET_TOKEN', token ?? null)
  const user = await kvStorage.get<unknown>('talvoro-user')
  store.commit('auth/SET_USER', user && typeof user === 'object' ? user : {})
}

/** Lets only a logged-in customer in; a guest goes to the login screen, which returns to the page left. */
export const loginRequiredGuard: RouteGuard = async ({ from, resolve, reject }) => {
  const back = safeReturnPath(from?.path)
  const store = getAppStore()
  let allowed = false
  try {
    await kvStorage.set(LOGIN_FROM_PATH_KEY, back)
    if (store && !hasCustomerPhone(store)) await restoreLogin(store)
    allowed = hasCustomerPhone(store)
  } catch {
    // A failed profile check was reported by the API client; the guest goes to the login screen.
    allowed = false
  }
  if (allowed) return resolve()
  reject()
  navigation.get().navigate('/login', { props: { from: back } })
}

const HOME_CLEARS: [kind: 'dispatch' | 'commit', address: string][] = [
  ['dispatch', 'adsPlaces/clear'],
  ['dispatch', 'banners/clear'],
  ['commit', 'restaurants/CLEAR_CATEGORIES'],
  ['commit', 'restaurants/CLEAR_PRODUCTS'],
  ['commit', 'grocers/CLEAR_CATEGORIES'],
  ['commit', 'grocers/CLEAR_PRODUCTS'],
  ['commit', 'entities/CLEAR_ENTITIES'],
  ['commit', 'entities/CLEAR_CATEGORIES'],
  ['commit', 'entities/CLEAR_PRODUCTS'],
]

/** Entering the home page drops the list banners, ad places and the partners' categories and products. */
export const homeGuard: RouteGuard = async ({ resolve }) => {
  const store = getAppStore()
  for (const [kind, address] of HOME_CLEARS) {
    try {
      if (kind === 'dispatch') await store?.dispatch(address)
      else store?.commit(address)
    } catch {
      // Clearing is best effort: the home page opens whatever failed.
    }
  }
  resolve()
}

/** A logged-in customer stays where they are instead of seeing the login screen again. */
export const loginRouteGuard: RouteGuard = ({ resolve, reject }) => {
  if (hasCustomerPhone(getAppStore())) reject()
  else resolve()
}
