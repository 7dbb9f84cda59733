/*
 * Drives the banner product pages of the restaurant, grocery and entity services in a browser.
 * Four banners are written into the backend before a test runs, and a page is opened by the banner
 * id at the end of its path. Taps on the cards are then checked in two places: the analytics
 * events the backend logged, read through events, and the cart in the app's store, read through
 * lineOf. Both change some time after a click, so they are polled rather than read once.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { navigateInApp, openPath, requestLog, resetBackend, setFixture, shot, storeState, watchConsole } from './helpers'

// The reset has to come before the fixture, so that the banners written here are the state the
// page reads.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
  // Banners 777 and 778 list the higher product id first, so a page that sorted by id would fail
  // the order check on 778. Banner 780 has no picture and sets hide_main_banner; the last test
  // expects no picture element for it.
  await setFixture(request, {
    at: 'promo.profileBanners',
    value: [
      { id: 777, code: 'banner-777', type: 'products_list', title: 'Новинки меню', description: '<b>Только</b> этой зимой', picture: 'banner-102.jpg', products_list: [1003, 1001] },
      { id: 778, code: 'banner-778', type: 'products_list', title: 'Фермерское', picture: 'banner-102.jpg', products_list: [2003, 2001], entity_id_for_product: 201 },
      { id: 779, code: 'banner-779', type: 'products_list', title: 'Весенние цветы', picture: 'banner-102.jpg', products_list: [3001, 3002], entity_id_for_product: 301 },
      { id: 780, code: '', type: 'products_list', title: 'Чистота', products_list: [3021], entity_id_for_product: 303, hide_main_banner: true },
    ],
  })
})

test('banner product page: the banner, its dishes under their restaurant, one added at once into its cart', async ({ page }, testInfo) => {
  // Watching starts before the page is opened, so errors raised while it loads also reach the
  // final check.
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

/** The data of the analytics events of one name, oldest first. */
async function events(page: Page, name: string): Promise<Record<string, unknown>[]> {
  const log = await requestLog(page, { path: '/front/customer/event' })
  // Several event names share one path, so the name is matched in the body. An event without data
  // becomes {} and still counts in the array comparisons.
  return log.map((r) => r.body as { event?: string; data?: Record<string, unknown> }).filter((b) => b?.event === name).map((b) => b.data ?? {})
}

/**
 * Gives undefined while the cart does not exist yet, which lets a poll go on until the line
 * appears. Prices and quantities are left out of the comparison.
 */
const lineOf = (page: Page, key: string) =>
  storeState(page, (s, k) => (s.cart as { carts: Record<string, { items: { id: number; position?: unknown }[] }> }).carts[k]?.items.map((i) => ({ id: i.id, position: i.position })), key)

test('grocery banner page: the goods in the banner order, a tap opens the goods sheet, the button adds at once', async ({ page }, testInfo) => {
  const console = watchConsole(page)
  await openPath(page, '/grocery/banner/products/778')
  const cards = page.locator('.page-current [data-testid="product-card"]')
  await expect(cards).toHaveText([/Яблоки гала/, /Молоко 3,2%/])
  await expect.poll(() => events(page, 'BANNER_LIST_PRODUCST_OPENED')).toEqual([{ Service: 'grocery', Banner: 'banner-778' }])
  await shot(page, testInfo, 'banner-products-grocery')

  await cards.nth(1).getByText('Молоко 3,2%').click()
  await expect(page.locator('.grocer-product-sheet.modal-in')).toBeVisible()
  // A grocery tap reports Position 0 even for the second card, while the line added from its
  // button below keeps the card's index, 1.
  await expect.poll(() => events(page, 'PRODUCT_CLICK')).toEqual([{ Service: 'grocery', ServiceCode: 'vkusvill', ProductId: 2001, Position: 0 }])
  await page.locator('.grocer-product-sheet.modal-in .goods-sheet__close').click()
  // The sheet must be gone before the next click, which lands on a card beneath it.
  await expect(page.locator('.grocer-product-sheet.modal-in')).toHaveCount(0)

  await cards.nth(1).getByText('В корзину').click()
  await expect.poll(() => lineOf(page, '4_201')).toEqual([{ id: 2001, position: 1 }])
  expect(console.errors).toEqual([])
})

test('entity banner page: events under the entity type, lines with their card place, small cards when the partner asks', async ({ page }, testInfo) => {
  const console = watchConsole(page)
  await openPath(page, '/entity/flowers/banner/products/779')
  const cards = page.locator('.page-current [data-testid="product-card"]')
  await expect(cards).toHaveText([/Букет «Весна»/, /Розы красные/])
  await expect(page.locator('.page-current [data-testid="banner-products-grid"]')).not.toHaveClass(/list-grid-group--small/)
  await shot(page, testInfo, 'banner-products-entity')

  // A product with a description opens on a tap, reported with its place.
  await cards.nth(1).getByText('Розы красные').click()
  const sheet = page.locator('[data-testid="entity-product-sheet"].modal-in')
  await expect(sheet).toBeVisible()
  // Unlike the grocery page, the entity page reports the card's own index: the second card gives
  // 1.
  await expect.poll(() => events(page, 'PRODUCT_CLICK')).toEqual([{ Service: 'flowers', ServiceCode: 'tsvetochnaya-lavka', ProductId: 3002, Position: 1 }])
  await sheet.locator('.app-sheet__cross').click()
  await expect(sheet).toHaveCount(0)
  // Without choices its button adds at once, the line naming the card's place.
  await cards.nth(1).getByText('В корзину').click()
  await expect.poll(() => lineOf(page, '7_301')).toEqual([{ id: 3002, position: 1 }])
  // A product with choices opens from its button, reported without a place.
  await cards.nth(0).getByText('В корзину').click()
  await expect(sheet).toBeVisible()
  // The log already holds the click on 3002, so the newest event is compared instead of the whole
  // list.
  await expect.poll(async () => (await events(page, 'PRODUCT_CLICK')).at(-1)).toEqual({ Service: 'flowers', ServiceCode: 'tsvetochnaya-lavka', ProductId: 3001, Position: '' })
  await sheet.locator('.app-sheet__cross').click()
  await expect(sheet).toHaveCount(0)

  await navigateInApp(page, '/entity/laundry/banner/products/780')
  await expect(page.locator('.page-current .bp-title')).toHaveText('Чистота')
  await expect(page.locator('.page-current .bp-picture')).toHaveCount(0)
  await expect(page.locator('.page-current [data-testid="banner-products-grid"]')).toHaveClass(/list-grid-group--small/)
  await shot(page, testInfo, 'banner-products-entity-small')
  expect(console.errors).toEqual([])
})
