import { computed } from 'vue'
import { dispatchAction, useAppStore } from '@/data/store'

/** The one age flag of the app, and its confirmation (which sets the flag before telling the backend). */
export function useAdult() {
  const store = useAppStore()
  const isAdult = computed(() => store.state.auth.adult === true)
  const confirmAdult = () => {
    // The flags are set as the action starts; a failed request keeps them and has its own error sheet.
    dispatchAction(store, 'auth/setAdult').catch(() => undefined)
  }
  return { isAdult, confirmAdult }
}
