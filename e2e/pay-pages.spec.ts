/*
 * Walks the payment page, the payment-status page and the tips page in a browser, then compares
 * what the screen says with the requests the backend logged and the charges the provider holds.
 * Each test starts from a reset backend, so no test counts another's charges. The usual path is to
 * log in, open the page by its address, press pay, wait for the status page and only then read the
 * log or the charges. Several payments are pressed twice on purpose, since a second request or
 * charge is what these tests are there to catch.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, fillCardForm, injectFault, loginAs, openPath, requestLog, resetBackend, setFixture, shot, storeState, watchConsole } from './helpers'
import { doubleTap } from './road/steps'

// Paying an existing order on the payment page, the payment-status page that follows, and a tip
// through its link, in the browser against the stand-in provider and bank (Anna, order 201:
// one dish at 790 and delivery 150).

interface Charge {
  orderId: number
  amount: number
  method: string
  status: string
  /**
   * First six and last four digits with six asterisks between: 4000000000003063 reads as
   * 400000******3063.
   */
  cardMask?: string
  /**
   * Present on tip charges; the tip tests filter by it, so that payments for the order itself stay
   * out of their comparison.
   */
  tipLayoutId?: string
}
/**
 * Lists what was really charged, which the request log alone can't tell. The shape is assumed:
 * `json()` is untyped and nothing checks it at run time.
 */
const charges = async (request: APIRequestContext): Promise<Charge[]> => (await request.get('/__test/charges')).json()

// The fixture is laid after the reset, so order 201 begins in the same state whatever the test
// before it paid.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
  // Order 201 waits to be paid: submitted, its first payment refused.
  await setFixture(request, { at: 'orders', where: { id: 201 }, set: { status: 1, payments: [{ status: 3 }] } })
})

test('pay an existing order with the saved card: one tap, one charge, then the status page', async ({ page, request }, testInfo) => {
  // Started before the login, so that errors logged while the app loads also fail the check at the
  // end.
  const console = watchConsole(page)
  await loginAs(page, 'anna')
  await openPath(page, '/payment/1/201')
  const pay = page.getByTestId('payment-pay')
  // 790 for the dish and 150 for its delivery make 940.
  await expect(pay).toHaveText('Оплатить 940\u00a0Р')
  // Playwright's own click waits for an enabled button, but the bare `b.click()` below does not
  // and would do nothing on a disabled one.
  await expect(pay).toBeEnabled()
  await expect(page.getByTestId('order-card')).toBeVisible()
  await expect(page.getByText('Выбор способа оплаты')).toBeVisible()
  await shot(page, testInfo, 'payment-page')
  // Both clicks run in one synchronous script, so the page can't redraw between them. A guard that
  // lived only in the drawn `disabled` state would let the second click through; two Playwright
  // clicks would leave time for the redraw and hide that.
  await pay.evaluate((b: HTMLButtonElement) => {
    b.click()
    b.click()
  })
  await expect.poll(() => currentPath(page)).toBe('/payment-status/success')
  await expect(page.getByTestId('payment-status-title')).toHaveText('Заказ успешно оплачен')
  await expect(page.getByTestId('payment-status-text')).toHaveText('Ресторан начал готовить ваш заказ')
  await expect(page.getByText('История заказов')).toBeVisible()
  await shot(page, testInfo, 'payment-status-success')
  // Requests are counted apart from charges: a second request that the backend turned down would
  // leave one charge and still show here.
  expect(await requestLog(request, { path: '/front/orders/pay' })).toHaveLength(1)
  // The array must match in length, so a further charge fails the check, while `objectContaining`
  // leaves the fields not named here free.
  expect(await charges(request)).toEqual([expect.objectContaining({ orderId: 201, amount: 940, method: 'token', status: 'Completed' })])
  expect(console.errors).toEqual([])
})

test('a declined new card ends on the failure screen, which offers to pay again and keeps the carts', async ({ page, request }, testInfo) => {
  await loginAs(page, 'anna')
  await openPath(page, '/payment/1/201')
  await page.getByText('Новая карта').click()
  await fillCardForm(page.getByTestId('card-form'), '4000000000000002')
  // Taken as text before the payment, so that the comparison after the refusal covers the whole
  // cart state and not chosen fields.
  const carts = await storeState(page, (s) => JSON.stringify(s.cart))
  await page.getByTestId('payment-pay').click()
  await expect.poll(() => currentPath(page)).toBe('/payment-status/fail')
  await expect(page.getByTestId('payment-status-title')).toHaveText('Оплата не прошла')
  await expect(page.getByTestId('payment-status-text')).toHaveText('Недостаточно средств на карте')
  await shot(page, testInfo, 'payment-status-fail')
  expect(await storeState(page, (s) => JSON.stringify(s.cart))).toBe(carts)
  // The card number never reaches the backend: only the provider's packet does.
  const [sent] = await requestLog(request, { path: '/front/orders/pay' })
  // The whole body is searched as text, so the number would be found in whichever field it sat.
  expect(JSON.stringify(sent.body)).not.toContain('4000000000000002')
  await page.getByText('Оплатить еще раз').click()
  // The retry leads back to the address the test began at, and the enabled button shows that the
  // refused attempt has not left it locked.
  await expect.poll(() => currentPath(page)).toBe('/payment/1/201')
  await expect(page.getByTestId('payment-pay')).toBeEnabled()
})

