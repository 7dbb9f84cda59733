/*
 * Drives the search page as a customer would and checks the outcome on the screen, in the request
 * log and in the app's store. The backend is reset before each test, since the tests count
 * requests and change the cart and the favourites. Locators start from the current page, because
 * the framework can keep an earlier page in the DOM with the same elements. They are looked up at
 * each use, so one locator follows the list through several searches.
 */
import { expect } from '@playwright/test'
import { test } from './helpers/stand-in'
import { loginAs, navigateInApp, openPath, requestLog, resetBackend, shot, storeState, watchConsole } from './helpers'

// The search page against the stand-in: type, see the results, open one, add from the results.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('search: typing asks once, a dish opens its sheet and is added from the results into its restaurant cart', async ({ page }, testInfo) => {
  const console = watchConsole(page)
  await openPath(page, '/search')
  const field = page.locator('.page-current .search-bar input')
  await expect(field).toBeVisible()
  await field.pressSequentially('ГРУШ')
  const card = page.locator('.page-current [data-testid="product-card"]').filter({ hasText: 'Груша и горгонзола' })
  await expect(card).toBeVisible()
  // Four key presses must give one request, with the text in lower case: "ГРУШ" is sent as "груш".
  // A search sent for a part of the word would add an entry to this list and fail the comparison.
  expect((await requestLog(page, { method: 'POST', path: '/front/search-elastic' })).map((r) => (r.body as { search?: string }).search)).toEqual(['груш'])
  await expect(page.locator('.page-current [data-testid="search-partner"]').first()).toContainText('Печь и пламя')
  await shot(page, testInfo, 'search-results')

  await card.locator('.product-card__text').click()
  const sheet = page.locator('.sheet-modal.modal-in[data-testid="dish-sheet"]')
  await expect(sheet).toContainText('Груша и горгонзола')
  await sheet.getByLabel('Закрыть').click()
  await expect(sheet).toBeHidden()

  await card.getByText('В корзину').click()
  await expect.poll(() => storeState(page, (s) => s.cart.activeCartKey)).toBe('1_101')
  // Picks four fields of each cart line, so other fields may change without breaking the test,
  // while a second line in the cart would fail it.
  const line = await storeState(page, (s) => (s.cart as { carts: Record<string, { items: Record<string, unknown>[] }> }).carts["1_101"].items.map((l) => [l.id, l.quantity, l.position, l.entity_code]))
  expect(line).toEqual([[1003, 1, 'restaurant', 'pech-i-plamya']])
  await expect(card).not.toContainText('В корзину')

  // The history keeps the searched text; emptying the field shows it.
  await field.fill('')
  await expect(page.locator('.page-current [data-testid="search-history"]')).toContainText('груш')
  expect(console.errors).toEqual([])
})

test('favourites: a dish given a heart on the search page is listed under its restaurant on the favourites page', async ({ page }, testInfo) => {
  const console = watchConsole(page)
  await loginAs(page, 'anna')
  await openPath(page, '/search')
  await page.locator('.page-current .search-bar input').pressSequentially('груш')
  const card = page.locator('.page-current [data-testid="product-card"]').filter({ hasText: 'Груша и горгонзола' })
  await card.getByTestId('card-heart').first().click()
  // Waits until the heart has reached the store before leaving the page. Number() lets the id
  // match whether it is held as a number or as a string.
  await expect.poll(() => storeState(page, (s) => (s.favorites as { list: { product_id: number }[] }).list.map((f) => Number(f.product_id)))).toContain(1003)

  await navigateInApp(page, '/favorites')
  const group = page.locator('.page-current [data-testid="favorite-group"]').filter({ hasText: 'Печь и пламя' })
  // Anna's restaurant is itself a favourite: on "Все" it stands as its partner card, its dishes under "Блюда".
  await expect(page.locator('.page-current [data-testid="partner-card"]').filter({ hasText: 'Печь и пламя' })).toBeVisible()
  await page.getByTestId('fav-tab-dishes').click()
  await expect(group.locator('[data-testid="product-card"]')).toContainText('Груша и горгонзола')
  await shot(page, testInfo, 'favorites-dishes')
  await page.getByTestId('fav-tab-restaurants').click()
  // The dish group belongs to the dishes tab, so it has to go when the restaurants are shown.
  await expect(group).toHaveCount(0)
  expect(console.errors).toEqual([])
})

test('the chosen partner chip stays across new searches, also through one that misses its partner', async ({ page }, testInfo) => {
  await openPath(page, '/search')
  const field = page.locator('.page-current .search-bar input')
  // The exact name keeps a chip whose title merely contains the given one from matching.
  const chip = (title: string) => page.locator('.page-current').getByTestId('list-filter').getByRole('tab', { name: title, exact: true })
  const partners = page.locator('.page-current [data-testid="search-partner"]')
  await field.fill('кал')
  await expect(partners).toHaveCount(2)
  await chip('Сушико').click()
  // The array form also fixes the length: one partner is left of the two found for "кал".
  await expect(partners).toHaveText([/Сушико/])

  // Only the pizzeria has "кальц": the chosen chip stays, so the list area is blank.
  await field.fill('кальц')
  await expect(chip('Печь и пламя')).toBeVisible()
  await expect(chip('Сушико')).toHaveCount(0)
  await expect(partners).toHaveCount(0)
  // The search did find a partner and the chip hides it, so the notice for an empty search must
  // stay away.
  await expect(page.locator('.page-current .search-empty')).toHaveCount(0)

  await field.fill('кал')
  // No chip was clicked since "Сушико" was chosen, so the choice outlived a result list in which
  // its chip was missing.
  await expect(chip('Сушико')).toHaveAttribute('aria-selected', 'true')
  await expect(partners).toHaveText([/Сушико/])
  await shot(page, testInfo, 'search-chip-kept')
})
