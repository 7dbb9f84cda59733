// Placing an order, the one sequence the cart and the delivery page share: validate, take out
// what ran out, create, empty the cart. The screens keep their own checks before it and decide
// what the customer sees from the answer.

import { OTHER_ORDER_KIND, orderKindOf } from './order-kinds'
import type { AppStore } from './store'
import type { CartItem } from './store/cart'
import type { Order, OrderPayload } from './types'

/** How placing ended: the created order, or why there is none and the text to show. */
export type PlaceOrderResult =
  | { ok: true; order: Order }
  | {
      ok: false
      /** `ran-out`: lines left the cart; `rejected`: the backend said no; `failed`: no answer. */
      reason: 'ran-out' | 'rejected' | 'failed'
      /** The backend's or the ran-out text; empty when there is nothing to show. */
      text: string
      /** What was thrown, for `failed`. */
      error?: unknown
    }

export interface PlaceOrderOptions {
  store: AppStore
  order: OrderPayload
  /** Shows the ran-out text; the lines leave the cart once it resolves (the alert closed). */
  onRanOut?: (text: string) => Promise<void> | void
  /** Runs once the validation has passed, right before the creation. */
  beforeCreate?: () => Promise<void> | void
  /** Runs with the created order before the cart is emptied. */
  onPlaced?: (order: Order) => Promise<void> | void
}

/** The ran-out alert: the titles of the cart lines whose products ran out, then the note. */
export function ranOutText(items: readonly CartItem[], ids: readonly (number | string)[], orderType: number): string {
  const gone = new Set(ids.map(String))
  const titles = items.filter((l) => gone.has(String(l.dish_id ?? l.goods_id ?? l.entity_product_id ?? l.id))).map((l) => l.title)
  const words = (orderKindOf(orderType) ?? OTHER_ORDER_KIND).ranOutWords
  const [prefix, suffix] = ids.length > 1 ? words.plural : words.single
  return `${prefix}${titles.join(', ')}${suffix}\n\nМы удалили их из корзины.`
}

/**
 * Places the active cart's order: validates it, takes the products that ran out out of the cart
 * (after `onRanOut`), creates it (a lost answer is found again by its hash on the next call)
 * and empties the cart.
 */
export async function placeOrder({ store, order, onRanOut, beforeCreate, onPlaced }: PlaceOrderOptions): Promise<PlaceOrderResult> {
  try {
    const validation = await store.dispatch('orders/validate', { order })
    const ranOut = validation.notFoundIds ?? []
    if (ranOut.length > 0) {
      const text = ranOutText(store.getters['cart/items'], ranOut, Number(store.getters['cart/orderType']) || 0)
      const key = store.state.cart.activeCartKey
      await onRanOut?.(text)
      await store.dispatch('cart/removeRanOutItems', { ids: ranOut, cartKey: key })
      return { ok: false, reason: 'ran-out', text }
    }
    if (validation.error) return { ok: false, reason: 'rejected', text: validation.error }
    await beforeCreate?.()
    const created = await store.dispatch('orders/create', { order })
    if (created.error || !created.order) return { ok: false, reason: 'rejected', text: created.error ?? '' }
    await onPlaced?.(created.order)
    await store.dispatch('cart/clear')
    return { ok: true, order: created.order }
  } catch (error) {
    // A failed request has been reported by the API client.
    return { ok: false, reason: 'failed', text: '', error }
  }
}
