import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, injectFault, loginAs, openPath, requestLog, resetBackend, setFixture, shot, storeCommit, storeState, watchConsole } from './helpers'

test.beforeEach(async ({ page }) => {
  await resetBackend(page)
})

/**
 * The locator is looked up again at each use, so it matches nothing once another page has become
 * the current one.
 */
const home = (page: Page) => page.locator('.page-current[data-name="home"]')

/** Waits until the main view has left the home page and answers the path it shows. */
async function pathAfterLeavingHome(page: Page): Promise<string | undefined> {
  // Call this only after opening "/" and tapping something; if the view never moves, the poll
  // times out and fails the test. An undefined path also ends the wait, and then fails the
  // caller's comparison.
  await expect.poll(() => currentPath(page)).not.toBe('/')
  return currentPath(page)
}

test('the home page from the stand-in: banners, tiles, selections, shops, restaurants, new partners', async ({ page }, testInfo) => {
  // Watching starts before the page opens so that errors logged during start-up are collected too;
  // the list is compared at the very end of the test.
  const { errors } = watchConsole(page)
  // Nine ratings are too few to show.
  await setFixture(page, { at: 'catalogue.restaurants', where: { code: 'sushiko' }, set: { rating_count: 9 } })
  await openPath(page, '/')
  const top = page.getByTestId('home-top')
  await expect(top.getByTestId('top-banner').first()).toContainText('Обеды со скидкой')
  // With an array, toHaveText demands exactly these tiles in this order, so an added tile fails
  // here. The toContainText checks on the selections are looser and let further items stand
  // between the named ones.
  await expect(top.getByTestId('home-tile')).toHaveText(['Рестораны', 'Продукты', 'Личный помощник', 'Цветы', 'Химчистка', 'Повторить'])
  await expect(top.getByTestId('home-tile').nth(2).locator('b')).toHaveText('Личный')
  await expect(top.getByTestId('selection-item')).toContainText(['Завтраки', 'Цветы', 'Фрукты'])
  await expect(top.getByTestId('assistant-block')).toContainText('Поручения')
  await expect(page.getByTestId('home-shops').getByTestId('home-shop')).toHaveCount(2)
  const restaurants = page.getByTestId('home-restaurants')
  await expect(restaurants.getByTestId('home-restaurant')).toHaveCount(3)
  // The home cards are the list's restaurant cards: word labels, the rating, price and time in one row.
  const pech = restaurants.getByTestId('home-restaurant').filter({ hasText: 'Печь и пламя' })
  await expect(pech.locator('.partner-card__word')).toHaveText(['Наш выбор'])
  await expect(pech.getByTestId('partner-rating')).toHaveText('★ 4.8 | 312')
  // For a string, Playwright folds each run of whitespace, non-breaking spaces included, into one
  // blank on both sides. The order of price, divider and time is compared, not the number of
  // spaces.
  await expect(pech.locator('.partner-card__row')).toHaveText('От 700\u00a0₽\u00a0\u00a0\u00a0|\u00a0\u00a0\u00a030 - 45 мин')
  // The three cards were awaited above, so a count of zero here means a card without a rating and
  // not a block that has yet to render.
  await expect(restaurants.getByTestId('home-restaurant').filter({ hasText: 'Сушико' }).getByTestId('partner-rating')).toHaveCount(0)
  await expect(restaurants.getByTestId('selection-item')).toContainText(['Подборка: завтраки'])
  const newPartners = page.getByTestId('home-new-partners').getByTestId('home-restaurant')
  await expect(newPartners).toHaveCount(2)
  await expect(newPartners.first().locator('.partner-card__row')).toContainText('₽')
  // A guest has no completed orders and no promo-code check.
  await expect(page.getByTestId('repeat-orders')).toHaveCount(0)
  expect((await requestLog(page)).some((r) => r.path.includes('promocode-read'))).toBe(false)
  await shot(page, testInfo, 'home')
  // The background picture belongs to the scrolling content: it scrolls away with it.
  const scroller = home(page).locator('.page-content')
  await expect(scroller).toHaveCSS('background-image', /home-bg-3\d\d\.png/)
  await expect(scroller).toHaveCSS('background-attachment', 'local')
  await restaurants.scrollIntoViewIfNeeded()
  // Shows that .page-content is the element that really scrolls; the "local" background checked
  // above would mean nothing on a box that stays still.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await shot(page, testInfo, 'home-restaurants')
  await newPartners.first().scrollIntoViewIfNeeded()
  await shot(page, testInfo, 'home-new-partners')

  // The block must be absent first, so that its appearance below can only come from the commit,
  // which sets the flag in the running app without a reload.
  await expect(top.getByTestId('home-update')).toHaveCount(0)
  await storeCommit(page, 'settings/SET_NEW_VERSION', true)
  await expect(top.getByTestId('home-update')).toHaveText(/Обновите приложение\s*Мы делаем его лучше каждый день/)

  await top.getByTestId('home-tile-more').click()
  // The locator includes modal-in, the class of an opened sheet, so its count drops to zero on
  // closing even if the element stays in the document.
  const sheet = page.locator('.sheet-modal.modal-in[data-testid="all-services-sheet"]')
  await expect(sheet.getByText('Все категории')).toBeVisible()
  await shot(page, testInfo, 'home-all-services')
  await sheet.getByText('Закрыть').click()
  await expect(sheet).toHaveCount(0)
  expect(errors).toEqual([])
})

