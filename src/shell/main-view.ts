import type Framework7 from 'framework7/lite'
import { navigation, createPendingNavigation } from '@/platform/navigation'
import { setRouteMatcher } from '@/data/utils/internal-path'

type Pending = ReturnType<typeof createPendingNavigation>

/** Hands navigation to the screen framework's main view, replaying one made before it was ready. */
export function installMainView(f7: Framework7): void {
  const before = navigation.get() as Partial<Pending>
  const pending = typeof before.pending === 'function' ? before.pending() : undefined
  navigation.install({
    navigate(path, options = {}) {
      const view = f7.views.main
      if (!view) return
      const { props, ...rest } = options
      view.router.navigate(path, { ...rest, props })
    },
  })
  setRouteMatcher((path) => {
    const router = f7.views.main?.router as { findMatchingRoute?(url: string): { name?: string } | undefined } | undefined
    // The catch-all not-found route matches everything; only a screen of the app counts.
    const match = router?.findMatchingRoute?.(path)
    return Boolean(match) && match?.name !== 'not-found'
  })
  if (pending) navigation.get().navigate(pending.path, pending.options)
}
