/*
 * Checks tipping in three layers: the plain rules for the sum, the payment run by submitTips, and
 * the loading of the tips page. The payment tests go through the real API client to a test
 * backend, then read its request log and its charges. The callbacks of the context write into
 * `paths` and `emitted`, so navigation and the preloader can be checked as ordered lists. The
 * store, the platform doubles, the card widget and the running-payment flag are shared by the
 * whole module, so the hooks set them anew around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { Order } from '@/data/types'
import { cardWidget } from '@/platform/card-widget'
import { createCardWidgetDouble } from '@/platform/doubles/card-widget'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { createPaymentState, type PaymentState } from './payment-choice'
import { useTipsPage } from './useTipsPage'
import { committedTip, DEFAULT_TIP_LIMITS, resetTips, submitTips, tipError, tipFromRoute, tipLimits, type TipsPayContext } from './tips'

describe('the tip from the link and the field', () => {
  // A sum of 50 or 100 picks its own button; other text leads to the third button with the field
  // open. The 10 stays 10 here although it is below the smallest tip, because the link is only
  // read at this point and tipError judges the sum later. The text "abc" becomes NaN as a number
  // and so gives null.
  it.each([
    { amount: '50', tips: 50, button: 1, field: false },
    { amount: '100', tips: 100, button: 2, field: false },
    { amount: '75', tips: 75, button: 3, field: true },
    { amount: '10', tips: 10, button: 3, field: true },
    { amount: 'abc', tips: null, button: 3, field: true },
  ])('link $amount: tip $tips, button $button, field $field', ({ amount, tips, button, field }) => {
    expect(tipFromRoute(amount)).toEqual({ tips, button, showAnotherSum: field })
  })

  // Leaving the field mends the sum instead of refusing it: 10 is raised to 49, and an empty or
  // unreadable text gives 49 as well.
  it.each([
    ['10', 49],
    ['', 49],
    ['120', 120],
    ['abc', 49],
  ])('the field left with "%s" holds %s', (text, tips) => expect(committedTip(text)).toBe(tips))

  // Both limits are themselves allowed, so 49 and 3000 pass while 3001 fails. 100.5 is 10050
  // kopecks and passes; 100.555 would need half a kopeck and fails although it lies inside the
  // range.
  it.each([
    { tips: 10, error: true },
    { tips: 49, error: false },
    { tips: 3000, error: false },
    { tips: 3001, error: true },
    { tips: 100.5, error: false },
    { tips: 100.555, error: true },
    { tips: null, error: true },
  ])('against the limits 49 to 3000, $tips is refused: $error', ({ tips, error }) => {
    const limits = tipLimits({ tips: { min_amount: 49, max_amount: 3000 } })
    expect(tipError(tips, limits) !== null).toBe(error)
  })

  // With no `tips` block both amounts turn into NaN, so each limit falls back by itself, to 49 and
  // 5000.
  it('falls back to its own limits when the backend names none', () => {
    expect(tipLimits({})).toEqual(DEFAULT_TIP_LIMITS)
  })
})

describe('submitTips', () => {
  const backend = useTestBackend()
  let store: AppStore
  let doubles: PlatformDoubles
  let paths: string[]
  let emitted: string[]

  beforeEach(async () => {
    resetPlatform()
    doubles = installPlatformDoubles({ device: { deviceId: 'device-anna', native: true, os: 'android' } })
    await kvStorage.clear()
    // The flag that blocks a second payment lives in the module, not in the store. Left set by an
    // earlier test, it would make the next submitTips return at once without sending anything.
    resetTips()
    store = createAppStore()
    setAppStore(store)
    store.commit('auth/SET_USER', { id: 1, phone: '+79161234567' })
    paths = []
    emitted = []
  })
  afterEach(() => {
    cardWidget.reset()
    setAppStore(undefined)
  })

  const tipsPays = () => backend.requests().filter((r) => r.path === '/front/tips/pay')
  // Charges are read from the backend's own state, so a test sees what was really booked and not
  // just what was posted.
  const tipCharges = () => backend.backend.state().payments.charges.filter((c) => c.tipLayoutId)

  // Builds a context that can pay 100 within 49 to 3000. `arrange` changes a fresh payment state,
  // and `over` is spread last, so it replaces any default. No `client` is given, which makes
  // submitTips use the shared API client.
  function context(arrange: (p: PaymentState) => void, over: Partial<TipsPayContext> = {}): TipsPayContext {
    const payment = createPaymentState()
    payment.cards.available = true
    arrange(payment)
    return {
      order: { id: 201, concierge: null } as Order,
      tips: 100,
      limits: { min: 49, max: 3000 },
      payment,
      store,
      form: () => null,
      alert: () => undefined,
      markFields: () => undefined,
      navigate: (path) => void paths.push(path),
      emit: (name) => void emitted.push(name),
      ...over,
    }
  }

  it('a saved tips card pays once into the default layout, and a second tap joins the first', async () => {
    const ctx = context((p) => Object.assign(p.cardData, { id: 31, token: 'tok-anna-tips', last_four: '5555', name: 'ANNA IVANOVA' }))
    // The first call runs up to its first await before the second one starts, so the flag is
    // already set and the second returns at once. That leaves one request, one charge and one
    // show/hide pair.
    await Promise.all([submitTips(ctx), submitTips(ctx)])
    expect(tipsPays()).toHaveLength(1)
    expect(tipsPays()[0].body).toMatchObject({ orderId: 201, cardHolderName: 'ANNA IVANOVA', cardToken: 'tok-anna-tips', email: '', lastFour: '5555', layoutId: 'layout-default', amount: 100 })
    expect(tipCharges()).toEqual([expect.objectContaining({ orderId: 201, amount: 100, tipLayoutId: 'layout-default', status: 'Completed' })])
    expect(paths).toEqual(['/tips-status/success'])
    expect(emitted).toEqual(['preloaderShow', 'preloaderHide'])
  })

  it('a sum beyond the limits sends nothing', async () => {
    // 100000 is over 3000, so the check ends the call before the preloader is shown and before a
    // layout is asked for.
    await submitTips(context((p) => Object.assign(p.cardData, { token: 'tok-anna-tips' }), { tips: 100000 }))
    expect(backend.requests().filter((r) => r.path.startsWith('/front/tips'))).toEqual([])
    expect(paths).toEqual([])
  })

  it('a card the widget refuses hides the preloader before its alert and ends the payment; the card mended pays once', async () => {
    // The widget's results are scripted in order: the first attempt is refused with a message, the
    // second yields a packet.
    cardWidget.install(createCardWidgetDouble([{ ok: false, messages: { cardNumber: 'Неверный номер карты' } }, { ok: true, packet: btoa(JSON.stringify({ bin: '424242', last4: '4242' })) }]))
    const form = { querySelector: () => ({ value: '4242 4242 4242 4242' }), reset: () => undefined } as unknown as HTMLFormElement
    const shownOver: string[][] = []
    const ctx = context((p) => Object.assign(p.cardData, { name: 'BORIS', remember: false }), {
      form: () => form,
      // A dialog the customer has not closed yet: the payment does not wait on it.
      alert: (text) => {
        shownOver.push([text, ...emitted])
        // This promise stays pending on purpose. If the payment awaited the alert, the submitTips
        // call below would not finish and the test would time out.
        return new Promise<void>(() => undefined)
      },
    })
    await submitTips(ctx)
    // The preloader covers the whole screen: an alert beneath it could never be closed.
    expect(shownOver).toEqual([['Неверный номер карты', 'preloaderShow', 'preloaderHide']])
    expect(tipsPays()).toHaveLength(0)
    // The same context is used again, which works because the `finally` block cleared the flag
    // after the refusal.
    await submitTips(ctx)
    expect(tipsPays()).toHaveLength(1)
    expect(tipCharges()).toEqual([expect.objectContaining({ orderId: 201, amount: 100, status: 'Completed' })])
    expect(paths).toEqual(['/tips-status/success'])
  })

  it('a new card asking for 3-D Secure goes to the concierge’s layout and opens the bank with the tips return', async () => {
    const packet = btoa(JSON.stringify({ bin: '400000', last4: '3063' }))
    cardWidget.install(createCardWidgetDouble([{ ok: true, packet }]))
    // The form's number field, as the widget and the page read it.
    const form = { querySelector: () => ({ value: '4000 0000 0000 3063' }), reset: () => undefined } as unknown as HTMLFormElement
    const ctx = context((p) => Object.assign(p.cardData, { name: 'ANNA', remember: false }), { form: () => form, order: { id: 201, concierge: { tips_layout_id_new: 'layout-9' } } as Order })
    await submitTips(ctx)
    // The order's concierge brings a layout of its own, so the backend's default is not requested.
    expect(backend.requests().filter((r) => r.path === '/front/tips/default-layout-id')).toHaveLength(0)
    expect(backend.requests().find((r) => r.path === '/front/tips/public-id')?.body).toMatchObject({ layoutId: 'layout-9' })
    expect(tipsPays()[0].body).toMatchObject({ cardCryptogramPacket: packet, lastFour: '3063', layoutId: 'layout-9', amount: 100 })
    const w = doubles.inAppBrowser.windows[0]
    // The bank form is opened as a base64 data URL, so it is decoded to read the return address.
    // The pattern wants text before the path, since the address must be absolute for the bank to
    // come back to it.
    expect(atob(w.url.replace('data:text/html;base64,', ''))).toMatch(/name="TermUrl" value="[^"]+\/front\/tips\/confirm3ds"/)
    // Nothing is navigated yet: with 3-D Secure the result page waits for the bank window's
    // success or failure callback.
    expect(paths).toEqual([])
  })
})

describe('useTipsPage', () => {
  const backend = useTestBackend()
  let store: AppStore
  let paths: string[]

  beforeEach(async () => {
    resetPlatform()
    installPlatformDoubles({ device: { deviceId: 'device-anna', native: true, os: 'android' } })
    await kvStorage.clear()
    store = createAppStore()
    setAppStore(store)
    store.commit('auth/SET_USER', { id: 1, phone: '+79161234567' })
    paths = []
  })
  afterEach(() => setAppStore(undefined))

  const page = (orderId: string) => useTipsPage({ orderId: () => orderId, amount: () => '100', form: ref(null), store, navigate: (p) => void paths.push(p) })

  it('a failed load ends the spinner in the failure; another try loads the order and the cards', async () => {
    // The fault hits a single request, so the first open fails and the second, on the same page
    // object, goes through.
    backend.fault({ path: '/front/page-settings/payment', kind: 'status', status: 500, count: 1 })
    const t = page('201')
    expect(t.state.value).toBe('loading')
    await t.open()
    expect(t.state.value).toBe('error')
    await t.open()
    expect(t.state.value).toBe('done')
    expect(t.order.value.id).toBe(201)
  })

  it('an order id that names no order leads home and asks for nothing', async () => {
    const t = page('abc')
    await t.open()
    expect(paths).toEqual(['/'])
    // The state stays at loading, so no failure is shown while the customer is being led home.
    expect(t.state.value).toBe('loading')
    expect(backend.requests().filter((r) => r.path.startsWith('/front/'))).toEqual([])
  })
})
