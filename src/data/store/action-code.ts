// The action code of the deferred modules, in one chunk that loads beside the first backend calls
// (see deferred-actions.ts). A module's own file keeps its state, getters and mutations.
import { coreActions } from './cart/actions'
import { persistenceActions } from './cart/persistence'
import { repricingActions } from './cart/repricing'
import { deliveryPriceActions } from './cart/delivery-price'
import { partnerActions } from './cart/partner-actions'
import { promoActions } from './cart/promo-actions'
import { actions as addresses } from './addresses-actions'
import { actions as adsPlaces } from './adsPlaces-actions'
import { actions as banners } from './banners-actions'
import { actions as defaults } from './defaults-actions'
import { actions as entities } from './entities-actions'
import { actions as favorites } from './favorites-actions'
import { actions as grocers } from './grocers-actions'
import { actions as login } from './login-actions'
import { actions as loyalty } from './loyalty-actions'
import { actions as onboarding } from './onboarding-actions'
import { actions as orders } from './orders-actions'
import { actions as remoteConfig } from './remoteConfig-actions'
import { actions as restaurants } from './restaurants-actions'
import { actions as search } from './search-actions'
import { actions as settings } from './settings-actions'

/**
 * Each key is a store module's name and each value its actions by name. For addresses, both must
 * agree with what addresses.ts passes to deferActions: 'addresses' with fetch, create and delete.
 * The cart's actions come from six files merged into one object, where a later spread silently
 * replaces an earlier action of the same name: if coreActions and promoActions both had one called
 * x, the one from promoActions would win. Keep action names unique across those six.
 */
export const ActionCode = {
  addresses,
  adsPlaces,
  banners,
  cart: { ...coreActions, ...persistenceActions, ...repricingActions, ...deliveryPriceActions, ...partnerActions, ...promoActions },
  defaults,
  entities,
  favorites,
  grocers,
  login,
  loyalty,
  onboarding,
  orders,
  remoteConfig,
  restaurants,
  search,
  settings,
}
