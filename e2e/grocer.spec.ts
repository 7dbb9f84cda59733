/*
 * Drives the grocery screens in a real browser against a resettable test backend. Tests change
 * fixtures, inject faults or log a customer in before the app asks for the affected data, then act
 * through the page and check what it shows. Cart contents are read from the app's live store, and
 * outgoing calls from the backend's request log. Store and log reads return a snapshot at once,
 * while locator assertions and polls retry, so a snapshot has to follow an assertion showing that
 * the action has finished.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, expectNoHostileEffect, injectFault, loginAs, loginCode, navigateInApp, openPath, pourHostileMarkup, requestLog, resetBackend, setFixture, shot, storeState, watchConsole } from './helpers'

// The grocer pages against the stand-in: tiles, goods, the alcohol gate, steps by weight, the sheet.
test.beforeEach(async ({ request }) => {
  // Also drops unused faults, removes start-up banners and the onboarding that would cover the
  // screen, and empties the request log. The exact call lists compared below depend on that empty
  // log.
  await resetBackend(request)
})

/**
 * Carts are keyed by strings such as 4_201, where the last part is the grocer id also seen in the
 * backend paths.
 */
type CartView = { activeCartKey: string; carts: Record<string, { items: { goods_id: number; quantity: number }[] }> }
/**
 * The callback is sent to the page as source text, so it may use only its arguments; that is why
 * the key is passed in rather than captured. The cast is erased before it runs. A cart that does
 * not exist reads as an empty list.
 */
const cartLines = (page: Page, key: string) =>
  storeState(page, (s, k) => ((s.cart as CartView).carts[k]?.items ?? []).map((l) => [l.goods_id, l.quantity]), key)

/**
 * The modal-in class limits the match to a sheet that is currently open, so a closed one left in
 * the DOM does not count.
 */
const question = (page: Page) => page.locator('.sheet-modal.modal-in[data-testid="adult-question"]')

test('an alcohol grocer stays blurred behind the age question until "Да"; goods then add by their weight step', async ({ page }, testInfo) => {
  // Attached before the page opens, because the listeners catch only what is reported after this
  // call.
  const console = watchConsole(page)
  await openPath(page, '/grocery/fermersky-rynok/detail')
  await expect(question(page)).toBeVisible()
  await expect(page.getByTestId('grocer-goods')).toHaveClass(/grocer-page--blurred/)
  await shot(page, testInfo, 'grocer-alcohol-gate')

  await question(page).getByRole('button', { name: 'Да' }).click()
  await expect(page.getByTestId('grocer-goods')).not.toHaveClass(/grocer-page--blurred/)
  await expect(page.getByTestId('list-filter').getByRole('tab')).toHaveText(['Все', 'Мясо', 'Вино'])

  const beef = page.getByTestId('product-card').filter({ hasText: 'Говяжья вырезка' })
  await beef.getByRole('button', { name: 'В корзину' }).click()
  // The first tap adds one weight step, 0.25 kg. Two more steps give 0.75, and one step back
  // leaves 0.5.
  await expect(beef.locator('.card-stepper__value')).toHaveValue('0.25 кг')
  await beef.getByRole('button', { name: 'Больше' }).click()
  await beef.getByRole('button', { name: 'Больше' }).click()
  await expect(beef.locator('.card-stepper__value')).toHaveValue('0.75 кг')
  // The store keeps a plain number of kilograms; the unit belongs to the field alone. This read
  // does not retry, so the field assertion above must come first.
  expect(await cartLines(page, '4_202')).toEqual([[2011, 0.75]])
  await beef.getByRole('button', { name: 'Меньше' }).click()
  await expect(beef.locator('.card-stepper__value')).toHaveValue('0.5 кг')
  expect(await cartLines(page, '4_202')).toEqual([[2011, 0.5]])
  await shot(page, testInfo, 'grocer-goods-stepped')
  expect(console.errors).toEqual([])
})

