/*
 * Drives the auth module through a whole app store and checks three places a login can live: the
 * store's state, the key-value storage of the device and the test backend. Mutations queue their
 * storage writes and do not wait for them, so tests settle the queue before they read the storage.
 * Each test starts with cleared storage and a new store; a second new store inside a test stands
 * for a restart. The last group follows a 401 from the API client through the logout to the login
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { looseStore } from '@/test/loose-store'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { kvStorage } from '../storage/kv'
import { eventBus } from '../events'
import { apiClient, unauthorizedSettled } from '../api/clients'
import { createAppStore, setAppStore, type AppStore } from '.'
import { storageTasksSettled } from '../storage/write-queue'
import { pushTokenSettled } from '../utils/push'

const backend = useTestBackend()
let platform: PlatformDoubles
let store: AppStore
/**
 * Collects what is emitted to show the error sheet. An empty list at the end of a test means that
 * the failure was handled without a message to the customer.
 */
let sheets: unknown[]
const onSheet = (p: unknown) => sheets.push(p)

/**
 * Also makes the new store the current one, because the API client looks there for the token in
 * memory and for the session to log out on a 401. The storage is left alone, so calling this
 * inside a test acts as a reload.
 */
function freshStore(): AppStore {
  store = createAppStore()
  setAppStore(store)
  return store
}

/** Waits for the key-value writes that mutations queue. */
const settle = () => storageTasksSettled()

/**
 * Puts the login on the device and in the state. The device copy matters because a logout in a
 * browser prefers the stored token to the one in the state. Settling at the end keeps the writes
 * queued by the two commits from landing during the steps a test checks.
 */
async function loginAs(token: string, user: Record<string, unknown>) {
  await kvStorage.set('talvoro-token', token)
  await kvStorage.set('talvoro-user', user)
  store.commit('auth/SET_TOKEN', token)
  store.commit('auth/SET_USER', user)
  await settle()
}

const anna = { id: 1, phone: '+79161234567', firstname: 'Анна', adult: true }

// The storage is emptied before the store is created, so no login from an earlier test can be
// restored. The listener writes to whatever array the variable holds at that moment, which is why
// a new array per test is enough.
beforeEach(async () => {
  platform = installPlatformDoubles()
  await kvStorage.clear()
  sheets = []
  eventBus.on('errorMessageSheetShow', onSheet)
  freshStore()
})
// Takes off the same function that was registered; otherwise each test would add one more listener
// and a single message would be collected several times.
afterEach(() => {
  eventBus.off('errorMessageSheetShow', onSheet)
  resetPlatform()
  setAppStore(undefined)
})

