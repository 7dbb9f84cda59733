/*
 * Checks the order list, the order detail, the review sheet and the ways to pay again or repeat an
 * order, each test starting from a reset backend. A test usually shapes Anna's orders through the
 * control calls or fixtures, opens a page logged in as her, then compares the screen with the
 * request log or the app's store. Order pages re-read their data on timers, so tests that depend
 * on a re-read install the page clock before opening and move it forward by hand. Locators are
 * evaluated anew at each use, which lets one locator serve both before and after a change.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, injectFault, loginAs, navigateInApp, openPath, requestLog, resetBackend, setFixture, shot, storeState, watchConsole } from './helpers'

// Anna's orders against the stand-in: 201 (restaurant, cooking) and 202 (grocer, on the way) are
// active, 100-111 completed (newest first; 111 is a cancelled entity order).

const control = (request: APIRequestContext, path: string, data: unknown = {}) => request.post(`/__test${path}`, { data })

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/**
 * Logs in before opening the path, so the page's first load already belongs to Anna. A test that
 * needs a changed order, a fault or a faked clock must set it up before calling this.
 */
async function openAsAnna(page: Page, path: string) {
  await loginAs(page, 'anna')
  await openPath(page, path)
}

test('the list: active orders first, the completed tab page by page, a card opens its order', async ({ page }, testInfo) => {
  // Inside this test the name console means the watcher, not the global console.
  const console = watchConsole(page)
  await page.clock.install()
  await openAsAnna(page, '/orders')
  await expect(page.getByTestId('orders-item-201')).toBeVisible()
  await expect(page.getByTestId('orders-item-202')).toBeVisible()
  await expect(page.getByTestId('orders-tab-active')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('orders-item-201').getByTestId('order-card-title')).toHaveText('В работе')
  await shot(page, testInfo, 'orders-list-active')

  await page.getByTestId('orders-tab-completed').click()
  // The prefix matches the completed orders 100 to 111 and leaves out the active 201 and 202.
  const cards = page.locator('[data-testid^="orders-item-1"]')
  await expect(cards).toHaveCount(10)
  await expect(page.getByTestId('orders-more')).toBeVisible()
  await shot(page, testInfo, 'orders-list-completed')
  // Scrolling to the end fetches the second page once; the list then ends.
  await page.locator('.page-current .page-content').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Ten cards from the first page and the two left on the second. With nothing more to fetch, the
  // marker for more has to go as well.
  await expect(cards).toHaveCount(12)
  await expect(page.getByTestId('orders-more')).toHaveCount(0)
  // From the further page on, the lists are no longer re-read (and page 2 came once).
  await page.clock.fastForward(20_000)
  const pages = (await requestLog(page.request, { path: '/front/orders' })).filter((r) => r.query?.statuses === 'completed').map((r) => r.query?.page)
  // Cuts the log from the first request for page 2 on. For example, 1, 1, 2 leaves just 2, while a
  // later re-read would leave 2, 1 and fail. If page 2 was never asked for, indexOf gives -1, the
  // slice keeps the last entry, and that is not 2 either.
  expect(pages.slice(pages.indexOf('2'))).toEqual(['2'])
  expect(pages[0]).toBe('1')
  // The store is compared too, because the card count alone would not show a wrong order or a row
  // repeated across the two pages.
  expect(await storeState(page, (s) => (s.orders.completed as { id: number }[]).map((o) => o.id))).toEqual([111, 110, 109, 108, 107, 106, 105, 104, 103, 102, 101, 100])

  await page.getByTestId('orders-item-105').click()
  await expect.poll(() => currentPath(page)).toBe('/orders/105')
  await expect(page.getByTestId('order-status-title')).toHaveText('Заказ выполнен')
  expect(console.errors).toEqual([])
})

