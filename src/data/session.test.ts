/*
 * Checks how a customer record, an in-memory token and a stored token decide who counts as logged
 * in, and which value goes into the Authorization header. The selectors are run on the same
 * records as the plain functions they wrap, so both must agree. Only the hasCustomerLogin cases
 * touch the key-value store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { kvStorage } from './storage/kv'
import { bearerCredential, customerIdOf, hasCustomerLogin, isLoggedIn, selectCustomerId, selectHasCustomerId, selectIsLoggedIn, selectToken } from './session'

describe('who is logged in', () => {
  // Login depends on the phone and the id is read separately, so a record with id 5 and an empty
  // phone is a guest that still has an id.
  it.each([
    { user: { phone: '+79161234567', id: 5 }, loggedIn: true, id: 5 },
    { user: { phone: 79161234567, id: '5' }, loggedIn: true, id: '5' },
    { user: { phone: '', id: 5 }, loggedIn: false, id: 5 },
    { user: { phone: null, id: 0 }, loggedIn: false, id: null },
    { user: { id: '' }, loggedIn: false, id: null },
    { user: { id: Number.NaN }, loggedIn: false, id: null },
    { user: {}, loggedIn: false, id: null },
    { user: null, loggedIn: false, id: null },
    { user: ['+7916'], loggedIn: false, id: null },
  ])('$user: logged in $loggedIn, id $id', ({ user, loggedIn, id }) => {
    expect(isLoggedIn(user)).toBe(loggedIn)
    expect(customerIdOf(user)).toBe(id)
    // The cast lets null, arrays and other malformed records past the type check, as stored data
    // could hold them.
    expect(selectIsLoggedIn({ auth: { user: user as never } })).toBe(loggedIn)
    expect(selectCustomerId({ auth: { user: user as never } })).toBe(id)
    expect(selectHasCustomerId({ auth: { user: user as never } })).toBe(id !== null)
  })

  it('a store without the auth module is a guest', () => {
    expect([selectIsLoggedIn({}), selectCustomerId(undefined), selectToken({ auth: null })]).toEqual([false, null, null])
  })
})

describe('hasCustomerLogin', () => {
  // The device token is the fallback when memory holds none, so the 'tok' stored by one row would
  // turn the next row's expected false into true.
  beforeEach(() => kvStorage.clear())
  it.each([
    { name: 'a customer with a phone', auth: { user: { phone: '+79161234567' }, token: null }, stored: undefined, has: true },
    { name: 'a token in memory', auth: { user: {}, token: 'tok' }, stored: undefined, has: true },
    { name: 'a token on the device only', auth: { user: {}, token: null }, stored: 'tok', has: true },
    { name: 'an id without a phone or a token', auth: { user: { phone: '', id: 5 }, token: null }, stored: undefined, has: false },
    { name: 'a blank stored token', auth: undefined, stored: '  ', has: false },
  ])('$name: $has', async ({ auth, stored, has }) => {
    // The key is spelled out here while hasCustomerLogin reads through TOKEN_KEY; the two must
    // match or the device-only row fails.
    if (stored !== undefined) await kvStorage.set('talvoro-token', stored)
    expect(await hasCustomerLogin(auth)).toBe(has)
  })
})

describe('bearerCredential', () => {
  // A device id wins over the token. Quotes are stripped before the blank check, so a token of two
  // quotes leaves nothing and gives null instead of a bare prefix.
  it.each([
    { deviceId: 'dev-1', token: 'tok', value: 'Bearer dev-1' },
    { deviceId: null, token: 'tok', value: 'Bearer tok' },
    { deviceId: null, token: '"tok"', value: 'Bearer tok' },
    { deviceId: null, token: '""', value: null },
    { deviceId: null, token: '  ', value: null },
    { deviceId: null, token: 42, value: null },
    { deviceId: null, token: null, value: null },
  ])('device $deviceId, token $token: $value', ({ deviceId, token, value }) => {
    expect(bearerCredential(deviceId, token)).toBe(value)
  })
})
