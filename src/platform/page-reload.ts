import { definePort } from './port'

/** Reloading the page that runs the app. */
export interface PageReloadPort {
  reload(): void
}

/** Reloads the browser's page. */
export function createBrowserPageReload(loc: Pick<Location, 'reload'> | undefined = globalThis.location): PageReloadPort {
  return {
    reload: () => loc?.reload(),
  }
}

export const pageReload = definePort<PageReloadPort>(() => createBrowserPageReload())
