/*
 * Drives the whole cart screen logic through `useOrderCart`, with a real app store and a test
 * backend, and without mounting a component. A test usually logs a customer in, saves one or more
 * carts with `aCart`, builds the screen with `screen()` and awaits `start()`, in that order,
 * because the start reads what was saved before it. Results are then read from the store, the
 * screen's own state, the requests the backend recorded, and the events, alerts and navigations
 * collected in arrays. Those variables are shared by the tests and refilled before each one. Work
 * the screen runs in the background ends later than the call that began it, so tests wait for it
 * with `whenSettled()` or `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { DELIVERY_TYPE, type OrderType } from '@/data/constants'
import { kvStorage } from '@/data/storage/kv'
import { USER_KEY } from '@/data/storage/keys'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { CartItem } from '@/data/store/cart'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { aDishLine, aGoodsLine } from '@/test/cart-lines'
import { useOrderCart, type UseOrderCartOptions } from './useOrderCart'

const backend = useTestBackend()
let store: AppStore
let scope: ReturnType<typeof effectScope>
let events: { event: string; data?: Record<string, unknown> }[]
let alerts: string[]
let navigations: { path: string; options?: unknown }[]
let current: ReturnType<typeof useOrderCart> | undefined

/** Customer 1 (Анна), logged in on her phone; her main address is in tower 1. */
const anna = { id: 1, phone: '+79161234567', firstname: 'Анна', need_agree: false }

// Storage is cleared before the store is created, so nothing a previous test saved can be read by
// the new one. The recording arrays are replaced, not emptied; the callbacks in `screen()` look
// the variables up when called, so they write to the current test's arrays.
beforeEach(async () => {
  resetPlatform()
  installPlatformDoubles({ device: { deviceId: 'device-anna' } })
  await kvStorage.clear()
  store = createAppStore()
  setAppStore(store)
  events = []
  alerts = []
  navigations = []
})
// The order matters: first the running work ends, then the scope stops its watchers, and after
// that the app store is unset and the clock becomes real again. Unsetting the store earlier would
// pull it from under work still in progress.
afterEach(async () => {
  // Work the screen left running must not land in the next test.
  await current?.whenSettled()
  // Cleared so that a later test which fails before building its screen does not wait on this one.
  current = undefined
  scope?.stop()
  setAppStore(undefined)
  vi.useRealTimers()
})

/**
 * Puts the customer straight into the store. A test that leaves this call out runs as a guest,
 * which is how the guest cases below are set up.
 */
function logIn(user: Record<string, unknown> = anna) {
  store.commit('auth/SET_USER', user)
}

/** A cart as the catalogue leaves it, saved where the start sequence reads it back. */
async function aCart(key: string, orderType: OrderType, items: CartItem[], over: Record<string, unknown> = {}) {
  // Each call makes its own cart the active one, so with several carts the last one created is the
  // cart the screen starts on.
  store.commit('cart/SET_ACTIVE_CART', key)
  store.commit('cart/SET_ORDER_TYPE', { cartKey: key, orderType })
  store.commit('cart/SET_ITEMS', { cartKey: key, items })
  // Extra fields are written straight onto the cart's state, so the commits above must already
  // have created the cart. This has to come before the save below, or the saved copy would lack
  // these fields.
  for (const [field, value] of Object.entries(over)) Object.assign(store.state.cart.carts[key], { [field]: value })
  await store.dispatch('cart/setCacheData')
}

/**
 * The effect scope takes the place of a component: it collects the computed values and watchers
 * made inside, including the one that follows the active cart, so `afterEach` can stop them
 * together. `opts` is spread last, so a test can replace any of the default callbacks.
 */
function screen(opts: UseOrderCartOptions = {}) {
  scope = effectScope()
  return (current = scope.run(() =>
    useOrderCart({
      store,
      // The three callbacks record what the screen asked for and do nothing else, so a test can
      // compare the exact list, including an empty one.
      send: (event, data) => void events.push({ event, data }),
      alert: (text) => void alerts.push(text),
      navigate: (path, options) => void navigations.push({ path, options }),
      ...opts,
    }),
  )!)
}

/**
 * A function rather than a value, so each assertion reads the cart as it stands at that moment.
 */
