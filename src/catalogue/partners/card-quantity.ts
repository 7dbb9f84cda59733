// How much of a product a card shows, and what its minus does to the active cart. Cards keep no
// cart state: the page reads the quantity here and answers a card's `setItemQuantity` here.

import { commitMutation, dispatchAction, type AppStore } from '@/data/store'
import { isLiveItem, roundQuantity, type Cart, type CartItem, type CartKey } from '@/data/store/cart'

/** What a card's `setItemQuantity` carries: the new total wanted for the product. */
export interface CardQuantityChange {
  quantity: number
  id: number
}

const sameProduct = (line: CartItem, id: number | string) => Number(line.id) === Number(id)

function acceptedCart(cart: Cart | null | undefined, orderTypes: readonly number[]): cart is Cart {
  return !!cart && Array.isArray(cart.items) && orderTypes.includes(Number(cart.orderType))
}

/**
 * The product's quantity in the active cart, over its live lines (lines with other options add
 * up; lines taken out or no longer sold do not); 0 when the active cart is of another kind.
 */
export function cardQuantity(cart: Cart | null | undefined, productId: number | string, orderTypes: readonly number[]): number {
  if (!acceptedCart(cart, orderTypes)) return 0
  let total = 0
  for (const line of cart.items) if (isLiveItem(line) && sameProduct(line, productId)) total += Number(line.quantity) || 0
  return roundQuantity(total)
}

/** `cardQuantity` of every product of the active cart at once, by product id: for long lists. */
export function cardQuantities(cart: Cart | null | undefined, orderTypes: readonly number[]): Map<number, number> {
  const totals = new Map<number, number>()
  if (!acceptedCart(cart, orderTypes)) return totals
  for (const line of cart.items) {
    if (!isLiveItem(line)) continue
    const id = Number(line.id)
    totals.set(id, roundQuantity((totals.get(id) ?? 0) + (Number(line.quantity) || 0)))
  }
  return totals
}

/**
 * Sets the product's total in the active cart to `quantity`: the last live line of the product
 * takes up the change (rounded to 3 decimals), and goes when it reaches 0 or less. A removed
 * line is never revived. Then the cart's sums are recomputed and the carts saved; the partner
 * records of the cart are re-read after a line went, without waiting. `inCart` names another cart
 * than the active one (lists of mixed partners step the product's own partner's cart).
 */
export async function setCardQuantity(
  store: AppStore,
  change: CardQuantityChange,
  orderTypes: readonly number[],
  inCart?: CartKey | null,
): Promise<void> {
  const cartKey = inCart === undefined ? store.state.cart.activeCartKey : inCart
  const cart = inCart === undefined ? store.getters['cart/activeCart'] : inCart ? store.state.cart.carts[inCart] : null
  if (!cartKey || !acceptedCart(cart, orderTypes)) return
  let total = 0
  let index = -1
  cart.items.forEach((line, i) => {
    if (!isLiveItem(line) || !sameProduct(line, change.id)) return
    total += Number(line.quantity) || 0
    index = i
  })
  if (index < 0) return
  const next = roundQuantity(change.quantity - total + (Number(cart.items[index].quantity) || 0))
  if (next > 0) {
    await dispatchAction(store, 'cart/setItemQuantity', { quantity: next, index, cartKey })
  } else {
    await dispatchAction(store, 'cart/removeItem', { index, forced: true, cartKey })
    dispatchAction(store, 'cart/getServiceEntities', { serviceType: cart.orderType, cartKey }).catch(() => undefined)
  }
  commitMutation(store, 'cart/RECALC_CART_PRICE', { cartKey })
  await dispatchAction(store, 'cart/setCacheData')
}
