/*
 * Every write to the carts goes through these synchronous commits, which look the cart up by key
 * and do nothing when it does not exist, except for the two that create carts. Commits that touch
 * lines, a cart's existence or the active key also note the change, so that a later restore can
 * tell unsaved work from saved; commits of prices, comments and other fields do not. Sums and
 * weight do not follow the lines by themselves: after a line change the RECALC commits have to run
 * before anything reads the totals.
 */
import type { MutationTree } from 'vuex'
import { DELIVERY_TYPE, type DeliveryType } from '@/data/constants'
import { createCart, type Cart, type CartItem, type CartKey, type CartState } from './records'
import { roundMoney, roundQuantity, toNumber } from '@/data/money'
import { isLiveItem, quantityStep } from './identity'
import { noteActiveChange, noteCartChange } from './changes'

/** Payload that names a cart; mutations without one fall back where the table says so. */
export interface CartKeyPayload {
  cartKey?: CartKey | null
}

export interface DeliveryTitles extends CartKeyPayload {
  delivery_asap_title?: string
  delivery_time_title?: string
  delivery_collect_title?: string
  delivery_asap_collect_title?: string
}

const TITLE_FIELDS = ['delivery_asap_title', 'delivery_time_title', 'delivery_collect_title', 'delivery_asap_collect_title'] as const

/**
 * The one lookup behind these mutations. An absent or empty key and an inherited property name all
 * give undefined, which callers treat as nothing to do.
 */
function cartOf(state: CartState, key: CartKey | null | undefined): Cart | undefined {
  if (key === null || key === undefined || key === '') return undefined
  return Object.prototype.hasOwnProperty.call(state.carts, key) ? state.carts[key] : undefined
}

function keyOrActive(state: CartState, payload: CartKeyPayload | null | undefined): CartKey | null {
  // Only null and undefined fall back to the active cart. An empty string stays and then finds no
  // cart, so the commit has no effect.
  return payload?.cartKey ?? state.activeCartKey
}

/**
 * Accepts whole numbers inside the list only. Without the lower bound, an index of -1 (a failed
 * search) would reach `splice` in REMOVE_ITEM and take out the last line.
 */
function lineAt(cart: Cart | undefined, index: unknown): CartItem | undefined {
  if (!cart || typeof index !== 'number' || !Number.isInteger(index)) return undefined
  return index >= 0 && index < cart.items.length ? cart.items[index] : undefined
}

/** A copy of a caller's line, so later changes to the caller's object never reach the cart. */
export function copyItem(item: CartItem): CartItem {
  // The JSON round trip also drops undefined fields, so a line in memory has the same form as one
  // read back from a save.
  return JSON.parse(JSON.stringify(item)) as CartItem
}

/** Unit price of a line for sums: `item_price`, else the base price. */
function unitOf(item: CartItem): number {
  // An `item_price` of 0 is a real price and makes the line free; the base price is used only when
  // the field is null or undefined.
  return item.item_price === undefined || item.item_price === null ? toNumber(item.price) : toNumber(item.item_price)
}

/** Old unit price of a line for sums: `old_item_price` unless it is 0 or absent. */
function oldUnitOf(item: CartItem): number {
  // A line without an old price counts at its current one, so it adds no discount: at 250 with no
  // old price it adds 250 to both sums.
  const old = toNumber(item.old_item_price)
  return old !== 0 ? old : unitOf(item)
}

/** Sums of the live lines: current and old. */
export function liveSums(items: readonly CartItem[]): { price: number; oldPrice: number } {
  let price = 0
  let oldPrice = 0
  for (const item of items) {
    if (!isLiveItem(item)) continue
    const q = toNumber(item.quantity)
    price += unitOf(item) * q
    oldPrice += oldUnitOf(item) * q
  }
  // The sums stay unrounded, but not with binary noise: 33.3 × 3 is 99.9, not 99.89999999999999,
  // so a delivery tier from 99.9 applies.
  return { price: withoutFloatNoise(price), oldPrice: withoutFloatNoise(oldPrice) }
}

function withoutFloatNoise(n: number): number {
  // Rounds to six decimals, fine enough to keep fractions of a kopeck: 99.89999999999999 becomes
  // 99.9, while 12.345 stays 12.345.
  return Math.round(n * 1e6) / 1e6
}

/** Grams of the live lines that have a weight. */
export function liveWeight(items: readonly CartItem[]): number {
  let weight = 0
  for (const item of items) {
    if (!isLiveItem(item)) continue
    const w = toNumber(item.weight)
    if (w !== 0) weight += toNumber(item.quantity) * w
  }
  return weight
}

/**
 * Builds a mutation that stores the payload value unchecked: a payload without the field writes
 * undefined. The cart must be named, as there is no fallback to the active one, and no change is
 * noted, so these fields alone never hold back a restore.
 */
