import { defineConfig, devices } from '@playwright/test'
import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'

const executablePath = process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined)

/**
 * Workers in parallel: E2E_WORKERS when set, else half the machine's cores (each worker drives
 * a Chromium and serves its own stand-in backend, so a worker per core would starve them).
 */
function workerCount(): number {
  const asked = process.env.E2E_WORKERS
  if (asked === undefined || asked === '') return Math.max(1, Math.floor(availableParallelism() / 2))
  const n = Number(asked)
  if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${asked}".`)
  return n
}

/** The ports of the workers' stand-ins: E2E_PORT (4310 unless set) and one more per worker. */
function standInPorts(): number[] {
  const first = Number(process.env.E2E_PORT ?? 4310)
  return Array.from({ length: workerCount() }, (_, i) => first + i)
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 30_000,
  retries: 0,
  // Each worker has a stand-in backend of its own (e2e/helpers/stand-in.ts, on E2E_PORT + its
  // index), so any test may run beside any other, those of one file included.
  workers: workerCount(),
  fullyParallel: true,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Chromium refuses some ports outright (6000, 6665-6669, ...); the workers' stand-ins always open.
        `--explicitly-allowed-ports=${standInPorts().join(',')}`,
      ],
    },
  },
  projects: [
    // The fault run of the order road (e2e/road/fault-run.ts) comes first: its parts are the
    // run's longest tests, and the short ones fill the workers around them. Its totals run once
    // the parts are done.
    { name: 'faults', testMatch: /order-road-faults\.spec\.ts$/, teardown: 'fault-totals' },
    { name: 'fault-totals', testMatch: /order-road-faults\.totals\.ts$/ },
    { name: 'chromium', testIgnore: /order-road-faults\.spec\.ts$/ },
  ],
})
