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

/**
 * The whole store's state, one field per module. A module adds its state type here when it
 * joins the store.
 */
export interface RootState {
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
}
