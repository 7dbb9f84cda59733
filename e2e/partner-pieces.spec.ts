/*
 * Exercises the partner header, the product grid and their sheets on a test screen inside the
 * phone shell, without going through a real partner page. Each test resets the backend, lays any
 * fixture over it, opens the screen for one partner code, then taps the pieces and compares the
 * screen with the cart in the app's store. The partner's cart is found under the key 7_301, which
 * ties the checks to this one flower shop. Fixtures have to be set before the screen opens, so
 * that it shows the changed data.
 */
import { expect } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, expectNoHostileEffect, HOSTILE_TEXT, navigateInApp, pourHostileMarkup, resetBackend, setFixture, shot, storeState, watchConsole } from './helpers'
import { openPhoneShell } from './helpers/phone-shell'

// The shared partner pieces on a test screen of the phone-shell build, against the stand-in.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/**
 * Returns once the header is visible, so the tests can use the pieces at once. The test screen is
 * reached by navigation inside the shell, after the shell itself has started.
 */
async function openPieces(page: import('@playwright/test').Page, code: string) {
  await openPhoneShell(page)
  await navigateInApp(page, `/test/partner-pieces/${code}`)
  await expect(page.getByTestId('entity-description')).toBeVisible()
}

test('a partner header and a product grid render from the stand-in, and the cards step the cart', async ({ page }, testInfo) => {
  const console = watchConsole(page)
  await openPieces(page, 'tsvetochnaya-lavka')
  const header = page.getByTestId('entity-description')
  await expect(header.locator('.entity-description__title')).toHaveText(/Цветочная\s+лавка/)
  // The amount is matched with its exact spaces: a narrow no-break space between the thousands and
  // a no-break space before the currency.
  await expect(header.getByTestId('entity-facts')).toContainText('От 1\u202f500\u00a0Р')
  await expect(header.getByTestId('one-click')).toContainText('Купить в один клик')
  const cards = page.getByTestId('product-grid').getByTestId('product-card')
  await expect(cards).toHaveCount(3)
  await expect(page.getByTestId('list-filter').getByRole('tab')).toHaveText(['Все', 'Букеты', 'Открытки'])
  await shot(page, testInfo, 'partner-pieces-grid')

  const roses = cards.filter({ hasText: 'Розы красные' })
  await roses.getByRole('button', { name: 'В корзину' }).click()
  await expect(roses.locator('.card-stepper__value')).toHaveValue('1')
  await roses.getByRole('button', { name: 'Больше' }).click()
  await expect(roses.locator('.card-stepper__value')).toHaveValue('2')
  // Two taps take the quantity from 2 through 1 to 0. At zero the stepper gives way to the add
  // button.
  await roses.getByRole('button', { name: 'Меньше' }).click()
  await roses.getByRole('button', { name: 'Меньше' }).click()
  await expect(roses.getByRole('button', { name: 'В корзину' })).toBeVisible()
  // The cart itself remains after its last product is gone, with an empty list of items.
  expect(await storeState(page, (s) => (s.cart as { carts: Record<string, { items: unknown[] }> }).carts['7_301'].items)).toEqual([])

  await header.getByTestId('info-button').click()
  await expect(page.getByTestId('info-sheet')).toContainText('Заказы через приложение:')
  await expect(page.getByTestId('info-sheet')).toContainText('Понедельник: Круглосуточно')
  await shot(page, testInfo, 'partner-pieces-info-sheet')
  await page.getByTestId('info-sheet').getByRole('button', { name: 'Закрыть' }).click()
  // The closed sheet may stay in the page, so its state is read from the class. It must be closed
  // before the next tap, as it would cover the header.
  await expect(page.getByTestId('info-sheet')).not.toHaveClass(/modal-in/)
  // The delivery terms' sheet comes with the same on-demand code as the information sheet.
  await header.getByRole('button', { name: /^Доставка/ }).click()
  await expect(page.getByTestId('delivery-sheet')).toHaveClass(/modal-in/)
  await expect(page.getByTestId('delivery-sheet')).toContainText('Стоимость доставки:')
  await shot(page, testInfo, 'partner-pieces-delivery-sheet')
  expect(console.errors).toEqual([])
})

test('one-click purchase leaves exactly its product in its partner\'s cart and opens the cart', async ({ page }) => {
  await openPieces(page, 'tsvetochnaya-lavka')
  const card = page.getByTestId('product-grid').getByTestId('product-card').filter({ hasText: 'Открытка' })
  // Puts a different product into the cart first. One-click purchase must push it out, and with an
  // empty cart that could not be seen.
  await card.getByRole('button', { name: 'В корзину' }).click()
  await expect(card.locator('.card-stepper__value')).toHaveValue('1')
  await page.getByTestId('one-click').click()
  await expect.poll(() => currentPath(page)).toBe('/cart')
  const cart = await storeState(page, (s) => {
    const c = s.cart as { activeCartKey: string; carts: Record<string, { items: { id: number; quantity: number }[] }> }
    return { active: c.activeCartKey, items: c.carts['7_301'].items.map((l) => [l.id, l.quantity]) }
  })
  // Only product 3002 is left, with quantity 1; the card added before is gone.
  expect(cart).toEqual({ active: '7_301', items: [[3002, 1]] })
})

test('an age-restricted product waits for the 18+ answer before it is added', async ({ page, request }, testInfo) => {
  // This flag on product 3003 is what makes its card ask for the age.
  await setFixture(request, { at: 'catalogue.entityProducts', where: { id: 3003 }, set: { energetic: true } })
  await openPieces(page, 'tsvetochnaya-lavka')
  const card = page.getByTestId('product-grid').getByTestId('product-card').filter({ hasText: 'Открытка' })
  await card.getByRole('button', { name: 'В корзину' }).click()
  const sheet = page.locator('.sheet-modal.modal-in').filter({ hasText: 'Вам уже есть 18+?' })
  await expect(sheet).toBeVisible()
  await shot(page, testInfo, 'partner-pieces-age-sheet')
  // No cart may exist for the partner while the question is open. The fallback turns a missing
  // cart into null, so the check has a definite value.
  expect(await storeState(page, (s) => (s.cart as { carts: Record<string, unknown> }).carts['7_301'] ?? null)).toBeNull()
  await sheet.getByRole('button', { name: 'Да' }).click()
  // The tap that raised the question is completed by the answer: the product is added without
  // pressing the button again.
  await expect(card.locator('.card-stepper__value')).toHaveValue('1')
  // The answer is kept with the login state and not just used for this one product.
  expect(await storeState(page, (s) => (s.auth as { adult: boolean }).adult)).toBe(true)
})

test('hostile markup in the partner\'s texts and the category sheet does nothing', async ({ page, request }) => {
  await pourHostileMarkup(request, { at: 'catalogue.entities', where: { code: 'tsvetochnaya-lavka' }, fields: ['description', 'address'] })
  await pourHostileMarkup(request, { at: 'catalogue.entityProducts', where: { id: 3002 }, fields: ['title'], asText: true })
  await openPieces(page, 'tsvetochnaya-lavka')
  // The address appears in the information sheet, so the sheet has to be opened for its markup to
  // be rendered at all.
  await page.getByTestId('entity-description').getByTestId('info-button').click()
  await expect(page.getByTestId('info-sheet')).toContainText('Адрес:')
  // A plain field is text: its markup shows as written.
  await expect(page.getByTestId('product-grid')).toContainText(HOSTILE_TEXT.slice(0, 20))
  // Checked last, when the header, the grid and the sheet have all shown the poured texts.
  await expectNoHostileEffect(page)
})
