/*
 * Places one order through the cart screen and follows its two lines into the order's detail, the
 * payment page, the purchase events and a repeated cart. The cart is written to the backend before
 * the login, so the browser loads it as the customer's own. The order id is read from the address
 * the app moves to and ties the later steps together. The order of steps matters: the events are
 * read once the order exists, and the order is marked delivered before it is repeated.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { CUSTOMERS, currentPath, loginAs, navigateInApp, openPath, requestLog, resetBackend, shot, storeState, watchConsole } from './helpers'

// An order placed from the cart in a browser, followed through what the backend makes of it:
// its lines carry their names and options everywhere, and the payment reports them.

const ANNA = CUSTOMERS.anna
/**
 * Lets the test's own calls act for the same customer as the browser.
 */
const auth = { Authorization: `Bearer ${ANNA.token}` }

/**
 * Serves sizes and added ingredients alike; the `price` of a chosen option is added to the dish's
 * own.
 */
interface Option {
  id: number
  title: string
  checked?: boolean
  quantity?: number
  price: number
}
interface DishRecord {
  id: number
  title: string
  price: number
  modifierGroups: { modifiers: Option[] }[]
  ingredientGroups: { ingredients: Option[] }[]
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page)
  // A Friday afternoon in Moscow, outside the demand periods whose delivery tiers differ.
  await page.clock.setFixedTime(new Date('2027-01-01T13:00:00Z'))
})

/** Анна's cart at Печь и пламя: a pear pizza, and a Маргарита of 33 cm with mozzarella. */
async function fillCart(page: Page): Promise<void> {
  // The dish is read from the backend, so that the option ids and prices in the cart are the ones
  // it knows.
  const dish = (await (await page.request.get('/api/front/restaurants/101/dishes/1001')).json()) as DishRecord
  const size = dish.modifierGroups[0].modifiers.find((m) => m.title === '33 см')!
  const cheese = dish.ingredientGroups[0].ingredients.find((i) => i.title === 'Моцарелла')!
  // `extra` is spread last and wins over the defaults. The Маргарита relies on this: it passes the
  // sum with options, which fills all four prices, then puts the bare dish price back into `price`
  // and `old_price`, leaving the sum in `item_price` and `old_item_price`.
  const line = (id: number, title: string, price: number, extra: object = {}) => ({
    id, dish_id: id, restaurant_id: 101, title, picture: `dish-${id}.jpg`, description: '', price, old_price: price, item_price: price, old_item_price: price,
    quantity: 1, weight: 0, weight_step: 0, weight_unit: 0, entity_type_code: 'restaurant', entity_code: 'pech-i-plamya', entity_title: 'Печь и пламя',
    removed: false, deleted: false, modifiers: [], ingredients: [], ...extra,
  })
  const margherita = line(1001, 'Маргарита', dish.price + size.price + cheese.price, {
    price: dish.price, old_price: dish.price,
    modifiers: [{ ...size, checked: true }],
    ingredients: [{ ...cheese, checked: true, quantity: 1 }],
  })
  // `activeCartKey` below has to repeat this key, and the check of the repeated cart reads its
  // lines under the same one.
  const carts = { '1_101': { orderType: 1, paymentType: 2, cutlery: 1, deliveryType: 1, items: [line(1003, 'Груша и горгонзола', 790), margherita] } }
  // The carts travel as a JSON string inside the JSON body, so they are encoded twice.
  const res = await page.request.post('/api/front/customer/cart', { headers: auth, data: { customer_id: ANNA.id, cart: JSON.stringify({ carts, activeCartKey: '1_101' }) } })
  expect(res.ok()).toBe(true)
}

type Event = { event: string; data: Record<string, unknown> }
/**
 * Events of every name go to one path, so the name is picked out of the bodies after the log is
 * read.
 */
const events = async (page: Page, name: string): Promise<Event[]> =>
  (await requestLog(page.request, { method: 'POST', path: '/front/customer/event' })).map((r) => r.body as Event).filter((e) => e.event === name)

