/*
 * Checks what a customer sees after a payment, first through the pure functions and then through
 * the composable that loads the order. A table crosses each route word with each order state,
 * because the screen depends on both while the offer to pay again depends on the order alone. The
 * composable's tests run against the test backend with a fresh store, and collect analytics events
 * in `sent`, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { Order } from '@/data/types'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { paymentStatusScreen, paymentStatusTitle, placeBlock, statusAddressLine, statusTimeText } from './payment-status'
import { isOrderPayable } from '@/orders/order-status'
import { usePaymentStatus } from './usePaymentStatus'

/**
 * An unpaid delivery order without payment attempts. `over` is spread last and replaces whole
 * fields, so a `payments` override is the complete list of attempts, oldest first, as
 * `lastPaymentFailed` reads the final entry.
 */
const order = (over: Partial<Order> = {}): Order => ({ id: 7, type: 1, payment_type: 1, delivery_type: 1, status: 1, payments: [], ...over })

/** The order's states the page meets after a payment. */
const STATES = {
  unpaid: order(),
  paid: order({ status: 2, payments: [{ status: 2 }] }),
  inWork: order({ status: 3, payments: [{ status: 3 }, { status: 2 }] }),
  processing: order({ payments: [{ status: 1 }] }),
  failed: order({ payments: [{ status: 1 }, { status: 3 }] }),
  cancelled: order({ status: 6, payments: [{ status: 3 }] }),
} as const
/**
 * Ties the table's second column to the keys of `STATES`, so a misspelt state is a type error.
 */
type State = keyof typeof STATES

// `inWork` counts as paid although its first attempt has status 3, since one payment with status 2
// is enough. `failed` ends in status 3, so a "success" route cannot turn it into the paid screen,
// while `processing` with its single status 1 can.
describe('the payment-status screen, by the route status and the loaded order', () => {
  // [route status, order state, screen, title, "Оплатить еще раз"]
  const rows: [string, State, string, string, boolean][] = [
    ['post', 'unpaid', 'post', 'Заказ создан', true],
    ['post', 'paid', 'paid', 'Заказ создан', false],
    ['post', 'inWork', 'paid', 'Заказ создан', false],
    ['post', 'processing', 'post', 'Заказ создан', true],
    ['post', 'failed', 'post', 'Заказ создан', true],
    ['post', 'cancelled', 'post', 'Заказ создан', false],
    ['success', 'unpaid', 'fail', 'Ошибка оплаты', true],
    ['success', 'paid', 'paid', 'Заказ создан', false],
    ['success', 'inWork', 'paid', 'Заказ создан', false],
    ['success', 'processing', 'paid', 'Заказ создан', true],
    ['success', 'failed', 'fail', 'Ошибка оплаты', true],
    ['success', 'cancelled', 'fail', 'Ошибка оплаты', false],
    ['fail', 'unpaid', 'fail', 'Ошибка оплаты', true],
    ['fail', 'paid', 'paid', 'Заказ создан', false],
    ['fail', 'inWork', 'paid', 'Заказ создан', false],
    ['fail', 'processing', 'fail', 'Ошибка оплаты', true],
    ['fail', 'failed', 'fail', 'Ошибка оплаты', true],
    ['fail', 'cancelled', 'fail', 'Ошибка оплаты', false],
    ['SUCCESS', 'unpaid', 'none', '', true],
    ['SUCCESS', 'paid', 'paid', 'Заказ создан', false],
    ['SUCCESS', 'inWork', 'paid', 'Заказ создан', false],
    ['SUCCESS', 'processing', 'none', '', true],
    ['SUCCESS', 'failed', 'none', '', true],
    ['SUCCESS', 'cancelled', 'none', '', false],
  ]
  // The last column never varies with the route: `cancelled` is not payable under any word, and
  // `processing` stays payable even where "success" already shows the paid screen.
  it.each(rows)('route %s, order %s: %s "%s", pay again %s', (route, state, screen, title, payAgain) => {
    const shown = paymentStatusScreen(route, STATES[state])
    expect(shown).toBe(screen)
    expect(paymentStatusTitle(shown)).toBe(title)
    expect(isOrderPayable(STATES[state])).toBe(payAgain)
  })

  // With no order nothing proves a payment, so "success" falls through to "fail"; "post" needs no
  // order, and an unknown word gives "none".
  it('without a loaded order only the failure or nothing is shown', () => {
    expect([paymentStatusScreen('success', null), paymentStatusScreen('post', null), paymentStatusScreen('x', null)]).toEqual(['fail', 'post', 'none'])
  })
})

