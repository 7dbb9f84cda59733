import type { ActionTree, GetterTree, Module, MutationTree, Store } from 'vuex'
import { apiClient } from '../api/clients'
import { isHttpStatus } from '../api/errors'
import { getDeviceId } from '../device-id'
import { kvStorage } from '../storage/kv'
import { queueStorageTask, storageTasksSettled } from '../storage/write-queue'
import { toCustomer } from '../customer'
import { bearerCredential, customerIdOf, isLoggedIn, isToken } from '../session'
import { isRecord } from '../utils/is-record'
import type { Customer } from '../types'
import type { RootState } from './types'
import { TOKEN_KEY, USER_KEY } from '../storage/keys'

export { TOKEN_KEY, USER_KEY }

export interface AuthState {
  user: Customer
  token: string | null
  adult: boolean
}

export const createState = (): AuthState => ({ user: {}, token: null, adult: false })

/** Removes the stored customer, then the stored token, after the writes already queued. */
function removeStoredLogin(): Promise<void> {
  return queueStorageTask(async () => {
    await kvStorage.remove(USER_KEY)
    await kvStorage.remove(TOKEN_KEY)
  })
}

/** Queues the write of a logged-in customer to the device; a guest's record is not kept. */
function storeCustomer(record: Customer): void {
  if (!isLoggedIn(record)) return
  const copy: unknown = JSON.parse(JSON.stringify(record))
  void queueStorageTask(() => kvStorage.set(USER_KEY, copy))
}

/** The Authorization value that requests carry right now (device id first, else the token). */
async function currentCredential(deviceId: string | null, stateToken: string | null): Promise<string | null> {
  if (deviceId) return bearerCredential(deviceId, null)
  const stored = await kvStorage.get<unknown>(TOKEN_KEY)
  return bearerCredential(null, isToken(stored) ? stored : stateToken)
}

// The session rules of src/data/session.ts, for screens that read the store's getters.
const getters = {
  isLoggedIn: (s): boolean => isLoggedIn(s.user),
  customerId: (s): number | string | null => customerIdOf(s.user),
  hasCustomerId: (s): boolean => customerIdOf(s.user) !== null,
} satisfies GetterTree<AuthState, RootState>

const mutations = {
  SET_TOKEN(s, token: string | null) {
    // An empty or non-text token would make every later request go out without a login.
    s.token = isToken(token) ? token : null
    if (isToken(token)) void queueStorageTask(() => kvStorage.set(TOKEN_KEY, token))
  },
  SET_USER(s, user: Customer) {
    const record = toCustomer(user)
    s.user = record
    s.adult = Boolean(record.adult)
    storeCustomer(record)
  },
  /**
   * With the record read from the device, replaces the customer (the age flag stays). Committed
   * without one, as screens do, it queues the read after the pending writes and commits again
   * with what it found; `storageTasksSettled()` waits for that.
   */
  RESTORE_USER(this: Store<RootState>, s, user?: Customer) {
    if (user !== undefined) {
      s.user = toCustomer(user)
      return
    }
    void queueStorageTask(async () => {
      const stored = toCustomer(await kvStorage.get<unknown>(USER_KEY))
      // The customer comes back with the token stored beside it: a screen that restores the
      // customer before the start-up does (a page opened from a link) must not leave the
      // store logged in without its token, which the start-up would then never restore.
      if (s.token === null && isLoggedIn(stored)) {
        const token = await kvStorage.get<unknown>(TOKEN_KEY)
        if (isToken(token)) this.commit('auth/SET_TOKEN', token)
      }
      this.commit('auth/RESTORE_USER', stored)
    })
  },
  CLEAR_ALL(s) {
    s.user = {}
    s.token = null
    void removeStoredLogin()
  },
  /** Clears the login in the state only; the caller removes the stored one. */
  CLEAR_LOGIN(s) {
    s.user = {}
    s.token = null
  },
  MARK_ADULT(s) {
    s.adult = true
    s.user = { ...s.user, adult: true }
  },
  /** The agreement flag, kept on the device too: the next start must not ask for a version accepted. */
  SET_NEED_AGREE(s, needAgree: unknown) {
    s.user = { ...s.user, need_agree: needAgree as boolean }
    storeCustomer(s.user)
  },
} satisfies MutationTree<AuthState>

