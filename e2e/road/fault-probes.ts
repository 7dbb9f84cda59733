// The fault run's probes: each opens one screen of the order road from a fresh start, or makes
// one tap on it, and says when the customer has got where the step goes. The fault run learns
// from a clean run of each probe which backend calls it makes, then fails those calls one at a
// time and checks that the customer sees a banner or a retry, can go on, and loses nothing.

import { expect, type Locator, type Page } from '@playwright/test'
import { CUSTOMERS, currentPath, loginAs, loginCode, openPath, resetBackend, seedDeviceStore, setFixture, storeState } from '../helpers'
import { cartLines, type RoadAlbum } from './road'
import { chooseNewCard, doubleTap, doubleTapPay } from './steps'

/** A call as a fault matches it: its method and path, with the ids made generic. */
export const kindOf = (r: { method: string; path: string }): string => `${r.method} ${r.path.replace(/\/\d+(?=\/|$)/g, '/:id')}`

/** The path pattern a fault takes for a call kind. */
export const pathPattern = (kind: string): string => `/^${kind.split(' ')[1].replace(/[/.]/g, '\\$&').replace(/:id/g, '\\d+')}$/`

export interface Probe {
  name: string
  /** The stand-in and the device as the probe needs them; the app is not started yet. */
  setup(page: Page): Promise<void>
  /** Starts the app and makes the probe's calls. */
  run(page: Page): Promise<void>
  /** Whether the customer has got where the probe goes. */
  done(page: Page): Promise<boolean>
  /** What the customer does again after a banner, when the screen offers no retry of its own. */
  again?(page: Page): Promise<void>
  /**
   * A screen the app leads a failure to, which tells it and offers the way on, and which may
   * take longer to show than a banner: it counts as the banner.
   */
  failureScreen?(page: Page): Locator
  /** The lines the probe's cart must still hold, by cart key: [id, quantity at least]. */
  lines?: Record<string, [number, number][]>
  /** The probe pays: at most one order and one charge, however its pay button is tapped. */
  pays?: boolean
  /** The probe's tap places the order it pays (the cart): one new order; else it pays one there is. */
  places?: boolean
}

const visible = async (l: Locator) => (await l.count()) > 0 && (await l.first().isVisible())
const current = (page: Page) => page.locator('.page-current')

/** A banner or a retry the app offers: the error sheet, an alert, a toast, a retry button. */
export const bannerOf = (page: Page): Locator =>
  page
    .locator('.sheet-modal.modal-in[data-testid="error-sheet"]')
    .or(page.locator('.dialog.modal-in'))
    .or(page.locator('.toast.modal-in'))
    .or(retryOf(page))

// The home screen's own "Повторить" is its tile for repeating the last order, not a retry. An open
// sheet's is: a dish sheet whose details failed to load keeps its retry after the error banner
// has closed by itself.
const retryOf = (page: Page) =>
  page.locator('.page-current:not([data-name="home"]), .sheet-modal.modal-in').getByRole('button', { name: 'Повторить', exact: true })

/** Closes whatever banner the app shows, and taps a retry the screen offers. */
export async function dismissBanners(page: Page): Promise<void> {
  const dialogButton = page.locator('.dialog.modal-in .dialog-button')
  if (await visible(dialogButton)) await dialogButton.first().click()
  const sheet = page.locator('.sheet-modal.modal-in[data-testid="error-sheet"]')
  if (await visible(sheet)) {
    const close = sheet.getByRole('button').first()
    await close.click()
    await expect(sheet).toHaveCount(0)
  }
  const retry = retryOf(page)
  if (await visible(retry)) await retry.first().click()
}

// ---------------------------------------------------------------------------
// Setting the stage

const pear = {
  id: 1003, dish_id: 1003, restaurant_id: 101, title: 'Груша и горгонзола', picture: 'dish-1003.jpg', description: '',
  price: 790, old_price: 890, item_price: 790, old_item_price: 890, quantity: 1, weight: 0, weight_step: 0, weight_unit: 0,
  entity_type_code: 'restaurant', entity_code: 'pech-i-plamya', entity_title: 'Печь и пламя', removed: false, deleted: false, modifiers: [], ingredients: [],
}
const lemonade = { ...pear, id: 1022, dish_id: 1022, title: 'Лимонад домашний', price: 250, old_price: 250, item_price: 250, old_item_price: 250, quantity: 2 }
/** The lines of Анна's saved restaurant cart. */
export const CART_LINES = [[1003, 1], [1022, 2]]

