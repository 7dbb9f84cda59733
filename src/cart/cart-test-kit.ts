// The cart screen under test: a fresh store against the stand-in, the screen's composable in
// its own scope with recording doubles, and builders of carts as the catalogue leaves them.

import { afterEach, beforeEach, expect, vi } from 'vitest'
import { effectScope } from 'vue'
import type { OrderType } from '@/data/constants'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { CartItem } from '@/data/store/cart'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { aDishLine } from '@/test/cart-lines'
import { useOrderCart, type UseOrderCartOptions } from './useOrderCart'

/** Customer 1 (Анна), logged in on her phone; her main address is in tower 1. */
export const anna = { id: 1, phone: '+79161234567', firstname: 'Анна', need_agree: false }

/** Pizza of "Печь и пламя" (minimum 700), 300 a piece, two of them. */
export const pizza = (over: Partial<CartItem> = {}) =>
  aDishLine({ restaurant_id: 101, entity_code: 'pech-i-plamya', item_price: 300, price: 300, old_item_price: 300, quantity: 2, ...over })

export type CartScreen = ReturnType<typeof useOrderCart>

/** Sets the test file up for the cart screen; the store is fresh and the records empty in every test. */
export function useCartScreenTest() {
  const backend = useTestBackend()
  let store: AppStore | undefined
  let scope: ReturnType<typeof effectScope> | undefined
  let current: CartScreen | undefined
  const events: { event: string; data?: Record<string, unknown> }[] = []
  const alerts: string[] = []
  const navigations: { path: string; options?: unknown }[] = []

  beforeEach(async () => {
    resetPlatform()
    installPlatformDoubles({ device: { deviceId: 'device-anna' } })
    await kvStorage.clear()
    store = createAppStore()
    setAppStore(store)
    events.length = 0
    alerts.length = 0
    navigations.length = 0
  })
  afterEach(async () => {
    // Work the screen left running must not land in the next test.
    await current?.whenSettled()
    current = undefined
    scope?.stop()
    setAppStore(undefined)
    vi.useRealTimers()
  })

  const theStore = (): AppStore => {
    if (!store) throw new Error('no store outside a test')
    return store
  }

  return {
    backend,
    events,
    alerts,
    navigations,
    get store() {
      return theStore()
    },
    logIn(user: Record<string, unknown> = anna) {
      theStore().commit('auth/SET_USER', user)
    },
    /** A cart as the catalogue leaves it, saved where the start sequence reads it back. */
    async aCart(key: string, orderType: OrderType, items: CartItem[], over: Record<string, unknown> = {}) {
      const s = theStore()
      s.commit('cart/SET_ACTIVE_CART', key)
      s.commit('cart/SET_ORDER_TYPE', { cartKey: key, orderType })
      s.commit('cart/SET_ITEMS', { cartKey: key, items })
      for (const [field, value] of Object.entries(over)) Object.assign(s.state.cart.carts[key], { [field]: value })
      await s.dispatch('cart/setCacheData')
    },
    /** The cart screen's composable, as the page makes it, with recording doubles. */
    screen(opts: UseOrderCartOptions = {}): CartScreen {
      scope = effectScope()
      return (current = scope.run(() =>
        useOrderCart({
          store: theStore(),
          send: (event, data) => void events.push({ event, data }),
          alert: (text) => void alerts.push(text),
          navigate: (path, options) => void navigations.push({ path, options }),
          ...opts,
        }),
      )!)
    },
    cart: (key: string) => theStore().state.cart.carts[key],
    requests: (path: string) => backend.requests().filter((r) => r.path === path),
    /** The screen has its cart open, and nothing the order depends on is still coming. */
    expectOpen(s: CartScreen) {
      expect(s.opening.status.value).toBe('done')
      expect(s.opening.loaded.value).toBe(true)
      expect(s.opening.loading.value).toBe(false)
    },
  }
}
