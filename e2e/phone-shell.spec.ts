/*
 * Runs the app as it runs inside the phone app, with `phone` playing the device: it presses the
 * back button, delivers push messages and hands over links, and the tests watch which page comes
 * up. Links arrive both in a running app and through localStorage before the start. Most steps
 * wait for the home bar or the live link callback first, because an event sent sooner would meet
 * an app still starting. One test needs no browser page and searches the built files instead.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { currentPath, navigateInApp, openPhoneShell, resetBackend, shot, watchConsole, type PhoneShell } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/**
 * Shared by the two banner tests: the tap finds the sheet by `text` and must end at `data.link`.
 */
const banner = { title: 'Заказ в пути', text: 'Курьер уже в лифте', type: 'link', data: { link: '/agreement', order_id: null } }

test('in the phone shell the back button closes an open sheet, then steps back a page', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  const phone = await openPhoneShell(page)
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await navigateInApp(page, '/agreement')
  await expect.poll(() => currentPath(page)).toBe('/agreement')

  await phone.emitRoot('pushMessageSheetShow', banner)
  const sheet = page.getByTestId('push-sheet')
  // Position is checked and not mere visibility, as Playwright counts an element moved beyond the
  // screen's edge as visible.
  await expect(sheet).toBeInViewport()
  await shot(page, testInfo, 'phone-shell-push-sheet')

  // The first press closes the sheet and leaves the page where it is; the next goes back.
  expect(await phone.back()).toBe(true)
  await expect(sheet).not.toBeInViewport()
  await expect.poll(() => currentPath(page)).toBe('/agreement')
  expect(await phone.back()).toBe(true)
  await expect.poll(() => currentPath(page)).toBe('/')
  expect(errors).toEqual([])
})

test('in the phone shell a tapped push banner opens its screen', async ({ page }) => {
  const phone = await openPhoneShell(page)
  await expect(page.getByTestId('home-bar')).toBeVisible()
  await phone.emitRoot('pushMessageSheetShow', banner)
  await page.getByTestId('push-sheet').getByText('Курьер уже в лифте').click()
  await expect.poll(() => currentPath(page)).toBe('/agreement')
})

test('in the phone shell a push message opened from the tray opens its screen', async ({ page }) => {
  const phone = await openPhoneShell(page)
  await expect(page.getByTestId('home-bar')).toBeVisible()
  // A message from the tray names its target in flat `data_type` and `data_link` fields, unlike
  // the banner's nested `data`.
  await phone.pushTap({ title: 'Новое в меню', data_type: 'link', data_link: '/agreement' })
  await expect.poll(() => currentPath(page)).toBe('/agreement')
})

test('the production build carries no way into phone-shell mode', () => {
  // Needs a finished build: `readdirSync` throws when the folder isn't there.
  const assets = join(process.cwd(), 'dist', 'assets')
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'))
  // With no scripts to search, the list of leaks would be empty and the test would pass for
  // nothing.
  expect(files.length).toBeGreaterThan(0)
  const leaking = files.filter((f) => /phoneShell|phone-shell/.test(readFileSync(join(assets, f), 'utf8')))
  expect(leaking).toEqual([])
  expect(readFileSync(join(process.cwd(), 'dist', 'index.html'), 'utf8')).not.toMatch(/phone-shell/)
})

/** The mark of an entry from outside that the home page reads, from the device store. */
const externalEntry = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((ok) => {
        // IndexedDB answers through callbacks, hence the promise. A key that isn't there gives
        // `undefined`, the value awaited once the home page has taken the mark.
        const open = indexedDB.open('talvoroDB')
        open.onsuccess = () => {
          const get = open.result.transaction('keyval').objectStore('keyval').get('talvoro-externalEntry')
          get.onsuccess = () => ok(get.result)
        }
      }),
  )

/** Whether start-up has put the app's live URL-scheme callback in place of the start page's. */
const liveSchemeCallback = (page: Page) => page.evaluate(() => !String(window.handleOpenURL).includes('localStorage'))

test.describe('links from outside in the phone shell', () => {
  // Each row pairs a way in with the page it must open. The second names a foreign host after
  // three slashes and must land on the start page, not on the /agreement at its end.
  for (const { form, open, opens } of [
    { form: 'a URL-scheme link', open: (p: PhoneShell) => p.openUrl('norvalesk://agreement'), opens: '/agreement' },
    { form: 'a URL-scheme link to another host', open: (p: PhoneShell) => p.openUrl('norvalesk:///evil.example/agreement'), opens: '/' },
    { form: 'a universal link', open: (p: PhoneShell) => p.universalLink({ hash: '#!/cart', path: '/' }), opens: '/cart' },
    { form: 'an attribution deep link', open: (p: PhoneShell) => p.attributionLink('agreement'), opens: '/agreement' },
  ]) {
    test(`${form} opens ${opens}`, async ({ page }) => {
      const phone = await openPhoneShell(page)
      await expect(page.getByTestId('home-bar')).toBeVisible()
      if (opens === '/') {
        // The cart is in before the link comes: while it loads, home is still the current page,
        // and the link's "/" would be the page already shown.
        await navigateInApp(page, '/cart')
        await expect.poll(() => currentPath(page)).toBe('/cart')
      }
      // The callback is told by its source text: while that still mentions localStorage, the link
      // would go to the start page's callback and not to the running app.
      await expect.poll(() => liveSchemeCallback(page)).toBe(true)
      await open(phone)
      await expect.poll(() => currentPath(page)).toBe(opens)
      // The home page that a link to the start opens takes the mark at once; elsewhere it waits for the home page.
      if (opens === '/') await expect.poll(() => externalEntry(page)).toBeUndefined()
      else await expect.poll(() => externalEntry(page)).toMatch(/^\d+$/)
    })
  }

  test('a link that opened the app before it was ready is opened at start, once', async ({ page }) => {
    // localStorage belongs to an origin, so a blank page of the same origin is opened first to
    // leave the link there before the app starts.
    await page.goto('/__test/blank')
    await page.evaluate(() => localStorage.setItem('talvoro-deeplink', '/agreement'))
    await openPhoneShell(page)
    await expect.poll(() => currentPath(page)).toBe('/agreement')
    // The stored link is used up, so the reload below finds nothing to open.
    expect(await page.evaluate(() => localStorage.getItem('talvoro-deeplink'))).toBeNull()
    await page.reload()
    // Waited for before the path is read, since "/" is also what an app that has not yet acted on
    // a link would show.
    await expect.poll(() => liveSchemeCallback(page)).toBe(true)
    await expect.poll(() => currentPath(page)).toBe('/')
  })
})