test('a category under an alcohol category is gated and warned even when the grocer is not marked', async ({ page, request }, testInfo) => {
  // With the grocer's own mark off, the gate can come only from the categories. The added category
  // 63 carries no mark itself, just parent 62, so the page has to look up the tree. Both changes
  // must precede openPath, which loads the catalogue.
  await setFixture(request, [
    { at: 'catalogue.grocers', where: { code: 'fermersky-rynok' }, set: { is_alcohol: false } },
    { at: 'catalogue.categories.4_202', push: [{ id: 63, title: 'Красные вина', parent_id: 62 }] },
  ])
  await openPath(page, '/grocery/fermersky-rynok/category/63')
  await expect(question(page)).toBeVisible()
  await expect(page.getByTestId('alcohol-warning')).toBeVisible()
  await question(page).getByRole('button', { name: 'Нет' }).click()
  await page.locator('.sheet-modal.modal-in[data-testid="adult-refusal"]').getByRole('button', { name: 'Понятно' }).click()
  await expect.poll(() => currentPath(page)).toBe('/grocery')

  // Declining is asked again on the next visit; "Да" then shows the goods and the warning.
  await navigateInApp(page, '/grocery/fermersky-rynok/category/63')
  // The move above stayed inside the running app, so the question appearing again shows that a
  // refusal is not remembered even within one session.
  await question(page).getByRole('button', { name: 'Да' }).click()
  await expect(page.getByTestId('grocer-goods')).not.toHaveClass(/grocer-page--blurred/)
  await expect(page.getByTestId('alcohol-warning')).toBeVisible()
  // Category 63 was created without goods, so the empty message is the expected content here.
  await expect(page.getByTestId('goods-empty')).toHaveText('Здесь пока нет товаров')
  await shot(page, testInfo, 'grocer-alcohol-warning', { fullPage: true })
})

test('the tiles open a category, a card opens the goods sheet, and its steps of 0.3 kg add exactly', async ({ page }, testInfo) => {
  await openPath(page, '/grocery/vkusvill')
  const tiles = page.getByTestId('category-card')
  await expect(tiles).toHaveText(['Популярное', 'Молочное', 'Фрукты и овощи'])
  // An absence check passes immediately on a page still loading; it means something only after the
  // tiles have been awaited.
  await expect(question(page)).toHaveCount(0)
  await shot(page, testInfo, 'grocer-tiles')

  await tiles.filter({ hasText: 'Молочное' }).click()
  await expect.poll(() => currentPath(page)).toBe('/grocery/vkusvill/category/51')
  await expect(page.getByTestId('list-filter').getByRole('tab')).toHaveText(['Все', 'Молоко', 'Сыры'])
  const cheese = page.getByTestId('product-card').filter({ hasText: 'Сыр российский' })
  // Taps the text part of the card, which opens the sheet; the cart button on the card would add
  // goods instead.
  await cheese.locator('.product-card__text').click()

  const sheet = page.getByTestId('grocer-product-sheet')
  await expect(sheet.getByTestId('goods-quantity')).toHaveText('0.3\u00a0кг')
  await expect(sheet.getByTestId('goods-price')).toHaveText('1\u202f190\u00a0Р/кг')
  await sheet.getByTestId('goods-plus').click()
  await sheet.getByTestId('goods-plus').click()
  // Plain floating-point addition of 0.3 three times gives 0.8999999999999999, so this text and
  // the exact store comparison below need a rounded sum. The price follows from it: 1190 × 0.9 =
  // 1071.
  await expect(sheet.getByTestId('goods-quantity')).toHaveText('0.9\u00a0кг')
  await expect(sheet.getByTestId('goods-add')).toHaveText('Добавить 1\u202f071\u00a0Р')
  await shot(page, testInfo, 'grocer-goods-sheet')
  await sheet.getByTestId('goods-add').click()
  await expect(sheet).not.toBeVisible()
  expect(await cartLines(page, '4_201')).toEqual([[2002, 0.9]])
  await expect(cheese.locator('.card-stepper__value')).toHaveValue('0.9 кг')
})

