import { device } from '@/platform/device'
import { getAppStore } from '../store/current'

/**
 * In the phone shell loads the surveys and marks the active one; in a browser, or when the
 * load fails, only marks the surveys as loaded. Never rejects.
 * @param _opts `this_` (the calling screen) is not used.
 */
export async function showActiveSurvey(_opts: { this_?: unknown } = {}): Promise<void> {
  const store = getAppStore()
  if (!store) return
  if (device.get().isNativeApp()) {
    try {
      await store.dispatch('surveys/fetch')
      return
    } catch {
      // The client has reported the failure; the app goes on without a survey.
    }
  }
  store.commit('surveys/SET_LOADED')
}