// Two independent reasons for the same tab. In the first case 201 and 202 stay active, so only the
// link can explain it; in the second the link says nothing and both orders are finished
// beforehand.
for (const c of [
  { name: 'asked for by the link', path: '/orders?tab=completed', finish: [] as number[] },
  { name: 'nothing is active', path: '/orders', finish: [201, 202] },
]) {
  test(`the list opens on the completed tab when ${c.name}`, async ({ page, request }) => {
    // The orders are finished before the page opens, because the tab under test is the one chosen
    // on opening.
    for (const id of c.finish) await control(request, `/orders/${id}/status`, { status: 5 })
    await openAsAnna(page, c.path)
    await expect(page.getByTestId('orders-tab-completed')).toHaveAttribute('aria-selected', 'true')
    // The longer prefix of the other test is not needed here: any card shows that the tab was
    // filled and not merely selected.
    await expect(page.locator('[data-testid^="orders-item-"]').first()).toBeVisible()
  })
}

test('stars on a completed card open its review with them; the review sent shows on the card', async ({ page, request }, testInfo) => {
  const console = watchConsole(page)
  await openAsAnna(page, '/orders?tab=completed')
  const card = page.getByTestId('orders-item-111')
  // A lit star is recognised by its picture, so counting these images gives the rating shown on
  // the card.
  const lit = card.locator('img[src$="star_active.svg"]')
  // The modal-in class is part of the locator, so a count of zero means the sheet is closed even
  // if its element is still in the page.
  const sheet = page.locator('.order-review-sheet.modal-in')
  const review = sheet.getByTestId('order-review')
  await expect(lit).toHaveCount(0)
  await card.getByTestId('order-card-star-4').click()
  await expect(review).toBeVisible()
  await expect(review.locator('img[src$="star_active.svg"]')).toHaveCount(4)
  // The tap stays on the card: the order does not open, and nothing is sent before "Готово".
  expect(await currentPath(page)).toBe('/orders')
  expect(await requestLog(request, { path: '/front/orders/review' })).toEqual([])
  await review.getByTestId('order-review-entity-like').click()
  await review.getByTestId('order-review-comment').fill('Спасибо')
  await shot(page, testInfo, 'orders-list-review')

  await review.getByTestId('order-review-done').click()
  await expect(sheet).toHaveCount(0)
  await expect(lit).toHaveCount(4)
  // Likes never touched are sent as null, not as false: here the entity was liked and the delivery
  // was left alone.
  expect((await requestLog(request, { path: '/front/orders/review' })).at(-1)?.body).toMatchObject({
    order_id: 111, rating: 4, entity_like: true, delivery_like: null, text: 'Спасибо', finished: true,
  })
  // A rated card's stars open nothing; another order's review starts afresh.
  await card.getByTestId('order-card-star-2').click()
  await expect(sheet).toHaveCount(0)
  // Order 111 was sent with four stars, a like and a comment. Two stars, an empty comment and no
  // like here show that none of it carried over to order 109.
  await page.getByTestId('orders-item-109').getByTestId('order-card-star-2').click()
  await expect(review.locator('img[src$="star_active.svg"]')).toHaveCount(2)
  await expect(review.getByTestId('order-review-comment')).toHaveValue('')
  await expect(review.locator('img[src$="like_active.svg"]')).toHaveCount(0)
  // Back closes it unsent, and the card keeps no stars.
  await sheet.getByTestId('order-review-back').click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByTestId('orders-item-109').locator('img[src$="star_active.svg"]')).toHaveCount(0)
  // Still the single review of order 111: neither the tap on the rated card nor the review closed
  // with the back button sent anything.
  expect(await requestLog(request, { path: '/front/orders/review' })).toHaveLength(1)
  expect(console.errors).toEqual([])
})

test('a review that fails to land takes its stars back off the card', async ({ page, request }) => {
  await openAsAnna(page, '/orders?tab=completed')
  const card = page.getByTestId('orders-item-111')
  // The fault must be in place before the review is sent.
  await injectFault(request, { path: '/front/orders/review', kind: 'status', status: 500 })
  await card.getByTestId('order-card-star-4').click()
  await page.locator('.order-review-sheet.modal-in').getByTestId('order-review-done').click()
  // Waits until the request has really gone out. Without this the zero count below could be met
  // before the review was sent and would prove nothing.
  await expect.poll(async () => (await requestLog(request, { path: '/front/orders/review' })).length).toBe(1)
  await expect(card.locator('img[src$="star_active.svg"]')).toHaveCount(0)
})