test('a failed goods load offers a retry instead of a preloader for good', async ({ page, request }) => {
  // Slashes around the path make it a regular expression, here matching any category of grocer
  // 201. With no count given the fault serves one call, so the first load fails and the retry gets
  // the real answer.
  await injectFault(request, { path: '/^\\/front\\/grocers\\/201\\/category\\//', kind: 'status', status: 500 })
  await openPath(page, '/grocery/vkusvill/category/54')
  await expect(page.getByTestId('goods-failed')).toBeVisible()
  await page.getByTestId('goods-failed').getByRole('button', { name: 'Повторить' }).click()
  await expect(page.getByTestId('product-card')).toHaveText([/Яблоки гала/, /Бананы/])
})

test('a chip whose goods fail to load shows the failure block with its retry, not an empty grid', async ({ page, request }, testInfo) => {
  await openPath(page, '/grocery/vkusvill/category/51')
  // The grid is filled before the fault is set, so the later count of zero proves that old cards
  // are cleared on failure.
  await expect(page.getByTestId('product-card')).not.toHaveCount(0)
  // A plain path is matched as a prefix; calls for category 51 do not use up the fault.
  await injectFault(request, { path: '/front/grocers/201/category/53', kind: 'status', status: 500 })
  await page.getByTestId('list-filter').getByRole('tab', { name: 'Сыры' }).click()
  const failed = page.getByTestId('goods-failed')
  await expect(failed).toContainText('Не удалось загрузить товары')
  await expect(page.getByTestId('product-card')).toHaveCount(0)
  await shot(page, testInfo, 'grocer-chip-failed')
  await failed.getByRole('button', { name: 'Повторить' }).click()
  await expect(page.getByTestId('product-card')).toHaveText([/Сыр российский/, /Творог/])
})

test('an unknown grocer says it takes no orders and goes home for good', async ({ page }) => {
  // openPath returns even when the first page is turned away, since waitForApp also accepts a
  // router that has no current page but allows page changes.
  await openPath(page, '/grocery/no-such-grocer')
  await expect(page.getByText('К сожалению, магазин не принимает заказы в данный момент, но у нас есть много других')).toBeVisible()
  await expect.poll(() => currentPath(page)).toBe('/home')
})

test('a customer who ordered here before is offered that order', async ({ page, request }, testInfo) => {
  // Must precede openPath: the token and profile go into the device store, which the app reads as
  // it starts.
  await loginAs(page, 'anna')
  await openPath(page, '/grocery/vkusvill')
  await expect(page.getByTestId('repeat-order-button')).toHaveText('Вы уже заказывали')
  // The button's text shows that the answer has arrived, so the log can be read without polling.
  expect((await requestLog(request, { path: '/front/orders/last/' })).map((r) => r.path)).toEqual(['/front/orders/last/gd/201'])
  // The chain's loyalty check goes once, with the login restored at the start.
  await expect.poll(async () => (await requestLog(request, { path: '/front/customer-loyalty/check' })).map((r) => r.headers.authorization)).toEqual([
    `Bearer ${await storeState(page, (s) => (s.auth as { token: string }).token)}`,
  ])
  await shot(page, testInfo, 'grocer-repeat-button')
  await page.getByTestId('repeat-order-button').click()
  // Here 202 is the id of an order, not the grocer whose cart key is 4_202.
  await expect.poll(() => currentPath(page)).toBe('/orders/202')
})

test('the goods page adds whole units and goes back', async ({ page }, testInfo) => {
  // Opening the grocer first gives the goods page somewhere to return to; the path check after
  // adding relies on it.
  await openPath(page, '/grocery/vkusvill')
  await navigateInApp(page, '/grocery/vkusvill/product/2003')
  await expect(page.getByTestId('goods-page-price')).toHaveText('189\u00a0Р')
  await page.getByRole('button', { name: 'Больше' }).click()
  // The quantity starts at one, so a single tap makes two: 2 × 189 = 378.
  await expect(page.getByTestId('goods-page-add')).toHaveText('Добавить 378\u00a0Р')
  // The goods page is drawn without the bottom navigation.
  await expect(page.locator('.app-toolbar')).toBeHidden()
  await shot(page, testInfo, 'grocer-goods-page')
  await page.getByTestId('goods-page-add').click()
  await expect.poll(() => currentPath(page)).toBe('/grocery/vkusvill')
  expect(await cartLines(page, '4_201')).toEqual([[2003, 2]])
})

