/*
 * Checks the opening of the cart screen from stored carts to the ready state, and what happens
 * when a partner fails or disappears on the way. Each test puts carts, and where needed a customer
 * or a backend fault, in place before `start()`, since the sequence reads them as it runs. Results
 * are read from the screen's blocks, the store, the events and the requests. Work that the start
 * leaves in the background, such as setting the address, has to be awaited with `whenSettled()`
 * before it is checked. The last group changes partner records on the backend while the screen is
 * already open.
 */
import { describe, expect, it, vi } from 'vitest'
import { DELIVERY_TYPE } from '@/data/constants'
import { USER_KEY } from '@/data/storage/keys'
import { kvStorage } from '@/data/storage/kv'
import { aDishLine } from '@/test/cart-lines'
import { pizza, anna, useCartScreenTest } from './cart-test-kit'

const kit = useCartScreenTest()
const { backend, events, logIn, aCart, screen, cart, requests, expectOpen } = kit

describe('start sequence', () => {
  it('opens a restaurant cart: door delivery to the main address, sums, the anything-else step and the visit hash', async () => {
    logIn()
    // Date alone is faked, so real timers keep running for the requests and the background work
    // that the test awaits.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-03T11:07:00Z')) // 14:07 in Moscow
    await aCart('1_101', 1, [pizza({ id: 9 }), pizza({ id: 10, deleted: true })])
    const s = screen()
    await s.start()
    expectOpen(s)
    expect(s.opening.state.orderHash).toBe('2025-03-03_14:07_10-9')
    expect(s.delivery.state).toMatchObject({ showAddress: true, showMeetingPoing: true, showWithout: true, showCollect: false })
    expect(kit.store.getters['cart/deliveryType']).toBe(DELIVERY_TYPE.DOOR)
    // 600 of a 700 minimum: the step opens and the pay button waits
    expect(s.sums.minPrice.value).toBe(700)
    // 600 / 700 is 85.7 percent, shown as 85: the share is cut down, not rounded up to 86.
    expect(s.sums.minPriceProgress.value).toBe(85)
    expect(s.sums.state.showMinPricePage).toBe(true)
    expect(s.orderBlocker.value).toBe('minimum')
    expect(events.map((e) => e.event)).toEqual(expect.arrayContaining(['ORDER_CART_OPEN', 'anything_else_screen_viewed', 'cart_screen_viewed']))
    // The main address is set in the background, so `start()` may return before its tower is
    // known. The tower and its event are checked after this wait.
    await s.whenSettled()
    expect(s.delivery.state.addressData.tower.id).toBe(1)
    expect(events.filter((e) => e.event === 'ORDER_CART_TOWER_CHANGING')).toHaveLength(1)
    expect(s.cartPrice.value).toBe(600 + kit.store.getters['cart/deliveryPrice'])
  })

  it('no carts at all: nothing is active, the hash ends with the underscore', async () => {
    const s = screen()
    await s.start()
    expect(s.opening.status.value).toBe('done')
    expect(kit.store.state.cart.activeCartKey).toBeNull()
    // No line means no ids after the last underscore. This test sets no clock, so date and time
    // are matched by their shape.
    expect(s.opening.state.orderHash).toMatch(/^\d{4}-\d{2}-\d{2}_\d{2}:\d{2}_$/)
    expect(s.canNotCreateOrder.value).toBe(true)
  })

  it('a start on the cart asks for the A/B tests with the customer stored on the device', async () => {
    // The customer is put in the device's storage without `logIn()`. The start must wait for that
    // read before it asks for the tests; asked earlier, the request would go out without user_id
    // 1.
    await kvStorage.set(USER_KEY, anna)
    await aCart('1_101', 1, [pizza()])
    const s = screen()
    await s.start()
    expect(requests('/front/ab-tests/config').map((r) => r.query)).toEqual([expect.objectContaining({ user_id: '1' })])
    expect(kit.store.getters['remoteConfig/isInAbTest']('cart_checkout_button_color')).toBe(true)
  })

  it('a guest’s code is taken off the cart with its price', async () => {
    // There is no `logIn()` here, so the cart belongs to a guest. The code and its price of 540
    // must go together: a price left behind would still count as the applied code's price.
    await aCart('1_101', 1, [pizza()], { promocode: 'LUNCH10', promocode_price: 540 })
    const s = screen()
    await s.start()
    expect(cart('1_101')).toMatchObject({ promocode: '', promocode_price: null, promocode_free_delivery: false })
    expect(s.codes.state.field.value).toBe('')
    expect(requests('/front/orders/validate-promocode')).toHaveLength(0)
  })

  it.each([
    { name: 'a partner that is gone (404)', fault: { path: '/front/restaurants/101', kind: 'status' as const, status: 404 }, emptied: true, status: 'done' },
    { name: 'a server error', fault: { path: '/front/restaurants/101', kind: 'status' as const, status: 503 }, emptied: false, status: 'error' },
    { name: 'a dropped connection', fault: { path: '/front/restaurants/101', kind: 'drop' as const }, emptied: false, status: 'error' },
    { name: 'a failed partner lookup', fault: { path: '/front/restaurant/items', kind: 'status' as const, status: 500 }, emptied: false, status: 'error' },
  ])('$name: emptied $emptied, status $status', async ({ fault, emptied, status }) => {
    logIn()
    await aCart('1_101', 1, [pizza()])
    // Set after the cart is built and before the start, and limited to GET, so it hits the
    // sequence's own loading of the partner.
    backend.fault({ method: 'GET', ...fault })
    const s = screen()
    await s.start()
    // A 404 comes back as a cleared cart, so the sequence runs on to 'done'. The other faults
    // reject the partner's load, which stops the sequence at that step and shows as 'error'.
    expect(s.opening.status.value).toBe(status)
    expect(s.partners.state.cartClearedFromDisabledEntity).toBe(emptied)
    expect(cart('1_101').items).toHaveLength(emptied ? 0 : 1)
    if (emptied) expect(s.partners.state.cartOrderType).toBe(1)
    else {
      // The lines stay, ordering waits, and a retry opens the cart.
      expect(s.canNotCreateOrder.value).toBe(true)
      // Runs the same sequence again from its first step, not from the one that failed.
      await s.retry()
      expectOpen(s)
      expect(cart('1_101').items).toHaveLength(1)
    }
  })

  it('a partner whose record says it is disabled empties its cart and saves it', async () => {
    logIn()
    // Unlike the 404 case, the partner's record does arrive here, and it says disabled.
    await aCart('1_104', 1, [aDishLine({ restaurant_id: 104 })])
    const s = screen()
    await s.start()
    expect(s.partners.state.cartClearedFromDisabledEntity).toBe(true)
    // Carts are kept on the backend as one JSON text per customer, so parsing it shows that the
    // emptied cart was saved and not just changed in the store.
    const saved = JSON.parse(backend.backend.state().savedCarts.byCustomer['1'])
    expect(saved.carts['1_104'].items).toEqual([])
  })
})

describe('partner changes while the screen is open', () => {
  // Changes the backend's data directly: `where` picks the record and `set` overwrites its fields.
  // The open screen doesn't learn of it until it next loads that partner.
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
    // The same address is set again on purpose: this is what sets off the recalculation that
    // brings in the new terms. The lines cost less than 1500, so the step opens and 'minimum'
    // blocks the order.
    await s.delivery.setAddress({ id: 1, tower_id: 1, main: true })
    await s.whenSettled()
    expect(s.sums.minPrice.value).toBe(1500)
    expect(s.sums.state.showMinPricePage).toBe(true)
    expect(s.orderBlocker.value).toBe('minimum')

    await setFixture({ at: 'catalogue.restaurants', where: { id: 101 }, set: { enabled: false } })
    await s.delivery.setAddress({ id: 1, tower_id: 1, main: true })
    await s.whenSettled()
    // Order type 1 is that of the emptied cart, kept in the notice's state because its text needs
    // it after the lines are gone.
    expect(s.partners.state).toMatchObject({ cartClearedFromDisabledEntity: true, cartOrderType: 1 })
    expect(cart('1_101').items).toEqual([])
  })
})
