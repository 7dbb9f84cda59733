/*
 * Checks what `createAppStore` adds to a plain Vuex store: quiet handling of unknown addresses,
 * optional warnings and access typed by address. `looseStore` lets a test use addresses that the
 * types would refuse, while other tests keep the typed store and expect the compiler to object.
 * Stores are made inside each test, since the warning setting is fixed when a store is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { looseStore } from '@/test/loose-store'
import type { OrderValidation } from '../types'
import { createAppStore, dispatchAction } from '.'

afterEach(() => {
  // The stubbed `DEV` flag and the silenced `console.warn` would otherwise carry over into later
  // tests.
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('createAppStore', () => {
  it('an unknown action address resolves to nothing; an unknown mutation does nothing', async () => {
    const store = looseStore(createAppStore({ warnUnknown: false }))
    // Resolves instead of rejecting, so a caller that awaits an unknown action simply goes on with
    // undefined.
    await expect(store.dispatch('orders/sendreview_app', { id: 1 })).resolves.toBeUndefined()
    await expect(store.dispatch('nothing')).resolves.toBeUndefined()
    expect(() => store.commit('auth/NOT_A_MUTATION', 1)).not.toThrow()
  })

  it.each([
    { build: 'development', dev: true, warnings: 2 },
    { build: 'production', dev: false, warnings: 0 },
  ])('a $build build warns $warnings times about unknown addresses', async ({ dev, warnings }) => {
    // Must come before `createAppStore`, which reads the flag as the default of `warnUnknown` at
    // the time of the call.
    vi.stubEnv('DEV', dev)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = looseStore(createAppStore())
    await store.dispatch('orders/sendreview_app', { id: 1 })
    store.commit('auth/NOT_A_MUTATION', 1)
    // This action and the mutation after it exist, so they add no warning: four calls, but at most
    // two warnings.
    await store.dispatch('auth/getTokenFromLocalStorage')
    store.commit('auth/CLEAR_LOGIN')
    expect(warn).toHaveBeenCalledTimes(warnings)
    if (warnings) {
      expect(warn.mock.calls.map(([text]) => String(text))).toEqual([
        expect.stringContaining('"orders/sendreview_app"'),
        expect.stringContaining('"auth/NOT_A_MUTATION"'),
      ])
    }
  })

  it('typed access reaches the same store', async () => {
    const store = createAppStore()
    store.commit('auth/SET_NEED_AGREE', true)
    expect(store.state.auth.user.need_agree).toBe(true)
    // Storage holds no user here, and the answer is an empty record, not null.
    await expect(dispatchAction(store, 'auth/getUserFromStorage')).resolves.toEqual({})
    expect(store.getters['cart/isEmpty']).toBe(true)
    expect([store.getters['auth/isLoggedIn'], store.getters['auth/customerId']]).toEqual([false, null])
    // A user with an id is enough to turn `isLoggedIn` true, and `customerId` goes from null to 7.
    store.commit('auth/SET_USER', { id: 7, phone: '+79161234567' })
    expect([store.getters['auth/isLoggedIn'], store.getters['auth/customerId']]).toEqual([true, 7])
  })

  it('typed access knows only the addresses the modules have', () => {
    const store = createAppStore({ warnUnknown: false })
    // @ts-expect-error the orders module has no getters
    expect(store.getters['orders/anything']).toBeUndefined()
    // @ts-expect-error nor an action of that name
    void store.dispatch('orders/sendreview_app')
    // An action's answer is typed by its address (checked by the type check, not run).
    const validate: () => Promise<OrderValidation> = () => store.dispatch('orders/validate', { order: { hash: '' } })
    // `validate` is never called, so no request is made; the assignment above is the real check.
    expect(typeof validate).toBe('function')
  })

  it('makes fresh, independent stores', () => {
    const a = createAppStore()
    const b = createAppStore()
    expect(a).not.toBe(b)
    // Separate state objects mean that a commit in one store cannot show up in the other.
    expect(a.state).not.toBe(b.state)
  })
})
