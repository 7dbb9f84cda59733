/**
 * Builds the app, serves it with the stand-in backend and runs Lighthouse (mobile, simulated
 * throttling) with Debian's Chromium on home, the cart, every partner page kind that is built and
 * an order's detail;
 * prints the figures per page and fails below the targets.
 *   npm run perf                  # build, then measure
 *   npm run perf -- --no-build    # measure the current dist/
 *   npm run perf -- --runs 5      # each page five times (three by default); the median run counts
 *   npm run perf -- --only home   # only the pages whose label starts so (a look at one page)
 * Each page opens from its address, twice: at a first start (empty browser) and at a second one,
 * which keeps what the first left (the service worker, stored data), as a returning customer's
 * phone does. Home and the pages opened from a link have targets of their own (perf-figures.ts).
 *   PORT=5750 npm run perf        # the stand-in on that port (a free one when unset)
 * The full reports are kept in test-results/perf/ for a look at what holds a page back.
 */
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { startBackend } from '../dev/backend/server'
import { catalogue } from '../dev/backend/fixtures/catalogue'
import puppeteer from 'puppeteer-core'
import { putIntoDeviceStore } from '../e2e/helpers/device-store'
import { describeTargets, figuresOf, isBuilt, medianRun, missedTargets, targetsOf, type PageFigures, type PageKind, type Targets } from './perf-figures'

/** The partner pages, by the page that draws them, with an address of a partner of the fixtures. */
export function partnerPages(): Record<string, { label: string; path: string }> {
  const c = catalogue()
  const restaurant = c.restaurants.find((r) => r.enabled !== false) ?? c.restaurants[0]
  const grocer = c.grocers.find((g) => g.enabled !== false) ?? c.grocers[0]
  const entity = c.entities.find((e) => e.enabled !== false && e.entityType) ?? c.entities[0]
  return {
    RestaurantDetailPage: { label: 'restaurant', path: `/restaurant/${restaurant.code}` },
    GrocerDetailPage: { label: 'grocer', path: `/grocery/${grocer.code}` },
    EntityDetailPage: { label: 'service partner', path: `/entity/${entity.entityType?.code}/${entity.code}` },
  }
}

/** The customer whose order detail is measured, and that order. */
const MEASURED_CUSTOMER = { token: 'token-anna', orderId: 201 }

/** A page to measure, at a first start and at a second one; `loggedIn` starts it with a customer's login stored. */
export interface MeasuredPage {
  label: string
  path: string
  kind: PageKind
  loggedIn?: boolean
}

/** The pages to measure: home, the cart, each built partner page kind and an order's detail, opened from a link. */
export function pagesToMeasure(routesText: string): MeasuredPage[] {
  const partners = Object.entries(partnerPages())
    .filter(([page]) => isBuilt(routesText, page))
    .map(([, p]) => ({ ...p, kind: 'link' as const }))
  const order = isBuilt(routesText, 'OrdersDetailPage') ? [{ label: 'order detail', path: `/orders/${MEASURED_CUSTOMER.orderId}`, kind: 'link' as const, loggedIn: true }] : []
  return [{ label: 'home', path: '/', kind: 'home' }, { label: 'cart', path: '/cart', kind: 'link' }, ...partners, ...order]
}

/** Puts the customer's login into the app's device store of the browser at `port`, as a returning customer's phone holds it. */
async function storeLogin(port: number, appUrl: string): Promise<void> {
  const answer = await fetch(`${appUrl}/api/front/customer/profile`, { method: 'POST', headers: { Authorization: `Bearer ${MEASURED_CUSTOMER.token}`, 'Content-Type': 'application/json' }, body: '{}' })
  const profile: unknown = await answer.json()
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
  try {
    const page = await browser.newPage()
    await page.goto(`${appUrl}/__test/blank`)
    // tsx keeps function names through an `__name` helper, which a function sent into the page calls.
    await page.evaluate('globalThis.__name = (f) => f')
    await page.evaluate(
      putIntoDeviceStore,
      { 'talvoro-token': MEASURED_CUSTOMER.token, 'talvoro-user': profile },
    )
    await page.close()
  } finally {
    await browser.disconnect()
  }
}

