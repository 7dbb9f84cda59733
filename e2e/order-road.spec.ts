/*
 * Walks the customer's whole order journey through the app twice, once in a plain browser as Борис
 * and once in the phone shell as Анна. The walk itself lives in the shared steps, which act on one
 * road object holding the page, the request context, the screenshot album and the phone flag; the
 * tests here fix the order of the steps and check what the backend recorded after them. The steps
 * build on each other: carts filled early are paid later, and the paid order is then followed,
 * reviewed and repeated. Orders, charges and logged requests are counted from the reset before
 * each test, so exact counts hold.
 */
import { expect } from '@playwright/test'
import { test } from './helpers/stand-in'
import { CUSTOMERS, currentPath, navigateInApp, openPath, openPhoneShell, reminders, requestLog, resetBackend, setFixture, storeState, watchConsole } from './helpers'
import { cartLines, charges, ordersOf, RoadAlbum, WALK_CALLS } from './road/road'
import { kindOf } from './road/fault-probes'
import * as step from './road/steps'

// The customer's whole way, from a fresh start to a paid order, as one walk. Борис has no
// address yet, so the tower is his to choose once he is logged in.

const BORIS = CUSTOMERS.boris

test.beforeEach(async ({ request }) => {
  // The reset has to come first, since the fixtures below are changes laid over the fresh state.
  await resetBackend(request)
  await setFixture(request, [
    { at: 'customers', where: { id: BORIS.id }, set: { need_agree: false } },
    // Сушико takes orders for a later time too.
    { at: 'catalogue.restaurants', where: { code: 'sushiko' }, set: { show_delivery_time: true } },
    // A delivered order stays on the home screen's sheet until it is reviewed.
    { at: 'orderDesk.feedKeepsDelivered', value: true },
  ])
})

test('the order road in a browser: two carts and more, the login, the tower, the cart, paying by a new card with 3-D Secure', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000)
  const { errors } = watchConsole(page)
  const road: step.Road = { page, request, album: new RoadAlbum('browser', testInfo), phone: false }
  // The order detail asks for its order every few seconds: the walk moves the page's clock on for it.
  await page.clock.install()
  // The clock is installed before the first page opens, so the timers the app starts while loading
  // already run on it and can be moved forward later.
  await openPath(page, '/')

  // Each step ends with no console error, so that a failure names the step that made it.
  const clean = async (name: string, body: () => Promise<void>) =>
    test.step(name, async () => {
      // The error list is shared by the whole test and is not emptied between steps, so one error
      // fails the first check that follows it.
      await body()
      expect(errors, `console errors after "${name}"`).toEqual([])
    })
  await clean('1. a restaurant from the home page, a dish twice and a second configuration', () => step.restaurantDishes(road))
  await clean('2. the grocer behind its gate by weight; the flower shop with a variant and an option', () => step.grocerAndEntity(road))
  await clean('3. the carts: switching, a line removed and restored', () => step.guestCart(road))
  await clean('4. the SMS login keeps the guest carts', () => step.smsLogin(road, { id: BORIS.id, phone: BORIS.phone }))
  await clean('4. the tower', () => step.chooseTower(road))
  await clean('3. address, delivery time, promo code', () => step.cartDetails(road))
  // Taken just before paying, so the checks below measure what the payment added and do not depend
  // on how many orders Борис had.
  const before = (await ordersOf(page)).length
  // This step goes through test.step directly because it hands back the order id, which clean
  // cannot do. Its console errors are caught by the next clean step.
  const orderId = await test.step('5. a new card with 3-D Secure, a double tap', async () => {
    await step.chooseNewCard(road)
    await step.doubleTapPay(page)
    return step.confirmThreeDs(road)
  })
  // The double tap must lead to a single create call. Counting calls as well as orders also
  // catches a second call that the backend refused.
  expect(await requestLog(request, { path: '/front/orders/create' })).toHaveLength(1)
  const after = await ordersOf(page)
  // The first number is the growth of the list, the second how often the confirmed id is in it.
  // Together they say that one order was added and that it is the one paid for.
  expect([after.length - before, after.filter((o) => o.id === orderId).length]).toEqual([1, 1])
  expect(await charges(request)).toEqual([expect.objectContaining({ orderId, method: 'card', status: 'Completed', cardMask: '400000******3063' })])

  // The order must be followed to its end before the review step, which works on the delivered
  // order on the home screen.
  await clean('5. the order detail follows the statuses', () => step.followOrder(road, orderId))
  // Marks where the tip's charges begin: with the one order charge checked above, slice(1) below
  // leaves just what the review step added.
  const orderCharges = (await charges(request)).length
  await clean('6. the review from the home screen: stars, likes, a comment, the tip page; a tip by a new card', () => step.reviewAndTip(road, orderId))
  // Read from the backend with Борис's own token, so the check covers what was stored and not what
  // the page believes it sent.
  const stored = (await (await request.get(`/api/front/orders/${orderId}`, { headers: { Authorization: `Bearer ${BORIS.token}` } })).json()) as { review: unknown }
  expect(stored.review).toEqual(expect.objectContaining({ rating: 5, entity_like: true, delivery_like: true, text: 'Очень вкусно, курьер вовремя', finished: true }))
  expect((await charges(request)).slice(orderCharges)).toEqual([
    expect.objectContaining({ orderId, amount: 100, method: 'card', status: 'Completed', cardMask: '424242******4242', tipLayoutId: 'layout-default' }),
  ])
  // The dish costs more now: the repeated order takes the price of now.
  await setFixture(request, { at: 'catalogue.dishes', where: { id: 1011 }, set: { price: 700 } })
  await clean('7. the order repeated from the orders list at the prices of now', () => step.repeatFromList(road, orderId))
  const repeated = (await cartLines(page))['1_102']
  // Both lines are dish 1011 in different configurations, so they stay apart and their order
  // counts. The first costs 740 although the dish was just set to 700: a line's price is more than
  // the bare dish price.
  expect(repeated.map(([id, quantity, price]) => [id, quantity, price])).toEqual([
    [1011, 2, 740],
    [1011, 1, 1300],
  ])
  // The fault run fails each kind of call the walk makes: a new kind must join it.
  expect([...new Set((await requestLog(request)).map(kindOf))].filter((k) => !WALK_CALLS.includes(k))).toEqual([])
  // Covers what happened after the last clean step, including the read of the repeated cart.
  expect(errors).toEqual([])
})

