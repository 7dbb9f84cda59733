import { expect } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, fillCardForm, loginAs, navigateInApp, openPath, requestLog, resetBackend, seedDeviceStore, shot, storeState, watchConsole } from './helpers'
import type { RoadAlbum } from './road/road'
import * as step from './road/steps'

// The order sheets over the home screen in Chromium against the stand-in: the active orders'
// status sheet, and the review that a delivered order placed on this device asks for.

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const setStatus = (page: import('@playwright/test').Page, id: number, status: number) =>
  page.request.post(`/__test/orders/${id}/status`, { data: { status } })

test('the home screen follows the active orders and asks for the review of one delivered meanwhile', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  await loginAs(page, 'anna')
  // Both active orders were placed on this device; the app rating was asked for before.
  await seedDeviceStore(page, {
    'talvoro-ordersInWork': [{ id: 201, checkedStatuses: [] }, { id: 202, checkedStatuses: [] }],
    'talvoro-review_appDialogOpen': true,
  })
  await openPath(page, '/')

  const sheet = page.getByTestId('status-dialog')
  await expect(sheet.getByTestId('status-card')).toHaveCount(1)
  await expect(sheet.getByTestId('status-card-title')).toHaveText('Заказ у курьера')
  await expect(sheet.getByTestId('status-dialog-more')).toHaveText('+1')
  await expect(page.getByTestId('status-spacer')).toBeAttached()
  await shot(page, testInfo, 'status-dialog-collapsed')

  await sheet.getByTestId('status-dialog-more').click()
  await expect(sheet.getByTestId('status-card-title')).toHaveText(['Заказ у курьера', 'Заказ в работе'])
  await expect(sheet.getByTestId('status-card-steps').nth(1)).toHaveAttribute('data-lit', '2')
  await shot(page, testInfo, 'status-dialog-expanded')

  // The cooking order is delivered: the next poll drops it from the feed and its review opens.
  await setStatus(page, 201, 5)
  const review = page.getByTestId('review-dialog')
  await expect(review.getByText('Оцените работу нашей команды')).toBeVisible({ timeout: 25000 })
  await expect(sheet.getByTestId('status-card')).toHaveCount(1)
  await review.getByTestId('review-dialog-star-4').click()
  await shot(page, testInfo, 'review-dialog-four-stars')
  await review.getByTestId('review-dialog-done').click()
  await expect(review).toBeHidden()

  await expect.poll(async () => (await requestLog(page.request, { path: '/front/orders/review' })).map((r) => r.body)).toEqual([
    expect.objectContaining({ order_id: 201, rating: 4, tips: null }),
  ])
  const stored = await page.request.get('/api/front/orders/201', { headers: { Authorization: 'Bearer token-anna' } })
  expect(((await stored.json()) as { review: { rating: number } }).review.rating).toBe(4)
  expect(errors).toEqual([])
})

test('an order just paid is on the home screen\'s status sheet at the next visit, without a reload', async ({ page, request }, testInfo) => {
  test.setTimeout(60_000)
  await loginAs(page, 'anna')
  await seedDeviceStore(page, { 'talvoro-review_appDialogOpen': true })
  await openPath(page, '/')
  const sheet = page.getByTestId('status-dialog')
  await expect(sheet.getByTestId('status-dialog-more')).toHaveText('+1')
  await page.evaluate(() => ((window as { __running?: boolean }).__running = true))

  // A dish into the cart, paid by a new card without 3-D Secure: the payment ends on the order.
  await step.restaurantDishes({ page, request, album: { take: async () => undefined } as unknown as RoadAlbum, phone: true })
  await navigateInApp(page, '/cart')
  await step.passAnythingElse(page)
  await page.getByTestId('payment-row').click()
  const picker = page.getByTestId('payment-sheet')
  await picker.getByText('Новая карта').click()
  await fillCardForm(picker.getByTestId('card-form'), '4242424242424242')
  await picker.getByTestId('payment-confirm').click()
  await page.getByTestId('pay-button').click()
  await expect.poll(() => currentPath(page), { timeout: 15_000 }).toMatch(/^\/orders\/\d+$/)
  const orderId = Number((await currentPath(page))!.split('/').pop())

  // The first read at the entry shows it, well before the next 10 s poll.
  await page.getByTestId('tab-services').click()
  await expect(sheet.getByTestId('status-dialog-more')).toHaveText('+2', { timeout: 5000 })
  expect(await storeState(page, (s) => (s.orders.ordersStatuses as { id: number }[]).map((o) => o.id))).toContain(orderId)
  expect(await page.evaluate(() => (window as { __running?: boolean }).__running)).toBe(true)
  await shot(page, testInfo, 'status-dialog-after-paying')
})
