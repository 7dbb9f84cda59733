import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/**
 * Whether a media query matches, following its changes while the calling scope lives (as
 * VueUse's `useMediaQuery`); false where the window has no `matchMedia`.
 */
export function useMediaQuery(query: string): Ref<boolean> {
  const matches = ref(false)
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return matches
  const list = window.matchMedia(query)
  matches.value = list.matches
  const onChange = (e: MediaQueryListEvent) => (matches.value = e.matches)
  list.addEventListener('change', onChange)
  if (getCurrentScope()) onScopeDispose(() => list.removeEventListener('change', onChange))
  return matches
}
