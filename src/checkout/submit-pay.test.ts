/*
 * Drives `submitPay` from a chosen method to its visible results: the pay request, the backend's
 * charge, the analytics events, the alerts and the route the customer ends on. The `cart` and
 * `page` settings run the same payment but lead to different places. Wallets, card widget and
 * in-app browser are replaced by doubles whose answers each test sets, while requests go to the
 * test backend. The last groups check the helpers for the 3-D Secure form, the bank link and the
 * Apple Pay lines directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { paymentSettings } from '@/data/config'
import { ApiError } from '@/data/api'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { Order } from '@/data/types'
import { applePay, googlePay } from '@/platform/wallets'
import { cardWidget } from '@/platform/card-widget'
import { createApplePayDouble, createGooglePayDouble } from '@/platform/doubles/wallets'
import { createCardWidgetDouble } from '@/platform/doubles/card-widget'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { createPaymentState, type PaymentState } from './payment-choice'
import { applePayLines, bankLink, resetPayments, submitPay, type PayContext, type PaySetting } from './submit-pay'
import { isSecureFormAction, threeDsPage } from './three-ds'

const backend = useTestBackend()
let store: AppStore
let doubles: PlatformDoubles
let events: { event: string; data?: Record<string, unknown> }[]
let alerts: string[]
let paths: string[]
let emitted: string[]

// `resetPayments` clears what the payment module keeps between calls; without it an order paid in
// one test could affect the same order in the next. The recording arrays are replaced rather than
// emptied, which works because the callbacks in `context` look them up when called.
beforeEach(async () => {
  resetPlatform()
  doubles = installPlatformDoubles({ device: { deviceId: 'device-anna', native: true, os: 'ios' } })
  await kvStorage.clear()
  resetPayments()
  store = createAppStore()
  setAppStore(store)
  store.commit('auth/SET_USER', { id: 1, phone: '+79161234567' })
  events = []
  alerts = []
  paths = []
  emitted = []
})
// The wallet and widget objects are shared by the whole module, so a double installed by one test
// would otherwise answer in the next.
afterEach(() => {
  applePay.reset()
  googlePay.reset()
  cardWidget.reset()
  setAppStore(undefined)
})

/** Anna's active restaurant order 201: one dish at 790, delivery 150. */
const ORDER = 201

/**
 * Builds a fresh payment state, lets `arrange` choose the method, and turns every outward effect
 * into an entry in a recording array. The order id may be text, as a route delivers it.
 */
function context(setting: PaySetting, arrange: (p: PaymentState) => void, orderId: number | string = ORDER): PayContext {
  const payment = createPaymentState()
  arrange(payment)
  return {
    setting,
    orderId,
    payment,
    store,
    send: (event, data) => void events.push({ event, data }),
    alert: (text) => void alerts.push(text),
    navigate: (path) => void paths.push(path),
    emit: (name) => void emitted.push(name),
  }
}

/**
 * `pays` shows what the app asked for, `charges` what the backend booked; a test needs both to
 * tell a repeated request from a repeated charge.
 */
const pays = () => backend.requests().filter((r) => r.path === '/front/orders/pay')
const charges = () => backend.backend.state().payments.charges
const eventNames = () => events.map((e) => e.event)

