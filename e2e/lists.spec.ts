import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { currentPath, injectFault, navigateInApp, openPath, requestLog, resetBackend, setFixture, shot, watchConsole } from './helpers'

// The partner lists against the stand-in: filters, sorting, chips, the cards, the banner pages.
test.beforeEach(async ({ request }) => {
  // The reset has to come first; run after the two fixtures below, it would undo them.
  await resetBackend(request)
  // The restaurant list's own onboarding stories would stand over it; they have their own tests.
  await setFixture(request, { at: 'engagement.onboardings', value: [] })
  // The restaurant list's ad places take rows of its first page; they have their own test.
  await setFixture(request, { at: 'promo.adsPlaces', set: { 'restaurant-list': [] } })
})

/**
 * Limited to the current page, so that cards of another page still in the document are not
 * counted.
 */
const cards = (page: Page) => page.locator('.page-current [data-testid="partner-card"]')
/**
 * evaluateAll does not wait for elements and gives an empty array when there are none, which is
 * why callers wrap this in a poll.
 */
const codes = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-code')))
/** The cards' codes, each marked with whether it shows closed. */
const openness = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => [e.getAttribute('data-code'), e.classList.contains('partner-card--closed')] as const))
// The district's listed restaurants but the disabled, hidden bistro; which are open depends on the clock.
const LISTED = ['grill-house', 'nochnoy-burger', 'pech-i-plamya', 'sushiko']
/**
 * The codes are sorted before comparing, so expected must be in alphabetical order. Then
 * everything from the first closed card on must be closed: open, open, closed, closed passes with
 * firstClosed 2, while open, closed, open fails with firstClosed 1. With no closed card findIndex
 * gives -1, which is handled apart because slice(-1) would look at the last card.
 */
async function expectOpenFirst(page: Page, expected = LISTED): Promise<void> {
  await expect.poll(async () => (await codes(page)).sort()).toEqual(expected)
  const marks = await openness(page)
  const firstClosed = marks.findIndex(([, closed]) => closed)
  expect(firstClosed === -1 || marks.slice(firstClosed).every(([, closed]) => closed), `open ones first: ${JSON.stringify(marks)}`).toBe(true)
}
/**
 * Keeps calls for the list itself, plain or sorted for a tower, and leaves out others such as
 * /front/restaurants/code/sushiko. The uinfo and v parameters are dropped so that a query can be
 * compared whole, with its values as strings; at(-1) is then the latest one.
 */
const listQueries = async (page: Page) =>
  (await requestLog(page, { method: 'GET', path: /^\/front\/restaurants(\/sort-for-tower\/\d+)?$/ })).map(({ query: { uinfo: _u, v: _v, ...q } }) => q)
/**
 * Every day runs around the clock, so a banner with this schedule is in force whenever the tests
 * run.
 */
const week = [0, 1, 2, 3, 4, 5, 6].map((day_of_week) => ({ day_of_week, enabled: true, open_at: '00:00', close_at: '23:59', around_the_clock: true }))
/** The restaurant list's banners: one list banner at place 2, so the first page shows restaurants around it. */
const oneListBanner = (request: Parameters<typeof setFixture>[0], extra: Record<string, unknown> = {}) =>
  setFixture(request, {
    at: 'promo.listBanners',
    set: { 'restaurant-list': [{ id: 101, code: 'banner-101', place: 2, type: 'list', route_name: 'restaurant-list', picture: 'banner-101.jpg', enabled: true, schedule: week, ...extra }] },
  })
/**
 * Matches a sheet only while it is open, so toBeHidden passes once the class is gone, whether or
 * not the element remains.
 */
const sheet = (page: Page, id: string) => page.locator(`.sheet-modal.modal-in[data-testid="${id}"]`)