function setter<K extends keyof Cart, F extends string>(field: K, from: F) {
  return (state: CartState, payload: CartKeyPayload & { [P in F]?: Cart[K] }) => {
    const cart = cartOf(state, payload?.cartKey)
    // The payload field carries the value of the cart field it names.
    if (cart) cart[field] = (payload as Record<string, unknown>)[from] as Cart[K]
  }
}

/**
 * With `round`, values go through `roundMoney`, so 12.345 is stored as 12.35. RECALC_CART_PRICE
 * bypasses this and keeps the finer sum.
 */
function priceSetter(field: 'items_price' | 'old_items_price' | 'cart_price' | 'old_cart_price', round: boolean) {
  return (state: CartState, payload: CartKeyPayload & { price: unknown }) => {
    const cart = cartOf(state, payload?.cartKey)
    if (cart) cart[field] = round ? roundMoney(payload.price) : toNumber(payload.price)
  }
}

function moneySetter(field: 'deliveryPrice' | 'deliveryPriceByPrice' | 'deliveryPromotion') {
  return (state: CartState, payload: CartKeyPayload & { price: unknown }) => {
    const cart = cartOf(state, payload?.cartKey)
    if (cart) cart[field] = toNumber(payload.price)
  }
}

export const mutations = {
  INIT_CART(state, payload: CartKeyPayload) {
    const key = payload?.cartKey
    // An existing cart is left untouched, so the commit can be repeated without losing lines.
    if (!key || cartOf(state, key)) return
    state.carts[key] = createCart()
    noteCartChange(state, key)
  },
  SET_ACTIVE_CART(state, key: CartKey | null) {
    const next = key === undefined || key === '' ? null : key
    // Activating an unknown key creates its cart first, so the active key does not point at
    // nothing.
    if (next !== null && !cartOf(state, next)) {
      state.carts[next] = createCart()
      noteCartChange(state, next)
    }
    // Noted only on a real switch. Activating the same cart again would otherwise count as unsaved
    // and keep a restore from setting the saved active key.
    if (state.activeCartKey !== next) noteActiveChange(state)
    state.activeCartKey = next
  },
  DELETE_CART(state, key: CartKey) {
    if (!cartOf(state, key)) return
    delete state.carts[key]
    // The note outlives the cart in the change log, which is how a deletion that is not saved yet
    // can be told from a cart that was never there.
    noteCartChange(state, key)
    if (state.activeCartKey === key) {
      // The first remaining cart takes over. Keys such as "1_25" are not integer-like, so that is
      // the one added earliest; with none left the key becomes null.
      state.activeCartKey = Object.keys(state.carts)[0] ?? null
      noteActiveChange(state)
    }
  },
  CLEAR(state, payload: CartKeyPayload | CartKey) {
    const key = typeof payload === 'string' ? payload : payload?.cartKey
    const cart = cartOf(state, key)
    if (!cart || !key) return
    // Demand and delivery time are read before the reset and put back after it. Other fields, the
    // order type included, return to those of a new cart, so a caller that needs the old order
    // type must read it first.
    const { demand, deliveryTime } = cart
    Object.assign(cart, createCart(), { demand, deliveryTime })
    noteCartChange(state, key)
  },
  SET_ITEMS(state, payload: CartKeyPayload & { items: CartItem[] }) {
    const cart = cartOf(state, payload?.cartKey)
    if (!cart || !payload.cartKey) return
    // Copies the list but not the lines, which stay shared with the caller; ADD_ITEM copies the
    // line itself.
    cart.items = Array.isArray(payload.items) ? payload.items.slice() : []
    noteCartChange(state, payload.cartKey)
  },
  ADD_ITEM(state, payload: CartKeyPayload & { item: CartItem }) {
    const cart = cartOf(state, payload?.cartKey)
    if (!cart || !payload.cartKey || !payload.item) return
    cart.items.push(copyItem(payload.item))
    noteCartChange(state, payload.cartKey)
  },
  REMOVE_ITEM(state, payload: CartKeyPayload & { index: number; forced?: boolean }) {
    const cart = cartOf(state, payload?.cartKey)
    const line = lineAt(cart, payload?.index)
    if (!cart || !line || !payload.cartKey) return
    // Removal has two stages: a live line is only marked and can be restored, while a marked,
    // unsold or forced one leaves the list. Leaving shifts the index of the lines after it.
    if (payload.forced || line.deleted || line.removed) cart.items.splice(payload.index, 1)
    else line.removed = true
    noteCartChange(state, payload.cartKey)
  },
  RESTORE_ITEM(state, payload: CartKeyPayload & { index: number }) {
    const line = lineAt(cartOf(state, payload?.cartKey), payload?.index)
    if (!line || !payload.cartKey) return
    // A line that was stepped down to 0 comes back with one step, for example 0.1 for a
    // `weight_step` of 0.1, since at 0 it would be live yet add nothing. The `deleted` flag is not
    // touched.
    if (toNumber(line.quantity) <= 0) line.quantity = quantityStep(line)
    line.removed = false
    noteCartChange(state, payload.cartKey)
  },
  SET_ITEM_QUANTITY(state, payload: CartKeyPayload & { quantity: number; index: number }) {
    const line = lineAt(cartOf(state, payload?.cartKey), payload?.index)
    // Numeric text is accepted, so "2.5" becomes 2.5; NaN and infinite values leave the line as it
    // was.
    const asked = typeof payload?.quantity === 'string' ? Number(payload.quantity) : payload?.quantity
    if (!line || !payload.cartKey || typeof asked !== 'number' || !Number.isFinite(asked)) return
    // A stepper racing below zero leaves the line at 0; the caller then removes it.
    const quantity = Math.max(0, roundQuantity(asked))
    // A positive quantity brings a removed line back; 0 leaves the flag as it is.
    if (quantity > 0) line.removed = false
    line.quantity = quantity
    noteCartChange(state, payload.cartKey)
  },
  SET_ITEMS_PRICE: priceSetter('items_price', true),
  SET_OLD_ITEMS_PRICE: priceSetter('old_items_price', true),
  SET_CART_PRICE: priceSetter('cart_price', true),
  SET_OLD_CART_PRICE: priceSetter('old_cart_price', true),
  SET_DELIVERY_SUM: moneySetter('deliveryPrice'),
  SET_DELIVERY_PRICE: moneySetter('deliveryPriceByPrice'),
  SET_DELIVERY_PROMOTION_PRICE: moneySetter('deliveryPromotion'),
  SET_DELIVERY_TYPE(state, payload: (CartKeyPayload & { deliveryType?: DeliveryType | null }) | DeliveryType | null | undefined) {
    // The payload is either an object, which may name a cart, or the bare type, which goes to the
    // active cart. A type of null, undefined or 0 becomes door delivery in both forms.
    const named = typeof payload === 'object' && payload !== null
    const cart = cartOf(state, named ? keyOrActive(state, payload) : state.activeCartKey)
    if (!cart) return
    const type = named ? payload.deliveryType : payload
    cart.deliveryType = type ? (Number(type) as DeliveryType) : DELIVERY_TYPE.DOOR
  },
  SET_DELIVERY_TITLES(state, payload: DeliveryTitles) {
    const cart = cartOf(state, payload?.cartKey)
    if (!cart) return
    for (const field of TITLE_FIELDS) {
      const value = payload[field]
      // Titles absent from the payload keep their value, while an empty string overwrites.
      if (value !== undefined) cart[field] = value
    }
  },
  RECALC_CART_PRICE(state, payload?: CartKeyPayload) {
    const cart = cartOf(state, keyOrActive(state, payload))
    if (!cart) return
    const { price, oldPrice } = liveSums(cart.items)
    // The cart sums equal the line sums here. `recalculateDeliveryPrice` commits this first
    // because it picks the delivery tier from `cart_price`.
    cart.cart_price = cart.items_price = price
    cart.old_cart_price = cart.old_items_price = oldPrice
  },
  RECALC_TOTAL_WEIGHT(state, payload?: CartKeyPayload) {
    const cart = cartOf(state, keyOrActive(state, payload))
    if (cart) cart.total_weight = liveWeight(cart.items)
  },
  SET_ORDER_TYPE: setter<'orderType', 'orderType'>('orderType', 'orderType'),
  SET_PAYMENT_TYPE: setter<'paymentType', 'paymentType'>('paymentType', 'paymentType'),
  SET_CUTLERY: setter<'cutlery', 'cutlery'>('cutlery', 'cutlery'),
  SET_DEMAND: setter<'demand', 'demand'>('demand', 'demand'),
  SET_SERVICE_ENTITIES: setter<'serviceEntities', 'entities'>('serviceEntities', 'entities'),
  SET_SERVICE_SCHEDULES: setter<'serviceSchedules', 'schedules'>('serviceSchedules', 'schedules'),
  SET_TOTAL_WEIGHT: setter<'total_weight', 'weight'>('total_weight', 'weight'),
  SET_PROMOCODE: setter<'promocode', 'promocode'>('promocode', 'promocode'),
  SET_PROMOCODE_PRICE: setter<'promocode_price', 'price'>('promocode_price', 'price'),
  SET_PROMOCODE_FREE_DELIVERY: setter<'promocode_free_delivery', 'free'>('promocode_free_delivery', 'free'),
  SET_DELIVERY_DATE: setter<'deliveryDate', 'date'>('deliveryDate', 'date'),
  SET_DELIVERY_TIME_VALUE: setter<'deliveryTimeValue', 'time'>('deliveryTimeValue', 'time'),
  SET_DELIVERY_COMMENT: setter<'deliveryComment', 'comment'>('deliveryComment', 'comment'),
  SET_CUSTOMER_COMMENT: setter<'customer_comment', 'comment'>('customer_comment', 'comment'),
} satisfies MutationTree<CartState>
