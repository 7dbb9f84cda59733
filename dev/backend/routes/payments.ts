// The stand-in payment provider and bank: the card widget's script, the pay and fast-payment
// link requests, a 3-D Secure bank page and its return, a fast-payment bank page. Every charge
// attempt is recorded; tests read them at /__test/charges.

import { result, type Route, type RouteContext } from '../types'
import type { BackendState } from '../state'
import type { OrderRecord } from '../fixtures/orders'
import { SBP_BANKS, TEST_CARDS, type ChargeRecord } from '../fixtures/payments'

/**
 * Replacement runs in one pass, so the `&` of an inserted entity is not escaped again. Null and
 * undefined become an empty string. Both quote characters are covered because the bank page puts
 * the result inside quoted attributes.
 */
export const escape = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
/**
 * The body goes into the page unchanged, so callers pass request values through `escape` first.
 */
export const html = (body: string) =>
  result(200, `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Банк</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`, {
    'content-type': 'text/html; charset=utf-8',
  })

/** The site this stand-in serves: the app's own origin. */
export const originOf = (ctx: RouteContext) => `http://${ctx.headers.host ?? '127.0.0.1'}`

/** The sum the order is paid with: the assembly fee alone for a concierge assembly, else price and delivery. */
export function payableOf(o: OrderRecord): number {
  // A missing delivery price counts as 0. With price 1000 and delivery 200 the sum is 1200, but
  // delivery type 4 gives 200.
  const delivery = Number(o.delivery_price ?? 0)
  // Rounding to hundredths removes floating-point residue: 0.1 + 0.2 becomes 0.3 and not
  // 0.30000000000000004.
  return Math.round(100 * (Number(o.delivery_type) === 4 ? delivery : Number(o.price ?? 0) + delivery)) / 100
}

/**
 * Matches the caller as well as the id, so another customer's order gets the same 404 as one that
 * does not exist. An id that is not numeric becomes NaN, which equals no order id.
 */
function ownOrder(ctx: RouteContext, id: unknown): OrderRecord | undefined {
  return ctx.state.orders.find((o) => o.id === Number(id) && o.customer_id === ctx.caller.customerId)
}

/**
 * Adds a payment entry to the order whatever its status, so each successful payment leaves its own
 * entry.
 */
function markPaid(o: OrderRecord, transactionId: number): void {
  // Only status 1 moves on to 2; an order in another status keeps it.
  if (o.status === 1) o.status = 2
  const payments = Array.isArray(o.payments) ? o.payments : []
  // The payload is a JSON string inside the entry, not a nested object.
  o.payments = [...payments, { status: 2, payload: JSON.stringify({ TransactionId: transactionId }) }]
}

/**
 * Takes the next id from the counter that fast-payment links also use, so the two never share a
 * transaction id. The returned object is the one kept in the list: when a confirm handler later
 * finds it and changes its status, the recorded attempt changes too.
 */
export function charge(state: BackendState, c: Omit<ChargeRecord, 'transactionId'>): ChargeRecord {
  const record = { ...c, transactionId: state.payments.nextTransactionId++ }
  state.payments.charges.push(record)
  return record
}

/** The stand-in packet: Base64 of JSON with the masked card, as the stand-in widget makes it. */
export function readPacket(packet: string): { bin: string; last4: string } | null {
  // Null is a meaningful answer here: both pay handlers treat a packet they cannot read as a
  // wallet's cryptogram. Text that is not JSON throws in the parse, and a parsed `null` throws on
  // the property read; both end in the catch.
  try {
    const v = JSON.parse(Buffer.from(packet, 'base64').toString('utf8')) as { bin?: unknown; last4?: unknown }
    return typeof v.last4 === 'string' && typeof v.bin === 'string' ? { bin: v.bin, last4: v.last4 } : null
  } catch {
    return null
  }
}

/** Where the provider keeps a customer's cards: those for orders, and those for tips. */
export type CardShelf = 'cards' | 'tipsCards'

/**
 * A new card's charge has settled. The card the customer asked to keep was saved beforehand
 * without a token (the app saves it before it pays); it gets its token when the charge went
 * through and is dropped when the charge was declined: the provider keeps no card it declined.
 */