test('restaurant list: a card per open restaurant, then filter "от 1000 ₽", sort, a quick chip, a chip removed, open a card', async ({ page, request }, testInfo) => {
  await oneListBanner(request)
  const console = watchConsole(page)
  await openPath(page, '/restaurant')
  // Places count from 1 and nth from 0, so the banner at place 2 is nth(1).
  await expect(page.locator('.page-current .list-rows > *').nth(1)).toHaveAttribute('id', 'BannerCard101')
  // The disabled, hidden bistro is left out; the grill on a stop shows closed after the open ones.
  await expectOpenFirst(page)
  await expect(cards(page).filter({ hasText: 'Гриль Хаус' }).getByTestId('partner-closed')).toBeVisible()
  await expect(cards(page).filter({ hasText: 'Печь и пламя' })).toContainText('★ 4.8 | 312')
  await shot(page, testInfo, 'restaurant-list')

  await page.getByTestId('open-filters').click()
  await expect(sheet(page, 'filter-sheet')).toBeVisible()
  await sheet(page, 'filter-sheet').getByTestId('min-1000+').click()
  await sheet(page, 'filter-sheet').getByTestId('step-45').click()
  await shot(page, testInfo, 'restaurant-filter-sheet')
  // The sheet's choices take effect together on applying: one price step and one time step end up
  // in a single query.
  await sheet(page, 'filter-sheet').getByTestId('filter-apply').click()
  await expect(sheet(page, 'filter-sheet')).toBeHidden()
  await expect.poll(() => codes(page)).toEqual(['grill-house'])
  // The 45-minute step is sent as a range from 30 to 45, and the sort stays in the query at its
  // default. The grill, though closed, is still listed: filters narrow by price and time, not by
  // opening hours.
  expect((await listQueries(page)).at(-1)).toEqual({ sort: 'default', min_price_min: '1000', delivery_time_min: '30', delivery_time_max: '45' })
  await expect(page.getByTestId('chip-min')).toHaveText(/от 1000 ₽/)
  await expect(page.getByTestId('chip-time')).toHaveText(/30 - 45 мин/)
  // Other filters in force hide the quick chips.
  await expect(page.getByTestId('quick-min')).toHaveCount(0)

  await page.getByTestId('open-sort').click()
  await sheet(page, 'sort-sheet').getByText('По рейтингу').click()
  await sheet(page, 'sort-sheet').getByTestId('sort-apply').click()
  await expect(page.getByTestId('chip-sort')).toHaveText(/Рейтинг/)
  // Polled because the chip can change before the new request has reached the log.
  await expect.poll(async () => (await listQueries(page)).at(-1)?.sort).toBe('rating')

  // Removing the chips returns to the defaults; the quick chip "30 мин" then narrows by time.
  for (const key of ['min', 'time', 'sort']) await page.getByTestId(`chip-${key}`).click()
  await expect(page.getByTestId('chip-min')).toHaveCount(0)
  // Taking the chips off one by one may ask for the list several times; the last query must carry
  // no trace of the filters.
  await expect.poll(async () => (await listQueries(page)).at(-1)).toEqual({ sort: 'default' })
  await page.getByTestId('quick-time').click()
  await expect(page.getByTestId('quick-time')).toHaveClass(/list-chip--active/)
  // The quick chip sends 30 as both ends of the range, unlike the 45-minute step of the sheet,
  // which sends 30 and 45.
  await expect.poll(async () => (await listQueries(page)).at(-1)).toEqual({ sort: 'default', delivery_time_min: '30', delivery_time_max: '30' })
  await expectOpenFirst(page)
  await shot(page, testInfo, 'restaurant-list-quick-chip')

  await cards(page).filter({ hasText: 'Сушико' }).click()
  await expect.poll(() => currentPath(page)).toBe('/restaurant/sushiko/other')
  expect(console.errors).toEqual([])
})

