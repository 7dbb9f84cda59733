import { result, type Route, type RouteContext } from '../types'
import type { BackendState } from '../state'
import { anOrder, partnerOnOrder, type OrderRecord } from '../fixtures/orders'

/** Orders per list page; the app sends no page size. */
export const ORDERS_PAGE_SIZE = 10

/** created, paid, accepted, cooking, on the way, delivered */
export const ORDER_LIFE_CYCLE = [1, 2, 22, 3, 4, 5]
const FINISHED = [5, 15, 25, 6, 32]
/** done, payment correction, delivered to the door: the orders that ask for a review */
const DELIVERED = [5, 15, 25]
const CANCELLABLE = [1, 11]
const SHORT: Record<number, 'rd' | 'gd' | 'ed'> = { 1: 'rd', 4: 'gd', 7: 'ed' }
const PRODUCT_ID: Record<number, string> = { 1: 'dish_id', 4: 'goods_id', 7: 'entity_product_id' }
const PARTNER_ID: Record<number, string> = { 1: 'restaurant_id', 4: 'grocer_id', 7: 'entity_id' }

function nowText(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19)
}

/** The order as the app receives it: without the owner and the hash. */
function view(o: OrderRecord): Record<string, unknown> {
  const { customer_id: _c, hash: _h, ...rest } = o
  return rest
}

function ownOrders(ctx: RouteContext): OrderRecord[] {
  return ctx.state.orders
    .filter((o) => o.customer_id === ctx.caller.customerId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
}

/** The caller's order of that id; another customer's order is as unknown as a missing one. */
function ownOrder(ctx: RouteContext, id: unknown): OrderRecord | undefined {
  const n = Number(id)
  return ctx.state.orders.find((o) => o.id === n && o.customer_id === ctx.caller.customerId)
}

/** An order under way; with the desk's switch on, also one delivered meanwhile whose review is not finished. */
function inFeed(state: BackendState, o: OrderRecord): boolean {
  if (!FINISHED.includes(o.status)) return true
  const reviewed = (o.review as { finished?: unknown } | null | undefined)?.finished === true
  return state.orderDesk.feedKeepsDelivered && DELIVERED.includes(o.status) && typeof o.delivered_at === 'string' && !reviewed
}

const notFound = () => result(404, { message: 'Заказ не найден' })

function itemsOf(body: Record<string, unknown> | undefined): { type: number; items: Record<string, unknown>[] } {
  const type = Number(body?.type)
  const block = body?.[SHORT[type] ?? ''] as { items?: unknown } | undefined
  const items = Array.isArray(block?.items) ? (block.items.filter((i) => i && typeof i === 'object') as Record<string, unknown>[]) : []
  return { type, items }
}

const LINE_PARTNER: Record<number, { key: 'restaurant' | 'grocer' | 'entity'; list: 'restaurants' | 'grocers' | 'entities' }> = {
  1: { key: 'restaurant', list: 'restaurants' },
  4: { key: 'grocer', list: 'grocers' },
  7: { key: 'entity', list: 'entities' },
}
const LINE_PRODUCT: Record<number, { key: 'dish' | 'goods' | 'entity_product'; list: 'dishes' | 'goods' | 'entityProducts' }> = {
  1: { key: 'dish', list: 'dishes' },
  4: { key: 'goods', list: 'goods' },
  7: { key: 'entity_product', list: 'entityProducts' },
}

type Rec = Record<string, unknown>
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isObject) : [])
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
const pick = (o: Rec, keys: string[]): Rec => Object.fromEntries(keys.filter((k) => k in o).map((k) => [k, o[k]]))
const round2 = (n: number) => Math.round(n * 100) / 100

/** The partner record of an order type and id, as the catalogue keeps it. */
function partnerRecord(state: BackendState, type: number, id: unknown): Rec | undefined {
  const of = LINE_PARTNER[type]
  return of ? (state.catalogue[of.list] as Rec[]).find((p) => p.id === Number(id)) : undefined
}

/**
 * The options the customer chose, as the product record names them: the line sends the chosen
 * ones; the backend keeps their id and title (and an ingredient's count).
 */
function chosenOptions(chosen: unknown, offered: Rec[], withQuantity = false): Rec[] {
  return recs(chosen).map((c) => {
    const known = offered.find((o) => o.id === c.id) ?? c
    const out: Rec = { id: known.id, title: known.title }
    if (withQuantity) out.quantity = c.checked === true ? 1 : num(c.quantity) || 1
    return out
  })
}

