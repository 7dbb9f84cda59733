import { test, expect } from '@playwright/test'
import { openPath, resetBackend, setFixture, shot, storeState, watchConsole } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
  await setFixture(request, {
    at: 'promo.profileBanners',
    value: [{ id: 777, code: 'banner-777', type: 'products_list', title: 'Новинки меню', description: '<b>Только</b> этой зимой', picture: 'banner-102.jpg', products_list: [1003, 1001] }],
  })
})

test('banner product page: the banner, its dishes under their restaurant, one added at once into its cart', async ({ page }, testInfo) => {
  const console = watchConsole(page)
  await openPath(page, '/restaurant/banner/products/777')
  await expect(page.locator('.page-current .bp-title')).toHaveText('Новинки меню')
  await expect(page.locator('.page-current .bp-description b')).toHaveText('Только')
  const group = page.locator('.page-current [data-testid="banner-restaurant"]').filter({ hasText: 'Печь и пламя' })
  await expect(group.locator('[data-testid="product-card"]')).toHaveCount(2)
  await shot(page, testInfo, 'banner-products')
  await group.locator('[data-testid="product-card"]').filter({ hasText: 'Груша и горгонзола' }).getByText('В корзину').click()
  await expect.poll(() => storeState(page, (s) => (s.cart as { activeCartKey: string | null }).activeCartKey)).toBe('1_101')
  expect(console.errors).toEqual([])
})