/** A restaurant cart saved on the stand-in for a customer: Анна's is paid by her saved card. */
export async function saveCart(page: Page, who: 'anna' | 'boris' = 'anna'): Promise<void> {
  const customer = CUSTOMERS[who]
  const res = await page.request.post('/api/front/customer/cart', {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: { customer_id: customer.id, cart: JSON.stringify({ carts: { '1_101': { orderType: 1, paymentType: 2, cutlery: 1, deliveryType: 1, items: [pear, lemonade] } }, activeCartKey: '1_101' }) },
  })
  expect(res.ok()).toBe(true)
}

async function fresh(page: Page, who: 'guest' | 'anna' | 'boris'): Promise<void> {
  // A fresh start of the app each time: an address that only changes its hash would keep the
  // running one. The backend is reset once that app is gone, or a cart it saves late comes back.
  await page.goto('/__test/blank')
  await resetBackend(page)
  // The device forgets the last run too: its carts, its login, its throttled checks.
  await page.evaluate(async () => {
    localStorage.clear()
    await new Promise((done) => {
      const r = indexedDB.deleteDatabase('talvoroDB')
      r.onsuccess = r.onerror = r.onblocked = () => done(undefined)
    })
  })
  if (who === 'boris') await setFixture(page, { at: 'customers', where: { id: CUSTOMERS.boris.id }, set: { need_agree: false } })
  if (who !== 'guest') await loginAs(page, who)
}

/** Starts the app afresh at a path: an address that only changed its hash would keep the running app. */
async function start(page: Page, path: string): Promise<void> {
  await page.goto('/__test/blank')
  await openPath(page, path)
}

/** A fresh start of the app for Анна, with her restaurant cart saved on the stand-in. */
export const withCart = async (page: Page) => {
  await fresh(page, 'anna')
  await saveCart(page)
}

const openCart = async (page: Page) => {
  await start(page, '/cart')
  await expect(page.getByTestId('cart-toolbar')).toBeVisible()
}
// Ready to pay: the saved card chosen (its list read) and the button on.
const cartReady = async (page: Page) =>
  (await page.getByTestId('payment-choice').textContent().catch(() => ''))?.trim() === '**** **** **** 4242' && page.getByTestId('pay-button').isEnabled().catch(() => false)

const restaurantCard = (page: Page, title: string) => page.getByTestId('dish-grid').getByTestId('product-card').filter({ hasText: title })
const sheetWith = (page: Page, testId: string) => page.locator('.sheet-modal.modal-in').filter({ has: page.getByTestId(testId) })

/** Анна logs in from the login screen by the SMS code. */
async function smsLogin(page: Page): Promise<void> {
  await start(page, '/login')
  await page.getByTestId('login-phone').pressSequentially(CUSTOMERS.anna.phone.slice(2))
  await page.getByTestId('login-consent').check()
  await page.getByTestId('login-continue').click()
  await page.getByTestId('login-page').getByRole('button', { name: 'SMS' }).click()
  await expect(page.getByTestId('sms-countdown')).toBeVisible()
  let code: string | null = null
  await expect.poll(async () => (code = await loginCode(page, CUSTOMERS.anna.id))).not.toBeNull()
  await page.getByTestId('sms-code').fill(code!)
  await page.getByTestId('code-button').click()
}

/** The payment-status page of a failed payment: it says so, and offers to pay again. */
const failedPayment = (page: Page) => current(page).locator('.payment-status__panel[data-screen="fail"]').filter({ hasText: 'Оплата не прошла' })

/** The home screen's dialog of a done order: five stars, "Готово". */
async function starsFromHome(page: Page): Promise<void> {
  const dialog = page.locator('.sheet-modal.modal-in[data-testid="review-dialog"]')
  await dialog.getByTestId('review-dialog-star-5').click()
  await dialog.getByTestId('review-dialog-done').click()
}

/** A finished order of Анна's, for the detail, its review and its tip. */
async function annaDoneOrder(page: Page): Promise<void> {
  await fresh(page, 'anna')
  await page.request.post('/__test/orders/201/status', { data: { status: 5 } })
}

/** Борис, with an office in a tower already: no tower question at start. */
async function borisWithOffice(page: Page): Promise<void> {
  await fresh(page, 'boris')
  await setFixture(page, { at: 'customers', where: { id: CUSTOMERS.boris.id }, set: { addresses: [{ id: 7, tower_id: 1, street: null, building: null, entrance: '1', floor: '3', appartment: '301', main: true }] } })
}

