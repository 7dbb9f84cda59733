import { toRaw } from 'vue'
import type { ActionTree, Commit } from 'vuex'
import { apiClient, apiPath } from '@/data/api'
import { getDeviceId } from '@/data/device-id'
import { kvStorage } from '@/data/storage/kv'
import type { RootState } from '../types'
import { createCart, type Cart, type CartItem, type CartKey, type CartState } from './records'
import { cartKeyFor, isLiveItem, isSameCartItem } from './identity'
import { roundQuantity, toNumber } from '@/data/money'
import { currentRevision, isActiveKeyUnsaved, isCartUnsaved, noteSaved, savedRevision, withoutChangeNotes } from './changes'
import type { CartContext } from './actions'
import { isRecord } from '@/data/utils/is-record'
import { selectCustomerId } from '@/data/session'
import { CART_STORAGE_KEY } from '@/data/storage/keys'

export { CART_STORAGE_KEY }

/** The saved form as read back: the current one, or the older single-cart record. */
export type SavedCarts =
  | { form: 'carts'; carts: Record<string, unknown>; activeCartKey: CartKey | null }
  | { form: 'single'; cart: Record<string, unknown> }

/**
 * Reads a saved form (JSON text from the backend, or the structured value of the key-value
 * store). Anything that is not a saved form counts as nothing saved, so one bad record
 * cannot fail every start-up.
 */
export function readSavedCarts(raw: unknown): SavedCarts | null {
  if (raw === undefined || raw === null || raw === '') return null
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw) as unknown
    } catch (e) {
      console.warn('cart: the saved carts are not readable and were ignored', e)
      return null
    }
  }
  if (!isRecord(value)) {
    console.warn('cart: the saved carts have an unknown form and were ignored')
    return null
  }
  if ('carts' in value) {
    if (!isRecord(value.carts)) {
      console.warn('cart: the saved carts have an unknown form and were ignored')
      return null
    }
    const active = value.activeCartKey
    return { form: 'carts', carts: value.carts, activeCartKey: typeof active === 'string' && active !== '' ? active : null }
  }
  if (Array.isArray(value.items)) return { form: 'single', cart: value }
  console.warn('cart: the saved carts have an unknown form and were ignored')
  return null
}

const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : fallback)
const numOrNull = (v: unknown): number | null => {
  const n = num(v, NaN)
  return Number.isNaN(n) ? null : n
}
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function savedLines(saved: Record<string, unknown>): CartItem[] {
  const items = Array.isArray(saved.items) ? saved.items : []
  return items.filter((line): line is CartItem => isRecord(line) && !line.removed)
}

/** Puts one saved cart's restorable fields over the cart of that key. */
function restoreCart(commit: Commit, cartKey: CartKey, saved: Record<string, unknown>): void {
  const fresh: Cart = createCart()
  const nullable = numOrNull
  commit('SET_ORDER_TYPE', { cartKey, orderType: nullable(saved.orderType) })
  commit('SET_PAYMENT_TYPE', { cartKey, paymentType: nullable(saved.paymentType) })
  commit('SET_ITEMS', { cartKey, items: savedLines(saved) })
  commit('SET_CUTLERY', { cartKey, cutlery: num(saved.cutlery, fresh.cutlery) })
  commit('SET_ITEMS_PRICE', { cartKey, price: num(saved.items_price, 0) })
  commit('SET_OLD_ITEMS_PRICE', { cartKey, price: num(saved.old_items_price, 0) })
  commit('SET_CART_PRICE', { cartKey, price: num(saved.cart_price, 0) })
  commit('SET_DELIVERY_TYPE', { cartKey, deliveryType: num(saved.deliveryType, 0) })
  commit('SET_DELIVERY_SUM', { cartKey, price: num(saved.deliveryPrice, 0) })
  commit('SET_DELIVERY_PRICE', { cartKey, price: num(saved.deliveryPriceByPrice, 0) })
  commit('SET_OLD_CART_PRICE', { cartKey, price: num(saved.old_cart_price, 0) })
  commit('SET_TOTAL_WEIGHT', { cartKey, weight: num(saved.total_weight, 0) })
  commit('SET_DELIVERY_PROMOTION_PRICE', { cartKey, price: num(saved.deliveryPromotion, 0) })
  commit('SET_DELIVERY_COMMENT', { cartKey, comment: text(saved.deliveryComment) })
  commit('SET_CUSTOMER_COMMENT', { cartKey, comment: text(saved.customer_comment) })
  commit('SET_PROMOCODE', { cartKey, promocode: text(saved.promocode) })
  commit('SET_PROMOCODE_PRICE', { cartKey, price: nullable(saved.promocode_price) })
}

