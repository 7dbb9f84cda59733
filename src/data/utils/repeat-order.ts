import { apiClient } from '@/data/api/clients'
import { apiPath } from '@/data/api/paths'
import { getAppStore, type AppStore } from '@/data/store'
import type { Cart, CartItem, CartKey } from '@/data/store/cart'
import type { Entity, Grocer, Order, OrderItem, Restaurant } from '@/data/types'
import { navigation } from '@/platform/navigation'
import { addProductToCart } from './add-to-cart'
import { sendAnalyticsEvent } from '@/data/analytics'
import { confirmCartReplace } from './confirm-cart-replace'
import { repeatLine, type RepeatKind } from './repeat-order-lines'
import { ENTITY_TYPE } from '@/data/constants'
import { cartOrderType, ORDER_KIND } from '@/data/order-kinds'

/** The question before a repeat empties the partner's cart. */
export const REPEAT_CONFIRM = {
  modalText: 'В корзине уже есть товары. Если вы продолжите, то они будут удалены из корзины. Повторить заказ?',
  okText: 'Давайте',
  rejectText: 'Нет',
} as const

const DEFAULT_SOURCE = 'previous_order_screen'

type Partner = Restaurant | Grocer | Entity

function kindOf(order: Order): RepeatKind | null {
  return typeof order.type === 'number' || typeof order.type === 'string' ? cartOrderType(order.type) : null
}

function itemsOf(order: Order, kind: RepeatKind | null): OrderItem[] {
  const items = kind ? order[ORDER_KIND[kind].short]?.items : undefined
  return Array.isArray(items) ? items.filter((i): i is OrderItem => typeof i === 'object' && i !== null) : []
}

/** The cart key of the order's partner, named by its first line; null when none can be named. */
export function repeatCartKey(order: Order): CartKey | null {
  const kind = kindOf(order)
  const first = itemsOf(order, kind)[0]
  if (!kind || !first) return null
  const id: unknown = first[ORDER_KIND[kind].partnerIdField]
  if (id === undefined || id === null || id === '' || id === 0) return null
  return `${kind}_${String(id)}`
}

function cartOf(store: AppStore, key: CartKey | null): Cart | undefined {
  if (!key) return undefined
  return store.state.cart?.carts[key]
}

async function fetchPartner(kind: RepeatKind, partnerId: unknown): Promise<Partner> {
  const { data } = await apiClient.get<Partner>(ORDER_KIND[kind].partnerPath(String(partnerId)))
  return data
}

async function fetchProducts(kind: RepeatKind, partnerId: unknown, order: Order, items: OrderItem[]): Promise<unknown[]> {
  const { productIdField, productItemsPath } = ORDER_KIND[kind]
  // Every line's product, enabled or not, in order; the backend answers the ones still sold.
  const ids = JSON.stringify(items.map((item) => item[productIdField] ?? null))
  // Only the restaurants' answer prices a dish as it was in that order.
  const params = ORDER_KIND[kind].pricesByOrder ? { ids, orderId: order.id } : { ids }
  const { data } = await apiClient.get<unknown>(productItemsPath(String(partnerId)), { params })
  return Array.isArray(data) ? data : []
}

/** Today's record of the order's partner (with its working hours); null for an order without lines. */
export async function orderPartnerRecord(order: Order): Promise<Partner | null> {
  const kind = kindOf(order)
  const first = itemsOf(order, kind)[0]
  return kind && first ? fetchPartner(kind, first[ORDER_KIND[kind].partnerIdField]) : null
}

/** An order line that can be ordered again as it was, with today's product id and picture. */
export type RepeatableItem = OrderItem & { product_id: unknown; picture: unknown }

/**
 * The enabled lines of a past order whose product is still sold with every option chosen, in
 * the order's order, each with today's product id and picture. A failed request rejects.
 */
