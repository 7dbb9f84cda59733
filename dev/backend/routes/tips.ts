// The stand-in tips service: the default layout, a layout's widget public id, the tip payment
// with the stand-in bank's 3-D Secure step and its return. Tips are recorded as charges with
// their layout; tests read them at /__test/charges.

import { result, type Route, type RouteContext } from '../types'
import { TEST_CARDS } from '../fixtures/payments'
import { charge, originOf, readPacket, settleNewCard } from './payments'

/** The layout a tip goes to when the order's concierge has none. */
export const DEFAULT_TIPS_LAYOUT = 'layout-default'

/**
 * Limits come from the payment page's settings, so a test that changes them changes what the pay
 * handler accepts. `??` falls back to 49 and 5000 only for missing values; a configured 0 stays 0.
 */
const tipLimits = (ctx: RouteContext) => {
  const tips = (ctx.state.settings.pages.payment as { tips?: { min_amount?: number; max_amount?: number } } | undefined)?.tips
  return { min: Number(tips?.min_amount ?? 49), max: Number(tips?.max_amount ?? 5000) }
}

/**
 * `success` is true even for a declined card; the outcome of a payment is in `statusCode`.
 */
const answer = (data: Record<string, unknown>) => ({ success: true, data })

export const tipsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/front/tips/default-layout-id',
    access: 'customer',
    // The whole body is the id.
    handler: () => result(200, DEFAULT_TIPS_LAYOUT, { 'content-type': 'text/plain; charset=utf-8' }),
  },
  {
    method: 'POST',
    path: '/front/tips/public-id',
    access: 'customer',
    // A missing layout gives empty data, not an error status.
    handler: (ctx) => {
      const layoutId = ctx.body?.layoutId
      return typeof layoutId === 'string' && layoutId ? answer({ publicId: `pk_tips_${layoutId}` }) : answer({})
    },
  },
  {
    method: 'POST',
    path: '/front/tips/pay',
    access: 'customer',
    // Follows the order payment's sequence of token, wallet and test cards, but never changes the
    // order: a tip adds no payment entry and leaves the status alone.
    handler: (ctx) => {
      const body = ctx.body ?? {}
      const o = ctx.state.orders.find((x) => x.id === Number(body.orderId) && x.customer_id === ctx.caller.customerId)
      if (!o) return result(404, { error: 'Заказ не найден' })
      const amount = Number(body.amount)
      const limits = tipLimits(ctx)
      // The finite check is needed because a missing amount becomes NaN, and NaN passes both
      // comparisons. The limits are inclusive: with the defaults 49 and 5000 are accepted, 48 is
      // not.
      if (!Number.isFinite(amount) || amount < limits.min || amount > limits.max) return result(422, { error: `Сумма чаевых должна быть от ${limits.min} до ${limits.max} Р` })
      const layoutId = typeof body.layoutId === 'string' ? body.layoutId : ''
      if (!layoutId) return result(422, { error: 'Нет получателя' })
      // `tipLayoutId` marks the charge as a tip, and confirm3ds below requires it.
      const base = { orderId: o.id, customerId: o.customer_id, amount, tipLayoutId: layoutId }
      if (typeof body.cardToken === 'string' && body.cardToken) {
        // Looks only at the tips shelf, since cards for orders are kept apart. An unknown token is
        // declined with no charge recorded.
        const card = ctx.state.account.tipsCards.find((c) => c.token === body.cardToken && c.customerId === ctx.caller.customerId)
        if (!card) return answer({ statusCode: 'Declined' })
        charge(ctx.state, { ...base, method: 'token', status: 'Completed', cardMask: `******${card.last_four}` })
        return answer({ statusCode: 'Success' })
      }
      const packet = typeof body.cardCryptogramPacket === 'string' ? body.cardCryptogramPacket : ''
      // Stops a missing packet here, since `readPacket` would return null and the tip would be
      // recorded as a wallet payment.
      if (!packet) return result(423, { error: 'Нет данных карты' })
      const card = readPacket(packet)
      if (!card) {
        charge(ctx.state, { ...base, method: 'wallet', status: 'Completed' })
        return answer({ statusCode: 'Success' })
      }
      const cardMask = `${card.bin}******${card.last4}`
      if (card.last4 === TEST_CARDS.declined) {
        // The inner call records the attempt first, then its record decides what happens to the
        // waiting tips card.
        settleNewCard(ctx.state, 'tipsCards', charge(ctx.state, { ...base, method: 'card', status: 'Declined', cardMask }))
        return answer({ statusCode: 'Declined' })
      }
      if (card.last4 === TEST_CARDS.threeDs) {
        // Left unsettled until the bank's answer, so a card saved for this tip still has no token.
        const c = charge(ctx.state, { ...base, method: 'card', status: 'AwaitingAuthentication', cardMask })
        return answer({ statusCode: 'Need3ds', acsUrl: `${originOf(ctx)}/api/stand-in-bank/acs`, paReq: `pareq-${c.transactionId}`, transactionId: c.transactionId })
      }
      settleNewCard(ctx.state, 'tipsCards', charge(ctx.state, { ...base, method: 'card', status: 'Completed', cardMask }))
      return answer({ statusCode: 'Success' })
    },
  },
  {
    method: 'POST',
    path: '/front/tips/confirm3ds',
    handler: (ctx) => {
      const transactionId = Number(ctx.body?.MD)
      // Requiring a layout keeps an order's charge from being confirmed as a tip. A charge already
      // settled is not found again.
      const c = ctx.state.payments.charges.find((x) => x.transactionId === transactionId && x.status === 'AwaitingAuthentication' && x.tipLayoutId)
      const site = originOf(ctx)
      if (c && ctx.body?.PaRes === 'ok') {
        // Set before settling, because `settleNewCard` acts on the status it reads.
        c.status = 'Completed'
        settleNewCard(ctx.state, 'tipsCards', c)
        return result(302, '', { location: `${site}/#!/tips-status/success` })
      }
      if (c) {
        c.status = 'Declined'
        settleNewCard(ctx.state, 'tipsCards', c)
      }
      // Reached both by a declined charge and by an id that matches none.
      return result(302, '', { location: `${site}/#!/tips-status/fail` })
    },
  },
]