// The counterpart of the next test: with no filters set, an empty answer brings neither a message
// nor a reset button, only blank space under the filter bar.
test('an empty plain list leaves its area blank', async ({ page, request }, testInfo) => {
  await oneListBanner(request)
  // The pattern is a regular expression written as a string, anchored at both ends so that it
  // catches the plain list call and no longer path. Status 200 with an empty array makes this a
  // successful answer, not a failure.
  await injectFault(request, { path: '/^\\/front\\/restaurants$/', kind: 'status', status: 200, body: [] })
  await openPath(page, '/restaurant')
  await expect(page.getByTestId('open-filters')).toBeVisible()
  // Waits for the list to be asked for; without this the checks for missing elements below could
  // pass before anything had loaded.
  await expect.poll(async () => (await listQueries(page)).length).toBe(1)
  await expect(page.locator('.page-current [data-testid="list-skeleton"]')).toHaveCount(0)
  await expect(cards(page)).toHaveCount(0)
  await expect(page.locator('.page-current [data-testid="list-empty"]')).toHaveCount(0)
  await expect(page.locator('.page-current')).not.toContainText('Увы')
  await shot(page, testInfo, 'restaurant-list-empty-plain')
})

test('an empty answer under filters shows the empty state; "Сбросить фильтры" brings the list back', async ({ page, request }, testInfo) => {
  await oneListBanner(request)
  await openPath(page, '/restaurant')
  // The full list has to be there first, so that the empty state seen later comes from the filter.
  await expect.poll(() => codes(page)).toHaveLength(4)
  await page.getByTestId('open-filters').click()
  await sheet(page, 'filter-sheet').getByTestId('min-0').click()
  await sheet(page, 'filter-sheet').getByTestId('filter-apply').click()
  await expect(page.getByTestId('list-empty')).toContainText('Увы, мы не нашли ничего,')
  await expect(page.getByTestId('list-skeleton')).toHaveCount(0)
  await shot(page, testInfo, 'restaurant-list-empty')
  await page.getByTestId('reset-filters').click()
  await expect.poll(() => codes(page)).toHaveLength(4)
  // The filter is gone from the query too, not merely from the screen.
  expect((await listQueries(page)).at(-1)).toEqual({ sort: 'default' })
})

test('a card\'s discount badge leaves its top-right picture label in view', async ({ page, request }, testInfo) => {
  await oneListBanner(request)
  await setFixture(request, { at: 'catalogue.restaurants', where: { code: 'pech-i-plamya' }, set: { is_new_label: true, discount: 15 } })
  // A fixed phone-sized viewport keeps the card's width, and with it the distance between label
  // and badge, the same on each run.
  await page.setViewportSize({ width: 390, height: 844 })
  await openPath(page, '/restaurant')
  const card = page.locator('.page-current .list-rows [data-code="pech-i-plamya"]').first()
  const label = card.getByTestId('label-new')
  await expect(label).toBeVisible()
  await expect(card.locator('.partner-card__discount')).toHaveText('-15%')
  // boundingBox gives null for an element that is not visible; the label was awaited as visible
  // above, which the "!" relies on.
  const box = (await label.boundingBox())!
  const b = (await card.locator('.partner-card__discount').boundingBox())!
  // Two boxes are apart when one lies wholly to the right, left, below or above the other, and
  // touching edges count as apart. For example, a badge spanning 10 to 58 and a label starting at
  // 300 pass on the first condition, whatever their heights.
  expect(box.x >= b.x + b.width || b.x >= box.x + box.width || box.y >= b.y + b.height || b.y >= box.y + box.height).toBe(true)
  await shot(page, testInfo, 'restaurant-card-label-and-badge')
})

test('the list keeps its own result under its chips when a banner page reloads the shared list', async ({ page, request }) => {
  // The banner lists two partners, so its page shows two cards where the filtered list shows one,
  // and the two results cannot be mistaken for each other.
  await oneListBanner(request, { list: [105, 102] })
  await openPath(page, '/restaurant')
  await expect.poll(() => codes(page)).toHaveLength(4)
  await page.getByTestId('quick-min').click()
  await page.getByTestId('open-filters').click()
  await sheet(page, 'filter-sheet').getByTestId('min-1000+').click()
  await sheet(page, 'filter-sheet').getByTestId('filter-apply').click()
  await expect.poll(() => codes(page)).toEqual(['grill-house'])

  // The banner page loads the plain list into the store; back on the list, the filtered one stays.
  await navigateInApp(page, '/restaurant/banner/101')
  // Going back before these cards have appeared could skip the very moment under test, when the
  // shared list has been replaced.
  await expect(page.locator('.page-current [data-testid="partner-card"]')).toHaveCount(2)
  await page.locator('.page-current [data-testid="back-control"]').click()
  await expect.poll(() => currentPath(page)).toBe('/restaurant')
  await expect(page.getByTestId('chip-min')).toHaveText(/от 1000 ₽/)
  // The chip and the cards must agree: a chip "от 1000 ₽" above the full list would be the failure
  // this test guards against.
  await expect.poll(() => codes(page)).toEqual(['grill-house'])
})

