import { secondaryApiClient } from '@/data/api'
import { apiPath } from '@/data/api'
import type { Banner } from '@/data/content-types'
import type { AppStore } from '@/data/store'
import { selectHasCustomerId } from '@/data/session'

/** Runs the steps one after another; a step that fails leaves its data as it was and the next runs. */
export async function runSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    try {
      await step()
    } catch {
      // Reported by the API client where it is the customer's concern.
    }
  }
}

/** The steps every list screen's mount shares, in their order: favourites, completed orders, labels, banners. */
export function sharedMountSteps(store: AppStore, kind: string, routeKey: string): (() => unknown)[] {
  return [
    () => store.dispatch('favorites/fetch'),
    () => (selectHasCustomerId(store.state) ? store.dispatch('orders/fetch', { statuses: 'completed', page: 1 }) : undefined),
    () => store.dispatch('defaults/fetchDefaultImages', { type: kind }),
    () => store.dispatch('banners/getByRouteListPlaces', { routeName: routeKey }),
    () => store.dispatch('banners/getByRouteSelectionCarousel', { routeName: routeKey }),
  ]
}

/** The top banner list's banners of a list screen; none when the request fails. */
export async function loadTopBanners(location: 'restaurant' | 'grocery'): Promise<Banner[]> {
  const { data } = await secondaryApiClient.get<unknown>(apiPath`/front/banners/adsLocations/${location}`)
  return Array.isArray(data) ? (data as Banner[]) : []
}

/** The top banner list's look on the list screens. */
export const LIST_TOP_BANNERS = { styles: 'height: calc(35vw - 10px)', options: { autoplay: 2000 } } as const