// One test is registered for each row while the file loads, so each tile gets its own reset and
// its own result; the titles must stay distinct.
for (const { tile, path } of [
  { tile: 'Рестораны', path: '/restaurant' },
  { tile: 'Продукты', path: '/grocery' },
  { tile: 'Личный помощник', path: '/entity/assist' },
  { tile: 'Цветы', path: '/entity/flowers' },
]) {
  test(`the tile ${tile} opens ${path}`, async ({ page }) => {
    await openPath(page, '/')
    await home(page).getByTestId('home-tile').filter({ hasText: tile }).click()
    expect(await pathAfterLeavingHome(page)).toBe(path)
  })
}

for (const path of ['/home', '/app']) {
  test(`${path} shows the home page too`, async ({ page }) => {
    await openPath(page, path)
    await expect(home(page).getByTestId('home-tile').first()).toHaveText('Рестораны')
    await expect(home(page).getByTestId('home-bar')).toBeVisible()
  })
}

// Each tap leaves the home page, so it is opened anew before the next one. The three banners cover
// three address shapes: a restaurant banner (901), a grocery banner (913) and a banner of products
// (911).
test('banners lead to their landing pages', async ({ page }) => {
  await openPath(page, '/')
  await home(page).getByTestId('top-banner').filter({ hasText: 'Обеды со скидкой' }).click()
  expect(await pathAfterLeavingHome(page)).toBe('/restaurant/banner/901')

  await openPath(page, '/')
  await home(page).getByTestId('home-top').getByTestId('selection-item').filter({ hasText: 'Фрукты' }).click()
  expect(await pathAfterLeavingHome(page)).toBe('/grocery/banner/913')

  await openPath(page, '/')
  // The home-top scope is needed: hasText ignores case, so "Завтраки" would also match "Подборка:
  // завтраки" in the restaurants block, and a click on two matches fails.
  await home(page).getByTestId('home-top').getByTestId('selection-item').filter({ hasText: 'Завтраки' }).click()
  expect(await pathAfterLeavingHome(page)).toBe('/restaurant/banner/products/911')
})

