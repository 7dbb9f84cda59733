/*
 * Read-only views of the cart state, nearly all of them of the active cart. They find that cart
 * through one lookup, and while there is none they answer with a fixed fallback, so a screen needs
 * no null check of its own. Line counts and quantities are worked out from the lines at each
 * evaluation, whereas prices and weight are the stored values that the mutations last wrote.
 */
import type { GetterTree } from 'vuex'
import { DELIVERY_TYPE } from '@/data/constants'
import type { RootState } from '../types'
import type { Cart, CartState } from './records'
import { toNumber } from '@/data/money'
import { isLiveItem } from './identity'

/**
 * Null both when no key is active and when the key names no cart. The own-property check keeps
 * inherited names such as "constructor" from passing as carts.
 */
function active(s: CartState): Cart | null {
  const key = s.activeCartKey
  return key !== null && Object.prototype.hasOwnProperty.call(s.carts, key) ? s.carts[key] : null
}

/**
 * The fallback stands in for a missing cart only. A null or empty value inside an existing cart is
 * returned as it is.
 */
function field<K extends keyof Cart>(name: K, fallback: Cart[K]) {
  return (s: CartState): Cart[K] => {
    const cart = active(s)
    return cart ? cart[name] : fallback
  }
}

function activeItems(s: CartState): Cart['items'] {
  const items = active(s)?.items
  return Array.isArray(items) ? items : []
}

function list<K extends 'serviceEntities' | 'serviceSchedules'>(name: K) {
  return (s: CartState): Cart[K] => {
    const value = active(s)?.[name]
    return (Array.isArray(value) ? value : []) as Cart[K]
  }
}

export const getters = {
  activeCart: (s) => active(s),
  allCarts: (s) => s.carts,
  cartKeys: (s) => Object.keys(s.carts),
  items: activeItems,
  orderType: field('orderType', null),
  demand: field('demand', null),
  cutlery: field('cutlery', 1),
  items_price: field('items_price', 0),
  old_items_price: field('old_items_price', 0),
  cart_price: field('cart_price', 0),
  old_cart_price: field('old_cart_price', 0),
  deliveryPrice: field('deliveryPrice', 0),
  deliveryPriceByPrice: field('deliveryPriceByPrice', 0),
  deliveryPromotion: field('deliveryPromotion', 0),
  total_weight: field('total_weight', 0),
  deliveryType: field('deliveryType', DELIVERY_TYPE.DOOR),
  serviceEntities: list('serviceEntities'),
  serviceSchedules: list('serviceSchedules'),
  deliveryComment: field('deliveryComment', ''),
  customer_comment: field('customer_comment', ''),
  promocode: field('promocode', ''),
  promocode_price: field('promocode_price', null),
  promocode_free_delivery: field('promocode_free_delivery', false),
  // Counts lines, not units: one line of 0.5 and one of 3 give a count of 2 and a quantity of 3.5.
  count: (s) => activeItems(s).filter(isLiveItem).length,
  quantity: (s) => activeItems(s).reduce((sum, item) => (isLiveItem(item) ? sum + toNumber(item.quantity) : sum), 0),
  // Looks at `deleted` only, so a cart whose lines are all `removed` has a count of 0 and still is
  // not empty.
  isEmpty: (s) => !activeItems(s).some((item) => !item.deleted),
} satisfies GetterTree<CartState, RootState>