describe('the time and place of the paid screen', () => {
  // Delivery type 4 is an assembly and 3 a pickup. The assembly loses its block only on the paid
  // screen; on "post" everything except a pickup gets the delivery block.
  it.each([
    { name: 'a paid assembly shows none', screen: 'paid' as const, o: order({ delivery_type: 4 }), block: null },
    { name: 'a created assembly shows the delivery', screen: 'post' as const, o: order({ delivery_type: 4 }), block: 'delivery' },
    { name: 'a pickup', screen: 'paid' as const, o: order({ delivery_type: 3 }), block: 'pickup' },
  ])('$name', ({ screen, o, block }) => expect(placeBlock(screen, o)).toBe(block))

  // `delivery_now` decides the form: true drops the date and writes only "до" with the time, false
  // writes date and time. A null time gives an empty string before either form is tried.
  it.each([
    { o: order({ delivery_now: true, delivery_time: '2024-12-25 14:30:00' }), text: 'до 14:30' },
    { o: order({ delivery_now: false, delivery_time: '2024-12-25 14:30:00' }), text: '25.12.2024 к 14:30' },
    { o: order({ delivery_time: null }), text: '' },
  ])('time $text', ({ o, text }) => expect(statusTimeText(o)).toBe(text))

  // Only the comma and space before "под/корп" become a comma and a line break; the later
  // separators stay, so floor and flat remain on the same line as the entrance.
  it('writes the door details on a line of their own', () => {
    const o = order({ tower: 1, address: {}, address_details: { entrance: '2', floor: '14', appartment: '1405' } })
    expect(statusAddressLine(o, [{ id: 1, name: 'Башня Север' } as never])).toBe('Башня Север,\nпод/корп 2, этаж 14, кв/оф 1405')
  })
})

describe('usePaymentStatus', () => {
  const backend = useTestBackend()
  let store: AppStore
  let sent: { event: string; data?: Record<string, unknown> }[]
  // Storage and platform are reset before the store is created, so nothing from an earlier test
  // can reach it. The one store is both registered globally and passed to the composable by
  // `page`.
  beforeEach(async () => {
    resetPlatform()
    installPlatformDoubles({ device: { deviceId: 'device-anna', native: true, os: 'android' } })
    await kvStorage.clear()
    store = createAppStore()
    setAppStore(store)
    store.commit('auth/SET_USER', { id: 1, phone: '+79161234567' })
    sent = []
  })
  afterEach(() => setAppStore(undefined))

  // Route values go in as getters, and the order id may be missing. `settle` resolves at once, so
  // awaiting it costs the tests no real waiting time.
  const page = (status: string, orderId?: string, message?: string) =>
    usePaymentStatus({ status: () => status, orderId: () => orderId, message: () => message, store, send: (event, data) => void sent.push({ event, data }), settle: async () => undefined })

  // Order 201 must still be unpaid in the backend, as a paid order would show the paid screen even
  // on the "fail" route.
  it('shows the refused payment of the loaded order, reports it, and leaves every cart as it was', async () => {
    // Taken as text before `open`, because a reference to the live state would change along with
    // it and the later comparison would prove nothing.
    const carts = JSON.stringify(store.state.cart)
    const p = page('fail', '201', 'Недостаточно средств на карте')
    await p.open()
    expect(p.screen.value).toBe('fail')
    expect(p.title.value).toBe('Ошибка оплаты')
    expect(p.message.value).toBe('Недостаточно средств на карте')
    expect(sent).toEqual([{ event: 'payment_error_occured', data: { order_id: '201', message: 'Недостаточно средств на карте' } }])
    expect(JSON.stringify(store.state.cart)).toBe(carts)
    // Unchanged local state does not exclude a call to the server, so the requests are checked for
    // cart paths too.
    expect(backend.requests().some((r) => r.path.startsWith('/front/cart'))).toBe(false)
  })

  it('a failed load ends the spinner in an error, and the retry loads', async () => {
    // The fault answers one request only, so the first load fails and the retry reaches the real
    // order.
    backend.fault({ path: '/front/orders/201', kind: 'status', status: 500, count: 1 })
    const p = page('success', '201')
    await p.open()
    expect(p.state.value).toBe('error')
    await p.retry()
    expect(p.state.value).toBe('done')
  })

  it('without an order id it shows the last order', async () => {
    const p = page('post')
    await p.open()
    expect(backend.requests().map((r) => r.path)).toContain('/front/orders/last')
    expect(p.order.value?.id).toBeTruthy()
  })
})
