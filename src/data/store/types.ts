import type { CartState } from './cart/records'

/**
 * The whole store's state, one field per module. A module adds its state type here when it
 * joins the store.
 */
export interface RootState {
  cart: CartState
}