describe('submitPay', () => {
  // The cart leads to the order detail, the payment page to its success route.
  it.each([
    { setting: 'cart' as const, to: '/orders/201' },
    { setting: 'page' as const, to: '/payment-status/success?orderId=201' },
  ])('a saved card pays once by its token and leads to $to', async ({ setting, to }) => {
    const ctx = context(setting, (p) => Object.assign(p.cardData, { id: 11, token: 'tok-anna-mir', name: 'ANNA IVANOVA', last_four: '4242', email: ' ' }))
    // Both calls start before either finishes, like a double tap, and must still produce one
    // request, one charge and one set of events.
    await Promise.all([submitPay(ctx), submitPay(ctx)])
    expect(pays()).toHaveLength(1)
    expect(pays()[0].body).toMatchObject({ orderId: ORDER, cardToken: 'tok-anna-mir', cardHolderName: 'ANNA IVANOVA', newPublicId: true })
    expect(charges()).toEqual([expect.objectContaining({ orderId: ORDER, amount: 940, status: 'Completed' })])
    expect(paths).toEqual([to])
    expect(eventNames()).toEqual(['purchase_created', 'purchase', 'PAYMENT_SUCCESS'])
    expect(events[0].data).toMatchObject({ payment_method: 'card', total_amount: 940, partner_type: 'restaurant', email_entered: false, order_id: '201', ab_experiment_id: '' })
    // The value leaves out delivery: 790 - 150 = 640, although the charge is 790 + 150 = 940.
    expect(events[1].data).toMatchObject({ order_id: ORDER, currency: 'RUB', value: 640, tax: 0, shipping: 150, coupon: '' })
    expect(emitted).toEqual(['preloaderShow', 'preloaderHide'])
  })

  // The wallet doubles are created without an answer, which plays a cancelled sheet; only Apple
  // Pay raises an alert. The new card has its last four digits but no `payData`, so there is no
  // cryptogram to send. The order already exists, so each case still ends on its detail page.
  it.each([
    { name: 'a cancelled Apple Pay', arrange: (p: PaymentState) => void (p.applePay.selected = true), alert: ['Ошибка Apple Pay. Пожалуйста, попробуйте другой способ оплаты.'] },
    { name: 'a cancelled Google Pay', arrange: (p: PaymentState) => void (p.googlePay.selected = true), alert: [] },
    { name: 'a new card without a cryptogram', arrange: (p: PaymentState) => void (p.cardData.last_four = '3063'), alert: [] },
  ])('in the cart, $name sends nothing and ends on the order detail', async ({ arrange, alert }) => {
    applePay.install(createApplePayDouble())
    googlePay.install(createGooglePayDouble())
    await submitPay(context('cart', arrange))
    expect(pays()).toHaveLength(0)
    expect(alerts).toEqual(alert)
    expect(paths).toEqual(['/orders/201'])
    expect(emitted.at(-1)).toBe('preloaderHide')
  })

  // The two wallets get the sum in different shapes, Apple Pay as a total with lines and Google
  // Pay as one amount, so each is compared with the payable sum: 790 + 150 = 940 for order 201,
  // and 178 + 150 = 328 for order 202.
  it('Apple Pay and Google Pay ask for the same payable sum, and Apple Pay’s lines add up to it', async () => {
    const apple = createApplePayDouble({ answer: { paymentMethodNetwork: 'Visa', transactionIdentifier: 't-1', paymentData: btoa('{"data":"x"}') } })
    const google = createGooglePayDouble({ answer: JSON.stringify({ paymentMethodData: { tokenizationData: { token: 'gpay-token' } } }) })
    applePay.install(apple)
    googlePay.install(google)
    await submitPay(context('cart', (p) => void (p.applePay.selected = true)))
    // The state of the first payment is cleared before the second one starts in the same test.
    resetPayments()
    await submitPay(context('cart', (p) => void (p.googlePay.selected = true), 202))
    const lines = apple.requests[0].items
    expect(apple.requests[0].total.amount).toBe(940)
    expect(google.requests[0].amount).toBe(178 + 150)
    expect(lines.at(-1)).toEqual({ label: 'Norvalesk', amount: 940 })
    // The final line is the total itself, so it is left out of the addition; otherwise the sum
    // would be 1880.
    expect(lines.slice(0, -1).reduce((s, l) => s + l.amount, 0)).toBe(940)
    expect(apple.completed).toEqual(['success'])
    // Apple's payment data arrives as base64 text and is sent decoded, as an object inside the
    // packet's JSON. Google's packet is the bare token.
    expect(JSON.parse((pays()[0].body as { cardCryptogramPacket: string }).cardCryptogramPacket)).toMatchObject({ paymentData: { data: 'x' }, transactionIdentifier: 't-1' })
    expect((pays()[1].body as { cardCryptogramPacket: string }).cardCryptogramPacket).toBe('gpay-token')
    expect(charges().map((c) => [c.orderId, c.amount])).toEqual([[201, 940], [202, 328]])
  })

  // The message comes from the answer's `error` field when there is one, is replaced by a Russian
  // text for a time-out, and is empty for a bare 500.
  it.each([
    { fault: { kind: 'status' as const, status: 423, body: { error: 'Заказ уже оплачивается' } }, message: 'Заказ уже оплачивается' },
    { timeout: true, message: 'Сервис оплаты не отвечает' },
    { fault: { kind: 'status' as const, status: 500 }, message: '' },
  ])('a failed pay request on the page: fail page with "$message"', async ({ fault, timeout, message }) => {
    if (fault) backend.fault({ path: '/front/orders/pay', ...fault })
    const ctx = context('page', (p) => Object.assign(p.cardData, { token: 'tok-anna-mir', name: 'A' }), '201')
    // The client's own 20 s time-out, as it reports it.
    if (timeout) ctx.client = { post: () => Promise.reject(new ApiError('timeout', 'timeout of 20000ms exceeded')) }
    await submitPay(ctx)
    expect(events.find((e) => e.event === 'payment_error_occured')?.data).toEqual({ order_id: '201', message })
    // The route repeats the event's message, URL-encoded because it holds spaces and Cyrillic
    // letters; an empty message still leaves `message=` in the address.
    expect(paths).toEqual([`/payment-status/fail?orderId=201&message=${encodeURIComponent(message)}`])
    expect(emitted.at(-1)).toBe('preloaderHide')
  })

  describe('a new card on the payment page', () => {
    // The method is checked as well as the path, so only requests that would save a card are
    // counted.
    const saves = () => backend.requests().filter((r) => r.method === 'POST' && r.path === '/front/customer/card')
    function newCard() {
      // The page takes the last four digits from its form before it pays.
      const ctx = context('page', (p) => Object.assign(p.cardData, { name: 'ANNA', last_four: '4242', remember: true }))
      ctx.cardForm = () => ({}) as HTMLFormElement
      return ctx
    }

    // The alert callback copies `emitted` at the moment it is called. That proves the order of
    // events, where looking at the array after the payment would only show that the preloader was
    // hidden at some time.
    it('a card the widget refuses hides the preloader before its alert, which it would cover', async () => {
      cardWidget.install(createCardWidgetDouble([{ ok: false, messages: { cardNumber: 'Неверный номер карты' } }]))
      const ctx = newCard()
      const shownOver: string[][] = []
      ctx.alert = (text) => void shownOver.push([text, ...emitted])
      await submitPay(ctx)
      expect(shownOver).toEqual([['Неверный номер карты', 'preloaderShow', 'preloaderHide']])
      expect(saves()).toHaveLength(0)
      expect(pays()).toHaveLength(0)
    })
  })

  describe('3-D Secure in the in-app browser', () => {
    // Pays with a card that needs 3-D Secure and returns the opened window with its decoded page.
    // The form is loaded from a base64 `data:` URL, so the prefix is cut off before `atob`.
    async function start(setting: PaySetting) {
      // The stand-in provider asks for 3-D Secure for cards ending in 3063.
      const packet = btoa(JSON.stringify({ bin: '400000', last4: '3063' }))
      cardWidget.install(createCardWidgetDouble([{ ok: true, packet }]))
      // The cart setting finds its cryptogram in `payData`. `remember` is false, so saving the
      // card plays no part in these cases.
      const ctx = context(setting, (p) => {
        Object.assign(p.cardData, { last_four: '3063', remember: false })
        p.payData = { cardCryptogramPacket: packet, cardHolderName: 'A', email: '' }
      })
      // The page makes the cryptogram from its form at payment time.
      ctx.cardForm = () => ({}) as HTMLFormElement
      await submitPay(ctx)
      const w = doubles.inAppBrowser.windows[0]
      const page = atob(w.url.replace('data:text/html;base64,', ''))
      return { w, page }
    }
    const site = () => paymentSettings().siteBase

    // In the cart both outcomes end on the order detail and differ only in the event; on the
    // payment page a failure has a route of its own.
    it.each([
      { setting: 'cart' as const, at: 'success', to: '/orders/201', event: 'PAYMENT_SUCCESS' },
      { setting: 'cart' as const, at: 'fail', to: '/orders/201', event: 'payment_error_occured' },
      { setting: 'page' as const, at: 'fail', to: '/payment-status/fail?orderId=201', event: 'payment_error_occured' },
    ])('$setting: the $at return closes the window and leads to $to', async ({ setting, at, to, event }) => {
      const { w, page } = await start(setting)
      expect(page).toContain(`<form name="downloadForm" method="POST" action="${backend.url}/api/stand-in-bank/acs">`)
      // The dots do not match line breaks, so the three fields must stand in this order on one
      // line of the page.
      expect(page).toMatch(/name="PaReq" value="pareq-\d+".*name="MD" value="\d+".*name="TermUrl" value="[^"]+\/api\/front\/payment-cloud\/confirm3ds"/)
      // An address on the app's own site is not enough to end the payment: the window stays open
      // until the address is a payment-status route.
      w.fire('loadstart', { url: `${site()}/some-bank-step` })
      expect(w.closed).toBe(false)
      w.fire('loadstart', { url: `${site()}/#!/payment-status/${at}?orderId=201` })
      // The return is handled asynchronously after the event, so the route is polled for rather
      // than read at once.
      await expect.poll(() => paths).toEqual([to])
      expect(w.closed).toBe(true)
      expect(eventNames()).toContain(event)
    })

    // Firing `exit` stands for the customer closing the window before any return address was
    // loaded; the route is expected straight after the event, with no polling.
    it('closing the window in the cart leads to the order detail, which offers to pay again', async () => {
      const { w } = await start('cart')
      w.fire('exit')
      expect(paths).toEqual(['/orders/201'])
      expect(emitted.at(-1)).toBe('preloaderHide')
    })
  })
})

