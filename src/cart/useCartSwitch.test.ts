/*
 * Covers moving between two stored carts, by a switch and by deleting the active one. Both tests
 * begin with the same opened screen, where the restaurant cart is active, and then check that
 * partner, time and sums follow the new cart.
 */
import { describe, expect, it, vi } from 'vitest'
import { aGoodsLine } from '@/test/cart-lines'
import { pizza, useCartScreenTest } from './cart-test-kit'

const kit = useCartScreenTest()
const { logIn, aCart, screen, cart, expectOpen } = kit

describe('switching and deleting carts', () => {
  async function twoCarts() {
    logIn()
    // The stored slot of 05.03.2025 at 12:00 is there so that the switch test has something to
    // clear.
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
    await s.switcher.onCartChanged('4_203')
    expect(s.time.state.form.delivery).toEqual({ now: true, date: '', time: '' })
    expect(cart('4_203')).toMatchObject({ deliveryDate: '', deliveryTimeValue: '' })
    expect(kit.store.getters['cart/serviceEntities']).toMatchObject([{ id: 203 }])
    // The hash is written at the end of the start sequence, which a switch doesn't run again.
    expect(s.opening.state.orderHash).toBe(hash)
    expectOpen(s)
    // An around-the-clock grocer offers slots from today on.
    expect(s.time.getSlots().length).toBeGreaterThan(0)
  })

  it('deleting the active cart reloads the screen for the next one', async () => {
    const s = await twoCarts()
    expect(kit.store.getters['cart/serviceEntities']).toMatchObject([{ id: 101 }])
    await kit.store.dispatch('cart/deleteCart', '1_101')
    // The reload follows the deletion without `deleteCart` being relied on to wait for it, so the
    // test polls until grocer 203 is loaded.
    await vi.waitFor(() => expect(kit.store.getters['cart/serviceEntities']).toMatchObject([{ id: 203 }]))
    await vi.waitFor(() => expectOpen(s))
    expect(s.sums.minPrice.value).toBe(0)
  })
})
