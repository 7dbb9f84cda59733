/*
 * Follows the delivery address from the home bar through the tower question and the address sheet,
 * as a guest, as a customer without an address and as one with a saved address. Each step is
 * checked twice: in what the bar and sheets show, and in the backend's request log, where the
 * restaurant list must be loaded plain or sorted for the chosen tower. The log grows over a test,
 * so the expected lists hold all loads since the reset before it. Console errors are collected
 * from the start and must be none at the end.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { CUSTOMERS, loginAs, openPath, requestLog, resetBackend, setFixture, shot, storeState, swipeLeft, watchConsole } from './helpers'
import { saveCart } from './road/fault-probes'

test.beforeEach(async ({ page }) => {
  await resetBackend(page)
  // Борис has taken the current agreement: the tower question is the one his start asks.
  await setFixture(page, { at: 'customers', where: { id: CUSTOMERS.boris.id }, set: { need_agree: false } })
})

const bar = (page: Page) => page.getByTestId('home-bar')
/**
 * `modal-in` marks a sheet that is open, so one that is closing or merely present in the page does
 * not match, and a count of 0 means closed.
 */
const addressSheet = (page: Page) => page.locator('.sheet-modal.modal-in[data-testid="address-sheet"]')
const towerSheet = (page: Page) => page.locator('.sheet-modal.modal-in[data-testid="tower-sheet"]')
const dialog = (page: Page) => page.locator('.dialog.modal-in')
/** A form input of the sheet, found by the label it shows. */
const field = (sheet: Locator, label: string) => sheet.locator('.item-input').filter({ has: sheet.page().locator('.item-label', { hasText: label }) }).locator('input')

/** The restaurant list loads (whole, or sorted for a tower) that the home bar's announcements asked for. */
const restaurantLoads = async (page: Page) =>
  (await requestLog(page))
    .filter((r) => r.method === 'GET' && (r.path === '/front/restaurants' || r.path.startsWith('/front/restaurants/sort-for-tower/')))
    .map((r) => r.path)

test('a guest sees the prompt, no sheet, and the plain restaurant list', async ({ page }) => {
  const { errors } = watchConsole(page)
  await openPath(page, '/')
  await expect(bar(page).getByText('Укажите адрес доставки')).toBeVisible()
  // One plain load is the whole log: without a tower there is nothing to sort by.
  await expect.poll(() => restaurantLoads(page)).toEqual(['/front/restaurants'])
  await expect(page).not.toHaveURL(/login/)
  await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a customer without an address picks a tower from every tower, and the list is sorted for it', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  await loginAs(page, 'boris')
  await openPath(page, '/')
  await expect(towerSheet(page).getByText('Выберите башню')).toBeVisible()
  // An array here checks the number and order of the choices as well as their texts.
  await expect(towerSheet(page).getByTestId('tower-choice')).toHaveText(['Башня Север', 'Башня Юг', 'Бизнес-центр Восток'])
  // While the question is open no list has been asked for; it waits for the answer.
  expect(await restaurantLoads(page)).toEqual([])
  await shot(page, testInfo, 'tower-sheet')

  await towerSheet(page).getByText('Башня Юг').click()
  await expect(towerSheet(page)).toHaveCount(0)
  await expect(bar(page).getByTestId('tower-address-line')).toHaveText('Башня Юг')
  // The second tower has id 2. As the list is compared whole, a plain load made before the sorted
  // one would fail here.
  await expect.poll(() => restaurantLoads(page)).toEqual(['/front/restaurants/sort-for-tower/2'])
  expect(errors).toEqual([])
})

test('started on the cart above the home page, a customer without an address is asked for a tower once, by the cart', async ({ page }) => {
  const { errors } = watchConsole(page)
  await loginAs(page, 'boris')
  await saveCart(page, 'boris')
  await openPath(page, '/cart')
  await expect(towerSheet(page).getByText('Выберите башню')).toBeVisible()
  // The home page beneath loads only on the way back: the cart's question is the only one.
  await expect(page.locator('.page-previous[data-name="home"]')).toHaveCount(0)
  // The locator counts open sheets, so a second question stacked on the first would give 2.
  await expect(towerSheet(page)).toHaveCount(1)
  await towerSheet(page).getByText('Башня Юг').click()
  await expect(towerSheet(page)).toHaveCount(0)
  // Back home: the question was answered, and the home bar shows the tower.
  await page.getByTestId('bottom-nav').getByTestId('tab-services').click()
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible()
  await expect(bar(page).getByTestId('tower-address-line')).toHaveText('Башня Юг')
  await expect(towerSheet(page)).toHaveCount(0)
  // The answer was saved once, from the cart; going home added no second address.
  expect(await requestLog(page, { method: 'POST', path: '/front/customer/address' })).toHaveLength(1)
  expect(errors).toEqual([])
})

