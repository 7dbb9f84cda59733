/*
 * Turns requests about the carts into mutations on one cart, picked by its key. Most actions
 * settle the key with resolveCartKey first and do nothing when it gives null. Changes to lines are
 * followed by a weight recalculation, since the total is stored rather than derived on reading.
 * Saving is a separate step: some actions end with setCacheData, while others, such as addItem,
 * change the state in memory alone.
 */
import type { ActionContext, ActionTree } from 'vuex'
import { kvStorage } from '@/data/storage/kv'
import type { RootState } from '../types'
import type { DeliveryType } from '@/data/constants'
import type { CartItem, CartKey, CartState } from './records'
import type { DeliveryTitles as DeliveryTitleTexts } from './mutations'
import { roundQuantity, toNumber } from '@/data/money'
import { cartKeyFor, isLiveItem, isSameCartItem } from './identity'
import { REMINDER_KEYS } from '@/data/storage/keys'
import { withDemandTiers } from './demand-tiers'
import { queueStorageTask } from '@/data/storage/write-queue'

export type CartContext = ActionContext<CartState, RootState>

/** The abandoned-cart reminder marks, dropped once a cart has no live line. */
export { REMINDER_KEYS }

/**
 * Checks own properties, so a key such as "constructor" does not pass for a cart through the
 * object's prototype. Null and the empty text are refused before the lookup.
 */
function exists(state: CartState, key: CartKey | null | undefined): key is CartKey {
  return typeof key === 'string' && key !== '' && Object.prototype.hasOwnProperty.call(state.carts, key)
}

/** The named cart's key, else the active one; null when that cart does not exist. */
export function resolveCartKey(state: CartState, key?: CartKey | null): CartKey | null {
  // Only null and undefined fall back to the active cart. A named cart that does not exist gives
  // null instead of the active one, so a stale "1_404" cannot change the cart on screen.
  const chosen = key ?? state.activeCartKey
  return exists(state, chosen) ? chosen : null
}

