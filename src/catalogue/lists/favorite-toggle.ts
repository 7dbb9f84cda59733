import type { AppStore } from '@/data/store'
import { findFavorite } from '@/data/store/favorites'
import type { Favorite } from '@/data/types'
import { dialog } from '@/platform/dialog'

export const FAVORITE_ERROR_TOAST = 'Ошибка при добавлении в избранное'

// Partners whose heart change is on its way; a second tap on one of them is ignored, since it
// would create the favourite twice or delete it before it exists.
const inFlight = new Set<string>()

export type FavoriteToggleResult = 'changed' | 'ignored' | 'failed'

/**
 * Adds the partner to the favourites or takes it out, then reloads them. A failure shows the
 * toast and leaves the heart as it was.
 */
export async function toggleFavorite(
  store: AppStore,
  { serviceType, entityId }: { serviceType: Favorite['service_type']; entityId: number },
): Promise<FavoriteToggleResult> {
  const key = `${serviceType}-${entityId}`
  if (inFlight.has(key)) return 'ignored'
  inFlight.add(key)
  try {
    const existing = findFavorite(store.state.favorites.list, serviceType, entityId)
    if (existing?.id) await store.dispatch('favorites/delete', { id: existing.id })
    else await store.dispatch('favorites/create', { service_type: serviceType, entity_id: entityId, product_id: 0 })
    await store.dispatch('favorites/fetch')
    return 'changed'
  } catch {
    void dialog.get().toast({ text: FAVORITE_ERROR_TOAST, position: 'center', closeTimeout: 2000 })
    return 'failed'
  } finally {
    inFlight.delete(key)
  }
}

/** True when the partner is among the favourites. */
export function isFavoritePartner(list: Favorite[], serviceType: Favorite['service_type'], entityId: number): boolean {
  return Boolean(findFavorite(list, serviceType, entityId)?.id)
}
