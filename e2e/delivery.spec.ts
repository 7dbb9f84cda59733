/*
 * Each test begins with a signed-in customer whose one-pizza cart was written straight to the
 * backend, so the delivery page can be opened without building a cart by hand. The tests fill in
 * the form and its sheets, then check the fields, the messages and the logged requests. Restaurant
 * data, the clock and a replacement cart are set before openPath, because the page has to load
 * with them in place.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, CUSTOMERS, loginAs, openPath, requestLog, resetBackend, setFixture, shot, storeState, watchConsole } from './helpers'

// The delivery page for Анна's restaurant cart (door delivery, open around the clock): the
// address, the date and time, and the order it sends.

const pizza = {
  id: 1003,
  dish_id: 1003,
  restaurant_id: 101,
  title: 'Груша и горгонзола',
  price: 790,
  old_price: 890,
  item_price: 790,
  old_item_price: 890,
  quantity: 1,
  entity_code: 'pech-i-plamya',
  removed: false,
  deleted: false,
  modifiers: [],
}

async function saveCart(page: Page, items: object[] = [pizza]): Promise<void> {
  // The cart's key appears again as activeCartKey, and its 101 matches the restaurant_id of the
  // pizza. The two keys must stay equal for this cart to be the active one.
  const carts = { '1_101': { orderType: 1, items, deliveryType: 1, paymentType: 1, cutlery: 1 } }
  const res = await page.request.post('/api/front/customer/cart', {
    headers: { Authorization: `Bearer ${CUSTOMERS.anna.token}` },
    data: { customer_id: CUSTOMERS.anna.id, cart: JSON.stringify({ carts, activeCartKey: '1_101' }) },
  })
  expect(res.ok()).toBe(true)
}

/**
 * modal-in limits the match to a sheet that is open. The locator is looked up afresh on each use,
 * so one constant serves a sheet that closes and opens again.
 */
const sheet = (page: Page, testId: string) => page.locator(`.sheet-modal.modal-in[data-testid="${testId}"]`)

test.beforeEach(async ({ page }) => {
  // The reset comes first so that it cannot undo the cart saved after it.
  await resetBackend(page)
  await saveCart(page)
  await loginAs(page, 'anna')
})

test('a door order by time to a new address: the details sheet asks for what is missing, then one address save and one order', async ({ page }, testInfo) => {
  const console = watchConsole(page)
  await openPath(page, '/delivery')
  const form = page.getByTestId('order-delivery')
  await expect(form.getByText('Доставить до двери')).toBeVisible()
  // Анна's main address is chosen for her; she orders to a new one.
  await expect(form.getByTestId('saved-address').locator('input')).toBeChecked()
  await form.getByTestId('new-address').click()
  await form.getByTestId('tower-select').click()
  await sheet(page, 'tower-sheet').getByTestId('tower-option').nth(2).click()
  const tower = (await form.getByTestId('tower-select').textContent())!.trim()
  // The option was picked by position, so the test only checks that the placeholder is gone.
  expect(tower).not.toBe('Выберите башню Москва Сити')

  await form.getByTestId('time-later').click()
  await form.getByTestId('comment').fill('Позвонить на ресепшн')
  await form.getByTestId('date-field').click()
  const calendar = page.locator('.calendar.modal-in')
  await expect(calendar).toBeVisible()
  await shot(page, testInfo, 'delivery-calendar')
  // Tomorrow: the restaurant works around the clock, so it is offered.
  await calendar.locator('.calendar-month-current .calendar-day-today + .calendar-day, .calendar-month-current .calendar-day-today').last().click()
  await expect(calendar).toBeHidden()
  // The day depends on when the test runs, and today is taken if no day follows it in the same
  // row. The value is therefore read back for the order check below.
  const date = await form.getByTestId('date-field').inputValue()
  expect(date).toMatch(/^\d\d\.\d\d\.\d{4}$/)
  await form.getByTestId('time-field').click()
  const picker = page.locator('.picker.modal-in')
  await expect(picker).toBeVisible()
  // Opening the picker is enough to fill the field; no wheel is turned.
  await expect(form.getByTestId('time-field')).toHaveValue(/^\d\d:\d\d$/)
  await shot(page, testInfo, 'delivery-time-picker')
  await picker.locator('.link.sheet-close, .toolbar .link').first().click()
  const time = await form.getByTestId('time-field').inputValue()
  await shot(page, testInfo, 'delivery-filled')

  await page.getByTestId('order-button').click()
  const details = sheet(page, 'address-details-sheet')
  await expect(details.getByTestId('address-details-error')).toHaveText('Укажите под/корп, этаж и кв/офис')
  await details.getByTestId('sheet-floor').fill('7')
  await details.getByTestId('sheet-save').click()
  await page.getByTestId('order-button').click()
  // Only the floor was saved, so the message now names the two parts still missing.
  await expect(details.getByTestId('address-details-error')).toHaveText('Укажите под/корп и кв/офис')
  await shot(page, testInfo, 'delivery-address-details')
  // Saving the sheet keeps the details on the page; the address is sent only with a complete
  // order.
  expect(await requestLog(page, { path: '/front/customer/address', method: 'POST' })).toHaveLength(0)
  await details.getByTestId('sheet-entrance').fill('1')
  await details.getByTestId('sheet-appartment').fill('701')
  await details.getByTestId('sheet-save').click()
  await page.getByTestId('order-button').click()

  await expect.poll(() => currentPath(page)).toMatch(/^\/payment\/1\/\d+$/)
  const saved = await requestLog(page, { path: '/front/customer/address', method: 'POST' })
  expect(saved).toHaveLength(1)
  expect(saved[0].body).toMatchObject({ entrance: '1', floor: '7', appartment: '701', main: true })
  const created = await requestLog(page, { path: '/front/orders/create' })
  expect(created).toHaveLength(1)
  // The price is the pizza's 790, not its old 890, and the time is the two field values joined by
  // a space, in the form '05.01.2027 10:00'.
  expect(created[0].body).toMatchObject({
    type: 1,
    price: 790,
    delivery_type: 1,
    delivery_now: false,
    delivery_time: `${date} ${time}`,
    customer_comment: 'Позвонить на ресепшн',
    address_details: { entrance: '1', floor: '7', appartment: '701' },
  })
  expect((created[0].body as { tower: number }).tower).toBeGreaterThan(0)
  // toMatchObject ignores extra keys, so the absence of one needs its own check.
  expect(created[0].body).not.toHaveProperty('hash')
  expect(console.errors).toEqual([])
})

