// The steps of the order road, one function each, shared by the browser walk, the phone-shell
// walk and the fault run. Each step starts where the last one left the app and ends on a
// screenshot of where it got to.

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { currentPath, loginCode, navigateInApp, requestLog } from '../helpers'
import { cartLines, FILLED_CARTS, type RoadAlbum } from './road'

export interface Road {
  page: Page
  request: APIRequestContext
  album: RoadAlbum
  /** The phone shell runs the app: no address bar, the doubles answer. */
  phone: boolean
}

const sheetWith = (page: Page, testId: string) => page.locator('.sheet-modal.modal-in').filter({ has: page.getByTestId(testId) })
const openSheet = (page: Page, testId: string) => page.locator(`.sheet-modal.modal-in[data-testid="${testId}"]`)
const field = (sheet: Locator, label: string) => sheet.locator('.item-input').filter({ has: sheet.page().locator('.item-label', { hasText: label }) }).locator('input')

/** Step 1: the home page as a guest sees it, a restaurant from it, a dish configured twice alike and once otherwise. */
export async function restaurantDishes({ page, album, phone }: Road): Promise<void> {
  const home = page.locator('.page-current[data-name="home"]')
  // The phone's device is known and logged in; a browser's guest has no address yet.
  if (!phone) await expect(home.getByTestId('home-bar').getByText('Укажите адрес доставки')).toBeVisible()
  await expect(home.getByTestId('home-restaurants').getByTestId('home-restaurant').first()).toBeVisible()
  await album.take(page, '1. Главная', 'home')
  await home.getByTestId('home-restaurants').getByTestId('home-restaurant').filter({ hasText: 'Сушико' }).click()
  await expect.poll(() => currentPath(page)).toMatch(/^\/restaurant\/sushiko/)

  const card = page.getByTestId('dish-grid').getByTestId('product-card').filter({ hasText: 'Филадельфия' })
  const sheet = sheetWith(page, 'dish-add')
  for (const [size, total] of [['8 шт', '680'], ['8 шт', '680'], ['16 шт', '1\u202f240']]) {
    await card.getByRole('button', { name: 'В корзину' }).or(card.getByRole('button', { name: 'Больше' })).click()
    await expect(sheet).toBeVisible()
    await sheet.getByRole('radio', { name: new RegExp(size) }).check()
    await sheet.getByRole('checkbox', { name: /Спайси/ }).check()
    await expect(sheet.getByTestId('dish-add')).toHaveText(`Добавить\u00a0\u00a0${total}\u00a0Р`)
    if (size === '16 шт') await album.take(page, '1. Ресторан', 'dish-configured')
    await sheet.getByTestId('dish-add').click()
    await expect(sheet).toBeHidden()
  }
  await expect(card.locator('.card-stepper__value')).toHaveValue('3')
  expect((await cartLines(page))['1_102']).toEqual(FILLED_CARTS['1_102'])
  await album.take(page, '1. Ресторан', 'restaurant-two-configurations')
}

