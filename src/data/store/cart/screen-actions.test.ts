/*
 * Checks the cart actions that check and remove promo codes, load a line's partner, and read or
 * save the carts, for a customer who is already signed in. A cart is built together with its
 * partner records, one action runs against the test backend, and the result is compared with the
 * cart in the store and often with the copy the backend holds for that customer. The store is
 * rebuilt before each test, so carts and codes do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { OrderType } from '@/data/constants'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, type AppStore } from '@/data/store'
import type { OrderPayload } from '@/data/types'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { aDishLine, aGoodsLine } from '@/test/cart-lines'
import type { CartItem } from './records'

const backend = useTestBackend()
let store: AppStore

beforeEach(async () => {
  resetPlatform()
  installPlatformDoubles({ device: { deviceId: 'device-anna' } })
  await kvStorage.clear()
  store = createAppStore()
  // The user is committed directly, with no login request. The id matters: saved() reads the
  // backend's carts for customer 1.
  store.commit('auth/SET_USER', { id: 1, phone: '+79161234567', firstname: 'Анна', need_agree: false })
})

/**
 * The order of the steps matters. The lines go in before the partner lookup, because the ids it
 * asks for come from them. The overrides go last, straight onto the cart, so a test can start from
 * a state such as a delivery price of 0 without anything recomputing it. The cart built last is
 * the active one.
 */
async function aCart(key: string, orderType: OrderType, items: CartItem[], over: Record<string, unknown> = {}) {
  store.commit('cart/SET_ACTIVE_CART', key)
  store.commit('cart/SET_ORDER_TYPE', { cartKey: key, orderType })
  store.commit('cart/SET_ITEMS', { cartKey: key, items })
  await store.dispatch('cart/getServiceEntities', { serviceType: orderType, cartKey: key })
  for (const [field, value] of Object.entries(over)) Object.assign(store.state.cart.carts[key], { [field]: value })
}

const cart = (key: string) => store.state.cart.carts[key]
/**
 * 4 × 300 = 1200, the same amount that order() sends, so a 10% code is expected to bring it to
 * 1080.
 */
const pizza = (over: Partial<CartItem> = {}) => aDishLine({ restaurant_id: 101, entity_code: 'pech-i-plamya', item_price: 300, price: 300, old_item_price: 300, quantity: 4, ...over })
const order = (promocode: string): OrderPayload => ({ type: 1, promocode, price: 1200 })
/**
 * Falls back to an empty set of carts when nothing has been saved for the customer, since
 * JSON.parse would throw on undefined. It parses anew at each call, so it shows the latest save.
 */
const saved = () => JSON.parse(backend.backend.state().savedCarts.byCustomer['1'] ?? '{"carts":{}}')

describe('checkPromocode', () => {
  it('an applied code goes on the cart asked for with its price, and the cart is saved', async () => {
    await aCart('1_101', 1, [pizza()])
    await aCart('4_203', 4, [aGoodsLine({ grocer_id: 203 })]) // active by now
    // The other cart is active, so the code can reach 1_101 only through the cartKey; the checks
    // below make sure that 4_203 took nothing.
    const result = await store.dispatch('cart/checkPromocode', { cartKey: '1_101', order: order('LUNCH10') })
    expect(result).toEqual({ outcome: 'applied', message: '<b>Скидка 10%</b>', isLatest: true })
    expect(cart('1_101')).toMatchObject({ promocode: 'LUNCH10', promocode_price: 1080, promocode_free_delivery: false })
    expect(cart('4_203')).toMatchObject({ promocode: '', promocode_price: null })
    expect(saved().carts['1_101']).toMatchObject({ promocode: 'LUNCH10', promocode_price: 1080 })
  })

  // Both answers are verdicts on the code, not failed requests, so the action resolves. One
  // refuses the code with an error, the other refuses the whole check with an alert, and the cart
  // ends up the same either way.
  it.each([
    { name: 'an unknown code', body: undefined, code: 'NOPE', result: { outcome: 'rejected', error: 'Промокод не найден' } },
    { name: 'a refusal of the whole check', body: { error: 'Промокоды временно недоступны' }, code: 'LUNCH10', result: { outcome: 'refused', alert: 'Промокоды временно недоступны' } },
  ])('$name leaves the code but takes its price and free delivery off, and reprices', async ({ body, code, result }) => {
    // The cart starts with another code that made delivery free. That code must stay, not be
    // replaced by the one being checked, and a delivery price above 0 at the end shows that the
    // cart was repriced.
    await aCart('1_101', 1, [pizza()], { promocode: 'FREEDEL', promocode_price: 1000, promocode_free_delivery: true, deliveryPrice: 0 })
    if (body) backend.fault({ path: '/front/orders/validate-promocode', kind: 'status', status: 200, body })
    expect(await store.dispatch('cart/checkPromocode', { cartKey: '1_101', order: order(code) })).toEqual(result)
    expect(cart('1_101')).toMatchObject({ promocode: 'FREEDEL', promocode_price: null, promocode_free_delivery: false })
    expect(cart('1_101').deliveryPrice).toBeGreaterThan(0)
  })

  it('an older check loses to a newer check or edit of the code: its answer is dropped', async () => {
    await aCart('1_101', 1, [pizza()])
    // Not awaited on purpose: the code is taken off while the check is still out. LUNCH10 would
    // otherwise be applied, so the empty promocode below proves that the late answer was dropped.
    const older = store.dispatch('cart/checkPromocode', { cartKey: '1_101', order: order('LUNCH10') })
    await store.dispatch('cart/takeOffPromocode', { cartKey: '1_101' })
    expect(await older).toEqual({ outcome: 'skipped' })
    expect(cart('1_101')).toMatchObject({ promocode: '', promocode_price: null })
  })

  it('asks nothing without an order to check, and a failed request rejects with the cart untouched', async () => {
    await aCart('1_101', 1, [pizza()], { promocode: 'LUNCH10', promocode_price: 1080 })
    expect(await store.dispatch('cart/checkPromocode', { cartKey: '1_101', order: null })).toEqual({ outcome: 'skipped' })
    expect(backend.requests().filter((r) => r.path === '/front/orders/validate-promocode')).toHaveLength(0)
    backend.fault({ path: '/front/orders/validate-promocode', kind: 'status', status: 500 })
    // Unlike a refusal, a failed request says nothing about the code, so the price of 1080 it had
    // earned stays.
    await expect(store.dispatch('cart/checkPromocode', { cartKey: '1_101', order: order('LUNCH10') })).rejects.toBeDefined()
    expect(cart('1_101')).toMatchObject({ promocode: 'LUNCH10', promocode_price: 1080 })
  })
})

