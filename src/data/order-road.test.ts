/*
 * Runs placeOrder against a test backend and a real store, then checks the answer, the lines left
 * in the cart and the creation requests sent. aCart commits lines to the store and aPayload copies
 * the same lines into the order, so the two agree unless a row overrides the payload. The cart is
 * filled and the backend set up before the order is placed. ranOutText is checked on plain arrays,
 * without either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { aDishLine } from '@/test/cart-lines'
import { apiClient } from './api/clients'
import { kvStorage } from './storage/kv'
import { createAppStore, setAppStore, type AppStore } from './store'
import type { CartItem } from './store/cart'
import { resetOrderCreations } from './store/orders-actions'
import type { OrderPayload } from './types'
import { placeOrder, ranOutText, type PlaceOrderResult } from './order-road'

const backend = useTestBackend()
let store: AppStore

// Each test gets a new store, so lines committed by one test are not in the next one's cart. The
// token is set after the clear, which would otherwise wipe it.
beforeEach(async () => {
  installPlatformDoubles()
  await kvStorage.clear()
  await kvStorage.set('talvoro-token', 'token-anna')
  resetOrderCreations()
  store = createAppStore()
  setAppStore(store)
})
// Restoring the mocks takes the shortened creation timeout off apiClient.post, which would
// otherwise stay on for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks()
  resetPlatform()
  setAppStore(undefined)
})

/**
 * It returns the fetch promise, so a caller must await it before placing the order, or the two
 * requests race.
 */
const control = (path: string, body: unknown = {}) => fetch(backend.url + '/__test' + path, { method: 'POST', body: JSON.stringify(body) })

/**
 * The line id differs from dish_id, and ranOutText looks at dish_id first, so 1001 finds this line
 * and 9 does not. 2 × 350 here and 1 × 350 below make the payload's price of 1050.
 */
const margherita = aDishLine({ id: 9, dish_id: 1001, title: 'Маргарита', restaurant_id: 101, entity_code: 'pech-i-plamya', item_price: 350, price: 350, quantity: 2 })
const fourCheeses = aDishLine({ id: 11, dish_id: 1002, title: 'Четыре сыра', restaurant_id: 101, entity_code: 'pech-i-plamya', item_price: 350, price: 350, quantity: 1 })

async function aCart(items: CartItem[]) {
  store.commit('cart/SET_ACTIVE_CART', '1_101')
  store.commit('cart/SET_ORDER_TYPE', { cartKey: '1_101', orderType: 1 })
  store.commit('cart/SET_ITEMS', { cartKey: '1_101', items })
}

/** The payload of the cart's lines, as the screens build it. */
const aPayload = (items: readonly CartItem[], over: Partial<OrderPayload> = {}): OrderPayload => ({
  type: 1,
  code: 'pech-i-plamya',
  price: 1050,
  delivery_price: 0,
  hash: '2026-03-10_13:05_101-101',
  delivery_type: 1,
  delivery_now: true,
  customer_comment: '',
  rd: { items: items.map((l) => ({ ...l })) },
  ...over,
})

const cartDishes = (): unknown[] => store.getters['cart/items'].map((l: CartItem) => l.dish_id)
const created = () => backend.requests().filter((r) => r.path === '/front/orders/create')

