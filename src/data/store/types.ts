import type { AuthState } from './auth'
import type { LoginState } from './login'
import type { OrdersState } from './orders'
import type { CardsState } from './cards'
import type { CardsTipsState } from './cardsTips'
import type { AddressesState } from './addresses'
import type { FeedbackState } from './feedback'
import type { PartnersState } from './partners'
import type { SearchState } from './search'
import type { InfoState } from './info'
import type { StyleState } from './style'
import type { EntitiesState } from './entities'
import type { RestaurantsState } from './restaurants'
import type { FavoritesState } from './favorites'
import type { GrocersState } from './grocers'
import type { DefaultsState } from './defaults'
import type { CartState } from './cart/records'
import type { AdsPlacesState } from './adsPlaces'
import type { BannersState } from './banners'
import type { DemandsState } from './demands'
import type { LoyaltyState } from './loyalty'
import type { OnboardingState } from './onboarding'
import type { PromoState } from './promo'
import type { RemoteConfigState } from './remoteConfig'
import type { SettingsState } from './settings'
import type { SurveysState } from './surveys'

/**
 * The whole store's state, one field per module. A module adds its state type here when it
 * joins the store.
 */
export interface RootState {
  login: LoginState
  auth: AuthState
  orders: OrdersState
  cards: CardsState
  cardsTips: CardsTipsState
  addresses: AddressesState
  feedback: FeedbackState
  partners: PartnersState
  search: SearchState
  info: InfoState
  style: StyleState
  entities: EntitiesState
  restaurants: RestaurantsState
  favorites: FavoritesState
  grocers: GrocersState
  defaults: DefaultsState
  cart: CartState
  banners: BannersState
  adsPlaces: AdsPlacesState
  promo: PromoState
  settings: SettingsState
  remoteConfig: RemoteConfigState
  surveys: SurveysState
  demands: DemandsState
  onboarding: OnboardingState
  loyalty: LoyaltyState
}