export function settleNewCard(state: BackendState, shelf: CardShelf, c: ChargeRecord): void {
  // A mask such as `411111******1234` gives `1234`, the only card digits a saved card is matched
  // by.
  const lastFour = c.cardMask?.slice(-4)
  // Token and wallet charges bring no new card. A charge still awaiting authentication has no
  // outcome yet, so the saved card stays as it is until the confirm handler calls this again.
  if (c.method !== 'card' || !lastFour || c.status === 'AwaitingAuthentication') return
  // A card is waiting while it has no token, so cards that already settled are never dropped or
  // given a new token here.
  const waiting = (card: BackendState['account']['cards'][number]) => card.customerId === c.customerId && !card.token && card.last_four === lastFour
  const shelved = state.account[shelf]
  if (c.status === 'Declined') {
    // The cards it took the main mark from get it back.
    const dropped = shelved.filter(waiting)
    // Collected before the shelf is filtered. If card 9 took the main mark from card 7, its
    // `mainBefore` holds 7, and dropping 9 makes 7 main again. A dropped card that was not main
    // restores nothing.
    const restored = new Set(dropped.flatMap((card) => (card.main ? (card.mainBefore ?? []) : [])))
    // A decline removes every waiting card of this customer with these last four digits, not just
    // the latest.
    state.account[shelf] = shelved.filter((card) => !waiting(card))
    for (const card of state.account[shelf]) if (restored.has(card.id)) card.main = true
    return
  }
  // When several waiting cards share the last four digits, the one furthest along the shelf gets
  // the token.
  const card = shelved.filter(waiting).at(-1)
  // No waiting card means there is nothing saved to complete.
  if (!card) return
  // Card 9 gets `tok-9`, which the pay handlers later look up. Having a token also ends its
  // waiting state, so a later decline leaves it in place.
  card.token = `tok-${card.id}`
  // The list served only to undo the main mark on a decline, which can no longer happen to this
  // card.
  delete card.mainBefore
}

/**
 * A decline is a normal response body with `Success: false`, not an error status. The transaction
 * id stays undefined when no charge was recorded.
 */
const declined = (message: string, transactionId?: number) => ({ response: { Success: false, Model: { CardHolderMessage: message, TransactionId: transactionId } } })

/** The checkout widget: reads the form's `data-cp` inputs and makes a packet without the card number. */
const WIDGET_SCRIPT = `(function () {
  function field(form, name) { var el = form.querySelector('[data-cp="' + name + '"]'); return el ? String(el.value || '') : ''; }
  function Checkout(publicId, form) { this.publicId = publicId; this.form = form; }
  Checkout.prototype.createCryptogramPacket = function () {
    var f = this.form, messages = {};
    var number = field(f, 'cardNumber').replace(/\\s/g, '');
    var month = Number(field(f, 'expDateMonth')), year = field(f, 'expDateYear'), cvv = field(f, 'cvv');
    if (!/^\\d{16}$/.test(number)) messages.cardNumber = 'Неверный номер карты';
    if (!(month >= 1 && month <= 12)) messages.expDateMonth = 'Неверный месяц';
    if (!/^\\d{2}$/.test(year)) messages.expDateYear = 'Неверный год';
    if (!/^\\d{3}$/.test(cvv)) messages.cvv = 'Неверный CVV';
    if (!this.publicId) messages.publicId = 'Не задан public id';
    if (Object.keys(messages).length) return { success: false, messages: messages };
    var packet = btoa(JSON.stringify({ bin: number.slice(0, 6), last4: number.slice(-4), exp: field(f, 'expDateMonth') + '/' + year }));
    return { success: true, packet: packet };
  };
  window.cp = { Checkout: Checkout };
})();`

/**
 * Route paths carry no `/api` prefix, while the addresses given to the browser, such as the bank
 * pages, do.
 */