/**
 * Applies a saved form to memory, leaving alone what changed after `baseline`, the saved
 * revision known when the saved form was asked for: the answer may predate those changes,
 * even when their own save has landed since.
 */
export function applySavedCarts(state: CartState, commit: Commit, saved: SavedCarts, baseline = savedRevision(state)): void {
  withoutChangeNotes(state, () => {
    if (saved.form === 'single') {
      const lines = Array.isArray(saved.cart.items) ? saved.cart.items : []
      const first = lines[0] as Partial<CartItem> | undefined
      const key = lines.length > 0 && saved.cart.orderType ? cartKeyFor(saved.cart.orderType, first) : null
      if (!key || isCartUnsaved(state, key, baseline)) return
      commit('INIT_CART', { cartKey: key })
      if (!isActiveKeyUnsaved(state, baseline)) commit('SET_ACTIVE_CART', key)
      restoreCart(commit, key, saved.cart)
      return
    }
    if (!isActiveKeyUnsaved(state, baseline)) commit('SET_ACTIVE_CART', saved.activeCartKey)
    for (const [key, cart] of Object.entries(saved.carts)) {
      if (!isRecord(cart) || isCartUnsaved(state, key, baseline)) continue
      commit('INIT_CART', { cartKey: key })
      restoreCart(commit, key, cart)
    }
  })
}

/** The whole state in its saved form, as JSON text. */
export function serializeCarts(state: CartState): string {
  return JSON.stringify({ carts: state.carts, activeCartKey: state.activeCartKey })
}

// One save in flight per store; saves asked for meanwhile share one follow-up that sends
// the state as it is when it starts, so an older state can never land after a newer one.
interface SaveQueue {
  running: Promise<void> | null
  next: Promise<void> | null
}

const queues = new WeakMap<object, SaveQueue>()

function queueOf(state: CartState): SaveQueue {
  const raw = toRaw(state)
  let q = queues.get(raw)
  if (!q) {
    q = { running: null, next: null }
    queues.set(raw, q)
  }
  return q
}

async function saveOnce({ state, rootState }: CartContext): Promise<void> {
  const deviceId = await getDeviceId()
  const customerId = selectCustomerId(rootState)
  // The snapshot and its revision are taken together, after the last await before sending.
  const revision = currentRevision(state)
  const cart = serializeCarts(state)
  if (deviceId || customerId !== null) {
    await apiClient.post(apiPath`/front/customer/cart`, { device_id: deviceId, customer_id: customerId, cart })
    noteSaved(state, revision)
    // A browser that has just logged in keeps its carts on the backend from now on.
    if (!deviceId) await kvStorage.remove(CART_STORAGE_KEY)
    return
  }
  const written = await kvStorage.set(CART_STORAGE_KEY, JSON.parse(cart) as unknown)
  if (written !== null) noteSaved(state, revision)
}

async function readSaved({ rootState }: CartContext): Promise<unknown> {
  const deviceId = await getDeviceId()
  const customerId = selectCustomerId(rootState)
  if (customerId !== null) {
    const { data } = await apiClient.get<unknown>(apiPath`/front/customer/cart/customer/${customerId}`)
    return isRecord(data) ? data.cart : undefined
  }
  if (deviceId) {
    const { data } = await apiClient.get<unknown>(apiPath`/front/customer/cart/device/${deviceId}`)
    return isRecord(data) ? data.cart : undefined
  }
  return kvStorage.get<unknown>(CART_STORAGE_KEY)
}

