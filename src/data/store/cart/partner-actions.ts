import type { ActionTree } from 'vuex'
import type { CartContext } from './actions'
import { isHttpStatus } from '@/data/api'
import { isRecord } from '@/data/utils/is-record'
import type { RootState } from '../types'
import type { CartKey, CartState } from './records'
import { resolveCartKey } from './actions'

/** The partner a cart line names, by the field that holds its id. */
export type LinePartner = { kind: 'entity' | 'grocer' | 'restaurant'; id: number }

/** What looking at a cart's partner found: it takes orders, or its cart was emptied (with the order type it had). */
export type PartnerCheck = { cleared: false } | { cleared: true; orderType: number }

const OPEN: PartnerCheck = { cleared: false }

/** Whether a partner record says it no longer takes orders. */
const isDisabledRecord = (record: unknown): boolean => isRecord(record) && record.enabled === false

/**
 * Empties a cart whose partner no longer takes orders and saves it; answers the order type the
 * cart had, for the cart-cleared notice. A cart that is gone meanwhile stays as it is.
 */
async function clearForClosedPartner({ state, dispatch }: CartContext, { cartKey }: { cartKey: CartKey | null }): Promise<PartnerCheck> {
  const key = cartKey ? resolveCartKey(state, cartKey) : null
  if (!key) return OPEN
  const orderType = Number(state.carts[key].orderType) || 0
  await dispatch('clear', { cartKey: key })
  return { cleared: true, orderType }
}

export const partnerActions = {
  clearForClosedPartner,

  /**
   * Loads a cart line's partner (with its settings) into its module. Only a definite answer says
   * the partner no longer takes orders: a 404, or its record disabled; then the cart is emptied.
   * Any other failure rejects, and the lines stay.
   */
  async loadLinePartner(ctx, { cartKey, partner }: { cartKey: CartKey | null; partner: LinePartner }): Promise<PartnerCheck> {
    const { dispatch, rootState } = ctx
    const root = { root: true }
    try {
      if (partner.kind === 'entity') {
        await dispatch('entities/get', { entityId: partner.id }, root)
        await dispatch('style/fetch', undefined, root)
        await dispatch('entities/fetchEntitySettings', { entityId: partner.id }, root)
      } else if (partner.kind === 'grocer') {
        await dispatch('grocers/get', { grocerId: partner.id }, root)
      } else {
        await dispatch('restaurants/get', { restaurantId: partner.id }, root)
        await dispatch('restaurants/fetchRestaurantSettings', { restaurantId: partner.id }, root)
      }
    } catch (e) {
      if (!isHttpStatus(e, 404)) throw e
      return clearForClosedPartner(ctx, { cartKey })
    }
    const record = partner.kind === 'entity' ? rootState.entities?.entity : partner.kind === 'grocer' ? rootState.grocers?.entity : rootState.restaurants?.entity
    if (isDisabledRecord(record)) return clearForClosedPartner(ctx, { cartKey })
    return OPEN
  },
} satisfies ActionTree<CartState, RootState>
