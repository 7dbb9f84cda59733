/*
 * Walks through a service partner's pages as a customer would, from the product list or the
 * category tiles to a configured product in the cart. Most checks compare the screen with a second
 * source: `cartOf` reads the cart from the app's store, and the backend's request log tells what
 * was asked for and in which order. Fixtures and faults are set before the page that reads them
 * opens. Prices are followed from the button on the sheet or page to the line in the cart, so a
 * change in how choices add up shows in both.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, expectNoHostileEffect, injectFault, loginAs, navigateInApp, openPath, pourHostileMarkup, requestLog, resetBackend, setFixture, shot, storeState, watchConsole } from './helpers'

// The service-entity pages against the stand-in: the partner page with its paged grid, the
// product sheet with its choices, the category tiles and the product page.
test.beforeEach(async ({ request }) => {
  // Several tests push products, change a partner or leave a fault behind, and others rely on the
  // plain catalogue, such as the three products of the flower shop.
  await resetBackend(request)
})

const LAVKA = '/entity/flowers/tsvetochnaya-lavka'

/** More roses for the flower shop than one page holds (the stand-in pages by 20). */
function moreRoses(count: number) {
  // Ids start at 3100 to stay clear of the shop's own products, such as 3001 to 3003. The last of
  // 24 has index 23: id 3123, picture rose-3.jpg and price 430. Equal `price` and `old_price` mean
  // no discount.
  return Array.from({ length: count }, (_, i) => ({
    id: 3100 + i,
    entity_id: 301,
    category_id: 82,
    title: `Роза сорта ${i + 1}`,
    description: '',
    picture: `rose-${i % 5}.jpg`,
    price: 200 + i * 10,
    old_price: 200 + i * 10,
    weight: 0,
    weight_step: 1,
    entityVariants: [],
    entityOptions: [],
    lead_time: '1 час',
  }))
}

/**
 * Describes just the part of the cart that the tests read. Carts are kept per partner, under keys
 * such as 7_301 for entity 301, and `item_price` is the price of one piece with its choices, not
 * of the whole line.
 */
type CartView = { activeCartKey: string; carts: Record<string, { items: { id: number; quantity: number; item_price: number; description: string; entityOptions: { id: number }[] }[] }> }
const cartOf = (page: Page) => storeState(page, (s) => s.cart as unknown as CartView)

