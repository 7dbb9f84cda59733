// Tipping for an order: the sum from the link and the buttons, the backend's limits, and the
// payment through the tips endpoints (Apple Pay, Google Pay, a card saved for tips, a new card
// with 3-D Secure). The tip goes into the concierge's layout, or the backend's default one.

import { apiBase, paymentSettings } from '@/data/config'
import { apiClient, type ApiClient } from '@/data/api'
import { TIPS_BUTTONS, type TipsButton } from '@/data/constants'
import { isWholeKopecks } from '@/data/money'
import type { AppStore } from '@/data/store'
import type { Order } from '@/data/types'
import { isRecord } from '@/data/utils/is-record'
import { applePay } from '@/platform/wallets'
import type { PaymentState } from './payment-choice'
import { applePayBase, applePayCryptogramFor, googlePayTokenFor, makeCryptogram } from './submit-pay'
import { openThreeDsForm } from './three-ds'

/** The smallest other sum the field takes. */
export const TIP_FIELD_MIN = 49

/** The sums a tip may have; the backend's settings narrow them. */
export interface TipLimits {
  min: number
  max: number
}

/** Used while the backend names no limits of its own. */
export const DEFAULT_TIP_LIMITS: TipLimits = { min: TIP_FIELD_MIN, max: 5000 }

const TIP_LINE = 'Чаевые Norvalesk'

/** The tip a link asks for, and the button it chooses. */
export function tipFromRoute(amount: unknown): { tips: number | null; button: TipsButton; showAnotherSum: boolean } {
  const n = Number(amount)
  const tips = typeof amount === 'string' && amount.trim() !== '' && Number.isFinite(n) ? n : null
  if (tips === 50) return { tips, button: TIPS_BUTTONS.FIFTY, showAnotherSum: false }
  if (tips === 100) return { tips, button: TIPS_BUTTONS.HUNDRED, showAnotherSum: false }
  return { tips, button: TIPS_BUTTONS.ANOTHER_SUM, showAnotherSum: true }
}

/** The other-sum field's text as a sum while typing; null for a text that is no number. */
export function readTip(text: string): number | null {
  const n = Number(text.replace(',', '.').trim())
  return text.trim() !== '' && Number.isFinite(n) ? n : null
}

/** The field's sum once the edit is committed: never below 49, an empty or wrong text gives 49. */
export function committedTip(text: string): number {
  const n = readTip(text)
  return n === null ? TIP_FIELD_MIN : Math.max(n, TIP_FIELD_MIN)
}

/** The backend's limits from the payment settings' `tips` block, each falling back to ours. */
export function tipLimits(settings: unknown): TipLimits {
  const tips = isRecord(settings) && isRecord(settings.tips) ? settings.tips : {}
  const min = Number(tips.min_amount)
  const max = Number(tips.max_amount)
  return {
    min: Number.isFinite(min) && min > 0 ? min : DEFAULT_TIP_LIMITS.min,
    max: Number.isFinite(max) && max > 0 ? max : DEFAULT_TIP_LIMITS.max,
  }
}

/** Why the sum may not be paid, or null when it may: whole kopecks within the limits. */
export function tipError(tips: number | null, limits: TipLimits): string | null {
  const range = `Сумма чаевых должна быть от ${limits.min} до ${limits.max} Р`
  if (tips === null || !Number.isFinite(tips)) return range
  if (!isWholeKopecks(tips)) return range
  return tips < limits.min || tips > limits.max ? range : null
}

export interface TipsPayContext {
  order: Order
  tips: number
  limits: TipLimits
  payment: PaymentState
  store: AppStore
  form: () => HTMLFormElement | null
  alert: (text: string) => Promise<void> | void
  markFields: (fields: string[]) => void
  navigate: (path: string) => void
  emit: (name: 'preloaderShow' | 'preloaderHide') => void
  client?: Pick<ApiClient, 'get' | 'post'>
}

const absolute = (url: string) => (typeof location === 'undefined' ? url : new URL(url, location.href).href)

/** The layout the tip goes to: the concierge's, else the backend's default, asked anew each time. */
async function layoutIdOf(ctx: TipsPayContext, client: Pick<ApiClient, 'get'>): Promise<string | null> {
  const own = (ctx.order.concierge as { tips_layout_id_new?: unknown } | null | undefined)?.tips_layout_id_new
  if (typeof own === 'string' && own) return own
  const { data } = await client.get<unknown>('/front/tips/default-layout-id')
  return typeof data === 'string' || typeof data === 'number' ? String(data) : null
}

