/*
 * Runs the route guards against a real Vuex store and doubled platform ports, and checks how each
 * settles the route, where it sends the customer and what it leaves in storage. The guards fetch
 * the current store themselves, so a test has to set one, mostly through `storeWith`, before it
 * calls `runGuard`. Storage is emptied before each test, and the store and the doubles are dropped
 * after it, so no login carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { kvStorage } from '@/data/storage/kv'
import { setAppStore } from '@/data/store/current'
import type { RootState } from '@/data/store/types'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { homeGuard, LOGIN_FROM_PATH_KEY, loginRequiredGuard, loginRouteGuard, safeReturnPath, type RouteGuard } from './guards'

interface AuthDouble {
  user: { phone?: string } | null
  token: unknown
}

// A stand-in auth module: what the guards read and call of it, with a profile check the test steers.
function storeWith(opts: { user?: AuthDouble['user']; profile?: () => Promise<AuthDouble['user']> } = {}) {
  // Records each commit and action in order, so an empty list shows that a guard decided from the
  // state alone.
  const calls: string[] = []
  const store = createStore<RootState>({
    modules: {
      auth: {
        namespaced: true,
        state: (): AuthDouble => ({ user: opts.user ?? null, token: null }),
        mutations: {
          SET_TOKEN(s: AuthDouble, t: unknown) {
            calls.push('SET_TOKEN')
            s.token = t
          },
          SET_USER(s: AuthDouble, u: AuthDouble['user']) {
            calls.push('SET_USER')
            s.user = u
          },
        },
        actions: {
          async getProfile({ commit }, payload: unknown) {
            calls.push(`getProfile ${JSON.stringify(payload)}`)
            // A rejected profile leaves the action here, before the commit, so the user stays as
            // it was.
            const user = await (opts.profile ?? (() => Promise.resolve(null)))()
            commit('SET_USER', user)
          },
        },
      },
    },
  })
  setAppStore(store)
  return { store, calls }
}

/**
 * Gives how the guard settled, not when its promise ended. `loginRequiredGuard` navigates right
 * after `reject()` in the same run, and the awaiting test goes on only in a later microtask, so
 * the navigation is already recorded when the test looks. A guard that ends without settling
 * leaves this pending until the test times out.
 */
async function runGuard(guard: RouteGuard, from = '/cart', to = '/profile'): Promise<'resolved' | 'rejected'> {
  return new Promise((done, fail) => {
    let settled = false
    const settle = (how: 'resolved' | 'rejected') => {
      if (settled) fail(new Error('settled twice'))
      settled = true
      done(how)
    }
    // `loginRouteGuard` returns nothing and the others a promise; the wrapper takes both and turns
    // a rejected guard into a failed test.
    void Promise.resolve(
      guard({ to: { path: to }, from: { path: from }, resolve: () => settle('resolved'), reject: () => settle('rejected') }),
    ).catch(fail)
  })
}

let platform: PlatformDoubles

beforeEach(async () => {
  await kvStorage.clear()
  platform = installPlatformDoubles()
})

afterEach(() => {
  setAppStore(undefined)
  resetPlatform()
})

