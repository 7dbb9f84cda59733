import { expect, type Locator, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { clearRequestLog, CUSTOMERS, injectFault, loginAs, openPath, requestLog, resetBackend, seedDeviceStore, setFixture, shot, storeCommit, storeState, watchConsole } from './helpers'
import { routes as backendRoutes } from '../dev/backend/routes'

/**
 * The base dish line, from which the other dish lines are spread. Its price of 790 is part of most
 * sums below, so changing it means recomputing them.
 */
const pear = {
  id: 1003,
  dish_id: 1003,
  restaurant_id: 101,
  title: 'Груша и горгонзола',
  picture: 'dish-1003.jpg',
  description: '',
  price: 790,
  old_price: 890,
  item_price: 790,
  old_item_price: 890,
  quantity: 1,
  weight: 0,
  weight_step: 0,
  weight_unit: 0,
  entity_type_code: 'restaurant',
  entity_code: 'pech-i-plamya',
  entity_title: 'Печь и пламя',
  removed: false,
  deleted: false,
  modifiers: [],
  ingredients: [],
}
/**
 * Two pieces at 250 make 500, so together with the pear the restaurant cart comes to 1290.
 */
const lemonade = { ...pear, id: 1022, dish_id: 1022, title: 'Лимонад домашний', price: 250, old_price: 250, item_price: 250, old_item_price: 250, quantity: 2 }
/**
 * Sold by weight: the quantity is fractional and moves by weight_step. One step up from 1.2 gives
 * 1.5, which at 1190 costs 1785.
 */
const cheese = {
  id: 2002,
  goods_id: 2002,
  grocer_id: 201,
  title: 'Сыр российский',
  picture: 'goods-2002.jpg',
  price: 1190,
  old_price: 1290,
  item_price: 1190,
  old_item_price: 1290,
  quantity: 1.2,
  weight: 1000,
  weight_step: 0.3,
  weight_unit: 11,
  entity_type_code: 'grocer',
  entity_code: 'vkusvill',
  entity_title: 'ВкусВилл',
  removed: false,
  deleted: false,
}

/** Saves carts for Анна on the stand-in, as the app would have saved them. */
async function saveCarts(page: Page, carts: Record<string, { orderType: number; items: object[] } & Record<string, unknown>>, activeCartKey: string | null): Promise<void> {
  // The defaults stand before the spread, so a test can override any of them by naming the field
  // in its own cart.
  const form = Object.fromEntries(Object.entries(carts).map(([k, c]) => [k, { paymentType: 2, cutlery: 1, deliveryType: 1, ...c }]))
  // The carts travel as a JSON string inside the request body, not as a nested object; the check
  // on the emptied cart near the end searches that same string.
  const res = await page.request.post('/api/front/customer/cart', {
    headers: { Authorization: `Bearer ${CUSTOMERS.anna.token}` },
    data: { customer_id: CUSTOMERS.anna.id, cart: JSON.stringify({ carts: form, activeCartKey }) },
  })
  // Stops the test here if the carts were not stored, instead of letting it fail later on an empty
  // cart screen.
  expect(res.ok()).toBe(true)
}

/**
 * The number before the underscore equals orderType and the one after it the partner's id:
 * restaurant 101 and grocer 201. A key that disagrees with its contents would describe a cart the
 * app does not build.
 */
const twoCarts = { '1_101': { orderType: 1, items: [pear, lemonade] }, '4_201': { orderType: 4, items: [cheese] } }

// The fixed instant, 13:00 UTC, is 16:00 in Moscow. setFixedTime holds only the date still and
// leaves timers running, so animations and delayed saves in the page go on as usual. The time slot
// test depends on this date as well.
test.beforeEach(async ({ page }) => {
  await resetBackend(page)
  // The sums below are the partners' plain tiers: the page's clock stands on a Friday afternoon in
  // Moscow, outside the lunch and evening demand periods whose tiers differ.
  await page.clock.setFixedTime(new Date('2027-01-01T13:00:00Z'))
})

/**
 * This and the helpers below return locators, which are looked up again on each use. They can be
 * stored once and still find the right element after the cart is switched or redrawn.
 */
const toolbarTotal = (page: Page) => page.getByTestId('toolbar-total')
/** A sum as the screen writes it: thousands after a narrow no-break space, then a no-break space and "Р". */
const rub = (n: number) => `${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f')}\u00a0Р`
const lines = (page: Page) => page.getByTestId('cart-line')
/**
 * Matches by part of the text, so the fragment passed in has to occur in a single line of the cart
 * on screen; otherwise a click on it fails as ambiguous.
 */
const line = (page: Page, title: string) => lines(page).filter({ hasText: title })
/**
 * Framework7 puts modal-in on a sheet while it is open, so a count of 0 from this locator means
 * closed, even if the element stays in the page.
 */
const openSheet = (page: Page, testId: string) => page.locator(`.sheet-modal.modal-in[data-testid="${testId}"]`)
/** A finger dragged from right to left across a row, as touch events in the page (the framework's swipe reads those). */
async function swipeLeft(target: Locator): Promise<void> {
  // The box is null for an element that is not visible, so the row has to be on screen before it
  // is swiped.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const at = (x: number) => [{ identifier: 1, clientX: x, clientY: y, pageX: x, pageY: y }]
  const content = target.locator('.item-content').first()
  // On touchend the finger has already left the surface: touches and targetTouches are empty, and
  // changedTouches alone tells where it was lifted.
  const touch = (type: string, x: number, touching = true) =>
    content.dispatchEvent(type, { touches: touching ? at(x) : [], targetTouches: touching ? at(x) : [], changedTouches: at(x) })
  await touch('touchstart', box.x + box.width - 20)
  // The drag is cut into steps of 30 pixels, so the framework sees a movement and not a jump. A
  // row 390 wide at x = 0 is touched at 370, moved through 350, 320 and so on down to 50, and
  // released at 40.
  for (let x = box.x + box.width - 40; x > box.x + 40; x -= 30) await touch('touchmove', x)
  await touch('touchend', box.x + 40, false)
}

test('two carts: switch, step, swipe a line away and back; the sums follow', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  await loginAs(page, 'anna')
  // Saved before the page is opened, because the app has to receive both carts as it loads. The
  // last argument makes the restaurant's cart the one shown first.
  await saveCarts(page, twoCarts, '1_101')
  await openPath(page, '/cart')
  await expect(toolbarTotal(page)).toBeVisible()

  const cards = page.getByTestId('cart-card')
  // The name and the minimum sum may be separated by any white space or none, hence \s*. An array
  // also fixes the number and the order of the cards.
  await expect(cards).toHaveText([/Печь и пламя\s*от 700 P/, /ВкусВилл\s*от 1\u202f000 P/])
  await expect(cards.first()).toHaveAttribute('aria-pressed', 'true')
  await expect(lines(page)).toHaveCount(2)
  await expect(page.getByTestId('delete-cart')).toBeVisible()
  // Анна's free-delivery code applies itself: the total is the lines' sum.
  await expect(page.getByTestId('promo-description')).toHaveText('Бесплатная доставка')
  // 790 + 2 × 250 = 1290, with nothing added for delivery.
  await expect(toolbarTotal(page)).toHaveText(rub(1290))

  // One step up on the lemonade: 3 × 250.
  await line(page, 'Лимонад').getByRole('button', { name: 'Больше' }).click()
  await expect(line(page, 'Лимонад').getByTestId('line-quantity')).toHaveText('3\u00a0шт')
  await expect(line(page, 'Лимонад').getByTestId('line-price')).toHaveText('750\u00a0Р')
  // 790 + 750 = 1540: the step raised the total by one lemonade.
  await expect(toolbarTotal(page)).toHaveText(rub(1540))

  // Swiped away: kept greyed with its price, out of the sums; then restored.
  const pear = line(page, 'Груша')
  // Within this test pear is the locator of the line and hides the module's pear object. twoCarts
  // was built from the object earlier and is not affected.
  await swipeLeft(pear)
  // The row has to be fully open before the button revealed behind it is clicked.
  await expect(pear).toHaveClass(/swipeout-opened/)
  await pear.getByTestId('swipe-remove').click()
  await expect(pear).toContainText('Товар был удален')
  await expect(pear.getByTestId('line-price')).toContainText('790\u00a0Р')
  // 1540 − 790 = 750: the removed line still shows its price, but the total leaves it out.
  await expect(toolbarTotal(page)).toHaveText(rub(750))
  await pear.getByRole('button', { name: 'Восстановить' }).click()
  await expect(pear.getByTestId('line-quantity')).toHaveText('1\u00a0шт')
  await expect(toolbarTotal(page)).toHaveText(rub(1540))

  // The grocer's cart: its own lines, weight steps of 0.3 kg.
  await cards.nth(1).click()
  // The pressed card is awaited first, so the line checks that follow read the grocer's cart and
  // not the one being left.
  await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await expect(lines(page)).toHaveCount(1)
  const cheeseLine = line(page, 'Сыр российский')
  await expect(cheeseLine.getByTestId('line-quantity')).toHaveText('1.2\u00a0кг')
  await cheeseLine.getByRole('button', { name: 'Больше' }).click()
  await expect(cheeseLine.getByTestId('line-quantity')).toHaveText('1.5\u00a0кг')
  // 1.5 × 1190, and 249 to the door (below the 2000 tier; this cart has no code).
  await expect(toolbarTotal(page)).toHaveText(rub(1785 + 249))
  // The nutrition block is expected to be missing from the grocer's cart and the loyalty block to
  // be present.
  await expect(page.getByTestId('nutrition')).toHaveCount(0)
  await expect(page.getByTestId('loyalty-block')).toBeVisible()
  // Recommended goods not yet in the cart; one added from there becomes a line of its own.
  const recommended = page.getByTestId('recommendations').getByTestId('product-card')
  await expect(recommended).toHaveText([/Яблоки гала/, /Творог 5%/])
  await recommended.filter({ hasText: 'Творог' }).getByRole('button', { name: 'В корзину' }).click()
  await expect(line(page, 'Творог 5%').getByTestId('line-quantity')).toHaveText('1\u00a0шт')
  // A product leaves the recommendations once it is a line of the cart, so one of the two cards
  // remains.
  await expect(recommended).toHaveText([/Яблоки гала/])
  // The goods now come to 1785 + 149 = 1934, still under 2000, so the delivery price stays at 249
  // and the total is 2183.
  await expect(toolbarTotal(page)).toHaveText(rub(1785 + 149 + 249))
  // The grocer's concierge assembly reserves the goods; the restaurant offers none.
  await expect(page.locator('.cart-items__partner-title')).toHaveText('ВкусВилл (резерв товара)')
  await shot(page, testInfo, 'cart-grocer')

  // Back to the restaurant: its changes were kept.
  await cards.first().click()
  // Three pieces, not the two that were saved at the start: the step made before switching carts
  // belongs to this cart and survives the switch.
  await expect(line(page, 'Лимонад').getByTestId('line-quantity')).toHaveText('3\u00a0шт')
  await expect(page.getByTestId('recommendations').getByTestId('product-card')).toHaveText([/Лимонад домашний/])
  await expect(page.locator('.cart-items__partner-title')).toHaveText('Печь и пламя')
  await shot(page, testInfo, 'cart-restaurant')
  expect(errors).toEqual([])
})