describe('the 3-D Secure form', () => {
  it.each([
    ['https://acs.bank.ru/pay', true],
    ['http://127.0.0.1:4415/api/stand-in-bank/acs', true],
    ['http://acs.bank.ru/pay', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('posts to %s: %s', (url, ok) => {
    expect(isSecureFormAction(url)).toBe(ok)
  })

  // Values end up inside double-quoted attributes, so an unescaped quote would end the attribute
  // and let the rest become markup. The text `src=x` may remain, as it is harmless once the quote
  // and brackets around it are entities.
  it('writes every value as an escaped attribute', () => {
    const page = threeDsPage({ acsUrl: 'https://acs.bank.ru/"><script>x</script>', paReq: '"><img src=x onerror=alert(1)>', md: '1', termUrl: 'https://t' })
    expect(page).not.toContain('<script>x')
    expect(page).not.toContain('<img')
    expect(page).toContain('value="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"')
  })
})

// Normally the bank's scheme replaces `https`, so the link opens that bank's app; in test mode the
// link stays as it is. Test mode does not lift the check on the link itself: a `javascript:` link
// gives null.
describe('bankLink', () => {
  const bank = { bankName: 'Банк', logoURL: '', schema: 'bank100000000111' }
  it.each([
    { link: 'https://qr.nspk.ru/AS1', isTest: false, out: 'bank100000000111://qr.nspk.ru/AS1' },
    { link: 'https://qr.nspk.ru/AS1', isTest: true, out: 'https://qr.nspk.ru/AS1' },
    { link: 'javascript:alert(1)//x', isTest: true, out: null },
  ])('$link (test $isTest) opens $out', ({ link, isTest, out }) => {
    expect(bankLink(link, bank, isTest)).toBe(out)
  })
  // Here the link is fine and the scheme is at fault: it would become the start of the opened
  // address, so it is checked too.
  it('refuses a bank whose scheme is not a bank app’s', () => {
    expect(bankLink('https://qr.nspk.ru/AS1', { ...bank, schema: 'javascript' }, false)).toBeNull()
  })
})

describe('applePayLines', () => {
  // Two pieces at 500 make a line of 1000, and the modifier and ingredient titles go into its
  // brackets. `over` adds or replaces fields, such as the `goods` block of a grocer's item.
  const dish = (over: Record<string, unknown> = {}) => ({ price: 500, quantity: 2, dish: { title: 'Пицца' }, modifiers: [{ title: 'Большая' }], ingredients: [{ title: 'Сыр', quantity: 1 }], ...over })
  // The lines must add up to the last one. With a promo price of 900 against goods worth 1000, a
  // discount line of -100 closes the gap: 1000 - 100 + 150 = 1050. Zero delivery gets no line, and
  // an assembly lists its fee of 200 instead of the goods, which are not paid for here.
  it.each([
    { name: 'delivery 150', order: { type: 1, price: 1000, delivery_price: 150, rd: { items: [dish()] } }, lines: [['Пицца (Большая • Сыр)', 1000], ['Доставка', 150], ['Norvalesk', 1150]] },
    { name: 'no delivery', order: { type: 1, price: 1000, delivery_price: 0, rd: { items: [dish()] } }, lines: [['Пицца (Большая • Сыр)', 1000], ['Norvalesk', 1000]] },
    { name: 'a promo discount', order: { type: 1, price: 900, delivery_price: '150', rd: { items: [dish()] } }, lines: [['Пицца (Большая • Сыр)', 1000], ['Скидка', -100], ['Доставка', 150], ['Norvalesk', 1050]] },
    { name: 'a concierge assembly', order: { type: 4, price: 1000, delivery_price: 200, delivery_type: 4, gd: { items: [dish({ goods: { title: 'Молоко' } })] } }, lines: [['Сборка', 200], ['Norvalesk', 200]] },
  ])('$name', ({ order, lines }) => {
    expect(applePayLines(order as Order)?.map((l) => [l.label, l.amount])).toEqual(lines)
  })
})