type EndPath = '/front/customer/logout' | '/front/customer/remove'

/**
 * Logout and account removal: the request goes out with the credential it must prove, and
 * only then is the stored login removed, whatever the answer comes to be.
 */
async function endSession(
  { commit, state }: { commit: (type: string, payload?: unknown) => void; state: AuthState },
  path: EndPath,
  skipErrorUI: boolean,
): Promise<void> {
  const stateToken = state.token
  // The state forgets the customer before the first wait: a 401 opens the login screen
  // meanwhile, and that screen turns away a customer who is still logged in.
  commit('CLEAR_LOGIN')
  const deviceId = await getDeviceId()
  const credential = await currentCredential(deviceId, stateToken)
  const sent = apiClient.post(path, { device_id: deviceId }, {
    __skipErrorUI: skipErrorUI,
    headers: credential ? { Authorization: credential } : undefined,
  })
  sent.catch(() => undefined) // awaited below; this keeps an early failure from counting as unhandled
  // The request carries its credential already, so the stored login can go now, before
  // a slow answer, and a screen restoring the customer meanwhile finds nothing.
  await removeStoredLogin()
  await sent
}

const actions = {
  async setToken({ commit }, { token }: { token?: unknown } = {}) {
    commit('SET_TOKEN', isToken(token) ? token : null)
    // The push token now belongs to this customer: send it again even when unchanged. The push
    // code (with analytics) loads here, out of the first screen.
    const { registerPushToken } = await import('../utils/push')
    await registerPushToken(true)
  },
  async getProfile({ commit }, { onlyCheck = false }: { onlyCheck?: boolean } = {}) {
    const { data } = await apiClient.post<unknown>('/front/customer/profile', { onlyCheck })
    if (isRecord(data) && Object.keys(data).length > 0) commit('SET_USER', data)
  },
  async setAdult({ commit, state }) {
    commit('MARK_ADULT')
    if (customerIdOf(state.user) !== null) await apiClient.post('/front/customer/set-adult')
  },
  async checkAgreementVersion({ commit, state }) {
    if (customerIdOf(state.user) === null) return
    const { data } = await apiClient.get<unknown>('/front/customer/check-agreement-version')
    commit('SET_NEED_AGREE', isRecord(data) ? data.need_agree : undefined)
  },
  async setAgreementVersion({ commit, state }) {
    if (customerIdOf(state.user) === null) return
    await apiClient.post('/front/customer/set-agreement-version')
    commit('SET_NEED_AGREE', false)
  },
  async logout(ctx) {
    try {
      // Without the error UI a 401 to the logout itself cannot start another logout.
      await endSession(ctx, '/front/customer/logout', true)
    } catch (e) {
      // A 401 says the credential is already dead: the logout has nothing left to do.
      if (!isHttpStatus(e, 401)) throw e
    }
  },
  async remove(ctx) {
    await endSession(ctx, '/front/customer/remove', false)
  },
  async update(_ctx, { name }: { name?: string } = {}) {
    const deviceId = await getDeviceId()
    await apiClient.put('/front/customer/profile', { device_id: deviceId, name })
  },
  async getUserFromStorage() {
    await storageTasksSettled()
    return toCustomer(await kvStorage.get<unknown>(USER_KEY))
  },
  async getTokenFromLocalStorage() {
    await storageTasksSettled()
    const token = await kvStorage.get<unknown>(TOKEN_KEY)
    return isToken(token) ? token : null
  },
} satisfies ActionTree<AuthState, RootState>

export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<AuthState, RootState>