/** The road's own steps take an album for their screenshots: the probes keep none. */
const noAlbum = { take: async () => undefined } as unknown as RoadAlbum
const road = (page: Page) => ({ page, request: page.request, album: noAlbum, phone: false })

const cartTab = (page: Page) => page.getByTestId('bottom-nav').getByTestId('tab-cart')
const homeShown = (page: Page) => visible(page.locator('.page-current[data-name="home"]').getByTestId('home-restaurant'))
const inCartWith = async (page: Page, key: string) => (await currentPath(page)) === '/cart' && ((await cartLines(page))[key] ?? []).length > 0 && (await visible(page.getByTestId('cart-line')))

/** The cart's address line opened and the office filled in: entrance, floor, office. */
async function fillOffice(page: Page): Promise<void> {
  await page.getByTestId('cart-address-line').click()
  const sheet = page.locator('.sheet-modal.modal-in[data-testid="address-sheet"]')
  const field = (label: string) => sheet.locator('.item-input').filter({ has: page.locator('.item-label', { hasText: label }) }).locator('input')
  await field('Под/корп').fill('1')
  await field('Этаж').fill('5')
  await field('Кв/офис').fill('501')
  await sheet.getByTestId('address-save').click()
}

/** The tips page's new card form filled, and "Оплатить" tapped twice. */
async function tipByNewCard(page: Page): Promise<void> {
  const form = current(page).getByTestId('tips-page').getByTestId('tips-card-form')
  await form.locator('[data-cp="cardNumber"]').pressSequentially('4242424242424242')
  await form.locator('[data-cp="expDateMonth"]').pressSequentially('7')
  await form.locator('[data-cp="expDateYear"]').pressSequentially('30')
  await form.locator('[data-cp="cvv"]').pressSequentially('123')
  await form.locator('[data-cp="name"]').pressSequentially('boris petrov')
  await doubleTap(page.getByTestId('tips-pay'))
}

/** The card of 3-D Secure, as the cart's payment choice shows it. */
const NEW_CARD = '**** **** **** 3063'

/** The cart with a promo code, paid by a new card that asks for 3-D Secure, "Оплатить" tapped twice. */
async function payByNewCardWithPromo(page: Page): Promise<void> {
  await openCart(page)
  await page.getByTestId('promo-input').fill('LUNCH10')
  await page.getByTestId('promo-block').getByRole('button', { name: 'Применить' }).click()
  await expect(page.getByTestId('summary-promo')).toBeVisible()
  await chooseNewCard(road(page))
  await doubleTapPay(page)
  await page.getByRole('button', { name: 'Подтвердить' }).click()
}

/** The grocer's page: the age question answered, beef by weight into the cart, the cart opened from its tab. */
async function beefIntoCart(page: Page, asked: boolean): Promise<void> {
  await start(page, '/grocery/fermersky-rynok/detail')
  const question = page.locator('.sheet-modal.modal-in[data-testid="adult-question"]')
  const goods = page.locator('[data-testid="grocer-goods"]:not(.grocer-page--blurred)')
  if (!asked) await expect(question.or(goods).first()).toBeVisible()
  if (asked || (await visible(question))) await question.getByRole('button', { name: 'Да' }).click()
  await expect(goods).toBeVisible()
  // Started again, the beef may be in the cart already: its card shows the stepper then. The
  // goods' frame shows before its cards.
  const card = current(page).getByTestId('product-card').filter({ hasText: 'Говяжья вырезка' })
  const add = card.getByRole('button', { name: 'В корзину' })
  await expect(card).toBeVisible()
  if (asked || (await visible(add))) await add.click()
  await expect(cartTab(page).getByTestId('cart-badge')).toBeVisible()
  await cartTab(page).click()
}

// ---------------------------------------------------------------------------
// The probes, in the order of the road

/** The start screens and the cart, probed first. */
export const PROBES: Probe[] = [
  {
    name: 'the home screen of a guest',
    setup: (page) => fresh(page, 'guest'),
    run: (page) => start(page, '/'),
    done: (page) => visible(page.locator('.page-current[data-name="home"]').getByTestId('home-restaurant')),
    again: (page) => start(page, '/'),
  },
  {
    name: 'the home screen of a customer, with its orders under way in the sheet',
    setup: (page) => fresh(page, 'anna'),
    run: (page) => start(page, '/'),
    done: async (page) => (await visible(page.locator('.page-current[data-name="home"]').getByTestId('home-restaurant'))) && visible(page.getByTestId('status-card')),
    // The sheet asks again every 10 s, and at once on every return to the home screen.
    again: (page) => start(page, '/'),
  },
  {
    name: 'the cart of a customer, saved on the backend',
    setup: withCart,
    run: openCart,
    done: cartReady,
    again: openCart,
    lines: { '1_101': [[1003, 1], [1022, 2]] },
  },
]

