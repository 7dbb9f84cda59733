/*
 * Walks a browser through a restaurant's menu, from its category chips to the dish sheet, the dish
 * page and the cart lines these fill. The tests act through the page and check what it shows, and
 * where the screen is not enough they read the app's store or the backend's request log. Steps
 * that fail on purpose have their fault injected before the tap or the opening that makes the
 * call. Store and log are read once, without retrying, so a test first waits for something on the
 * screen that shows the work is done.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, injectFault, loginAs, navigateInApp, openPath, requestLog, resetBackend, shot, storeState, watchConsole } from './helpers'

// The restaurant page, the dish sheet and the dish page against the stand-in backend.
test.beforeEach(async ({ request }) => {
  // Tests run against shared backend state, and some expect an exact number of logged requests, so
  // calls left over from an earlier test would break their counts.
  await resetBackend(request)
})

/**
 * Just the part of the cart state that these tests read. The state is cast to it through unknown,
 * so the compiler will not notice when the store's real shape moves away from it.
 */
type CartView = { activeCartKey: string | null; carts: Record<string, { items: { id: number; quantity: number; item_price: number; description: string }[] }> }
/**
 * The cart key goes in as an argument and arrives in the callback as k. A cart that does not exist
 * gives an empty list, the same as a cart without lines. Four fields are picked so that toEqual
 * compares these alone and other fields of a line cannot fail it.
 */
const cartLines = (page: Page, key: string) =>
  storeState(page, (s, k) => ((s.cart as unknown as CartView).carts[k]?.items ?? []).map((l) => ({ id: l.id, quantity: l.quantity, item_price: l.item_price, description: l.description })), key)

/**
 * hasText matches a part of the card's text, so the title given must occur in one card of the grid
 * only.
 */
const dishCard = (page: Page, title: string) => page.getByTestId('dish-grid').getByTestId('product-card').filter({ hasText: title })
/**
 * The exact name matters for numbered sections: a loose "Раздел 1" would also match "Раздел 10".
 */
const chip = (page: Page, title: string) => page.getByTestId('list-filter').getByRole('tab', { name: title, exact: true })

test('a restaurant opens on its first category, switches chips and adds a dish without choices from its card', async ({ page }, testInfo) => {
  // The watch starts before the page opens, so errors during loading count too. The name hides the
  // global console within this test.
  const console = watchConsole(page)
  await openPath(page, '/restaurant/pech-i-plamya')
  const header = page.getByTestId('restaurant-description')
  await expect(header).toContainText('Печь и пламя')
  await expect(header.getByTestId('restaurant-rating')).toContainText('4.8')
  await expect(header.getByTestId('restaurant-rating')).toContainText('Отзывы: 312')
  await expect(header.getByTestId('restaurant-facts')).toContainText('30 - 45 мин')
  await expect(header.getByTestId('restaurant-facts')).toContainText('от 700 ₽')
  await expect(page.getByTestId('restaurant-search')).toHaveText('Найти в "Печь и пламя"')
  await expect(chip(page, 'Пицца')).toHaveAttribute('aria-selected', 'true')
  // The sold-out dish comes after the others.
  await expect(page.getByTestId('dish-grid').getByTestId('product-card').last()).toContainText('Кальцоне')
  await expect(dishCard(page, 'Маргарита')).toContainText('350 г • 540 ккал')
  await shot(page, testInfo, 'restaurant-page')

  await chip(page, 'Напитки').click()
  await expect(chip(page, 'Напитки')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('dish-grid').getByTestId('product-card')).toHaveCount(2)
  await expect(dishCard(page, 'Лимонад домашний')).toBeVisible()

  await chip(page, 'Авторская').click()
  const pear = dishCard(page, 'Груша и горгонзола')
  await pear.getByRole('button', { name: 'В корзину' }).click()
  // The stepper's value is an input field, hence toHaveValue. Waiting for it here lets the single
  // read of the cart below find the line in place.
  await expect(pear.locator('.card-stepper__value')).toHaveValue('1')
  expect(await cartLines(page, '1_101')).toEqual([{ id: 1003, quantity: 1, item_price: 790, description: '' }])
  await pear.getByRole('button', { name: 'Меньше' }).click()
  // Taking away the last piece, 1 to 0, brings the add button back in place of the stepper.
  await expect(pear.getByRole('button', { name: 'В корзину' })).toBeVisible()
  expect(console.errors).toEqual([])
})

