/**
 * Builds the app, serves it with the stand-in backend and runs Lighthouse (mobile, simulated
 * throttling) with Debian's Chromium on home, the cart and every partner page kind that is built;
 * prints the figures per page and fails below the targets.
 *   npm run perf                  # build, then measure
 *   npm run perf -- --no-build    # measure the current dist/
 *   npm run perf -- --runs 5      # each page five times (three by default); the median run counts
 *   npm run perf -- --only home   # only the pages whose label starts so (a look at one page)
 * Home is measured twice: at a first start (empty browser) and at a second one, which keeps what
 * the first left (the service worker, stored data), as a returning customer's phone does.
 * The full reports are kept in test-results/perf/ for a look at what holds a page back.
 */
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { startBackend } from '../dev/backend/server'
import { catalogue } from '../dev/backend/fixtures/catalogue'
import { figuresOf, isBuilt, medianRun, missedTargets, TARGETS, type PageFigures } from './perf-figures'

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

/** A page to measure; `secondStart` keeps what the run before it left in the browser. */
export interface MeasuredPage {
  label: string
  path: string
  secondStart?: boolean
}

/** The pages to measure: home (first and second start), the cart, and each built partner page kind. */
export function pagesToMeasure(routesText: string): MeasuredPage[] {
  const partners = Object.entries(partnerPages())
    .filter(([page]) => isBuilt(routesText, page))
    .map(([, p]) => p)
  return [{ label: 'home', path: '/' }, { label: 'home, second start', path: '/', secondStart: true }, { label: 'cart', path: '/cart' }, ...partners]
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url))
  if (!process.argv.includes('--no-build')) execSync('npm run build', { cwd: root, stdio: 'inherit' })
  const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
  if (!existsSync(chromePath)) throw new Error(`No Chromium at ${chromePath}: install Debian's chromium or set CHROMIUM_PATH`)

  const backend = await startBackend({ port: Number(process.env.PORT ?? 0), distDir: `${root}/dist` })
  // Each start in a browser of its own: Lighthouse's storage reset leaves local storage and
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
    return result
  }
  const runsArg = process.argv.indexOf('--runs')
  const runCount = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 1) : 3
  const rows: { label: string; path: string; figures: PageFigures; missed: string[]; scores: number[] }[] = []
  try {
    const onlyArg = process.argv.indexOf('--only')
    const only = onlyArg > 0 ? process.argv[onlyArg + 1] : undefined
    const pages = pagesToMeasure(readFileSync(`${root}/src/shell/routes.ts`, 'utf8')).filter((p) => !only || p.label.startsWith(only))
    for (const { label, path, secondStart } of pages) {
      // The app keeps its navigation after "#!" in a browser.
      const url = path === '/' ? `${backend.url}/` : `${backend.url}/#!${path}`
      const runs: { figures: PageFigures; report: string }[] = []
      for (let i = 0; i < runCount; i++) {
        const chrome = await launchChrome()
        try {
          // A second start follows a first one in the same browser.
          if (secondStart) await audit(chrome.port, `${backend.url}/`, false)
          const result = await audit(chrome.port, url, secondStart === true)
          runs.push({ figures: figuresOf(result.lhr as unknown as Parameters<typeof figuresOf>[0]), report: String(result.report) })
        } finally {
          chrome.kill()
        }
      }
      const median = medianRun(runs)
      mkdirSync(`${root}/test-results/perf`, { recursive: true })
      writeFileSync(`${root}/test-results/perf/${label.replace(/\W+/g, '-')}.json`, median.report)
      rows.push({ label, path, figures: median.figures, missed: missedTargets(median.figures), scores: runs.map((r) => r.figures.performance) })
    }
  } finally {
    await backend.close()
  }

  console.log(`\nLighthouse 12, mobile, simulated throttling; the median of ${runCount} run(s) per page:`)
  console.table(
    rows.map(({ label, path, figures: f, scores }) => ({
      page: `${label} (${path})`,
      performance: f.performance,
      accessibility: f.accessibility,
      'a11y w/o zoom lock': f.accessibilityBeyondZoomLock,
      'LCP ms': Math.round(f.lcpMs),
      CLS: Number(f.cls.toFixed(3)),
      'TBT ms': Math.round(f.tbtMs),
      'JS KiB': Number((f.jsBytes / 1024).toFixed(1)),
      runs: scores.join(' '),
    })),
  )
  const failed = rows.filter((r) => r.missed.length)
  for (const r of failed) console.error(`${r.label}: ${r.missed.join(', ')}`)
  if (failed.length) process.exit(1)
  console.log(`Every page reaches the targets (performance ≥ ${TARGETS.performance}, accessibility ≥ ${TARGETS.accessibility} beyond the zoom lock, LCP ≤ ${TARGETS.lcpMs} ms, CLS ≤ ${TARGETS.cls}, TBT ≤ ${TARGETS.tbtMs} ms).`)
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  main().catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
}
