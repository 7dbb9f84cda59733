/*
 * The three paying tests drive the checkout screen by taps, then compare what the page shows with
 * what the backend logged and charged. They start from openCheckout, whose returned shell records
 * the in-app browser calls. Where payment goes on at a bank, the test takes the address from that
 * record and opens it in a second page of the same context. orderDetailId waits for the app to
 * land on an order and gives the id that the charge must carry. The last test makes no payment and
 * only reads the card of an order that already exists.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, navigateInApp, requestLog, resetBackend, shot, watchConsole } from './helpers'
import { openPhoneShell, type PhoneShell } from './helpers/phone-shell'

// The cart's placing and paying on the checkout test screen of the phone-shell build (Anna's
// phone, Android), against the stand-in provider and bank.

interface Charge {
  orderId: number
  amount: number
  method: string
  status: string
  cardMask?: string
}
/**
 * Returns the whole list, so comparing it with a one-element array also proves that there was no
 * second charge. The type is only asserted: json() checks nothing at run time.
 */
const charges = async (request: APIRequestContext): Promise<Charge[]> => (await request.get('/__test/charges')).json()

test.beforeEach(async ({ request }) => {
  // The tests expect exact numbers of requests and charges, so leftovers from an earlier test
  // would break them.
  await resetBackend(request)
})

async function openCheckout(page: Page): Promise<PhoneShell> {
  const shell = await openPhoneShell(page, { deviceId: 'device-anna' })
  await navigateInApp(page, '/test/checkout')
  // Waiting for the payment choice lets callers tap as soon as this returns.
  await expect(page.getByTestId('payment-choice')).toBeVisible()
  return shell
}

/** The order the app was led to, from the order detail's address. */
async function orderDetailId(page: Page): Promise<number> {
  // The app gets here after its own requests, so the path is polled. The anchored digits keep any
  // other path under /orders from matching.
  await expect.poll(() => currentPath(page)).toMatch(/^\/orders\/\d+$/)
  // '/orders/201' splits into '', 'orders' and '201', and the last part becomes the number 201.
  return Number((await currentPath(page))!.split('/').pop())
}

test('a saved card: a double tap makes one order and one charge, and ends on the order detail', async ({ page, request }, testInfo) => {
  // Must start before the page opens, or errors during start-up would be missed. The name hides
  // the global console inside this test.
  const console = watchConsole(page)
  await openCheckout(page)
  // Anna's main card is chosen for her.
  await expect(page.getByTestId('payment-choice')).toHaveText('**** **** **** 4242')
  await shot(page, testInfo, 'checkout-saved-card')
  const pay = page.getByTestId('pay-button')
  await expect(pay).toBeEnabled()
  // Both clicks run in one script in the page, so no response or promise callback can come between
  // them. Two Playwright clicks would each wait for the button to be ready and might never
  // overlap.
  await pay.evaluate((b: HTMLButtonElement) => {
    b.click()
    b.click()
  })
  // Reaching the order detail comes before the counting; counting earlier could miss a late second
  // request.
  const orderId = await orderDetailId(page)
  expect(await requestLog(request, { path: '/front/orders/create' })).toHaveLength(1)
  expect(await requestLog(request, { path: '/front/orders/pay' })).toHaveLength(1)
  const list = await charges(request)
  expect(list).toEqual([expect.objectContaining({ orderId, method: 'token', status: 'Completed', cardMask: '******4242' })])
  expect(list[0].amount).toBeGreaterThanOrEqual(900)
  expect(console.errors).toEqual([])
})

