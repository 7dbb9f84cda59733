/*
 * Runs logCustomerEventOnce against the test backend and the key-value storage, and compares what
 * was posted with what was remembered. Storage is emptied and the clock fixed before each case,
 * because an entry left by an earlier case would suppress the post.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { CUSTOMER_LOG_TYPE } from '../constants'
import { kvStorage } from '../storage/kv'
import { setClock } from '../time'
import { logCustomerEventOnce } from './customer-log'

const backend = useTestBackend()
const NOW = Date.parse('2026-05-04T09:00:00Z')

beforeEach(async () => {
  await kvStorage.clear()
  setClock(() => NOW)
})
afterEach(() => {
  setClock(null)
  resetPlatform()
})

/**
 * uinfo is dropped so that the remaining fields can be compared as a whole.
 */
const logged = () => backend.backend.state().appInfo.customerLog.map(({ uinfo: _uinfo, ...rest }) => rest)

describe('logCustomerEventOnce', () => {
  it('in the phone shell posts each type once per device', async () => {
    installPlatformDoubles({ device: { native: true, os: 'android', version: '14', deviceId: 'device-anna' } })
    await logCustomerEventOnce(CUSTOMER_LOG_TYPE.FIRST_OPEN)
    // This call finds type 1 in storage and returns before the post, so one entry is expected.
    await logCustomerEventOnce(CUSTOMER_LOG_TYPE.FIRST_OPEN)
    expect(logged()).toEqual([
      {
        device_id: 'device-anna',
        type: 1,
        app_version: '1.82.0',
        browser: false,
        os: 'android',
        os_version: '14',
        data: {},
        app_version_val: 1082000,
      },
    ])
    // The key is the log type and the value the time of the post, here the fixed clock.
    expect(await kvStorage.get('talvoro-customerLog')).toEqual({ 1: NOW })
  })

  it('a failed post rejects before anything is remembered, so the next call tries again', async () => {
    installPlatformDoubles({ device: { native: true, deviceId: 'device-anna' } })
    // The fault hits the first post only; the repeated call below succeeds without lifting it.
    backend.fault({ path: '/front/customer-log', kind: 'status', status: 500 })
    await expect(logCustomerEventOnce(CUSTOMER_LOG_TYPE.FIRST_LOGIN)).rejects.toMatchObject({ status: 500 })
    expect(await kvStorage.get('talvoro-customerLog')).toBeUndefined()
    await logCustomerEventOnce(CUSTOMER_LOG_TYPE.FIRST_LOGIN)
    expect(logged().map((e) => e.type)).toEqual([2])
  })

  it('does nothing in a browser', async () => {
    installPlatformDoubles()
    await logCustomerEventOnce(CUSTOMER_LOG_TYPE.FIRST_OPEN)
    // The browser check comes first, so not even a device id is asked for.
    expect(backend.requests()).toEqual([])
  })
})
