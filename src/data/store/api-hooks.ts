import { registerApiHooks } from '../api/hooks'
import { selectToken } from '../session'
import { getAppStore } from './current'

/**
 * Tells the API client where the login held in memory is and what a 401 does: the running
 * store's session logs out and the active cart is priced again for a guest. Start-up calls it once.
 */
export function connectApiToStore(): void {
  registerApiHooks({
    memoryToken: () => selectToken(getAppStore()?.state),
    onUnauthorized: () => {
      const store = getAppStore()
      // Both start at once; the API client opens the login without waiting for them.
      return Promise.all([
        store?.dispatch('auth/logout').catch(() => undefined),
        store?.dispatch('cart/recalculate').catch(() => undefined),
      ])
    },
  })
}