test('open an entity, page on by scrolling, configure a product in its sheet and add it', async ({ page, request }, testInfo) => {
  // Pushed before the page opens: 24 roses on top of the shop's 3 products make 27, enough for a
  // full page of 20 and a second one of 7.
  await setFixture(request, { at: 'catalogue.entityProducts', push: moreRoses(24) })
  const console = watchConsole(page)
  await openPath(page, LAVKA)
  const grid = page.getByTestId('product-grid')
  const cards = grid.getByTestId('product-card')
  await expect(cards).toHaveCount(20)
  await expect(page.getByTestId('list-filter').getByRole('tab')).toHaveText(['Все', 'Букеты', 'Розы', 'Открытки'])
  // A bouquet with choices shows its "from" price although it has no discount (old price = price).
  const spring = cards.filter({ hasText: 'Букет «Весна»' })
  // The escapes are a narrow no-break space between the thousands and a no-break space before the
  // currency, written out because they look like plain spaces in the source.
  await expect(spring.locator('.product-card__old-price')).toHaveText('от 2\u202f900\u00a0Р')
  await shot(page, testInfo, 'entity-page')

  // Scrolling to the end asks for the second page, which lands under the first.
  await cards.last().scrollIntoViewIfNeeded()
  // Bringing the last card into view may stop short of the end, so the scrolling element itself is
  // sent to its full height.
  await page.locator('.page-current .page-content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(cards).toHaveCount(27)
  // All 27 products are there after two pages, so the marker for more must be gone; if it stayed,
  // the list could go on asking.
  await expect(page.getByTestId('entity-more')).toHaveCount(0)
  // The log shows that scrolling asked for page 2 once and did not repeat page 1. Query values
  // arrive as strings.
  const pages = (await requestLog(request, { path: '/front/entities/301/category/0/entity_products' })).map((r) => r.query?.page)
  expect(pages).toEqual(['1', '2'])

  await page.locator('.page-current .page-content').evaluate((el) => el.scrollTo({ top: 0 }))
  // Clicks the title or the picture, not the card's button. Both match, hence `first()`.
  await cards.filter({ hasText: 'Букет «Весна»' }).locator('.product-card__title, img').first().click()
  // Narrowed to an open sheet that holds a product title, so another sheet in the document cannot
  // be taken for it.
  const sheet = page.locator('.sheet-modal.modal-in').filter({ has: page.getByTestId('entity-product-title') })
  await expect(sheet.getByTestId('entity-product-title')).toHaveText('Букет «Весна»')
  const add = sheet.getByTestId('entity-add')
  await expect(add).toHaveText('Добавить2\u202f900\u00a0Р')
  await sheet.getByRole('radio', { name: /25 тюльпанов/ }).check()
  await sheet.getByRole('checkbox', { name: /Открытка/ }).check()
  await sheet.getByRole('checkbox', { name: /Упаковка крафт/ }).check()
  // The limit of two options is reached: the third cannot be ticked.
  await expect(sheet.getByRole('checkbox', { name: /Ваза/ })).toBeDisabled()
  await sheet.getByRole('button', { name: 'Больше' }).click()
  // Two pieces at 4750 each, the price of the larger bouquet with the card and the wrapping: 2 ×
  // 4750 = 9500.
  await expect(add).toHaveText('Добавить9\u202f500\u00a0Р')
  await shot(page, testInfo, 'entity-product-sheet')
  await add.click()
  await expect(sheet).toHaveCount(0)
  // The badge reads 1 although two pieces were added, because they form a single line.
  await expect(page.getByTestId('cart-badge')).toHaveText('1')
  const cart = await cartOf(page)
  expect(cart.activeCartKey).toBe('7_301')
  // The line keeps 4750, the price of one piece, beside the quantity 2; the total of 9500 from the
  // button is not stored here. The description joins the chosen variant and options in order.
  expect(cart.carts['7_301'].items.map((l) => [l.id, l.quantity, l.item_price, l.description])).toEqual([
    [3001, 2, 4750, '25 тюльпанов • Открытка • Упаковка крафт'],
  ])
  expect(console.errors).toEqual([])
})

test('a service partner opened from a link asks for its data before the stories answer, and shows the products it shows when opened in the app', async ({ page, request }, testInfo) => {
  const console = watchConsole(page)
  // The stories stay unanswered while the page loads: the page waits for none of the start-up.
  await injectFault(request, { path: '/front/settings/stories', kind: 'timeout', holdMs: 60_000 })
  await openPath(page, LAVKA)
  const cards = page.getByTestId('product-grid').getByTestId('product-card')
  await expect(cards.first()).toBeVisible()
  // The products are shown while the stories are still unanswered; the log holds their asking.
  await expect.poll(async () => (await requestLog(request, { path: '/front/settings/stories' })).some((r) => r.path === '/front/settings/stories')).toBe(true)
  // Paths in the order the requests were logged, for the position checks below. The exact
  // comparison above matters, since the path of the stories' settings begins with the same text.
  const log = (await requestLog(request, { method: 'GET' })).map((r) => r.path)
  const own = ['/front/partners', '/front/entities/code/tsvetochnaya-lavka', '/front/entities/settings/301', '/front/entities/301/category/0/entity_products']
  for (const path of own) {
    // Asked for once: the start page's answer is taken over.
    expect(log.filter((p) => p === path), path).toHaveLength(1)
    // The count of one has already been checked, so `indexOf` cannot be -1 here, which would make
    // this comparison pass for a request that was never made.
    expect(log.indexOf('/front/settings/stories'), path).toBeGreaterThan(log.indexOf(path))
  }
  // Kept for the second half, where the same partner is reached from the home page and has to show
  // the same cards.
  const fromLink = await cards.allTextContents()
  await shot(page, testInfo, 'entity-from-link')

  // Clears the held stories request as well, so that the home page can start normally.
  await resetBackend(request)
  await openPath(page, '/')
  await expect(page.getByTestId('home-restaurants').getByTestId('selection-item').first()).toBeVisible()
  await navigateInApp(page, LAVKA)
  await expect(page.locator('.page-current').getByTestId('product-card').first()).toBeVisible()
  // Limited to the current page, because the home page left behind may still be in the document,
  // and polled until the whole list has arrived.
  await expect.poll(() => page.locator('.page-current').getByTestId('product-card').allTextContents()).toEqual(fromLink)
  // Two empty lists would be equal too; this makes sure that there were products to compare.
  expect(fromLink.length).toBeGreaterThan(1)
  expect(console.errors).toEqual([])
})

test('a partner on category tiles: information sheet, a tile opens its category with the advert blocks', async ({ page }, testInfo) => {
  const console = watchConsole(page)
  await openPath(page, '/entity/assist/lichny-pomoshchnik/category')
  const tiles = page.getByTestId('category-tiles').getByTestId('category-card')
  await expect(tiles).toHaveText(['Поручения', 'Подарки'])
  // The partner's information sheet: a block that arrives unfolded folds on a tap.
  await page.getByTestId('additional-description').click()
  const about = page.locator('.sheet-modal.modal-in').filter({ hasText: 'Поручения в пределах района' })
  // The state is read before the tap as well, so the later "false" proves that the tap folded the
  // block and that it did not arrive that way.
  await expect(about.locator('.ad-block__title--toggle')).toHaveAttribute('aria-expanded', 'true')
  await expect(about).toContainText('1500 Р')
  await shot(page, testInfo, 'entity-information-sheet')
  await about.locator('.ad-block__title--toggle').click()
  await expect(about.locator('.ad-block__title--toggle')).toHaveAttribute('aria-expanded', 'false')
  await about.getByRole('button', { name: 'Закрыть' }).click()
  // The sheet must be gone before a tile is clicked, or it could still cover the tiles.
  await expect(about).toHaveCount(0)
  await shot(page, testInfo, 'entity-category-page')
  await tiles.first().click()
  await expect.poll(() => currentPath(page)).toBe('/entity/assist/lichny-pomoshchnik/category/91')
  const detail = page.locator('.page-current')
  // A pattern instead of the exact text, since a card holds more than its title; the array form
  // still demands exactly one card.
  await expect(detail.getByTestId('product-grid').getByTestId('product-card')).toHaveText([/Курьерское поручение/])
  // The category's information sheet, the advert blocks; no partner header on a tiles partner.
  await detail.getByTestId('additional-description').click()
  const info = page.locator('.sheet-modal.modal-in').filter({ hasText: 'Курьер выполнит поручение' })
  await expect(info).toBeVisible()
  await info.getByRole('button', { name: 'Закрыть' }).click()
  await expect(info).toHaveCount(0)
  await expect(detail.getByTestId('entity-about')).toContainText('Поможем с любым поручением')
  await expect(detail.getByTestId('entity-description')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: 'Подробнее' })).toBeVisible()
  expect(console.errors).toEqual([])
})

