import type { AppStore } from '@/data/store'
import { dispatchAction } from '@/data/store'
import { kvStorage } from '@/data/storage/kv'
import { LOGIN_FROM_PATH_KEY } from '@/data/storage/keys'
import { isRecord } from '@/data/utils/is-record'
import { CUSTOMER_LOG_TYPE } from '@/data/constants'
import { logCustomerEventOnce, registerPushToken, sendAnalyticsEvent } from '@/data/utils'
import { now, parseBusinessTime } from '@/data/time'
import { navigation } from '@/platform/navigation'
import { safeReturnPath } from '@/data/utils/internal-path'

/** The channel a login was confirmed by. */
export type AuthMethod = 'sms' | 'flashcall' | 'telegram' | 'vk'

/** A confirmed login as the code checks and the bot polls answer it. */
export interface AuthAnswer {
  token?: unknown
  profile?: { created_at?: unknown } | null
}

export interface CompleteLoginOptions {
  /** Path to return to; only one of the app's own paths is followed. */
  from: string
  authMethod: AuthMethod
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}


/** True for an answer that confirms a login: it carries the customer's profile. */
export function isAuthAnswer(v: unknown): v is AuthAnswer {
  return isRecord(v) && isRecord(v.profile)
}


/** The registration day and today, both "YYYY-MM-DD" on the business clock. */
function loginDates(answer: AuthAnswer): { authDate: string; registeredToday: boolean } {
  const today = now().format('YYYY-MM-DD')
  const raw = answer.profile?.created_at
  const created = typeof raw === 'string' ? parseBusinessTime(raw) : null
  const authDate = created ? created.format('YYYY-MM-DD') : today
  return { authDate, registeredToday: Boolean(created) && authDate === today }
}

/**
 * Turns a confirmed login into a logged-in customer: the token and the age confirmation,
 * the profile, the carts (the guest's merged into the saved ones), the push token, the
 * first-login log, the repricing and the analytics; then back to `from`, else the profile.
 * A failed request in the first steps rejects (the API client has reported it) and nothing
 * after it runs.
 */
export async function completeLogin(store: AppStore, answer: AuthAnswer, { from, authMethod }: CompleteLoginOptions): Promise<void> {
  // Read before the profile: the profile's own flag replaces it.
  const guestAdult = store.state.auth.adult
  const token = answer.token
  if (typeof token === 'string' && token !== '') {
    await dispatchAction(store, 'auth/setToken', { token })
    if (guestAdult) await dispatchAction(store, 'auth/setAdult')
  }
  await dispatchAction(store, 'auth/getProfile', { onlyCheck: false })
  // A guest who confirmed the age stays confirmed; now that the customer is known, the backend is told.
  if (guestAdult && !store.state.auth.adult) await dispatchAction(store, 'auth/setAdult')
  await dispatchAction(store, 'cart/mergeCustomerCarts')
  await registerPushToken(true)
  void logCustomerEventOnce(CUSTOMER_LOG_TYPE.FIRST_LOGIN).catch(() => undefined)
  try {
    await dispatchAction(store, 'cart/recalculate')
  } catch (e) {
    console.error('Cart recalculate error:', messageOf(e))
  }

  const { authDate, registeredToday } = loginDates(answer)
  const sms = authMethod === 'sms'
  void sendAnalyticsEvent('auth_screen_completed', sms ? { auth_date: authDate } : { auth_date: authDate, auth_method: authMethod })
  if (registeredToday) void sendAnalyticsEvent('registration_completed', sms ? {} : { auth_method: authMethod })

  await kvStorage.remove(LOGIN_FROM_PATH_KEY)
  const back = safeReturnPath(from)
  if (back) navigation.get().navigate(back, { reloadCurrent: true, clearPreviousHistory: true })
  else navigation.get().navigate('/profile', { reloadCurrent: true })
}