/** The carts of a saved form by key (an old single-cart record becomes one cart). */
function savedCartsByKey(saved: SavedCarts): { carts: Record<string, unknown>; activeCartKey: CartKey | null } {
  if (saved.form === 'carts') return saved
  const lines = Array.isArray(saved.cart.items) ? saved.cart.items : []
  const key = saved.cart.orderType ? cartKeyFor(saved.cart.orderType, lines[0] as Partial<CartItem> | undefined) : null
  return key ? { carts: { [key]: saved.cart }, activeCartKey: key } : { carts: {}, activeCartKey: null }
}

/**
 * Puts one saved cart into the cart of that key in memory, line by line: a saved line that
 * memory lacks is added, a line both hold keeps the larger quantity. The larger, not the
 * sum: a browser that logs the same customer in again holds that customer's own lines.
 */
function mergeCart(state: CartState, commit: Commit, cartKey: CartKey, saved: Record<string, unknown>): void {
  const lines = savedLines(saved)
  const mine = state.carts[cartKey]
  if (!mine || !mine.items.some(isLiveItem)) {
    commit('INIT_CART', { cartKey })
    restoreCart(commit, cartKey, saved)
    return
  }
  for (const line of lines) {
    const index = mine.items.findIndex((m) => !m.deleted && isSameCartItem(m, line))
    if (index < 0) {
      commit('ADD_ITEM', { cartKey, item: line })
      continue
    }
    const kept = mine.items[index]
    const quantity = kept.removed ? toNumber(line.quantity) : Math.max(toNumber(kept.quantity), toNumber(line.quantity))
    commit('SET_ITEM_QUANTITY', { cartKey, index, quantity: roundQuantity(quantity) })
  }
  commit('RECALC_CART_PRICE', { cartKey })
  commit('RECALC_TOTAL_WEIGHT', { cartKey })
}

export const persistenceActions = {
  setCacheData(ctx): Promise<void> {
    const q = queueOf(ctx.state)
    if (q.next) return q.next
    const start = (): Promise<void> => {
      const p: Promise<void> = saveOnce(ctx).finally(() => {
        if (q.running === p) q.running = null
      })
      q.running = p
      return p
    }
    if (!q.running) return start()
    const ignore = () => undefined
    q.next = q.running.then(ignore, ignore).then(() => {
      q.next = null
      return start()
    })
    return q.next
  },

  async getCacheData(ctx) {
    // Taken before asking: only changes the store held by then can be in its answer.
    const baseline = savedRevision(ctx.state)
    const saved = readSavedCarts(await readSaved(ctx))
    if (saved) applySavedCarts(ctx.state, ctx.commit, saved, baseline)
  },

  /**
   * At a login: reads the customer's saved carts, adds the guest's carts to them (carts of
   * the same partner merged line by line) and saves the result, so neither side is lost.
   */
  async mergeCustomerCarts(ctx) {
    const { state, commit, dispatch } = ctx
    const guestFilled = Object.values(state.carts).some((c) => c.items.some(isLiveItem))
    const saved = readSavedCarts(await readSaved(ctx))
    if (saved) {
      const { carts, activeCartKey } = savedCartsByKey(saved)
      for (const [key, cart] of Object.entries(carts)) if (isRecord(cart)) mergeCart(state, commit, key, cart)
      const active = state.activeCartKey ? state.carts[state.activeCartKey] : undefined
      if (!active?.items.some(isLiveItem) && activeCartKey) commit('SET_ACTIVE_CART', activeCartKey)
    }
    if (guestFilled) await dispatch('setCacheData')
  },
} satisfies ActionTree<CartState, RootState>
