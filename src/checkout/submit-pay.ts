// Paying an order that exists: the fast payment's bank link, Apple Pay, Google Pay, a saved
// entry's token or a new card's cryptogram, with 3-D Secure. The cart's payment ends on the order
// detail whatever happens; the payment page's on the payment-status page, except a fast payment
// and a finished 3-D Secure.

import { apiBase, paymentSettings } from '@/data/config'
import { paymentApiClient, ApiError, type ApiClient } from '@/data/api'
import { toApiError } from '@/data/api/clients'
import { ORDER_TYPE_SHORT, lookup } from '@/data/constants'
import { roundMoney, toNumber } from '@/data/money'
import type { AppStore } from '@/data/store'
import type { Order, OrderItem } from '@/data/types'
import { isRecord } from '@/data/utils/is-record'
import { goToExternalLink } from '@/data/utils/external-link'
import { isSafeExternalUrl } from '@/data/utils/safe-url'
import { cardWidget } from '@/platform/card-widget'
import { device } from '@/platform/device'
import { applePay, googlePay, type ApplePayLine, type ApplePayRequest } from '@/platform/wallets'
import { _sendPurchaseEvent, orderLineTitle, orderPayable, sendPurchaseCreatedEvent } from './purchase-analytics'
import { openThreeDsForm } from './three-ds'
import type { PaymentState, SbpBank } from './payment-choice'

/** Where the payment runs: right after the cart created the order, or on the payment page. */
export type PaySetting = 'cart' | 'page'

export interface PayContext {
  setting: PaySetting
  /** The created order's id (cart) or the route's `orderId` (page). */
  orderId: number | string
  payment: PaymentState
  store: AppStore
  send: (event: string, data?: Record<string, unknown>) => Promise<void> | void
  /** A plain-text alert; resolves when closed. */
  alert: (text: string) => Promise<void> | void
  navigate: (path: string) => void
  emit: (name: string) => void
  /** The page's card form, for a cryptogram made at payment time. */
  cardForm?: () => HTMLFormElement | null
  /** The widget rejected these fields (page). */
  markFields?: (fields: string[]) => void
  /** The payment requests' client; the 20 s one unless given. */
  client?: Pick<ApiClient, 'post'>
}

const PAY_ERROR = 'Ошибка оплаты. Пожалуйста, попробуйте позже.'
const APPLE_PAY_ERROR = 'Ошибка Apple Pay. Пожалуйста, попробуйте другой способ оплаты.'
const NO_ORDER_ERROR = 'Ошибка получения заказа. Пожалуйста, попробуйте еще раз.'
const TIMEOUT_MESSAGE = 'Сервис оплаты не отвечает'
/** The total's line of the wallets; the brand's name as the customer knows it. */
const BRAND_LINE = 'Norvalesk'

/** The bank posts back to this address from its own page, so it must be absolute. */
const absolute = (url: string) => (typeof location === 'undefined' ? url : new URL(url, location.href).href)

export const detailPath = (orderId: unknown) => `/orders/${encodeURIComponent(String(orderId))}`

/** The router reads its query with `decodeURIComponent`, which leaves a "+" as it is: blanks go as %20. */
export function statusPath(status: 'success' | 'fail', query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `/payment-status/${status}?${pairs.join('&')}`
}

/** The order detail in the cart; the fail page on the payment page. */
function leadToFailure(ctx: PayContext, message?: string): void {
  if (ctx.setting === 'cart') ctx.navigate(detailPath(ctx.orderId))
  else ctx.navigate(statusPath('fail', message === undefined ? { orderId: String(ctx.orderId) } : { orderId: String(ctx.orderId), message }))
}

/**
 * A payment request through its own client: a failure is reported as `payment_error_occured`,
 * leads the customer away (order detail or fail page), hides the preloader and answers null.
 */
