import { expect } from '@playwright/test'
import { test } from './helpers/stand-in'
import { loginAs, openPath, requestLog, resetBackend, seedDeviceStore, shot, watchConsole } from './helpers'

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
