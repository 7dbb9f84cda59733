/*
 * Fetches the last order from a test backend and then repeats it into a cart. Each test starts
 * with cleared storage and a new store signed in as customer 1, so orders pushed with
 * `customer_id: 1` belong to the one asking. Orders go straight into the backend state before the
 * fetch that should find them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { Cart } from '@/data/store/cart'
import { kvStorage } from '@/data/storage/kv'
import { repeatOrder } from '@/data/utils'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { signIn } from '@/test/sign-in'
import { anOrder, lineMaker } from '../../dev/backend/fixtures/orders'
import { fetchLastOrder } from './last-order'

const backend = useTestBackend()
let store: AppStore
let platform: PlatformDoubles

beforeEach(async () => {
  resetPlatform()
  platform = installPlatformDoubles()
  await kvStorage.clear()
  store = createAppStore()
  setAppStore(store)
  await signIn(store, { id: 1, phone: '+79990000001' }, 'token-anna')
})
afterEach(() => setAppStore(undefined))

/**
 * Reads the catalogue at each call, so lines come from the backend state of the running test.
 */
const line = (kind: 1 | 4 | 7, n: number, extra?: Record<string, unknown>) => lineMaker(backend.backend.state().catalogue)(kind, n, extra)

describe('fetchLastOrder', () => {
  it('gives the newest order at that partner only, of that kind', async () => {
    const orders = backend.backend.state().orders
    orders.push(anOrder({ id: 990, customer_id: 1, type: 4, items: [line(4, 1)], created_at: '2026-03-20 10:00:00' }))
    // Newer than 990 but at grocer 202; 992 is newer still but belongs to customer 2, so the date
    // alone must not decide.
    orders.push(anOrder({ id: 991, customer_id: 1, type: 4, items: [line(4, 2, { grocer_id: 202 })], created_at: '2026-03-21 10:00:00' }))
    orders.push(anOrder({ id: 992, customer_id: 2, type: 4, items: [line(4, 3)], created_at: '2026-03-22 10:00:00' }))

    expect((await fetchLastOrder('grocery', 201))?.id).toBe(990)
    // Has to come before the next fetch, as `at(-1)` is the latest request.
    expect(backend.requests().at(-1)?.path).toBe('/front/orders/last/gd/201')
    expect((await fetchLastOrder('restaurant', 101))?.type).toBe(1)
    expect(await fetchLastOrder('entity', 9999)).toBeNull()
  })

  it('repeat of that order refills the grocer’s cart with its lines and opens the cart', async () => {
    backend.backend.state().orders.push(
      anOrder({ id: 990, customer_id: 1, type: 4, status: 5, items: [line(4, 1, { quantity: 3 })], created_at: '2026-03-20 10:00:00' }),
    )
    const last = await fetchLastOrder('grocery', 201)
    // Navigation and cart are checked right after, hence the wait for `done`.
    await repeatOrder(last!, 'previous_order_screen').done
    expect(platform.navigation.calls.at(-1)?.path).toBe('/cart')
    // Order type 4 and grocer 201 form the key.
    expect(store.state.cart.activeCartKey).toBe('4_201')
    expect((store.state.cart.carts as Record<string, Cart>)['4_201'].items).toMatchObject([{ goods_id: 2001, grocer_id: 201, quantity: 3 }])
  })
})