test('scrolling to the end of a section loads its further pages until the last', async ({ page }) => {
  await openPath(page, '/grocery/bigmarket/category/5001')
  const cards = page.getByTestId('product-card')
  await expect(cards).toHaveCount(20)
  // Pages hold 20 goods, so four loads follow the first. Waiting for the count before scrolling
  // again keeps one scroll to one load.
  for (const count of [40, 60, 80, 100]) {
    await page.getByTestId('goods-more').scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(count)
  }
  await expect(page.getByTestId('goods-more')).toHaveCount(0)
})

test('hostile markup in a goods record does nothing in the sheet or on the page', async ({ page, request }) => {
  // Poured before the app starts, so the goods arrive with the markup already in them.
  await pourHostileMarkup(request, { at: 'catalogue.goods', where: { id: 2003 }, fields: ['title', 'description', 'composition'] })
  await openPath(page, '/grocery/vkusvill/category/54')
  // The pour overwrote the title of goods 2003, so the card is taken by position rather than by
  // name.
  await page.getByTestId('product-card').first().locator('.product-card__text').click()
  // The hostile-effect scan looks at the document once, so the sheet must be drawn before it runs.
  await expect(page.getByTestId('grocer-product-sheet').getByTestId('goods-add')).toBeVisible()
  await expectNoHostileEffect(page)
  await navigateInApp(page, '/grocery/vkusvill/product/2003')
  await expect(page.getByTestId('goods-page-add')).toBeVisible()
  // No reload happened in between, so a flag set late by the sheet's markup would still be found
  // by this second scan.
  await expectNoHostileEffect(page)
})

test('the loyalty chip asks nothing for a guest: joining logs in first, and the check then goes with the new login', async ({ page, request }, testInfo) => {
  const console = watchConsole(page)
  await openPath(page, '/grocery/vkusvill')
  const chip = page.getByTestId('loyalty-chip')
  const sheet = page.locator('.sheet-modal.modal-in[data-testid="loyalty-sheet"]')
  // Locators are resolved at the time of use, so the same steps work before the login and again on
  // the page shown after it.
  const join = async () => {
    await chip.click()
    await sheet.locator('input[type="checkbox"]').check()
    await sheet.getByRole('button', { name: 'Подключить' }).click()
  }
  await expect(chip).toHaveText('Программа лояльности')
  await join()
  await expect.poll(() => currentPath(page)).toBe('/login')

  await page.getByTestId('login-phone').fill('9161234567')
  await page.getByTestId('login-consent').check()
  await page.getByTestId('login-continue').click()
  await page.getByTestId('login-page').getByRole('button', { name: 'SMS' }).click()
  await expect(page.getByTestId('sms-countdown')).toBeVisible()
  // The countdown awaited above shows that a code was requested; before that the backend may
  // answer null. Customer 1 is the owner of the phone number typed in.
  await page.getByTestId('sms-code').fill((await loginCode(page, 1))!)
  await page.getByTestId('code-button').click()
  await expect.poll(() => currentPath(page)).toBe('/grocery/vkusvill')
  // Logging in does not finish the interrupted joining: the chip keeps its first text, and the
  // customer has to join again below.
  await expect(chip).toHaveText('Программа лояльности')

  // Every check went with the customer's login, none for the guest; no 401 logged the customer out.
  const token = await storeState(page, (s) => (s.auth as { token: string }).token)
  await expect.poll(async () => (await requestLog(request, { path: '/front/customer-loyalty/check' })).map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`])
  await join()
  await expect(chip).toHaveText('Карта подключена')
  // The profile is still in the store after joining, so the login survived the loyalty calls.
  expect(await storeState(page, (s) => (s.auth as { user: { id?: number } }).user.id)).toBe(1)
  await shot(page, testInfo, 'grocer-loyalty-joined')
  expect(console.errors).toEqual([])
})
