import type { Module } from 'vuex'
import type { RootState } from '../types'
import { createState, type CartState } from './records'
import { getters } from './getters'
import { mutations } from './mutations'
import { deferActions } from '../deferred-actions'

export { createCart, createState, type Cart, type CartItem, type CartKey, type CartState } from './records'
export { cartKeyFor, isSameCartItem, isLiveItem, partnerIdsByOrderType, quantityStep } from './identity'
export { roundMoney, roundQuantity } from '@/data/money'
export { CART_STORAGE_KEY } from '@/data/storage/keys'
export type { LinePartner, PartnerCheck } from './partner-actions'
export type { PromoCheck } from './promo-actions'

// The action code (saving, repricing, delivery prices) loads on first use.
const actions = deferActions('cart', [
  'setActiveCart', 'getOrCreateCart', 'addItem', 'removeItem', 'restoreItem', 'setItemQuantity',
  'removeRanOutItems', 'setOrderType', 'setPaymentType', 'setCutlery', 'setDemand', 'clear', 'deleteCart',
  'clearAllCarts', 'removeEmptyCarts', 'setCacheData', 'getCacheData', 'mergeCustomerCarts',
  'getServiceEntities', 'getServiceEntitiesForAllCarts', 'getServiceSchedules', 'recalculate',
  'recalculateDeliveryPrice', 'openSavedCarts', 'setDeliveryType', 'setDeliverySlot', 'setDeliveryTitles',
  'setDeliveryComment', 'setCustomerComment', 'saveOnLeave', 'clearForClosedPartner', 'loadLinePartner',
  'takeOffPromocode', 'checkPromocode',
])

/** The carts, one per partner, and the active one. */
export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<CartState, RootState>