/** An order line from the line the app sent and the catalogue's product, as the backend records it. */
function orderLine(state: BackendState, type: number, line: Rec, n: number): Rec {
  const partnerOf = LINE_PARTNER[type]
  const productOf = LINE_PRODUCT[type]
  const productId = Number(line[PRODUCT_ID[type]] ?? line.id)
  const product = (state.catalogue[productOf.list] as Rec[]).find((p) => p.id === productId) ?? {}
  const partner = partnerRecord(state, type, line[`${partnerOf.key}_id`])
  const price = num(line.item_price ?? line.price)
  const old = num(line.old_item_price ?? line.old_price)
  const out: Rec = {
    id: n + 1,
    enabled: true,
    [`${partnerOf.key}_id`]: Number(line[`${partnerOf.key}_id`]),
    [PRODUCT_ID[type]]: productId,
    [`${productOf.key}_title`]: product.title ?? line.title ?? '',
    [productOf.key]: pick(product, ['title', 'picture', 'main_picture']),
    ...(partner ? { [partnerOf.key]: partnerOnOrder(partner) } : {}),
    price,
    old_price: old > price ? old : price,
    quantity: num(line.quantity ?? 1) || 1,
    weight: product.weight ?? line.weight ?? 0,
    weight_step: product.weight_step ?? line.weight_step ?? 0,
    weight_unit: num(product.weight_unit ?? line.weight_unit),
    weight_limit: partner?.weight_limit ?? line.weight_limit ?? null,
    weight_limit_description: partner?.weight_limit_description ?? line.weight_limit_description ?? '',
  }
  if (type === 1) {
    const groups = (key: string, inner: string) => recs(product[key]).flatMap((g) => recs(g[inner]))
    out.modifiers = chosenOptions(line.modifiers, [...recs(product.modifiers), ...groups('modifierGroups', 'modifiers')])
    out.ingredients = chosenOptions(line.ingredients, [...recs(product.ingredients), ...groups('ingredientGroups', 'ingredients')], true)
    for (const k of ['calories', 'carbohydrates', 'fat', 'protein']) out[k] = product[k] ?? line[k] ?? 0
  }
  if (type === 7) {
    out.entity_variants = chosenOptions(line.entityVariants ?? line.entity_variants, recs(product.entityVariants))
    out.entity_options = chosenOptions(line.entityOptions ?? line.entity_options, recs(product.entityOptions))
  }
  return out
}

/** The order that a payload would make, or why it cannot be made. */
function draft(state: BackendState, customerId: number, body: Record<string, unknown> | undefined): { order: OrderRecord } | { error: string } {
  const { type, items } = itemsOf(body)
  if (!SHORT[type]) return { error: 'Этот вид заказа не принимается' }
  if (items.length === 0) return { error: 'В заказе нет товаров' }
  const lines = items.map((i, n) => orderLine(state, type, i, n))
  const partner = partnerRecord(state, type, items[0][PARTNER_ID[type]])
  const account = isObject(partner?.partner) ? (partner.partner as Rec) : null
  // The sums as the backend counts them, none holding another: the items after the discount
  // (a promo code's, else the partner's promotion for the delivery type), before it, and the
  // delivery the cart was priced with.
  const itemsSum = round2(lines.reduce((sum, l) => sum + num(l.price) * num(l.quantity), 0))
  const oldSum = round2(lines.reduce((sum, l) => sum + num(l.old_price) * num(l.quantity), 0))
  const code = typeof body?.promocode === 'string' ? body.promocode.trim().toUpperCase() : ''
  const promo = code ? state.promoCodes.find((p) => p.code === code) : undefined
  const promotion = [partner?.promotion].flat().filter(isObject).find((p) => Number(p.delivery_type) === Number(body?.delivery_type ?? 1) && num(p.discount) !== 0)
  const promoted = (percent: number) =>
    round2(lines.reduce((sum, l) => sum + Math.min(num(l.old_price) * (1 - percent / 100), num(l.price)) * num(l.quantity), 0))
  const price = promo ? round2((itemsSum * (100 - promo.discount_percent)) / 100) : promoted(num(promotion?.discount))
  const id = Math.max(0, ...state.orders.map((o) => o.id)) + 1
  const order = anOrder({
    id,
    customer_id: customerId,
    type: type as 1 | 4 | 7,
    items: lines,
    status: 1,
    created_at: nowText(),
    hash: typeof body?.hash === 'string' ? body.hash : '',
    delivery_type: Number(body?.delivery_type ?? 1),
    delivery_now: body?.delivery_now !== false,
    delivery_time: (body?.delivery_time as string | undefined) ?? null,
    customer_comment: typeof body?.customer_comment === 'string' ? body.customer_comment : '',
    review: null,
    // The order's partner: its account (with the payment kind), and the partner record itself.
    ...(account ? { partner: pick(account, ['id', 'title', 'payment']), partner_id: account.id } : {}),
    ...(partner ? { [LINE_PARTNER[type].key]: partnerOnOrder(partner) } : {}),
    ...(body && typeof body.code === 'string' ? { code: body.code } : {}),
    promocode_id: promo ? promo.id : null,
    promocode_details: promo ? { discount_percent: promo.discount_percent } : null,
    promotion_details: !promo && promotion ? { discount_percent: num(promotion.discount) } : null,
    // Where the payload says the order goes.
    ...(body && 'tower' in body ? { tower: body.tower as number | null } : {}),
    ...(body && 'address' in body ? { address: body.address as OrderRecord['address'] } : {}),
    ...(body && isObject(body.address_details) ? { address_details: body.address_details as OrderRecord['address_details'] } : {}),
  })
  order.price = price
  order.old_price = oldSum
  order.receipt_amount = round2(price + num(body?.delivery_price))
  order.delivery_price = num(body?.delivery_price)
  return { order }
}

