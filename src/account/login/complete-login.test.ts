/*
 * Exercises completeLogin against a test backend and platform doubles. A case first obtains a
 * confirmed answer through the store's own SMS login, hands it to completeLogin, then inspects the
 * store, what the backend recorded and the navigation calls. The store and the platform are
 * rebuilt before each test. Analytics events leave completeLogin without being awaited, so the
 * checks that expect events poll until the requests arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { kvStorage } from '@/data/storage/kv'
import { now } from '@/data/time'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { aDishLine } from '@/test/cart-lines'
import { completeLogin, type AuthAnswer, type AuthMethod } from './complete-login'

const backend = useTestBackend()
let store: AppStore
let platform: PlatformDoubles

beforeEach(async () => {
  platform = installPlatformDoubles()
  await kvStorage.clear()
  store = createAppStore()
  setAppStore(store)
})
afterEach(() => {
  setAppStore(undefined)
  resetPlatform()
})

/** A confirmed SMS login of a seeded customer, as the stand-in answers it. */
async function smsAnswer(customerId: number, phone: string): Promise<AuthAnswer> {
  // The code has to be requested before the control route can show it; validateSmsCode then trades
  // it for the answer that completeLogin takes.
  await store.dispatch('login/repeatRequest', { userInfo: { phone, name: '' } })
  const codes = (await (await fetch(`${backend.url}/__test/auth/codes/${customerId}`)).json()) as { sms: string }
  return (await store.dispatch('login/validateSmsCode', { customer_id: customerId, code: codes.sms })) as AuthAnswer
}

const events = () => backend.requests().filter((r) => r.path === '/front/customer/event').map((r) => r.body as { event: string; data: unknown })

describe('completeLogin', () => {
  // An SMS login leaves auth_method out of its events, the other channels name themselves. TODAY
  // marks a date known only at run time.
  it.each<{ method: AuthMethod; today: boolean; expected: { event: string; data: unknown }[] }>([
    { method: 'sms', today: false, expected: [{ event: 'auth_screen_completed', data: { auth_date: '2026-06-01' } }] },
    { method: 'telegram', today: false, expected: [{ event: 'auth_screen_completed', data: { auth_date: '2026-06-01', auth_method: 'telegram' } }] },
    { method: 'sms', today: true, expected: [{ event: 'auth_screen_completed', data: { auth_date: 'TODAY' } }, { event: 'registration_completed', data: {} }] },
    { method: 'flashcall', today: true, expected: [
      { event: 'auth_screen_completed', data: { auth_date: 'TODAY', auth_method: 'flashcall' } },
      { event: 'registration_completed', data: { auth_method: 'flashcall' } },
    ] },
  ])('a $method login registered today: $today reports its events', async ({ method, today, expected }) => {
    // Changed before the answer is fetched, because the registration day is read from the answer's
    // profile and not from the store.
    const boris = backend.backend.state().customers.find((c) => c.id === 2)!
    if (today) boris.regDate = now().format('YYYY-MM-DD HH:mm:ss')
    const answer = await smsAnswer(2, '+79035550011')
    await completeLogin(store, answer, { from: '', authMethod: method })
    const day = now().format('YYYY-MM-DD')
    // Swaps the marker inside the serialised data, so {"auth_date":"TODAY"} carries the current
    // business day and an empty object stays empty.
    const want = expected.map((e) => ({ ...e, data: JSON.parse(JSON.stringify(e.data).replace('TODAY', day)) as unknown }))
    await vi.waitFor(() => expect(events()).toMatchObject(want))
    expect(store.state.auth.user).toMatchObject({ id: 2, phone: '+79035550011' })
    // An empty `from` gives no return path, so the profile opens, and without
    // clearPreviousHistory.
    expect(platform.navigation.calls).toEqual([{ path: '/profile', options: { reloadCurrent: true } }])
  })

  it('keeps a guest’s age confirmation and carts, and returns to the page left', async () => {
    // The guest's state has to exist before completeLogin runs: it reads the age flag first, and
    // the profile read then replaces that flag.
    await store.dispatch('auth/setAdult')
    await store.dispatch('cart/addItem', { item: aDishLine({ quantity: 2 }), orderType: 1 })
    await kvStorage.set('talvoro-loginFromPath', '/cart')
    const answer = await smsAnswer(2, '+79035550011')

    await completeLogin(store, answer, { from: '/cart', authMethod: 'sms' })

    expect(store.state.auth.adult).toBe(true)
    expect(backend.backend.state().customers.find((c) => c.id === 2)?.adult).toBe(true)
    // The backend keeps a customer's saved carts as one JSON text, hence the parse before looking
    // inside.
    const saved = JSON.parse(backend.backend.state().savedCarts.byCustomer['2']) as { carts: Record<string, { items: unknown[] }> }
    expect(saved.carts['1_25'].items).toMatchObject([{ id: 7, quantity: 2 }])
    expect(await kvStorage.get('talvoro-loginFromPath')).toBeUndefined()
    expect(platform.navigation.calls).toEqual([{ path: '/cart', options: { reloadCurrent: true, clearPreviousHistory: true } }])
    // The customer registered on an earlier day, so one event is due. Waiting for it also keeps
    // the background request inside this test.
    await vi.waitFor(() => expect(events()).toHaveLength(1))
  })

  // The literal with two backslashes is a slash, one backslash and a host at run time; browsers
  // read that backslash as a second slash. Each text must fail safeReturnPath and end at the
  // profile.
  it.each(['//evil.example/x', 'https://evil.example', '/\\evil.example', 'javascript:alert(1)'])('never follows %s, opens the profile', async (from) => {
    await completeLogin(store, await smsAnswer(1, '+79161234567'), { from, authMethod: 'sms' })
    expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/profile'])
    await vi.waitFor(() => expect(events()).toHaveLength(1))
  })

  it('completes an answer without a token in the phone shell, which logs in by the device', async () => {
    platform = installPlatformDoubles({ device: { native: true, deviceId: 'device-new' } })
    const answer = await smsAnswer(1, '+79161234567')
    // Passing the profile alone skips auth/setToken, so the token stays null while the profile
    // read must still find customer 1. The event's date comes from this same profile.
    await completeLogin(store, { profile: answer.profile }, { from: '/orders', authMethod: 'telegram' })
    expect(store.state.auth.user).toMatchObject({ id: 1 })
    expect(store.state.auth.token).toBeNull()
    expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/orders'])
    await vi.waitFor(() => expect(events()).toMatchObject([{ data: { auth_date: '2025-03-14', auth_method: 'telegram' } }]))
  })

  it('a failed profile read ends the sequence: no events, no navigation', async () => {
    const answer = await smsAnswer(1, '+79161234567')
    // Set after the answer is obtained, so that the fault meets the profile read inside
    // completeLogin.
    backend.fault({ path: '/front/customer/profile', kind: 'status', status: 500 })
    await expect(completeLogin(store, answer, { from: '/cart', authMethod: 'sms' })).rejects.toMatchObject({ status: 500 })
    expect(platform.navigation.calls).toEqual([])
    // No polling is needed: the rejection comes from a step that runs before the events are sent.
    expect(events()).toEqual([])
  })
})