export function createPaymentClient(ctx: PayContext) {
  return {
    async post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown> | null> {
      try {
        const { data } = await (ctx.client ?? paymentApiClient).post<unknown>(path, body)
        return isRecord(data) ? data : {}
      } catch (e) {
        const error = e instanceof ApiError ? e : toApiError(e)
        const data = isRecord(error.data) ? error.data : {}
        const message = error.kind === 'timeout' ? TIMEOUT_MESSAGE : error.status === 423 && typeof data.error === 'string' ? data.error : ''
        try {
          await ctx.send('payment_error_occured', { order_id: String(ctx.orderId ?? ''), message })
        } catch {
          // The sender's failure changes nothing.
        }
        leadToFailure(ctx, message)
        ctx.emit('preloaderHide')
        return null
      }
    },
  }
}

/** Payments in flight, by order: a second start for the same order never charges twice. */
const paying = new Set<string>()

/** Forgets the payments of this run (tests). */
export function resetPayments(): void {
  paying.clear()
}

function orderItems(order: Order): OrderItem[] {
  const key = lookup(ORDER_TYPE_SHORT, Number(order.type))
  const items = key ? (order[key] as { items?: unknown } | undefined)?.items : undefined
  return Array.isArray(items) ? (items as OrderItem[]) : []
}

/**
 * The Apple Pay sheet's lines: each product at its line's sum, a discount when the order's price
 * is below the lines', the delivery, then the brand's line with the payable total, so the lines
 * above the total add up to it.
 */
export function applePayLines(order: Order): ApplePayLine[] | null {
  const items = orderItems(order)
  if (items.length === 0) return null
  const payable = orderPayable(order)
  const price = toNumber(order.price)
  const delivery = toNumber(order.delivery_price)
  const lines: ApplePayLine[] = []
  if (roundMoney(price + delivery) !== payable) {
    // A concierge assembly is paid by its fee alone.
    lines.push({ label: 'Сборка', amount: payable })
  } else {
    for (const item of items) lines.push({ label: orderLineTitle(item, Number(order.type)), amount: roundMoney(toNumber(item.price) * toNumber(item.quantity)) })
    const sum = roundMoney(lines.reduce((s, l) => s + l.amount, 0))
    if (sum !== roundMoney(price)) lines.push({ label: 'Скидка', amount: roundMoney(price - sum) })
    if (delivery !== 0) lines.push({ label: 'Доставка', amount: roundMoney(delivery) })
  }
  lines.push({ label: BRAND_LINE, amount: payable })
  return lines
}

/** The wallet request's fixed fields: merchant, currency, country, no shipping. */
export function applePayBase(): Omit<ApplePayRequest, 'items' | 'total' | 'supportedNetworks'> {
  return {
    shippingMethods: [],
    merchantIdentifier: paymentSettings().applePayMerchantId,
    currencyCode: 'RUB',
    countryCode: 'RU',
    billingAddressRequirement: 'none',
    shippingAddressRequirement: 'none',
    shippingType: 'none',
    merchantCapabilities: ['3ds', 'debit', 'credit'],
  }
}

function applePayRequest(order: Order, lines: ApplePayLine[]): ApplePayRequest {
  const s = paymentSettings()
  return {
    ...applePayBase(),
    items: lines,
    supportedNetworks: ['visa', 'masterCard', 'mir', 'amex', 'discover'],
    total: { label: s.legalName, amount: orderPayable(order), type: 'final' },
  }
}

function decodeBase64Json(text: string): unknown {
  const bin = atob(text)
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
  return JSON.parse(new TextDecoder().decode(bytes))
}

/** The Apple Pay sheet's answer as the provider takes it, or null when cancelled or failed. */
export async function applePayCryptogramFor(request: ApplePayRequest): Promise<string | null> {
  try {
    const answer = await applePay.get().makePaymentRequest(request)
    return JSON.stringify({
      paymentMethod: { network: answer.paymentMethodNetwork, type: answer.paymentMethodTypeCard, displayName: answer.paymentMethodDisplayName },
      transactionIdentifier: answer.transactionIdentifier,
      paymentData: decodeBase64Json(answer.paymentData ?? ''),
    })
  } catch {
    return null
  }
}

/** The Apple Pay cryptogram, or null when the customer cancels or the wallet fails. */
async function applePayCryptogram(order: Order): Promise<string | null> {
  const lines = applePayLines(order)
  return lines ? applePayCryptogramFor(applePayRequest(order, lines)) : null
}

