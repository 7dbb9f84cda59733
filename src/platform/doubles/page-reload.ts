import type { PageReloadPort } from '../page-reload'

export interface PageReloadDouble extends PageReloadPort {
  /** How many times the page was reloaded. */
  count: number
}

/** Counts reloads instead of reloading. */
export function createPageReloadDouble(): PageReloadDouble {
  const double: PageReloadDouble = {
    count: 0,
    reload() {
      double.count += 1
    },
  }
  return double
}
