// The sums and limits of the shown cart: the total to pay and the discounts, the partner's
// minimum (with its "anything else?" step) and weight limit, and what blocks ordering.

import { computed, reactive } from 'vue'
import { buildDeliveryPriceList } from '@/data/pricing'
import type { CartKey } from '@/data/store/cart'
import {
  cartTotal,
  cartWeightLimit,
  isBelowMinimum,
  isTowerNotServed,
  isWeightExceeded,
  minimumProgress,
  minimumSum,
  oldCartTotal,
  oldPriceDiscount,
  orderBlocker,
  promocodeDiscount,
  type CartSumsInput,
} from '@/data/order-cart/cart-sums'
import type { CartContext } from './cart-context'
import type { UseCartDeliveryReturn } from './useCartDelivery'

export interface CartSumsState {
  /** The "anything else?" step shows in place of the ordering blocks. */
  showMinPricePage: boolean
  cartWeightExceededSheet: boolean
}

export interface UseCartSumsOptions {
  delivery: UseCartDeliveryReturn
  /** Whether the screen has its cart open and is busy with nothing (start, switch or placing). */
  isReady(): { loaded: boolean; loading: boolean }
  /** The agreement box is shown and not ticked. */
  isAgreementMissing(): boolean
  /** Empties the cart when a partner has turned disabled. */
  clearIfClosed(key: CartKey | null): Promise<void>
}

/** The cart screen's sums and limits. */
export function useCartSums(ctx: CartContext, options: UseCartSumsOptions) {
  const { store } = ctx
  const { delivery } = options
  const state = reactive<CartSumsState>({ showMinPricePage: false, cartWeightExceededSheet: false })

  const sums = computed(
    (): CartSumsInput => ({
      cart_price: store.getters['cart/cart_price'],
      old_cart_price: store.getters['cart/old_cart_price'],
      items_price: store.getters['cart/items_price'],
      deliveryPromotion: store.getters['cart/deliveryPromotion'],
      deliveryPrice: store.getters['cart/deliveryPrice'],
      promocode_price: store.getters['cart/promocode_price'],
      promocode_free_delivery: store.getters['cart/promocode_free_delivery'],
    }),
  )
  const cartPrice = computed(() => cartTotal(sums.value))
  /** The total the cart's own lines come to, without the applied code's price: what a code is checked against. */
  const priceBeforeCode = computed(() => cartTotal({ ...sums.value, promocode_price: null }))
  const oldCartPrice = computed(() => oldCartTotal(sums.value))
  const promocodeSumm = computed(() => promocodeDiscount(sums.value, ctx.deliveryType(), delivery.state.servicesDeliveryPrice))
  const discountSumm = computed(() => oldPriceDiscount(sums.value))
  const minPrice = computed(() => minimumSum(ctx.entities(), ctx.deliveryType()))
  const minPriceProgress = computed(() => minimumProgress(sums.value.items_price, minPrice.value))
  const weightLimit = computed(() => cartWeightLimit(ctx.items()))
  const isWeightLimitExceeded = computed(() => isWeightExceeded(weightLimit.value, store.getters['cart/total_weight']))
  const hasLiveLines = computed(() => ctx.items().some((i) => !i.removed && !i.deleted))
  const blocker = computed(() =>
    orderBlocker({
      ...options.isReady(),
      agreementMissing: options.isAgreementMissing(),
      itemsPrice: sums.value.items_price,
      minPrice: minPrice.value,
      towerNotServed: isTowerNotServed(ctx.loadedEntity().delivery),
      weightExceeded: isWeightLimitExceeded.value,
      deliveryType: ctx.deliveryType(),
      towerId: delivery.state.addressData.tower?.id ?? null,
      hasLiveLines: hasLiveLines.value,
    }),
  )
  const canNotCreateOrder = computed(() => blocker.value !== null)

  /** Opens the "anything else?" step while the lines are below the minimum. */
  function updateStep(): void {
    if (isBelowMinimum(store.getters['cart/items_price'], minPrice.value)) state.showMinPricePage = true
  }

  /** Reprices the cart after a change and takes the delivery prices of every type anew. */
  async function recalculateRemainder(): Promise<void> {
    const key = ctx.activeKey()
    await options.clearIfClosed(key)
    await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: key })
    const first = ctx.entities()[0]
    if (first) {
      delivery.state.servicesDeliveryPrice = buildDeliveryPriceList({
        delivery: first.delivery,
        promotion: first.promotion,
        orderPrice: store.getters['cart/cart_price'],
        free_delivery: store.getters['cart/promocode_free_delivery'],
      }).priceList
    }
    updateStep()
  }

  function hideMinPricePage(): void {
    state.showMinPricePage = false
    void ctx.send('anything_else_screen_closed')
  }

  return {
    state,
    cartPrice,
    priceBeforeCode,
    oldCartPrice,
    promocodeSumm,
    discountSumm,
    minPrice,
    minPriceProgress,
    weightLimit,
    isWeightLimitExceeded,
    orderBlocker: blocker,
    canNotCreateOrder,
    updateStep,
    recalculateRemainder,
    hideMinPricePage,
  }
}

export type UseCartSumsReturn = ReturnType<typeof useCartSums>