/** A finger dragged down across an element: trusted touches through the browser (the sheet's swipe ignores synthetic ones). */
async function swipeDown(page: Page, target: Locator): Promise<void> {
  // Coordinates are relative to the viewport, which is also what the browser's touch input
  // expects.
  const box = (await target.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  // A session for the DevTools protocol exists in Chromium-based browsers only, so this helper
  // ties the test that calls it to them.
  const cdp = await page.context().newCDPSession(page)
  // The protocol requires an empty list of points for touchEnd, so the y passed with the last call
  // has no effect; the finger is lifted where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }] })
  await touch('touchStart', box.y + 10)
  // Nine moves of 40 pixels, from 40 to 360 below the top of the element. A much shorter drag
  // would say little about whether a swipe can close the sheet.
  for (let y = box.y + 40; y < box.y + 400; y += 40) await touch('touchMove', y)
  await touch('touchEnd', box.y + 400)
  await cdp.detach()
}

test('the loyalty card sheet closes only by its cross, stays open after a failed consent, then shows the card connected', async ({ page }, testInfo) => {
  // The viewport is set because the taps below use fixed coordinates near the top of the screen,
  // at y = 20 and y = 40, which must fall above the sheet.
  await page.setViewportSize({ width: 390, height: 844 })
  const { errors } = watchConsole(page)
  await loginAs(page, 'anna')
  // The loyalty block is checked on the grocer's cart, so this is the one cart saved.
  await saveCarts(page, { '4_201': { orderType: 4, items: [cheese] } }, '4_201')
  await openPath(page, '/cart')
  const block = page.getByTestId('loyalty-block')
  await expect(block).toContainText('Программа лояльности')
  // The icon is remembered by its address: after the consent the same element has to show the card
  // picture instead.
  await expect(block.getByTestId('loyalty-icon')).toHaveAttribute('src', '/static/partners/loyalty-icon.svg')
  await block.click()
  const sheet = openSheet(page, 'loyalty-sheet')
  await expect(sheet.getByRole('img', { name: 'Карта ВкусВилл' })).toBeVisible()
  await expect(sheet.getByRole('button', { name: 'Закрыть' })).toBeVisible()
  await expect(sheet).toContainText('Подключите программу лояльности')
  await shot(page, testInfo, 'loyalty-sheet')

  // Neither the backdrop, a tap above the sheet nor a swipe down closes it.
  await page.locator('.sheet-backdrop.backdrop-in').click({ position: { x: 20, y: 20 } })
  await page.mouse.click(200, 40)
  await swipeDown(page, sheet.locator('.loyalty-sheet__content'))
  await expect(sheet).toBeVisible()
  // The framework drops the first click after a moved touch (a real swipe is followed by none).
  await sheet.locator('.loyalty-sheet__title').click()

  // A failed consent: the alert's OK leaves the sheet open, the box still ticked.
  await sheet.getByRole('checkbox').check()
  // Set just before the tap so that it meets this attempt. The second try below succeeds without a
  // reset, so the test relies on the fault being used up by one request.
  await injectFault(page.request, { path: '/front/customer-loyalty/accept-terms', kind: 'status', status: 500 })
  await sheet.getByRole('button', { name: 'Подключить' }).click()
  const alert = page.locator('.dialog.modal-in')
  await expect(alert).toContainText('Не удалось сохранить статус участия в программе лояльности. Пожалуйста, попробуйте позже.')
  await alert.locator('.dialog-button').click()
  // The alert has to be gone before the sheet is checked, otherwise the test could pass while
  // closing the alert was still about to close the sheet with it.
  await expect(alert).toHaveCount(0)
  await expect(sheet).toBeVisible()
  // The box stays ticked, which is why the second try goes straight to the button.
  await expect(sheet.getByRole('checkbox')).toBeChecked()

  // The second try connects: the sheet closes, the block shows the card picture.
  await sheet.getByRole('button', { name: 'Подключить' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(block).toContainText('Баллы начнут копится после доставки')
  await expect(block.getByTestId('loyalty-icon')).toHaveAttribute('src', '/static/partners/loyalty-card.svg')
  // The block opens the same sheet again, now with the connected text in place of the consent
  // form.
  await block.click()
  await expect(sheet.getByTestId('loyalty-connected')).toHaveText('Баллы начисляются автоматически после каждого заказа')
  await expect(sheet.getByTestId('loyalty-connected').locator('img')).toHaveAttribute('src', '/static/partners/loyalty-card.svg')
  await shot(page, testInfo, 'loyalty-connected')
  await sheet.getByRole('button', { name: 'Закрыть' }).click()
  await expect(sheet).toHaveCount(0)
  // The failed consent is written to the console, and nothing else.
  expect(errors.filter((e) => !e.includes('the loyalty consent was not saved') && !e.includes('500'))).toEqual([])
})

test('a recommended dish with choices opens the dish sheet over the cart; closing it reprices and saves the cart', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const { errors } = watchConsole(page)
  await loginAs(page, 'anna')
  await saveCarts(page, { '1_101': { orderType: 1, items: [pear] } }, '1_101')
  await openPath(page, '/cart')
  const recommended = page.getByTestId('recommendations').getByTestId('product-card')
  // The cart holds the pear alone, and the lemonade is the one dish recommended for it. The end of
  // the test builds on that.
  await expect(recommended).toHaveText([/Лимонад домашний/])
  const sheet = openSheet(page, 'dish-sheet')

  // A tap on the card opens its sheet over the cart; the cart stays the screen.
  await recommended.getByText('Лимонад домашний').click()
  await expect(sheet.getByText('На выбор')).toBeVisible()
  await expect(sheet).toContainText('Клубничный')
  // The route is in the hash. It stays at the cart because the sheet is laid over the screen and
  // is not a page of its own.
  expect(new URL(page.url()).hash).toBe('#!/cart')
  // Cleared while the sheet is open, so a cart save found in the log afterwards was sent no
  // earlier than the closing and is not left over from loading the page.
  await clearRequestLog(page.request)
  await sheet.getByRole('button', { name: 'Закрыть' }).click()
  await expect(sheet).toHaveCount(0)
  await expect.poll(async () => (await requestLog(page.request, { method: 'POST', path: '/front/customer/cart' })).length).toBeGreaterThan(0)

  // "В корзину" on a dish with choices adds nothing: the customer configures it in the sheet.
  await recommended.getByRole('button', { name: 'В корзину' }).click()
  await expect(sheet.getByText('На выбор')).toBeVisible()
  // Still the pear alone: the button opened the sheet and added no line before a choice was made.
  await expect(lines(page)).toHaveCount(1)
  await sheet.getByText('Клубничный').click()
  await shot(page, testInfo, 'cart-recommended-dish-sheet')
  await sheet.getByTestId('dish-add').click()
  await expect(sheet).toHaveCount(0)
  await expect(line(page, 'Лимонад домашний')).toContainText('Клубничный')
  // The lemonade was the single recommendation, so once it is in the cart the whole block
  // disappears, not just its card.
  await expect(page.getByTestId('recommendations')).toHaveCount(0)
  expect(new URL(page.url()).hash).toBe('#!/cart')
  expect(errors).toEqual([])
})

test('on a wide screen the recommendations are a carousel of popular cards with arrows', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 900 })
  const { errors } = watchConsole(page)
  // Nine dishes are more than the 5.5 that fit, so the arrows have something to scroll. The pear,
  // 1003, is left out because a dish already in the cart may not be recommended. The order
  // matters: positions checked below are indexes in this list.
  await setFixture(page.request, { at: 'catalogueExtras.recomendations', set: { '1_101': [1004, 1001, 1002, 1005, 1011, 1012, 1013, 1021, 1022] } })
  await loginAs(page, 'anna')
  await saveCarts(page, { '1_101': { orderType: 1, items: [pear] }, '4_201': { orderType: 4, items: [cheese] } }, '1_101')
  await openPath(page, '/cart')
  const carousel = page.getByTestId('recommendations-carousel')
  // The swiper property read further down is available only after Swiper has started, which this
  // class shows.
  await expect(carousel).toHaveClass(/swiper-initialized/)
  await expect(carousel.getByTestId('product-card')).toHaveCount(9)
  // The popular card: compact, with its "В корзину" button and no stepper.
  await expect(carousel.locator('.product-card--compact')).toHaveCount(9)
  await expect(carousel.getByTestId('product-card').first().getByRole('button', { name: 'В корзину' })).toBeVisible()
  // Swiper keeps its instance on the element. The callback runs in the page and returns plain
  // numbers, since the instance itself cannot be passed back to the test.
  const params = await carousel.evaluate((el) => {
    const s = (el as HTMLElement & { swiper: { params: { speed: number; slidesPerView: number; spaceBetween: number } } }).swiper.params
    return { speed: s.speed, slidesPerView: s.slidesPerView, spaceBetween: s.spaceBetween }
  })
  expect(params).toEqual({ speed: 500, slidesPerView: 5.5, spaceBetween: 6 })
  // 5.5 cards share the width, 6 px apart.
  const width = (await carousel.boundingBox())!.width
  const slide = (await carousel.locator('.swiper-slide').first().boundingBox())!.width
  // With 5.5 cards in view there are 4.5 gaps of 6 pixels, 27 in all. A carousel 1127 wide would
  // give (1127 − 27) / 5.5 = 200 per card. The margin of one pixel allows for rounding.
  expect(Math.abs(slide - (width - 4.5 * 6) / 5.5)).toBeLessThan(1)
  const next = carousel.getByRole('button', { name: 'Вперёд' })
  const prev = carousel.getByRole('button', { name: 'Назад' })
  // At the first slide there is nothing to go back to, so the button starts disabled and comes
  // alive after one step forward.
  await expect(prev).toHaveClass(/swiper-button-disabled/)
  await next.click()
  await expect(prev).not.toHaveClass(/swiper-button-disabled/)
  // One click moves by one card, so the second dish of the fixture becomes the active slide.
  await expect(carousel.locator('.swiper-slide-active')).toContainText('Маргарита')
  await shot(page, testInfo, 'cart-recommendations-wide')

  // A tap opens the dish sheet, with the card's place in the carousel.
  await carousel.getByTestId('product-card').filter({ hasText: 'Пепперони' }).getByText('Пепперони').click()
  await expect(openSheet(page, 'dish-sheet')).toContainText('Пепперони')
  // A function and not a value, so that the poll fetches the log anew on each attempt. Other
  // events share the path and are filtered out by name.
  const clicks = async () =>
    (await requestLog(page.request, { method: 'POST', path: '/front/customer/event' })).map((r) => r.body as { event: string; data: object }).filter((b) => b.event === 'PRODUCT_CLICK')
  // Dish 1002 is third in the fixture, which is index 2. The arrow click before it does not shift
  // the number: the place is counted from the start of the list, not from the active slide.
  await expect.poll(clicks).toEqual([expect.objectContaining({ data: { Service: 1, ServiceCode: 'pech-i-plamya', ProductId: 1002, Position: 2 } })])
  await openSheet(page, 'dish-sheet').getByRole('button', { name: 'Закрыть' }).click()

  // The grocer's cart: compact goods cards with square pictures; "В корзину" adds at once.
  await page.getByTestId('cart-card').filter({ hasText: 'ВкусВилл' }).click()
  await expect(carousel.getByTestId('product-card')).toHaveText([/Яблоки гала/, /Творог 5%/])
  await expect(carousel.locator('.product-card--compact .product-card__picture--square')).toHaveCount(2)
  await carousel.getByTestId('product-card').filter({ hasText: 'Яблоки гала' }).getByRole('button', { name: 'В корзину' }).click()
  // Goods sold by weight do not start at one piece: the first tap puts 0.5 kg in the cart.
  await expect(line(page, 'Яблоки гала').getByTestId('line-quantity')).toHaveText('0.5\u00a0кг')
  // Goods without choices skip the sheet, in contrast to the lemonade of the previous test.
  await expect(openSheet(page, 'grocer-product-sheet')).toHaveCount(0)
  await expect(carousel.getByTestId('product-card')).toHaveText([/Творог 5%/])
  await shot(page, testInfo, 'cart-recommendations-wide-grocer')
  expect(errors).toEqual([])
})

