// Every Playwright worker runs its own stand-in backend, on its own port, with its own state
// (records, logins, faults, the request log, login codes, charges) and its own phone-shell
// build, so tests in parallel workers never see each other's changes. A test's `page`,
// `context` and `request` reach their worker's stand-in through `baseURL`.

import { test as base } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { startBackend, type RunningBackend } from '../../dev/backend/server'
import { PHONE_SHELL_OUT_DIR } from '../../vite.config'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** The first worker's port; the worker with parallel index n listens on this port + n. */
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 4310)

/**
 * Starts the stand-in of the worker with parallel index `index`: the built app of `dist/`,
 * the lean seed the tests count on, a phone-shell build in a folder of its own.
 */
export async function startWorkerStandIn(index: number, port = E2E_BASE_PORT + index): Promise<RunningBackend> {
  // The local run's fuller district would change what the tests count.
  process.env.STAND_IN_DEMO = '0'
  return startBackend({
    port,
    distDir: join(ROOT, 'dist'),
    phoneShellOutDir: join(PHONE_SHELL_OUT_DIR, `worker-${index}`),
  }).catch((e: NodeJS.ErrnoException) => {
    if (e.code !== 'EADDRINUSE') throw e
    throw new Error(`Port ${port} for the stand-in of test worker ${index} is in use: choose other ports with E2E_PORT=<first port>.`)
  })
}

/** Playwright's `test` with the worker's stand-in (`standIn`) behind every page and request. */
export const test = base.extend<object, { standIn: RunningBackend }>({
  standIn: [
    // Playwright reads a fixture's dependencies from its first parameter, which this one has none of.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const backend = await startWorkerStandIn(workerInfo.parallelIndex)
      await use(backend)
      await backend.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
})

export { expect } from '@playwright/test'