test('adding, editing and deleting addresses; the other-address form', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  await loginAs(page, 'anna')
  await openPath(page, '/')
  // Locators are looked up anew at each use, so `line` and `sheet` serve for all three openings of
  // the sheet.
  const line = bar(page).getByTestId('tower-address-line')
  await expect(line).toHaveText('Башня Север, под/корп 2, этаж 14, кв/офис 1405')
  await expect.poll(() => restaurantLoads(page)).toEqual(['/front/restaurants/sort-for-tower/1'])

  // A new address outside the towers.
  await line.click()
  const sheet = addressSheet(page)
  await expect(sheet.getByText('Адрес доставки')).toBeVisible()
  await expect(sheet.getByTestId('saved-address').locator('input')).toBeChecked()
  await sheet.getByTestId('new-address').click()
  await expect(sheet.getByTestId('tower-select')).toContainText('Выберите башню Москва Сити')

  // Saving with nothing chosen names the missing tower and leaves the sheet open for the steps
  // that follow.
  await sheet.getByTestId('address-save').click()
  await expect(dialog(page)).toContainText('Не выбрана башня')
  await dialog(page).getByText('ок').click()

  const select = page.locator('.smart-select-sheet.modal-in')
  // "Отмена" closes the tower select only.
  await sheet.getByTestId('tower-select').click()
  await select.getByText('Отмена').click()
  // Gone once its closing has ended: the select opens again only then.
  await expect(page.locator('.smart-select-sheet')).toHaveCount(0)
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('tower-select').click()
  await expect(select.locator('.item-title')).toHaveText(['Выберите башню Москва Сити', 'Башня Север', 'Башня Юг', 'Бизнес-центр Восток', 'Другой адрес'])
  await select.getByText('Другой адрес').click()
  await expect(select).toHaveCount(0)

  // Once "Другой адрес" is chosen, street and house are required instead of a tower, and both gaps
  // are reported in one dialog.
  await sheet.getByTestId('address-save').click()
  await expect(dialog(page)).toContainText('Не указана улица')
  await expect(dialog(page)).toContainText('Не указан дом')
  await dialog(page).getByText('ок').click()

  await field(sheet, 'Улица').fill('Тверская')
  await field(sheet, 'Дом').fill('7')
  // Filling the two fields clears the error marks without another attempt to save.
  await expect(sheet.locator('.tower-address-sheet--error')).toHaveCount(0)
  const floor = field(sheet, 'Этаж')
  // Typed key by key, so that the field can filter each character: the letter and the dash drop
  // out and "34" stays.
  await floor.pressSequentially('3а-4')
  await expect(floor).toHaveValue('34')
  // Seven digits are cut to the first five. The plain 3 filled in afterwards is the floor that
  // gets saved.
  await floor.fill('1234567')
  await expect(floor).toHaveValue('12345')
  await floor.fill('3')
  await shot(page, testInfo, 'address-sheet')

  await sheet.getByTestId('address-save').click()
  await expect(sheet).toHaveCount(0)
  // Entrance and office were left empty, and the line skips them instead of showing empty labels.
  await expect(line).toHaveText('Тверская, дом 7, этаж 3')
  // An address outside the towers sorts the list for no tower.
  await expect.poll(() => restaurantLoads(page)).toEqual(['/front/restaurants/sort-for-tower/1', '/front/restaurants'])

  // Editing: the chosen address lacks entrance and office, so its row asks for them.
  await line.click()
  const other = sheet.getByTestId('saved-address').filter({ hasText: 'Тверская' })
  await expect(other.locator('input')).toBeChecked()
  await field(sheet, 'Кв/офис').fill('12')
  await sheet.getByTestId('address-save').click()
  await expect(line).toHaveText('Тверская, дом 7, этаж 3, кв/офис 12')
  // A single PUT to a numbered address: the edit changed the existing record, while new addresses
  // go by POST and are not counted here.
  expect((await requestLog(page)).filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([expect.stringMatching(/^\/front\/customer\/address\/\d+$/)])

  // Deleting: with two addresses a row swipes open onto its bin.
  await line.click()
  await expect(sheet.getByTestId('saved-address')).toHaveCount(2)
  const tower = sheet.getByTestId('saved-address').filter({ hasText: 'Башня Север' })
  // The bin lies behind the row, so the swipe has to come before the click on it.
  await swipeLeft(tower)
  await tower.getByLabel('Удалить адрес').click()
  await expect(dialog(page)).toContainText('Вы уверены, что хотите удалить адрес?')
  await dialog(page).getByText('ок').click()
  await expect(sheet.getByTestId('saved-address')).toHaveCount(1)
  // The last address cannot be swiped, so the customer cannot delete it from here.
  await expect(sheet.locator('.swipeout')).toHaveCount(0)
  // The store is checked as well as the sheet, so a row that was only hidden would not pass.
  expect(await storeState(page, (s) => (s.addresses.list as { street?: string }[]).map((a) => a.street))).toEqual(['Тверская'])
  expect(errors).toEqual([])
})
