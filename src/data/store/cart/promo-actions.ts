import type { ActionTree } from 'vuex'
import { promoVerdict } from '@/data/order-cart/promo-codes'
import type { OrderPayload, PromoCodeCheck } from '@/data/types'
import type { RootState } from '../types'
import type { CartKey, CartState } from './records'
import { resolveCartKey } from './actions'
import { nextLookup } from './repricing'

/** What a check of a cart's promo code came to. */
export type PromoCheck =
  /** Nothing was asked: no order to check, or a newer check or edit of the code came first. */
  | { outcome: 'skipped' }
  /** The code is on the cart; `isLatest` says no edit of the code came while the cart was saved. */
  | { outcome: 'applied'; message: string; isLatest: boolean }
  /** The code is not applied; the field says why. */
  | { outcome: 'rejected'; error: string }
  /** The check was refused as a whole; an alert says why. */
  | { outcome: 'refused'; alert: string }

// A check and an edit of the code share one slot per cart: the newest of them wins, so a code
// typed after asking never loses to the answer about the one before.
const promoSlot = (key: CartKey) => `promocode:${key}`

export const promoActions = {
  /** Takes the code off a cart with its price and free-delivery mark; repriced when asked. */
  async takeOffPromocode({ state, commit, dispatch }, { cartKey, reprice = false }: { cartKey: CartKey; reprice?: boolean }) {
    const key = resolveCartKey(state, cartKey)
    if (!key) return
    nextLookup(state, promoSlot(key))
    commit('SET_PROMOCODE', { cartKey: key, promocode: '' })
    commit('SET_PROMOCODE_PRICE', { cartKey: key, price: null })
    commit('SET_PROMOCODE_FREE_DELIVERY', { cartKey: key, free: false })
    if (reprice) await dispatch('recalculateDeliveryPrice', { cartKey: key })
  },

  /**
   * Checks a code with the backend for the cart it was asked for, whatever cart is active by
   * the answer. An applied code goes on the cart with its price and mark, which is repriced and
   * saved; a code that is not applied leaves the cart's code but not its price (a rejected
   * free-delivery code gives the delivery its price again). A failed request rejects.
   */
  async checkPromocode({ state, commit, dispatch }, { cartKey, order }: { cartKey: CartKey; order: OrderPayload | null }): Promise<PromoCheck> {
    const isLatest = nextLookup(state, promoSlot(cartKey))
    if (!order?.type) return { outcome: 'skipped' }
    const answer: PromoCodeCheck | null | undefined = await dispatch('orders/validatePromocode', { order }, { root: true })
    const key = resolveCartKey(state, cartKey)
    if (!isLatest() || !key) return { outcome: 'skipped' }
    const verdict = promoVerdict(answer)
    if (verdict.kind === 'applied') {
      commit('SET_PROMOCODE', { cartKey: key, promocode: String(order.promocode ?? '') })
      commit('SET_PROMOCODE_PRICE', { cartKey: key, price: verdict.price })
      commit('SET_PROMOCODE_FREE_DELIVERY', { cartKey: key, free: verdict.freeDelivery })
      await dispatch('recalculateDeliveryPrice', { cartKey: key })
      await dispatch('setCacheData')
      // A code typed or taken off while the cart was saved has cleared it.
      return { outcome: 'applied', message: verdict.message, isLatest: isLatest() }
    }
    const hadFreeDelivery = state.carts[key].promocode_free_delivery
    commit('SET_PROMOCODE_PRICE', { cartKey: key, price: null })
    commit('SET_PROMOCODE_FREE_DELIVERY', { cartKey: key, free: false })
    if (hadFreeDelivery) await dispatch('recalculateDeliveryPrice', { cartKey: key })
    return verdict.kind === 'rejected' ? { outcome: 'rejected', error: verdict.error } : { outcome: 'refused', alert: verdict.alert }
  },
} satisfies ActionTree<CartState, RootState>