test('an order placed in the browser: named lines on the detail and payment pages, in the purchase events and in its repeat', async ({ page }, testInfo) => {
  test.setTimeout(60_000)
  const { errors } = watchConsole(page)
  await page.setViewportSize({ width: 390, height: 844 })
  await fillCart(page)
  await loginAs(page, 'anna')
  await openPath(page, '/cart')
  // Without Анна's free-delivery code the order pays for its delivery.
  await page.getByTestId('promo-block').getByRole('button', { name: 'Отменить' }).click()
  // `\D*` can't step over a digit, so the pattern fits "0 Р" but not "10 Р" or "150 Р". Waiting
  // for the zero to go keeps the pay press from overtaking the new delivery price.
  await expect(page.getByTestId('summary-delivery')).not.toContainText(/^\D*0\u00a0Р$/)
  await page.getByTestId('pay-button').click()
  await expect.poll(() => currentPath(page)).toMatch(/^\/orders\/\d+$/)
  // The match above has made sure that the path ends in digits, so this can't be NaN.
  const orderId = Number((await currentPath(page))!.split('/').pop())

  // The backend's order: the lines' sum after discounts, the delivery apart, the partner.
  const order = (await (await page.request.get(`/api/front/orders/${orderId}`, { headers: auth })).json()) as Record<string, unknown>
  // Taken from the order and not written as a number, so the sums below follow whatever delivery
  // price applied. The check after it shuts out zero and NaN, with which those sums would prove
  // little.
  const delivery = Number(order.delivery_price)
  expect(delivery).toBeGreaterThan(0)
  expect(order).toMatchObject({ price: 790 + 880, old_price: 790 + 880, partner_id: 11, partner: { id: 11 }, restaurant: { code: 'pech-i-plamya' } })

  // The event goes out on its own time, hence the poll; a passed assertion hands back no value, so
  // the events are read again.
  const purchase = await expect.poll(() => events(page, 'purchase')).toHaveLength(1).then(() => events(page, 'purchase'))
  // The two events reckon delivery in opposite ways. Were it 150, `value` here would be 1670 - 150
  // = 1520, and `total_amount` in the next event 1670 + 150 = 1820. The items must match in number
  // and order.
  expect(purchase[0].data).toMatchObject({
    order_id: orderId,
    currency: 'RUB',
    value: 790 + 880 - delivery,
    shipping: delivery,
    items: [
      { item_id: 1003, item_name: 'Груша и горгонзола', price: 790, quantity: 1, item_brand: 'pech-i-plamya', item_category: 'restaurant' },
      { item_id: 1001, item_name: 'Маргарита', price: 880, quantity: 1, item_brand: 'pech-i-plamya', item_category: 'restaurant' },
    ],
  })
  // The id is text in this event and a number in the one above; `toMatchObject` doesn't convert
  // between them.
  expect((await events(page, 'purchase_created'))[0].data).toMatchObject({ order_id: String(orderId), partner_id: 11, total_amount: 790 + 880 + delivery, partner_type: 'restaurant' })

  // The detail names every line with its options.
  await page.getByTestId('order-items-toggle').click()
  // Given an array, `toHaveText` also checks the number of lines and their order.
  await expect(page.getByTestId('order-item')).toHaveText([/Груша и горгонзола/, /Маргарита\s*\(33 см • 1x Моцарелла\)/])
  await shot(page, testInfo, 'placed-order-detail')

  // So does the payment page.
  await navigateInApp(page, `/payment/1/${orderId}`)
  await expect(page.getByTestId('order-card-line')).toHaveText([/^1\sшт\s*x\s*Груша и горгонзола/, /^1\sшт\s*x\s*Маргарита \(33 см • 1x Моцарелла\)/])
  await shot(page, testInfo, 'placed-order-payment')

  // Delivered, then repeated from the list: the same named lines in the cart.
  await page.request.post(`/__test/orders/${orderId}/status`, { data: { status: 5 } })
  await navigateInApp(page, '/orders')
  // The order is looked for among the completed ones, so its status has to be set before the list
  // is opened.
  await page.getByTestId('orders-tab-completed').click()
  await page.getByTestId(`orders-item-${orderId}`).getByTestId('order-card-repeat').click()
  await expect.poll(() => currentPath(page)).toBe('/cart')
  // Lines left over from the first cart, or doubled by the repeat, would show in this count.
  await expect(page.getByTestId('cart-line')).toHaveCount(2)
  await expect(page.getByTestId('cart-line').filter({ hasText: 'Груша и горгонзола' })).toHaveCount(1)
  await expect(page.getByTestId('cart-line').filter({ hasText: 'Маргарита' })).toContainText('33 см')
  // The store is read as well, because the title there must be the bare dish name, with no options
  // joined to it.
  const titles = await storeState(page, (s) => (s.cart as { carts: Record<string, { items: { title: string }[] }> }).carts['1_101'].items.map((i) => i.title))
  expect(titles).toEqual(['Груша и горгонзола', 'Маргарита'])
  await expect(page.getByTestId('cart-toolbar')).toBeVisible()
  await shot(page, testInfo, 'placed-order-repeated')
  expect(errors).toEqual([])
})
