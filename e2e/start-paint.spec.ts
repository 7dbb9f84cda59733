/*
 * Checks that the start page's static skeleton matches what the app later draws in its place. The
 * tests measure the skeleton's boxes, either with scripts off or with the app's code held back by
 * a route, then let the app take over and compare positions. Layout shifts are summed in the page
 * itself to catch movement between the two measurements. Routes, init scripts and fixtures must be
 * in place before the navigation they are meant to affect. Where a test sets routes, service
 * workers are mostly blocked, since a worker could answer a request before the route sees it.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { injectFault, requestLog, resetBackend, setFixture } from './helpers'

test.beforeEach(async ({ page }) => {
  await resetBackend(page)
})

type Box = { x: number; y: number; width: number; height: number }

/**
 * The inner callback runs in the second frame, by which time the first has been laid out and
 * painted; a single frame callback would fire before that paint.
 */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/** Sums every layout shift of the page's next load from its first paint on; answers a reader of the sum, taken after the next frames. */
async function sumLayoutShifts(page: Page): Promise<() => Promise<number>> {
  // An init script runs in documents loaded after this call, before their own scripts, so the
  // caller must call this ahead of `goto`. Each load starts its sum again at 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __cls: number }
    w.__cls = 0
    // `buffered` also delivers shifts recorded before the observer was attached. Shifts soon after
    // user input are left out, as the browser marks them as expected.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return async () => {
    await nextFrames(page)
    return page.evaluate(() => (window as unknown as { __cls: number }).__cls)
  }
}

test('the start page paints the home frame before any script, and the app takes it over in place', async ({ page, browser }, testInfo) => {
  // Without its scripts the start page still shows the header, the search pill and the bottom bar.
  const bare = await browser.newPage({ ...testInfo.project.use, javaScriptEnabled: false })
  await bare.goto('/')
  const skeleton = bare.locator('#start-skeleton')
  await expect(skeleton).toBeVisible()
  await bare.screenshot({ path: testInfo.outputPath('first-paint.png') })
  await testInfo.attach('first-paint', { path: testInfo.outputPath('first-paint.png'), contentType: 'image/png' })
  // Measured while the script-free page is open, since its locators stop working once it closes.
  // `boundingBox` gives null for an element that is not rendered; the cast only quiets the type,
  // and null would then be compared as it is.
  const painted = {
    search: (await skeleton.locator('.sk-search').boundingBox()) as Box,
    nav: (await skeleton.locator('.sk-nav').boundingBox()) as Box,
    tiles: (await skeleton.locator('.sk-tiles').boundingBox()) as Box,
  }
  await bare.close()

  const shifts = await sumLayoutShifts(page)
  await page.goto('/')
  await expect(page.getByTestId('bottom-nav')).toBeVisible()
  // The skeleton has to be gone before measuring, so that the boxes below belong to the app alone.
  await expect(page.locator('#start-skeleton')).toHaveCount(0)
  // The app's own header and bar stand where the painted ones stood.
  expect(await page.getByTestId('home-search').boundingBox()).toEqual(painted.search)
  expect(await page.getByTestId('bottom-nav').boundingBox()).toEqual(painted.nav)
  // The top block's placeholders stand where the painted ones stood, and its banners, tiles and
  // selections come in over them without moving anything.
  await expect(page.getByTestId('top-banners')).toBeVisible()
  await expect(page.getByTestId('home-top').getByTestId('selection-carousel')).toBeVisible()
  expect(await page.getByTestId('home-tiles').boundingBox()).toEqual(painted.tiles)
  // Exactly 0, with no tolerance: a single shift of 0.001 anywhere in the load fails the test.
  expect(await shifts()).toBe(0)
})

test.describe('a slow start', () => {
  // Straight to the network, so that the test decides what arrives when.
  test.use({ serviceWorkers: 'block' })

  test('moves nothing when the carousels’ code comes after their slides are drawn', async ({ page }) => {
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route handler first waits on `held`.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/carousel-engine-/, async (route) => {
      await held
      await route.continue()
    })
    const shifts = await sumLayoutShifts(page)
    await page.goto('/')
    await expect(page.getByTestId('top-banner').first()).toBeVisible()
    // Gives the slides drawn without the carousel code time to be painted, so a jump caused by its
    // late arrival would count as a shift.
    await nextFrames(page)
    release()
    // Waits for the carousel to initialise; reading the sum earlier would miss the very moment
    // under test.
    await expect(page.getByTestId('top-banners').locator('.swiper-initialized')).toHaveCount(1)
    expect(await shifts()).toBe(0)
  })
})

