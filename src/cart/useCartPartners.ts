// The partners of the shown cart: loading the one its first line names, and the notice shown when
// a partner no longer takes orders and its cart was emptied.

import { reactive } from 'vue'
import type { CartKey, LinePartner, PartnerCheck } from '@/data/store/cart'
import type { CartContext } from './cart-context'

export interface CartPartnersState {
  /** The cart-cleared notice is open. */
  cartClearedFromDisabledEntity: boolean
  /** The order type of the cart that was emptied, for the notice's text. */
  cartOrderType: number
}

/** Loads the shown cart's partners; a partner that is gone empties its cart and opens the notice. */
export function useCartPartners(ctx: CartContext) {
  const state = reactive<CartPartnersState>({ cartClearedFromDisabledEntity: false, cartOrderType: 0 })

  function note(check: PartnerCheck): void {
    if (!check.cleared) return
    state.cartOrderType = check.orderType
    state.cartClearedFromDisabledEntity = true
  }

  /** Loads one partner for a step; any failure but a definite "gone" stops the caller. */
  async function load(cartKey: CartKey | null, partner: LinePartner): Promise<void> {
    note(await ctx.store.dispatch('cart/loadLinePartner', { cartKey, partner }))
  }

  /** Loads the service partner the first line names, when it names one. */
  async function loadEntityOfFirstLine(cartKey: CartKey | null): Promise<void> {
    const id = ctx.firstLine()?.entity_id
    if (id) await load(cartKey, { kind: 'entity', id })
  }

  /** Loads the grocer and the restaurant the first line names, when it names them. */
  async function loadShopsOfFirstLine(cartKey: CartKey | null): Promise<void> {
    const line = ctx.firstLine()
    if (line?.grocer_id) await load(cartKey, { kind: 'grocer', id: line.grocer_id })
    if (line?.restaurant_id) await load(cartKey, { kind: 'restaurant', id: line.restaurant_id })
  }

  /** Empties the cart when one of its partners' records has turned disabled. */
  async function clearIfClosed(cartKey: CartKey | null): Promise<void> {
    if (ctx.entities().some((e) => e.enabled === false)) note(await ctx.store.dispatch('cart/clearForClosedPartner', { cartKey }))
  }

  return { state, loadEntityOfFirstLine, loadShopsOfFirstLine, clearIfClosed }
}

export type UseCartPartnersReturn = ReturnType<typeof useCartPartners>
