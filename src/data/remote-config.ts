import { remoteConfig, type RemoteConfigPort } from '@/platform/remote-config'
import type { AppStore } from './store'

/**
 * Brings in the remote configuration: fetch and activate, read every value and lay them over
 * the current ones, then ask for the A/B tests (skipped when they are loaded for this
 * identity). A browser keeps the built-in values. Never rejects.
 */
export async function applyRemoteConfig(store: AppStore, port: RemoteConfigPort = remoteConfig.get()): Promise<void> {
  if (port.isSupported()) {
    try {
      await port.fetchAndActivate()
      store.commit('remoteConfig/SET_CONFIG', await port.getAll())
    } catch (e) {
      console.warn('remote configuration not applied', e)
    }
  }
  await store.dispatch('remoteConfig/fetchAbTestConfig')
}
