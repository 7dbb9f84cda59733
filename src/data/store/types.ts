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