describe('auth mutations', () => {
  // Empty, blank and null tokens become null in the state but queue no write, so the token on the
  // device outlives them. Removing the stored token is left to the logout paths.
  it.each([
    { token: 'token-anna', state: 'token-anna', stored: 'token-anna' },
    { token: '', state: null, stored: 'old' },
    { token: '   ', state: null, stored: 'old' },
    { token: null, state: null, stored: 'old' },
  ])('SET_TOKEN($token) keeps $state and stores $stored', async ({ token, state, stored }) => {
    // The earlier value tells a skipped write from a write of null: after a skipped one, 'old' is
    // still there.
    await kvStorage.set('talvoro-token', 'old')
    store.commit('auth/SET_TOKEN', token)
    await settle()
    expect(store.state.auth.token).toBe(state)
    expect(await kvStorage.get('talvoro-token')).toBe(stored)
  })

  it('SET_USER stores only a customer with a phone and takes the age flag from it', async () => {
    // Without a phone the record counts as a guest's: the state takes it, but the write to the
    // device is skipped. The missing age flag becomes false.
    store.commit('auth/SET_USER', { id: 5 })
    await settle()
    expect(store.state.auth.user).toEqual({ id: 5 })
    expect(store.state.auth.adult).toBe(false)
    expect(await kvStorage.get('talvoro-user')).toBeUndefined()

    store.commit('auth/SET_USER', anna)
    await settle()
    expect(store.state.auth.adult).toBe(true)
    expect(await kvStorage.get('talvoro-user')).toEqual(anna)
  })

  // None of the four commits is awaited. The queue runs them as token write, customer write,
  // removal of both, then the read for the restore, which therefore finds nothing. If a write
  // could overtake the removal, the login would come back at the next start.
  it('queued writes land in the order committed: a login then a logout leaves nothing stored', async () => {
    store.commit('auth/SET_TOKEN', 'token-anna')
    store.commit('auth/SET_USER', anna)
    store.commit('auth/CLEAR_ALL')
    store.commit('auth/RESTORE_USER')
    await settle()
    expect([await kvStorage.get('talvoro-token'), await kvStorage.get('talvoro-user')]).toEqual([undefined, undefined])
    expect(store.state.auth.user).toEqual({})
  })

  it('a reload restores the customer and the token from the device', async () => {
    await store.dispatch('auth/setToken', { token: 'token-anna' })
    await store.dispatch('auth/getProfile')
    await settle()

    // The new store begins with an empty customer; what it gets back can come only from the
    // device.
    const reloaded = freshStore()
    expect(reloaded.state.auth.user).toEqual({})
    // Committed without a record, this queues a read of the device and commits again with the
    // result, so the customer appears only after settling.
    reloaded.commit('auth/RESTORE_USER')
    await settle()
    expect(reloaded.state.auth.user).toMatchObject({ id: 1, phone: '+79161234567' })
    // The customer comes back with its token, whoever restores it first.
    expect(reloaded.state.auth.token).toBe('token-anna')
    // These two actions read the device and not the state, so they confirm that the restore left
    // the stored login in place.
    expect(await reloaded.dispatch('auth/getTokenFromLocalStorage')).toBe('token-anna')
    expect(await reloaded.dispatch('auth/getUserFromStorage')).toMatchObject({ id: 1 })
    // The stored token alone authorises the next call after the reload.
    await reloaded.dispatch('auth/getProfile', { onlyCheck: true })
    expect(backend.requests().at(-1)?.headers.authorization).toBe('Bearer token-anna')
  })

  it('setToken in the phone shell sends the push token again, though it was sent before', async () => {
    installPlatformDoubles({ device: { native: true, deviceId: 'device-anna' } })
    // Stands for a push token known from an earlier run. A new login must send it again, since it
    // now belongs to another customer, and setToken forces that.
    await kvStorage.set('talvoro-PushToken', 'push-token-1')
    await store.dispatch('auth/setToken', { token: 'token-anna' })
    await pushTokenSettled()
    // Matching against an array also compares its length, so a second registration call would fail
    // here.
    expect(backend.requests().filter((r) => r.path === '/front/customer/push-token')).toMatchObject([
      { method: 'POST', body: { token: 'push-token-1', device_id: 'device-anna' } },
    ])
  })

  // The action turns the empty token into null before it commits, and the mutation queues no write
  // for null, so the storage stays without a token.
  it('setToken ignores an empty token', async () => {
    await store.dispatch('auth/setToken', { token: '' })
    await settle()
    expect(store.state.auth.token).toBeNull()
    expect(await kvStorage.get('talvoro-token')).toBeUndefined()
  })
})

