import { expect, type Page, type Request, type Route } from '@playwright/test'
import { test } from './helpers/stand-in'
import { injectFaults, navigateInApp, requestLog, resetBackend } from './helpers'

test.beforeEach(async ({ page }) => {
  await resetBackend(page)
})

const banner = (page: Page) => page.getByTestId('error-sheet')

test.describe('a page chunk that does not arrive', () => {
  // Straight to the network, so that the test decides what arrives.
  test.use({ serviceWorkers: 'block' })

  for (const { failures, opens } of [
    { failures: 1, opens: true },
    { failures: Infinity, opens: false },
  ]) test(`after ${failures} failed fetches the page ${opens ? 'opens' : 'gives way to the network banner'}`, async ({ page }) => {
    await page.goto('/')
    await expect(page.getByTestId('home-bar')).toBeVisible()
    let asked = 0
    await page.route('**/assets/ForceUpdatePage-*.js', (route) => (++asked <= failures ? route.abort('internetdisconnected') : route.continue()))
    await navigateInApp(page, '/force-update')
    if (opens) {
      await expect(page.locator('.force-update__title')).toBeVisible()
      await expect(banner(page)).not.toBeVisible()
    } else {
      await expect(banner(page)).toBeVisible()
      await expect(banner(page)).toContainText('Нет соединения с Интернетом')
      await expect(page.getByTestId('home-bar')).toBeVisible()
    }
    // Asked again before giving up (the loader tries three times).
    if (!opens) expect(asked).toBeGreaterThanOrEqual(3)
  })
})

/** Waits until the service worker has precached the app and controls the page. */
async function serviceWorkerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated')
}

test('offline, the app starts from its service worker, opens new pages and ends on the error page', async ({ page, context }) => {
  // A version check that failed is asked again by every new page frame, as it is offline.
  await injectFaults(page, [{ path: '/front/version/', kind: 'status', status: 503 }])
  await page.goto('/')
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await serviceWorkerInCharge(page)
  // It keeps the app's own files, never a backend answer.
  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname)
    return urls
  })
  expect(kept).toEqual(expect.arrayContaining(['/index.html', expect.stringMatching(/^\/assets\/ErrorPage-.+\.js$/), expect.stringMatching(/^\/assets\/NotFoundPage-.+\.js$/)]))
  expect(kept.filter((p) => p.startsWith('/api/') || p.startsWith('/images/'))).toEqual([])

  // The network goes: the first failed call says so, and "Обновить" reloads into the app, from
  // its service worker. The home page asks for more than six things at once; they are held
  // until the customer's tap has started the reload, as a slow failing network holds them, so
  // that the sixth failure cannot open the error page (which closes the banner) before the tap.
  // The page goes on asking while the banner is up, so its calls are held until the reload's
  // own request is sent, not merely until the banner shows.
  await context.setOffline(true)
  let first = true
  let hold = true
  const reloading = (request: Request) => {
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return
    hold = false
    page.off('request', reloading)
  }
  page.on('request', reloading)
  await page.route('**/api/**', (route) => {
    if (first || !hold) void route.abort('internetdisconnected')
    first = false
  })
  await navigateInApp(page, '/app')
  await expect(banner(page)).toContainText('Нет соединения с Интернетом')
  await Promise.all([page.waitForEvent('load'), banner(page).getByRole('button', { name: 'Обновить' }).click()])
  await expect(page.getByTestId('bottom-nav')).toBeVisible()
  await page.unroute('**/api/**')

  // Every call of the start fails; the sixth failure in a row opens the error page (each home
  // frame asks for the app version, should the start have made fewer).
  const errorPage = page.getByTestId('error-page')
  const sixFailures = async () => {
    for (let call = 0; call < 8 && !(await errorPage.isVisible()); call++) {
      const failed = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname.startsWith('/api/'))
      await navigateInApp(page, call % 2 ? '/home' : '/app')
      await failed
    }
    await expect(errorPage).toBeVisible()
  }
  await sixFailures()
  await expect(errorPage.getByText('Нет соединения с сервером')).toBeVisible()
  expect(await errorPage.locator('img.error-page__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  // A page whose code this run has not loaded yet (its texts come from the backend, its button
  // does not). Its own call is held until the button is seen: it is the seventh failure in a
  // row, and the error page it opens would otherwise replace the page whenever it fails first.
  let heldCall: (route: Route) => void = () => undefined
  const forceCall = new Promise<Route>((resolve) => (heldCall = resolve))
  await page.route('**/api/front/version/force**', (route) => heldCall(route))
  await navigateInApp(page, '/force-update')
  await expect(page.getByTestId('force-update-page').getByRole('button')).toBeVisible()
  await (await forceCall).abort('internetdisconnected')
  await page.unroute('**/api/front/version/force**')

  await sixFailures()
  // Its button stays in the app.
  await errorPage.getByRole('button', { name: 'Обновить страницу' }).click()
  await expect(page.getByTestId('home-bar')).toBeVisible()
})

test('after a deployment, the next start runs the new build: its worker takes over and the page reloads once', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await serviceWorkerInCharge(page)
  const deployment = page.locator('meta[name="talvoro-deployment"]')
  await expect(deployment).toHaveCount(0)

  // A rebuild and restart of the site; the version the backend names stays the same.
  await page.request.post('/__test/deploy')
  let loads = 0
  page.on('load', () => void loads++)
  // The start runs the last build from the worker's caches, until the new worker takes over.
  await page.reload()
  if (loads < 2) await page.waitForEvent('load')
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await expect(deployment).toHaveAttribute('content', '1')
  await serviceWorkerInCharge(page)
  expect(loads).toBe(2)
})

test('a new version replaces the service worker with one reload, and the app still starts offline after it', async ({ page, context }) => {
  // The first version check fails, so that the next page load asks again at once.
  await injectFaults(page, [{ path: '/front/version/', kind: 'status', status: 503 }])
  await page.goto('/')
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await serviceWorkerInCharge(page)

  // A new deployment: a new service worker and a newer version on the backend.
  await page.request.post('/__test/deploy')
  await page.request.post('/__test/version', { data: { key: 'talvoro', version: '99.0.0' } })
  let loads = 0
  page.on('load', () => void loads++)
  await page.reload()
  // The version check clears the caches and reloads the page, once.
  if (loads < 2) await page.waitForEvent('load')
  await expect(page.getByTestId('home-bar')).toBeVisible()

  // The new worker is in charge with its own precache, so a start without the network works.
  await serviceWorkerInCharge(page)
  await expect
    .poll(() => page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url)
      return urls.filter((u) => u.includes('/index.html'))
    }))
    .toEqual([expect.stringContaining('deployment-1')])
  // The failed check and the one that reloaded; the reloaded page is within the check interval, so
  // nothing reloads it again.
  expect((await requestLog(page, { path: '/front/version/talvoro' })).length).toBe(2)
  expect(loads).toBe(2)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await expect(page.getByTestId('bottom-nav')).toBeVisible()
})
