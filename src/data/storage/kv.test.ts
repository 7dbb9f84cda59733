/*
 * Pins down the answers callers of createKvStorage tell apart: undefined for an absent key, null
 * for a store that failed, and no rejection in either case.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'idb-keyval'
import { createKvStorage } from './kv'

describe('kvStorage', () => {
  it('round-trips records and answers undefined for a key never written', async () => {
    const kv = createKvStorage(createStore('kv-test-a', 'keyval'))
    const value = { list: [1, { deep: ['x'] }], n: 0.1, flag: false }
    await kv.set('k', value)
    expect(await kv.get('k')).toEqual(value)
    expect(await kv.get('missing')).toBeUndefined()
    expect(await kv.keys()).toEqual(['k'])
    await kv.remove('k')
    expect(await kv.get('k')).toBeUndefined()
  })

  it('answers null for every operation when there is no database, and never throws', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // An explicit null does not trigger the default parameter, so openStore is not called and
    // guard returns before running anything.
    const kv = createKvStorage(null)
    expect(await kv.get('k')).toBeNull()
    expect(await kv.set('k', 1)).toBeNull()
    expect(await kv.remove('k')).toBeNull()
    expect(await kv.clear()).toBeNull()
    expect(await kv.keys()).toBeNull()
  })

  it('answers null when the database fails mid-operation', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // An idb-keyval store is a function that the library calls for each operation, so one that
    // rejects makes the call fail inside guard's try.
    const broken = () => Promise.reject(new Error('quota'))
    const kv = createKvStorage(broken as never)
    await expect(kv.get('k')).resolves.toBeNull()
    await expect(kv.set('k', 1)).resolves.toBeNull()
    await expect(kv.keys()).resolves.toBeNull()
  })
})
