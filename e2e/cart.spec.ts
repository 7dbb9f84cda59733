import { test, expect, type Locator, type Page } from '@playwright/test'
import { CUSTOMERS, loginAs, openPath, requestLog, resetBackend, shot, storeState, watchConsole } from './helpers'

const pear = {
  id: 1003,
  dish_id: 1003,
  restaurant_id: 101,
  title: 'Груша и горгонзола',
  picture: 'dish-1003.jpg',
  description: '',
  price: 790,
  old_price: 890,
  item_price: 790,
  old_item_price: 890,
  quantity: 1,
  weight: 0,
  weight_step: 0,
  weight_unit: 0,
  entity_type_code: 'restaurant',
  entity_code: 'pech-i-plamya',
  entity_title: 'Печь и пламя',
  removed: false,
  deleted: false,
  modifiers: [],
  ingredients: [],
}
const lemonade = { ...pear, id: 1022, dish_id: 1022, title: 'Лимонад домашний', price: 250, old_price: 250, item_price: 250, old_item_price: 250, quantity: 2 }
const cheese = {
  id: 2002,
  goods_id: 2002,
  grocer_id: 201,
  title: 'Сыр российский',
  picture: 'goods-2002.jpg',
  price: 1190,
  old_price: 1290,
  item_price: 1190,
  old_item_price: 1290,
  quantity: 1.2,
  weight: 1000,
  weight_step: 0.3,
  weight_unit: 11,
  entity_type_code: 'grocer',
  entity_code: 'vkusvill',
  entity_title: 'ВкусВилл',
  removed: false,
  deleted: false,
}

/** Saves carts for Анна on the stand-in, as the app would have saved them. */
async function saveCarts(page: Page, carts: Record<string, { orderType: number; items: object[] } & Record<string, unknown>>, activeCartKey: string | null): Promise<void> {
  const form = Object.fromEntries(Object.entries(carts).map(([k, c]) => [k, { paymentType: 2, cutlery: 1, deliveryType: 1, ...c }]))
  const res = await page.request.post('/api/front/customer/cart', {
    headers: { Authorization: `Bearer ${CUSTOMERS.anna.token}` },
    data: { customer_id: CUSTOMERS.anna.id, cart: JSON.stringify({ carts: form, activeCartKey }) },
  })
  expect(res.ok()).toBe(true)
}

const twoCarts = { '1_101': { orderType: 1, items: [pear, lemonade] }, '4_201': { orderType: 4, items: [cheese] } }

test.beforeEach(async ({ page }) => {
  await resetBackend(page)
})

test('explore', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  await loginAs(page, 'anna')
  await saveCarts(page, twoCarts, '1_101')
  await openPath(page, '/cart')
  await expect(page.getByTestId('cart-toolbar')).toBeVisible()
  await shot(page, testInfo, 'cart-full', { fullPage: true })
  expect(errors).toEqual([])
})