test('a chip whose dishes fail to load shows the failure block with its retry, not a blank menu', async ({ page, request }, testInfo) => {
  await openPath(page, '/restaurant/pech-i-plamya')
  await expect(dishCard(page, 'Маргарита')).toBeVisible()
  // The path is a regular expression written as a string, so its backslashes are doubled. It names
  // category 4 alone, the one behind "Напитки". The fault is used up by one call, which is why the
  // retry below gets its dishes.
  await injectFault(request, { path: '/^\\/front\\/restaurants\\/\\d+\\/category\\/4\\/dishes/', kind: 'status', status: 500 })
  await chip(page, 'Напитки').click()
  const failed = page.getByTestId('dishes-failed')
  await expect(failed).toContainText('Не удалось загрузить блюда')
  // Counted over the whole page and not just the grid, so cards of the previous chip may not stay
  // beside the failure block.
  await expect(page.getByTestId('product-card')).toHaveCount(0)
  await shot(page, testInfo, 'restaurant-chip-failed')
  await failed.getByRole('button', { name: 'Повторить' }).click()
  await expect(page.getByTestId('dish-grid').getByTestId('product-card')).toHaveCount(2)
  await expect(chip(page, 'Напитки')).toHaveAttribute('aria-selected', 'true')
})

test('a dish configured in the sheet: twice the same is one line of 2, another modifier is a second line', async ({ page }, testInfo) => {
  const console = watchConsole(page)
  await openPath(page, '/restaurant/sushiko')
  const card = dishCard(page, 'Филадельфия')
  // The modal-in class marks an open sheet, and the filter on the add button tells the dish sheet
  // from other open sheets. Once it closes, the locator matches nothing, which toBeHidden accepts.
  const sheet = page.locator('.sheet-modal.modal-in').filter({ has: page.getByTestId('dish-add') })

  // Opens the sheet from the card, makes both choices and checks the price, then leaves the sheet
  // open: the caller taps the add button. The total is the text as shown, without the currency.
  async function configure(size: string, sauce: string, total: string) {
    // The first time the card offers "В корзину", later the stepper's plus. For a dish with
    // choices the plus opens the sheet again instead of raising the quantity at once.
    await card.getByRole('button', { name: 'В корзину' }).or(card.getByRole('button', { name: 'Больше' })).click()
    await expect(sheet).toBeVisible()
    await sheet.getByRole('radio', { name: new RegExp(size) }).check()
    await sheet.getByRole('checkbox', { name: new RegExp(sauce) }).check()
    await expect(sheet.getByTestId('dish-add')).toHaveText(`Добавить\u00a0\u00a0${total}\u00a0Р`)
  }

  await configure('8 шт', 'Спайси', '680')
  // The sheet of a restaurant that counts calories shows the five figures.
  await expect(sheet.getByTestId('dish-nutrition')).toContainText('ккал')
  await shot(page, testInfo, 'restaurant-dish-sheet')
  await sheet.getByTestId('dish-add').click()
  await expect(sheet).toBeHidden()
  await expect(card.locator('.card-stepper__value')).toHaveValue('1')

  await configure('8 шт', 'Спайси', '680')
  await sheet.getByTestId('dish-add').click()
  await expect(sheet).toBeHidden()
  await expect(card.locator('.card-stepper__value')).toHaveValue('2')
  // item_price is the price of one piece with its modifiers, not of the line: two pieces still
  // read 680.
  expect(await cartLines(page, '1_102')).toEqual([{ id: 1011, quantity: 2, item_price: 680, description: '8 шт • Спайси' }])

  // The 1240 is written with a narrow no-break space between the thousands and the hundreds.
  await configure('16 шт', 'Спайси', '1\u202f240')
  await sheet.getByTestId('dish-add').click()
  await expect(sheet).toBeHidden()
  // The card adds up the lines of its dish: 2 of the small size and 1 of the large make 3.
  await expect(card.locator('.card-stepper__value')).toHaveValue('3')
  expect(await cartLines(page, '1_102')).toEqual([
    { id: 1011, quantity: 2, item_price: 680, description: '8 шт • Спайси' },
    { id: 1011, quantity: 1, item_price: 1240, description: '16 шт • Спайси' },
  ])
  // The card's minus takes from the last line first.
  await card.getByRole('button', { name: 'Меньше' }).click()
  await expect(card.locator('.card-stepper__value')).toHaveValue('2')
  // The line of 1240 held one piece, so the minus removes it entirely and leaves the two at 680.
  expect((await cartLines(page, '1_102')).map((l) => [l.item_price, l.quantity])).toEqual([[680, 2]])
  expect(console.errors).toEqual([])
})

