import type { AuthState } from './auth'
import type { LoginState } from './login'
import type { OrdersState } from './orders'
/**
 * The whole store's state, one field per module. A module adds its state type here when it
 * joins the store.
 */
export interface RootState {
  login: LoginState
  auth: AuthState
  orders: OrdersState
}