const oneCart = { '1_101': { orderType: 1, items: [pear, lemonade] } }
/**
 * Finds an input by the label in the same row. The inner locator starts from the page because has
 * matches it inside each .item-input.
 */
const field = (sheet: Locator, label: string) => sheet.locator('.item-input').filter({ has: sheet.page().locator('.item-label', { hasText: label }) }).locator('input')
/**
 * Joins date and time with a space, as in "01.01.2026 10:00", the form in which the time field
 * shows them, so the two can be compared as strings. It needs an active cart and throws without
 * one.
 */
const storedSlot = (page: Page) =>
  storeState(page, (s) => {
    const cart = s.cart as { carts: Record<string, { deliveryDate: string; deliveryTimeValue: string }>; activeCartKey: string }
    const c = cart.carts[cart.activeCartKey]
    return `${c.deliveryDate} ${c.deliveryTimeValue}`
  })

test('delivery type, a new address, a slot from the wheels and a promo code', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  await loginAs(page, 'anna')
  await saveCarts(page, oneCart, '1_101')
  await openPath(page, '/cart')
  await expect(page.getByTestId('promo-description')).toHaveText('Бесплатная доставка')
  // With a single cart there is nothing to switch between, and the button for deleting one cart is
  // hidden as well.
  await expect(page.getByTestId('carts-switch')).toHaveCount(0)
  await expect(page.getByTestId('delete-cart')).toHaveCount(0)
  const summary = page.getByTestId('summary')
  const types = page.getByTestId('delivery-type')
  await expect(types).toHaveText([/доставить до двери/, /заберу в точке встречи/, /заберу в ресторане/])

  // The meeting point: a tower is all it takes; pickup: no address at all.
  await types.filter({ hasText: 'заберу в точке встречи' }).click()
  await expect(page.getByTestId('summary-delivery')).toContainText('Доставка до точки встречи')
  // The $ makes sure that nothing follows the tower: no entrance, floor or flat is shown for a
  // meeting point.
  await expect(page.getByTestId('cart-address-line')).toHaveText(/Доставим по адресу:\s*Башня Север$/)
  await types.filter({ hasText: 'заберу в ресторане' }).click()
  await expect(page.getByTestId('summary-delivery')).toContainText('Самовывоз')
  await expect(page.getByTestId('cart-address')).toHaveCount(0)
  // Back to the door before the address is edited: pickup shows no address line to tap, and the
  // meeting point would show the tower alone.
  await types.filter({ hasText: 'доставить до двери' }).click()
  await expect(page.getByTestId('summary-delivery')).toContainText('Доставка до двери')

  // A new address in another tower becomes the one the cart delivers to.
  await page.getByTestId('cart-address-line').click()
  const sheet = openSheet(page, 'address-sheet')
  await sheet.getByTestId('new-address').click()
  await sheet.getByTestId('tower-select').click()
  const select = page.locator('.smart-select-sheet.modal-in')
  await select.getByText('Башня Юг').click()
  // Choosing a tower closes the list by itself. The fields underneath can be filled once it has
  // gone.
  await expect(select).toHaveCount(0)
  await field(sheet, 'Под/корп').fill('1')
  await field(sheet, 'Этаж').fill('5')
  await field(sheet, 'Кв/офис').fill('501')
  await sheet.getByTestId('address-save').click()
  await expect(sheet).toHaveCount(0)
  // The line is put together from the tower and the three fields, which shows that the saved
  // address was also selected for this cart.
  await expect(page.getByTestId('cart-address-line')).toContainText('Башня Юг, под/корп 1, этаж 5, кв/офис 501')

  // By time: a slot kept from earlier that has passed since gives way to the earliest one;
  // the wheels then choose another.
  await storeCommit(page, 'cart/SET_DELIVERY_DATE', { cartKey: '1_101', date: '01.01.2026' })
  await storeCommit(page, 'cart/SET_DELIVERY_TIME_VALUE', { cartKey: '1_101', time: '10:00' })
  // Switching to a chosen time is what makes the app look at the stored slot. That slot lies a
  // year before the fixed clock, so it has to be replaced.
  await page.getByTestId('time-later').click()
  const timeField = page.getByTestId('delivery-time-field')
  await expect(timeField).toContainText(/\d\d\.\d\d\.\d{4} \d\d:\d\d/)
  await expect(timeField).not.toContainText('01.01.2026 10:00')
  // The field's text begins with its label, which is cut off so that the slot alone remains.
  const earliest = (await timeField.textContent())!.replace('Время', '').trim()
  // Showing the earliest slot is not enough: it must also be written to the cart, or the order
  // would keep the old one.
  await expect.poll(() => storedSlot(page)).toBe(earliest)
  await timeField.click()
  const timeSheet = openSheet(page, 'time-sheet')
  await expect(timeSheet.getByText('Стоимость доставки')).toBeVisible()
  // Counted from zero, so this is the third column of the picker.
  const hours = timeSheet.locator('.picker-column').nth(2).locator('.picker-item')
  await expect(hours.nth(1)).toBeAttached()
  // Read before the click, so that the expected hour comes from the wheel itself and does not
  // depend on which slots are on offer.
  const hour = (await hours.nth(1).getAttribute('data-picker-value'))!
  await hours.nth(1).click()
  // Minutes are left open because the test picks an hour alone. The leading space keeps the
  // pattern from matching inside the date.
  await expect.poll(() => storedSlot(page)).toMatch(new RegExp(` ${hour}:\\d\\d$`))
  await shot(page, testInfo, 'cart-time-picker')
  await timeSheet.getByRole('button', { name: 'Выбрать' }).click()
  await expect(timeSheet).toHaveCount(0)
  // Read after the sheet has closed, so this is the slot that was kept. It has to differ from the
  // earliest one, or the wheel would have changed nothing.
  const chosen = await storedSlot(page)
  expect(chosen).not.toBe(earliest)
  await expect(timeField).toContainText(chosen)

  // What to do when a product is out of stock is picked in a sheet: a choice closes it, "Отмена" keeps the answer.
  const outOfStock = page.getByTestId('out-of-stock')
  await expect(outOfStock).toHaveText('Позвонить за 5 минут')
  await outOfStock.click()
  const stockSheet = openSheet(page, 'out-of-stock-sheet')
  await expect(stockSheet.getByRole('option')).toHaveText(['Позвонить за 5 минут', 'Оставить у ресепшн'])
  await shot(page, testInfo, 'cart-out-of-stock-sheet')
  await stockSheet.getByRole('option', { name: 'Оставить у ресепшн' }).click()
  await expect(stockSheet).toHaveCount(0)
  await expect(outOfStock).toHaveText('Оставить у ресепшн')
  // Opened a second time to leave without choosing; the answer picked just before has to remain.
  await outOfStock.click()
  await openSheet(page, 'out-of-stock-sheet').getByText('Отмена').click()
  await expect(openSheet(page, 'out-of-stock-sheet')).toHaveCount(0)
  await expect(outOfStock).toHaveText('Оставить у ресепшн')

  // A typed code replaces the one applied by itself.
  const promo = page.getByTestId('promo-block')
  // The code applied by itself occupies the block, so it is cancelled first and leaves an empty
  // input behind.
  await promo.getByRole('button', { name: 'Отменить' }).click()
  await expect(page.getByTestId('promo-input')).toHaveValue('')
  // Typed in small letters on purpose of the case check: the guest test writes the same code in
  // capitals, and here it has to be accepted as it is.
  await page.getByTestId('promo-input').fill('lunch10')
  await promo.getByRole('button', { name: 'Применить' }).click()
  await expect(page.getByTestId('promo-description')).toHaveText('Скидка 10%')
  // Ten percent of 1290 is 129.
  await expect(page.getByTestId('summary-promo')).toHaveText(/Скидка по промокоду\s*-129\u00a0Р/)
  await expect(summary).toContainText('Итого')
  await shot(page, testInfo, 'cart-promo')

  // The customer's own codes, from the list sheet.
  await promo.getByTestId('promo-list-button').click()
  const promoSheet = openSheet(page, 'promo-sheet')
  await expect(promoSheet).toContainText('Выберите промокод')
  await promoSheet.getByTestId('promo-item').filter({ hasText: 'FREEDEL' }).click()
  await expect(promoSheet).toHaveCount(0)
  // A code from the list takes the place of the applied one directly, with no cancelling in
  // between.
  await expect(page.getByTestId('promo-description')).toHaveText('Бесплатная доставка')
  await expect(page.getByTestId('promo-input')).toHaveValue('FREEDEL')

  // The comment is kept on the cart, line breaks and all.
  await page.getByTestId('comment-field').click()
  const commentSheet = openSheet(page, 'comment-sheet')
  await commentSheet.getByTestId('comment-input').fill('Позвонить на ресепшен\nПропуск на имя Анны')
  // The line break counts as a character: 21 in the first line, 1 for the break and 19 in the
  // second make 41.
  await expect(commentSheet).toContainText('41 из 512')
  await commentSheet.getByRole('button', { name: 'Сохранить' }).click()
  await expect(commentSheet).toHaveCount(0)
  await expect(page.getByTestId('comment-field')).toHaveText('Позвонить на ресепшен\nПропуск на имя Анны')
  expect(await storeState(page, (s) => (s.cart as { carts: Record<string, { customer_comment: string }> }).carts['1_101'].customer_comment)).toBe(
    'Позвонить на ресепшен\nПропуск на имя Анны',
  )
  expect(errors).toEqual([])
})

