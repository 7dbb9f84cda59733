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

const toolbarTotal = (page: Page) => page.getByTestId('toolbar-total')
const lines = (page: Page) => page.getByTestId('cart-line')
const line = (page: Page, title: string) => lines(page).filter({ hasText: title })
const openSheet = (page: Page, testId: string) => page.locator(`.sheet-modal.modal-in[data-testid="${testId}"]`)
/** The active cart's sums as the store holds them. */
const sums = (page: Page) =>
  storeState(page, (s) => {
    const cart = s.cart as { carts: Record<string, { cart_price: number; items_price: number; deliveryPrice: number }>; activeCartKey: string }
    const c = cart.carts[cart.activeCartKey]
    return { cart_price: c.cart_price, items_price: c.items_price, deliveryPrice: c.deliveryPrice }
  })

/** A finger dragged from right to left across a row, as touch events in the page (the framework's swipe reads those). */
async function swipeLeft(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const at = (x: number) => [{ identifier: 1, clientX: x, clientY: y, pageX: x, pageY: y }]
  const content = target.locator('.item-content').first()
  const touch = (type: string, x: number, touching = true) =>
    content.dispatchEvent(type, { touches: touching ? at(x) : [], targetTouches: touching ? at(x) : [], changedTouches: at(x) })
  await touch('touchstart', box.x + box.width - 20)
  for (let x = box.x + box.width - 40; x > box.x + 40; x -= 30) await touch('touchmove', x)
  await touch('touchend', box.x + 40, false)
}

test('two carts: switch, step, swipe a line away and back; the sums follow', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  await loginAs(page, 'anna')
  await saveCarts(page, twoCarts, '1_101')
  await openPath(page, '/cart')
  await expect(toolbarTotal(page)).toBeVisible()

  const cards = page.getByTestId('cart-card')
  await expect(cards).toHaveText([/Печь и пламя\s*от 700 P/, /ВкусВилл\s*от 1\u202f000 P/])
  await expect(cards.first()).toHaveAttribute('aria-pressed', 'true')
  await expect(lines(page)).toHaveCount(2)
  await expect(page.getByTestId('delete-cart')).toBeVisible()
  const start = await sums(page)
  expect(start.items_price).toBe(1290)
  await expect(toolbarTotal(page)).toHaveText(`${start.cart_price.toLocaleString('ru-RU').replace(/\s/g, '\u202f')}\u00a0Р`)

  // One step up on the lemonade: 3 × 250.
  await line(page, 'Лимонад').getByRole('button', { name: 'Больше' }).click()
  await expect(line(page, 'Лимонад').getByTestId('line-quantity')).toHaveText('3\u00a0шт')
  await expect(line(page, 'Лимонад').getByTestId('line-price')).toHaveText('750\u00a0Р')
  await expect.poll(async () => (await sums(page)).items_price).toBe(1540)

  // Swiped away: kept greyed with its price, out of the sums; then restored.
  const pear = line(page, 'Груша')
  await swipeLeft(pear)
  await expect(pear).toHaveClass(/swipeout-opened/)
  await pear.getByTestId('swipe-remove').click()
  await expect(pear).toContainText('Товар был удален')
  await expect(pear.getByTestId('line-price')).toContainText('790\u00a0Р')
  await expect.poll(async () => (await sums(page)).items_price).toBe(750)
  console.log(JSON.stringify(await storeState(page, (s) => { const c = s.cart as any; const x = c.carts[c.activeCartKey]; return { cp: x.cart_price, ocp: x.old_cart_price, ip: x.items_price, dp: x.deliveryPrice, dpr: x.deliveryPromotion, pp: x.promocode_price, dt: x.deliveryType } })))
  await pear.getByRole('button', { name: 'Восстановить' }).click()
  await expect(pear.getByTestId('line-quantity')).toHaveText('1\u00a0шт')
  await expect.poll(async () => (await sums(page)).items_price).toBe(1540)
  const restaurantTotal = await sums(page)
  await expect(toolbarTotal(page)).toHaveText(`${String(restaurantTotal.cart_price).replace(/(\d)(\d{3})$/, '$1\u202f$2')}\u00a0Р`)

  // The grocer's cart: its own lines, weight steps of 0.3 kg.
  await cards.nth(1).click()
  await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await expect(lines(page)).toHaveCount(1)
  const cheeseLine = line(page, 'Сыр российский')
  await expect(cheeseLine.getByTestId('line-quantity')).toHaveText('1.2\u00a0кг')
  await cheeseLine.getByRole('button', { name: 'Больше' }).click()
  await expect(cheeseLine.getByTestId('line-quantity')).toHaveText('1.5\u00a0кг')
  await expect.poll(async () => (await sums(page)).items_price).toBe(1785)
  await expect(page.getByTestId('loyalty-block')).toBeVisible()
  await shot(page, testInfo, 'cart-grocer')

  // Back to the restaurant: its changes were kept.
  await cards.first().click()
  await expect(line(page, 'Лимонад').getByTestId('line-quantity')).toHaveText('3\u00a0шт')
  await shot(page, testInfo, 'cart-restaurant')
  expect(errors).toEqual([])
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
