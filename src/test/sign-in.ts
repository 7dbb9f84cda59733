import type { AppStore, RootState } from '@/data/store'
import { kvStorage } from '@/data/storage/kv'
import { TOKEN_KEY } from '@/data/storage/keys'

/**
 * Puts a logged-in customer into a test store, whether or not the auth module is built, and
 * stores the browser's token so that requests carry it.
 */
export async function signIn(store: AppStore, user: { id: number; phone?: string }, token?: string): Promise<void> {
  const state: Partial<RootState> = store.state
  if (store.hasModule('auth') && state.auth) state.auth.user = user
  else store.registerModule('auth', { namespaced: true, state: () => ({ user }) })
  if (token) await kvStorage.set(TOKEN_KEY, token)
}
