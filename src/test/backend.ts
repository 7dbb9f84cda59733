/*
 * Gives a test file its own HTTP backend: one hook starts it before the first test, another clears
 * its state before each test, and the last closes it. The returned object looks the backend up on
 * each access, so useTestBackend can be called while the file is still being set up, before the
 * start hook has run.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { startBackend, type LoggedRequest, type RunningBackend } from '../../dev/backend/server'
import type { Fault } from '../../dev/backend/server'
import { resetFailureCount } from '@/data/api/clients'

export interface TestBackend {
  readonly url: string
  readonly backend: RunningBackend
  requests(): LoggedRequest[]
  fault(f: Partial<Fault> & Pick<Fault, 'path' | 'kind'>): void
}

/**
 * Runs a stand-in backend for the test file on a free loopback port, points the API base at
 * it and resets it before each test.
 */
export function useTestBackend(): TestBackend {
  let backend: RunningBackend | undefined
  beforeAll(async () => {
    backend = await startBackend({ port: 0 })
    vi.stubEnv('VITE_API_BASE', backend.url + '/api')
  })
  afterAll(async () => {
    await backend?.close()
  })
  beforeEach(async () => {
    backend?.reset()
    resetFailureCount()
  })
  const requireBackend = () => {
    if (!backend) throw new Error('backend not started')
    return backend
  }
  return {
    get url() {
      return requireBackend().url
    },
    get backend() {
      return requireBackend()
    },
    requests() {
      return requestsOf(requireBackend())
    },
    fault(f) {
      // The spread comes last, so a count given by the test replaces the default of 1.
      requireBackend().addFault({ count: 1, ...f })
    },
  }
}

function requestsOf(b: RunningBackend): LoggedRequest[] {
  return b.requestLog().filter((r) => !r.path.startsWith('/__test'))
}
