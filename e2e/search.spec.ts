import { test, expect } from '@playwright/test'
import { openPath, requestLog, resetBackend, shot, storeState, watchConsole } from './helpers'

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
  const line = await storeState(page, (s) => (s.cart as { carts: Record<string, { items: Record<string, unknown>[] }> }).carts["1_101"].items.map((l) => [l.id, l.quantity, l.position, l.entity_code]))
  expect(line).toEqual([[1003, 1, 'restaurant', 'pech-i-plamya']])
  await expect(card).not.toContainText('В корзину')

  // The history keeps the searched text; emptying the field shows it.
  await field.fill('')
  await expect(page.locator('.page-current [data-testid="search-history"]')).toContainText('груш')
  expect(console.errors).toEqual([])
})
