// Switching the screen to another of the customer's carts: by the switcher, or because another
// part of the screen (deleting a cart) changed the active one.

import { computed, watch } from 'vue'
import type { CartKey } from '@/data/store/cart'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import type { CartContext } from './cart-context'
import type { UseCartCodesReturn } from './useCartCodes'
import type { UseCartDeliveryReturn } from './useCartDelivery'
import type { UseCartPartnersReturn } from './useCartPartners'
import type { UseCartTimeReturn } from './useCartTime'

export interface UseCartSwitchOptions {
  partners: UseCartPartnersReturn
  time: UseCartTimeReturn
  delivery: UseCartDeliveryReturn
  codes: UseCartCodesReturn
  /** Whether the start has ended (done or failed): before that the start shows the active cart itself. */
  hasStarted(): boolean
}

/** The switch between carts; a newer switch supersedes an older one. */
export function useCartSwitch(ctx: CartContext, { partners, time, delivery, codes, hasStarted }: UseCartSwitchOptions) {
  const { store } = ctx
  /** The cart the screen last loaded its state for. */
  let shownKey: CartKey | null = null

  async function runSwitch(key: CartKey | null): Promise<void> {
    try {
      await store.dispatch('cart/setActiveCart', key)
      if (ctx.firstLine()?.entity_id) await partners.loadEntityOfFirstLine(key)
      else {
        store.commit('entities/CLEAR_ENTITY')
        store.commit('entities/CLEAR_ENTITY_SETTINGS')
      }
      await partners.loadShopsOfFirstLine(key)
      const orderType = ctx.orderType()
      if (orderType && key) {
        await store.dispatch('cart/getServiceEntities', { serviceType: orderType, cartKey: key })
        await store.dispatch('cart/getServiceSchedules', { cartKey: key })
      }
      time.resetTime(key)
      const demand = time.getDemandId()
      if (demand !== null && key) await store.dispatch('cart/setDemand', { demand_id: demand, cartKey: key })
      delivery.showStoredTitles(key)
      delivery.setDeliverySettings()
      const cart = ctx.cartOf(key)
      if (cart && !cart.delivery_asap_title) delivery.storeTitles(key)
      if (key) await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: key })
      codes.fieldFromCart()
    } catch (e) {
      console.error('Error switching cart:', e)
    }
  }

  const switching = useRequestStatus(runSwitch)
  const isSwitching = computed(() => switching.status.value === 'loading')

  /** Switches the screen to another cart; the visit's hash stays. */
  async function onCartChanged(key: CartKey | null): Promise<void> {
    ctx.scrollToTop()
    shownKey = key
    await switching.execute(key)
  }

  /** Notes the cart the start has shown. */
  function markShown(key: CartKey | null): void {
    shownKey = key
  }

  // Another screen part (deleting a cart) may change the active cart: the screen follows it.
  watch(ctx.activeKey, (key) => {
    if (isSwitching.value || key === shownKey || !hasStarted()) return
    ctx.inBackground(onCartChanged(key))
  })

  return { isSwitching, onCartChanged, markShown }
}

export type UseCartSwitchReturn = ReturnType<typeof useCartSwitch>