test('the detail asked for a review opens it over the order; support leads to the feedback page', async ({ page, request }, testInfo) => {
  await page.clock.install()
  // The value false must count as no, although as a query string it is a non-empty text.
  await openAsAnna(page, '/orders/105?review=false')
  await expect(page.getByTestId('order-status-title')).toHaveText('Заказ выполнен')
  // Moves the clock on before checking that no sheet is there, so one that opens after a short
  // delay would be caught.
  await page.clock.fastForward(2_000)
  await expect(page.locator('.order-review-sheet.modal-in')).toHaveCount(0)

  await navigateInApp(page, '/orders/105?review=true')
  const sheet = page.locator('.order-review-sheet.modal-in')
  await expect(page.locator('.page-current').getByTestId('order-status-title')).toHaveText('Заказ выполнен')
  await page.clock.fastForward(1_000)
  await expect(sheet.getByTestId('order-review')).toBeVisible()
  await expect(sheet.getByTestId('order-review').locator('img[src$="star_active.svg"]')).toHaveCount(0)
  // A re-read of the order keeps what the customer has chosen.
  await sheet.getByTestId('order-review-star-3').click()
  // Long enough for the detail to read its order again. The log check below confirms that re-reads
  // took place, and only then do the three stars prove that the choice survived them.
  await page.clock.fastForward(10_000)
  await expect.poll(async () => (await requestLog(request, { path: '/front/orders/105' })).length).toBeGreaterThan(2)
  await expect(sheet.locator('img[src$="star_active.svg"]')).toHaveCount(3)
  await shot(page, testInfo, 'order-detail-review')

  await sheet.getByTestId('order-review-support').click()
  await expect.poll(() => currentPath(page)).toBe('/feedback')
  // Leaving for the feedback page must take the sheet along, or it would stay open over the new
  // page.
  await expect(page.locator('.order-review-sheet.modal-in')).toHaveCount(0)
  const events = await requestLog(request, { path: '/front/customer/event' })
  // The event name is searched for in the whole body as text, wherever it sits. The fallback to an
  // empty string keeps a request without a body from breaking the search, as stringify gives
  // undefined for undefined.
  expect(events.some((r) => JSON.stringify(r.body ?? '').includes('support_order_status_clicked'))).toBe(true)
})

test('the detail follows its order as the backend moves it on', async ({ page, request }, testInfo) => {
  const console = watchConsole(page)
  await page.clock.install()
  await openAsAnna(page, '/orders/201')
  const title = page.getByTestId('order-status-title')
  await expect(title).toHaveText('Заказ в работе')
  await expect(page.getByTestId('order-status-description')).toHaveText('Заказ в работе. Партнер начал готовить')
  await expect(page.getByTestId('order-status-picture')).toHaveAttribute('src', '/static/statuses-new/sets/awating.png')
  await expect(page.getByTestId('detail-sum')).toHaveText('940 Р')
  await expect(page.getByTestId('detail-delivery')).toHaveText('Доставка до двери, 150 Р')
  await page.getByTestId('order-items-toggle').click()
  await expect(page.getByTestId('order-item')).toHaveCount(1)
  // While the order is being prepared there is nothing to pay again, so the button must be absent
  // and not just disabled.
  await expect(page.getByTestId('order-pay-again')).toHaveCount(0)
  await shot(page, testInfo, 'order-detail-cooking')

  for (const step of [
    { title: 'Заказ у курьера', description: 'Заказ у курьера. Он уже едет к вам', picture: 'delivery' },
    { title: 'Заказ выполнен', description: 'Заказ выполнен. Спасибо за заказ!', picture: 'done' },
  ]) {
    // The backend moves one status per round, and the clock is then run far enough for the page's
    // own re-read to notice. The page is not reloaded, so the new title can come from polling
    // alone.
    await control(request, '/orders/201/advance')
    await page.clock.fastForward(10_000)
    await expect(title).toHaveText(step.title)
    await expect(page.getByTestId('order-status-description')).toHaveText(step.description)
    await expect(page.getByTestId('order-status-picture')).toHaveAttribute('src', `/static/statuses-new/sets/${step.picture}.png`)
  }
  await shot(page, testInfo, 'order-detail-done')
  // One status report per status shown: cooking, on the way, done.
  const viewed = (await requestLog(request, { path: '/front/customer/event' })).filter((r) => JSON.stringify(r.body ?? '').includes('order_status_screen_viewed'))
  // The page re-reads the order more often than the status changes, so an exact list of three also
  // proves that an unchanged status is not reported again. The cooking order is reported as
  // packed.
  expect(viewed.map((r) => JSON.stringify(r.body).match(/"current_status":"(\w+)"/)?.[1])).toEqual(['packed', 'on_the_way', 'completed'])
  expect(console.errors).toEqual([])
})