const cart = (key: string) => store.state.cart.carts[key]
/** The screen has its cart open, and nothing the order depends on is still coming. */
function expectOpen(s: ReturnType<typeof useOrderCart>) {
  expect(s.opening.status.value).toBe('done')
  expect(s.opening.loaded.value).toBe(true)
  expect(s.opening.loading.value).toBe(false)
}
/**
 * One line costs 300 × 2 = 600 by default, which is below the partner's 700 minimum. Tests that
 * need to be above it pass a quantity of 3 (900) or 4 (1200).
 */
const pizza = (over: Partial<CartItem> = {}) => aDishLine({ restaurant_id: 101, entity_code: 'pech-i-plamya', item_price: 300, price: 300, old_item_price: 300, quantity: 2, ...over })
const requests = (path: string) => backend.requests().filter((r) => r.path === path)

describe('start sequence', () => {
  it('opens a restaurant cart: door delivery to the main address, sums, the anything-else step and the visit hash', async () => {
    logIn()
    // Only `Date` is faked. Real timers keep running, so requests and waiting still proceed while
    // the clock reads a fixed time. It is set before the start because the visit hash contains the
    // time of opening.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-03T11:07:00Z')) // 14:07 in Moscow
    await aCart('1_101', 1, [pizza({ id: 9 }), pizza({ id: 10, deleted: true })])
    const s = screen()
    await s.start()
    expectOpen(s)
    expect(s.opening.state.orderHash).toBe('2025-03-03_14:07_10-9')
    expect(s.delivery.state).toMatchObject({ showAddress: true, showMeetingPoing: true, showWithout: true, showCollect: false })
    expect(store.getters['cart/deliveryType']).toBe(DELIVERY_TYPE.DOOR)
    // 600 of a 700 minimum: the step opens and the pay button waits
    expect(s.sums.minPrice.value).toBe(700)
    // 600 / 700 is 85.7 %, and the progress is expected as the whole number 85, so it is cut down
    // and not rounded up.
    expect(s.sums.minPriceProgress.value).toBe(85)
    expect(s.sums.state.showMinPricePage).toBe(true)
    expect(s.orderBlocker.value).toBe('minimum')
    expect(events.map((e) => e.event)).toEqual(expect.arrayContaining(['ORDER_CART_OPEN', 'anything_else_screen_viewed', 'cart_screen_viewed']))
    // The address and tower are checked only after this wait, as `start()` may return before they
    // are in place. The length check on the tower event then also shows that it was sent once, not
    // repeated by the background work.
    await s.whenSettled()
    expect(s.delivery.state.addressData.tower.id).toBe(1)
    expect(events.filter((e) => e.event === 'ORDER_CART_TOWER_CHANGING')).toHaveLength(1)
    expect(s.cartPrice.value).toBe(600 + store.getters['cart/deliveryPrice'])
  })

  it('no carts at all: nothing is active, the hash ends with the underscore', async () => {
    const s = screen()
    await s.start()
    expect(s.opening.status.value).toBe('done')
    expect(store.state.cart.activeCartKey).toBeNull()
    // The clock is real here, so only the shape is matched: date, time and an underscore with
    // nothing after it, because there are no line ids to add.
    expect(s.opening.state.orderHash).toMatch(/^\d{4}-\d{2}-\d{2}_\d{2}:\d{2}_$/)
    expect(s.canNotCreateOrder.value).toBe(true)
  })

  it('a start on the cart asks for the A/B tests with the customer stored on the device', async () => {
    // The customer is written to device storage and not committed to the store, so the id in the
    // request can only come from the start reading storage. It is compared as the text '1' because
    // it travels in the query.
    await kvStorage.set(USER_KEY, anna)
    await aCart('1_101', 1, [pizza()])
    const s = screen()
    await s.start()
    expect(requests('/front/ab-tests/config').map((r) => r.query)).toEqual([expect.objectContaining({ user_id: '1' })])
    expect(store.getters['remoteConfig/isInAbTest']('cart_checkout_button_color')).toBe(true)
  })

  it('a guest’s code is taken off the cart with its price', async () => {
    // The stored price of 540 is 600 less 10 %. Without a customer the code, its price and the
    // free-delivery mark must all go together, and no request is sent to find that out.
    await aCart('1_101', 1, [pizza()], { promocode: 'LUNCH10', promocode_price: 540 })
    const s = screen()
    await s.start()
    expect(cart('1_101')).toMatchObject({ promocode: '', promocode_price: null, promocode_free_delivery: false })
    expect(s.codes.state.field.value).toBe('')
    expect(requests('/front/orders/validate-promocode')).toHaveLength(0)
  })

  // Only the 404 means the partner is gone and empties the cart. Every other failure in the table,
  // including a 500 on the partner lookup, says nothing about the partner, so the lines must
  // survive and the opening ends in "error" for a retry.
  it.each([
    { name: 'a partner that is gone (404)', fault: { path: '/front/restaurants/101', kind: 'status' as const, status: 404 }, emptied: true, status: 'done' },
    { name: 'a server error', fault: { path: '/front/restaurants/101', kind: 'status' as const, status: 503 }, emptied: false, status: 'error' },
    { name: 'a dropped connection', fault: { path: '/front/restaurants/101', kind: 'drop' as const }, emptied: false, status: 'error' },
    { name: 'a failed partner lookup', fault: { path: '/front/restaurant/items', kind: 'status' as const, status: 500 }, emptied: false, status: 'error' },
  ])('$name: emptied $emptied, status $status', async ({ fault, emptied, status }) => {
    logIn()
    await aCart('1_101', 1, [pizza()])
    backend.fault({ method: 'GET', ...fault })
    const s = screen()
    await s.start()
    expect(s.opening.status.value).toBe(status)
    expect(s.partners.state.cartClearedFromDisabledEntity).toBe(emptied)
    expect(cart('1_101').items).toHaveLength(emptied ? 0 : 1)
    // The order type is kept although the lines are gone, so the screen still knows what kind of
    // cart was emptied.
    if (emptied) expect(s.partners.state.cartOrderType).toBe(1)
    else {
      // The lines stay, ordering waits, and a retry opens the cart.
      expect(s.canNotCreateOrder.value).toBe(true)
      // No call lifts the fault before this, so the retry relies on the fault having been used up
      // by the first start.
      await s.retry()
      expectOpen(s)
      expect(cart('1_101').items).toHaveLength(1)
    }
  })

  it('a partner whose record says it is disabled empties its cart and saves it', async () => {
    logIn()
    await aCart('1_104', 1, [aDishLine({ restaurant_id: 104 })])
    const s = screen()
    await s.start()
    expect(s.partners.state.cartClearedFromDisabledEntity).toBe(true)
    // The carts are read from the backend's copy, stored as JSON text under the customer's id.
    // Emptying the cart in the store alone would not pass.
    const saved = JSON.parse(backend.backend.state().savedCarts.byCustomer['1'])
    expect(saved.carts['1_104'].items).toEqual([])
  })
})

