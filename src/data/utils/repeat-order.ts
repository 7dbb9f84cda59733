import { apiClient } from '@/data/api/clients'
import { apiPath } from '@/data/api/paths'
import { getAppStore, type AppStore } from '@/data/store'
import type { Cart, CartItem, CartKey } from '@/data/store/cart'
import type { Entity, Grocer, Order, OrderItem, Restaurant } from '@/data/types'
import { navigation } from '@/platform/navigation'
import { addProductToCart } from './add-to-cart'
import { sendAnalyticsEvent } from '@/data/analytics'
import { confirmCartReplace } from './confirm-cart-replace'
import { PARTNER_ID_FIELD, PRODUCT_ID_FIELD, repeatLine, type RepeatKind } from './repeat-order-lines'

/** The question before a repeat empties the partner's cart. */
export const REPEAT_CONFIRM = {
  modalText: 'В корзине уже есть товары. Если вы продолжите, то они будут удалены из корзины. Повторить заказ?',
  okText: 'Давайте',
  rejectText: 'Нет',
} as const

const DEFAULT_SOURCE = 'previous_order_screen'

const SHORT_KEY: Record<RepeatKind, 'rd' | 'gd' | 'ed'> = { 1: 'rd', 4: 'gd', 7: 'ed' }
const PARTNER_TYPE: Record<RepeatKind, string> = { 1: 'restaurant', 4: 'store', 7: 'other' }

type Partner = Restaurant | Grocer | Entity

function kindOf(order: Order): RepeatKind | null {
  const type = Number(order.type)
  return type === 1 || type === 4 || type === 7 ? type : null
}

function itemsOf(order: Order, kind: RepeatKind | null): OrderItem[] {
  const items = kind ? order[SHORT_KEY[kind]]?.items : undefined
  return Array.isArray(items) ? items.filter((i): i is OrderItem => typeof i === 'object' && i !== null) : []
}

/** The cart key of the order's partner, named by its first line; null when none can be named. */
export function repeatCartKey(order: Order): CartKey | null {
  const kind = kindOf(order)
  const first = itemsOf(order, kind)[0]
  if (!kind || !first) return null
  const id: unknown = first[PARTNER_ID_FIELD[kind]]
  if (id === undefined || id === null || id === '' || id === 0) return null
  return `${kind}_${String(id)}`
}

function cartOf(store: AppStore, key: CartKey | null): Cart | undefined {
  if (!key) return undefined
  const carts = (store.state as { cart?: { carts?: Record<string, Cart> } }).cart?.carts
  return carts?.[key]
}

async function fetchPartner(kind: RepeatKind, partnerId: unknown): Promise<Partner> {
  const id = String(partnerId)
  const path =
    kind === 1 ? apiPath`/front/restaurants/${id}` : kind === 4 ? apiPath`/front/grocers/${id}` : apiPath`/front/entities/get/${id}`
  const { data } = await apiClient.get<Partner>(path)
  return data
}

async function fetchProducts(kind: RepeatKind, partnerId: unknown, order: Order, items: OrderItem[]): Promise<unknown[]> {
  const id = String(partnerId)
  // Every line's product, enabled or not, in order; the backend answers the ones still sold.
  const ids = JSON.stringify(items.map((item) => item[PRODUCT_ID_FIELD[kind]] ?? null))
  const { data } =
    kind === 1
      ? await apiClient.get<unknown>(apiPath`/front/restaurants/${id}/dishes/items`, { params: { ids, orderId: order.id } })
      : kind === 4
        ? await apiClient.get<unknown>(apiPath`/front/grocers/${id}/product/items`, { params: { ids } })
        : await apiClient.get<unknown>(apiPath`/front/entities/${id}/entity_products/items`, { params: { ids } })
  return Array.isArray(data) ? data : []
}

function reportLine(kind: RepeatKind, item: OrderItem, partner: Partner, source: string): void {
  const productId = item[PRODUCT_ID_FIELD[kind]]
  void sendAnalyticsEvent('cart_updated', {
    action: 'repeat',
    source,
    item_id: productId === undefined || productId === null ? '' : String(productId),
    quantity: item.quantity ?? 1,
    partner_type: PARTNER_TYPE[kind],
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
    const partnerId = items[0][PARTNER_ID_FIELD[kind]]
    const partner = await fetchPartner(kind, partnerId)
    const products = await fetchProducts(kind, partnerId, order, items)
    for (const item of items) {
      if (item.enabled === false) continue
      const line = repeatLine(kind, item, partner, products) as unknown as CartItem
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