test('a dish whose details fail to load offers a retry in its sheet, which then shows the dish', async ({ page, request }, testInfo) => {
  await openPath(page, '/restaurant/sushiko')
  const card = dishCard(page, 'Филадельфия')
  await expect(card).toBeVisible()
  // The end anchor keeps the fault to the details of a single dish; the category lists that fill
  // the menu have longer paths.
  await injectFault(request, { path: '/^\\/front\\/restaurants\\/\\d+\\/dishes\\/\\d+$/', kind: 'status', status: 503 })
  await card.getByRole('button', { name: 'В корзину' }).or(card.getByRole('button', { name: 'Больше' })).click()
  const failed = page.getByTestId('dish-sheet-failed')
  await expect(failed).toContainText('Не удалось загрузить блюдо')
  await expect(page.getByTestId('dish-sheet-loading')).toHaveCount(0)
  await shot(page, testInfo, 'dish-sheet-failed')
  // The server's error banner closes by itself; the sheet's retry stays for the customer.
  const banner = page.locator('.sheet-modal.modal-in[data-testid="error-sheet"]')
  // The banner must be seen first. Without this the check for its absence could pass before it had
  // opened.
  await expect(banner).toContainText('Исправляем ошибку сервера')
  await expect(banner).toHaveCount(0, { timeout: 10_000 })
  await expect(failed.getByRole('button', { name: 'Повторить' })).toBeVisible()
  await failed.getByRole('button', { name: 'Повторить' }).click()
  await expect(page.locator('.sheet-modal.modal-in').getByTestId('dish-add')).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('a logged-in customer opens on "Заказывали"; failing hearts do not stop the menu', async ({ page, request }, testInfo) => {
  await injectFault(request, { path: '/front/favorites', kind: 'status', status: 500, method: 'GET' })
  await loginAs(page, 'anna')
  await openPath(page, '/restaurant/pech-i-plamya')
  await expect(chip(page, 'Заказывали')).toHaveAttribute('aria-selected', 'true')
  const orders = page.getByTestId('ordered-list').getByTestId('ordered-order')
  await expect(orders.first().getByTestId('order-card-status')).toContainText('Печь и пламя')
  await shot(page, testInfo, 'restaurant-page-ordered')
  await chip(page, 'Пицца').click()
  await expect(dishCard(page, 'Маргарита')).toBeVisible()
  await chip(page, 'Заказывали').click()
  await orders.first().locator('.order-card-status__header').click()
  // The order's number is left open, as the test takes whichever order comes first.
  await expect.poll(() => currentPath(page)).toMatch(/^\/orders\/\d+$/)
})

test('a guest asks for no hearts and no orders', async ({ page, request }) => {
  await openPath(page, '/restaurant/sushiko')
  await expect(dishCard(page, 'Филадельфия')).toBeVisible()
  // The log is read only after a dish is on the screen, since an empty result taken too early
  // would prove nothing.
  const calls = (await requestLog(request, { method: 'GET' })).map((r) => r.path)
  expect(calls.filter((p) => p.startsWith('/front/customer/favorite') || p.startsWith('/front/orders'))).toEqual([])
})

test('a restaurant opened from a link asks for itself before the stories answer, and shows the dishes it shows when opened from home', async ({ page, request }, testInfo) => {
  const console = watchConsole(page)
  // The stories stay unanswered while the page loads: the page waits for none of the start-up.
  await injectFault(request, { path: '/front/settings/stories', kind: 'timeout', holdMs: 60_000 })
  await openPath(page, '/restaurant/sushiko')
  const cards = page.getByTestId('dish-grid').getByTestId('product-card')
  await expect(cards.first()).toBeVisible()
  const log = (await requestLog(request, { method: 'GET' })).map((r) => r.path)
  const restaurant = log.indexOf('/front/restaurants/code/sushiko')
  // indexOf gives -1 for a call that was not made. Without this check a restaurant at -1 would
  // pass the comparison below with the stories at 0.
  expect(restaurant).toBeGreaterThanOrEqual(0)
  expect(log.indexOf('/front/settings/stories')).toBeGreaterThan(restaurant)
  // The start page's answers are taken over: the restaurant and its first dishes are asked for once.
  expect(log.filter((p) => p === '/front/restaurants/code/sushiko')).toHaveLength(1)
  // The pattern takes any category, so a second category loaded ahead of need would fail here too.
  expect(log.filter((p) => /^\/front\/restaurants\/\d+\/category\/\d+\/dishes$/.test(p))).toHaveLength(1)
  const fromLink = await cards.allTextContents()
  await shot(page, testInfo, 'restaurant-from-link')

  await resetBackend(request)
  await openPath(page, '/')
  await expect(page.getByTestId('home-restaurants').getByTestId('selection-item').first()).toBeVisible()
  // Moves inside the running app, so this time the restaurant is not opened from a link. The home
  // screen has to be up before it.
  await navigateInApp(page, '/restaurant/sushiko')
  await expect(cards.first()).toBeVisible()
  await expect.poll(() => cards.allTextContents()).toEqual(fromLink)
  // Two empty menus would be equal as well, so the comparison counts only with several dishes in
  // it.
  expect(fromLink.length).toBeGreaterThan(1)
  expect(console.errors).toEqual([])
})

test('an unknown restaurant code shows the restaurant text and lands home', async ({ page }) => {
  await openPath(page, '/restaurant/no-such-place')
  await expect(page.getByText('К сожалению, ресторан не принимает заказы в данный момент, но у нас есть много других')).toBeVisible()
  await expect.poll(() => currentPath(page)).toBe('/home')
})

test('a restaurant that fails to load offers a retry, which then shows its menu', async ({ page, request }, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 })
  // Opened from a link, the start page asks for the restaurant before the app does: both fail.
  const down = { path: '/front/restaurants/code/sushiko', kind: 'status', status: 503 } as const
  // Each entry fails one call: the first goes to the start page's request, the second to the app's
  // own. With a single entry the app's request would succeed and no failure block would show.
  await injectFault(request, [down, down])
  await openPath(page, '/restaurant/sushiko')
  const failed = page.getByTestId('restaurant-failed')
  await expect(failed).toContainText('Не удалось загрузить ресторан')
  await expect(page.getByTestId('product-card-skeleton')).toHaveCount(0)
  await shot(page, testInfo, 'restaurant-failed')
  await failed.getByRole('button', { name: 'Повторить' }).click()
  await expect(dishCard(page, 'Филадельфия')).toBeVisible()
  await expect(failed).toHaveCount(0)
  // One request from the start page, one from the app and one from the retry make 3.
  expect(await requestLog(request, { method: 'GET', path: '/front/restaurants/code/sushiko' })).toHaveLength(3)
})

