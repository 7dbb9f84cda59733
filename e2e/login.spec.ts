/*
 * Drives the login screen end to end in the browser: number and consent, a channel, then the code,
 * with checks on the page, the app's store and the backend's request log. Faults are put in place
 * just before the tap they should hit, and a second tap then shows that the customer can go on.
 * Tests that need a typed SMS code share one function that stops short of confirming it. Where
 * login ends depends on the start: a guest sent here from another screen returns to the cart,
 * while one who opened the login screen directly lands on the profile.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './helpers/stand-in'
import { injectFault, loginCode, navigateInApp, openPath, requestLog, resetBackend, shot, storeState, watchConsole } from './helpers'

test.beforeEach(async ({ request }) => {
  // The tests register the same number repeatedly and compare exact counts in the request log, so
  // none may depend on what an earlier one did.
  await resetBackend(request)
})

/**
 * Text and role lookups go through this locator so that the same words elsewhere in the app cannot
 * match.
 */
const login = (page: Page) => page.getByTestId('login-page')

test('logs in by SMS code and lands back where the customer came from', async ({ page }, testInfo) => {
  // Has to start before the first page opens, or errors logged while the app loads would be
  // missing from the check at the end.
  const { errors } = watchConsole(page)
  await openPath(page, '/')
  // The cart is visited first so that the return address differs from the profile, where a login
  // without a page left behind ends.
  await navigateInApp(page, '/cart')
  await expect(page).toHaveURL(/#!\/cart$/)
  // A guarded screen sends the guest to the login screen with the page left.
  await navigateInApp(page, '/orders')
  await expect(page).toHaveURL(/#!\/login$/)
  await expect(login(page).getByText('Авторизация')).toBeVisible()

  const phone = page.getByTestId('login-phone')
  // Eleven digits are typed one key at a time and the field keeps the first ten: 91612345678
  // becomes 916 123 45 67, and the final 8 is dropped.
  await phone.pressSequentially('91612345678')
  await expect(phone).toHaveValue(' 916 123 45 67')
  const go = page.getByTestId('login-continue')
  await expect(go).toBeDisabled()
  await page.getByTestId('login-consent').check()
  await expect(go).toBeEnabled()
  await shot(page, testInfo, 'login-phone')
  await go.click()

  await expect(page.getByTestId('login-channels')).toBeVisible()
  await expect(login(page).getByRole('button', { name: 'Telegram' })).toBeVisible()
  await expect(login(page).getByRole('button', { name: 'FlashCall' })).toBeVisible()
  await shot(page, testInfo, 'login-channels')
  await login(page).getByRole('button', { name: 'SMS' }).click()

  await expect(login(page).getByText('На номер +7 916 123 45 67 отправлено СМС с кодом подтверждения.')).toBeVisible()
  // The pattern accepts 2:00 and 1:50 to 1:59, which leaves about ten seconds for a slow run
  // before the check fails.
  await expect(page.getByTestId('sms-countdown')).toHaveText(/Запросить код еще раз через (2:00|1:5\d)\./)
  await expect(page.getByTestId('code-button')).toBeDisabled()
  const sms = (await loginCode(page, 1))!

  const code = page.getByTestId('sms-code')
  // Adding one modulo 10000 always gives a different code, and the padding keeps it at four
  // digits: 0041 becomes 0042, and 9999 becomes 0000.
  await code.fill(String((Number(sms) + 1) % 10000).padStart(4, '0'))
  await page.getByTestId('code-button').click()
  await expect(page.getByTestId('login-wrong-code')).toHaveText('Вы неправильно ввели код')
  await expect(page.getByTestId('login-contacts')).toBeVisible()
  await shot(page, testInfo, 'login-wrong-code')
  // Nothing dismisses the message here; the check waits until it goes away by itself.
  await expect(page.getByTestId('login-wrong-code')).toBeHidden()

  await code.fill(sms)
  await expect(page.getByTestId('code-button')).toHaveText('Подтвердить')
  await page.getByTestId('code-button').click()
  await expect(page).toHaveURL(/#!\/cart$/)
  expect(await storeState(page, (s) => s.auth.user)).toMatchObject({ id: 1, phone: '+79161234567' })
  // One call for the wrong code and one for the right one, so filling the field sends nothing
  // until the button is tapped.
  expect(await requestLog(page, { path: '/front/customer/verification' })).toHaveLength(2)
  // Logged in now: the login screen turns the customer away.
  await navigateInApp(page, '/login')
  await expect(page).toHaveURL(/#!\/cart$/)
  // The browser logs the backend's 422 to the wrong code itself; the app logs nothing.
  expect(errors.filter((e) => !e.includes('status of 422'))).toEqual([])
})

/** Анна's number registered from a fresh login screen, the SMS sent and its code typed. */
async function smsCodeTyped(page: Page): Promise<string> {
  // Opened directly, with no page left behind, which is why the callers expect to end on the
  // profile.
  await openPath(page, '/login')
  await page.getByTestId('login-phone').fill('9161234567')
  await page.getByTestId('login-consent').check()
  await page.getByTestId('login-continue').click()
  await login(page).getByRole('button', { name: 'SMS' }).click()
  await expect(page.getByTestId('sms-countdown')).toBeVisible()
  const sms = (await loginCode(page, 1))!
  // The code is typed but not confirmed, so a caller can set up its failure before tapping the
  // button.
  await page.getByTestId('sms-code').fill(sms)
  return sms
}

test('a register call met by a server failure shows the error sheet and the server-down text; "Продолжить" again goes on', async ({ page }) => {
  await openPath(page, '/login')
  await page.getByTestId('login-phone').fill('9161234567')
  await page.getByTestId('login-consent').check()
  await injectFault(page, { path: '/front/customer/register', kind: 'status', status: 503 })
  await page.getByTestId('login-continue').click()
  await expect(page.locator('.sheet-modal.modal-in[data-testid="error-sheet"]')).toContainText('Исправляем ошибку сервера')
  await expect(page.getByTestId('login-message')).toHaveText('Сервер не отвечает. Попробуйте, пожалуйста, позже.')
  await expect(page.getByTestId('login-contacts')).toBeVisible()
  // The fault is not removed before this tap, so the test relies on the first call having used it
  // up.
  await page.getByTestId('login-continue').click()
  await expect(page.getByTestId('login-channels')).toBeVisible()
})

for (const call of ['/front/customer/profile', '/front/customer/cart/customer/1']) {
  test(`an accepted code whose login completion times out on ${call} completes on the next tap, the code not sent again`, async ({ page }) => {
    const sms = await smsCodeTyped(page)
    // The exact path is compared, so a query string does not matter and longer paths under it are
    // not caught. With times set to 1 the route aborts a single request, and the second tap gets
    // through.
    await page.route((url) => url.pathname === `/api${call}`, (route) => route.abort('timedout'), { times: 1 })
    await page.getByTestId('code-button').click()
    await expect(page.locator('.sheet-modal.modal-in[data-testid="error-sheet"]')).toBeVisible()
    await expect(page.getByTestId('login-message')).toHaveText('Не удалось завершить вход. Попробуйте, пожалуйста, ещё раз.')
    await expect(page.getByTestId('sms-code')).toHaveValue(sms)
    await page.getByTestId('code-button').click()
    await expect(page).toHaveURL(/#!\/profile$/)
    expect(await storeState(page, (s) => s.auth.user)).toMatchObject({ id: 1 })
    await expect(page.getByTestId('login-wrong-code')).toHaveCount(0)
    // Two taps but one verification call: the second tap resumes the unfinished login instead of
    // checking the accepted code again.
    expect(await requestLog(page, { path: '/front/customer/verification' })).toHaveLength(1)
  })
}

// The first case aborts the request in the browser, so no answer arrives at all; the second gives
// an answer with status 503. The screen must treat both alike.
for (const { name, fail } of [
  { name: 'a dropped connection', fail: (page: Page) => page.route('**/api/front/customer/verification', (route) => route.abort('connectionreset'), { times: 1 }) },
  { name: 'a server failure', fail: (page: Page) => injectFault(page, { path: '/front/customer/verification', kind: 'status', status: 503 }) },
]) {
  test(`an SMS code check met by ${name} says so in an alert and keeps the code, which then logs in`, async ({ page }, testInfo) => {
    const sms = await smsCodeTyped(page)
    await fail(page)
    await page.getByTestId('code-button').click()

    const alert = page.locator('.dialog.modal-in')
    await expect(alert).toContainText('Сервер не отвечает. Попробуйте, пожалуйста, позже.')
    await expect(page.getByTestId('login-message')).toHaveText('Сервер не отвечает. Попробуйте, пожалуйста, позже.')
    // Not judged as a wrong code: no toast, and the code is kept for another tap.
    await expect(page.getByTestId('login-wrong-code')).toHaveCount(0)
    await shot(page, testInfo, 'login-code-unanswered')
    await alert.locator('.dialog-button').click()
    // Waits for the alert to leave the page, since it could otherwise take the next tap meant for
    // the button.
    await expect(alert).toHaveCount(0)
    await expect(page.getByTestId('sms-code')).toHaveValue(sms)
    await page.getByTestId('code-button').click()
    await expect(page).toHaveURL(/#!\/profile$/)
    expect(await storeState(page, (s) => s.auth.user)).toMatchObject({ id: 1 })
  })
}

test('a number registered again and again solves a readable captcha with a name; a pasted number drops its country code', async ({ page }, testInfo) => {
  // Three register calls in a row, the first making a customer without a name: the next asks for a captcha.
  for (let i = 0; i < 3; i++) {
    // Posted straight to the API with the login screen still closed, so the screen's own register
    // call is the fourth for this number.
    const answer = await (await page.request.post('/api/front/customer/register', { data: { phone: '+79990001122', name: '', captcha_code: '', sendSms: false } })).json()
    expect(answer).toMatchObject({ phone: '+79990001122', name: '' })
  }
  await openPath(page, '/login')
  // Filled in one go, the eleven digits lose the leading 7, whereas a number typed without it
  // loses its surplus digit at the end.
  await page.getByTestId('login-phone').fill('+7 (999) 000-11-22')
  await expect(page.getByTestId('login-phone')).toHaveValue(' 999 000 11 22')
  await page.getByTestId('login-consent').check()
  await page.getByTestId('login-continue').click()

  await expect(page.getByTestId('login-captcha')).toBeVisible()
  // The picture shows its six digits, not a blank box.
  expect(await page.getByRole('img', { name: 'Код с картинки' }).evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth > 200, img.naturalHeight > 40])).toEqual([true, true, true])
  await page.getByTestId('login-name').fill('Вера')
  // The plus sign is written as %2B because a bare plus in a query string is commonly decoded as a
  // space.
  const { code } = (await (await page.request.get('/__test/auth/captcha?phone=%2B79990001122')).json()) as { code: string }
  // Five of the six digits must leave the button disabled; the click after the full code is filled
  // waits until it is enabled.
  await page.getByTestId('captcha-code').fill(code.slice(0, 5))
  await expect(page.getByTestId('login-continue')).toBeDisabled()
  await page.getByTestId('captcha-code').fill(code)
  await shot(page, testInfo, 'login-captcha')
  await page.getByTestId('login-continue').click()
  await expect(page.getByTestId('login-channels')).toBeVisible()

  // An edit of the number keeps the channels; a channel tapped with a short number asks for it.
  await page.getByTestId('login-phone').press('End')
  // Removes the last digit, leaving nine of ten, which is too short for a channel to accept.
  await page.getByTestId('login-phone').press('Backspace')
  await expect(page.getByTestId('login-phone')).toHaveValue(' 999 000 11 2')
  await expect(page.getByTestId('login-channels')).toBeVisible()
  await login(page).getByRole('button', { name: 'SMS' }).click()
  await expect(page.getByTestId('login-message')).toHaveText('Введите номер телефона')
  await expect(page.getByTestId('login-channels')).toBeVisible()
  await expect(page.getByTestId('login-continue')).toHaveCount(0)
  await shot(page, testInfo, 'login-short-number')
})

test('a refused number shows the backend text and the support contacts, whose Telegram button notifies the support group', async ({ page, context }, testInfo) => {
  // Set on the context because the chat opens in a popup, and a route set on this page would not
  // cover it.
  await context.route('https://t.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>support</title>' }))
  await openPath(page, '/login')
  // The refusal arrives with status 200 and an error field, so the screen has to read the body and
  // cannot go by the status.
  await injectFault(page, { path: '/front/customer/register', kind: 'status', status: 200, body: { error: 'Номер заблокирован' } })
  await page.getByTestId('login-phone').fill('9161234567')
  await page.getByTestId('login-consent').check()
  await page.getByTestId('login-continue').click()
  await expect(page.getByTestId('login-message')).toHaveText('Номер заблокирован')
  await expect(page.getByTestId('login-contacts')).toBeVisible()
  await expect(page.getByTestId('contact-whatsapp')).toBeVisible()
  await shot(page, testInfo, 'login-refused')

  // Waiting starts before the tap, without await, because the popup may open before the click call
  // returns.
  const popup = page.waitForEvent('popup')
  await page.getByTestId('contact-telegram').click()
  await expect.poll(async () => ((await popup).url())).toContain('https://t.me/talvoro_support')
  // The message may arrive after the popup, hence the polling. Comparing the whole list also
  // requires that exactly one message was sent.
  await expect
    .poll(async () => (await (await page.request.get('/__test/support-bot/messages')).json()) as { text: string }[])
    .toEqual([{ chat_id: '-1001234567890', text: expect.stringMatching(/^Форма авторизации: , , android [\d.]*, 1\.82\.0$/) }])
})

test('logs in by a flash call: the focus walks the cells and the fourth digit checks the code', async ({ page }, testInfo) => {
  await openPath(page, '/login')
  await page.getByTestId('login-phone').fill('9161234567')
  await page.getByTestId('login-consent').check()
  await page.getByTestId('login-continue').click()
  await login(page).getByRole('button', { name: 'FlashCall' }).click()
  await expect(login(page).getByText('Ожидайте звонок')).toBeVisible()
  await expect(page.getByTestId('flash-cell-0')).toBeFocused()
  const code = (await loginCode(page, 1, 'flashcall'))!
  const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')

  // Keys go to whichever cell has the focus, so three digits reach three cells only if the screen
  // moves the focus after each.
  await page.keyboard.type(wrong.slice(0, 3))
  await expect(page.getByTestId('flash-cell-3')).toBeFocused()
  await shot(page, testInfo, 'login-flash-call')
  await page.keyboard.type(wrong[3])
  await expect(page.getByTestId('flash-error')).toHaveText('Неверный код')
  await expect(page.getByTestId('flash-cell-3')).toBeFocused()
  // Clears from the last cell to the first, 3 down to 0. Each press focuses its own cell, so this
  // does not depend on where Backspace moves the focus.
  for (let i = 0; i < 4; i++) await page.getByTestId(`flash-cell-${3 - i}`).press('Backspace')
  await expect(page.getByTestId('flash-cell-0')).toHaveValue('')
  await page.getByTestId('flash-cell-0').focus()
  // No button is tapped: the fourth digit alone must send the code and finish the login.
  await page.keyboard.type(code)
  await expect(page).toHaveURL(/#!\/profile$/)
  expect(await storeState(page, (s) => s.auth.user)).toMatchObject({ id: 1 })
})
