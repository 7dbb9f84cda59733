import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, fillCardForm, loginAs, openPath, resetBackend, setFixture, shot, watchConsole } from './helpers'

// The card roads of the README on a build that names no payment setting: the browser tests' build,
// like npm start's, pays through the stand-in provider's widget and test public id by default.
// Anna pays order 201 (one dish at 790 and delivery 150) on its payment page with a new card,
// asking to keep it.

interface Charge {
  orderId: number
  method: string
  status: string
  cardMask?: string
}
const charges = async (request: APIRequestContext): Promise<Charge[]> => (await request.get('/__test/charges')).json()
const anna = { Authorization: 'Bearer token-anna' }
const orderStatus = async (request: APIRequestContext) => ((await (await request.get('/api/front/orders/201', { headers: anna })).json()) as { status: number }).status
const savedCards = (page: Page) => page.getByTestId('saved-card')

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
  // Order 201 waits to be paid.
  await setFixture(request, { at: 'orders', where: { id: 201 }, set: { status: 1, payments: [] } })
})

async function payByNewCard(page: Page, number: string): Promise<void> {
  await loginAs(page, 'anna')
  await openPath(page, '/payment/1/201')
  await page.getByText('Новая карта').click()
  const form = page.getByTestId('card-form')
  await fillCardForm(form, number)
  await expect(form.getByText('Сохранить карту').locator('..').locator('input')).toBeChecked()
  await page.getByTestId('payment-pay').click()
}

for (const road of [
  { name: 'a new card pays at once', number: '4242424242427777', bank: false },
  { name: 'a card that asks for 3-D Secure pays after "Подтвердить"', number: '4000000000003063', bank: true },
]) {
  test(`${road.name}, and is kept for the next payment`, async ({ page, request }, testInfo) => {
    const console = watchConsole(page)
    await payByNewCard(page, road.number)
    if (road.bank) {
      await expect(page.getByRole('heading', { name: 'Подтверждение платежа' })).toBeVisible()
      await page.getByRole('button', { name: 'Подтвердить' }).click()
    }
    await expect.poll(() => currentPath(page)).toBe('/payment-status/success')
    await expect(page.getByTestId('payment-status-title')).toHaveText('Заказ успешно оплачен')
    await shot(page, testInfo, `card-road-${road.number.slice(-4)}`)
    const last4 = road.number.slice(-4)
    expect(await charges(request)).toEqual([expect.objectContaining({ orderId: 201, method: 'card', status: 'Completed', cardMask: `${road.number.slice(0, 6)}******${last4}` })])
    expect(await orderStatus(request)).toBe(2)
    // Paid and asked to be kept: the next payment offers it, chosen as the main card.
    await setFixture(request, { at: 'orders', where: { id: 201 }, set: { status: 1 } })
    await page.goto('about:blank')
    await openPath(page, '/payment/1/201')
    await expect(savedCards(page).filter({ hasText: last4 })).toHaveCount(1)
    await expect(savedCards(page).filter({ hasText: last4 }).locator('input')).toBeChecked()
    expect(console.errors).toEqual([])
  })
}

test('a declined card leaves the order unpaid and is not offered again', async ({ page, request }, testInfo) => {
  await payByNewCard(page, '4000000000000002')
  await expect.poll(() => currentPath(page)).toBe('/payment-status/fail')
  await expect(page.getByTestId('payment-status-text')).toHaveText('Недостаточно средств на карте')
  expect(await charges(request)).toEqual([expect.objectContaining({ orderId: 201, status: 'Declined', cardMask: '400000******0002' })])
  expect(await orderStatus(request)).toBe(1)
  await page.getByText('Оплатить еще раз').click()
  await expect.poll(() => currentPath(page)).toBe('/payment/1/201')
  // The saved cards are Anna's own, her main card chosen as before; the declined one is not among them.
  await expect(savedCards(page)).toHaveText([/4242/, /0011/])
  await expect(savedCards(page).filter({ hasText: '4242' }).locator('input')).toBeChecked()
  await shot(page, testInfo, 'card-road-declined-retry')
})