test('from the cart\'s partner link the back button opens the restaurant list', async ({ page }) => {
  await openPath(page, '/restaurant/sushiko?backLink=list')
  await expect(dishCard(page, 'Филадельфия')).toBeVisible()
  // Scoped to the current page, because the router can keep other pages in the document, with back
  // buttons of their own.
  await page.locator('.page-current').getByTestId('back-control').click()
  await expect.poll(() => currentPath(page)).toBe('/restaurant')
})

test('the dish page configures and adds a dish, then goes back', async ({ page }, testInfo) => {
  await openPath(page, '/restaurant/sushiko')
  await expect(dishCard(page, 'Филадельфия')).toBeVisible()
  // The restaurant page is opened first so that the dish page has somewhere to go back to.
  await navigateInApp(page, '/restaurant/sushiko/product/1011')
  // The test id may sit on the page element itself or on an element inside it; either form is
  // accepted.
  const dishPage = page.locator('.page-current').getByTestId('dish-page').or(page.locator('.page-current[data-testid="dish-page"]'))
  await expect(dishPage.getByTestId('dish-add')).toHaveText('Добавить\u00a0\u00a0640\u00a0Р')
  await dishPage.getByRole('checkbox', { name: /Унаги/ }).check()
  await dishPage.getByRole('button', { name: 'Больше' }).last().click()
  // The 640 of the preselected size plus 40 for the sauce is 680, and two pieces make 1360.
  await expect(dishPage.getByTestId('dish-add')).toHaveText('Добавить\u00a0\u00a01\u202f360\u00a0Р')
  await shot(page, testInfo, 'restaurant-dish-page')
  await dishPage.getByTestId('dish-add').click()
  await expect.poll(() => currentPath(page)).toBe('/restaurant/sushiko')
  // The size was never tapped, yet it is in the description: the preselected choice is stored like
  // a chosen one.
  expect(await cartLines(page, '1_102')).toEqual([{ id: 1011, quantity: 2, item_price: 680, description: '8 шт • Унаги' }])
})

