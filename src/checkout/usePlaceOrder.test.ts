/*
 * Drives placing from a tap on the pay button to an emptied cart, with the cart composable and the
 * store working against a test backend. Only the outward effects of placing are replaced:
 * analytics, alerts, navigation, root events and the start of the payment go into arrays that the
 * tests read next to the backend's recorded requests. A test fills the store with a cart first and
 * opens the screen on it second, then arranges faults and taps. The arrays, the store and the
 * scope are shared by the tests, so they are renewed before each test, and the scope is stopped
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { DELIVERY_TYPE, type OrderType } from '@/data/constants'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { CartItem } from '@/data/store/cart'
import { resetOrderCreations } from '@/data/store/orders-actions'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { aDishLine } from '@/test/cart-lines'
import { useOrderCart } from '@/cart/useOrderCart'
import { resetSavedAddresses, usePlaceOrder, type StartPayment } from './usePlaceOrder'

const backend = useTestBackend()
let store: AppStore
let scope: ReturnType<typeof effectScope>
let events: { event: string; data?: Record<string, unknown> }[]
let alerts: { text: string; buttonText?: string }[]
let navigations: string[]
let emitted: string[]
let payments: StartPayment[]
let cartScreen: ReturnType<typeof useOrderCart> | undefined

/**
 * Id 1 reappears in the address and agreement paths below. The agreement flag starts false because
 * a true one ends placing at the agreement sheet.
 */
const anna = { id: 1, phone: '+79161234567', firstname: 'Анна', need_agree: false }

beforeEach(async () => {
  resetPlatform()
  installPlatformDoubles({ device: { deviceId: 'device-anna' } })
  await kvStorage.clear()
  resetOrderCreations()
  // The saved addresses live in a module-level set that outlives the store. Left over from an
  // earlier test, an entry would suppress the address request that a later test counts.
  resetSavedAddresses()
  store = createAppStore()
  setAppStore(store)
  events = []
  alerts = []
  navigations = []
  emitted = []
  payments = []
})
afterEach(async () => {
  // Work the cart screen still has running must finish before its scope is stopped and the shared
  // store is taken away.
  await cartScreen?.whenSettled()
  cartScreen = undefined
  scope?.stop()
  setAppStore(undefined)
})

/** Pizza of Печь и пламя (minimum 700), 300 a piece. */
const pizza = (over: Partial<CartItem> = {}) =>
  aDishLine({ id: 9, dish_id: 1001, title: 'Маргарита', restaurant_id: 101, entity_code: 'pech-i-plamya', item_price: 300, price: 300, old_item_price: 300, quantity: 3, ...over })

/**
 * The default key and order type fit the pizza line, whose restaurant is 101. Calling this again
 * with the same key replaces the lines, which lets a test refill the cart of a screen already
 * open.
 */
async function aCart(items: CartItem[], key = '1_101', orderType: OrderType = 1) {
  store.commit('auth/SET_USER', anna)
  store.commit('cart/SET_ACTIVE_CART', key)
  store.commit('cart/SET_ORDER_TYPE', { cartKey: key, orderType })
  store.commit('cart/SET_ITEMS', { cartKey: key, items })
  await store.dispatch('cart/setCacheData')
}

/** The cart screen opened on the saved cart, with a saved card chosen. */
async function openCart() {
  // No component owns the composables here, so a scope collects their effects and gives the
  // teardown something to stop.
  scope = effectScope()
  const made = scope.run(() => {
    // The cart's own analytics, alerts and navigation are dropped, so the arrays hold only what
    // placing itself reports.
    const cart = useOrderCart({ store, send: () => undefined, alert: () => undefined, navigate: () => undefined })
    const placing = usePlaceOrder(cart, {
      store,
      send: (event, data) => void events.push({ event, data }),
      // Nothing is returned to wait for, so an alert counts as closed at once and the steps after
      // closing run within the same tap.
      alert: (text, buttonText) => void alerts.push({ text, buttonText }),
      navigate: (path) => void navigations.push(path),
      emit: (name) => void emitted.push(name),
      // Recording the start keeps the real payment from running; the tests check only that it was
      // handed the created order.
      pay: (start) => void payments.push(start),
    })
    return { cart, placing }
  })!
  // Kept before the start, so the teardown can wait for this cart even when starting it throws.
  cartScreen = made.cart
  await made.cart.start()
  await made.cart.whenSettled()
  Object.assign(made.placing.payment.cardData, { id: 5, token: 'tok-5', last_four: '4242', name: 'ANNA' })
  return made
}