/** Step 2: the grocer behind its age question, goods by weight; the flower shop's bouquet with a variant and an option. */
export async function grocerAndEntity({ page, album }: Road): Promise<void> {
  await navigateInApp(page, '/grocery/fermersky-rynok/detail')
  const question = openSheet(page, 'adult-question')
  await expect(question).toBeVisible()
  await album.take(page, '2. Магазин', 'grocer-age-question')
  await question.getByRole('button', { name: 'Да' }).click()
  await expect(page.getByTestId('grocer-goods')).not.toHaveClass(/grocer-page--blurred/)
  const beef = page.locator('.page-current').getByTestId('product-card').filter({ hasText: 'Говяжья вырезка' })
  await beef.getByRole('button', { name: 'В корзину' }).click()
  await expect(beef.locator('.card-stepper__value')).toHaveValue('0.25 кг')
  await beef.getByRole('button', { name: 'Больше' }).click()
  await beef.getByRole('button', { name: 'Больше' }).click()
  await expect(beef.locator('.card-stepper__value')).toHaveValue('0.75 кг')
  expect((await cartLines(page))['4_202']).toEqual(FILLED_CARTS['4_202'])
  await album.take(page, '2. Магазин', 'grocer-by-weight')

  await navigateInApp(page, '/entity/flowers/tsvetochnaya-lavka')
  const cards = page.locator('.page-current').getByTestId('product-grid').getByTestId('product-card')
  await cards.filter({ hasText: 'Букет «Весна»' }).locator('.product-card__title, img').first().click()
  const sheet = sheetWith(page, 'entity-product-title')
  await expect(sheet.getByTestId('entity-product-title')).toHaveText('Букет «Весна»')
  await sheet.getByRole('radio', { name: /25 тюльпанов/ }).check()
  await sheet.getByRole('checkbox', { name: /Открытка/ }).check()
  await expect(sheet.getByTestId('entity-add')).toHaveText('Добавить4\u202f550\u00a0Р')
  await album.take(page, '2. Цветы', 'entity-variant-options')
  await sheet.getByTestId('entity-add').click()
  await expect(sheet).toHaveCount(0)
  expect((await cartLines(page))['7_301']).toEqual(FILLED_CARTS['7_301'])
}

const lines = (page: Page) => page.getByTestId('cart-line')
const cartCard = (page: Page, title: string) => page.getByTestId('cart-card').filter({ hasText: title })

/** Step 3, a guest's part: the three carts, switching, a line taken out and restored. */
export async function guestCart({ page, album }: Road): Promise<void> {
  await navigateInApp(page, '/cart')
  await expect(page.getByTestId('cart-card')).toHaveCount(3)
  // The customer switches carts once the cart has opened (its toolbar shows): a tap during its
  // start would have the start read the other cart's partner, and the walk's calls would hang on
  // how fast the machine is.
  await expect(page.getByTestId('cart-toolbar')).toBeVisible()
  for (const [title, count] of [['Фермерский рынок', 1], ['Цветочная лавка', 1], ['Сушико', 2]] as const) {
    await cartCard(page, title).click()
    await expect(cartCard(page, title)).toHaveAttribute('aria-pressed', 'true')
    await expect(lines(page)).toHaveCount(count)
  }
  const eight = lines(page).filter({ hasText: '8 шт' })
  await eight.getByRole('button', { name: 'Удалить' }).click()
  await expect(eight).toContainText('Товар был удален')
  await album.take(page, '3. Корзина', 'cart-line-removed')
  await eight.getByRole('button', { name: 'Восстановить' }).click()
  await expect(eight.getByTestId('line-quantity')).toHaveText('2\u00a0шт')
  expect(await cartLines(page)).toEqual(FILLED_CARTS)
  await album.take(page, '3. Корзина', 'cart-guest')
}

/** The cart's anything-else step ("Далее"), when the cart shows it, passed. */
export async function passAnythingElse(page: Page): Promise<void> {
  const toolbar = page.getByTestId('cart-toolbar')
  const next = toolbar.getByRole('button', { name: 'Далее' })
  await expect(next.or(toolbar.getByRole('button', { name: /Авторизация|Оплатить/ }))).toBeVisible()
  if (await next.isVisible()) await next.click()
  await expect(next).toHaveCount(0)
}

/** Step 4: the login by an SMS code from the cart; the guest's carts are kept. */
export async function smsLogin({ page, request, album }: Road, customer: { id: number; phone: string }): Promise<void> {
  await passAnythingElse(page)
  await page.getByTestId('cart-toolbar').getByRole('button', { name: 'Авторизация' }).click()
  const login = page.getByTestId('login-page')
  await expect(login.getByText('Авторизация')).toBeVisible()
  await page.getByTestId('login-phone').pressSequentially(customer.phone.slice(2))
  await page.getByTestId('login-consent').check()
  await page.getByTestId('login-continue').click()
  await login.getByRole('button', { name: 'SMS' }).click()
  await expect(page.getByTestId('sms-countdown')).toBeVisible()
  let code: string | null = null
  await expect.poll(async () => (code = await loginCode(request, customer.id))).not.toBeNull()
  await page.getByTestId('sms-code').fill(code!)
  await album.take(page, '4. Вход', 'login-sms-code')
  await page.getByTestId('code-button').click()
  await expect.poll(() => currentPath(page)).toBe('/cart')
  await expect(page.getByTestId('pay-button')).toBeVisible()
  expect(await cartLines(page)).toEqual(FILLED_CARTS)
  await album.take(page, '4. Вход', 'cart-after-login')
}

