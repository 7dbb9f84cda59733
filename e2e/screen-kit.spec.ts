/*
 * Checks the UI framework's components and the app's way back in a real browser. The first group
 * works on a probe page and drives it through window.kitProbe, which opens alerts, toasts and
 * stacked modals and goes back. The second group opens the app itself as a guest, with the backend
 * reset before each test, and follows the address, the store and the pages present in the DOM.
 * Console watching starts before the first navigation, and the collected errors are compared at
 * the end of a test.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, openPath, requestLog, resetBackend, shot, storeDispatch, storeState, watchConsole } from './helpers'

async function openProbe(page: Page): Promise<void> {
  await page.goto('/__test/probe/kit')
  await expect(page.locator('body[data-ready="true"]')).toBeAttached()
}

test.describe('screen kit in the framework', () => {
  test('every component module installs from a lazily loaded page and its components mount', async ({ page }, testInfo) => {
    const { errors } = watchConsole(page)
    await openProbe(page)
    await expect(page.getByTestId('kit-ready')).toBeVisible()
    await expect(page.getByTestId('kit-error')).toHaveCount(0)
    // Each component was set up by its module: the framework's own markup and classes are there.
    await expect(page.locator('.stepper .stepper-input-wrap, .stepper .stepper-value')).toHaveCount(1)
    await expect(page.locator('.range-slider .range-knob')).toHaveCount(1)
    await expect(page.locator('.toggle input:checked')).toHaveCount(1)
    await expect(page.locator('.searchbar input[placeholder="Поиск"]')).toBeVisible()
    await expect(page.locator('.list-index ul li')).not.toHaveCount(0)
    // A plain string here needs the locator to match a single element, so a second active tab
    // would fail the check too.
    await expect(page.locator('.tab-active')).toHaveText('Первая')
    // A module's CSS came with it: the stepper's buttons are laid out by its own rules.
    expect(await page.locator('.stepper').evaluate((el) => getComputedStyle(el).display)).toBe('inline-flex')
    // The smart select opens its sheet, which needs the modules it opens in.
    await page.getByText('Выбор').click()
    await expect(page.locator('.smart-select-sheet.modal-in')).toBeVisible()
    await shot(page, testInfo, 'kit-components')
    expect(errors).toEqual([])
  })

  test('alert and toast texts with markup show as text', async ({ page }) => {
    await openProbe(page)
    // If this were parsed as HTML, the image would fail to load and its handler would set
    // data-hacked on the body. The ampersand and the quotes catch the opposite mistake: text
    // escaped twice would show "&amp;" on the screen.
    const markup = '<img src=x onerror="document.body.dataset.hacked=1"><b>Жирный</b> & "кавычки"'
    await page.evaluate((t) => window.kitProbe.alert(t), markup)
    const dialog = page.locator('.dialog.modal-in')
    await expect(dialog.locator('.dialog-text')).toHaveText(markup)
    // The probe's one string is expected in the title, the text and the button, so all three
    // places are checked with the same markup.
    await expect(dialog.locator('.dialog-title')).toHaveText(markup)
    await expect(dialog.locator('.dialog-button')).toHaveText(markup)
    await expect(dialog.locator('img, b')).toHaveCount(0)
    await dialog.locator('.dialog-button').click()
    await expect(dialog).toHaveCount(0)

    await page.evaluate((t) => window.kitProbe.toast(t), markup)
    const toast = page.locator('.toast.modal-in')
    await expect(toast.locator('.toast-text')).toHaveText(markup)
    await expect(toast.locator('img, b')).toHaveCount(0)
    // The page isn't reloaded between the dialog and the toast, so this one reading covers both.
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined()
  })

  for (const kind of ['sheet', 'popup'] as const) {
    test(`back with two ${kind}s stacked closes the top one only`, async ({ page }) => {
      await openProbe(page)
      await page.evaluate((k) => window.kitProbe.stack(k, ['beneath', 'on-top']), kind)
      // A locator is looked up anew at each assertion. Made here, it still counts what is open at
      // the very end, when no modal of either kind may be left.
      const open = page.locator('.modal-in')
      await expect(page.locator('#beneath.modal-in')).toBeAttached()
      await expect(page.locator('#on-top.modal-in')).toBeAttached()
      await page.evaluate(() => window.kitProbe.back())
      await expect(page.locator('#on-top.modal-in')).toHaveCount(0)
      // Without this check, a back that closed both modals at once would pass the line above.
      await expect(page.locator('#beneath.modal-in')).toBeAttached()
      await page.evaluate(() => window.kitProbe.back())
      await expect(open).toHaveCount(0)
    })
  }
})

test.describe('guests and deep links in the app', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request)
  })

  test('a guest opens a partner page and the home page: no login screen, no logout', async ({ page, request }) => {
    const { errors } = watchConsole(page)
    const profileAnswers: number[] = []
    // Listening starts before the first navigation, so the answers of both pages are collected.
    // Comparing the pathname leaves a query string out of the match.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith('/front/customer/profile')) profileAnswers.push(r.status())
    })
    await openPath(page, '/restaurant/sushiko')
    await expect.poll(() => currentPath(page)).toBe('/restaurant/sushiko')
    await openPath(page, '/')
    await expect(page.getByTestId('home-bar')).toBeVisible()
    // The guest's profile check is asked in both places and answered with the empty record.
    expect(await storeDispatch(page, 'auth/getProfile', { onlyCheck: true })).toBeUndefined()
    // The profile check just dispatched must leave the guest where they are; a redirect to the
    // login screen would change this path.
    await expect.poll(() => currentPath(page)).toBe('/')
    expect(await storeState(page, (s) => s.auth.user)).toEqual({})
    // Needed beside the next line, because every() is true for an empty list and would pass if no
    // profile call had been made.
    expect(profileAnswers.length).toBeGreaterThan(0)
    expect(profileAnswers.every((status) => status === 200)).toBe(true)
    const log = await requestLog(request)
    // Nothing customer-only was asked for the guest.
    expect(log.filter((r) => /^\/front\/customer\/(favorite|addresses)/.test(r.path))).toEqual([])
    expect(errors).toEqual([])
  })

  test('back from a page opened straight from a link goes home, inside the app', async ({ page }, testInfo) => {
    await openPath(page, '/agreement')
    await expect.poll(() => currentPath(page)).toBe('/agreement')
    await page.goBack()
    // The end anchor matters: "#!/" without it would also match "#!/agreement", the page being
    // left.
    await expect(page).toHaveURL(/#!\/$/)
    await expect(page.getByTestId('home-bar')).toBeVisible()
    await shot(page, testInfo, 'back-from-deep-link')
  })

  test('a page opened from a link has no home page beneath until the way back; opened from home, a page keeps it', async ({ page }) => {
    const { errors } = watchConsole(page)
    // The home page's code alone comes once the first screen is idle, for the way back.
    const homeCode = page.waitForResponse((r) => /\/MainPage-[\w-]+\.js$/.test(new URL(r.url()).pathname))
    await openPath(page, '/cart')
    await expect(page.locator('.page-current[data-name="cart"]')).toBeVisible()
    await expect(page.locator('#start-skeleton')).toHaveCount(0)
    // The wait was begun before the page was opened, so a response that has already come still
    // counts. Begun here, it could miss the response and run into its time-out.
    await homeCode
    // Counts the pages that are direct children of the view, hidden ones included: the cart alone,
    // even though the home page's code has arrived.
    await expect(page.locator('.view-main > .page')).toHaveCount(1)

    await page.goBack()
    await expect(page).toHaveURL(/#!\/$/)
    await expect(page.locator('.page-current[data-name="home"]')).toBeVisible()
    await page.getByTestId('tab-cart').click()
    await expect(page.locator('.page-current[data-name="cart"]')).toBeVisible()
    // This time the cart was reached from home, so home stays in the DOM as the previous page.
    await expect(page.locator('.page-previous[data-name="home"]')).toHaveCount(1)
    await page.goBack()
    await expect(page.locator('.page-current[data-name="home"]')).toBeVisible()
    // Going back removes the cart page, which leaves home as the single page instead of a second
    // copy of it.
    await expect(page.locator('.view-main > .page')).toHaveCount(1)

    expect(errors).toEqual([])

    // Started afresh, the empty cart's own way back (the router's back) takes the same way home.
    const again = await page.context().newPage()
    // The new tab shares the context's storage but has a history of its own, so the cart is again
    // the first page opened there. The earlier watcher belongs to the other tab, hence a second
    // one.
    const againConsole = watchConsole(again)
    await openPath(again, '/cart')
    await again.getByTestId('cart-empty').getByRole('button', { name: 'Вернуться к выбору' }).click()
    await expect(again).toHaveURL(/#!\/$/)
    await expect(again.locator('.page-current[data-name="home"]')).toBeVisible()
    await expect(again.locator('.view-main > .page')).toHaveCount(1)
    expect(againConsole.errors).toEqual([])
  })
})