describe('takeOffPromocode', () => {
  it('takes the code, its price and mark off; repriced only when asked', async () => {
    await aCart('1_101', 1, [pizza()], { promocode: 'FREEDEL', promocode_price: 1000, promocode_free_delivery: true, deliveryPrice: 0 })
    // Without reprice the delivery price stays at 0 although the free-delivery mark is gone. The
    // second call finds no code left, so the change it makes comes from the repricing alone.
    await store.dispatch('cart/takeOffPromocode', { cartKey: '1_101' })
    expect(cart('1_101')).toMatchObject({ promocode: '', promocode_price: null, promocode_free_delivery: false, deliveryPrice: 0 })
    await store.dispatch('cart/takeOffPromocode', { cartKey: '1_101', reprice: true })
    expect(cart('1_101').deliveryPrice).toBeGreaterThan(0)
  })
})

describe('loadLinePartner', () => {
  // A partner counts as unavailable in two ways: its request answers 404, or it answers normally
  // with a record that says it is disabled.
  it.each([
    { name: 'a partner that takes orders', id: 101, fault: undefined, cleared: false },
    { name: 'a partner that is gone (404)', id: 101, fault: { status: 404 }, cleared: true },
    { name: 'a partner whose record says it is disabled', id: 104, fault: undefined, cleared: true },
  ])('$name: cleared $cleared', async ({ id, fault, cleared }) => {
    await aCart(`1_${id}`, 1, [aDishLine({ restaurant_id: id })])
    // Only the single partner's path is faulted, after aCart has done its own lookup on the list
    // path, so the cart is built normally.
    if (fault) backend.fault({ method: 'GET', path: `/front/restaurants/${id}`, kind: 'status', ...fault })
    const result = await store.dispatch('cart/loadLinePartner', { cartKey: `1_${id}`, partner: { kind: 'restaurant', id } })
    expect(result).toEqual(cleared ? { cleared: true, orderType: 1 } : { cleared: false })
    expect(cart(`1_${id}`).items).toHaveLength(cleared ? 0 : 1)
    // Clearing has to reach the saved copy as well, otherwise the lines would come back when the
    // carts are next opened.
    if (cleared) expect(saved().carts[`1_${id}`].items).toEqual([])
  })

  // Neither failure tells whether the partner is gone, so the customer's lines must not be cleared
  // as they are for a 404.
  it.each([
    { name: 'a server error', fault: { kind: 'status' as const, status: 503 } },
    { name: 'a dropped connection', fault: { kind: 'drop' as const } },
  ])('$name rejects, and the lines stay', async ({ fault }) => {
    await aCart('1_101', 1, [pizza()])
    backend.fault({ method: 'GET', path: '/front/restaurants/101', ...fault })
    await expect(store.dispatch('cart/loadLinePartner', { cartKey: '1_101', partner: { kind: 'restaurant', id: 101 } })).rejects.toBeDefined()
    expect(cart('1_101').items).toHaveLength(1)
  })
})

describe('openSavedCarts and saveOnLeave', () => {
  it('reads the saved carts back, activates the first, and a leave saves the sums brought up to date', async () => {
    await aCart('4_203', 4, [aGoodsLine({ grocer_id: 203 })])
    await aCart('1_101', 1, [pizza()])
    // With no active cart at the time of saving, the active key seen later must have been chosen
    // by openSavedCarts: the first cart saved, not the one used last.
    store.commit('cart/SET_ACTIVE_CART', null)
    await store.dispatch('cart/setCacheData')
    // A second store shares no state with the first, so whatever it shows was read back from the
    // save. It needs the same customer id to find it.
    const fresh = createAppStore()
    fresh.commit('auth/SET_USER', { id: 1, phone: '+79161234567' })
    expect(await fresh.dispatch('cart/openSavedCarts')).toBe('4_203')
    expect(Object.keys(fresh.state.cart.carts)).toEqual(['4_203', '1_101'])

    fresh.commit('cart/SET_ACTIVE_CART', '1_101')
    // Changes the quantity from 4 to 2 just before leaving; saveOnLeave must bring the sum to 2 ×
    // 300 = 600 before it saves, or the copy would hold the old one.
    fresh.commit('cart/SET_ITEM_QUANTITY', { cartKey: '1_101', index: 0, quantity: 2 })
    await fresh.dispatch('cart/saveOnLeave', { cartKey: '1_101' })
    expect(fresh.state.cart.carts['1_101'].items_price).toBe(600)
    expect(saved().carts['1_101']).toMatchObject({ items_price: 600 })
  })
})
