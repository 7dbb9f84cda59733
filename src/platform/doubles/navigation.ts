/*
 * Lists requested navigations in call order; no route changes.
 */
import type { NavigateOptions, NavigationPort } from '../navigation'

export interface NavigationDouble extends NavigationPort {
  calls: { path: string; options?: NavigateOptions }[]
}

/** Records every navigation. */
export function createNavigationDouble(): NavigationDouble {
  const calls: NavigationDouble['calls'] = []
  return {
    calls,
    navigate(path, options) {
      // When omitted, `options` is still present as an undefined key.
      calls.push({ path, options })
    },
  }
}