export async function repeatableItems(order: Order): Promise<RepeatableItem[]> {
  const kind = kindOf(order)
  const items = itemsOf(order, kind)
  if (!kind || items.length === 0) return []
  const partnerId = items[0][ORDER_KIND[kind].partnerIdField]
  const products = await fetchProducts(kind, partnerId, order, items)
  const partner = (items[0][ENTITY_TYPE[kind]] ?? {}) as Partner
  return items
    .filter((item) => item.enabled === true)
    .flatMap((item) => {
      const line = repeatLine(kind, item, partner, products)
      return line.deleted ? [] : [{ ...item, product_id: line.id, picture: line.picture ?? null }]
    })
}

function reportLine(kind: RepeatKind, item: OrderItem, partner: Partner, source: string): void {
  const productId = item[ORDER_KIND[kind].productIdField]
  void sendAnalyticsEvent('cart_updated', {
    action: 'repeat',
    source,
    item_id: productId === undefined || productId === null ? '' : String(productId),
    quantity: item.quantity ?? 1,
    partner_type: ORDER_KIND[kind].partnerType,
    partner_id: partner.id === undefined || partner.id === null ? '' : String(partner.id),
    partner_name: typeof partner.title === 'string' ? partner.title : '',
  })
}

/**
 * Rebuilds a past order in its partner's cart at today's prices: products and options that are
 * gone come back as `deleted` lines. Then the cart of the order is made active and the cart
 * screen opens. A failed partner or product request ends the refill there and rejects.
 */
export async function fillCartFromOrder(
  order: Order,
  cartKey: CartKey | null,
  source: string = DEFAULT_SOURCE,
  store: AppStore | undefined = getAppStore(),
): Promise<void> {
  if (!store) throw new Error('The app store is not set')
  if (cartKey && cartOf(store, cartKey)) store.commit('cart/CLEAR', { cartKey })

  const kind = kindOf(order)
  const items = itemsOf(order, kind)
  if (kind && items.length > 0) {
    const partnerId = items[0][ORDER_KIND[kind].partnerIdField]
    const partner = await fetchPartner(kind, partnerId)
    const products = await fetchProducts(kind, partnerId, order, items)
    for (const item of items) {
      if (item.enabled === false) continue
      // A rebuilt line carries the fields of today's catalogue answer, which is read loosely.
      const line = repeatLine(kind, item, partner, products) as CartItem
      await addProductToCart(
        { orderType: kind, paymentType: order.payment_type ?? null, cartItem: line, partner: partner.partner ?? null },
        () => undefined,
        store,
      )
      reportLine(kind, item, partner, source)
    }
  }

  if (cartKey && order.customer_comment) store.commit('cart/SET_CUSTOMER_COMMENT', { cartKey, comment: order.customer_comment })
  if (cartKey) await store.dispatch('cart/setActiveCart', cartKey)
  void sendAnalyticsEvent('order_repeat_made', { source })
  navigation.get().navigate('/cart')
}

async function runRepeat(order: Order, source: string, store: AppStore | undefined): Promise<void> {
  if (!store) throw new Error('The app store is not set')
  const cartKey = repeatCartKey(order)
  const existing = cartOf(store, cartKey)
  if (existing && existing.items.length > 0) {
    try {
      await confirmCartReplace({ ...REPEAT_CONFIRM, open: true, cartKey })
    } catch {
      return // declined: the cart stays as it was
    }
  }
  if (order.id !== undefined && order.id !== null) {
    try {
      await apiClient.post(apiPath`/front/orders/${order.id}/mark-redelivery`)
    } catch {
      // The client has reported it; marking never stops a repeat.
    }
  }
  // The refill runs on its own; the caller's `done` follows it.
  return fillCartFromOrder(order, cartKey, source, store)
}

/**
 * Repeats a past order into its partner's cart, asking first when that cart holds lines.
 * Resolves at once; the confirmation, the refill and the opening of the cart run on their own.
 * The returned `done` settles when the repeat has run its course (for callers that wait).
 */
export function repeatOrder(order: Order, source: string = DEFAULT_SOURCE, store: AppStore | undefined = getAppStore()): { done: Promise<void> } {
  const done = runRepeat(order, source, store).catch((e: unknown) => {
    // A failed request has been reported by the client; the lines added before it stay.
    console.warn('repeatOrder: the repeat stopped', e)
  })
  return { done }
}
