import { defineConfig, devices } from '@playwright/test'
import { existsSync } from 'node:fs'

const port = Number(process.env.E2E_PORT ?? 4310)
const executablePath = process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined)

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 30_000,
  retries: 0,
  workers: 1,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
        // Chromium refuses some ports outright (6000, 6665-6669, ...); the chosen one always opens.
        `--explicitly-allowed-ports=${port}`,
      ],
    },
  },
  webServer: {
    command: `tsx dev/backend/main.ts`,
    // Browser tests run on the lean seed that they count on, not the local run's fuller district.
    env: { PORT: String(port), STAND_IN_DEMO: '0' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