/** The Google Pay token for a payment of `amount` into the widget's `publicId`, or null. */
export async function googlePayTokenFor(amount: number, publicId: string, purpose: string): Promise<string | null> {
  const s = paymentSettings()
  try {
    const text = await googlePay.get().requestPayment({
      gateway: 'cloudpayments',
      gatewayMerchantId: publicId,
      merchantName: s.legalName,
      merchantId: s.googlePayMerchantId,
      purpose,
      amount,
      countryCode: 'RU',
      currencyCode: 'RUB',
    })
    const token = (JSON.parse(text) as { paymentMethodData?: { tokenizationData?: { token?: unknown } } })?.paymentMethodData?.tokenizationData?.token
    return typeof token === 'string' && token ? token : null
  } catch {
    return null
  }
}

const googlePayToken = (order: Order) => googlePayTokenFor(orderPayable(order), paymentSettings().publicId, 'Оплата заказа Norvalesk')

/** How a screen answers the widget's refusal of the card data. */
export interface CardRefusal {
  alert: (text: string) => Promise<void> | void
  markFields: (fields: string[]) => void
  /** Hides the payment's preloader, which would cover the alert and leave it out of reach. */
  hidePreloader: () => void
}

/** Makes a new card's cryptogram from the form; on a refusal shows the widget's messages. */
export async function makeCryptogram(form: HTMLFormElement | null | undefined, refusal: CardRefusal, publicId: string = paymentSettings().publicId): Promise<string | null> {
  if (!form) return null
  const result = await cardWidget.get().createCryptogram(publicId, form)
  if (result.ok) return result.packet
  refusal.hidePreloader()
  refusal.markFields(Object.keys(result.messages))
  // The dialog shows plain text, so the messages go one per line. The payment ends here and does
  // not wait for the dialog to close: the customer mends the card and taps again.
  void Promise.resolve(refusal.alert(Object.values(result.messages).join('\n'))).catch(() => undefined)
  return null
}

/** Pays the order with the chosen method. Not awaited by the cart; never rejects. */
export async function submitPay(ctx: PayContext): Promise<void> {
  const key = String(ctx.orderId)
  if (paying.has(key)) return
  paying.add(key)
  try {
    await runPay(ctx)
  } catch (e) {
    console.error('Payment error:', e)
    ctx.emit('preloaderHide')
    if (ctx.setting === 'cart') ctx.navigate(detailPath(ctx.orderId))
  } finally {
    paying.delete(key)
  }
}

/** The order's lines feed the wallet's sheet and the purchase event; a head without them is read in full. */
async function withItems(ctx: PayContext, order: Order): Promise<Order> {
  if (orderItems(order).length > 0 || !Number(ctx.orderId)) return order
  try {
    const full = (await ctx.store.dispatch('orders/get', { orderId: ctx.orderId })) as Order
    return isRecord(full) ? { ...order, ...full } : order
  } catch {
    return order
  }
}

