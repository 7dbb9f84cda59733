// The action code of the deferred modules, in one chunk that loads beside the first backend calls
// (see deferred-actions.ts). A module's own file keeps its state, getters and mutations.
import { coreActions } from './cart/actions'
import { persistenceActions } from './cart/persistence'
import { repricingActions } from './cart/repricing'
import { deliveryPriceActions } from './cart/delivery-price'
import { actions as banners } from './banners-actions'
import { actions as entities } from './entities-actions'
import { actions as orders } from './orders-actions'
import { actions as remoteConfig } from './remoteConfig-actions'
import { actions as restaurants } from './restaurants-actions'

export const ActionCode = {
  banners,
  cart: { ...coreActions, ...persistenceActions, ...repricingActions, ...deliveryPriceActions },
  entities,
  orders,
  remoteConfig,
  restaurants,
}