/**
 * Matches the exact path and any HTTP method.
 */
const calls = (path: string) => backend.requests().filter((r) => r.path === path)
const control = (path: string, body: unknown) => fetch(`${backend.url}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('placeOrder', () => {
  it('validates, creates one order, starts its payment and empties the cart, however often it is tapped', async () => {
    await aCart([pizza()])
    const { cart, placing } = await openCart()
    // The creation is held back to keep the first tap in progress for longer.
    await control('/orders/hold-create', { count: 1, holdMs: 300 })
    // Neither tap is awaited yet. The first sets the busy flag before its first await, so the
    // second already finds it set and returns.
    const taps = [placing.placeOrder(), placing.placeOrder()]
    expect(placing.busy.value).toBe(true)
    expect(cart.canNotCreateOrder.value).toBe(true)
    await Promise.all(taps)
    await placing.placeOrder() // the cart is empty by now: nothing more is created

    expect(calls('/front/orders/create')).toHaveLength(1)
    expect(calls('/front/orders/validate')).toHaveLength(1)
    const sent = calls('/front/orders/create')[0].body as Record<string, unknown>
    // The price is 3 pieces at 300, which gives 900.
    expect(sent).toMatchObject({ type: 1, code: 'restaurant', price: 900, delivery_type: DELIVERY_TYPE.DOOR, tower: 1, address_details: { entrance: '2', floor: '14', appartment: '1405' } })
    expect(payments).toHaveLength(1)
    expect(payments[0].order.id).toBe(placing.createdOrder.value?.id)
    expect(store.getters['cart/items']).toHaveLength(0)
    expect(placing.busy.value).toBe(false)
    // The exact list matters: a successful placing emits no preloaderHide, unlike the stops below.
    expect(emitted).toEqual(['preloaderShow', 'newOrderInWork'])
    // The count is of lines, not pieces: one line of three pizzas gives 1, with a value of 900.
    expect(events.filter((e) => e.event === 'cart_submitted')[0].data).toMatchObject({ cart_items_count: 1, cart_value: 900, partner_type: 'restaurant', delivery_type: 'door', delivery_time_option: 'asap', promo_code_used: true, promo_code_type: 'referral' }) // Anna's FREEDEL applies by itself
  })

  it('with the button colour test assigned, reports one conversion with the order and the total before emptying', async () => {
    await aCart([pizza()])
    const { cart, placing } = await openCart()
    store.commit('remoteConfig/SET_AB_TEST_ASSIGNMENT', { testKey: 'cart_checkout_button_color', variantKey: 'green' })
    // Read before the tap, because placing empties the cart and the total changes with it.
    const total = cart.cartPrice.value
    await placing.placeOrder()
    const conversions = calls('/front/ab-tests/events')
    expect(conversions).toHaveLength(1)
    expect(conversions[0].body).toMatchObject({
      test_key: 'cart_checkout_button_color',
      event_type: 'conversion',
      event_data: { order_id: placing.createdOrder.value?.id, order_amount: total, delivery_type: 'door', order_type: 1 },
    })
    // Keeps the comparison above from passing with a zero on both sides.
    expect(total).toBeGreaterThan(0)
  })

  it('without a chosen method it sends nothing and sets no busy flag', async () => {
    await aCart([pizza()])
    const { placing } = await openCart()
    Object.assign(placing.payment.cardData, { id: null, token: '', last_four: '' })
    // Clears what opening the cart requested, so the count below covers the tap alone.
    backend.backend.reset()
    await placing.placeOrder()
    expect(backend.requests()).toHaveLength(0)
    expect(events).toHaveLength(0)
    expect(placing.busy.value).toBe(false)
  })

  // One way for placing to end early. The arrangement runs on the opened cart, and an expectation
  // left out is not checked.
  type Stop = {
    name: string
    items?: CartItem[]
    key?: string
    orderType?: OrderType
    arrange?: (s: Awaited<ReturnType<typeof openCart>>) => void | Promise<unknown>
    emitted?: string
    alert?: string
    timeSheet?: boolean
  }
  // Two pizzas make 600, below the minimum of 700; the five removed ones would add 1500 if they
  // counted. Both refusals come with status 200 and an error text, and that text is what the
  // customer is shown.
  it.each<Stop>([
    { name: 'a by-time order without a slot', arrange: ({ cart }) => void (cart.state.form.delivery.now = false), timeSheet: true },
    {
      name: 'a calendar-only partner with "as soon as possible" on',
      // The flag stays on deliberately: a calendar-only partner needs a slot regardless of it.
      arrange: ({ cart }) => {
        cart.state.form.delivery.now = true
        store.state.entities.settings = { ...store.state.entities.settings, id: 9, only_calendar: true }
      },
      timeSheet: true,
    },
    { name: 'a door address without a floor', arrange: ({ cart }) => void (cart.state.addressData.floor = ''), emitted: 'cartTowerAddressSheetShow' },
    { name: 'a sum below the minimum', items: [pizza({ quantity: 2 })], alert: 'Минимальная сумма заказа в ресторане "Печь и пламя" 700 рублей' },
    {
      name: 'removed lines do not count towards the minimum',
      items: [pizza({ quantity: 2 }), pizza({ id: 10, quantity: 5, removed: true })],
      alert: 'Минимальная сумма заказа в ресторане "Печь и пламя" 700 рублей',
    },
    { name: 'a refused validation', arrange: () => backend.fault({ path: '/front/orders/validate', kind: 'status', status: 200, body: { error: 'Ресторан не принимает заказы' } }), alert: 'Ресторан не принимает заказы' },
    { name: 'a refused creation', arrange: () => backend.fault({ path: '/front/orders/create', kind: 'status', status: 200, body: { error: 'Заказ не принят' } }), alert: 'Заказ не принят' },
  ])('$name stops placing, the cart kept and the button free', async ({ items, arrange, emitted: event, alert, timeSheet }) => {
    await aCart(items ?? [pizza()])
    const s = await openCart()
    await arrange?.(s)
    const lines = store.getters['cart/items'].length
    await s.placing.placeOrder()
    expect(payments).toHaveLength(0)
    expect(s.placing.createdOrder.value).toBeNull()
    expect(s.placing.busy.value).toBe(false)
    expect(s.cart.state.loading).toBe(false)
    expect(store.getters['cart/items']).toHaveLength(lines)
    if (timeSheet) {
      // A missing time yields no payload. The address check is skipped once an error field is set,
      // and placing stops before anything is sent for validation.
      expect(s.cart.state).toMatchObject({ errorFields: ['deliveryTime'], deliveryTimeErrorSheet: true })
      expect(calls('/front/orders/validate')).toHaveLength(0)
    }
    if (event) expect(emitted).toContain(event)
    if (alert) expect(alerts.map((a) => a.text)).toEqual([alert])
    // Each of these stops comes after the preloader was shown, so hiding it has to be the last
    // event.
    expect(emitted.at(-1)).toBe('preloaderHide')
  })

  it.each([
    { ids: [1001], text: 'Блюдо Маргарита закончилось.\n\nМы удалили их из корзины.', left: [1002] },
    { ids: [1001, 1002], text: 'Блюда Маргарита, Четыре сыра закончились.\n\nМы удалили их из корзины.', left: [] },
  ])('ran out $ids: the alert names them and the lines go once it is closed', async ({ ids, text, left }) => {
    await aCart([pizza(), pizza({ id: 11, dish_id: 1002, title: 'Четыре сыра' })])
    const { placing } = await openCart()
    await control('/orders/sold-out', { ids })
    await placing.placeOrder()
    expect(alerts.map((a) => a.text)).toEqual([text])
    expect(store.getters['cart/items'].map((l: CartItem) => l.dish_id)).toEqual(left)
    // Products that ran out are found at validation, so the creation is never reached.
    expect(calls('/front/orders/create')).toHaveLength(0)
  })

  it('a disabled partner: the alert’s button empties the cart and opens home', async () => {
    await aCart([pizza()])
    const s = await openCart()
    // Changed after opening, on the object that placing reads through the same getter.
    store.getters['cart/serviceEntities'][0].enabled = false
    await s.placing.placeOrder()
    expect(alerts).toEqual([{ text: 'К сожалению, сервис временно не работает. Приносим свои извинения. Попробуйте выбрать другую услугу.', buttonText: 'Очистить корзину' }])
    expect(store.getters['cart/items']).toHaveLength(0)
    expect(navigations).toEqual(['/home'])
  })

  it('a new agreement version stops placing before the preloader, after cart_submitted', async () => {
    await aCart([pizza()])
    const s = await openCart()
    await control('/customer/1/need-agree', { need_agree: true }).catch(() => undefined)
    // The store's flag and the backend's answer are both true, because placing reads the customer
    // only after the check has run.
    store.commit('auth/SET_NEED_AGREE', true)
    backend.fault({ path: '/front/customer/check-agreement-version', kind: 'status', status: 200, body: { need_agree: true } })
    await s.placing.placeOrder()
    // This stop clears the busy flag without hiding a preloader, since none has been shown yet.
    expect(emitted).toEqual(['agreementVersionSheetShow'])
    expect(events.map((e) => e.event)).toEqual(['cart_submitted'])
    expect(s.placing.busy.value).toBe(false)
  })

  it('saves the door address once, after the checks, and never from a promo-code check', async () => {
    await aCart([pizza()])
    const s = await openCart()
    s.cart.state.formPromocode.value = 'LUNCH10'
    await s.cart.codes.promocodeCheck()
    s.cart.state.addressData.floor = ''
    await s.placing.placeOrder() // stopped by the address check
    expect(calls('/front/customer/address/1')).toHaveLength(0)
    s.cart.state.addressData.floor = '14'
    await control('/orders/sold-out', { ids: [1001] })
    // The second product keeps the cart alive: once the sold-out one is removed, 900 remains,
    // still above the minimum, and the next tap can create an order. The chosen card belongs to
    // the placing state, so refilling the cart does not lose it.
    await aCart([pizza(), pizza({ id: 12, dish_id: 1003, title: 'Дьябола' })])
    await s.placing.placeOrder() // validated, stopped by the ran-out product
    expect(calls('/front/customer/address/1')).toHaveLength(0)
    await s.placing.placeOrder() // created
    await s.placing.placeOrder() // an empty cart: nothing more
    expect(calls('/front/orders/create')).toHaveLength(1)
    await aCart([pizza({ id: 13, dish_id: 1004 })])
    await s.placing.placeOrder() // a second order to the same address
    expect(calls('/front/orders/create')).toHaveLength(2)
    // The second order's address has the same signature as the first, so it is not sent again.
    expect(calls('/front/customer/address/1').filter((r) => r.method === 'PUT')).toHaveLength(1)
    // The device copy is written separately from the customer's saved address, before the check
    // for a repeated one.
    expect(await kvStorage.get('talvoro-address')).toMatchObject({ tower_id: 1, floor: '14' })
  })
})