test('a repeat-order card opens its partner', async ({ page }, testInfo) => {
  // The login comes before opening because the strip is shown to a customer with completed orders;
  // a guest gets none, as the first test checks.
  await loginAs(page, 'anna')
  await openPath(page, '/')
  const strip = home(page).getByTestId('repeat-orders')
  await expect(strip.getByText('Повторить заказ')).toBeVisible()
  const first = strip.getByTestId('repeat-card').first()
  await expect(first).toContainText('₽')
  await strip.scrollIntoViewIfNeeded()
  await shot(page, testInfo, 'home-repeat-orders')
  // Anna's favourite restaurant shows a filled heart.
  await expect(home(page).getByTestId('home-restaurants').locator('button[aria-pressed="true"]')).toHaveCount(1)
  await first.click()
  expect(await pathAfterLeavingHome(page)).toMatch(/^\/entity\/[\w-]+\/[\w-]+(\/category)?$/)
})

test('a failing banner place leaves the rest of the page', async ({ page }, testInfo) => {
  await injectFault(page, { path: '/front/banners/selectionCarousel/', kind: 'status', status: 500 })
  await openPath(page, '/')
  const restaurants = home(page).getByTestId('home-restaurants')
  await expect(restaurants.getByTestId('home-restaurant')).toHaveCount(3)
  // The skeleton stays where the failed selection would stand, while the restaurants, new partners
  // and top banner are still expected in full.
  await expect(restaurants.getByTestId('selection-skeleton')).toBeVisible()
  await expect(home(page).getByTestId('home-new-partners').getByTestId('home-restaurant')).toHaveCount(2)
  await expect(home(page).getByTestId('top-banner').first()).toBeVisible()
  await restaurants.scrollIntoViewIfNeeded()
  await shot(page, testInfo, 'home-selection-failed')
})

for (const { service, code, productId, sheet, title } of [
  { service: 'entity', code: 'tsvetochnaya-lavka', productId: 3001, sheet: 'entity-product-sheet', title: 'Букет «Весна»' },
  { service: 'restaurant', code: 'pech-i-plamya', productId: 1001, sheet: 'dish-sheet', title: 'Маргарита' },
  { service: 'grocery', code: 'vkusvill', productId: 2001, sheet: 'grocer-product-sheet', title: 'Молоко 3,2%' },
]) {
  test(`an assistant item of a ${service} product opens its sheet over the home page`, async ({ page }) => {
    // Only the named fields of banner 921 are changed, so the item can still be found by its text
    // "Поручения" below while its tap now leads to a product.
    await setFixture(page, {
      at: 'settings.pages.home.services_list.9.banners',
      where: { id: 921 },
      set: { type: 'product_detail', service_type: service, entity_code_for_product: code, product_id: productId },
    })
    await openPath(page, '/')
    await home(page).getByTestId('assistant-block').getByText('Поручения').click()
    const opened = page.locator(`.sheet-modal.modal-in[data-testid="${sheet}"]`)
    await expect(opened).toBeVisible()
    await expect(opened).toContainText(title)
    await expect.poll(() => currentPath(page)).toBe('/')
  })
}

test('the tile "Повторить" tapped before the orders have come repeats the last order into its cart', async ({ page }, testInfo) => {
  // The completed orders are held until the tile has been tapped.
  let release!: () => void
  // The promise runs its executor at once, so release is set before anything can call it; that is
  // what the "!" in its declaration relies on.
  const held = new Promise<void>((resolve) => (release = resolve))
  // The pattern accepts statuses=completed as the first query parameter or after others. It is
  // registered before the login and the opening so that the first such request is already caught.
  await page.route(/\/api\/front\/orders\?(.*&)?statuses=completed/, async (route) => {
    await held
    await route.continue()
  })
  await loginAs(page, 'anna')
  await openPath(page, '/')
  await home(page).getByTestId('home-tile').filter({ hasText: 'Повторить' }).click()
  // Letting the orders go before the tap would test the ordinary case, where the last order is
  // already known.
  release()
  // Anna's last done or cancelled order is the entity order 111.
  await expect.poll(() => currentPath(page)).toBe('/cart')
  await expect.poll(() => storeState(page, (s) => (s.cart as { activeCartKey: string }).activeCartKey)).toMatch(/^7_/)
  await expect(page.locator('.page-current')).toContainText('Букет «Весна»')
  await shot(page, testInfo, 'home-repeat-cart')
})