test('a 10-hour delivery on Monday at 20:00: Tuesday preselected with hours 10 to 23, on solid wheels', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const console = watchConsole(page)
  // Only the hour field is non-zero, which makes the delivery time 10 hours.
  await setFixture(page.request, { at: 'catalogue.restaurants', where: { id: 101 }, set: { delivery_time: 0, delivery_time_hour: 10, max_delivery_time: 0, max_delivery_time_hour: 0 } })
  // 2027-01-04 is a Monday; 17:00 UTC is 20:00 in Moscow.
  await page.clock.setFixedTime(new Date('2027-01-04T17:00:00Z'))
  await openPath(page, '/delivery')
  const form = page.getByTestId('order-delivery')
  await form.getByTestId('time-later').click()
  // 20:00 plus 10 hours is 06:00 on the 5th, so nothing can arrive on Monday any more and the
  // field moves on by itself.
  await expect(form.getByTestId('date-field')).toHaveValue('05.01.2027')
  await form.getByTestId('time-field').click()
  const picker = page.locator('.picker.modal-in')
  await expect(picker).toBeVisible()
  const hours = picker.locator('.picker-column').first().locator('.picker-item')
  // Indexes 0 to 13 give '10' to '23'. The array also fixes the order and rules out further hours.
  await expect(hours).toHaveText(Array.from({ length: 14 }, (_, i) => String(10 + i)))
  // Runs inside the browser for both the picker and the calendar, so it may use nothing from the
  // test's own scope.
  const look = (el: Element) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).backdropFilter]
  expect(await picker.evaluate(look)).toEqual(['rgb(255, 255, 255)', 'none'])
  await shot(page, testInfo, 'delivery-long-picker')
  await picker.locator('.link.sheet-close, .toolbar .link').first().click()
  await expect(picker).toBeHidden()

  // Monday is refused by the calendar; its sheet is solid as well.
  await form.getByTestId('date-field').click()
  const calendar = page.locator('.calendar.modal-in')
  await expect(calendar).toBeVisible()
  await expect(calendar.locator('.calendar-month-current .calendar-day-today')).toHaveClass(/calendar-day-disabled/)
  expect(await calendar.evaluate(look)).toEqual(['rgb(255, 255, 255)', 'none'])
  await shot(page, testInfo, 'delivery-long-calendar')
  expect(console.errors).toEqual([])
})

test('another address without street and house: one alert with both, nothing sent', async ({ page }) => {
  await openPath(page, '/delivery')
  const form = page.getByTestId('order-delivery')
  await form.getByTestId('new-address').click()
  await form.getByTestId('tower-select').click()
  // Found by its text, since this entry alone brings up the street and house fields.
  await sheet(page, 'tower-sheet').getByTestId('tower-option').filter({ hasText: 'Другой адрес' }).click()
  await expect(form.getByTestId('street')).toBeVisible()
  const alert = page.locator('.dialog.modal-in')
  await page.getByTestId('order-button').click()
  // Both messages are read through one locator, which fails if two dialogs are open, so they must
  // share a single alert.
  await expect(alert).toContainText('Не указана улица')
  await expect(alert).toContainText('Не указан дом')
  await expect(form.getByTestId('street')).toHaveClass(/delivery-field--error/)
  // Read after the alert has appeared, when the tap has already been handled.
  expect(await requestLog(page, { path: '/front/orders/' })).toHaveLength(0)
})

test('a cart whose lines are all deleted draws only the page frame', async ({ page }, testInfo) => {
  // Replaces the cart saved in beforeEach. The spread makes a copy, so the shared pizza stays
  // undeleted for other tests.
  await saveCart(page, [{ ...pizza, deleted: true }])
  await openPath(page, '/delivery')
  await expect(page.getByText('Оформление заказа')).toBeVisible()
  // The saved cart has arrived with its one deleted line, and still nothing is drawn.
  await expect
    .poll(() => storeState(page, (s) => ((s.cart as { carts: Record<string, { items: { deleted?: boolean }[] }> }).carts['1_101']?.items ?? []).map((i) => i.deleted)))
    .toEqual([true])
  // Attached rather than visible, because Playwright counts an element without size as hidden.
  await expect(page.getByTestId('order-delivery')).toBeAttached()
  // A count of zero would pass at once on a page still loading, so the wait for the cart above has
  // to come first.
  await expect(page.getByTestId('order-button')).toHaveCount(0)
  await shot(page, testInfo, 'delivery-empty-cart')
})