describe('partner changes while the screen is open', () => {
  // Changes the backend's own data while the screen is open: `at` names the list, `where` picks
  // the record and `set` gives the new values. The screen learns of it only when it next asks.
  const setFixture = (change: Record<string, unknown>) =>
    fetch(`${backend.url}/__test/fixtures`, { method: 'POST', body: JSON.stringify(change) }).then((r) => r.json())

  it('new terms reach the sums, and a partner disabled meanwhile empties its cart at the next recalculation', async () => {
    logIn()
    await aCart('1_101', 1, [pizza({ quantity: 4 })])
    const s = screen()
    await s.start()
    await s.whenSettled()
    expect(s.sums.minPrice.value).toBe(700)
    await setFixture({ at: 'catalogue.restaurants', where: { id: 101 }, set: { min_price: 1500 } })
    // The address is the one already in use; setting it again serves to start a recalculation,
    // which fetches the partner anew. The cart's 1200 was above the old minimum of 700 and is now
    // below 1500, so the "minimum" blocker appears without any change to the lines.
    await s.delivery.setAddress({ id: 1, tower_id: 1, main: true })
    await s.whenSettled()
    expect(s.sums.minPrice.value).toBe(1500)
    expect(s.sums.state.showMinPricePage).toBe(true)
    expect(s.orderBlocker.value).toBe('minimum')

    await setFixture({ at: 'catalogue.restaurants', where: { id: 101 }, set: { enabled: false } })
    await s.delivery.setAddress({ id: 1, tower_id: 1, main: true })
    await s.whenSettled()
    expect(s.partners.state).toMatchObject({ cartClearedFromDisabledEntity: true, cartOrderType: 1 })
    expect(cart('1_101').items).toEqual([])
  })
})

