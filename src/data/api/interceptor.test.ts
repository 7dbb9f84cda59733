/*
 * Sends plain request objects through the interceptor and checks the Authorization header, the
 * query and the body that come out. A table row sets the platform double and what the key-value
 * store holds, and the checks then branch on the request method. Storage, platform and app store
 * outlive a single test, so they are cleared or put back around it. Two separate tests cover a
 * device store that does not work and a customer read that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestInterceptor, collectUinfoParts } from './interceptor'
import { kvStorage } from '../storage/kv'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { setAppStore } from '../store/current'
import type { AppStore } from '../store'

/**
 * atob gives one character per byte, so the bytes are rebuilt and read as UTF-8; without that step
 * non-ASCII text would come out garbled.
 */
const decode = (b64: string) => new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)))
const NOW = new Date('2027-01-01T09:30:00.123Z')

interface Case {
  name: string
  native?: boolean
  deviceId?: string
  token?: unknown
  user?: unknown
  method: string
  params?: Record<string, unknown>
  data?: unknown
  authorization?: string
  /**
   * Compared for GET only and without uinfo, which is taken off first because it is encoded.
   */
  expectParams?: Record<string, unknown> | undefined
  /** Expected body keys (JSON), or 'form' for multipart. */
  expectBody?: Record<string, unknown> | 'form' | undefined
  /**
   * The decoded parts in their exact order; a row without them leaves uinfo's content unchecked.
   */
  uinfo?: string[]
}

/**
 * The phone row also stores a token, to show that the device id wins. In the customer row the
 * phone loses its first two characters and gains 000 at both ends: +79161234567 becomes
 * 0009161234567000.
 */
const cases: Case[] = [
  {
    name: 'phone shell GET: device id header, query merged, v and uinfo replace own',
    native: true, deviceId: 'dev-1', token: 'ignored', method: 'get',
    params: { page: 2, v: 'old', uinfo: 'old' },
    authorization: 'Bearer dev-1',
    expectParams: { page: 2, v: '1.82.0' },
    uinfo: ['2027-01-01T09:30:00.123Z', 'android 13', '1.82.0', 'dev-1'],
  },
  {
    name: 'browser GET with a quoted token and a customer phone',
    token: '"tok"en"', user: { phone: '+79161234567' }, method: 'get',
    authorization: 'Bearer token',
    expectParams: { v: '1.82.0' },
    uinfo: ['2027-01-01T09:30:00.123Z', 'Browser linux', '1.82.0', '0009161234567000'],
  },
  {
    name: 'browser without token: no header; a customer without phone adds no part',
    user: { id: 4 }, method: 'get', authorization: undefined,
    expectParams: { v: '1.82.0' },
    uinfo: ['2027-01-01T09:30:00.123Z', 'Browser linux', '1.82.0'],
  },
  {
    name: 'a token that is not a text sends no header',
    token: 42, method: 'get', authorization: undefined, expectParams: { v: '1.82.0' },
  },
  {
    name: 'JSON POST gets uinfo in a copy of the body, no v',
    token: 't', method: 'post', data: { a: 1 }, authorization: 'Bearer t',
    expectBody: { a: 1 },
  },
  { name: 'POST without a body gets a body of uinfo only', method: 'post', expectBody: {} },
  { name: 'multipart POST gets v and uinfo fields', method: 'post', data: 'form', expectBody: 'form' },
  { name: 'PUT is left alone but for the header', token: 't', method: 'put', data: { a: 1 }, authorization: 'Bearer t' },
  { name: 'DELETE is left alone but for the header', token: 't', method: 'delete', authorization: 'Bearer t' },
]

describe('requestInterceptor', () => {
  beforeEach(async () => {
    // Only Date is faked, so the first uinfo part is predictable while real timers keep running
    // for whatever the awaited calls need.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    // A token or customer left by an earlier row would add a header or a phone part to the rows
    // that expect none.
    await kvStorage.clear()
  })
  afterEach(() => {
    vi.useRealTimers()
    resetPlatform()
  })

  it.each(cases)('$name', async (c) => {
    installPlatformDoubles({
      device: c.native ? { native: true, os: 'android', version: '13', deviceId: c.deviceId } : { os: 'linux' },
    })
    if (c.token !== undefined) await kvStorage.set('talvoro-token', c.token)
    if (c.user !== undefined) await kvStorage.set('talvoro-user', c.user)
    // The interceptor writes its fields into the form it is given, so each row needs a fresh one.
    const form = new FormData()
    form.set('text', 'hello')
    const original = c.data === 'form' ? form : c.data
    const req = { method: c.method, headers: {} as Record<string, unknown>, params: c.params, data: original }
    const out = await requestInterceptor(req)

    expect(out.headers.Authorization).toBe(c.authorization)
    if (c.method === 'get') {
      const { uinfo, ...rest } = out.params as Record<string, string>
      expect(rest).toEqual(c.expectParams)
      if (c.uinfo) expect(decode(uinfo).split(':::')).toEqual(c.uinfo)
    } else if (c.method === 'post' && c.expectBody === 'form') {
      const f = out.data as FormData
      expect(f.get('v')).toBe('1.82.0')
      expect(f.get('text')).toBe('hello')
      expect(typeof f.get('uinfo')).toBe('string')
    } else if (c.method === 'post') {
      // An exact match on the rest proves that a JSON body gets no v, unlike a query or a form.
      const { uinfo, ...rest } = out.data as Record<string, string>
      expect(rest).toEqual(c.expectBody)
      expect(decode(uinfo).split(':::')[2]).toBe('1.82.0')
      // The caller's object must stay unchanged, since it may be sent again or shown.
      expect(out.data).not.toBe(original)
    } else {
      expect(out.data).toEqual(original)
      expect(out.params).toBeUndefined()
    }
  })

  it('takes the login held in memory when the device store does not work, and only then', async () => {
    installPlatformDoubles({ device: { os: 'linux' } })
    setAppStore({ state: { auth: { token: 'mem' } } } as unknown as AppStore)
    try {
      await kvStorage.set('talvoro-token', 'stored')
      // DELETE returns before uinfo is built, so this exercises the header alone.
      const headerOf = async () => (await requestInterceptor({ method: 'delete', headers: {} as Record<string, unknown> })).headers.Authorization
      expect(await headerOf()).toBe('Bearer stored')
      await kvStorage.remove('talvoro-token')
      // A missing key must not read as null: null means the store does not work and would bring in
      // the token held in memory, so a removed login would come back.
      expect(await headerOf()).toBeUndefined()
      vi.spyOn(kvStorage, 'get').mockResolvedValue(null)
      expect(await headerOf()).toBe('Bearer mem')
    } finally {
      setAppStore(undefined)
    }
  })

  it('keeps the parts gathered so far when reading the customer fails', async () => {
    installPlatformDoubles({ device: { os: 'ios', version: '16.1' } })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The rejection is used up by the first read. Calling collectUinfoParts directly makes that
    // the customer read; through the interceptor the token read would take it.
    vi.spyOn(kvStorage, 'get').mockRejectedValueOnce(new Error('broken'))
    expect(await collectUinfoParts(null)).toEqual(['2027-01-01T09:30:00.123Z', 'Browser ios 16.1', '1.82.0'])
  })
})