/** The tower chosen by a customer without an address: the cart asks for it once he is logged in. */
export async function chooseTower({ page, album }: Road): Promise<void> {
  const towers = openSheet(page, 'tower-sheet')
  await expect(towers.getByText('Выберите башню')).toBeVisible()
  await album.take(page, '4. Башня', 'tower-sheet')
  await towers.getByTestId('tower-choice').filter({ hasText: 'Башня Юг' }).click()
  await expect(towers).toHaveCount(0)
  await expect(page.getByTestId('cart-address-line')).toContainText('Башня Юг')
}

/** Step 3, a customer's part: the restaurant cart's address, a delivery slot, a promo code. */
export async function cartDetails({ page, album }: Road): Promise<void> {
  await cartCard(page, 'Сушико').click()
  await expect(cartCard(page, 'Сушико')).toHaveAttribute('aria-pressed', 'true')
  await page.getByTestId('delivery-type').filter({ hasText: 'доставить до двери' }).click()
  await expect(page.getByTestId('cart-address-line')).toContainText('Башня Юг')

  // The office in the tower: entrance, floor, office.
  await page.getByTestId('cart-address-line').click()
  const sheet = openSheet(page, 'address-sheet')
  await field(sheet, 'Под/корп').fill('1')
  await field(sheet, 'Этаж').fill('5')
  await field(sheet, 'Кв/офис').fill('501')
  await album.take(page, '3. Адрес', 'cart-address')
  await sheet.getByTestId('address-save').click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByTestId('cart-address-line')).toContainText('Башня Юг, под/корп 1, этаж 5, кв/офис 501')

  // A later slot from the wheels.
  await page.getByTestId('time-later').click()
  const timeField = page.getByTestId('delivery-time-field')
  await expect(timeField).toContainText(/\d\d\.\d\d\.\d{4} \d\d:\d\d/)
  await timeField.click()
  const timeSheet = openSheet(page, 'time-sheet')
  // The next day on the wheel, whose hours are all ahead: late in the evening today has one hour left, or none.
  const days = timeSheet.locator('.picker-column').first().locator('.picker-item')
  await expect(days.nth(1)).toBeAttached()
  await days.nth(1).click()
  const hours = timeSheet.locator('.picker-column').nth(2).locator('.picker-item')
  await expect(hours.nth(1)).toBeAttached()
  const hour = (await hours.nth(1).getAttribute('data-picker-value'))!
  await hours.nth(1).click()
  await album.take(page, '3. Время', 'cart-time')
  await timeSheet.getByRole('button', { name: 'Выбрать' }).click()
  await expect(timeSheet).toHaveCount(0)
  await expect(timeField).toContainText(new RegExp(` ${hour}:\\d\\d`))

  await page.getByTestId('promo-input').fill('LUNCH10')
  await page.getByTestId('promo-block').getByRole('button', { name: 'Применить' }).click()
  await expect(page.getByTestId('promo-description')).toHaveText('Скидка 10%')
  await expect(page.getByTestId('summary-promo')).toContainText('Скидка по промокоду')
  await page.getByTestId('summary').scrollIntoViewIfNeeded()
  await album.take(page, '3. Промокод', 'cart-promo')
}