// Long tasks depend on the machine's load, so the test run records them and the browser
// benchmark (`npm run bench:e2e`, LONG_TASK_CHECK=1) holds them to none over 50 ms.
test('the 1,000-dish menu renders, scrolls to its end and switches chips; long tasks are recorded', async ({ page }, testInfo) => {
  test.setTimeout(90_000)
  await openPath(page, '/')
  // The observer is set up on the home screen and lives in the window, so the menu has to be
  // reached without a page load, which would drop it together with its list.
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(Math.round(e.duration))
    }).observe({ type: 'longtask' })
  })
  await navigateInApp(page, '/restaurant/bolshaya-kukhnya')
  const cards = page.locator('.page-current').getByTestId('dish-grid').getByTestId('product-card')
  await expect(cards.first()).toBeVisible()
  const content = page.locator('.page-current .page-content')
  // Counts the dishes in the store, not the cards on the page.
  const loaded = () => storeState(page, (s) => (s.restaurants.products as unknown[]).length)
  // Scrolls to the end until the last page is in and the spinner under the cards is gone.
  while (await page.locator('.page-current').getByTestId('more-loading').count()) {
    // Taken before the scroll. Read afterwards, it could already include the new dishes, and the
    // wait below would then look for growth that had happened.
    const shown = await loaded()
    await content.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Each round must bring more dishes, so a load that gets stuck fails here instead of scrolling
    // forever.
    await expect.poll(loaded).toBeGreaterThan(shown)
  }
  expect(await loaded()).toBe(1000)
  // The sold-out dishes close the list.
  await content.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(cards.last()).toContainText('Блюдо 970')
  await expect(cards.last()).toBeInViewport()
  await chip(page, 'Раздел 2').click()
  await expect(cards.first()).toContainText('Блюдо 101')
  await chip(page, 'Всё меню').click()
  await expect(cards.first()).toContainText('Блюдо 1')
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  // Goes into the test report as text: durations of 62 and 80 read "62, 80 ms".
  testInfo.annotations.push({ type: 'long tasks over 50 ms', description: longTasks.length ? longTasks.join(', ') + ' ms' : 'none' })
  if (process.env.LONG_TASK_CHECK === '1') expect(longTasks).toEqual([])
})