describe('switching and deleting carts', () => {
  // The grocer's cart is created first, so the restaurant's cart is active when the screen starts.
  // The grocer's cart carries a stored slot, which gives the switch test something to clear.
  async function twoCarts() {
    logIn()
    await aCart('4_203', 4, [aGoodsLine({ grocer_id: 203, entity_code: 'mini-market-24' })], { promocode: '', deliveryDate: '05.03.2025', deliveryTimeValue: '12:00' })
    await aCart('1_101', 1, [pizza({ quantity: 3 })])
    const s = screen()
    await s.start()
    return s
  }

  it('a switch resets the time to as soon as possible, clears the stored slot and keeps the hash', async () => {
    const s = await twoCarts()
    const hash = s.opening.state.orderHash
    await s.time.changeTime({ date: '06.03.2025', time: '13:00' })
    // The slot typed just before belongs to cart 1_101 and to the form. The switch calls
    // `resetTime` with the new key, which resets the form and also wipes the 05.03.2025 12:00 slot
    // kept on cart 4_203.
    await s.switcher.onCartChanged('4_203')
    expect(s.time.state.form.delivery).toEqual({ now: true, date: '', time: '' })
    expect(cart('4_203')).toMatchObject({ deliveryDate: '', deliveryTimeValue: '' })
    expect(store.getters['cart/serviceEntities']).toMatchObject([{ id: 203 }])
    expect(s.opening.state.orderHash).toBe(hash)
    expectOpen(s)
    // An around-the-clock grocer offers slots from today on.
    expect(s.time.getSlots().length).toBeGreaterThan(0)
  })

  it('deleting the active cart reloads the screen for the next one', async () => {
    const s = await twoCarts()
    expect(store.getters['cart/serviceEntities']).toMatchObject([{ id: 101 }])
    // Nothing here calls the switcher. Deleting changes the active key, and the watcher in
    // `useCartSwitch` sees a key other than the one shown and switches in the background. The
    // dispatch does not wait for that, hence the polling below.
    await store.dispatch('cart/deleteCart', '1_101')
    await vi.waitFor(() => expect(store.getters['cart/serviceEntities']).toMatchObject([{ id: 203 }]))
    await vi.waitFor(() => expectOpen(s))
    expect(s.sums.minPrice.value).toBe(0)
  })
})