test('an order opened from a link asks for itself with the login before the stories answer, and shows what it shows when opened in the app', async ({ page, request }, testInfo) => {
  const console = watchConsole(page)
  // The stories stay unanswered while the page loads: the page waits for the login check only.
  await injectFault(request, { path: '/front/settings/stories', kind: 'timeout', holdMs: 60_000 })
  // The fault is set before this, so the very first request for the stories is already held.
  await openAsAnna(page, '/orders/201')
  const status = page.locator('.page-current').getByTestId('order-details-status')
  await expect(status.getByTestId('order-status-title')).toHaveText('Заказ в работе')
  // The order is shown while the stories are still unanswered; the log holds their asking.
  await expect.poll(async () => (await requestLog(request, { path: '/front/settings/stories' })).some((r) => r.path === '/front/settings/stories')).toBe(true)
  // The test's own control calls are dropped, which leaves the app's reads in the order they
  // arrived. Positions in this list are compared below.
  const log = (await requestLog(request, { method: 'GET' })).filter((r) => !r.path.startsWith('/__test'))
  // The poll above has seen this request, so the index is not -1.
  const stories = log.findIndex((r) => r.path === '/front/settings/stories')
  for (const path of ['/front/info/towers', '/front/orders/201', '/front/page-settings/home']) {
    const asked = log.filter((r) => r.path === path)
    // Asked for once, with the customer's login: the start page's answer is taken over.
    expect(asked.map((r) => r.headers.authorization), path).toEqual(['Bearer token-anna'])
    // A larger index means asked later: with the order at 3 and the stories at 7 the check holds.
    // It runs after the check that the path was asked for exactly once, so asked[0] exists.
    expect(stories, path).toBeGreaterThan(log.indexOf(asked[0]))
  }
  // Kept as the reference for the second half, where the same order is reached by another way.
  const fromLink = await status.textContent()
  await shot(page, testInfo, 'order-detail-from-link')

  await resetBackend(request)
  // The page is loaded afresh on the list, so the order is now reached by navigation inside the
  // app and not by a first load.
  await openPath(page, '/orders')
  await expect(page.getByTestId('orders-item-201')).toBeVisible()
  await navigateInApp(page, '/orders/201')
  await expect(page.locator('.page-current').getByTestId('order-status-title')).toHaveText('Заказ в работе')
  // Compares the text of the whole status block, so any wording that depends on how the page was
  // opened shows up. It polls because parts of the block may fill in after the title.
  await expect.poll(() => page.locator('.page-current').getByTestId('order-details-status').textContent()).toBe(fromLink)
  expect(console.errors).toEqual([])
})

test('an order id that is not a positive number shows not found, never the order held before', async ({ page }, testInfo) => {
  // A real order is loaded first, so that there is something held which could wrongly show under
  // the bad ids.
  await openAsAnna(page, '/orders/201')
  await expect(page.getByTestId('order-status-title')).toHaveText('Заказ в работе')
  // The first three are not valid ids at all; 999 is well formed but no such order exists. All
  // four must end in the same state.
  for (const path of ['/orders/0', '/orders/-3', '/orders/1.5', '/orders/999']) {
    await navigateInApp(page, path)
    // Limited to the current page, since the page navigated away from may still be in the document
    // with order 201 on it.
    await expect(page.locator('.page-current').getByTestId('order-not-found')).toBeVisible()
    await expect(page.locator('.page-current').getByTestId('order-details-status')).toHaveCount(0)
  }
  await shot(page, testInfo, 'order-detail-not-found')
})