describe('auth actions', () => {
  it('getProfile keeps the previous customer when the answer is empty', async () => {
    // The request now goes out under a device id, and the empty answer carries no customer.
    // getProfile commits just a record with at least one key, so customer 9 stays.
    platform = installPlatformDoubles({ device: { native: true, deviceId: 'device-new' } })
    store.commit('auth/SET_USER', { id: 9 })
    await store.dispatch('auth/getProfile', { onlyCheck: true })
    expect(store.state.auth.user).toEqual({ id: 9 })
    expect(backend.requests().at(-1)?.body).toMatchObject({ onlyCheck: true })
  })

  // With neither a device id nor a token the call has no Authorization header. The empty answer is
  // a normal one and not a 401, so the customer stays empty and nothing navigates.
  it('getProfile for a browser guest gets the empty record: nobody logged in, no logout, no login screen', async () => {
    await store.dispatch('auth/getProfile', { onlyCheck: true })
    expect(store.state.auth.user).toEqual({})
    expect(backend.requests().at(-1)?.headers.authorization).toBeUndefined()
    expect(platform.navigation.calls).toEqual([])
    expect(sheets).toEqual([])
  })

  // The flag is set before the customer id is looked at, so a guest's confirmation counts locally
  // even though the call to the backend is skipped.
  it('setAdult while logged out marks the flag and sends nothing', async () => {
    await store.dispatch('auth/setAdult')
    expect(store.state.auth.adult).toBe(true)
    expect(store.state.auth.user.adult).toBe(true)
    expect(backend.requests()).toEqual([])
  })

  it('setAdult for a customer tells the backend; the stored record keeps its old flag', async () => {
    const boris = { id: 2, phone: '+79035550011', adult: false }
    await loginAs('token-boris', boris)
    await store.dispatch('auth/setAdult')
    expect(backend.requests().map((r) => r.path)).toEqual(['/front/customer/set-adult'])
    expect(backend.backend.state().customers.find((c) => c.id === 2)?.adult).toBe(true)
    // MARK_ADULT changes the state and queues no write, so the record on the device still says
    // false while the backend already says true.
    expect(await kvStorage.get('talvoro-user')).toEqual(boris)
  })

  // Without an id both actions return before any request. With one, the flag goes from true (the
  // backend's answer) to false (set after accepting) and is then asked for again, so the last
  // false is the backend's own and not the local one.
  it('the agreement version calls need a customer id', async () => {
    await store.dispatch('auth/checkAgreementVersion')
    await store.dispatch('auth/setAgreementVersion')
    expect(backend.requests()).toEqual([])

    await loginAs('token-boris', { id: 2, phone: '+79035550011' })
    await store.dispatch('auth/checkAgreementVersion')
    expect(store.state.auth.user.need_agree).toBe(true)
    await store.dispatch('auth/setAgreementVersion')
    await store.dispatch('auth/checkAgreementVersion')
    expect(store.state.auth.user.need_agree).toBe(false)
  })

  it('the stored customer follows the agreement flag: an accepted version is not asked for at the next start', async () => {
    // Starts from false, so the true found on the device afterwards must have been written by the
    // check itself.
    await loginAs('token-boris', { id: 2, phone: '+79035550011', need_agree: false })
    await store.dispatch('auth/checkAgreementVersion')
    await settle()
    expect(await kvStorage.get('talvoro-user')).toMatchObject({ id: 2, need_agree: true })
    await store.dispatch('auth/setAgreementVersion')
    await settle()
    expect(store.state.auth.user.need_agree).toBe(false)
    expect(await kvStorage.get('talvoro-user')).toMatchObject({ id: 2, need_agree: false })
    // The next start reads the customer from the device before it asks the backend.
    freshStore().commit('auth/RESTORE_USER')
    await settle()
    expect(store.state.auth.user).toMatchObject({ id: 2, need_agree: false })
  })

  // The update commits nothing: the backend has the new name while the state keeps the old one
  // until a profile is loaded. In a browser the device id is sent as null.
  it('update sends the name and leaves the customer in the store as it was', async () => {
    await loginAs('token-anna', anna)
    await store.dispatch('auth/update', { name: 'Аня' })
    expect(backend.requests().at(-1)).toMatchObject({ method: 'PUT', body: { device_id: null, name: 'Аня' } })
    expect(backend.backend.state().customers[0].firstname).toBe('Аня')
    expect(store.state.auth.user.firstname).toBe('Анна')
  })
})

