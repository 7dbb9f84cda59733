import { pageReload } from './page-reload'

/** What the update watch needs of the browser's service worker container. */
export type ServiceWorkerWatch = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener' | 'removeEventListener'>

/**
 * Reloads the page once when a new version of the site's service worker takes it over: a start
 * that ran the last deployment from the worker's caches then runs the one just installed (the
 * worker takes over at once). A page that started without a worker gets its first one without a
 * reload, since nothing older ran. Returns a function that stops the watch.
 */
export function reloadOnNewServiceWorker(
  workers: ServiceWorkerWatch | undefined = globalThis.navigator?.serviceWorker,
  reload: () => void = () => pageReload.get().reload(),
): () => void {
  if (!workers?.controller) return () => undefined
  let reloading = false
  const onChange = () => {
    if (reloading) return
    reloading = true
    reload()
  }
  workers.addEventListener('controllerchange', onChange)
  return () => workers.removeEventListener('controllerchange', onChange)
}
