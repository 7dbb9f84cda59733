import { isOpenEntities } from '@/data/working-hours'
import type { ServiceEntity } from '@/data/types'

/** The home page shows at most this many shop tiles and restaurant cards. */
export const HOME_SHOPS = 6
export const HOME_RESTAURANTS = 3

const shown = <T extends Pick<ServiceEntity, 'closed' | 'hide'>>(list: T[]) => list.filter((e) => !(e.closed === true && e.hide === true))

/** Restaurants open first, each group in stored order; one both closed and hidden is dropped. */
export function homeRestaurants(list: readonly ServiceEntity[] | null | undefined): ServiceEntity[] {
  return shown(isOpenEntities(list ?? []))
}

/** Grocers in stored order (no open-first sorting); one both closed and hidden is dropped. */
export function homeGrocers(list: readonly ServiceEntity[] | null | undefined): ServiceEntity[] {
  return shown([...(list ?? [])])
}