test.describe('a second start', () => {
  // Straight to the network, so that the test decides what arrives.
  test.use({ serviceWorkers: 'block' })

  const barPictures = (page: Page, selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundImage)

  test('draws the header pictures of the last start from the start page, and keeps them without an answer', async ({ page }) => {
    await page.goto('/')
    // The first start must have its pictures before the reload, or there would be nothing to
    // remember. Either width passes: h320l.png or h375l.png.
    await expect.poll(() => barPictures(page, '[data-testid="home-bar"]')).toMatch(/h3(20|75)l\.png/)

    // Only the start page itself: the app's code never arrives.
    await page.route('**/assets/index-*.js', (route) => route.abort('internetdisconnected'))
    await page.reload()
    await expect(page.locator('#start-skeleton')).toBeVisible()
    // Left and right picture must both stand in one background value, in that order.
    expect(await barPictures(page, '#start-skeleton .sk-bar')).toMatch(/url\(.+h3(20|75)l\.png.+h3(20|75)r\.png/)

    // The app starts and its settings never answer: the pictures stay.
    await page.unroute('**/assets/index-*.js')
    // The route on the app's code is lifted first, so this reload can start the app while its
    // settings calls fail.
    await page.route('**/front/page-settings/**', (route) => route.abort('internetdisconnected'))
    await page.reload()
    await expect(page.locator('#start-skeleton')).toHaveCount(0)
    expect(await barPictures(page, '[data-testid="home-bar"]')).toMatch(/url\(.+h3(20|75)l\.png.+h3(20|75)r\.png/)
  })
})

test.describe('the home settings of a start', () => {
  test.use({ serviceWorkers: 'block' })
  const homeSettingsCalls = (page: Page) => requestLog(page, { method: 'GET', path: '/front/page-settings/home' })

  test('are asked for once, by the start page, and the app shows that answer', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByTestId('home-tile').first()).toBeVisible()
    await expect(page.locator('#start-skeleton')).toHaveCount(0)
    const calls = await homeSettingsCalls(page)
    // Waiting for the skeleton to go means the app has taken over, so a second call made during
    // its start would show here as a length of 2.
    expect(calls).toHaveLength(1)
    expect(calls[0].query.v).toBe('1.82.0')
  })

  test('are asked for again by the app when the start page’s call fails', async ({ page }) => {
    await injectFault(page, { method: 'GET', path: '/front/page-settings/home', kind: 'status', status: 502 })
    await page.goto('/')
    await expect(page.getByTestId('home-tile').first()).toBeVisible()
    // The start page's call, answered 502, and the app's own. The fault is spent on the first,
    // which is why the tiles still appear.
    expect(await homeSettingsCalls(page)).toHaveLength(2)
  })
})

test.describe('a page opened from a link', () => {
  // Rounds to whole pixels, so 16.3 and 16 compare equal. It reads whatever matches at that moment
  // without waiting, so callers first wait for the elements.
  const boxes = (all: import('@playwright/test').Locator) =>
    all.evaluateAll((els) => els.map((el) => { const b = el.getBoundingClientRect(); return [b.x, b.y, b.width, b.height].map(Math.round) }))

  // `drawn` is looked up inside the skeleton, `shown` on the whole page. `count` is both the exact
  // number of painted pictures and how many of the page's are compared. The partner entry is
  // spread twice, making five tests in all.
  for (const start of [
    { name: 'restaurant', path: '/restaurant/sushiko', drawn: '.sk-dish', shown: '[data-testid="dish-grid"] .product-card__picture', count: 2 },
    { name: 'grocer', path: '/grocery/vkusvill', drawn: '.sk-tile', shown: '[data-testid="category-card"]', count: 2 },
    { name: 'guest’s empty cart', path: '/cart', drawn: '.sk-cart-empty img', shown: '.cart-empty__picture', count: 1 },
    // A service partner's first product pictures, under its description with and without the one-click purchase button.
    ...[true, false].map((oneClick) => ({
      name: `service partner ${oneClick ? 'with' : 'without'} the one-click purchase`,
      path: '/entity/flowers/tsvetochnaya-lavka',
      drawn: '.sk-cards-row .sk-dish',
      shown: '[data-testid="product-grid"] .product-card__picture',
      count: 2,
      partner: { at: 'catalogue.entities', where: { code: 'tsvetochnaya-lavka' }, set: { 'one_click_purchase.enabled': oneClick } },
    })),
  ]) {
    test(`a ${start.name}: the start page draws its first pictures before the app’s code, where the page then draws them`, async ({ page }, testInfo) => {
      // Only the service partner rows carry a fixture, and `in` narrows the type to them. It is
      // set before the page opens, and the reset before each test clears it again.
      if ('partner' in start) await setFixture(page, start.partner)
      // The app's code is held until the start page has drawn.
      let release: () => void = () => undefined
      const held = new Promise<void>((done) => (release = done))
      await page.route('**/assets/index-*.js', async (route) => {
        await held
        await route.continue()
      })
      // The route sits in the fragment, which a browser does not send to the server, so the start
      // page must work out in the browser which skeleton to draw.
      await page.goto(`/#!${start.path}`)
      const drawn = page.locator('#start-skeleton').locator(start.drawn)
      await expect(drawn).toHaveCount(start.count)
      await expect(drawn.first()).toBeVisible()
      await page.screenshot({ path: testInfo.outputPath('drawn.png') })
      await testInfo.attach(`${start.name}-drawn`, { path: testInfo.outputPath('drawn.png'), contentType: 'image/png' })
      const painted = await boxes(drawn)
      release()
      await expect(page.locator('#start-skeleton')).toHaveCount(0)
      const shown = page.locator(start.shown)
      await expect(shown.first()).toBeVisible()
      // The finished page may show more pictures than were painted, so only its first ones are
      // compared.
      expect((await boxes(shown)).slice(0, start.count)).toEqual(painted)
    })
  }
})