// The two faults differ in reach: the first cuts the request off in the browser, so the backend
// never sees it, and the second answers it with a 503. `times: 1` drops the route after one hit,
// which lets the retry through.
for (const { name, fail } of [
  { name: 'a dropped connection', fail: (page: Page) => page.route('**/api/front/orders/pay', (route) => route.abort('connectionreset'), { times: 1 }) },
  { name: 'a server failure', fail: (page: Page) => injectFault(page, { path: '/front/orders/pay', kind: 'status', status: 503 }) },
]) {
  test(`a payment request met by ${name} ends on the failure screen, whose "Оплатить еще раз" pays once on a double tap`, async ({ page, request }, testInfo) => {
    await loginAs(page, 'anna')
    await openPath(page, '/payment/1/201')
    await fail(page)
    // The fault gets a double tap as well. With the dropped connection, a second request would
    // pass the spent route and leave a charge, which the empty list below rules out.
    await doubleTap(page.getByTestId('payment-pay'))
    await expect.poll(() => currentPath(page)).toBe('/payment-status/fail')
    await expect(page.getByTestId('payment-status-title')).toHaveText('Оплата не прошла')
    await shot(page, testInfo, `payment-status-fail-${name}`)
    // Nothing is charged yet, so the single charge found at the end belongs to the retry.
    expect(await charges(request)).toEqual([])
    await page.getByText('Оплатить еще раз').click()
    await expect.poll(() => currentPath(page)).toBe('/payment/1/201')
    await doubleTap(page.getByTestId('payment-pay'))
    await expect.poll(() => currentPath(page)).toBe('/payment-status/success')
    expect(await charges(request)).toEqual([expect.objectContaining({ orderId: 201, amount: 940, status: 'Completed' })])
  })
}

test('a tip link beyond the backend’s limit may not be paid', async ({ page, request }, testInfo) => {
  await loginAs(page, 'anna')
  await openPath(page, '/tips/1/201/10000')
  // The link's sum stays in the field as given and is not cut down to 3000, so the error text
  // speaks of the figure on the screen.
  await expect(page.getByTestId('tips-sum')).toHaveValue('10000')
  await expect(page.getByTestId('tips-error-text')).toHaveText('Сумма чаевых должна быть от 49 до 3000 Р')
  await expect(page.getByTestId('tips-pay')).toBeDisabled()
  await shot(page, testInfo, 'tips-over-limit')
  // Left with a sum within the limits, it may.
  await page.getByTestId('tips-sum').fill('120')
  // `fill` leaves the field focused, so leaving it has to be a step of its own.
  await page.getByTestId('tips-sum').blur()
  await expect(page.getByTestId('tips-pay')).toHaveText('Оплатить 120\u00a0Р')
  // Pay was not pressed here: neither opening the link nor changing the sum may send a payment.
  expect(await requestLog(request, { path: '/front/tips/pay' })).toHaveLength(0)
})

test('tip an order: the link’s sum is shown and paid once', async ({ page, request }, testInfo) => {
  const console = watchConsole(page)
  await loginAs(page, 'anna')
  // The last part of the path is the sum: 75 goes from here to the field, the confirmation line,
  // the button and in the end the charge.
  await openPath(page, '/tips/1/201/75')
  await expect(page.getByTestId('tips-sum')).toHaveValue('75')
  await expect(page.getByTestId('tips-confirm')).toHaveText('Сумма чаевых: 75\u00a0Р')
  // Anna's main tips card is chosen for her.
  await expect(page.getByTestId('tips-saved-card').locator('input')).toBeChecked()
  const pay = page.getByTestId('tips-pay')
  await expect(pay).toHaveText('Оплатить 75\u00a0Р')
  await shot(page, testInfo, 'tips-page')
  await pay.evaluate((b: HTMLButtonElement) => {
    b.click()
    b.click()
  })
  await expect.poll(() => currentPath(page)).toBe('/tips-status/success')
  await expect(page.getByTestId('tips-status-text')).toHaveText('Чаевые успешно оплачены')
  await shot(page, testInfo, 'tips-status-success')
  expect(await requestLog(request, { path: '/front/tips/pay' })).toHaveLength(1)
  expect((await charges(request)).filter((c) => c.tipLayoutId)).toEqual([expect.objectContaining({ orderId: 201, amount: 75, tipLayoutId: 'layout-default', status: 'Completed' })])
  expect(console.errors).toEqual([])
})