test('a missing order shows only the page own not-found state; another failure also gets the error sheet', async ({ page, request }, testInfo) => {
  const errorSheet = page.locator('.error-sheet.modal-in')
  await openAsAnna(page, '/orders/999')
  await expect(page.locator('.page-current').getByTestId('order-not-found')).toBeVisible()
  // Opened from a link, the start page asks for the order before the app does: both are refused.
  expect((await requestLog(request, { path: '/front/orders/999' })).length).toBe(2)
  // Checked after the not-found state is visible, when the refusals have already been handled.
  await expect(errorSheet).toHaveCount(0)
  await shot(page, testInfo, 'order-detail-missing')

  await injectFault(request, { path: '/front/orders/201', kind: 'status', status: 500 })
  // Reached inside the app, so this failure goes through the app's own request. Unlike a missing
  // order, it must show both the failed state on the page and the sheet.
  await navigateInApp(page, '/orders/201')
  await expect(page.locator('.page-current').getByTestId('order-failed')).toBeVisible()
  await expect(errorSheet).toBeVisible()
})

test('pay again after a failed payment opens the payment page of that order', async ({ page, request }, testInfo) => {
  await control(request, '/orders/201/status', { status: 1 })
  // Together with status 1 above, payment status 3 gives the failed payment. The processing case
  // further down differs only in having payment status 1.
  await control(request, '/orders/201/payment', { status: 3 })
  await openAsAnna(page, '/orders/201')
  await expect(page.getByTestId('order-status-title')).toHaveText('Оплата не прошла')
  await expect(page.getByTestId('order-status-description')).toHaveText('Заказ не оплачен. Повторите попытку снова')
  await expect(page.getByTestId('order-status-picture')).toHaveAttribute('src', '/static/statuses-new/sets/not_paid.png')
  const pay = page.getByTestId('order-pay-again')
  await expect(pay).toBeEnabled()
  await shot(page, testInfo, 'order-detail-payment-failed')
  await pay.click()
  // The last segment is the order's id, so the customer pays for this order and no new one is
  // made.
  await expect.poll(() => currentPath(page)).toBe('/payment/1/201')
})

test('the detail of a postpaid order: its description, the line and order sums as the cards write them', async ({ page, request }, testInfo) => {
  // Dotted names reach into nested fields, and the star stands for each item of the order, so the
  // line sums do not depend on what the item cost before.
  await setFixture(request, {
    at: 'orders',
    where: { id: 201 },
    set: { status: 12, 'partner.payment': 2, price: 500, delivery_price: 99.5, 'rd.items.*.price': 150.5, 'rd.items.*.quantity': 3 },
  })
  await openAsAnna(page, '/orders/201')
  await expect(page.getByTestId('order-status-title')).toHaveText('Заказ требует оплаты')
  await expect(page.getByTestId('order-status-description')).toHaveText('Оплата прошла. Передаем заказ в работу ')
  // 500 for the order plus 99.5 for delivery. The order sum shows one decimal here, whereas the
  // item line below is written with two.
  await expect(page.getByTestId('detail-sum')).toHaveText('599.5 Р')
  await page.getByTestId('order-items-toggle').click()
  // One line is price times quantity: 150.5 × 3 = 451.50.
  await expect(page.getByTestId('order-item')).toContainText('451.50 Р')
  await shot(page, testInfo, 'order-detail-postpaid')
})

