import type { ActionTree } from 'vuex'
import type { DeliveryType } from '@/data/constants'
import { calcDeliveryPrice } from '@/data/pricing'
import type { DeliveryPromotion, PartnerDelivery, ServiceEntity } from '@/data/types'
import type { RootState } from '../types'
import type { Cart, CartKey, CartState } from './records'
import { roundMoney, toNumber } from '@/data/money'
import { isLiveItem } from './identity'
import { resolveCartKey } from './actions'

/** The partners' delivery terms and promotions, one per partner id, in ascending id order. */
function partnerTerms(entities: readonly ServiceEntity[]): { deliveries: PartnerDelivery[]; promotions: DeliveryPromotion[] } {
  const deliveries = new Map<number, PartnerDelivery>()
  const promotions = new Map<number, DeliveryPromotion>()
  for (const entity of entities) {
    if (!entity || !entity.delivery || !toNumber(entity.delivery.id)) continue
    deliveries.set(Number(entity.id), entity.delivery)
    if (entity.promotion && toNumber(entity.promotion.id)) promotions.set(Number(entity.id), entity.promotion)
  }
  const ascending = <T>(m: Map<number, T>) => [...m.entries()].sort(([a], [b]) => a - b).map(([, v]) => v)
  return { deliveries: ascending(deliveries), promotions: ascending(promotions) }
}

/**
 * Live lines' sum after the delivery promotion's discount off the old prices, never above
 * the current prices; rounded to kopecks after every line.
 */
export function promotionSum(cart: Pick<Cart, 'items'>, discountPercent: number): number {
  let sum = 0
  for (const line of cart.items) {
    if (!isLiveItem(line)) continue
    const unit = toNumber(line.item_price) || toNumber(line.price)
    const old = toNumber(line.old_item_price) || toNumber(line.old_price)
    const discounted = old - (old * discountPercent) / 100
    sum = roundMoney(sum + Math.min(discounted, unit) * toNumber(line.quantity))
  }
  return sum
}

/** The discount percent of the last promotion (by partner id) on the cart's delivery type. */
function discountFor(promotions: readonly DeliveryPromotion[], deliveryType: DeliveryType): number {
  let percent = 0
  for (const p of promotions) {
    const discount = toNumber(p.discount)
    if (Number(p.delivery_type) === Number(deliveryType) && discount !== 0) percent = discount
  }
  return percent
}

export const deliveryPriceActions = {
  async recalculateDeliveryPrice({ state, commit, dispatch }, payload?: { cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, payload?.cartKey)
    if (!key) return
    // The line sums follow the lines whether or not the partner records are at hand.
    commit('RECALC_CART_PRICE', { cartKey: key })
    commit('RECALC_TOTAL_WEIGHT', { cartKey: key })
    const cart = state.carts[key]
    const entities = Array.isArray(cart.serviceEntities) ? cart.serviceEntities : []
    if (entities.length === 0) {
      // Without terms the delivery price stays as last computed; the promotion sum is that
      // of no promotion, so a stale one never stands for the lines.
      commit('SET_DELIVERY_PROMOTION_PRICE', { cartKey: key, price: promotionSum(cart, 0) })
      await dispatch('setCacheData')
      return
    }
    const { deliveries, promotions } = partnerTerms(entities)
    let sum = 0
    let tiers = 0
    for (const delivery of deliveries) {
      const price = calcDeliveryPrice({ delivery, orderPrice: cart.cart_price, deliveryType: cart.deliveryType })
      sum += price.sum ?? 0
      tiers += price.price
    }
    const free = cart.promocode_free_delivery
    commit('SET_DELIVERY_PROMOTION_PRICE', { cartKey: key, price: promotionSum(cart, discountFor(promotions, cart.deliveryType)) })
    commit('SET_DELIVERY_PRICE', { cartKey: key, price: free ? 0 : tiers })
    commit('SET_DELIVERY_SUM', { cartKey: key, price: free ? 0 : sum })
    await dispatch('setCacheData')
  },
} satisfies ActionTree<CartState, RootState>
