import { test, expect, type Page } from '@playwright/test'
import { clearRequestLog, CUSTOMERS, currentPath, injectFault, loginAs, openPath, requestLog, resetBackend, type InjectedFault } from './helpers'
import { charges, orderCount } from './road/road'
import { doubleTapPay } from './road/steps'

// The money end of the road under a failing network: each backend call that a tap on
// "Оплатить" makes gets, one at a time, a time-out, a dropped connection and a 5xx. The customer
// sees a banner or is led to the order, taps again where the cart still offers it, and ends with
// one paid order: no line lost, never two orders or two charges for one tap.

const pear = {
  id: 1003, dish_id: 1003, restaurant_id: 101, title: 'Груша и горгонзола', picture: 'dish-1003.jpg', description: '',
  price: 790, old_price: 890, item_price: 790, old_item_price: 890, quantity: 1, weight: 0, weight_step: 0, weight_unit: 0,
  entity_type_code: 'restaurant', entity_code: 'pech-i-plamya', entity_title: 'Печь и пламя', removed: false, deleted: false, modifiers: [], ingredients: [],
}
const lemonade = { ...pear, id: 1022, dish_id: 1022, title: 'Лимонад домашний', price: 250, old_price: 250, item_price: 250, old_item_price: 250, quantity: 2 }
const CART_LINES = [[1003, 1], [1022, 2]]

/** Анна's restaurant cart, saved on the stand-in, paid by her saved card. */
async function openFilledCart(page: Page): Promise<void> {
  await resetBackend(page)
  // A fresh start of the app each time: an address that only changes its hash would keep the running one.
  await page.goto('/__test/blank')
  await loginAs(page, 'anna')
  const res = await page.request.post('/api/front/customer/cart', {
    headers: { Authorization: `Bearer ${CUSTOMERS.anna.token}` },
    data: { customer_id: CUSTOMERS.anna.id, cart: JSON.stringify({ carts: { '1_101': { orderType: 1, paymentType: 2, cutlery: 1, deliveryType: 1, items: [pear, lemonade] } }, activeCartKey: '1_101' }) },
  })
  expect(res.ok()).toBe(true)
  await openPath(page, '/cart')
  await expect(page.getByTestId('payment-choice')).toHaveText('**** **** **** 4242')
  await expect(page.getByTestId('pay-button')).toBeEnabled()
}

/** A call as the fault matches it: its method and its path with the order ids made generic. */
const kindOf = (r: { method: string; path: string }) => `${r.method} ${r.path.replace(/\/\d+(?=\/|$)/g, '/:id')}`
const pathPattern = (kind: string) => `/^${kind.split(' ')[1].replace(/[/.]/g, '\\$&').replace(/:id/g, '\\d+')}$/`

/** The lines of the tapped cart found again: in the created orders, or still in the cart. */
async function linesKept(page: Page): Promise<number[][]> {
  const inCart = await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { cart: { carts: Record<string, { items: { id: number; quantity: number; removed?: boolean }[] }> } } } } } } }).__vue_app__
    return (app.config.globalProperties.$store.state.cart.carts['1_101']?.items ?? []).map((l) => [l.id, l.quantity])
  })
  const path = (await currentPath(page)) ?? ''
  const id = /^\/orders\/(\d+)$/.exec(path)?.[1]
  if (inCart.length > 0 || !id) return inCart
  const res = await page.request.get(`/api/front/orders/${id}`, { headers: { Authorization: `Bearer ${CUSTOMERS.anna.token}` } })
  const order = (await res.json()) as { rd?: { items: { dish_id: number; quantity: number }[] } }
  return (order.rd?.items ?? []).map((l) => [l.dish_id, l.quantity])
}

test('faults on every call of paying: one order and one charge per tap, nothing lost', async ({ page }) => {
  test.setTimeout(240_000)
  // The calls of one clean tap.
  await openFilledCart(page)
  const seedOrders = await orderCount(page)
  await clearRequestLog(page)
  await doubleTapPay(page)
  await expect.poll(() => currentPath(page)).toMatch(/^\/orders\/\d+$/)
  // The calls of placing and paying; the tap's background calls (analytics, settings, towers)
  // are left to the screens' own fault tests.
  const kinds = [...new Set((await requestLog(page)).map(kindOf))].filter((k) => /\/front\/(orders|customer\/cart|customer\/address)/.test(k))
  expect(kinds).toEqual(expect.arrayContaining(['POST /front/orders/create', 'POST /front/orders/pay']))

  const faults: { kind: InjectedFault['kind']; status?: number; holdMs?: number }[] = [{ kind: 'timeout', holdMs: 1500 }, { kind: 'drop' }, { kind: 'status', status: 503 }]
  let faulted = 0
  let recoveries = 0
  let linesLost = 0
  let doubleCharges = 0
  const failures: string[] = []
  for (const call of kinds) {
    for (const fault of faults) {
      const label = `${call} ${fault.kind}`
      await openFilledCart(page)
      const [method] = call.split(' ')
      await injectFault(page, { path: pathPattern(call), method, ...fault })
      await doubleTapPay(page)
      faulted += 1
      // The tap settles: a banner in the cart, or the order detail.
      const banner = page.locator('.sheet-modal.modal-in[data-testid="error-sheet"]').or(page.locator('.dialog.modal-in'))
      await expect.poll(async () => (await banner.count()) > 0 || /^\/orders\/\d+$/.test((await currentPath(page)) ?? ''), { message: `${label}: no banner and no order detail` }).toBe(true)
      // Still in the cart: the customer closes the banner and taps once more.
      if ((await currentPath(page)) === '/cart') {
        const dialogButton = page.locator('.dialog.modal-in .dialog-button')
        if (await dialogButton.count()) await dialogButton.first().click()
        await expect(page.getByTestId('pay-button')).toBeEnabled()
        await doubleTapPay(page)
        await expect.poll(() => currentPath(page)).toMatch(/^\/orders\/\d+$/)
      }
      const orders = (await orderCount(page)) - seedOrders
      const list = await charges(page.request)
      const paid = list.filter((c) => c.status === 'Completed')
      if (orders > 1 || list.length > 1) doubleCharges += 1
      if (JSON.stringify(await linesKept(page)) !== JSON.stringify(CART_LINES)) linesLost += 1
      // An order whose payment failed waits on its detail, which offers to pay again.
      const payAgain = page.locator('.page-current').getByTestId('order-pay-again')
      if (orders === 1 && paid.length === 0 && (await currentPath(page))?.startsWith('/orders/')) await payAgain.waitFor({ state: 'visible' }).catch(() => undefined)
      if (orders === 1 && (paid.length === 1 || (await payAgain.isVisible()))) recoveries += 1
      else failures.push(`${label}: ${orders} orders, ${paid.length} paid charges`)
    }
  }
  console.log(`calls faulted: ${faulted}, recoveries: ${recoveries}, lines lost: ${linesLost}, double charges: ${doubleCharges}`)
  test.info().annotations.push({ type: 'fault run', description: `calls faulted: ${faulted}, recoveries: ${recoveries}, lines lost: ${linesLost}, double charges: ${doubleCharges}` })
  expect([linesLost, doubleCharges]).toEqual([0, 0])
  expect(failures).toEqual([])
})