test('an advert partner\'s contacts keep the phone on one line', async ({ page, request }, testInfo) => {
  // The extension makes the number long enough to wrap on a narrow screen, which is the case to be
  // ruled out.
  await setFixture(request, { at: 'catalogue.entities', where: { code: 'lichny-pomoshchnik' }, set: { is_advertisement: true, phone: '+7 (495) 123-45-67 доб. 2' } })
  await page.setViewportSize({ width: 390, height: 844 })
  await openPath(page, '/entity/assist/lichny-pomoshchnik/category/91')
  const contacts = page.locator('.page-current').getByTestId('entity-contacts')
  const phone = contacts.getByTestId('contacts-call').locator('.entity-contacts__value')
  await expect(phone).toHaveText('+7 (495) 123-45-67 доб. 2')
  // One line: as high as the one-word value beside it.
  const hours = contacts.getByTestId('contacts-hours').locator('.entity-contacts__value')
  const [phoneBox, hoursBox] = [await phone.boundingBox(), await hours.boundingBox()]
  // A wrapped number would take a second line and be about twice as high as the opening hours
  // beside it.
  expect(phoneBox!.height).toBe(hoursBox!.height)
  // The row still fits the screen: the other items give the phone their room.
  for (const item of await contacts.locator('.entity-contacts__item').all()) {
    // Checks both edges of the item against the width of 390 set above: keeping the phone on one
    // line must not push a neighbour off the screen.
    const box = (await item.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(390)
  }
  await shot(page, testInfo, 'entity-advert-contacts')
})

test('a product sheet whose load failed offers to try again, and then adds', async ({ page, request }) => {
  // The fault sits on the address of the single product, so the list still loads and only the
  // sheet's own request fails.
  await injectFault(request, { path: '/front/entities/301/entity_products/3003', kind: 'status', status: 500 })
  await openPath(page, LAVKA)
  await page.getByTestId('product-grid').getByTestId('product-card').filter({ hasText: 'Открытка ручной работы' }).getByRole('button', { name: 'В корзину' }).click()
  // Matches the sheet by its failure message or by its footer, so the same locator keeps working
  // when the retry swaps one for the other.
  const sheet = page.locator('.sheet-modal.modal-in').filter({ has: page.getByTestId('entity-product-footer').or(page.getByTestId('entity-product-failed')) })
  await expect(sheet.getByTestId('entity-product-failed')).toBeVisible()
  await sheet.getByRole('button', { name: 'Повторить' }).click()
  await expect(sheet.getByTestId('entity-add')).toHaveText('Добавить300\u00a0Р')
  await sheet.getByRole('checkbox', { name: /Подпись от руки/ }).check()
  // The handwritten caption adds 100 to the 300 of the card itself, and the cart line below must
  // hold the same 400.
  await expect(sheet.getByTestId('entity-add')).toHaveText('Добавить400\u00a0Р')
  await sheet.getByTestId('entity-add').click()
  await expect(page.getByTestId('cart-badge')).toHaveText('1')
  const cart = await cartOf(page)
  expect(cart.carts['7_301'].items.map((l) => [l.id, l.item_price, l.description])).toEqual([[3003, 400, 'Подпись от руки']])
})

test('the product page configures and adds, then opens the cart for a partner that asks for it', async ({ page }, testInfo) => {
  await openPath(page, '/entity/assist/lichny-pomoshchnik/product/3011')
  const product = page.locator('.page-current')
  await expect(product.getByTestId('entity-product-title')).toHaveText('Курьерское поручение')
  await product.getByRole('radio', { name: /До 3 часов/ }).check()
  await expect(product.getByTestId('entity-add')).toHaveText('Добавить1\u202f500\u00a0Р')
  await shot(page, testInfo, 'entity-product-page')
  await product.getByTestId('entity-add').click()
  // Nothing is clicked after adding: for this partner the page moves on to the cart by itself.
  await expect.poll(() => currentPath(page)).toBe('/cart')
  const cart = await cartOf(page)
  expect(cart.carts['7_302'].items.map((l) => [l.id, l.item_price, l.description])).toEqual([[3011, 1500, 'До 3 часов']])
})

test('hostile markup in a product\'s title, description and composition does nothing in the sheet or on the product page', async ({ page, request }) => {
  // Product 3001 is used for both halves, so the same four fields are drawn once in the sheet and
  // once on the page.
  await pourHostileMarkup(request, { at: 'catalogue.entityProducts', where: { id: 3001 }, fields: ['title', 'description', 'composition', 'allergens'] })
  // Lets the sheet show the block with the composition, which is waited for below; text that is
  // not drawn could do no harm and would prove nothing.
  await setFixture(request, { at: 'catalogue.entities', where: { code: 'tsvetochnaya-lavka' }, set: { show_additional_info: true } })
  await openPath(page, LAVKA)
  // Picked by its position, since the title has been tampered with and is no text to search by.
  await page.getByTestId('product-grid').getByTestId('product-card').first().getByRole('button', { name: 'В корзину' }).click()
  const sheet = page.locator('.sheet-modal.modal-in').filter({ has: page.getByTestId('entity-product-footer') })
  await expect(sheet.getByText('Состав')).toBeVisible()
  await expectNoHostileEffect(page)
  await sheet.getByRole('button', { name: 'Закрыть' }).click()
  await navigateInApp(page, `${LAVKA}/product/3001`)
  await expect(page.locator('.page-current').getByTestId('entity-product-footer')).toBeVisible()
  await expectNoHostileEffect(page)
})

test('back on a partner page after another partner was opened, the page shows and adds its own products', async ({ page }) => {
  await openPath(page, LAVKA)
  // The shop's own three products, without the extra roses; waiting for them makes sure that the
  // first list was loaded before another partner takes over the store.
  await expect(page.locator('.page-current').getByTestId('product-card')).toHaveCount(3)
  await navigateInApp(page, '/entity/laundry/chisty-ofis')
  await expect(page.locator('.page-current').getByTestId('product-card')).toHaveText([/Химчистка костюма/])
  await page.locator('.page-current').getByTestId('back-control').click()
  // A locator is looked up anew at each use, so after the return this one means the flower shop's
  // page and not the laundry's.
  const lavka = page.locator('.page-current')
  await expect.poll(() => currentPath(page)).toBe(LAVKA)
  await lavka.getByTestId('product-card').filter({ hasText: 'Розы красные' }).getByRole('button', { name: 'В корзину' }).click()
  await expect(page.getByTestId('cart-badge')).toHaveText('1')
  const cart = await cartOf(page)
  // The product must land in the flower shop's cart. A page still working with the last opened
  // partner would file it under the laundry's key.
  expect([cart.activeCartKey, cart.carts['7_301'].items.map((l) => l.id)]).toEqual(['7_301', [3002]])
  // The store holds this page's partner and list again, for the sheet and the screens after it.
  await expect.poll(() => storeState(page, (s) => [(s.entities.entity as { code: string } | null)?.code, s.entities.productsQuery])).toEqual(['tsvetochnaya-lavka', '301/0'])
})

test('a customer who ordered from the partner before sees the repeat button on its page', async ({ page }) => {
  // Boris must accept a new agreement, whose page start-up would open over this one.
  await setFixture(page.request, { at: 'customers', where: { id: 2 }, set: { need_agree: false } })
  // Logged in before the page opens, so that its first load already belongs to a customer with
  // past orders.
  await loginAs(page, 'boris')
  await openPath(page, LAVKA)
  await expect(page.locator('.page-current').getByTestId('repeat-order-button')).toContainText('Вы уже заказывали')
})