test('no live line, no paying; the anything-else step; deleting one cart, then all: the empty state', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  // Sold by the piece, unlike the cheese it is spread from: weight_step is 0 and the quantity is
  // whole. The partner fields are changed together with the key 4_203 used below.
  const chips = { ...cheese, id: 2021, goods_id: 2021, grocer_id: 203, title: 'Чипсы', price: 129, old_price: 129, item_price: 129, old_item_price: 129, quantity: 1, weight: 150, weight_step: 0, weight_unit: 0, entity_code: 'mini-market-24', entity_title: 'Мини-маркет 24' }
  await loginAs(page, 'anna')
  await saveCarts(page, { '4_203': { orderType: 4, items: [chips] }, '1_101': { orderType: 1, items: [pear, lemonade] } }, '4_203')
  await openPath(page, '/cart')
  const payButton = page.getByTestId('pay-button')
  await expect(payButton).toBeEnabled()

  // The only line taken out: it stays restorable, but there is nothing to pay for.
  await line(page, 'Чипсы').getByRole('button', { name: 'Удалить' }).click()
  await expect(line(page, 'Чипсы')).toContainText('Товар был удален')
  // A removed line stays on screen, so the button has to follow the lines still live and not the
  // number of rows.
  await expect(payButton).toBeDisabled()
  // Hidden although the other cart still holds two live lines: the button looks at the cart being
  // shown.
  await expect(page.getByRole('button', { name: /Удалить все/ })).toHaveCount(0)
  await line(page, 'Чипсы').getByRole('button', { name: 'Восстановить' }).click()
  await expect(payButton).toBeEnabled()
  await expect(page.getByRole('button', { name: /Удалить все/ })).toBeVisible()

  // Below the restaurant's 700: the step offers more and waits for the sum.
  await page.getByTestId('cart-card').filter({ hasText: 'Печь и пламя' }).click()
  await line(page, 'Груша').getByRole('button', { name: 'Удалить' }).click()
  const next = page.getByRole('button', { name: 'Далее' })
  await expect(next).toBeDisabled()
  // Without the pear the lemonades leave 500, so 700 − 500 = 200 is missing. There is no space
  // before the number because the text of neighbouring elements is read as one string.
  await expect(page.getByTestId('limit-price')).toContainText('Добавьте товаров на200\u00a0Р')
  await expect(page.getByTestId('limit-price')).toContainText('Минимальная сумма для доставки — 700 Р.')
  // While this step is shown, the summary and what belongs to it are held back.
  await expect(page.getByTestId('summary')).toHaveCount(0)
  await shot(page, testInfo, 'cart-anything-else')
  await line(page, 'Груша').getByRole('button', { name: 'Восстановить' }).click()
  // Restoring the pear brings the sum to 1290, above the minimum. That enables the button, but the
  // step still has to be left by pressing it.
  await expect(next).toBeEnabled()
  await next.click()
  await expect(page.getByTestId('summary')).toBeVisible()
  await expect(payButton).toBeEnabled()

  // One cart: "Отмена" keeps it, "Удалить" drops it and the other cart is shown.
  await page.getByTestId('delete-cart').click()
  const deleteSheet = openSheet(page, 'delete-cart-sheet')
  await expect(deleteSheet).toContainText('Удалить корзину?')
  await deleteSheet.getByRole('button', { name: 'Отмена' }).click()
  await expect(deleteSheet).toHaveCount(0)
  // Both carts must still be there after the cancel, since the next step deletes for real.
  await expect(page.getByTestId('cart-card')).toHaveCount(2)
  await page.getByTestId('delete-cart').click()
  await deleteSheet.getByRole('button', { name: 'Удалить' }).click()
  await expect(deleteSheet).toHaveCount(0)
  await expect(page.getByTestId('carts-switch')).toHaveCount(0)
  await expect(lines(page)).toHaveText([/Чипсы/])
  // The store is checked as well as the screen: the restaurant's cart is removed from it, not
  // merely hidden.
  expect(await storeState(page, (s) => Object.keys((s.cart as { carts: object }).carts))).toEqual(['4_203'])

  // All of them.
  await page.getByRole('button', { name: /Удалить все/ }).click()
  const clearSheet = openSheet(page, 'clear-all-sheet')
  await expect(clearSheet).toContainText('Удалить все товары')
  await expect(clearSheet).toContainText('Вы не сможете отменить это действие')
  await clearSheet.getByRole('button', { name: 'Удалить' }).click()
  await expect(page.getByTestId('cart-empty')).toContainText('В корзине пока')
  await expect(page.getByTestId('cart-toolbar')).toHaveCount(0)
  // The newest save is the one that counts, since earlier ones still list carts. The cart field is
  // a JSON string, so the empty set is looked for as text. It is polled because the request may
  // follow the screen.
  await expect.poll(async () => (await requestLog(page, { method: 'POST', path: '/front/customer/cart' })).at(-1)?.body).toMatchObject({ cart: expect.stringContaining('"carts":{}') })
  await shot(page, testInfo, 'cart-empty')
  await page.getByRole('button', { name: 'Вернуться к выбору' }).click()
  await expect(page.getByTestId('home-bar')).toBeVisible()
  expect(errors).toEqual([])
})