describe('placeOrder', () => {
  // `holds` lists the dish ids left in the cart afterwards and `creates` counts the creation
  // requests the backend received, so a row shows both how the order ended and how far it got.
  interface Row {
    name: string
    arrange?: () => Promise<unknown> | void
    payload?: Partial<OrderPayload>
    result: Partial<PlaceOrderResult> & { ok: boolean }
    holds: number[]
    creates: number
    ranOutShown?: string[]
  }
  it.each<Row>([
    { name: 'placed', result: { ok: true }, holds: [], creates: 1 },
    {
      name: 'a product ran out',
      arrange: () => control('/orders/sold-out', { ids: [1002] }),
      result: { ok: false, reason: 'ran-out', text: 'Блюдо Четыре сыра закончилось.\n\nМы удалили их из корзины.' },
      holds: [1001],
      creates: 0,
      ranOutShown: ['Блюдо Четыре сыра закончилось.\n\nМы удалили их из корзины.'],
    },
    { name: 'refused by the validation', payload: { rd: { items: [] } }, result: { ok: false, reason: 'rejected', text: 'В заказе нет товаров' }, holds: [1001, 1002], creates: 0 },
    {
      name: 'refused by the creation',
      // A status of 200 with an `error` body comes back as an answer, not an exception, so the
      // reason is `rejected` and the request still counts as one creation.
      arrange: () => backend.fault({ path: '/front/orders/create', kind: 'status', status: 200, body: { error: 'Ресторан не принимает заказы' } }),
      result: { ok: false, reason: 'rejected', text: 'Ресторан не принимает заказы' },
      holds: [1001, 1002],
      creates: 1,
    },
    {
      name: 'a fault',
      arrange: () => backend.fault({ path: '/front/orders/validate', kind: 'status', status: 500 }),
      result: { ok: false, reason: 'failed', text: '' },
      holds: [1001, 1002],
      creates: 0,
    },
  ])('$name', async ({ arrange, payload, result, holds, creates, ranOutShown = [] }) => {
    await aCart([margherita, fourCheeses])
    await arrange?.()
    const shown: string[] = []
    // What the cart held when the alert was shown: the lines leave only once it closes.
    const heldAtAlert: unknown[][] = []
    // onPlaced runs before `cart/clear`, so its snapshot still holds both dishes although the cart
    // ends up empty.
    const placedWith: unknown[][] = []
    const answer = await placeOrder({
      store,
      order: aPayload([margherita, fourCheeses], payload),
      onRanOut: (text) => {
        shown.push(text)
        heldAtAlert.push(cartDishes())
      },
      onPlaced: () => void placedWith.push(cartDishes()),
    })
    expect(answer).toMatchObject(result)
    expect(cartDishes()).toEqual(holds)
    expect(shown).toEqual(ranOutShown)
    if (ranOutShown.length > 0) expect(heldAtAlert).toEqual([[1001, 1002]])
    expect(placedWith).toEqual(result.ok ? [[1001, 1002]] : [])
    expect(created()).toHaveLength(creates)
    if (answer.ok) expect(answer.order).toMatchObject({ id: 303 })
  })

  it('a lost answer fails; the next tap finds the order by its hash, orders nothing new and empties the cart', async () => {
    await aCart([margherita, fourCheeses])
    // Bound before the spy replaces the method; calling apiClient.post from inside the mock would
    // call the mock again.
    const post = apiClient.post.bind(apiClient)
    vi.spyOn(apiClient, 'post').mockImplementation((path, body, opts) => post(path, body, path === '/front/orders/create' ? { ...opts, timeout: 200 } : opts))
    // The backend holds one answer for 1000 ms while the creation times out at 200 ms, so the
    // client gives up on an order the backend still records.
    await control('/orders/hold-create', { count: 1, holdMs: 1000 })
    const order = aPayload([margherita, fourCheeses])

    const lost = await placeOrder({ store, order })
    expect(lost).toMatchObject({ ok: false, reason: 'failed', text: '', error: { kind: 'timeout' } })
    expect(cartDishes()).toEqual([1001, 1002])

    const found = await placeOrder({ store, order })
    expect(found).toMatchObject({ ok: true, order: { id: 303 } })
    expect(cartDishes()).toEqual([])
    // One request across both calls shows that the second sent no creation; the state check then
    // shows one stored order with this hash.
    expect(created()).toHaveLength(1)
    expect(backend.backend.state().orders.filter((o) => o.hash === order.hash)).toHaveLength(1)
  })

  it('runs the step before the creation only once the validation passed', async () => {
    await aCart([margherita])
    await control('/orders/sold-out', { ids: [1001] })
    const steps: string[] = []
    await placeOrder({ store, order: aPayload([margherita]), beforeCreate: () => void steps.push('before create') })
    expect(steps).toEqual([])
    await control('/orders/sold-out', { ids: [] })
    // The first attempt took the sold-out line out of the cart, so it is filled again. `steps` is
    // shared, and its single entry belongs to the second attempt.
    await aCart([margherita])
    await placeOrder({ store, order: aPayload([margherita]), beforeCreate: () => void steps.push('before create') })
    expect(steps).toEqual(['before create'])
  })
})

describe('ranOutText', () => {
  it.each([
    { type: 1, ids: [1001], text: 'Блюдо Маргарита закончилось.' },
    { type: 1, ids: [1001, 1002], text: 'Блюда Маргарита, Четыре сыра закончились.' },
    { type: 4, ids: [1001], text: 'Товар Маргарита закончился.' },
    { type: 7, ids: [1001, 1002], text: 'Товары Маргарита, Четыре сыра закончились.' },
  ])('order type $type, $ids', ({ type, ids, text }) => {
    // The wording follows the order type and the number of ids; the titles keep the order of the
    // cart lines.
    expect(ranOutText([margherita, fourCheeses], ids, type)).toBe(`${text}\n\nМы удалили их из корзины.`)
  })
})