test('the receipts sheet, loaded on its first opening, lists the order’s receipts and opens again after closing', async ({ page, request }, testInfo) => {
  await setFixture(request, {
    at: 'orders',
    where: { id: 201 },
    set: { receipts: [{ title: 'Чек продажи', amount: 1250, link: 'https://receipts.example/201' }, { title: 'Чек доставки', amount: 99.5, link: 'https://receipts.example/201-d' }] },
  })
  await openAsAnna(page, '/orders/201')
  // Finds the sheet by what it contains. Before the first opening nothing matches, which is how
  // the test sees that the sheet is loaded on demand.
  const sheet = page.locator('.sheet-modal', { has: page.getByTestId('order-receipts-sheet') })
  await expect(page.getByTestId('order-status-title')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await page.getByTestId('order-receipts').click()
  await expect(sheet).toHaveClass(/modal-in/)
  // A whole amount has no decimals and a space between the thousands, while 99.5 is padded to
  // 99.50. The pattern accepts whichever space character the formatting uses.
  await expect(sheet.locator('.orders-detail__receipt')).toHaveText([/^Чек продажи1\s250 Р$/, 'Чек доставки99.50 Р'])
  await shot(page, testInfo, 'order-detail-receipts')
  // Clicks near the corner, because a click in the middle of the backdrop could land on the sheet
  // in front of it.
  await page.locator('.sheet-backdrop.backdrop-in').click({ position: { x: 20, y: 20 } })
  // From here on the element may stay in the page, so closed means without the modal-in class and
  // not absent.
  await expect(sheet).not.toHaveClass(/modal-in/)
  await page.getByTestId('order-receipts').click()
  await expect(sheet).toHaveClass(/modal-in/)
})

test('a finished concierge assembly not paid yet offers to pay again; one paid does not', async ({ page, request }, testInfo) => {
  await setFixture(request, { at: 'orders', where: { id: 100 }, set: { delivery_type: 4, status: 5 } })
  // The same finished assembly as order 100, except for a payment with status 2. That one
  // difference has to remove the button.
  await setFixture(request, { at: 'orders', where: { id: 101 }, set: { delivery_type: 4, status: 5, payments: [{ status: 2 }] } })
  await openAsAnna(page, '/orders/101')
  await expect(page.getByTestId('order-status-title')).toHaveText('Заказ выполнен')
  await expect(page.getByTestId('order-pay-again')).toHaveCount(0)
  await navigateInApp(page, '/orders/100')
  const current = page.locator('.page-current')
  await expect(current.getByTestId('order-status-title')).toHaveText('Заказ выполнен')
  const pay = current.getByTestId('order-pay-again')
  // A finished order normally offers no payment, so the button appearing under the done title is
  // the special case checked here.
  await expect(pay).toBeEnabled()
  await shot(page, testInfo, 'order-detail-assembly-done')
  await pay.click()
  await expect.poll(() => currentPath(page)).toBe('/payment/1/100')
})

test('pay again waits while a payment is processing', async ({ page, request }) => {
  await control(request, '/orders/201/status', { status: 1 })
  await control(request, '/orders/201/payment', { status: 1 })
  await openAsAnna(page, '/orders/201')
  await expect(page.getByTestId('order-status-title')).toHaveText('Платеж в обработке')
  // The button stays visible but cannot be pressed, so a second payment cannot be started over the
  // one in progress.
  await expect(page.getByTestId('order-pay-again')).toBeDisabled()
})

test('the repeat page repeats the latest finished order into its cart', async ({ page, request }, testInfo) => {
  await openAsAnna(page, '/orders/repeat')
  // The repeat address is only a passage: the order is repeated without a tap and the customer
  // ends in the cart.
  await expect.poll(() => currentPath(page)).toBe('/cart')
  // 111 is the newest completed order: a cancelled one, repeated like a done one.
  expect((await requestLog(request, { path: '/front/orders/111/mark-redelivery' })).length).toBe(1)
  // Reads the active cart through its key, so the check covers both which cart became active and
  // what is in it. A missing cart gives an empty list, which fails the comparison with a readable
  // difference.
  const cart = await storeState(page, (s) => {
    const key = s.cart.activeCartKey as string
    const items = ((s.cart.carts as Record<string, { items: { entity_product_id?: number; deleted?: boolean }[] }>)[key]?.items ?? []).map((i) => i.entity_product_id)
    return { key, items }
  })
  expect(cart).toEqual({ key: '7_301', items: [3001] })
  await shot(page, testInfo, 'orders-repeat-cart')
})