function withOrderIdOf(body: Record<string, unknown> | undefined): unknown {
  return body?.order_id ?? body?.orderId ?? body?.OrderId
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function reminderRoute(path: string, apply: (ctx: RouteContext, device: string | null, push: string) => unknown): Route {
  return {
    method: 'POST',
    path,
    access: 'bearer',
    handler: (ctx) => {
      const device = (ctx.body?.device_id as string | null | undefined) ?? null
      if (device !== null && device !== ctx.caller.deviceId) return result(403, { message: 'Чужое устройство' })
      const push = typeof ctx.body?.push_data === 'string' ? ctx.body.push_data : ''
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(push)) return result(422, { message: 'Неверное время напоминания' })
      return apply(ctx, device, push)
    },
  }
}

export const orderRoutes: Route[] = [
  {
    method: 'GET',
    path: '/front/orders',
    access: 'customer',
    handler: (ctx) => {
      const page = Math.max(1, Number(ctx.query.page ?? 1) || 1)
      const mine = ownOrders(ctx)
      const wanted =
        ctx.query.statuses === 'active' ? mine.filter((o) => !FINISHED.includes(o.status))
        : ctx.query.statuses === 'completed' ? mine.filter((o) => FINISHED.includes(o.status))
        : mine
      return { results: wanted.slice((page - 1) * ORDERS_PAGE_SIZE, page * ORDERS_PAGE_SIZE).map(view), total: wanted.length }
    },
  },
  {
    method: 'GET',
    path: '/front/orders/items/statuses',
    access: 'bearer',
    handler: (ctx) => (ctx.caller.customerId === undefined ? [] : ownOrders(ctx).filter((o) => inFeed(ctx.state, o)).map(view)),
  },
  {
    method: 'GET',
    path: '/front/orders/items/get-by-ids',
    access: 'customer',
    handler: (ctx) => {
      let ids: unknown
      try {
        ids = JSON.parse(ctx.query.orderIds ?? '[]')
      } catch {
        return result(422, { message: 'orderIds' })
      }
      return Array.isArray(ids) ? ids.map((id) => ownOrder(ctx, id)).filter((o): o is OrderRecord => Boolean(o)).map(view) : []
    },
  },
  {
    method: 'GET',
    path: '/front/orders/last',
    access: 'customer',
    handler: (ctx) => {
      const last = ownOrders(ctx)[0]
      return last ? view(last) : {}
    },
  },
  {
    method: 'GET',
    path: '/front/orders/last/:key/:serviceId',
    access: 'customer',
    handler: (ctx) => {
      const type = Number(Object.keys(SHORT).find((t) => SHORT[Number(t)] === ctx.params.key))
      if (!SHORT[type]) return result(422, { message: 'Неизвестный вид заказа' })
      const partnerField = PARTNER_ID[type]
      const last = ownOrders(ctx).find((o) => {
        if (o.type !== type) return false
        const first = (o[SHORT[type]] as { items?: Record<string, unknown>[] } | undefined)?.items?.[0]
        return first !== undefined && String(first[partnerField]) === ctx.params.serviceId
      })
      // No earlier order at this partner is an empty answer, not a failure.
      return last ? view(last) : {}
    },
  },
  {
    method: 'GET',
    path: '/front/orders/check-hash',
    access: 'customer',
    handler: (ctx) => {
      const hash = ctx.query.hash ?? ''
      const found = hash ? ownOrders(ctx).find((o) => o.hash === hash) : undefined
      return found ? { exists: true, order_id: found.id, order: view(found) } : { exists: false }
    },
  },
  {
    method: 'GET',
    path: '/front/orders/without-details/:id',
    access: 'customer',
    handler: (ctx) => {
      const o = ownOrder(ctx, ctx.params.id)
      if (!o) return notFound()
      const { rd: _r, gd: _g, ed: _e, ...head } = view(o)
      return head
    },
  },
  {
    method: 'POST',
    path: '/front/orders/validate-promocode',
    access: 'bearer',
    handler: ({ state, body }) => {
      const code = typeof body?.promocode === 'string' ? body.promocode.trim().toUpperCase() : ''
      if (!code) return { promocode: { error: 'Введите промокод' } }
      const known = state.promoCodes.find((p) => p.code === code)
      if (!known) return { promocode: { error: 'Промокод не найден' } }
      const price = Number(body?.price ?? 0)
      const discounted = Math.round(price * (100 - known.discount_percent)) / 100
      const message = known.free_delivery ? '<b>Бесплатная доставка</b>' : `<b>Скидка ${known.discount_percent}%</b>`
      return { promocode: { message, price: discounted, free_delivery: known.free_delivery } }
    },
  },
  {
    method: 'POST',
    path: '/front/orders/validate',
    access: 'customer',
    handler: (ctx) => {
      const made = draft(ctx.state, ctx.caller.customerId!, ctx.body)
      if ('error' in made) return { error: made.error, notFoundIds: [] }
      const { type, items } = itemsOf(ctx.body)
      const notFoundIds = items.map((i) => Number(i[PRODUCT_ID[type]] ?? i.id)).filter((id) => ctx.state.orderDesk.soldOut.includes(id))
      return { order: view(made.order), notFoundIds }
    },
  },
  {
    method: 'POST',
    path: '/front/orders/create',
    access: 'customer',
    handler: async (ctx) => {
      const made = draft(ctx.state, ctx.caller.customerId!, ctx.body)
      if ('error' in made) return { error: made.error }
      ctx.state.orders.push(made.order)
      const hold = ctx.state.orderDesk.holdCreate
      if (hold.count > 0) {
        hold.count -= 1
        await sleep(hold.holdMs)
      }
      return { order: view(made.order) }
    },
  },
  {
    method: 'POST',
    path: '/front/orders/review',
    access: 'customer',
    handler: (ctx) => {
      const o = ownOrder(ctx, ctx.body?.order_id)
      if (!o) return notFound()
      if (!FINISHED.includes(o.status)) return result(422, { message: 'Заказ ещё не выполнен' })
      // A review without stars keeps the ones given before; 0 takes them back.
      const given = ctx.body?.rating
      const rating = given === undefined ? Number((o.review as { rating?: unknown } | null)?.rating ?? 0) : Number(given)
      if (!Number.isInteger(rating) || rating < 0 || rating > 5) return result(422, { message: 'Оценка от 0 до 5' })
      const text = typeof ctx.body?.text === 'string' ? ctx.body.text : ''
      if (text.length > 210) return result(422, { message: 'Отзыв длиннее 210 символов' })
      o.review = {
        ...(o.review as Record<string, unknown> | null),
        rating,
        entity_like: ctx.body?.entity_like ?? null,
        delivery_like: ctx.body?.delivery_like ?? null,
        text,
        finished: ctx.body?.finished === true,
        ...(ctx.body?.tips !== undefined ? { tips: ctx.body.tips } : {}),
      }
      return { success: true }
    },
  },
  {
    method: 'POST',
    path: '/front/orders/cancel/:id',
    access: 'customer',
    handler: (ctx) => {
      const o = ownOrder(ctx, ctx.params.id)
      if (!o) return notFound()
      if (!CANCELLABLE.includes(o.status)) return result(422, { message: 'Заказ уже нельзя отменить' })
      o.status = 6
      return { success: true }
    },
  },
  {
    method: 'POST',
    path: '/front/orders/sbp-payment',
    access: 'customer',
    handler: (ctx) => (ownOrder(ctx, withOrderIdOf(ctx.body)) ? { success: true } : notFound()),
  },
  {
    method: 'POST',
    path: '/front/orders/:id/mark-redelivery',
    access: 'customer',
    handler: (ctx) => {
      const o = ownOrder(ctx, ctx.params.id)
      if (!o) return notFound()
      o.redelivered = true
      return { success: true }
    },
  },
  reminderRoute('/front/customer/local-push', ({ state, caller }, device_id, push_data) => {
    state.orderDesk.reminders = state.orderDesk.reminders.filter((r) => r.device_id !== device_id || r.customer_id !== (caller.customerId ?? null))
    state.orderDesk.reminders.push({ device_id, customer_id: caller.customerId ?? null, push_data, sent: false })
    return { success: true }
  }),
  // The send and delete calls carry the time of the call, not the due time: they act on the
  // device's reminder, and send only one that is due by then.
  reminderRoute('/front/customer/local-push/send', ({ state, caller }, device_id, push_data) => {
    const r = state.orderDesk.reminders.find((x) => x.device_id === device_id && x.customer_id === (caller.customerId ?? null) && x.push_data <= push_data)
    if (!r || r.sent) return { success: false }
    r.sent = true
    return { success: true }
  }),
  reminderRoute('/front/customer/local-push/delete', ({ state, caller }, device_id) => {
    state.orderDesk.reminders = state.orderDesk.reminders.filter((x) => !(x.device_id === device_id && x.customer_id === (caller.customerId ?? null)))
    return { success: true }
  }),
  // The catch-all order path comes last, after every named one above.
  {
    method: 'GET',
    path: '/front/orders/:id',
    access: 'customer',
    handler: (ctx) => {
      const o = ownOrder(ctx, ctx.params.id)
      return o ? view(o) : notFound()
    },
  },
]

