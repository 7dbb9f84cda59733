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
  search: SearchState
  info: InfoState
  style: StyleState
  entities: EntitiesState
  restaurants: RestaurantsState
  favorites: FavoritesState
  grocers: GrocersState
  defaults: DefaultsState
}