async function runPay(ctx: PayContext): Promise<void> {
  const { payment, store } = ctx
  let order: Order
  try {
    order = (await store.dispatch('orders/getWithoutDetails', { orderId: ctx.orderId })) as Order
  } catch {
    // The API client has shown its sheet; the order waits on its detail page to be paid.
    ctx.emit('preloaderHide')
    if (ctx.setting === 'cart' && Number(ctx.orderId)) ctx.navigate(detailPath(ctx.orderId))
    return
  }
  order = await withItems(ctx, order)
  await sendPurchaseCreatedEvent(ctx.send, order, payment, ctx.orderId)
  ctx.emit('preloaderShow')
  if (!ctx.orderId || Number(ctx.orderId) === 0) {
    ctx.emit('preloaderHide')
    await ctx.alert(NO_ORDER_ERROR)
    ctx.navigate('/home')
    return
  }
  if (payment.sbp.selected) return fastPayment(ctx)

  const card = payment.cardData
  const email = card.email ?? ''
  let request: Record<string, unknown> | null = null
  const usedApplePay = payment.applePay.selected
  if (usedApplePay) {
    const cryptogram = await applePayCryptogram(order)
    if (!cryptogram) return walletGaveNothing(ctx, true)
    request = { orderId: ctx.orderId, cardHolderName: null, cardCryptogramPacket: cryptogram, email }
  } else if (payment.googlePay.selected) {
    const token = await googlePayToken(order)
    if (!token) return walletGaveNothing(ctx, false)
    request = { orderId: ctx.orderId, cardHolderName: null, cardCryptogramPacket: token, email }
  } else if (card.token) {
    request = { orderId: ctx.orderId, cardHolderName: card.name, cardToken: card.token, email }
  } else if (ctx.setting === 'cart') {
    const packet = payment.payData.cardCryptogramPacket
    if (packet) request = { ...payment.payData, orderId: ctx.orderId, remember: card.remember }
    // The cryptogram is used once: a second payment needs the card form again.
    payment.payData = {}
  } else {
    const packet = await makeCryptogram(ctx.cardForm?.(), { alert: ctx.alert, markFields: ctx.markFields ?? (() => undefined), hidePreloader: () => ctx.emit('preloaderHide') })
    if (!packet) {
      ctx.emit('preloaderHide')
      return
    }
    if (card.remember && !card.id) await store.dispatch('cards/create', { last_four: card.last_four, name: card.name })
    request = { orderId: ctx.orderId, cardHolderName: card.name, cardCryptogramPacket: packet, email }
  }
  if (!request) {
    ctx.emit('preloaderHide')
    if (ctx.setting === 'cart') ctx.navigate(detailPath(ctx.orderId))
    return
  }

  const body = await createPaymentClient(ctx).post('/front/orders/pay', { ...request, newPublicId: true })
  const response = body && isRecord(body.response) ? body.response : null
  if (response) await settle(ctx, response, order, usedApplePay)
  ctx.emit('preloaderHide')
}

/** A wallet that gave no payment: nothing was sent; the cart says so for Apple Pay and shows the order. */
async function walletGaveNothing(ctx: PayContext, isApplePay: boolean): Promise<void> {
  ctx.emit('preloaderHide')
  if (ctx.setting !== 'cart') return
  if (isApplePay) await ctx.alert(APPLE_PAY_ERROR)
  ctx.navigate(detailPath(ctx.orderId))
}

async function paid(ctx: PayContext, transactionId: unknown, order: Order): Promise<void> {
  await _sendPurchaseEvent(ctx.send, transactionId, order, device.get().osName())
  await ctx.send('PAYMENT_SUCCESS', serviceOfCart(ctx.store))
}

function serviceOfCart(store: AppStore): Record<string, unknown> {
  const first = (store.getters['cart/items'] as { entity_type_code?: string; entity_code?: string }[])[0]
  return first ? { Service: first.entity_type_code, Partner: first.entity_code } : {}
}

async function settle(ctx: PayContext, response: Record<string, unknown>, order: Order, usedApplePay: boolean): Promise<void> {
  const model = isRecord(response.Model) ? response.Model : {}
  if (response.Success !== true && typeof model.AcsUrl === 'string' && model.AcsUrl) {
    const site = paymentSettings().siteBase
    const opened = openThreeDsForm({
      acsUrl: model.AcsUrl,
      paReq: String(model.PaReq ?? ''),
      md: String(model.TransactionId ?? ''),
      termUrl: absolute(`${apiBase()}/front/payment-cloud/confirm3ds`),
      successUrl: `${site}/#!/payment-status/success`,
      failUrl: `${site}/#!/payment-status/fail`,
      onSuccess: () => {
        void paid(ctx, model.TransactionId, order).finally(() => ctx.navigate(detailPath(ctx.orderId)))
      },
      onFail: () => {
        void Promise.resolve(ctx.send('payment_error_occured', { order_id: String(ctx.orderId) })).finally(() =>
          ctx.setting === 'cart' ? ctx.navigate(detailPath(ctx.orderId)) : ctx.navigate(statusPath('fail', { orderId: String(ctx.orderId) })),
        )
      },
      onCancel: () => {
        if (ctx.setting === 'cart') ctx.navigate(detailPath(ctx.orderId))
      },
    })
    if (!opened) {
      await ctx.send('payment_error_occured', { order_id: String(ctx.orderId), message: '' })
      leadToFailure(ctx, '')
    }
    return
  }
  if (response.Success === true) {
    if (usedApplePay) await applePay.get().completeLastTransaction('success')
    await paid(ctx, model.TransactionId, order)
    if (ctx.setting === 'cart') ctx.navigate(detailPath(ctx.orderId))
    else ctx.navigate(statusPath('success', { orderId: String(ctx.orderId) }))
    return
  }
  if (usedApplePay) await applePay.get().completeLastTransaction('failure')
  const message = typeof model.CardHolderMessage === 'string' ? model.CardHolderMessage : ''
  await ctx.send('payment_error_occured', { order_id: String(ctx.orderId), message })
  leadToFailure(ctx, message)
}