async function publicIdOf(client: Pick<ApiClient, 'post'>, layoutId: string): Promise<string | null> {
  const { data } = await client.post<unknown>('/front/tips/public-id', { layoutId })
  const id = isRecord(data) && isRecord(data.data) ? data.data.publicId : undefined
  return typeof id === 'string' && id ? id : null
}

/** The payment body without the layout and the sum; null when nothing may be sent. */
async function tipBody(ctx: TipsPayContext, client: Pick<ApiClient, 'post'>, layoutId: string): Promise<Record<string, unknown> | null> {
  const { payment } = ctx
  const email = payment.cardData.email ?? ''
  const orderId = ctx.order.id
  if (payment.applePay.selected) {
    const packet = await applePayCryptogramFor({
      ...applePayBase(),
      items: [{ label: TIP_LINE, amount: ctx.tips }],
      supportedNetworks: ['visa', 'masterCard', 'amex', 'discover'],
      total: { label: paymentSettings().legalName, amount: ctx.tips, type: 'final' },
    })
    return packet ? { orderId, cardHolderName: null, cardCryptogramPacket: packet, email } : null
  }
  if (payment.googlePay.selected) {
    const publicId = await publicIdOf(client, layoutId)
    const token = publicId ? await googlePayTokenFor(ctx.tips, publicId, TIP_LINE) : null
    return token ? { orderId, cardHolderName: null, cardCryptogramPacket: token, email } : null
  }
  const card = payment.cardData
  if (card.token) return { orderId, cardHolderName: card.name, cardToken: card.token, email, lastFour: card.last_four }
  const publicId = await publicIdOf(client, layoutId)
  if (!publicId) return null
  const form = ctx.form()
  const lastFour = (form?.querySelector<HTMLInputElement>('[data-cp="cardNumber"]')?.value ?? '').replace(/\D/g, '').slice(-4)
  const packet = await makeCryptogram(form, { alert: ctx.alert, markFields: ctx.markFields, hidePreloader: () => ctx.emit('preloaderHide') }, publicId)
  if (!packet) return null
  if (card.remember && !card.id) await ctx.store.dispatch('cardsTips/create', { last_four: lastFour, name: card.name })
  // The card's data has done its work.
  form?.reset()
  return { orderId, cardHolderName: card.name, cardCryptogramPacket: packet, email, lastFour }
}

let paying = false

/**
 * Pays the tip. One payment at a time: a second tap while one runs does nothing. The sum is
 * checked against the limits first; nothing is sent for an order that was not loaded.
 */
export async function submitTips(ctx: TipsPayContext): Promise<void> {
  if (paying) return
  if (tipError(ctx.tips, ctx.limits) !== null || !ctx.order.id) return
  paying = true
  const client = ctx.client ?? apiClient
  ctx.emit('preloaderShow')
  try {
    const layoutId = await layoutIdOf(ctx, client)
    if (!layoutId) return
    const body = await tipBody(ctx, client, layoutId)
    if (!body) return
    const { data } = await client.post<unknown>('/front/tips/pay', { ...body, layoutId, amount: ctx.tips })
    const answer = isRecord(data) && isRecord(data.data) ? data.data : {}
    const usedApplePay = ctx.payment.applePay.selected
    if (answer.statusCode === 'Need3ds' && typeof answer.acsUrl === 'string' && answer.acsUrl) {
      const site = paymentSettings().siteBase
      const opened = openThreeDsForm({
        acsUrl: answer.acsUrl,
        paReq: String(answer.paReq ?? ''),
        md: String(answer.transactionId ?? ''),
        termUrl: absolute(`${apiBase()}/front/tips/confirm3ds`),
        successUrl: `${site}/#!/tips-status/success`,
        failUrl: `${site}/#!/tips-status/fail`,
        onSuccess: () => ctx.navigate('/tips-status/success'),
        onFail: () => ctx.navigate('/tips-status/fail'),
      })
      if (!opened) ctx.navigate('/tips-status/fail')
      return
    }
    const ok = answer.statusCode === 'Success'
    if (usedApplePay) await applePay.get().completeLastTransaction(ok ? 'success' : 'failure')
    ctx.navigate(ok ? '/tips-status/success' : '/tips-status/fail')
  } catch {
    // The API client has reported it; the page stays as it was and nothing was paid.
  } finally {
    paying = false
    ctx.emit('preloaderHide')
  }
}

/** Forgets a payment in flight (tests). */
export function resetTips(): void {
  paying = false
}
