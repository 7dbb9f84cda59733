import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import {
  HOSTILE_HOST,
  HOSTILE_LINKS,
  HOSTILE_MARKUP,
  HOSTILE_VISIBLE_TEXT,
  currentPath,
  expectNoHostileEffect,
  loginAs,
  navigateInApp,
  openPath,
  requestLog,
  resetBackend,
  setFixture,
  shot,
  storeState,
  swipeLeft,
  watchConsole,
  type FixtureChange,
} from './helpers'

// Fixtures, faults and the request log live in the backend, not in the page, so they would outlast
// a test. The exact request counts below hold only from a fresh start.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/**
 * Requires modal-in as well as the dialog class, so a dialog element without that class does not
 * match.
 */
const dialog = (page: Page) => page.locator('.dialog.modal-in')

/** Records the window openings and shares a page asks for, instead of leaving it. */
async function recordLeaving(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every load, so this must be called before
  // the page is opened. The two lists start empty again with each new document.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __shared: unknown[] }
    w.__opened = []
    w.__shared = []
    // Returning null is what a browser does for a blocked window, so callers get a value they can
    // meet in real use.
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url))
      return null
    }) as typeof window.open
    // Defining the property on navigator itself covers an inherited share and also supplies one
    // where the browser has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        w.__shared.push(data)
        // Resolves at once, as a completed share would, so code that awaits it carries on without
        // a system sheet.
        return Promise.resolve()
      },
    })
  })
}
/**
 * Reads a copy of the list from the page; it holds the openings since the last load only.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

// Every markup field of every page gets the hostile markup; links and colours get hostile values.
const hostile: { name: string; path: string; changes: FixtureChange[]; tap?: (page: Page) => Promise<void> }[] = [
  {
    name: 'agreement',
    path: '/agreement',
    changes: [{ at: 'settings.pages.agreement', value: { text: HOSTILE_MARKUP, text_new: HOSTILE_MARKUP, date_of_approval: '01.02.2026' } }],
  },
  { name: 'personal-information', path: '/personal-information', changes: [{ at: 'settings.pages.personal_information', value: { text: HOSTILE_MARKUP } }] },
  {
    name: 'faq',
    path: '/faq',
    changes: [{ at: 'settings.faq', where: { id: 1 }, set: { description: HOSTILE_MARKUP } }],
    // Opens the entry before the shared test looks for visible text, since the changed field is
    // the entry's description.
    tap: (page) => page.getByTestId('faq-entry').first().locator('.item-link').first().click(),
  },
  {
    name: 'cards',
    path: '/cards',
    changes: [1, 2].map((id) => ({
      at: 'discountCards',
      where: { id },
      set: { app_title: HOSTILE_MARKUP, app_description: HOSTILE_MARKUP, link: HOSTILE_LINKS[5], picture_bg: `x");background:url("https://${HOSTILE_HOST}/x` },
    })),
    // Opens the card's popup and then taps the card itself, which carries the hostile link;
    // staying on /cards shows that the link was not followed.
    tap: async (page) => {
      await page.getByTestId('discount-card-open').first().click()
      await page.locator('.cards-popup__card').click()
      expect(await currentPath(page)).toBe('/cards')
    },
  },
  {
    name: 'referral',
    path: '/referal-program',
    changes: [
      { at: 'settings.referralProgram', set: { main_text: HOSTILE_MARKUP, description_text: HOSTILE_MARKUP } },
      ...[21, 22].map((id) => ({ at: 'settings.customerPromocodes.1.promocodes', where: { id }, set: { referer_code_title: HOSTILE_MARKUP, description: HOSTILE_MARKUP } })),
    ],
  },
  {
    name: 'campaign',
    path: '/promo/summer-draw',
    changes: [
      {
        at: 'promo.campaigns.summer-draw',
        set: {
          title: HOSTILE_MARKUP,
          description: HOSTILE_MARKUP,
          footer_description: HOSTILE_MARKUP,
          'events.*.current_date_title': HOSTILE_MARKUP,
          'events.*.current_date_times.*.text': HOSTILE_MARKUP,
          'events.*.current_date_times.*.time': HOSTILE_MARKUP,
          button_color: `red; background-image: url(https://${HOSTILE_HOST}/x)`,
          button_url: HOSTILE_LINKS[0],
          link_type: 'external_link',
        },
      },
    ],
    // The colour starts with a valid "red" and then adds a second declaration. The button must end
    // up with no style attribute at all, so the value is refused whole rather than cut at the
    // semicolon. The tap must then neither open a window nor change the path, although the link
    // type is external.
    tap: async (page) => {
      const button = page.getByTestId('campaign-button')
      expect(await button.getAttribute('style')).toBeNull()
      await button.click()
      expect(await opened(page)).toEqual([])
      expect(await currentPath(page)).toBe('/promo/summer-draw')
    },
  },
]

// Registers a separate test for each entry, so one failing page does not hide the results of the
// others.
for (const h of hostile) {
  test(`the ${h.name} page shows hostile markup inert`, async ({ page, request }, testInfo) => {
    const { errors } = watchConsole(page)
    await recordLeaving(page)
    // The fixture goes in before the app loads; otherwise the page could show the ordinary content
    // it had already fetched.
    await setFixture(request, h.changes)
    await loginAs(page, 'anna')
    await openPath(page, h.path)
    await h.tap?.(page)
    // Proves that the markup's harmless text was rendered. Without this, a page that dropped the
    // whole field would pass the next check while showing nothing.
    await expect(page.locator('.page-current').getByText(HOSTILE_VISIBLE_TEXT).first()).toBeVisible()
    await expectNoHostileEffect(page)
    await shot(page, testInfo, `hostile-${h.name}`)
    // The browser reports the handlers it refuses while the sanitiser parses the markup in its
    // inert document, and the stand-in has no pictures of these names: nothing else may be logged.
    expect(errors.filter((e) => !/Failed to load resource|Executing inline event handler violates/.test(e))).toEqual([])
  })
}

test('the profile lists the rows, recommends dishes and leads to the account', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  await loginAs(page, 'anna')
  await openPath(page, '/profile')
  const profile = page.getByTestId('profile-page')
  await expect(profile.getByTestId('profile-name')).toHaveText('Анна')
  await expect(profile.getByTestId('profile-promocodes-unread')).toBeVisible()
  await expect(profile.getByTestId('profile-dishes')).toContainText('Рекомендуем блюда от')
  await expect(profile.getByTestId('profile-logout')).toHaveText('Выйти')
  await expect(profile.getByTestId('profile-version')).toHaveText('')
  // The event request is not tied to anything visible on the page, so the log is polled until it
  // arrives.
  await expect.poll(async () => (await requestLog(page, { path: '/front/customer/event' })).length).toBeGreaterThan(0)
  await shot(page, testInfo, 'profile')
  await profile.getByTestId('profile-account').click()
  await expect(page.getByTestId('account-page')).toBeVisible()
  // Failed resource loads are tolerated here; any other console error fails the test.
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
})

test('edits the name: one save a second after typing; an empty name is refused', async ({ page }, testInfo) => {
  await loginAs(page, 'anna')
  await openPath(page, '/account')
  const name = page.getByTestId('account-name')
  await expect(name).toHaveValue('Анна')
  await expect(page.getByTestId('account-card')).toHaveCount(2)
  // With a list, the texts must be found in different rows in this order: a masked bank card
  // first, then the SBP account.
  await expect(page.getByTestId('account-card')).toContainText(['**** **** **** 4242', 'СБП Банк Пример 0011'])
  await expect(page.getByTestId('account-address')).toHaveCount(1)
  await shot(page, testInfo, 'account')

  // Clearing the field is enough to bring up the refusal; no button is pressed.
  await name.fill('')
  await expect(dialog(page)).toContainText('Не указано имя')
  await expect(page.locator('.account-name--error')).toBeVisible()
  // The dialog is closed before typing goes on, so that it does not cover the field.
  await dialog(page).locator('.dialog-button').click()
  await expect(page.getByTestId('account-name-saved')).toBeVisible()

  // Types ten characters one key at a time, so the field changes ten times. A save for each change
  // would leave ten requests in the log instead of one.
  await name.pressSequentially('Анна Мария')
  await expect(page.getByTestId('account-name-saving')).toBeVisible()
  // The store takes the new name some time after the last key, hence the poll.
  await expect.poll(() => storeState(page, (s) => (s.auth.user as { firstname?: string }).firstname)).toBe('Анна Мария')
  await expect(page.getByTestId('account-name-saved')).toBeVisible()
  await expect(page.locator('.account-name--error')).toHaveCount(0)
  // The log covers the whole test, so the single entry also shows that the empty name was never
  // sent.
  const saves = await requestLog(page, { method: 'PUT', path: '/front/customer/profile' })
  expect(saves.map((r) => (r.body as { name?: string }).name)).toEqual(['Анна Мария'])
})

test('a failed name save stops its spinner', async ({ page, request }) => {
  await loginAs(page, 'anna')
  await openPath(page, '/account')
  // Waits for the loaded name first, so that late profile data cannot overwrite what the test
  // types.
  await expect(page.getByTestId('account-name')).toHaveValue('Анна')
  // No count is given, so the backend applies the fault to one matching call: the first PUT gets
  // the 500 and a second would succeed. Limiting it to PUT leaves other calls to this path alone.
  await request.post('/__test/faults', { data: [{ path: '/front/customer/profile', method: 'PUT', kind: 'status', status: 500 }] })
  await page.getByTestId('account-name').fill('Аня')
  await expect(page.getByTestId('account-name-saving')).toBeVisible()
  // The saved mark comes back after a failure too, so here it tells that the saving state ended,
  // not that the name was stored.
  await expect(page.getByTestId('account-name-saved')).toBeVisible()
})

test('deletes an address after the customer confirms', async ({ page, request }, testInfo) => {
  // Adds a second address to the one anna has in the seed. Its id, 7, is what the DELETE path must
  // carry at the end.
  await setFixture(request, {
    at: 'customers.0.addresses',
    push: [{ id: 7, tower_id: -1, street: 'Пресненская набережная', building: '12', entrance: '', floor: '5', appartment: '', main: false }],
  })
  await loginAs(page, 'anna')
  await openPath(page, '/account')
  const rows = page.getByTestId('account-address')
  await expect(rows).toHaveCount(2)
  // The empty entrance and flat leave no gap in the line: building 12 and floor 5 follow the
  // street directly.
  await expect(rows.nth(1)).toContainText('Пресненская набережная, дом 12, этаж 5')
  await expect(rows.nth(0).getByTestId('account-address-main')).toBeVisible()
  await expect(rows.nth(1).getByTestId('account-address-main')).toHaveCount(0)
  // The delete button has to be swiped into view before it can be tapped.
  await swipeLeft(rows.nth(1))
  await expect(rows.nth(1).locator('.account-row__delete')).toBeVisible()
  await shot(page, testInfo, 'account-address-swiped')
  await rows.nth(1).locator('.account-row__delete').click()
  await expect(dialog(page)).toContainText('Вы уверены, что хотите удалить адрес?')
  await dialog(page).locator('.dialog-button', { hasText: 'ок' }).click()
  // Waits for the row to go before the log is read; exactly one DELETE may then be there.
  await expect(rows).toHaveCount(1)
  expect(await requestLog(page, { method: 'DELETE', path: '/front/customer/address/7' })).toHaveLength(1)
})

test('shares the referral code and copies a promo code', async ({ page, context }, testInfo) => {
  // Reading the clipboard back from the page needs this permission; without it readText would be
  // rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await recordLeaving(page)
  await loginAs(page, 'anna')
  await openPath(page, '/referal-program')
  const referral = page.getByTestId('referral-page')
  await expect(referral.getByTestId('referral-block')).toContainText('ANNA2026')
  await expect(referral.getByTestId('order-discount')).toContainText(['Получите скидку 15%'])
  await expect(referral.getByTestId('order-discount')).toContainText('1 из 5')
  await expect(referral.getByTestId('promocodes-heading')).toHaveText('Мои промокоды 1')
  await expect(referral.getByTestId('promo-entry')).toContainText('За друга')
  await shot(page, testInfo, 'referral')

  await referral.getByTestId('referral-share').click()
  // The comparison is exact: one share only, with a text field alone, and both spaces before the
  // code count.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ text: 'Мой промокод в Талворо:  ANNA2026' }])

  await referral.getByTestId('promo-copy').click()
  await expect(dialog(page)).toContainText('Скопировано')
  // The clipboard must hold the bare code, without its title or description.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('FREEDEL')
  // The visit marked the codes read: the profile's dot is gone.
  expect(await requestLog(page, { method: 'POST', path: '/front/settings/promocode-reading' })).toHaveLength(1)
  // The store's flag may change after the request has been logged, so it is polled.
  await expect.poll(() => storeState(page, (s) => s.settings.promocode_read)).toBe(true)
})

test('sends feedback with a picture and thanks the customer', async ({ page }, testInfo) => {
  const { errors } = watchConsole(page)
  await loginAs(page, 'anna')
  await openPath(page, '/feedback')
  const feedback = page.getByTestId('feedback-page')
  await expect(feedback.getByTestId('feedback-call')).toBeVisible()
  // Sends the untouched form first: the missing question must bring up a dialog and mark the field
  // instead of sending.
  await feedback.getByTestId('feedback-send').click()
  await expect(dialog(page)).toContainText('Не задан вопрос')
  await dialog(page).locator('.dialog-button').click()
  await expect(feedback.locator('.feedback-field--error')).toBeVisible()

  await feedback.getByTestId('feedback-message').fill('Где мой заказ?')
  // The picture is built in memory, so no file is needed on disk, and its length gives the exact
  // size expected in the upload.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
  await feedback.getByTestId('feedback-file-input').setInputFiles({ name: 'screen.png', mimeType: 'image/png', buffer: png })
  await expect(feedback.getByTestId('feedback-file-name')).toHaveText('screen.png')
  await shot(page, testInfo, 'feedback-form')
  await feedback.getByTestId('feedback-send').click()
  await expect(feedback.getByTestId('feedback-thanks')).toContainText('Cпасибо! Мы свяжемся с вами в ближайшее время.')
  const [sent] = await requestLog(page, { method: 'POST', path: '/front/feedback/send' })
  // The backend logs an uploaded file as its name, size and type, so a matching size shows that
  // the picture arrived whole. The name and contacts were not typed in this test; the form
  // supplies them for the signed-in customer.
  expect(sent.body).toMatchObject({
    name: 'Анна',
    contacts: '+79161234567',
    message: 'Где мой заказ?',
    file: { name: 'screen.png', type: 'image/png', size: png.length },
  })
  await shot(page, testInfo, 'feedback-thanks')
  // Unlike the profile test, this one filters nothing: a single console error fails it.
  expect(errors).toEqual([])
})

test('the agreement asks a customer with a new version to accept it, once', async ({ page, request }, testInfo) => {
  // Set before the first load, because the start-up check is what reads it.
  await setFixture(request, { at: 'customers', where: { id: 1 }, set: { need_agree: true } })
  await loginAs(page, 'anna')
  // Counts the version checks since the backend's reset. The app makes one at each start, so the
  // number tells how many starts have finished asking.
  const checks = async () => (await requestLog(request, { path: '/front/customer/check-agreement-version' })).length
  // The start-up finds the new version and opens the agreement.
  await openPath(page, '/')
  await expect.poll(() => currentPath(page)).toBe('/agreement')
  const doc = page.locator('.page-current').getByTestId('agreement-page')
  await expect(doc.getByText('Что нового')).toBeVisible()
  await expect(doc.locator('h1')).toHaveText('Изменения в пользовательском соглашении')
  const accept = page.getByTestId('agreement-accept')
  // The button stays disabled until the box is ticked, so both states are checked around the tick.
  await expect(accept).toBeDisabled()
  await page.getByTestId('agreement-check').check()
  await expect(accept).toBeEnabled()
  await page.getByRole('button', { name: 'Посмотреть весь документ' }).click()
  await expect(doc.getByTestId('agreement-text')).toBeVisible()
  await shot(page, testInfo, 'agreement-new-version')

  // Accepting reloads the app, which asks no more: neither at the reload nor at the next start.
  const reloaded = page.waitForEvent('load')
  // The wait for the load event was set up before this click; set up afterwards, it could miss a
  // quick reload and hang.
  await accept.click()
  await reloaded
  // Two checks by now: one at the first start and one at the reload.
  await expect.poll(checks).toBe(2)
  await expect(doc.locator('h1')).toHaveText('Пользовательское соглашение')
  await expect(page.getByTestId('agreement-toolbar')).toHaveCount(0)
  await shot(page, testInfo, 'agreement-accepted')
  await openPath(page, '/')
  // Waiting for the third check matters: the expectations below say that nothing happened, and
  // they would pass too early if the start-up had not asked yet.
  await expect.poll(checks).toBe(3)
  expect(await storeState(page, (s) => (s.auth.user as { need_agree?: boolean }).need_agree)).toBe(false)
  expect(await currentPath(page)).toBe('/')
  await expect(page.getByTestId('agreement-page')).toHaveCount(0)
})

// Runs without signing in, so these pages must work for a visitor who is not a customer.
test('delivery terms, prize draws and the campaign button', async ({ page }, testInfo) => {
  await openPath(page, '/delivery-terms')
  await expect(page.getByTestId('delivery-terms-picture')).toHaveAttribute('src', '/static/delivery/florist.svg')
  await expect(page.getByText('Зона доставки')).toBeVisible()
  await shot(page, testInfo, 'delivery-terms')
  for (const [path, date] of [['/promo_05_08_2022', '5 августа 2022'], ['/promo_11_12_2022', '11 декабря 2022']]) {
    await navigateInApp(page, path)
    // Both draws use the same test id, so the search is limited to the current page; a page left
    // behind by the navigation would otherwise match as well.
    const regulation = page.locator('.page-current').getByTestId('promo-draw-page')
    await expect(regulation.locator('h1')).toContainText(date)
    await expect(regulation.locator('h2')).toHaveCount(8)
  }
  await shot(page, testInfo, 'promo-draw')
  await navigateInApp(page, '/promo/summer-draw')
  await expect(page.getByTestId('campaign-title')).toHaveText('Летний розыгрыш')
  await expect(page.getByTestId('campaign-events')).toContainText('Главный приз')
  // The counterpart of the hostile colour above: a plain colour value does reach the style
  // attribute as the background.
  await expect(page.getByTestId('campaign-button')).toHaveAttribute('style', /background: rgb\(255, 102, 0\)/)
  await shot(page, testInfo, 'campaign')
  await page.getByTestId('campaign-button').click()
  // The seeded campaign's button leads to a page inside the app, so the path changes instead of a
  // window opening.
  await expect.poll(() => currentPath(page)).toBe('/restaurant')
})
