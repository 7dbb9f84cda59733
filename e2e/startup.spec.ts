/*
 * Covers what a start of the app restores and in which order it does its work, in a browser and in
 * the simulated phone shell. Each test prepares a state first (a login, a saved cart, an injected
 * fault or a held file), opens the app and then polls the store, the path or the backend's
 * records. Polling is needed because the start goes on after the page has opened. Faults and
 * request listeners are set up before opening, as the calls they concern come early.
 */
import { expect } from '@playwright/test'
import { test } from './helpers/stand-in'
import {
  CUSTOMERS,
  currentPath,
  injectFault,
  loginAs,
  openPath,
  openPhoneShell,
  reminders,
  resetBackend,
  seedDeviceStore,
  shot,
  storeCommit,
  storeDispatch,
  storeState,
  watchConsole,
} from './helpers'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const lines = [
  { id: 501, title: 'Розы', quantity: 2, price: 300 },
  { id: 502, title: 'Тюльпаны', quantity: 1, price: 150 },
]

for (const who of ['a guest', 'a logged-in customer'] as const) {
  test(`${who}: carts saved before a reload are back after it`, async ({ page }) => {
    if (who === 'a logged-in customer') await loginAs(page, 'anna')
    await openPath(page, '/')
    // Commits change the store in memory, which a reload discards. The dispatch after them stores
    // the carts, so it has to follow the last commit.
    await storeCommit(page, 'cart/INIT_CART', { cartKey: '7_5' })
    await storeCommit(page, 'cart/SET_ITEMS', { cartKey: '7_5', items: lines })
    await storeCommit(page, 'cart/SET_ACTIVE_CART', '7_5')
    await storeDispatch(page, 'cart/setCacheData')

    await page.reload()
    // Answers null until the cart is back with lines in it, so the poll keeps waiting through a
    // missing or still empty cart.
    const restored = () => storeState(page, (s) => {
      const cart = (s.cart.carts as Record<string, { items: { id: number; quantity: number }[] }>)['7_5']
      return cart && cart.items.length > 0 ? { active: s.cart.activeCartKey, items: cart.items.map((i) => [i.id, i.quantity]) } : null
    })
    await expect.poll(restored).toEqual({ active: '7_5', items: [[501, 2], [502, 1]] })
    // The badge matches the two lines, not the three pieces (2 + 1).
    await expect(page.getByTestId('cart-badge')).toHaveText('2')
  })
}

test('a browser start restores the stored login', async ({ page }) => {
  await loginAs(page, 'anna')
  await openPath(page, '/')
  await expect.poll(() => storeState(page, (s) => (s.auth.user as { phone?: string }).phone ?? null)).toBe(CUSTOMERS.anna.phone)
})

test('in the phone shell a failing profile check still connects the back button, push messages and links', async ({ page, request }, testInfo) => {
  const { errors } = watchConsole(page)
  await injectFault(request, { path: '/front/customer/profile', kind: 'status', status: 500 })
  const phone = await openPhoneShell(page, { deviceId: 'device-anna' })
  // The client reported the failure; the start went on.
  await expect(page.getByTestId('error-sheet')).toBeInViewport()
  await shot(page, testInfo, 'startup-profile-failed')
  // Polled, because the badge is set only as the start carries on past the failed profile check.
  await expect.poll(async () => (await phone.record()).badge).toEqual([0])
  await phone.openUrl('norvalesk://agreement')
  await expect.poll(() => currentPath(page)).toBe('/agreement')
  // The agreement is open at this point, so the back button has a page to leave; true means the
  // app handled the press.
  expect(await phone.back()).toBe(true)
  await phone.pushTap({ title: 'Новое', data_type: 'link', data_link: '/cart' })
  await expect.poll(() => currentPath(page)).toBe('/cart')
  // The browser logs the injected 500 itself, so messages naming it are expected; any other error
  // fails the test.
  expect(errors.filter((e) => !/500/.test(e))).toEqual([])
})

test('in the phone shell leaving with a filled cart schedules the reminder, and coming back before it is due withdraws it', async ({ page, request }) => {
  const phone = await openPhoneShell(page, { deviceId: 'device-anna' })
  // The customer is recognised by the device id here, without `loginAs`, so the test waits until
  // the id arrives.
  await expect.poll(() => storeState(page, (s) => (s.auth.user as { id?: number }).id ?? null)).toBe(1)
  // The home page restores the carts as it loads; the lines go in once it has.
  await expect(page.getByTestId('home-restaurants').getByTestId('selection-item').first()).toBeVisible()
  await storeCommit(page, 'cart/INIT_CART', { cartKey: '7_5' })
  await storeCommit(page, 'cart/SET_ITEMS', { cartKey: '7_5', items: lines })
  await phone.pause()
  await expect.poll(() => reminders(request)).toEqual([expect.objectContaining({ device_id: 'device-anna', sent: false })])
  await phone.resume()
  // An empty list means the reminder was withdrawn, not merely marked as sent.
  await expect.poll(() => reminders(request)).toEqual([])
})

test('logged in: the active orders load before the agreement opens when it must be accepted again', async ({ page }) => {
  await loginAs(page, 'boris')
  const calls: string[] = []
  // Attached before the page opens, so the start's earliest calls are recorded too.
  page.on('request', (r) => {
    const url = new URL(r.url())
    const path = url.pathname
    // The home page's own load of the completed orders is not the start-up's.
    if (path === '/api/front/orders' && url.searchParams.get('statuses') === 'completed') return
    if (path === '/api/front/orders' || path === '/api/front/customer/check-agreement-version') calls.push(path)
  })
  await openPath(page, '/')
  await expect.poll(() => currentPath(page)).toBe('/agreement')
  // Comparing the whole list checks the order and also that neither call was made twice.
  expect(calls).toEqual(['/api/front/orders', '/api/front/customer/check-agreement-version'])
})

test('the agreement asked for while the first page still loads its code opens over that page, not under it', async ({ page }) => {
  // Борис remembers an accepted agreement, so only the start-up's check asks for the new one.
  const profile = await loginAs(page, 'boris')
  // Keeps the rest of the stored profile and overrides one flag, so it needs the profile that
  // `loginAs` returns. With the flag left true, the agreement could be asked for before the check
  // had run.
  await seedDeviceStore(page, { 'talvoro-user': { ...profile, need_agree: false } })
  // The grocer page's code comes only once the start-up has asked for the agreement, as on a slow network.
  let release: () => void = () => undefined
  const asked = new Promise<void>((done) => (release = done))
  // Matches the page's built file whatever its hash, and lets the other code through.
  await page.route(/\/assets\/GrocerDetailPage-[^/]+\.js$/, async (route) => {
    await asked
    await route.continue()
  })
  await page.goto('/#!/grocery/vkusvill')
  // The stored flag was false, so true can only have come from the start-up's check; releasing the
  // page's code before this would lose the order under test.
  await expect.poll(() => storeState(page, (s) => (s.auth as { user: { need_agree?: boolean } }).user.need_agree)).toBe(true)
  release()
  // The grocer page comes in, beneath the agreement, which stays in view.
  await expect(page.locator('.view-main > .page[data-name="grocery-detail"]')).toHaveCount(1)
  await expect(page.getByTestId('agreement-page')).toBeVisible()
  expect(await currentPath(page)).toBe('/agreement')
})
