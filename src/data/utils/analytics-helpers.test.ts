/*
 * Covers three helpers: the partner word depends on its arguments alone, while the user id and the
 * survey call are tested through an app store. Those cases build a fresh store and register it
 * with setAppStore before the call, since the user id is looked up there at call time. The hook
 * after each case removes the store and the platform doubles, so no case sees the setup of an
 * earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { createAppStore, setAppStore } from '../store'
import { partnerTypeForAnalytics } from './analytics-helpers'
import { showActiveSurvey } from './surveys'
import { getCurrentUserId } from './current-user'

afterEach(() => {
  resetPlatform()
  setAppStore(undefined)
})

describe('partnerTypeForAnalytics', () => {
  // The code matters for type 7: "drugoe-poruchenie" turns its "other" into "assistant", "flowers"
  // leaves it. A null type skips the kind lookup and falls back to "other".
  it.each([
    { type: 1, code: null, word: 'restaurant' },
    { type: 4, code: null, word: 'store' },
    { type: 7, code: 'drugoe-poruchenie', word: 'assistant' },
    { type: 7, code: 'flowers', word: 'other' },
    { type: 2, code: null, word: 'other' },
    { type: null, code: null, word: 'other' },
  ])('$type / $code is $word', ({ type, code, word }) => {
    expect(partnerTypeForAnalytics(type, code)).toBe(word)
  })
})

describe('getCurrentUserId', () => {
  it.each([
    { user: { id: 7, phone: '+79161234567' }, id: 7 },
    { user: {}, id: null },
    { user: null, id: null },
  ])('$user gives $id', ({ user, id }) => {
    const store = createAppStore()
    // A module with nothing but state is enough, because the id is selected from the store's state
    // without getters.
    store.registerModule('auth', { namespaced: true, state: () => ({ user }) })
    setAppStore(store)
    expect(getCurrentUserId()).toBe(id)
  })

  it('is null without a store', () => {
    expect(getCurrentUserId()).toBeNull()
  })
})

describe('showActiveSurvey', () => {
  function storeWithSpies(fetch: () => Promise<unknown>) {
    const store = createAppStore()
    setAppStore(store)
    // The mocked dispatch keeps the real survey action from running; commit is only watched and
    // still reaches the store.
    const dispatch = vi.spyOn(store, 'dispatch').mockImplementation(fetch)
    const commit = vi.spyOn(store, 'commit')
    return { dispatch, commit }
  }

  it('in the phone shell fetches the surveys', async () => {
    installPlatformDoubles({ device: { native: true } })
    const { dispatch, commit } = storeWithSpies(() => Promise.resolve([]))
    await showActiveSurvey({ this_: {} })
    expect(dispatch).toHaveBeenCalledWith('surveys/fetch')
    expect(commit).not.toHaveBeenCalled()
  })

  // The failed fetch must end like the browser case, resolved and marked loaded; only the dispatch
  // count tells them apart.
  it.each([
    { form: 'phone shell, failed fetch', native: true, fetch: () => Promise.reject(new Error('500')) },
    { form: 'browser', native: false, fetch: () => Promise.resolve([]) },
  ])('$form: only marks the surveys loaded', async ({ native, fetch }) => {
    installPlatformDoubles({ device: { native } })
    const { dispatch, commit } = storeWithSpies(fetch)
    await expect(showActiveSurvey()).resolves.toBeUndefined()
    expect(commit).toHaveBeenCalledWith('surveys/SET_LOADED')
    expect(dispatch).toHaveBeenCalledTimes(native ? 1 : 0)
  })
})
