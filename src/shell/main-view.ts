import type Framework7 from 'framework7/lite'
import { navigation, createPendingNavigation } from '@/platform/navigation'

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
  if (pending) navigation.get().navigate(pending.path, pending.options)
}
