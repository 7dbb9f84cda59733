import { describe, expect, it, vi } from 'vitest'
import { DELIVERY_TYPE } from '@/data/constants'
import { aGoodsLine } from '@/test/cart-lines'
import { pizza, useCartScreenTest, type CartScreen } from './cart-test-kit'

/**
 * The kit registers its hooks here, so this call belongs at module level. The store is read as
 * kit.store throughout: its getter throws outside a test, so it cannot be destructured. The arrays
 * can be, since the kit empties them in place.
 */
const kit = useCartScreenTest()
const { backend, events, alerts, navigations, logIn, aCart, screen, cart, requests } = kit

describe('promo codes', () => {
  /** Анна's cart of 1200 at "Печь и пламя"; her own code FREEDEL applies itself at start. */
  async function opened(items = [pizza({ quantity: 4 })]) {
    // Without a login the check would stop at the login screen and the auto-apply code would never
    // reach the backend.
    logIn()
    await aCart('1_101', 1, items)
    const s = screen()
    await s.start()
    // The auto-apply check is started in the background, so its answer has to be waited for
    // separately from start().
    await s.whenSettled()
    return s
  }

  it('the customer’s auto-apply code applies itself at start: one event, one check, free delivery', async () => {
    const s = await opened()
    expect(events.filter((e) => e.event === 'ORDER_CART_PROMOCODE (ORDERS_DISC)')).toEqual([
      { event: 'ORDER_CART_PROMOCODE (ORDERS_DISC)', data: { action: 'apply', promocode: 'FREEDEL' } },
    ])
    // The watcher on the cart's sum and key can also ask for a check; exactly one entry shows that
    // opening the cart does not validate the code twice.
    expect(requests('/front/orders/validate-promocode').map((r) => (r.body as { promocode?: string } | undefined)?.promocode)).toEqual(['FREEDEL'])
    expect(cart('1_101')).toMatchObject({ promocode: 'FREEDEL', promocode_free_delivery: true, deliveryPrice: 0 })
    expect(s.codes.state.field).toMatchObject({ value: 'FREEDEL', success: true })
    expect(s.codes.isChecking.value).toBe(false)
    expect(s.codes.state.poromocodeCount).toBeGreaterThan(0)
    // For a free-delivery code the discount shown is the door delivery's full price, as the lines'
    // sum of 1200 is untouched.
    expect(s.sums.promocodeSumm.value).toBe(s.delivery.state.servicesDeliveryPrice[DELIVERY_TYPE.DOOR]?.priceWithoutDiscount)
  })

  it('applies a typed code, shows its message, and typing again takes price and mark off and reprices', async () => {
    const s = await opened()
    await s.codes.promocodeChange('LUNCH10')
    expect(cart('1_101')).toMatchObject({ promocode: '', promocode_price: null, promocode_free_delivery: false })
    // Read once FREEDEL is off, so this is the real delivery price; LUNCH10 leaves it unchanged in
    // the sums below.
    const delivery = kit.store.getters['cart/deliveryPrice'] as number
    expect(delivery).toBeGreaterThan(0)
    await s.codes.promocodeCheck()
    // 4 × 300 = 1200, less 10% is 1080; the discount shown is the difference, 120.
    expect(cart('1_101')).toMatchObject({ promocode: 'LUNCH10', promocode_price: 1080 })
    expect(s.codes.state.field).toMatchObject({ success: true, description: '<b>Скидка 10%</b>' })
    expect(s.codes.isChecking.value).toBe(false)
    expect(s.cartPrice.value).toBe(1080 + delivery)
    expect(s.sums.promocodeSumm.value).toBe(120)
    // The checks built their payloads without saving any address.
    expect(backend.requests().filter((r) => r.method === 'POST' && r.path.startsWith('/front/customer/address'))).toHaveLength(0)
    expect(requests('/front/orders/validate-promocode').at(-1)?.body).toMatchObject({ promocode: 'LUNCH10', type: 1, price: 1200 })

    // Removing one character is enough to take the code off; no check is asked for here.
    await s.codes.promocodeChange('LUNCH1')
    expect(cart('1_101')).toMatchObject({ promocode: '', promocode_price: null, promocode_free_delivery: false })
    expect(s.cartPrice.value).toBe(1200 + delivery)
  })

  it('an applied code is checked again against the new sum when the lines change', async () => {
    const s = await opened()
    await s.codes.promocodeChange('LUNCH10')
    await s.codes.promocodeCheck()
    expect(cart('1_101')).toMatchObject({ promocode: 'LUNCH10', promocode_price: 1080 })
    // Goes straight to the store, so the new check can only come from the changed sum: 1200
    // becomes 900.
    await kit.store.dispatch('cart/setItemQuantity', { index: 0, quantity: 3 })
    await s.sums.recalculateRemainder()
    await s.whenSettled()
    // 3 × 300: the sum sent is the cart's own, not the price the code gave the 4 before.
    expect(requests('/front/orders/validate-promocode').at(-1)?.body).toMatchObject({ promocode: 'LUNCH10', price: 900 })
    // 900 less 10% is 810.
    expect(cart('1_101')).toMatchObject({ promocode: 'LUNCH10', promocode_price: 810 })
  })

  it('a free-delivery code that is later rejected gives the delivery its price again', async () => {
    const s = await opened()
    expect(cart('1_101')).toMatchObject({ promocode: 'FREEDEL', promocode_free_delivery: true, deliveryPrice: 0 })
    // Set after opening, so FREEDEL is accepted first and turned down the second time. Status 200
    // with a nested error is a rejection, which lands in the field, unlike a failed request, which
    // rejects the call.
    backend.fault({ path: '/front/orders/validate-promocode', kind: 'status', status: 200, body: { promocode: { error: 'Срок действия промокода истёк' } } })
    await s.codes.promocodeCheck()
    // The code itself stays on the cart; only its effects, the mark and the price, go.
    expect(cart('1_101')).toMatchObject({ promocode: 'FREEDEL', promocode_free_delivery: false, promocode_price: null })
    expect(kit.store.getters['cart/deliveryPrice']).toBeGreaterThan(0)
    expect(s.codes.state.field).toMatchObject({ success: false, error: 'Срок действия промокода истёк' })
  })

  it('cancelling clears the field and the cart’s code, price and mark, and reprices', async () => {
    const s = await opened()
    await s.codes.promocodeCancel()
    expect(s.codes.state.field).toEqual({ value: '', success: false, description: '', error: '' })
    expect(s.codes.isChecking.value).toBe(false)
    expect(cart('1_101')).toMatchObject({ promocode: '', promocode_price: null, promocode_free_delivery: false })
    expect(kit.store.getters['cart/deliveryPrice']).toBeGreaterThan(0)
  })

  // The place of the error decides where it shows: nested under the code it goes to the field, at
  // the top level to an alert with the field's error left empty, and with neither the field gets a
  // general text.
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
    // Built last because aCart makes its cart the active one, and the screen must open on this
    // cart.
    await aCart('1_101', 1, [pizza({ quantity: 4 })])
    const s = screen()
    await s.start()
    await s.whenSettled()
    // Hold the check's answer until the customer has switched carts.
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    // The stand-in answers at once; the kit.store's own dispatch is wrapped to hold this one answer.
    const raw = (kit.store.dispatch as (type: string, payload?: unknown) => Promise<unknown>).bind(kit.store)
    // Wrapped only after the start has settled, so the FREEDEL check is not held.
    kit.store.dispatch = ((type: string, payload?: unknown) =>
      type === 'orders/validatePromocode' ? gate.then(() => raw(type, payload)) : raw(type, payload)) as typeof kit.store.dispatch
    await s.codes.promocodeChange('LUNCH10')
    // Not awaited yet: the check cannot finish before release(), so awaiting here would hang the
    // test.
    const check = s.codes.promocodeCheck()
    await s.switcher.onCartChanged('4_203')
    release()
    await check
    expect(cart('1_101')).toMatchObject({ promocode: 'LUNCH10', promocode_price: 1080 })
    expect(cart('4_203')).toMatchObject({ promocode: '', promocode_price: null })
    expect(s.codes.state.field).toMatchObject({ value: '', success: false })
    // Checks are counted per cart, so one asked for by the other cart does not show here.
    expect(s.codes.isChecking.value).toBe(false)
  })

  it.each([
    { case: 'another code typed', meanwhile: (s: CartScreen) => s.codes.promocodeChange('LUNCH10'), value: 'LUNCH10' },
    { case: 'the code taken off', meanwhile: (s: CartScreen) => s.codes.promocodeCancel(), value: '' },
  ])('$case while an applied code’s cart is saved: the field is not marked applied', async ({ meanwhile, value }) => {
    logIn()
    await aCart('1_101', 1, [pizza({ quantity: 4 })])
    // Hold the save of the auto-apply code's cart until the customer has acted.
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    const raw = (kit.store.dispatch as (type: string, payload?: unknown) => Promise<unknown>).bind(kit.store)
    let held = false
    kit.store.dispatch = ((type: string, payload?: unknown) => {
      // Lets everything through until the cart holds FREEDEL, then holds the first save only.
      // Later saves must pass, or one made by the customer's action would wait on a gate that
      // opens after it.
      if (type !== 'cart/setCacheData' || held || kit.store.state.cart.carts['1_101']?.promocode !== 'FREEDEL') return raw(type, payload)
      held = true
      return gate.then(() => raw(type, payload))
    }) as typeof kit.store.dispatch
    const s = screen()
    const started = s.start()
    // Acting before the save is held would only test typing ahead of the code being applied.
    await vi.waitFor(() => expect(held).toBe(true))
    await meanwhile(s)
    release()
    await started
    await s.whenSettled()
    expect(cart('1_101')).toMatchObject({ promocode: '', promocode_price: null, promocode_free_delivery: false })
    // The late answer still says applied; the field stays unmarked because the check's result is
    // no longer the latest one.
    expect(s.codes.state.field).toMatchObject({ value, success: false, description: '' })
  })

  it('a guest who asks for a check is sent to the login screen', async () => {
    await aCart('1_101', 1, [pizza()])
    const s = screen()
    await s.start()
    await s.codes.promocodeChange('LUNCH10')
    await s.codes.promocodeCheck()
    // The guest is turned away before anything is dispatched, hence no request either.
    expect(navigations).toEqual([{ path: '/login', options: { props: { from: '/cart' } } }])
    expect(requests('/front/orders/validate-promocode')).toHaveLength(0)
  })

  it('a failed check rejects with loading back to false', async () => {
    const s = await opened()
    await s.codes.promocodeChange('LUNCH10')
    backend.fault({ path: '/front/orders/validate-promocode', kind: 'status', status: 500 })
    // The check has a finally but no catch: the caller gets the failure, while the count of
    // running checks still goes down.
    await expect(s.codes.promocodeCheck()).rejects.toBeDefined()
    expect(s.codes.isChecking.value).toBe(false)
    // Typing had already taken FREEDEL off, and a failed check does not bring it back.
    expect(cart('1_101').promocode).toBe('')
  })
})
