import type { Store } from 'vuex'
import type { AppStore, RootState } from '@/data/store'

/** The store by untyped address, for tests that run one check over a table of addresses. */
export function looseStore(store: AppStore): Store<RootState> {
  // The same store; only its addresses are no longer checked.
  return store as Store<RootState>
}
