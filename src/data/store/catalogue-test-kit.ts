import { afterEach, beforeEach, vi } from 'vitest'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { useTestBackend, type TestBackend } from '@/test/backend'
import { createAppStore, setAppStore, type AppStore } from '.'

/** A fresh store against the stand-in backend for each test; `gets(path)` counts requests. */
export function useCatalogueStore(): {
  backend: TestBackend
  store: () => AppStore
  platform: () => PlatformDoubles
  gets: (path: string) => number
} {
  const backend = useTestBackend()
  let store: AppStore
  let platform: PlatformDoubles
  beforeEach(() => {
    platform = installPlatformDoubles()
    store = createAppStore()
    setAppStore(store)
  })
  afterEach(() => {
    vi.useRealTimers()
    setAppStore(undefined)
    resetPlatform()
  })
  return {
    backend,
    store: () => store,
    platform: () => platform,
    gets: (path) => backend.requests().filter((r) => r.method === 'GET' && r.path === path).length,
  }
}

/** Moves the clock on (Date only, so network timers keep running). */
export function advanceClock(ms: number): void {
  if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + ms)
}
