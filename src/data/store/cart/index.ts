import type { Module } from 'vuex'
import type { RootState } from '../types'
import { createState, type CartState } from './records'
import { getters } from './getters'
import { mutations } from './mutations'
import { coreActions } from './actions'
import { persistenceActions } from './persistence'
import { repricingActions } from './repricing'
import { deliveryPriceActions } from './delivery-price'

export { createCart, createState, type Cart, type CartItem, type CartKey, type CartState } from './records'
export { cartKeyFor, isSameCartItem, isLiveItem, partnerIdsByOrderType } from './identity'
export { roundMoney, roundQuantity } from '@/data/money'
export { CART_STORAGE_KEY } from './persistence'
export { fetchServiceEntities } from './repricing'

const actions = { ...coreActions, ...persistenceActions, ...repricingActions, ...deliveryPriceActions }

/** The carts, one per partner, and the active one. */
export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<CartState, RootState>