/** The other screens of the road. */
export const MORE_PROBES: Probe[] = [
  {
    name: 'a restaurant: a dish configured into the cart',
    setup: (page) => fresh(page, 'anna'),
    run: async (page) => {
      await start(page, '/restaurant/sushiko')
      const card = restaurantCard(page, 'Филадельфия')
      await card.getByRole('button', { name: 'В корзину' }).click()
      const sheet = sheetWith(page, 'dish-add')
      await sheet.getByRole('radio', { name: /8 шт/ }).check()
      await sheet.getByTestId('dish-add').click()
    },
    done: async (page) => ((await cartLines(page))['1_102'] ?? []).length > 0 && !(await visible(sheetWith(page, 'dish-add'))),
    lines: { '1_102': [[1011, 1]] },
  },
  {
    name: 'the grocer behind its age question: goods by weight, then the cart',
    setup: async (page) => {
      await fresh(page, 'anna')
      // Анна has not said her age yet: the grocer asks, and her answer is sent. The device's
      // record of her says so too, or the question would wait on the app's fresh read of her.
      await setFixture(page, { at: 'customers', where: { id: CUSTOMERS.anna.id }, set: { adult: false } })
      await loginAs(page, 'anna')
    },
    run: (page) => beefIntoCart(page, true),
    // Started again, the page asks no more once the answer is kept.
    again: (page) => beefIntoCart(page, false),
    done: (page) => inCartWith(page, '4_202'),
    lines: { '4_202': [[2011, 0.25]] },
  },
  {
    name: 'the flower shop: a bouquet with a variant and an option, then the cart',
    setup: (page) => fresh(page, 'anna'),
    run: async (page) => {
      await start(page, '/entity/flowers/tsvetochnaya-lavka')
      await current(page).getByTestId('product-grid').getByTestId('product-card').filter({ hasText: 'Букет «Весна»' }).locator('.product-card__title, img').first().click()
      const sheet = sheetWith(page, 'entity-product-title')
      await sheet.getByRole('radio', { name: /25 тюльпанов/ }).check()
      await sheet.getByTestId('entity-add').click()
      await expect(sheet).toHaveCount(0)
      await cartTab(page).click()
    },
    done: (page) => inCartWith(page, '7_301'),
    lines: { '7_301': [[3001, 1]] },
  },
  {
    name: 'the home screen, then the cart from its tab',
    setup: withCart,
    run: async (page) => {
      await start(page, '/')
      await expect.poll(() => homeShown(page)).toBe(true)
      await cartTab(page).click()
    },
    done: async (page) => (await currentPath(page)) === '/cart' && cartReady(page),
    again: openCart,
    lines: { '1_101': [[1003, 1], [1022, 2]] },
  },
  {
    name: 'the cart of a customer without an office: the tower, then the office',
    setup: async (page) => {
      await fresh(page, 'boris')
      await saveCart(page, 'boris')
    },
    run: async (page) => {
      await start(page, '/cart')
      const towers = page.locator('.sheet-modal.modal-in[data-testid="tower-sheet"]')
      await towers.getByTestId('tower-choice').filter({ hasText: 'Башня Юг' }).click()
      await expect(towers).toHaveCount(0)
      await expect(page.getByTestId('cart-address-line')).toContainText('Башня Юг')
      await fillOffice(page)
    },
    done: async (page) => (await page.getByTestId('cart-address-line').textContent().catch(() => ''))?.includes('кв/офис 501') ?? false,
    again: async (page) => {
      if (await visible(page.locator('.sheet-modal.modal-in[data-testid="tower-sheet"]'))) await page.locator('.sheet-modal.modal-in[data-testid="tower-sheet"]').getByTestId('tower-choice').filter({ hasText: 'Башня Юг' }).click()
      else if (await visible(page.locator('.sheet-modal.modal-in[data-testid="address-sheet"]'))) await page.locator('.sheet-modal.modal-in[data-testid="address-sheet"]').getByTestId('address-save').click()
      else await fillOffice(page)
    },
    lines: { '1_101': [[1003, 1], [1022, 2]] },
  },
  {
    name: 'the login by an SMS code',
    setup: (page) => fresh(page, 'guest'),
    run: smsLogin,
    done: async (page) => (await currentPath(page)) !== '/login' && Boolean(await storeState(page, (s) => s.auth.token)),
    // The code form keeps the code after a check that got no answer: the customer taps again.
    // Starting over would register the number anew, which the backend soon meets with a captcha.
    again: async (page) => {
      const button = page.getByTestId('code-button')
      if (await visible(button)) await button.click()
      else await smsLogin(page)
    },
  },
  {
    name: 'the cart: a promo code',
    setup: withCart,
    run: async (page) => {
      await openCart(page)
      await page.getByTestId('promo-input').fill('LUNCH10')
      await page.getByTestId('promo-block').getByRole('button', { name: 'Применить' }).click()
    },
    done: (page) => visible(page.getByTestId('summary-promo')),
    again: (page) => page.getByTestId('promo-block').getByRole('button', { name: 'Применить' }).click(),
    lines: { '1_101': [[1003, 1], [1022, 2]] },
  },
  {
    name: 'the cart paid by a new card with 3-D Secure and a promo code, double tapped',
    setup: withCart,
    run: payByNewCardWithPromo,
    done: async (page) => (await currentPath(page))?.startsWith('/payment-status/success') ?? false,
    failureScreen: failedPayment,
    // The customer goes on from where the failure left them: the cart, the order, the failed payment, the bank.
    again: async (page) => {
      const path = (await currentPath(page)) ?? ''
      const confirm = page.getByRole('button', { name: 'Подтвердить' })
      // A new card that could not be kept leaves its form open, filled in: the customer confirms it again.
      const cardSheet = page.locator('.sheet-modal.modal-in').filter({ has: page.getByTestId('card-form') })
      if (path === '/cart' && (await visible(cardSheet))) {
        await cardSheet.getByTestId('payment-confirm').click()
        await expect(page.getByTestId('payment-choice')).toHaveText(NEW_CARD)
      }
      // A failure before the card was chosen: the customer starts over in the cart.
      if (path === '/cart' && (await page.getByTestId('payment-choice').textContent().catch(() => ''))?.trim() !== NEW_CARD) return payByNewCardWithPromo(page)
      if (path === '/cart') await doubleTapPay(page)
      else if (path.startsWith('/payment-status/fail')) await current(page).getByRole('button', { name: 'Оплатить еще раз' }).click()
      else if (path.startsWith('/orders/') && (await visible(current(page).getByTestId('order-pay-again')))) await current(page).getByTestId('order-pay-again').click()
      if (((await currentPath(page)) ?? '').startsWith('/payment/') || (await expect.poll(() => currentPath(page)).toMatch(/^\/payment\//).then(() => true, () => false))) {
        await doubleTap(page.getByTestId('payment-pay'))
      }
      if (await confirm.isVisible().catch(() => false)) await confirm.click()
    },
    pays: true,
    places: true,
  },
  {
    name: 'the order detail, followed',
    setup: (page) => fresh(page, 'anna'),
    run: (page) => start(page, '/orders/201'),
    done: (page) => visible(current(page).getByTestId('order-status-title')),
  },
  {
    name: 'the orders list',
    setup: (page) => fresh(page, 'anna'),
    run: (page) => start(page, '/orders'),
    done: (page) => visible(page.getByTestId('orders-item-201')),
  },
  {
    name: 'the review of a finished order from its detail',
    setup: annaDoneOrder,
    run: async (page) => {
      await start(page, '/orders/201?review=true')
      const review = page.locator('.sheet-modal.modal-in[data-testid="order-review-sheet"]').getByTestId('order-review')
      await review.getByTestId('order-review-star-4').click()
      await review.getByTestId('order-review-done').click()
    },
    done: async (page) => {
      const res = await page.request.get('/api/front/orders/201', { headers: { Authorization: `Bearer ${CUSTOMERS.anna.token}` } })
      return ((await res.json()) as { review?: { rating?: number } | null }).review?.rating === 4
    },
    // The review is sent after its sheet has closed: the customer opens it once more.
    again: async (page) => {
      await dismissBanners(page)
      await page.goto('/__test/blank')
      await start(page, '/orders/201?review=true')
      const review = page.locator('.sheet-modal.modal-in[data-testid="order-review-sheet"]').getByTestId('order-review')
      await review.getByTestId('order-review-star-4').click()
      await review.getByTestId('order-review-done').click()
    },
  },
  {
    name: 'the home screen asks for the stars of an order this device placed, now done',
    setup: async (page) => {
      await annaDoneOrder(page)
      await seedDeviceStore(page, { 'talvoro-ordersInWork': [{ id: 201 }] })
    },
    run: async (page) => {
      await start(page, '/')
      await starsFromHome(page)
    },
    done: async (page) => {
      const res = await page.request.get('/api/front/orders/201', { headers: { Authorization: `Bearer ${CUSTOMERS.anna.token}` } })
      return ((await res.json()) as { review?: { rating?: number } | null }).review?.rating === 5
    },
    again: async (page) => {
      await dismissBanners(page)
      await start(page, '/')
      await starsFromHome(page)
    },
  },
  {
    name: 'a tip by the saved tips card, double tapped',
    setup: annaDoneOrder,
    run: async (page) => {
      await start(page, '/tips/1/201/100')
      await doubleTap(page.getByTestId('tips-pay'))
    },
    done: async (page) => (await page.getByTestId('tips-status-text').textContent().catch(() => '')) === 'Чаевые успешно оплачены',
    again: async (page) => {
      if ((await currentPath(page))?.startsWith('/tips/')) await doubleTap(page.getByTestId('tips-pay'))
    },
    pays: true,
  },
  {
    name: 'a tip by a new card, double tapped',
    setup: borisWithOffice,
    run: async (page) => {
      // Борис's order 302 is done; he has no tips card yet.
      await start(page, '/tips/1/302/100')
      await tipByNewCard(page)
    },
    done: async (page) => (await page.getByTestId('tips-status-text').textContent().catch(() => '')) === 'Чаевые успешно оплачены',
    again: async (page) => {
      if (!(await currentPath(page))?.startsWith('/tips/')) return
      const pay = page.getByTestId('tips-pay')
      await expect(pay).toBeVisible()
      // The network banner's "Обновить" starts the page afresh, with the card form empty: the customer types the card again.
      const number = current(page).getByTestId('tips-card-form').locator('[data-cp="cardNumber"]')
      if ((await visible(number)) && (await number.inputValue()) === '') await tipByNewCard(page)
      else await doubleTap(pay)
    },
    pays: true,
  },
  {
    name: 'an order paid again from its detail, double tapped',
    setup: async (page) => {
      await fresh(page, 'anna')
      // Анна's order 201 waits for its payment: the first one failed.
      await page.request.post('/__test/orders/201/status', { data: { status: 1 } })
      await page.request.post('/__test/orders/201/payment', { data: { status: 3 } })
    },
    run: async (page) => {
      await start(page, '/orders/201')
      await current(page).getByTestId('order-pay-again').click()
      await doubleTap(page.getByTestId('payment-pay'))
    },
    done: async (page) => (await currentPath(page))?.startsWith('/payment-status/success') ?? false,
    // A failed payment request leads to the payment-status page, which waits 3 s for the backend,
    // then says that the payment failed and offers to pay again.
    failureScreen: failedPayment,
    // The customer goes on from where the failure left them, to the payment page and its button.
    again: async (page) => {
      const path = (await currentPath(page)) ?? ''
      if (path.startsWith('/payment-status/fail')) await current(page).getByRole('button', { name: 'Оплатить еще раз' }).click()
      else if (path.startsWith('/orders/')) await current(page).getByTestId('order-pay-again').click()
      else if (!path.startsWith('/payment/')) return
      await expect.poll(() => currentPath(page)).toMatch(/^\/payment\//)
      await doubleTap(page.getByTestId('payment-pay'))
    },
    pays: true,
  },
  {
    name: 'a done order repeated from the orders list',
    setup: (page) => fresh(page, 'anna'),
    run: async (page) => {
      await start(page, '/orders')
      await page.getByTestId('orders-tab-completed').click()
      await page.getByTestId('order-card-repeat').first().click()
    },
    done: async (page) => (await currentPath(page)) === '/cart' && (await visible(page.getByTestId('cart-line'))),
  },
  {
    name: 'a restaurant order repeated from the orders list',
    setup: borisWithOffice,
    run: async (page) => {
      await start(page, '/orders')
      await page.getByTestId('orders-tab-completed').click()
      await page.getByTestId('orders-item-302').getByTestId('order-card-repeat').click()
    },
    done: async (page) => (await currentPath(page)) === '/cart' && (await visible(page.getByTestId('cart-line'))),
  },
]