// ---- fast payment ------------------------------------------------------------------------

// A bank the app can open: the answer's other fields are drawn as they come.
const isSbpBank = (b: unknown): b is SbpBank => isRecord(b) && typeof b.schema === 'string'

function banksOf(model: Record<string, unknown>): SbpBank[] {
  const list = isRecord(model.Banks) ? model.Banks.dictionary : undefined
  return Array.isArray(list) ? list.filter(isSbpBank) : []
}

async function fastPayment(ctx: PayContext): Promise<void> {
  const { payment } = ctx
  const body = await createPaymentClient(ctx).post('/front/orders/sbp-link', {
    orderId: ctx.orderId,
    cardHolderName: null,
    cardCryptogramPacket: null,
    email: payment.cardData.email ?? '',
    newPublicId: true,
  })
  let reread = true
  try {
    await ctx.store.dispatch('orders/get', { orderId: ctx.orderId })
  } catch {
    reread = false
  }
  if (!body || !reread) {
    if (ctx.setting === 'cart') {
      ctx.emit('preloaderHide')
      await ctx.alert(PAY_ERROR)
    }
    return
  }
  if (body.Success === true) {
    const model = isRecord(body.Model) ? body.Model : {}
    const sbp = payment.sbp
    if (sbp.banks.length === 0) sbp.banks = banksOf(model)
    if (!sbp.selectedBank) sbp.selectedBank = sbp.banks[0] ?? null
    const { Banks: _banks, ...rest } = model
    sbp.paymentModel = rest
    sbp.isTest = model.IsTest === true
    sbp.link = typeof model.QrUrl === 'string' ? model.QrUrl : ''
    sbp.banksModal = true
    ctx.emit('preloaderHide')
    return
  }
  ctx.emit('preloaderHide')
  await ctx.alert(PAY_ERROR)
  ctx.navigate(detailPath(ctx.orderId))
}

/** The address that opens the bank's app: the link itself for a test payment, else the bank's scheme in place of "https". */
export function bankLink(link: string, bank: SbpBank | null, isTest: boolean): string | null {
  const url = isTest ? link : bank ? `${bank.schema}${link.slice(5)}` : ''
  return isSafeExternalUrl(url) ? url : null
}

/** The bank sheet's "Выбрать": registers the payment, opens the bank's app and shows the order. */
export async function sbpPay(ctx: PayContext): Promise<void> {
  const sbp = ctx.payment.sbp
  if (sbp.paymentModel) await ctx.store.dispatch('orders/createSbpPayment', { payment: { ...sbp.paymentModel, bank: sbp.selectedBank } })
  const url = bankLink(sbp.link, sbp.selectedBank, sbp.isTest)
  if (url) goToExternalLink(url)
  else console.warn('sbpPay: refused a bank link')
  try {
    const order = await withItems(ctx, (await ctx.store.dispatch('orders/getWithoutDetails', { orderId: ctx.orderId })) as Order)
    await _sendPurchaseEvent(ctx.send, sbp.paymentModel?.TransactionId, order, device.get().osName())
  } finally {
    ctx.navigate(detailPath(ctx.orderId))
    sbp.banksModal = false
  }
}