test('a partner that no longer takes orders: its cart is emptied and the sheet says so', async ({ page }, testInfo) => {
  await loginAs(page, 'anna')
  // Nothing in this test closes restaurant 104. That it takes no orders comes from the backend's
  // own data after the reset, so the id cannot be swapped for just any restaurant.
  const lunch = { ...pear, id: 1031, dish_id: 1031, restaurant_id: 104, title: 'Комплексный обед', entity_code: 'bistro-tarelka', entity_title: 'Бистро «Тарелка»', price: 420, item_price: 420, old_price: 420, old_item_price: 420 }
  await saveCarts(page, { '1_104': { orderType: 1, items: [lunch] } }, '1_104')
  await openPath(page, '/cart')
  const sheet = openSheet(page, 'cleared-sheet')
  await expect(sheet).toContainText('Корзина очищена')
  await expect(sheet).toContainText('К сожалению, ресторан не принимает заказы в данный момент, но у нас есть много других')
  // The cart is already empty while the sheet is still open; the button merely confirms and leads
  // home.
  await expect(page.getByTestId('cart-empty')).toBeVisible()
  await shot(page, testInfo, 'cart-cleared')
  await sheet.getByRole('button', { name: 'ОК' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByTestId('home-bar')).toBeVisible()
})

test('a guest fills a cart but logs in to pay or to apply a code', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  // A guest has no cart on the backend, so it is placed in the device's storage before the app
  // opens. The saveCarts defaults do not apply here and are written out.
  await seedDeviceStore(page, { 'talvoro-cart': { carts: { '1_101': { orderType: 1, paymentType: 2, cutlery: 1, deliveryType: 1, items: [pear] } }, activeCartKey: '1_101' } })
  await openPath(page, '/cart')
  await expect(page.getByTestId('cart-toolbar')).toBeVisible()
  // The toolbar with the total is shown to a guest, but the pay button, the address and the
  // delivery hint are not.
  await expect(page.getByTestId('pay-button')).toHaveCount(0)
  await expect(page.getByTestId('cart-address')).toHaveCount(0)
  await expect(page.getByTestId('delivery-hint')).toHaveCount(0)
  // 790 and 350 to the door (250 below the 1500 tier, 100 for the door); no code of her own.
  await expect(toolbarTotal(page)).toHaveText(rub(790 + 350))
  await shot(page, testInfo, 'cart-guest')
  await page.getByTestId('promo-input').fill('LUNCH10')
  await page.getByTestId('promo-block').getByRole('button', { name: 'Применить' }).click()
  await expect(page.getByTestId('login-page')).toBeVisible()
  // Read after the login page has appeared, when the tap has taken its effect. An empty log shows
  // that the code was not sent for checking first.
  expect(await requestLog(page, { path: '/front/orders/validate-promocode' })).toEqual([])
  expect(errors).toEqual([])
})

