import { toCustomer } from '@/data/customer'
import { getDeviceId } from '@/data/device-id'
import { isToken } from '@/data/session'
import { kvStorage } from '@/data/storage/kv'
import { TOKEN_KEY, USER_KEY } from '@/data/storage/keys'
import type { AppStore } from '@/data/store'

/**
 * Restores the login: a profile check by device id in the phone shell, else the token and the
 * customer stored in the browser. Start-up only checks (`onlyCheck`); a guarded route asks in full.
 */
export async function restoreLogin(store: AppStore, { onlyCheck }: { onlyCheck: boolean }): Promise<void> {
  if (await getDeviceId()) {
    await store.dispatch('auth/getProfile', { onlyCheck })
    return
  }
  const token = await kvStorage.get<unknown>(TOKEN_KEY)
  store.commit('auth/SET_TOKEN', isToken(token) ? token : null)
  store.commit('auth/SET_USER', toCustomer(await kvStorage.get<unknown>(USER_KEY)))
}