export const paymentRoutes: Route[] = [
  { method: 'GET', path: '/payment-widget/checkout.js', handler: () => result(200, WIDGET_SCRIPT, { 'content-type': 'text/javascript; charset=utf-8' }) },
  {
    method: 'POST',
    path: '/front/orders/pay',
    access: 'customer',
    // Tries the means of payment in a fixed order: a saved card's token, then a packet. An
    // unreadable packet counts as a wallet; a readable one is decided by its last four digits, and
    // a card matching neither test number completes at once.
    handler: (ctx) => {
      const body = ctx.body ?? {}
      const o = ownOrder(ctx, body.orderId)
      if (!o) return result(404, { error: 'Заказ не найден' })
      // The amount is worked out from the stored order; one sent in the body is not read.
      const base = { orderId: o.id, customerId: o.customer_id, amount: payableOf(o) }
      if (typeof body.cardToken === 'string' && body.cardToken) {
        // The token must belong to the caller. An unknown one is declined before `charge`, so no
        // attempt is recorded for it.
        const card = ctx.state.account.cards.find((c) => c.token === body.cardToken && c.customerId === ctx.caller.customerId)
        if (!card) return declined('Карта не найдена')
        const c = charge(ctx.state, { ...base, method: 'token', status: 'Completed', cardMask: `******${card.last_four}` })
        markPaid(o, c.transactionId)
        return { response: { Success: true, Model: { TransactionId: c.transactionId } } }
      }
      const packet = typeof body.cardCryptogramPacket === 'string' ? body.cardCryptogramPacket : ''
      // Must come before `readPacket`, which returns null for a missing packet too and would have
      // it charged as a wallet payment.
      if (!packet) return result(423, { error: 'Нет данных карты' })
      const card = readPacket(packet)
      if (!card) {
        // A wallet's cryptogram (Apple Pay, Google Pay).
        const c = charge(ctx.state, { ...base, method: 'wallet', status: 'Completed' })
        markPaid(o, c.transactionId)
        return { response: { Success: true, Model: { TransactionId: c.transactionId } } }
      }
      const cardMask = `${card.bin}******${card.last4}`
      // The declined attempt is still recorded, and settling it removes the card saved for this
      // payment.
      if (card.last4 === TEST_CARDS.declined) {
        const c = charge(ctx.state, { ...base, method: 'card', status: 'Declined', cardMask })
        settleNewCard(ctx.state, 'cards', c)
        return declined('Недостаточно средств на карте', c.transactionId)
      }
      if (card.last4 === TEST_CARDS.threeDs) {
        // The order is not marked paid and the saved card gets no token yet; both wait for
        // confirm3ds, which finds this charge by the transaction id sent back as `MD`.
        const c = charge(ctx.state, { ...base, method: 'card', status: 'AwaitingAuthentication', cardMask })
        return { response: { Success: false, Model: { TransactionId: c.transactionId, PaReq: `pareq-${c.transactionId}`, AcsUrl: `${originOf(ctx)}/api/stand-in-bank/acs` } } }
      }
      const c = charge(ctx.state, { ...base, method: 'card', status: 'Completed', cardMask })
      settleNewCard(ctx.state, 'cards', c)
      markPaid(o, c.transactionId)
      return { response: { Success: true, Model: { TransactionId: c.transactionId } } }
    },
  },
  {
    method: 'POST',
    path: '/front/orders/sbp-link',
    access: 'customer',
    // Records no charge, only a waiting entry with its amount fixed now. The charge appears when
    // the bank page's button is posted. Each call makes a new entry with its own id, even for the
    // same order.
    handler: (ctx) => {
      const o = ownOrder(ctx, ctx.body?.orderId)
      if (!o) return result(404, { error: 'Заказ не найден' })
      const transactionId = ctx.state.payments.nextTransactionId++
      ctx.state.payments.sbpWaiting.push({ transactionId, orderId: o.id, customerId: o.customer_id, amount: payableOf(o) })
      // A test payment: the link is the stand-in bank's page itself.
      return { Success: true, Model: { Banks: { dictionary: SBP_BANKS }, IsTest: true, QrUrl: `${originOf(ctx)}/api/stand-in-bank/sbp/${transactionId}`, TransactionId: transactionId, OrderId: o.id, Amount: payableOf(o) } }
    },
  },
  {
    method: 'POST',
    path: '/stand-in-bank/acs',
    handler: (ctx) => {
      const md = String(ctx.body?.MD ?? '')
      const termUrl = String(ctx.body?.TermUrl ?? '')
      // The bank answers only to the provider's own return addresses: orders' and tips'.
      const returns = ['/api/front/payment-cloud/confirm3ds', '/api/front/tips/confirm3ds'].map((path) => `${originOf(ctx)}${path}`)
      // A prefix match, so the return address may carry a query string after the path.
      if (!returns.some((r) => termUrl.startsWith(r))) return result(400, 'Bad TermUrl')
      // `PaRes` carries the customer's choice, and the confirm handlers accept only `ok`. `answer`
      // and `caption` are the literals passed below, while the address and `MD` come from the
      // request and are escaped.
      const form = (answer: string, caption: string) =>
        `<form method="POST" action="${escape(termUrl)}"><input type="hidden" name="MD" value="${escape(md)}"><input type="hidden" name="PaRes" value="${answer}"><button type="submit" style="font-size:18px;padding:12px 24px;margin:8px 0">${caption}</button></form>`
      return html(`<h1>Подтверждение платежа</h1><p>Банк-эмитент просит подтвердить покупку.</p>${form('ok', 'Подтвердить')}${form('fail', 'Отклонить')}`)
    },
  },
  {
    method: 'POST',
    path: '/front/payment-cloud/confirm3ds',
    handler: (ctx) => {
      const transactionId = Number(ctx.body?.MD)
      // Only a charge still awaiting is found, so posting the same answer twice cannot settle it
      // or mark the order paid again.
      const c = ctx.state.payments.charges.find((x) => x.transactionId === transactionId && x.status === 'AwaitingAuthentication')
      const site = originOf(ctx)
      if (!c) return result(302, '', { location: `${site}/#!/payment-status/fail` })
      const o = ctx.state.orders.find((x) => x.id === c.orderId)
      // Any answer other than `ok`, or an order that is gone, leads to the decline below.
      if (ctx.body?.PaRes === 'ok' && o) {
        // The status must change before `settleNewCard`, which returns early while the charge is
        // awaiting.
        c.status = 'Completed'
        settleNewCard(ctx.state, 'cards', c)
        markPaid(o, c.transactionId)
        return result(302, '', { location: `${site}/#!/payment-status/success?orderId=${c.orderId}` })
      }
      c.status = 'Declined'
      settleNewCard(ctx.state, 'cards', c)
      return result(302, '', { location: `${site}/#!/payment-status/fail?orderId=${c.orderId}` })
    },
  },
  {
    method: 'GET',
    path: '/stand-in-bank/sbp/:transactionId',
    // Only shows the sum and the button. The entry stays waiting, so the page can be opened
    // repeatedly before paying.
    handler: (ctx) => {
      const id = Number(ctx.params.transactionId)
      const waiting = ctx.state.payments.sbpWaiting.find((w) => w.transactionId === id)
      if (!waiting) return html('<h1>Платёж не найден</h1>')
      return html(
        `<h1>Оплата через СБП</h1><p>Сумма: ${escape(waiting.amount)} ₽</p><form method="POST" action="/api/stand-in-bank/sbp/${id}"><button type="submit" style="font-size:18px;padding:12px 24px">Оплатить</button></form>`,
      )
    },
  },
  {
    method: 'POST',
    path: '/stand-in-bank/sbp/:transactionId',
    handler: (ctx) => {
      const id = Number(ctx.params.transactionId)
      const at = ctx.state.payments.sbpWaiting.findIndex((w) => w.transactionId === id)
      if (at < 0) return html('<h1>Платёж не найден</h1>')
      // Taking the entry out makes the link payable once; a second press finds nothing.
      const [w] = ctx.state.payments.sbpWaiting.splice(at, 1)
      // Pushed directly because the id was handed out with the link; `charge` would assign another
      // one.
      ctx.state.payments.charges.push({ transactionId: w.transactionId, orderId: w.orderId, customerId: w.customerId, amount: w.amount, method: 'sbp', status: 'Completed' })
      const o = ctx.state.orders.find((x) => x.id === w.orderId)
      if (o) markPaid(o, w.transactionId)
      return html('<h1>Оплачено</h1><p>Вернитесь в приложение.</p>')
    },
  },
]

/** Test control: every charge attempt so far. */
export const paymentTestRoutes: Route[] = [{ method: 'GET', path: '/charges', handler: ({ state }) => state.payments.charges }]