test('a tip by a new card with 3-D Secure: the bank’s page in the browser, then the tips status', async ({ page, request }, testInfo) => {
  await loginAs(page, 'anna')
  await openPath(page, '/tips/1/201/100')
  // `exact` is needed because names match by substring otherwise, and the pay button's "Оплатить
  // 100 Р" holds this one's text too.
  await expect(page.getByRole('button', { name: '100\u00a0Р', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await page.getByText('Новая карта').click()
  const form = page.getByTestId('tips-card-form')
  // Typed key by key, as the field groups the digits by four while they come in; the next line
  // checks the grouping.
  await form.locator('[data-cp="cardNumber"]').pressSequentially('4000000000003063')
  await expect(form.locator('[data-cp="cardNumber"]')).toHaveValue('4000 0000 0000 3063')
  await form.locator('[data-cp="expDateMonth"]').pressSequentially('07')
  await form.locator('[data-cp="expDateYear"]').pressSequentially('30')
  await form.locator('[data-cp="cvv"]').pressSequentially('123')
  // Typed in small letters; the saved card's record below is expected to hold the name in
  // capitals.
  await form.locator('[data-cp="name"]').pressSequentially('anna ivanova')
  await page.getByTestId('tips-pay').click()
  // The app's page gives way to the bank's.
  await expect(page.getByRole('heading', { name: 'Подтверждение платежа' })).toBeVisible()
  await page.getByRole('button', { name: 'Подтвердить' }).click()
  // Matched on the browser's address, with its `#!` route, because the return from the bank is a
  // full page load; `toHaveURL` goes on waiting across it.
  await expect(page).toHaveURL(/\/#!\/tips-status\/success$/)
  await expect(page.getByTestId('tips-status-text')).toHaveText('Чаевые успешно оплачены')
  await shot(page, testInfo, 'tips-3ds-success')
  expect((await charges(request)).filter((c) => c.tipLayoutId)).toEqual([expect.objectContaining({ orderId: 201, amount: 100, status: 'Completed', cardMask: '400000******3063' })])
  // Ticked "Сохранить карту": kept for tips, by its last four digits only.
  const [saved] = await requestLog(request, { path: '/front/customer/card-tips' })
  expect(saved.body).toMatchObject({ main: true, last_four: '3063', name: 'ANNA IVANOVA' })
  expect(JSON.stringify(saved.body)).not.toContain('4000000000003063')
})

test('a tip whose layout’s public id got no answer: the banner, then after "Обновить" the widget’s alert over the page, and the card typed again pays once', async ({ page, request }) => {
  await loginAs(page, 'anna')
  await openPath(page, '/tips/1/201/100')
  await page.getByText('Новая карта').click()
  await fillCardForm(page.getByTestId('tips-card-form'), '4242424242424242')
  let asked = 0
  // Only the first ask fails: `asked` is 0 for it and higher for the later ones, which `fallback`
  // hands on to routes set earlier or to the network. The counter lives in the test and not in the
  // page, so the reload below doesn't set it back.
  await page.route(/\/api\/front\/tips\/public-id$/, (route) => (asked++ === 0 ? route.abort('connectionreset') : route.fallback()))
  await page.getByTestId('tips-pay').click()
  // Framework7 puts `modal-in` on an open modal, so the locator finds the sheet only while it is
  // open.
  const banner = page.locator('.sheet-modal.modal-in[data-testid="error-sheet"]')
  await expect(banner).toBeVisible()
  await expect(page.getByTestId('preloader')).toHaveCount(0)
  // The banner's "Обновить" starts the page afresh, with the card form empty.
  await Promise.all([page.waitForEvent('load'), banner.getByRole('button', { name: 'Обновить' }).click()])
  await page.getByText('Новая карта').click()
  await page.getByTestId('tips-pay').click()
  // The widget refuses the empty form: its alert is in reach, not beneath the preloader.
  const alert = page.locator('.dialog.modal-in')
  await expect(alert).toBeVisible()
  await expect(page.getByTestId('preloader')).toHaveCount(0)
  await alert.locator('.dialog-button').first().click()
  await expect(alert).toHaveCount(0)
  await fillCardForm(page.getByTestId('tips-card-form'), '4242424242424242')
  await doubleTap(page.getByTestId('tips-pay'))
  await expect(page.getByTestId('tips-status-text')).toHaveText('Чаевые успешно оплачены')
  // The failed ask, the refused empty form and the double tap together leave one tip charge.
  expect((await charges(request)).filter((c) => c.tipLayoutId)).toEqual([expect.objectContaining({ orderId: 201, amount: 100, status: 'Completed', cardMask: '424242******4242' })])
})