// The stand-in's calls that answer only with a login (a customer's, or any bearer's).
const loginCalls = backendRoutes
  .filter((r) => r.access === 'customer' || r.access === 'bearer')
  .map((r) => ({ method: r.method, path: new RegExp(`^${r.path.replace(/:\w+/g, '[^/]+')}$`) }))

// The same check runs for two starting states, because a filled cart could lead to calls that an
// empty one does not. shown names the element that proves the right state is on screen.
for (const start of [
  { name: 'an empty cart', carts: null, shown: 'cart-empty' },
  { name: 'a filled cart', carts: { carts: { '1_101': { orderType: 1, paymentType: 2, cutlery: 1, deliveryType: 1, items: [pear] } }, activeCartKey: '1_101' }, shown: 'cart-toolbar' },
]) {
  test(`the cart opened from a link for a guest with ${start.name} asks for nothing that needs a login`, async ({ page, request }) => {
    const { errors } = watchConsole(page)
    // Skipped for the empty case, which then starts with nothing stored for the cart.
    if (start.carts) await seedDeviceStore(page, { 'talvoro-cart': start.carts })
    await openPath(page, '/cart')
    await expect(page.getByTestId(start.shown)).toBeVisible()
    // The start-up has run to its end once the popup banner is asked for.
    await expect.poll(async () => (await requestLog(request)).some((r) => r.path === '/front/banners/popuplist')).toBe(true)
    const log = await requestLog(request)
    // Guards the next check, which would also pass on an empty log.
    expect(log.length).toBeGreaterThan(3)
    // Method and path must both match, so an open GET is not mistaken for a protected POST on the
    // same path. A parameter stands for one segment: a route /a/:id matches /a/5 but not /a/5/b.
    // Offending calls are turned into text, so a failure names them.
    expect(log.filter((r) => loginCalls.some((c) => c.method === r.method && c.path.test(r.path))).map((r) => `${r.method} ${r.path}`)).toEqual([])
    expect(errors).toEqual([])
  })
}