describe('logout and account removal', () => {
  // Both actions share one sequence: clear the state, send the request with its credential, remove
  // the stored login, then wait for the answer. Removing the stored token before the request was
  // built would lose the credential it needs.
  it.each([
    { action: 'auth/logout', path: '/front/customer/logout' },
    { action: 'auth/remove', path: '/front/customer/remove' },
  ])('$action in a browser goes out with the token, then clears the login; the age flag stays', async ({ action, path }) => {
    await loginAs('token-anna', anna)
    await looseStore(store).dispatch(action)
    const sent = backend.requests().find((r) => r.path === path)
    expect(sent?.headers.authorization).toBe('Bearer token-anna')
    expect(sent?.body).toMatchObject({ device_id: null })
    expect(store.state.auth.user).toEqual({})
    expect(store.state.auth.token).toBeNull()
    // Ending the session clears the customer and the token but not the separate age flag, so the
    // guest who remains is not asked for the age again.
    expect(store.state.auth.adult).toBe(true)
    expect(await kvStorage.get('talvoro-token')).toBeUndefined()
    expect(await kvStorage.get('talvoro-user')).toBeUndefined()
    expect(backend.backend.state().tokens.has('token-anna')).toBe(false)
  })

  // Unlike a logout, which ends just the token, removal takes the customer's record away and
  // leaves customer 2.
  it('account removal deletes the customer on the backend', async () => {
    await loginAs('token-anna', anna)
    await store.dispatch('auth/remove')
    expect(backend.backend.state().customers.map((c) => c.id)).toEqual([2])
  })

  it('logout in the phone shell sends the device id and frees the device', async () => {
    installPlatformDoubles({ device: { native: true, deviceId: 'device-anna' } })
    // No token is set here. In the phone shell the device id serves as the credential and comes
    // before any token.
    store.commit('auth/SET_USER', anna)
    await store.dispatch('auth/logout')
    const sent = backend.requests().at(-1)
    expect(sent?.headers.authorization).toBe('Bearer device-anna')
    expect(sent?.body).toMatchObject({ device_id: 'device-anna' })
    // Null, and not undefined, means that the device is still known to the backend but belongs to
    // no customer.
    expect(backend.backend.state().devices.get('device-anna')).toBeNull()
  })

  it('a failed logout still leaves the device logged out', async () => {
    await loginAs('token-anna', anna)
    // Only a 401 is swallowed by the logout, so a 500 reaches the caller. The stored login is
    // removed before the answer is awaited, which is why the device ends up logged out all the
    // same.
    backend.fault({ path: '/front/customer/logout', kind: 'status', status: 500 })
    await expect(store.dispatch('auth/logout')).rejects.toMatchObject({ status: 500 })
    expect(store.state.auth.user).toEqual({})
    expect(await kvStorage.get('talvoro-token')).toBeUndefined()
    // The logout request asks the API client to skip its error UI, so the failure reaches the
    // caller without a sheet.
    expect(sheets).toEqual([])
  })

  // The backend does not accept the stale token, so the first call gets a 401 and so does the
  // logout it sets off. That logout skips the error UI, which keeps its own 401 from starting
  // another, and treats the 401 as done.
  it('a 401 that logs out, answered 401 again by the logout, logs out once and opens the login', async () => {
    await loginAs('token-stale', anna)
    await expect(apiClient.get('/front/customer/check-agreement-version')).rejects.toMatchObject({ status: 401 })
    // The logout runs beside the rejected call, so the requests are counted only after it has
    // settled.
    await unauthorizedSettled()
    expect(backend.requests().some((r) => r.path === '/front/customer/logout')).toBe(true)
    const logouts = backend.requests().filter((r) => r.path === '/front/customer/logout')
    expect(logouts).toHaveLength(1)
    // The state is already cleared when the logout is sent, yet the request still carries the old
    // token, read from the device before its removal.
    expect(logouts[0].headers.authorization).toBe('Bearer token-stale')
    expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/login'])
    expect(sheets).toEqual([])
    expect(store.state.auth.user).toEqual({})
    expect(await kvStorage.get('talvoro-token')).toBeUndefined()
  })

  it('a 401 opens the login only after the customer left the state, so the login screen lets the guest in', async () => {
    await loginAs('token-stale', anna)
    // The login route refuses a customer who is still logged in.
    const phoneAtLogin: unknown[] = []
    const navigate = platform.navigation.navigate
    // Notes the customer's phone at the very moment of navigation and then navigates as before.
    // Looking at the state after the test would not show the order.
    platform.navigation.navigate = (path, options) => {
      phoneAtLogin.push(store.state.auth.user.phone)
      navigate(path, options)
    }
    await expect(apiClient.get('/front/customer/check-agreement-version')).rejects.toMatchObject({ status: 401 })
    await unauthorizedSettled()
    await settle()
    expect(phoneAtLogin.length > 0 && backend.requests().some((r) => r.path === '/front/customer/logout')).toBe(true)
    // One entry means one navigation, and undefined means that the customer had already gone. The
    // logout clears the state before its first wait to make this hold.
    expect(phoneAtLogin).toEqual([undefined])
  })

  it('401 answers to calls in flight together start one logout and open the login once', async () => {
    await loginAs('token-stale', anna)
    const calls = ['/front/customer/check-agreement-version', '/front/orders', '/front/orders/201']
    // Each of the three calls is rejected, so they are settled and not awaited with Promise.all,
    // which would stop at the first failure while the others are still running.
    await Promise.allSettled(calls.map((path) => apiClient.get(path)))
    await unauthorizedSettled()
    expect(backend.requests().some((r) => r.path === '/front/customer/logout')).toBe(true)
    expect(backend.requests().filter((r) => r.path === '/front/customer/logout')).toHaveLength(1)
    expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/login'])
    expect(sheets).toEqual([])
  })
})