test('a new card with 3-D Secure: the bank confirms and the order detail follows', async ({ page, context, request }, testInfo) => {
  const shell = await openCheckout(page)
  await page.getByTestId('payment-row').click()
  const sheet = page.getByTestId('payment-sheet')
  await sheet.getByText('Новая карта').click()
  const form = sheet.getByTestId('card-form')
  await expect(form).toBeVisible()
  // Typed key by key, because the spacing, the brand and the jump to the month field are reactions
  // to input.
  await form.locator('[data-cp="cardNumber"]').pressSequentially('4000000000003063')
  await expect(form.locator('[data-cp="cardNumber"]')).toHaveValue('4000 0000 0000 3063')
  await expect(form.getByTestId('card-brand')).toHaveText('visa')
  await expect(form.locator('[data-cp="expDateMonth"]')).toBeFocused()
  await form.locator('[data-cp="expDateMonth"]').pressSequentially('7')
  // A single '7' is padded to two digits by the form.
  await expect(form.locator('[data-cp="expDateMonth"]')).toHaveValue('07')
  await form.locator('[data-cp="expDateYear"]').pressSequentially('30')
  await form.locator('[data-cp="cvv"]').pressSequentially('123')
  await form.locator('[data-cp="name"]').pressSequentially('anna ivanova')
  await form.getByText('Сохранить карту').click() // not saved
  await shot(page, testInfo, 'checkout-new-card-form')
  await sheet.getByTestId('payment-confirm').click()
  await expect(page.getByTestId('payment-choice')).toHaveText('**** **** **** 3063')
  // The card's data is gone from the form once the cryptogram is made.
  await expect(form.locator('[data-cp="cardNumber"]')).toHaveValue('')
  await page.getByTestId('pay-button').click()

  // The in-app browser opened the form page; the bank's page is reached by posting it.
  await expect.poll(async () => (await shell.record()).inAppBrowser.filter((c) => c.target === '_blank').length).toBe(1)
  // The poll has just seen exactly one such call, so find cannot come back empty.
  const opened = (await shell.record()).inAppBrowser.find((c) => c.target === '_blank')!
  expect(opened.url).toMatch(/^data:text\/html;base64,/)
  expect(opened.options).toContain('closebuttoncaption=Отмена')
  const bank = await context.newPage()
  await bank.goto(opened.url)
  await expect(bank.getByRole('heading', { name: 'Подтверждение платежа' })).toBeVisible()
  await shot(bank, testInfo, 'checkout-3ds-bank-page')
  await bank.getByRole('button', { name: 'Подтвердить' }).click()
  // The order detail does not follow from this page alone: the app learns the address only through
  // the loadstart event sent below.
  await expect(bank).toHaveURL(/\/#!\/payment-status\/success\?orderId=\d+$/)
  // The in-app browser reports where the bank led; the app closes it and shows the order.
  await page.evaluate((url) => (window as unknown as { phoneShell: { inAppWindowEvent(i: number, e: string, d: unknown): void } }).phoneShell.inAppWindowEvent(0, 'loadstart', { url }), bank.url())
  const orderId = await orderDetailId(page)
  // A typed card is charged as 'card', a saved one as 'token'. This mask keeps the first six and
  // last four of the 16 digits: 400000, six stars, 3063.
  expect(await charges(request)).toEqual([expect.objectContaining({ orderId, method: 'card', status: 'Completed', cardMask: '400000******3063' })])
  expect(await requestLog(request, { method: 'POST', path: /^\/front\/customer\/card$/ })).toHaveLength(0)
  // Nothing of the card was kept on the device.
  const kept = await page.evaluate(() => JSON.stringify(localStorage) + document.body.innerHTML)
  // Both spellings are checked, as typed and as the field groups it. innerHTML does not show the
  // live value of an input, so the empty-field check above covers that part.
  expect(kept).not.toContain('4000000000003063')
  expect(kept).not.toContain('4000 0000 0000 3063')
})

test('a fast payment: the bank sheet opens the bank, which is paid there', async ({ page, context, request }, testInfo) => {
  const shell = await openCheckout(page)
  await page.getByTestId('payment-row').click()
  const sheet = page.getByTestId('payment-sheet')
  await sheet.getByText('СБП', { exact: true }).last().click()
  await sheet.getByTestId('payment-confirm').click()
  await expect(page.getByTestId('payment-choice')).toHaveText('СБП')
  await page.getByTestId('pay-button').click()
  const banks = page.getByTestId('sbp-banks')
  await expect(banks.getByText('Банк Пример')).toBeVisible()
  // The sheet holds its title, a radio row per bank and "Выбрать"; it closes only by a tap outside.
  await expect(banks.getByText('Выберите банк')).toBeVisible()
  // An array makes toHaveText check the number of buttons too, so a second button would fail here.
  await expect(banks.getByRole('button')).toHaveText(['Выбрать'])
  await expect(banks.getByRole('radio')).toHaveCount(await banks.locator('.sbp-banks__bank').count())
  await expect(banks.getByRole('link')).toHaveCount(0)
  await shot(page, testInfo, 'checkout-sbp-banks')
  await banks.getByText('Второй банк').click()
  await banks.getByTestId('sbp-pay').click()
  // Here the app shows the order before the bank page is opened, the reverse of the 3-D Secure
  // test, so the charge is checked only after the bank reports it paid.
  const orderId = await orderDetailId(page)
  const registered = await requestLog(request, { path: '/front/orders/sbp-payment' })
  expect(registered).toHaveLength(1)
  expect(registered[0].body).toMatchObject({ bank: { schema: 'bank100000000222' } })
  // A test payment opens the link itself, handed to the phone.
  const link = (await shell.record()).inAppBrowser.find((c) => c.target === '_system')!
  expect(link.url).toMatch(/\/api\/stand-in-bank\/sbp\/\d+$/)
  const bank = await context.newPage()
  await bank.goto(link.url)
  await bank.getByRole('button', { name: 'Оплатить' }).click()
  await expect(bank.getByRole('heading', { name: 'Оплачено' })).toBeVisible()
  expect(await charges(request)).toEqual([expect.objectContaining({ orderId, method: 'sbp', status: 'Completed' })])
})

test('the order summary card of an existing order', async ({ page }, testInfo) => {
  const console = watchConsole(page)
  await openPhoneShell(page, { deviceId: 'device-anna' })
  await navigateInApp(page, '/test/order-card/201')
  const card = page.getByTestId('order-card')
  await expect(card).toContainText('Печь и пламя')
  await expect(card).toContainText('10.03.2026')
  await expect(card.getByTestId('order-card-line')).toHaveCount(1)
  await expect(card).toContainText('Доставка')
  await expect(card.getByTestId('order-card-total')).toHaveText(/Итого\s*940 Р/)
  // Label and value are neighbouring elements with no space between them in the text, hence the
  // joined string.
  await expect(card).toContainText('Номер заказа201')
  await expect(card).toContainText('КомментарийБез лука')
  await expect(card).toContainText('под/корп 2, этаж 14, кв/оф 1405')
  await shot(page, testInfo, 'order-summary-card')
  expect(console.errors).toEqual([])
})