test('the order road in the phone shell: the device logs in, the back button closes a sheet, a pause schedules the reminder, Google Pay pays, a push opens the order', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000)
  const { errors } = watchConsole(page)
  await setFixture(request, { at: 'settings.pages.payment.payments.googlepay', value: true })
  // The payment setting above is changed before the shell opens, so the app finds it in place from
  // its start.
  const shell = await openPhoneShell(page, { deviceId: 'device-anna', wallet: true })
  const road: step.Road = { page, request, album: new RoadAlbum('phone', testInfo), phone: true }
  // There is no login step in this walk: the device id alone must bring Анна in. The login
  // finishes on its own time, hence the poll before the first step.
  await expect.poll(() => storeState(page, (s) => (s.auth.user as { id?: number }).id)).toBe(CUSTOMERS.anna.id)

  await test.step('1. a restaurant from the home page, a dish twice and a second configuration', () => step.restaurantDishes(road))
  await test.step('the back button closes the dish sheet and keeps the page', async () => {
    const card = page.getByTestId('dish-grid').getByTestId('product-card').filter({ hasText: 'Филадельфия' })
    await card.locator('.product-card__title, img').first().click()
    const sheet = page.locator('.sheet-modal.modal-in').filter({ has: page.getByTestId('dish-add') })
    await expect(sheet).toBeVisible()
    // One press of the back button may close the sheet but must not also leave the restaurant,
    // which is why the path is checked after it.
    expect(await shell.back()).toBe(true)
    await expect(sheet).toHaveCount(0)
    expect(await currentPath(page)).toMatch(/^\/restaurant\/sushiko/)
  })
  await test.step('a pause with a filled cart schedules the reminder', async () => {
    await shell.pause()
    // This relies on the dishes added in the first step. Reminders already sent are left out, so
    // exactly one must be waiting.
    await expect.poll(async () => (await reminders(request)).filter((r) => !r.sent).length).toBe(1)
    await shell.resume()
  })
  const orderId = await test.step('5. Google Pay, a double tap', async () => {
    await navigateInApp(page, '/cart')
    await expect(page.getByTestId('cart-toolbar')).toBeVisible()
    await expect(page.locator('.cart-items__partner-title')).toContainText('Сушико')
    await step.passAnythingElse(page)
    // The phone's wallet is chosen for her over Анна's saved card, which the picker still offers.
    await expect(page.getByTestId('payment-choice')).toHaveText('Google Pay')
    await page.getByTestId('payment-row').click()
    const picker = page.getByTestId('payment-sheet')
    await expect(picker.getByText('**** **** **** 4242')).toBeVisible()
    await road.album.take(page, '5. Оплата', 'cart-wallet-choice')
    // Confirmed without touching the choice: opening the picker and closing it this way must keep
    // Google Pay and not fall back to the saved card.
    await picker.getByTestId('payment-confirm').click()
    await expect(page.getByTestId('payment-choice')).toHaveText('Google Pay')
    await step.doubleTapPay(page)
    await expect.poll(() => currentPath(page)).toMatch(/^\/orders\/\d+$/)
    // The poll above has made sure that the path ends in digits, so the last segment converts
    // cleanly: /orders/42 gives 42.
    return Number((await currentPath(page))!.split('/').pop())
  })
  expect(await requestLog(request, { path: '/front/orders/create' })).toHaveLength(1)
  expect(await charges(request)).toEqual([expect.objectContaining({ orderId, method: 'wallet', status: 'Completed' })])
  expect((await shell.record()).walletRequests).toEqual([expect.objectContaining({ gateway: 'cloudpayments', currencyCode: 'RUB', amount: expect.any(Number) })])
  await road.album.take(page, '5. Заказ', 'order-detail')

  await test.step('a push message of a status change opens the order', async () => {
    // The order page is left first. Otherwise the path would already match and the check after the
    // push would pass without any navigation.
    await navigateInApp(page, '/')
    await step.advanceOrder(request, orderId)
    await shell.pushTap({ title: 'Заказ в пути', body: 'Курьер уже едет', data_type: 'order_status', data_order_id: String(orderId) })
    await expect.poll(() => currentPath(page)).toBe(`/orders/${orderId}`)
    await expect(page.locator('.page-current').getByTestId('order-status-title')).toBeVisible()
    await road.album.take(page, '5. Заказ', 'order-from-push')
  })
  expect(errors).toEqual([])
})