interface Row {
  label: string
  path: string
  figures: PageFigures
  targets: Targets
  missed: string[]
  scores: number[]
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url))
  if (!process.argv.includes('--no-build')) execSync('npm run build', { cwd: root, stdio: 'inherit' })
  const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
  if (!existsSync(chromePath)) throw new Error(`No Chromium at ${chromePath}: install Debian's chromium or set CHROMIUM_PATH`)

  // PORT picks the stand-in's port (a free one when unset).
  const backend = await startBackend({ port: Number(process.env.PORT ?? 0), distDir: `${root}/dist` })
  // Each first start in a browser of its own: Lighthouse's storage reset leaves local storage and
  // IndexedDB, where an earlier run would have left the home pictures and the carts.
  const launchChrome = () =>
    chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  const audit = async (port: number, url: string, keepStorage: boolean) => {
    backend.reset()
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: keepStorage })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    return { figures: figuresOf(result.lhr as unknown as Parameters<typeof figuresOf>[0]), report: String(result.report) }
  }
  const runsArg = process.argv.indexOf('--runs')
  const runCount = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 1) : 3
  const rows: Row[] = []
  try {
    const onlyArg = process.argv.indexOf('--only')
    const only = onlyArg > 0 ? process.argv[onlyArg + 1] : undefined
    const pages = pagesToMeasure(readFileSync(`${root}/src/shell/routes.ts`, 'utf8')).filter((p) => !only || p.label.startsWith(only))
    for (const { label, path, kind, loggedIn } of pages) {
      // The app keeps its navigation after "#!" in a browser.
      const url = path === '/' ? `${backend.url}/` : `${backend.url}/#!${path}`
      const cold: Awaited<ReturnType<typeof audit>>[] = []
      const second: Awaited<ReturnType<typeof audit>>[] = []
      for (let i = 0; i < runCount; i++) {
        const chrome = await launchChrome()
        try {
          // A first start in an empty browser (with the login stored, where the page needs one),
          // then a second one that keeps what the first left: the service worker, stored pictures.
          if (loggedIn) await storeLogin(chrome.port, backend.url)
          cold.push(await audit(chrome.port, url, loggedIn === true))
          second.push(await audit(chrome.port, url, true))
        } finally {
          chrome.kill()
        }
      }
      mkdirSync(`${root}/test-results/perf`, { recursive: true })
      for (const [runs, secondStart] of [[cold, false], [second, true]] as const) {
        const median = medianRun(runs)
        const name = secondStart ? `${label}, second start` : label
        const targets = targetsOf(kind, secondStart)
        writeFileSync(`${root}/test-results/perf/${name.replace(/\W+/g, '-')}.json`, median.report)
        rows.push({ label: name, path, figures: median.figures, targets, missed: missedTargets(median.figures, targets), scores: runs.map((r) => r.figures.performance) })
      }
    }
  } finally {
    await backend.close()
  }

  console.log(`\nLighthouse 12, mobile, simulated throttling; the median of ${runCount} run(s) per page:`)
  console.table(
    rows.map(({ label, path, figures: f, targets, scores }) => ({
      page: `${label} (${path})`,
      performance: f.performance,
      accessibility: f.accessibility,
      'a11y w/o zoom lock': f.accessibilityBeyondZoomLock,
      'LCP ms': Math.round(f.lcpMs),
      CLS: Number(f.cls.toFixed(3)),
      'TBT ms': Math.round(f.tbtMs),
      'JS KiB': Number((f.jsBytes / 1024).toFixed(1)),
      runs: scores.join(' '),
      targets: describeTargets(targets),
    })),
  )
  const failed = rows.filter((r) => r.missed.length)
  for (const r of failed) console.error(`${r.label}: ${r.missed.join(', ')}`)
  if (failed.length) process.exit(1)
  console.log('Every page reaches its targets.')
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  main().catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
}