describe('loginRequiredGuard', () => {
  it('sends a guest to the login screen with the page left as `from`, and stores that path', async () => {
    storeWith()
    expect(await runGuard(loginRequiredGuard, '/cart', '/profile')).toBe('rejected')
    expect(platform.navigation.calls).toEqual([{ path: '/login', options: { props: { from: '/cart' } } }])
    expect(await kvStorage.get(LOGIN_FROM_PATH_KEY)).toBe('/cart')
  })

  it('lets a logged-in customer in without asking the backend', async () => {
    // The phone is what counts as logged in, so the guard skips the restore and no call is
    // recorded.
    const { calls } = storeWith({ user: { phone: '79990001122' } })
    expect(await runGuard(loginRequiredGuard)).toBe('resolved')
    expect(calls).toEqual([])
    expect(platform.navigation.calls).toEqual([])
  })

  it('in a browser restores the stored token and customer before deciding', async () => {
    await kvStorage.set('talvoro-token', 'tok-1')
    await kvStorage.set('talvoro-user', { phone: '79990001122' })
    const { store, calls } = storeWith()
    expect(await runGuard(loginRequiredGuard)).toBe('resolved')
    // The exact list also shows that no `getProfile` went out: the stored login was enough.
    expect(calls).toEqual(['SET_TOKEN', 'SET_USER'])
    expect((store.state as unknown as { auth: AuthDouble }).auth.token).toBe('tok-1')
  })

  it('with a device id asks the backend for the profile', async () => {
    resetPlatform()
    // Replaces the doubles from `beforeEach`; `platform` is reassigned too, since the new
    // navigation double keeps its own list of calls.
    platform = installPlatformDoubles({ device: { native: true, deviceId: 'dev-1' } })
    const { calls } = storeWith({ profile: () => Promise.resolve({ phone: '79990001122' }) })
    expect(await runGuard(loginRequiredGuard)).toBe('resolved')
    expect(calls[0]).toBe('getProfile {"onlyCheck":false}')
  })

  it('still settles when the profile check fails, leading to the login screen', async () => {
    resetPlatform()
    platform = installPlatformDoubles({ device: { native: true, deviceId: 'dev-1' } })
    storeWith({ profile: () => Promise.reject(new Error('timeout')) })
    // The failure ends in the same place as a plain guest: the route is rejected and the login
    // screen gets the page left.
    expect(await runGuard(loginRequiredGuard, '/orders')).toBe('rejected')
    expect(platform.navigation.calls[0]).toEqual({ path: '/login', options: { props: { from: '/orders' } } })
  })

  // Browsers read a backslash in a web address as a slash, so `/\` names a host just as `//` does.
  // A refused path does not stop the guest from reaching the login screen; it only leaves no page
  // to return to.
  it.each(['https://evil.example/x', '//evil.example', '/\\evil.example', 'javascript:alert(1)', '/javascript:alert(1)'])(
    'stores no outside address as the return path: %s',
    async (from) => {
      storeWith()
      expect(await runGuard(loginRequiredGuard, from)).toBe('rejected')
      expect(await kvStorage.get(LOGIN_FROM_PATH_KEY)).toBe('')
      expect(platform.navigation.calls[0].options).toEqual({ props: { from: '' } })
    },
  )
})

describe('safeReturnPath', () => {
  // Only a path from the app's own root passes: `orders` lacks the leading slash and `//host/x`
  // names a host. Address parsing drops tabs, so a path holding one could open as something other
  // than what was checked.
  it.each([
    ['/orders/5', '/orders/5'],
    ['/restaurant/abc?x=1', '/restaurant/abc?x=1'],
    ['/', '/'],
    ['', ''],
    [undefined, ''],
    ['orders', ''],
    ['//host/x', ''],
    ['/\tx', ''],
  ])('%s gives %s', (input, out) => {
    expect(safeReturnPath(input)).toBe(out)
  })
})

describe('loginRouteGuard', () => {
  it('keeps a logged-in customer where they are', async () => {
    storeWith({ user: { phone: '79990001122' } })
    expect(await runGuard(loginRouteGuard, '/cart', '/login')).toBe('rejected')
  })

  it('lets a guest in without restoring a stored login', async () => {
    // A stored customer alone does not count here: this guard reads only the store's state, so it
    // lets the guest in.
    await kvStorage.set('talvoro-user', { phone: '79990001122' })
    const { calls } = storeWith()
    expect(await runGuard(loginRouteGuard, '/cart', '/login')).toBe('resolved')
    expect(calls).toEqual([])
  })
})

describe('homeGuard', () => {
  it('clears the catalogue state in order and goes on, also when a step fails', async () => {
    const seen: string[] = []
    const store = createStore<RootState>({
      modules: {
        adsPlaces: { namespaced: true, actions: { clear: () => void seen.push('adsPlaces/clear') } },
        banners: {
          namespaced: true,
          actions: {
            clear: () => {
              seen.push('banners/clear')
              // Fails after recording itself; the mutations that follow in `seen` show that the
              // guard swallowed the rejection.
              return Promise.reject(new Error('boom'))
            },
          },
        },
        restaurants: {
          namespaced: true,
          mutations: { CLEAR_CATEGORIES: () => void seen.push('r/CAT'), CLEAR_PRODUCTS: () => void seen.push('r/PROD') },
        },
        entities: {
          namespaced: true,
          mutations: {
            CLEAR_ENTITIES: () => void seen.push('e/ENT'),
            CLEAR_CATEGORIES: () => void seen.push('e/CAT'),
            CLEAR_PRODUCTS: () => void seen.push('e/PROD'),
          },
        },
      },
    })
    setAppStore(store)
    expect(await runGuard(homeGuard, '/cart', '/')).toBe('resolved')
    // The store has no `grocers` module, and Vuex does not throw on an unknown mutation, so the
    // two `grocers` commits leave no trace between `r/PROD` and `e/ENT`.
    expect(seen).toEqual(['adsPlaces/clear', 'banners/clear', 'r/CAT', 'r/PROD', 'e/ENT', 'e/CAT', 'e/PROD'])
  })
})