describe('promo codes', () => {
  /** Анна's cart of 1200 at "Печь и пламя"; her own code FREEDEL applies itself at start. */
  async function opened(items = [pizza({ quantity: 4 })]) {
    // 300 × 4 = 1200 clears the 700 minimum, and being logged in is what lets a code be checked at
    // all. The wait at the end leaves the auto-applied code fully in place before a test acts.
    logIn()
    await aCart('1_101', 1, items)
    const s = screen()
    await s.start()
    await s.whenSettled()
    return s
  }

  it('the customer’s auto-apply code applies itself at start: one event, one check, free delivery', async () => {
    const s = await opened()
    expect(events.filter((e) => e.event === 'ORDER_CART_PROMOCODE (ORDERS_DISC)')).toEqual([
      { event: 'ORDER_CART_PROMOCODE (ORDERS_DISC)', data: { action: 'apply', promocode: 'FREEDEL' } },
    ])
    expect(requests('/front/orders/validate-promocode').map((r) => (r.body as { promocode?: string } | undefined)?.promocode)).toEqual(['FREEDEL'])
    expect(cart('1_101')).toMatchObject({ promocode: 'FREEDEL', promocode_free_delivery: true, deliveryPrice: 0 })
    expect(s.codes.state.field).toMatchObject({ value: 'FREEDEL', success: true })
    expect(s.codes.isChecking.value).toBe(false)
    expect(s.codes.state.poromocodeCount).toBeGreaterThan(0)
    // A free-delivery code takes nothing off the goods, so the saving shown is the delivery price
    // as it was before the discount.
    expect(s.sums.promocodeSumm.value).toBe(s.delivery.state.servicesDeliveryPrice[DELIVERY_TYPE.DOOR]?.priceWithoutDiscount)
  })

  it('applies a typed code, shows its message, and typing again takes price and mark off and reprices', async () => {
    const s = await opened()
    // Typing alone takes the auto-applied FREEDEL off the cart, so delivery has a price again
    // before the new code is checked. That price is noted here for the totals below.
    await s.codes.promocodeChange('LUNCH10')
    expect(cart('1_101')).toMatchObject({ promocode: '', promocode_price: null, promocode_free_delivery: false })
    const delivery = store.getters['cart/deliveryPrice'] as number
    expect(delivery).toBeGreaterThan(0)
    await s.codes.promocodeCheck()
    // 10 % off 1200 leaves 1080 for the goods, so the total is 1080 plus delivery and the saving
    // is 120. Typing "LUNCH1" afterwards brings the total back to 1200 plus delivery.
    expect(cart('1_101')).toMatchObject({ promocode: 'LUNCH10', promocode_price: 1080 })
    expect(s.codes.state.field).toMatchObject({ success: true, description: '<b>Скидка 10%</b>' })
    expect(s.codes.isChecking.value).toBe(false)
    expect(s.cartPrice.value).toBe(1080 + delivery)
    expect(s.sums.promocodeSumm.value).toBe(120)
    // The checks built their payloads without saving any address.
    expect(backend.requests().filter((r) => r.method === 'POST' && r.path.startsWith('/front/customer/address'))).toHaveLength(0)
    expect(requests('/front/orders/validate-promocode').at(-1)?.body).toMatchObject({ promocode: 'LUNCH10', type: 1, price: 1200 })

    await s.codes.promocodeChange('LUNCH1')
    expect(cart('1_101')).toMatchObject({ promocode: '', promocode_price: null, promocode_free_delivery: false })
    expect(s.cartPrice.value).toBe(1200 + delivery)
  })

  it('an applied code is checked again against the new sum when the lines change', async () => {
    const s = await opened()
    await s.codes.promocodeChange('LUNCH10')
    await s.codes.promocodeCheck()
    expect(cart('1_101')).toMatchObject({ promocode: 'LUNCH10', promocode_price: 1080 })
    await store.dispatch('cart/setItemQuantity', { index: 0, quantity: 3 })
    // The quantity change alone is only a store update; this recalculation leads to the second
    // check. The goods are now 900, and 10 % off gives 810.
    await s.sums.recalculateRemainder()
    await s.whenSettled()
    // 3 × 300: the sum sent is the cart's own, not the price the code gave the 4 before.
    expect(requests('/front/orders/validate-promocode').at(-1)?.body).toMatchObject({ promocode: 'LUNCH10', price: 900 })
    expect(cart('1_101')).toMatchObject({ promocode: 'LUNCH10', promocode_price: 810 })
  })

  it('a free-delivery code that is later rejected gives the delivery its price again', async () => {
    const s = await opened()
    expect(cart('1_101')).toMatchObject({ promocode: 'FREEDEL', promocode_free_delivery: true, deliveryPrice: 0 })
    // The rejection comes with status 200 and the error inside the body, so the check resolves
    // normally and the failure must be read from the answer. The code stays on the cart, but its
    // free-delivery mark goes and delivery is priced again.
    backend.fault({ path: '/front/orders/validate-promocode', kind: 'status', status: 200, body: { promocode: { error: 'Срок действия промокода истёк' } } })
    await s.codes.promocodeCheck()
    expect(cart('1_101')).toMatchObject({ promocode: 'FREEDEL', promocode_free_delivery: false, promocode_price: null })
    expect(store.getters['cart/deliveryPrice']).toBeGreaterThan(0)
    expect(s.codes.state.field).toMatchObject({ success: false, error: 'Срок действия промокода истёк' })
  })

  it('cancelling clears the field and the cart’s code, price and mark, and reprices', async () => {
    const s = await opened()
    await s.codes.promocodeCancel()
    expect(s.codes.state.field).toEqual({ value: '', success: false, description: '', error: '' })
    expect(s.codes.isChecking.value).toBe(false)
    expect(cart('1_101')).toMatchObject({ promocode: '', promocode_price: null, promocode_free_delivery: false })
    expect(store.getters['cart/deliveryPrice']).toBeGreaterThan(0)
  })

  // The place of the error decides where it is shown: inside `promocode` it goes to the field, at
  // the top level it becomes an alert and the field's error stays empty, and with neither the
  // field gets a general text. Where `body` is undefined, the test backend gives its own answer
  // for the unknown code.
  it.each([
    { name: 'an unknown code', body: undefined, code: 'NOPE', error: 'Промокод не найден', alert: undefined },
    { name: 'a top-level error', body: { error: 'Промокоды временно недоступны' }, code: 'LUNCH10', error: '', alert: 'Промокоды временно недоступны' },
    { name: 'an answer without either', body: {}, code: 'LUNCH10', error: 'Промокод не может быть применен', alert: undefined },
  ])('$name keeps the cart’s code and shows why', async ({ body, code, error, alert }) => {
    const s = await opened()
    await s.codes.promocodeChange(code)
    if (body) backend.fault({ path: '/front/orders/validate-promocode', kind: 'status', status: 200, body })
    await s.codes.promocodeCheck()
    expect(s.codes.state.field).toMatchObject({ success: false, error })
    expect(s.codes.isChecking.value).toBe(false)
    expect(alerts).toEqual(alert ? [alert] : [])
    expect(cart('1_101').promocode_price).toBeNull()
  })

  it('an answer lands on the cart it was asked for, even after a switch to another cart', async () => {
    logIn()
    await aCart('4_203', 4, [aGoodsLine({ grocer_id: 203, entity_code: 'mini-market-24' })])
    await aCart('1_101', 1, [pizza({ quantity: 4 })])
    const s = screen()
    await s.start()
    await s.whenSettled()
    // Hold the check's answer until the customer has switched carts.
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    // The stand-in answers at once; the store's own dispatch is wrapped to hold this one answer.
    const raw = (store.dispatch as (type: string, payload?: unknown) => Promise<unknown>).bind(store)
    // `raw` is taken before the replacement, otherwise the wrapper would call itself. Only the
    // code check is held, so the switch's own dispatches still get through. The wrapper is
    // installed after the start has settled, since the auto-apply check would otherwise wait on
    // the gate too.
    store.dispatch = ((type: string, payload?: unknown) =>
      type === 'orders/validatePromocode' ? gate.then(() => raw(type, payload)) : raw(type, payload)) as typeof store.dispatch
    await s.codes.promocodeChange('LUNCH10')
    // The check is started but not awaited, so it is still open when the cart changes. Awaiting it
    // before `release()` would hang the test.
    const check = s.codes.promocodeCheck()
    await s.switcher.onCartChanged('4_203')
    release()
    await check
    expect(cart('1_101')).toMatchObject({ promocode: 'LUNCH10', promocode_price: 1080 })
    expect(cart('4_203')).toMatchObject({ promocode: '', promocode_price: null })
    // The result is written to cart 1_101, but the field now belongs to cart 4_203, which has no
    // code, so it must stay empty and unmarked.
    expect(s.codes.state.field).toMatchObject({ value: '', success: false })
    expect(s.codes.isChecking.value).toBe(false)
  })

  it.each([
    { case: 'another code typed', meanwhile: (s: ReturnType<typeof useOrderCart>) => s.codes.promocodeChange('LUNCH10'), value: 'LUNCH10' },
    { case: 'the code taken off', meanwhile: (s: ReturnType<typeof useOrderCart>) => s.codes.promocodeCancel(), value: '' },
  ])('$case while an applied code’s cart is saved: the field is not marked applied', async ({ meanwhile, value }) => {
    logIn()
    await aCart('1_101', 1, [pizza({ quantity: 4 })])
    // Hold the save of the auto-apply code's cart until the customer has acted.
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    const raw = (store.dispatch as (type: string, payload?: unknown) => Promise<unknown>).bind(store)
    let held = false
    store.dispatch = ((type: string, payload?: unknown) => {
      // Only the first save made while the cart holds FREEDEL is stopped. `held` lets later saves
      // pass, so the customer's own action can finish while the gate is closed.
      if (type !== 'cart/setCacheData' || held || store.state.cart.carts['1_101']?.promocode !== 'FREEDEL') return raw(type, payload)
      held = true
      return gate.then(() => raw(type, payload))
    }) as typeof store.dispatch
    const s = screen()
    const started = s.start()
    // Waits until the start has reached the held save, so the action below falls between putting
    // the code on the cart and marking the field as applied.
    await vi.waitFor(() => expect(held).toBe(true))
    await meanwhile(s)
    release()
    await started
    await s.whenSettled()
    // Both cases end with no code on the cart: a newly typed LUNCH10 stands in the field but has
    // not been checked, and a cancelled code leaves the field empty too.
    expect(cart('1_101')).toMatchObject({ promocode: '', promocode_price: null, promocode_free_delivery: false })
    expect(s.codes.state.field).toMatchObject({ value, success: false, description: '' })
  })

  it('a guest who asks for a check is sent to the login screen', async () => {
    await aCart('1_101', 1, [pizza()])
    const s = screen()
    await s.start()
    await s.codes.promocodeChange('LUNCH10')
    await s.codes.promocodeCheck()
    // The login screen is told where the customer came from, and the check stops there without
    // sending a request.
    expect(navigations).toEqual([{ path: '/login', options: { props: { from: '/cart' } } }])
    expect(requests('/front/orders/validate-promocode')).toHaveLength(0)
  })

  it('a failed check rejects with loading back to false', async () => {
    const s = await opened()
    await s.codes.promocodeChange('LUNCH10')
    backend.fault({ path: '/front/orders/validate-promocode', kind: 'status', status: 500 })
    // A server failure is passed on to the caller as a rejection, unlike a refused code, which
    // resolves with an error in the field. The loading flag must still be lowered and the cart
    // left without the unchecked code.
    await expect(s.codes.promocodeCheck()).rejects.toBeDefined()
    expect(s.codes.isChecking.value).toBe(false)
    expect(cart('1_101').promocode).toBe('')
  })
})