/** The new card's form filled and chosen in the cart's payment picker. */
export async function chooseNewCard({ page, album }: Road, number = '4000000000003063'): Promise<void> {
  await page.getByTestId('payment-row').click()
  const sheet = page.getByTestId('payment-sheet')
  await sheet.getByText('Новая карта').click()
  const form = sheet.getByTestId('card-form')
  await expect(form).toBeVisible()
  await form.locator('[data-cp="cardNumber"]').pressSequentially(number)
  await form.locator('[data-cp="expDateMonth"]').pressSequentially('7')
  await form.locator('[data-cp="expDateYear"]').pressSequentially('30')
  await form.locator('[data-cp="cvv"]').pressSequentially('123')
  await form.locator('[data-cp="name"]').pressSequentially('boris petrov')
  await album.take(page, '5. Оплата', 'new-card-form')
  await sheet.getByTestId('payment-confirm').click()
  await expect(page.getByTestId('payment-choice')).toHaveText(`**** **** **** ${number.slice(-4)}`)
}

/** Taps a button twice at once, as an impatient finger does. */
export async function doubleTap(button: Locator): Promise<void> {
  await expect(button).toBeEnabled()
  await button.evaluate((b: HTMLButtonElement) => {
    b.click()
    b.click()
  })
}

/** Taps "Оплатить" twice at once: one order, one payment, whatever the taps. */
export const doubleTapPay = (page: Page): Promise<void> => doubleTap(page.getByTestId('pay-button'))