export const coreActions = {
  setActiveCart({ commit }, key: CartKey | null) {
    commit('SET_ACTIVE_CART', key)
  },

  // Answers null when cartKeyFor finds no key for the order type and the line's partner. A new
  // cart becomes active only when none is: adding goods for "4_3" while "1_25" is active creates
  // "4_3" and leaves "1_25" in front.
  getOrCreateCart({ state, commit }, { orderType, item }: { orderType: unknown; item: Partial<CartItem> }): CartKey | null {
    const key = cartKeyFor(orderType, item)
    if (!key) return null
    if (!exists(state, key)) commit('INIT_CART', { cartKey: key })
    if (state.activeCartKey === null) commit('SET_ACTIVE_CART', key)
    return key
  },

  async addItem(
    { state, commit, dispatch },
    { item, orderType, cartKey }: { item: CartItem; orderType?: unknown; cartKey?: CartKey | null },
  ) {
    if (!item) return
    const key: CartKey | null = cartKey ?? (await dispatch('getOrCreateCart', { orderType, item }))
    // A cart named by the caller is not created here, so an unknown cartKey ends the add without a
    // change. The check also rules out the null that getOrCreateCart may answer.
    if (!exists(state, key)) return
    // A negative quantity counts as 0, so an add can't lower what the line already holds.
    const added = Math.max(0, roundQuantity(item.quantity))
    // Read after the await above, and nothing is awaited between the search and the commit, so the
    // index found still points at the same line.
    const items = state.carts[key].items
    // A line that is no longer sold never takes the add: the customer would see nothing
    // happen while the add is reported as done. Only the first equal line takes it, so
    // one add never counts twice.
    const index = items.findIndex((line) => !line.deleted && isSameCartItem(line, item))
    if (index >= 0) {
      // Both roundings matter: 0.1 + 0.2 would otherwise be stored as 0.30000000000000004.
      // toNumber keeps the plus an addition, since a text "2" and 1 would join into "21".
      commit('SET_ITEM_QUANTITY', { cartKey: key, index, quantity: roundQuantity(toNumber(items[index].quantity) + added) })
    } else {
      commit('ADD_ITEM', { cartKey: key, item: { ...item, quantity: added } })
    }
    commit('RECALC_TOTAL_WEIGHT', { cartKey: key })
  },

  // With forced false the line stays in the list as removed and can be restored by its index. A
  // forced removal moves the later lines down by one, so an index the caller kept from before no
  // longer fits.
  async removeItem({ state, commit }, { index, forced = true, cartKey }: { index: number; forced?: boolean; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    if (!key) return
    commit('REMOVE_ITEM', { cartKey: key, index, forced })
    commit('RECALC_TOTAL_WEIGHT', { cartKey: key })
    if (!state.carts[key].items.some(isLiveItem)) {
      // Both marks go in one queued task, and the action ends after that task, not merely after
      // the commits.
      await queueStorageTask(async () => {
        for (const k of REMINDER_KEYS) await kvStorage.remove(k)
      })
    }
  },

  restoreItem({ state, commit }, { index, cartKey }: { index: number; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    if (!key) return
    commit('RESTORE_ITEM', { cartKey: key, index })
    commit('RECALC_TOTAL_WEIGHT', { cartKey: key })
  },

  setItemQuantity({ state, commit }, { quantity, index, cartKey }: { quantity: number; index: number; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    if (!key) return
    commit('SET_ITEM_QUANTITY', { cartKey: key, index, quantity })
    commit('RECALC_TOTAL_WEIGHT', { cartKey: key })
  },

  /**
   * Takes out the lines whose products ran out (the validation's `notFoundIds`, product ids),
   * then reprices the cart and saves it, so the sums never count a line that is gone.
   */
  async removeRanOutItems({ state, commit, dispatch }, { ids, cartKey }: { ids: readonly (number | string)[]; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    if (!key || !Array.isArray(ids) || ids.length === 0) return
    // Ids are compared as texts, so 7 from the response matches "7" on a line.
    const gone = new Set(ids.map(String))
    // The first id present wins: a line with id 501 and dish_id 8 is matched by 8, not by 501.
    // Every line of that product goes, whatever options it was ordered with.
    const productId = (line: CartItem) => String(line.dish_id ?? line.goods_id ?? line.entity_product_id ?? line.id)
    const items = state.carts[key].items
    const kept = items.filter((line) => !gone.has(productId(line)))
    // Equal lengths mean no line matched, so the cart is neither repriced nor saved.
    if (kept.length === items.length) return
    commit('SET_ITEMS', { cartKey: key, items: kept })
    await dispatch('recalculateDeliveryPrice', { cartKey: key })
    if (!kept.some(isLiveItem)) {
      for (const k of REMINDER_KEYS) void kvStorage.remove(k)
    }
  },

  setOrderType({ state, commit }, { orderType, cartKey }: { orderType: unknown; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    if (key) commit('SET_ORDER_TYPE', { cartKey: key, orderType })
  },

  setPaymentType({ state, commit }, { paymentType, cartKey }: { paymentType: unknown; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    if (key) commit('SET_PAYMENT_TYPE', { cartKey: key, paymentType })
  },

  async setCutlery({ state, commit, dispatch }, { cutlery, cartKey }: { cutlery: number; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    if (!key) return
    commit('SET_CUTLERY', { cartKey: key, cutlery })
    await dispatch('setCacheData')
  },

  setDemand({ state, commit }, { demand_id, cartKey }: { demand_id: number | null; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    if (!key) return
    const entities = state.carts[key].serviceEntities
    // The new tiers are worked out from the entities before either commit. Anything but an array
    // counts as no partners, so the demand is still stored.
    const next = withDemandTiers(Array.isArray(entities) ? entities : [], demand_id)
    commit('SET_DEMAND', { cartKey: key, demand: demand_id })
    commit('SET_SERVICE_ENTITIES', { cartKey: key, entities: next })
  },

  async clear({ state, commit, dispatch }, payload?: { cartKey?: CartKey | null } | CartKey | null) {
    // Takes a bare key, an object with cartKey, or nothing. Nothing and null both mean the active
    // cart.
    const named = typeof payload === 'string' ? payload : payload?.cartKey
    const key = resolveCartKey(state, named)
    if (!key) return
    commit('CLEAR', { cartKey: key })
    await dispatch('setCacheData')
  },

  async deleteCart({ state, commit, dispatch }, key: CartKey) {
    // Unlike clear, this has no fallback to the active cart: a key that is missing or unknown must
    // not delete the cart the customer is looking at.
    if (!exists(state, key)) return
    commit('DELETE_CART', key)
    await dispatch('setCacheData')
  },

  async clearAllCarts({ state, commit, dispatch }) {
    // Object.keys takes its list before the first deletion, so deleting inside the loop skips no
    // cart. The save comes once, after the last one.
    for (const key of Object.keys(state.carts)) commit('DELETE_CART', key)
    await dispatch('setCacheData')
  },

  /** Reads the saved carts back and makes the first one active when none is; answers the active key. */
  async openSavedCarts({ state, commit, dispatch }): Promise<CartKey | null> {
    await dispatch('getCacheData')
    // Keys such as "1_25" keep the order in which they were added, so the first is the oldest
    // cart. This must wait for getCacheData, which fills the carts.
    const first = Object.keys(state.carts)[0]
    if (!state.activeCartKey && first !== undefined) commit('SET_ACTIVE_CART', first)
    return state.activeCartKey
  },

  setDeliveryType({ state, commit }, { deliveryType, cartKey }: { deliveryType: DeliveryType; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    if (key) commit('SET_DELIVERY_TYPE', { cartKey: key, deliveryType })
  },

  /** The chosen pre-order slot ("DD.MM.YYYY", "HH:mm"); empty texts for none. */
  setDeliverySlot({ state, commit }, { date, time, cartKey }: { date: string; time: string; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    if (!key) return
    commit('SET_DELIVERY_DATE', { cartKey: key, date })
    commit('SET_DELIVERY_TIME_VALUE', { cartKey: key, time })
  },

  /** The time choice titles the cart was last shown with, kept for its next showing. */
  setDeliveryTitles({ state, commit }, { titles, cartKey }: { titles: DeliveryTitleTexts; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    // The titles are spread into the payload as given, so a caption the caller leaves out is not
    // sent at all.
    if (key) commit('SET_DELIVERY_TITLES', { cartKey: key, ...titles })
  },

  setDeliveryComment({ state, commit }, { comment, cartKey }: { comment: string; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    if (key) commit('SET_DELIVERY_COMMENT', { cartKey: key, comment })
  },

  setCustomerComment({ state, commit }, { comment, cartKey }: { comment: string; cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, cartKey)
    if (key) commit('SET_CUSTOMER_COMMENT', { cartKey: key, comment })
  },

  /** Brings a cart's sums and weight up to date and saves the carts, as the cart screen is left. */
  async saveOnLeave({ commit, dispatch }, { cartKey }: { cartKey: CartKey | null }) {
    // Both recalculations come before the save, so the stored carts carry the new figures.
    commit('RECALC_CART_PRICE', { cartKey })
    commit('RECALC_TOTAL_WEIGHT', { cartKey })
    await dispatch('setCacheData')
  },

  async removeEmptyCarts({ state, commit, dispatch }) {
    // A cart whose lines are all softly removed counts as empty too and is deleted with them.
    // Storage is written only if a cart went.
    const empty = Object.keys(state.carts).filter((key) => !state.carts[key].items.some(isLiveItem))
    for (const key of empty) commit('DELETE_CART', key)
    if (empty.length > 0) await dispatch('setCacheData')
  },
} satisfies ActionTree<CartState, RootState>