describe('loyalty card', () => {
  // A function, so each cart gets a line object of its own.
  const vv = () => aGoodsLine({ grocer_id: 201, entity_code: 'vkusvill', item_price: 600, price: 600, quantity: 2, weight: 500, weight_step: 1 })

  it('a customer’s chain cart checks the programme, and the consent connects it', async () => {
    logIn()
    await aCart('4_201', 4, [vv()])
    const s = screen()
    await s.start()
    expect(requests('/front/customer-loyalty/check')).toHaveLength(1)
    expect(s.loyalty.isVkusvillOrder.value).toBe(true)
    expect(s.needVkusvillLoyaltyConfirmation.value).toBe(true)
    s.loyalty.showVkusvillLoyaltyModal()
    // The first try comes without the agreement ticked, so it ends in an alert with no request
    // sent. The second, after `agreementAccepted` is set, connects the programme, closes the sheet
    // and lifts the confirmation the order was waiting for.
    await s.loyalty.acceptLoyaltyTerms()
    expect(alerts).toEqual(['Пожалуйста, дайте согласие на передачу данных для подключения программы лояльности.'])
    expect(requests('/front/customer-loyalty/accept-terms')).toHaveLength(0)
    s.loyalty.state.agreementAccepted = true
    await s.loyalty.acceptLoyaltyTerms()
    expect(s.loyalty.hasAcceptedLoyaltyTerms.value).toBe(true)
    expect(s.needVkusvillLoyaltyConfirmation.value).toBe(false)
    expect(s.loyalty.loyaltyCardText.value).toBe('Баллы начнут копится после доставки')
    expect(s.loyalty.state.loyaltyModalOpen).toBe(false)
    expect(s.loyalty.isAccepting.value).toBe(false)
    expect(events.find((e) => e.event === 'customer_loyalty')?.data).toEqual({ terms_accepted: true, agreement_data_transfer: true })
  })

  it('a failed consent says so and keeps the sheet open', async () => {
    logIn()
    await aCart('4_201', 4, [vv()])
    const s = screen()
    await s.start()
    s.loyalty.showVkusvillLoyaltyModal()
    s.loyalty.state.agreementAccepted = true
    backend.fault({ path: '/front/customer-loyalty/accept-terms', kind: 'status', status: 500 })
    await s.loyalty.acceptLoyaltyTerms()
    expect(alerts).toEqual(['Не удалось сохранить статус участия в программе лояльности. Пожалуйста, попробуйте позже.'])
    // The sheet stays open and the terms stay unaccepted, so the customer can try again; the
    // accepting flag is lowered on failure as well.
    expect(s.loyalty.state.loyaltyModalOpen).toBe(true)
    expect(s.loyalty.isAccepting.value).toBe(false)
    expect(s.loyalty.hasAcceptedLoyaltyTerms.value).toBe(false)
  })

  it('a guest sees the block but no request is made and no decision is asked for', async () => {
    await aCart('4_201', 4, [vv()])
    const s = screen()
    await s.start()
    expect(s.loyalty.isVkusvillOrder.value).toBe(true)
    // Calling the check directly shows that it ends without a request for a guest, and not merely
    // that the start skips it. No confirmation is needed then, so the programme does not hold up a
    // guest's order.
    expect(await s.loyalty.checkVkusvillLoyalty()).toBeUndefined()
    expect(requests('/front/customer-loyalty/check')).toHaveLength(0)
    expect(s.needVkusvillLoyaltyConfirmation.value).toBe(false)
  })
})