/** The bank's 3-D Secure page, reached in the app's own tab in a browser: confirmed. */
export async function confirmThreeDs({ page, album }: Road): Promise<number> {
  await expect(page.getByRole('heading', { name: 'Подтверждение платежа' })).toBeVisible()
  await album.take(page, '5. 3-D Secure', 'bank-page')
  await page.getByRole('button', { name: 'Подтвердить' }).click()
  await expect(page).toHaveURL(/\/#!\/payment-status\/success\?orderId=\d+$/)
  await expect(page.getByTestId('payment-status-title')).toHaveText('Заказ успешно оплачен')
  await expect(page.getByTestId('payment-status')).toContainText('Башня Юг')
  await album.take(page, '5. Оплата', 'payment-status')
  return Number(new URL(page.url().replace('#!', '')).searchParams.get('orderId'))
}

/** Moves an order one status on, as the partner and the courier do. */
export const advanceOrder = (request: APIRequestContext, orderId: number) => request.post(`/__test/orders/${orderId}/advance`)

/** Step 5, the end: the order detail follows the order through its statuses as the stand-in moves it. */
export async function followOrder({ page, request, album }: Road, orderId: number): Promise<void> {
  await navigateInApp(page, `/orders/${orderId}`)
  const title = page.locator('.page-current').getByTestId('order-status-title')
  await expect(title).toBeVisible()
  await album.take(page, '5. Заказ', 'order-detail-first')
  const seen = new Set([await title.textContent()])
  const asked = async () => (await requestLog(request, { method: 'GET', path: `/front/orders/${orderId}` })).length
  // The detail asks again every few seconds: the page's clock is moved on for it, status by status.
  for (let status = -1; ; ) {
    const next = (await (await advanceOrder(request, orderId)).json()) as { status: number }
    if (next.status === status) break
    status = next.status
    const before = await asked()
    await page.clock.fastForward(10_000)
    await expect.poll(asked).toBeGreaterThan(before)
    seen.add(await title.textContent())
  }
  await expect(title).toHaveText('Заказ выполнен')
  expect(seen.size, [...seen].join(' → ')).toBeGreaterThan(2)
  await album.take(page, '5. Заказ', 'order-detail-done')
}

/** The outside tipping service: its page opens in a tab of its own, stood in for here. */
const TIPS_SERVICE = 'https://netmonet.co'

/**
 * Step 6: back on the home screen, the delivered order asks for its stars and offers the tip page
 * of the outside service; the home sheet then shows it done, and its card opens the order with
 * its review: a like for the partner and the delivery, a comment, "Готово". Then the tips page
 * that a tip link opens takes a tip by a new card.
 */
export async function reviewAndTip({ page, request, album }: Road, orderId: number): Promise<void> {
  const reviews = async () => (await requestLog(request, { path: '/front/orders/review' })).map((r) => r.body)
  await navigateInApp(page, '/')
  const stars = openSheet(page, 'review-dialog')
  await expect(stars.getByText('Заказ выполнен')).toBeVisible()
  await stars.getByTestId('review-dialog-star-5').click()
  await album.take(page, '6. Отзыв', 'home-review-stars')
  await page.context().route(`${TIPS_SERVICE}/**`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Чаевые</title>' }))
  const [tipPage] = await Promise.all([page.waitForEvent('popup'), stars.getByTestId('review-dialog-tips').click()])
  expect(tipPage.url()).toBe(`${TIPS_SERVICE}/tip/default`)
  await tipPage.close()
  await expect(stars).toHaveCount(0)
  await expect.poll(reviews).toEqual([expect.objectContaining({ order_id: orderId, rating: 5, tips: null })])

  const card = page.getByTestId('status-dialog').getByTestId('status-card').filter({ hasText: 'Заказ выполнен' })
  await expect(card.getByTestId('status-card-steps')).toHaveAttribute('data-lit', '4')
  await album.take(page, '6. Отзыв', 'home-delivered-order')
  await card.click()
  await expect.poll(() => currentPath(page)).toBe(`/orders/${orderId}`)
  await expect(page.locator('.page-current').getByTestId('order-status-title')).toHaveText('Заказ выполнен')
  // The review opens a moment after the order has loaded.
  await page.clock.fastForward(1000)
  const sheet = openSheet(page, 'order-review-sheet')
  const review = sheet.getByTestId('order-review')
  await expect(review).toBeVisible()
  await review.getByTestId('order-review-entity-like').click()
  await review.getByTestId('order-review-delivery-like').click()
  await review.getByTestId('order-review-comment').fill('Очень вкусно, курьер вовремя')
  await expect(review.getByTestId('order-review-counter')).toHaveText('28 из 210')
  await album.take(page, '6. Отзыв', 'order-review')
  await review.getByTestId('order-review-done').click()
  await expect(sheet).toHaveCount(0)
  await expect.poll(async () => (await reviews()).length).toBe(2)
  // The card's review keeps the stars given on the home screen: it sends none of its own.
  const full = (await reviews())[1]
  expect(full).toEqual(expect.objectContaining({ order_id: orderId, entity_like: true, delivery_like: true, text: 'Очень вкусно, курьер вовремя', finished: true }))
  expect(full).not.toHaveProperty('rating')

  // A tip link ("/tips/<order type>/<order>/<sum>") from a message or a banner: 100 Р by a new card.
  await navigateInApp(page, `/tips/1/${orderId}/100`)
  const tips = page.locator('.page-current').getByTestId('tips-page')
  const form = tips.getByTestId('tips-card-form')
  await expect(form).toBeVisible()
  await form.locator('[data-cp="cardNumber"]').pressSequentially('4242424242424242')
  await form.locator('[data-cp="expDateMonth"]').pressSequentially('7')
  await form.locator('[data-cp="expDateYear"]').pressSequentially('30')
  await form.locator('[data-cp="cvv"]').pressSequentially('123')
  await form.locator('[data-cp="name"]').pressSequentially('boris petrov')
  await expect(page.getByTestId('tips-pay')).toHaveText('Оплатить 100\u00a0Р')
  await album.take(page, '6. Чаевые', 'tips-new-card')
  await doubleTap(page.getByTestId('tips-pay'))
  await expect(page.getByTestId('tips-status-text')).toHaveText('Чаевые успешно оплачены')
  await album.take(page, '6. Чаевые', 'tips-paid')
}

/** Step 7: the done order repeated from the orders list into its cart, at the prices of now. */
export async function repeatFromList({ page, album }: Road, orderId: number): Promise<void> {
  await navigateInApp(page, '/orders')
  await page.getByTestId('orders-tab-completed').click()
  const item = page.getByTestId(`orders-item-${orderId}`)
  await expect(item).toBeVisible()
  await album.take(page, '7. Повтор', 'orders-list')
  await item.getByTestId('order-card-repeat').click()
  await expect.poll(() => currentPath(page)).toBe('/cart')
  await expect(lines(page).first()).toBeVisible()
  await album.take(page, '7. Повтор', 'cart-repeated')
}