test('a restaurant list opened from a link shows its own ad places, its list loaded once', async ({ page, request }) => {
  await oneListBanner(request)
  // One partner a place, so that the turns do not matter: "Печь и пламя" on top, the hidden bistro fourth.
  await setFixture(request, { at: 'promo.adsPlaces', set: { 'restaurant-list': [{ id: 1, code: 'rest-top', place: 1, list: [101] }, { id: 2, code: 'rest-mid', place: 4, list: [104] }] } })
  // Which partners are open, and so their order, hangs on the hour: a weekday lunchtime in Moscow.
  await page.clock.setFixedTime(new Date('2027-01-01T10:00:00Z'))
  // The clock is fixed before the app starts, so its first reckoning of who is open already uses
  // that hour.
  await openPath(page, '/restaurant')
  // An advertised partner stands as its record holds it, also a second time beside its own row.
  const rowNames = () => page.locator('.page-current .list-rows > *').evaluateAll((els) => els.map((e) => e.getAttribute('data-code') ?? e.id))
  // The banner's row has no data-code, so it appears by its element id. The bistro is not among
  // LISTED and gets its row through its ad place alone.
  await expect.poll(rowNames).toEqual(['pech-i-plamya', 'BannerCard101', 'pech-i-plamya', 'sushiko', 'bistro-tarelka'])
  // Compares the whole log, so a second list request, even an identical one, fails the test.
  expect(await listQueries(page)).toEqual([{ sort: 'default' }])
  expect(await requestLog(page, { method: 'GET', path: /^\/front\/aplaces\/list\// })).toHaveLength(1)
})

test('a tower-selector failure still loads the plain list', async ({ page, request }) => {
  await oneListBanner(request)
  await injectFault(page, { path: '/front/info/towers', kind: 'status', status: 500 })
  await openPath(page, '/restaurant')
  await expectOpenFirst(page)
  // Looks for the plain query anywhere among the logged ones, so further list calls around the
  // failure do not matter here.
  expect(await listQueries(page)).toContainEqual({ sort: 'default' })
})

test('grocery list: an empty answer shows the empty state, not a spinner; a card opens by categories_page', async ({ page, request }, testInfo) => {
  // A successful empty answer, as in the restaurant test, but the grocery list is expected to show
  // a message even without filters.
  await injectFault(request, { path: '/^\\/front\\/grocers$/', kind: 'status', status: 200, body: [] })
  await openPath(page, '/grocery')
  await expect(page.getByTestId('list-empty')).toHaveText('Магазины пока не доставляют сюда')
  await expect(page.locator('.page-current [data-testid="list-spinner"]')).toHaveCount(0)
  await shot(page, testInfo, 'grocery-list-empty')

  await setFixture(request, { at: 'catalogue.grocers', where: { code: 'vkusvill' }, set: { categories_page: true } })
  // The app already stands at /grocery, so the page is reloaded in place to ask for the list
  // again, now with categories_page set.
  await navigateInApp(page, '/grocery', { reloadCurrent: true })
  await expect.poll(() => codes(page)).toContain('vkusvill')
  await shot(page, testInfo, 'grocery-list')
  await cards(page).filter({ hasText: 'ВкусВилл' }).first().click()
  // With categories_page on, the card leads to the grocer's own address and no section follows the
  // code, whereas a restaurant card leads to /restaurant/sushiko/other.
  await expect.poll(() => currentPath(page)).toBe('/grocery/vkusvill')
})

test('entity list: the type title, its entities, a card opens the entity page', async ({ page }, testInfo) => {
  await openPath(page, '/entity/flowers')
  await expect(page.locator('.page-current .app-bar__title')).toHaveText('Цветы')
  // Only membership is checked, so the type may hold other entities too, but the click below takes
  // the first card and expects it to be this shop.
  await expect.poll(() => codes(page)).toContain('tsvetochnaya-lavka')
  await shot(page, testInfo, 'entity-list')
  await cards(page).first().click()
  await expect.poll(() => currentPath(page)).toMatch(/^\/entity\/flowers\/tsvetochnaya-lavka(\/category)?$/)
})

test('banner partner-list page: picture, title, the listed partners open first, unknown ids left out', async ({ page, request }, testInfo) => {
  // Of the three listed ids, 105 is the grill and 102 the sushi bar, while 999 belongs to no
  // partner and must vanish without leaving a gap or an empty card.
  await oneListBanner(request, {
    title: 'Обеды недели',
    description: 'Лучшее к обеду',
    list: [105, 999, 102],
    bannerPictures: [{ entity_type: 'restaurant', entity_id: 102, picture: 'sushiko-banner.jpg' }],
  })
  // Sushiko open around the clock, so the order does not hang on the time of the run.
  await setFixture(request, { at: 'catalogue.restaurants', where: { code: 'sushiko' }, set: { workingHours: week.map((d) => ({ open_weekday: d.day_of_week + 1, open_hours: 0, open_minutes: 0, close_weekday: d.day_of_week + 1, close_hours: 23, close_minutes: 59, around_the_clock: true })) } })
  await openPath(page, '/restaurant/banner/101')
  await expect(page.locator('.page-current .banner-page__title')).toHaveText('Обеды недели')
  await expect(page.getByTestId('banner-picture')).toBeVisible()
  // The grill is on a stop: the sushi bar, open now, stands first although the banner lists it second.
  await expect.poll(() => codes(page)).toEqual(['sushiko', 'grill-house'])
  // The picture comes from bannerPictures, matched by the partner's id 102, and replaces the one
  // on its record. The pattern checks only the end of the address, as the part before the file
  // name may vary.
  await expect(cards(page).first().locator('img.partner-card__img')).toHaveAttribute('src', /sushiko-banner\.jpg$/)
  await shot(page, testInfo, 'restaurant-banner-list')
  await cards(page).first().click()
  await expect.poll(() => currentPath(page)).toBe('/restaurant/sushiko/other')
})

test('the entity list reports its banner\'s impression also when its list answers after the start', async ({ page, request }) => {
  await setFixture(request, { at: 'promo.listBanners', set: { 'entity-list-assist': [{ id: 301, code: 'banner-301', place: 1, type: 'link', link: '/entity/assist', content_type: 'image', picture: 'banner-301.jpg', main_text: 'Поручения' }] } })
  // The list is held until the start's last call has been answered and two frames have passed.
  let release!: () => void
  // The route handler waits on this promise, so the list's answer stays back until release is
  // called.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/api\/front\/entities\/get-by-code\/assist/, async (route) => {
    await held
    await route.continue()
  })
  // The wait is set up before the page opens and awaited afterwards; begun later, it could miss an
  // answer that came during the opening and then time out.
  const typesAnswered = page.waitForResponse(/\/api\/front\/entities-types/)
  await openPath(page, '/entity/assist')
  await typesAnswered
  // The first callback runs before the next paint and the second one frame later, which gives the
  // app time to render and to run whatever it does at the end of its start.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  release()
  await expect(page.locator('.page-current #BannerCard301')).toBeVisible()
  // Reads the impressions from the request log: of all the customer events sent, it keeps the
  // LISTBANNER_SHOW ones and returns their data.
  const shows = async () =>
    (await requestLog(request, { path: '/front/customer/event' })).map((r) => r.body as { event?: string; data?: unknown }).filter((b) => b.event === 'LISTBANNER_SHOW').map((b) => b.data)
  // Expects one impression with the banner's code and its page, so both a missing report and a
  // doubled one in the log fail to match.
  await expect.poll(shows).toEqual([{ Code: 'banner-301', Page: 'assistListPage' }])
})