/** A test control on one order, whoever owns it; an order it delivers notes when. */
function onOrder(path: string, change: (o: OrderRecord, body: Record<string, unknown> | undefined) => unknown): Route {
  return {
    method: 'POST',
    path,
    handler: ({ state, params, body }) => {
      const o = state.orders.find((x) => x.id === Number(params.id))
      if (!o) return result(404, { message: 'Not found' })
      const was = o.status
      const out = change(o, body)
      if (DELIVERED.includes(o.status) && !DELIVERED.includes(was)) o.delivered_at = nowText()
      return out
    },
  }
}

/** Test controls: move an order along its life cycle, add a payment attempt, hold creations. */
export const orderTestRoutes: Route[] = [
  // The abandoned-cart reminders the backend holds: scheduled ones have `sent` false.
  { method: 'GET', path: '/reminders', handler: ({ state }) => state.orderDesk.reminders },
  onOrder('/orders/:id/advance', (o) => {
    const at = ORDER_LIFE_CYCLE.indexOf(o.status)
    if (at >= 0 && at < ORDER_LIFE_CYCLE.length - 1) o.status = ORDER_LIFE_CYCLE[at + 1]
    return { id: o.id, status: o.status }
  }),
  onOrder('/orders/:id/status', (o, body) => {
    o.status = Number(body?.status)
    if (body?.delivered_door !== undefined) o.delivered_door = Boolean(body.delivered_door)
    if (o.status === 24) o.meeting_point_at = nowText()
    return { id: o.id, status: o.status }
  }),
  onOrder('/orders/:id/payment', (o, body) => {
    const payments = Array.isArray(o.payments) ? o.payments : []
    o.payments = [...payments, { status: Number(body?.status ?? 1), payload: typeof body?.payload === 'string' ? body.payload : '{}' }]
    return { id: o.id, payments: o.payments }
  }),
  {
    method: 'POST',
    path: '/orders/hold-create',
    handler: ({ state, body }) => {
      state.orderDesk.holdCreate = { count: Number(body?.count ?? 1), holdMs: Number(body?.holdMs ?? 2000) }
      return { ok: true }
    },
  },
  {
    method: 'POST',
    path: '/orders/sold-out',
    handler: ({ state, body }) => {
      state.orderDesk.soldOut = Array.isArray(body?.ids) ? body.ids.map(Number) : []
      return { ok: true }
    },
  },
]
