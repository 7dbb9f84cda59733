import { f7, f7init } from 'framework7-vue/shared/f7.js'
import { device } from '@/platform/device'
import { reloadOnNewServiceWorker } from '@/platform/service-worker-update'
import { buildF7Params } from './f7-params'

// The screen framework is made in three steps, each a task of its own on a slow phone: the app
// instance, the first render of the root frame (which needs the instance), then the framework's
// start on that frame (its theme colours, the views and their routers, every component waiting
// for it).

/** Makes the framework's app instance, unstarted, once. */
export function createFramework(): void {
  if (f7) return
  const dev = device.get()
  const params = buildF7Params({ native: dev.isNativeApp(), desktop: dev.isDesktop() })
  // A start that runs an older deployment from the service worker's caches reloads once, when the
  // framework's registration has found the new worker and it has taken over.
  if (params.serviceWorker.path) reloadOnNewServiceWorker()
  // Light, as the framework's own root component starts it.
  f7init(null, { darkMode: false, ...params }, false)
}

/** Starts the framework on its rendered root, in the next task. */
export function startFramework(root: HTMLElement): void {
  setTimeout(() => {
    if (f7 && !f7.initialized) f7.init(root)
  })
}
