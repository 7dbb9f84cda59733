/*
 * Drives the login page's state object as its template would, through input events and button
 * handlers, with no component mounted. The composable runs in an effect scope of its own, and its
 * requests go to a test backend whose control routes reveal the issued codes and settle bot
 * logins. Most cases start from a registered number with the channel choice open, then follow one
 * channel to navigation or to an error text. Faults are set just before the request they should
 * meet, because registration and the SMS send share a route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { kvStorage } from '@/data/storage/kv'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { BOT_POLL_LIMIT, BOT_POLL_MS, LOGIN_TEXTS, useLoginPage, type LoginPageState } from './useLoginPage'

const backend = useTestBackend()
let store: AppStore
let platform: PlatformDoubles
let scope: EffectScope
/**
 * Assigned by open() alone. The Telegram poll helper reads it, so a test that builds its own scope
 * cannot use that helper.
 */
let page: LoginPageState

beforeEach(async () => {
  platform = installPlatformDoubles()
  await kvStorage.clear()
  store = createAppStore()
  setAppStore(store)
})
afterEach(() => {
  // Stopped while fake timers are still installed, so that a cleanup hook clearing an interval
  // reaches the same clearInterval family that created it.
  scope?.stop()
  vi.useRealTimers()
  setAppStore(undefined)
  resetPlatform()
})

function open(from = '/cart'): LoginPageState {
  scope = effectScope()
  // The scope stands in for a component, so the page's watchers have an owner that can be stopped.
  // run() returns undefined just for a stopped scope, hence the assertion.
  page = scope.run(() => useLoginPage({ from }))!
  return page
}

/** An input event on a field, typed key by key or pasted whole. */
function input(value: string, how: 'typed' | 'pasted' = 'typed'): Event {
  // `value` is the field's whole content after the input. For a typed event, `data` holds the last
  // character alone, which is what tells a key press from a paste.
  const target = { value }
  return { target, inputType: how === 'typed' ? 'insertText' : 'insertFromPaste', data: how === 'typed' ? value.slice(-1) : value } as unknown as Event
}

async function control<T>(path: string, body?: unknown): Promise<T> {
  // A missing body means a GET that reads state; a given one means a POST that changes it.
  const res = await fetch(backend.url + '/__test' + path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()) as T
}
const codes = (id: number) => control<{ sms: string | null; flashcall: string | null }>(`/auth/codes/${id}`)
/**
 * Adds one and wraps at 10000, so 9999 becomes 0000, and pads with zeros: 0041 becomes 0042 and
 * stays four digits long.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')
const navigated = () => platform.navigation.calls.map((c) => c.path)

/** Anna's number registered, the consent ticked: the channel choice shows. */
async function registered(): Promise<LoginPageState> {
  const p = open()
  p.onPhoneInput(input('+7 916 123 45 67', 'pasted'))
  p.model.agreement = true
  await p.phoneSubmit()
  // Checked in the helper, so a failed registration stops the test here and not at some later
  // channel step.
  expect(p.showAuthOptions.value).toBe(true)
  return p
}

describe('phone step', () => {
  it('an empty or failed register answer keeps the phone form with the server-down text', async () => {
    const p = open()
    p.onPhoneInput(input('9161234567', 'pasted'))
    // A successful status with an empty body names no customer, so it has to be treated like a
    // failure.
    backend.fault({ path: '/front/customer/register', kind: 'status', status: 200, body: {} })
    await p.phoneSubmit()
    expect([p.loginError.value, p.feedbackVisible.value, p.showAuthOptions.value]).toEqual([LOGIN_TEXTS.serverDown, true, false])
    backend.fault({ path: '/front/customer/register', kind: 'drop' })
    await p.phoneSubmit()
    // `loading` must be back to false after a dropped connection too, or the form would stay busy.
    expect([p.showPhoneForm.value, p.showAuthOptions.value, p.loading.value]).toEqual([true, false, false])
  })

  // `path` is the request the tapped channel would send if the number were whole.
  it.each([
    { channel: 'Telegram', tap: (p: LoginPageState) => p.handleTelegramAuth(), path: '/front/customer/telegram-auth' },
    { channel: 'flash call', tap: (p: LoginPageState) => p.handleFlashCall(), path: '/front/customer/flashcall' },
    { channel: 'SMS', tap: (p: LoginPageState) => p.handleSmsAuth(), path: '/front/customer/register' },
  ])('an edited number keeps the channel choice; $channel with a short number asks for the number', async ({ tap, path }) => {
    const p = await registered()
    // Counted beforehand because registered() has already called the register route, which the SMS
    // channel also uses; comparing with zero would fail for that row.
    const before = backend.requests().filter((r) => r.path.startsWith(path)).length
    // Nine digits remain, one short of a full number.
    p.onPhoneInput(input(' 916 123 45 6'))
    expect([p.showAuthOptions.value, p.showPhoneForm.value]).toEqual([true, true])
    await tap(p)
    expect([p.loginError.value, p.showPhoneForm.value, p.showAuthOptions.value]).toEqual([LOGIN_TEXTS.enterPhone, true, true])
    expect(backend.requests().filter((r) => r.path.startsWith(path))).toHaveLength(before)
  })

  it('the number typed back whole goes on with the channel tapped', async () => {
    const p = await registered()
    p.onPhoneInput(input(' 916 123 45 6'))
    await p.handleSmsAuth()
    p.onPhoneInput(input(' 916 123 45 67'))
    await p.handleSmsAuth()
    expect([p.showPhoneForm.value, p.loginError.value]).toEqual([false, ''])
    // A four-digit code on customer 1 proves that the tap really sent an SMS request after the
    // earlier refusal.
    expect(await codes(1)).toMatchObject({ sms: expect.stringMatching(/^\d{4}$/) })
  })
  it('a number changed to another whole one is registered before its SMS goes', async () => {
    const p = await registered()
    // This number belongs to customer 2, while the page was registered with customer 1's.
    p.onPhoneInput(input(' 903 555 00 11'))
    await p.handleSmsAuth()
    expect([p.showPhoneForm.value, p.loginError.value]).toEqual([false, ''])
    expect(await codes(2)).toMatchObject({ sms: expect.stringMatching(/^\d{4}$/) })
    // Nothing may go to the customer registered first: the tap has to register the new number and
    // use the customer that this answer names.
    expect(await codes(1)).toMatchObject({ sms: null })
    const { sms } = await codes(2)
    p.onCodeInput(input(sms!, 'pasted'))
    // The code check must carry the new customer too; with the old one, customer 2's code would
    // not log in as customer 2.
    await p.onCodeButtonClick()
    expect(store.state.auth.user).toMatchObject({ id: 2 })
  })
})

describe('SMS channel', () => {
  it('counts wrong codes, then logs in with the right one and returns', async () => {
    const p = await registered()
    await p.handleSmsAuth()
    // Opening the code form starts a countdown of 120 seconds, and the button stays disabled while
    // no code is entered.
    expect([p.showPhoneForm.value, p.secondsLeft.value, p.prettyCounter.value, p.isCodeButtonDisabled.value]).toEqual([false, 120, '2:00', true])
    const { sms } = await codes(1)
    // Five digits go in and the first four stay: with the code 0412 the field gets 04139 and keeps
    // 0413.
    p.onCodeInput(input(wrong(sms!) + '9'))
    expect(p.model.code).toBe(wrong(sms!))
    // The wrong code stays in the field, so the same one is sent three times and each refusal
    // counts.
    for (let i = 0; i < 3; i++) await p.onCodeButtonClick()
    expect([p.attempts.value, p.error.value, p.feedbackVisible.value]).toEqual([3, true, true])
    // A wrong code is told by the page's toast alone.
    expect(platform.dialog.alerts).toEqual([])
    p.onCodeInput(input(sms!, 'pasted'))
    await p.onCodeButtonClick()
    expect(navigated()).toEqual(['/cart'])
    expect(store.state.auth.user).toMatchObject({ id: 1 })
  })

  it.each([
    { name: 'a lost connection', fault: { kind: 'drop' as const } },
    { name: 'a server failure', fault: { kind: 'status' as const, status: 503 } },
  ])('a code check met by $name is told in an alert, not counted as a wrong code; sent again, it logs in', async ({ fault }) => {
    const p = await registered()
    await p.handleSmsAuth()
    const { sms } = await codes(1)
    p.onCodeInput(input(sms!, 'pasted'))
    backend.fault({ path: '/front/customer/verification', ...fault })
    await p.onCodeButtonClick()
    // A check that got no verdict leaves the attempts at 0 and the code in the field, so the
    // second tap can send the same code.
    expect([p.attempts.value, p.error.value, p.model.code, p.loginError.value, navigated()]).toEqual([0, false, sms, LOGIN_TEXTS.serverDown, []])
    expect(platform.dialog.alerts).toEqual([{ text: LOGIN_TEXTS.serverDown }])
    await p.onCodeButtonClick()
    expect(navigated()).toEqual(['/cart'])
    // The successful retry adds no second alert.
    expect(platform.dialog.alerts).toHaveLength(1)
  })

  // Both faults strike after the code is accepted, at different depths of completeLogin: the
  // profile read, then the cart merge. Limiting the second to GET leaves writes of the saved carts
  // alone.
  it.each([
    { name: 'a lost profile read', fault: { path: '/front/customer/profile', kind: 'drop' as const } },
    { name: 'a failed read of the saved carts', fault: { method: 'GET', path: '/front/customer/cart/customer/', kind: 'status' as const, status: 503 } },
  ])('an accepted code whose completion met $name: the next tap completes it without checking the spent code again', async ({ fault }) => {
    const p = await registered()
    await p.handleSmsAuth()
    const { sms } = await codes(1)
    p.onCodeInput(input(sms!, 'pasted'))
    backend.fault(fault)
    await p.onCodeButtonClick()
    // The button must be usable again with its confirm text, since tapping it is how the login is
    // resumed.
    expect([p.loginError.value, p.feedbackVisible.value, p.inProgress.value, p.codeButtonText.value, p.isCodeButtonDisabled.value]).toEqual([LOGIN_TEXTS.notCompleted, true, false, 'Подтвердить', false])
    expect(navigated()).toEqual([])
    await p.onCodeButtonClick()
    expect(navigated()).toEqual(['/cart'])
    expect([p.attempts.value, p.error.value]).toEqual([0, false])
    expect(store.state.auth.user).toMatchObject({ id: 1 })
    // One verification over two taps: the second tap has to go on from the answer already
    // accepted.
    expect(backend.requests().filter((r) => r.path === '/front/customer/verification')).toHaveLength(1)
  })

  // A refused request shows the page's own text, not the message in the 429 body; an `error`
  // inside a 200 answer is shown as it came.
  it.each([
    { name: 'a refused send', fault: { path: '/front/customer/register', kind: 'status' as const, status: 429, body: { message: 'Слишком часто' } }, text: LOGIN_TEXTS.smsNotSent },
    { name: 'an error answer', fault: { path: '/front/customer/register', kind: 'status' as const, status: 200, body: { error: 'Номер заблокирован' } }, text: 'Номер заблокирован' },
  ])('$name is shown and the code form stays closed', async ({ fault, text }) => {
    const p = await registered()
    // Set after registered(), whose own request to the same route would otherwise meet the fault.
    backend.fault(fault)
    await p.handleSmsAuth()
    // Zero seconds left means that no countdown started for an SMS that was not sent.
    expect([p.showPhoneForm.value, p.loginError.value, p.feedbackVisible.value, p.secondsLeft.value]).toEqual([true, text, true, 0])
  })

  it('a captcha asked instead of the SMS brings the phone form back with it', async () => {
    const p = await registered()
    // Raises the backend's count of register calls for this number, so that the next call is
    // answered with a captcha and no code is issued.
    backend.backend.state().login.registerCalls['+79161234567'] = 3
    await p.handleSmsAuth()
    expect([p.showPhoneForm.value, p.showAuthOptions.value, Boolean(p.model.captcha)]).toEqual([true, false, true])
    expect(await codes(1)).toMatchObject({ sms: null })
  })
})

describe('flash-call channel', () => {
  it('fills the cells from the first, checks the fourth digit at once and logs in', async () => {
    const focused: number[] = []
    scope = effectScope()
    // Built without open() in order to pass focusCell, which records the cells the page asks to
    // focus. The empty `from` makes the profile the destination.
    const p = scope.run(() => useLoginPage({ from: '' }, { focusCell: (i) => focused.push(i) }))!
    p.onPhoneInput(input('9161234567', 'pasted'))
    p.model.agreement = true
    await p.handleFlashCall()
    // The focus request is looked for after Vue's next update, when the code cells would be
    // rendered.
    await nextTick()
    expect([p.showPhoneForm.value, p.authMethod.value, focused]).toEqual([false, 'flashcall', [0]])
    const { flashcall } = await codes(1)

    // A digit entered in the last cell of an empty code lands in the first one, so the code has no
    // gaps.
    p.onFlashCellInput(3, wrong(flashcall!)[0])
    expect(p.codeCells.value).toEqual([wrong(flashcall!)[0], '', '', ''])
    // After slice(1) the index restarts at 0, so i + 1 is the cell. The last digit starts the
    // check; no button is tapped.
    for (const [i, d] of [...wrong(flashcall!)].slice(1).entries()) p.onFlashCellInput(i + 1, d)
    await vi.waitFor(() => expect(p.flashError.value).toBe('Неверный код'))
    expect(p.flashSubmitting.value).toBe(false)

    // Changing a cell clears the error; four digits again check anew.
    p.onFlashCellBackspace(3)
    expect([p.flashError.value, p.model.code.length]).toEqual(['', 3])
    // Emptied directly, so the right code can be entered from the first cell.
    p.model.code = ''
    for (const [i, d] of [...flashcall!].entries()) p.onFlashCellInput(i, d)
    await vi.waitFor(() => expect(navigated()).toEqual(['/profile']))
  })

  it('a login whose completion failed completes on the next four digits, without a second code check', async () => {
    const p = open('')
    p.onPhoneInput(input('9161234567', 'pasted'))
    p.model.agreement = true
    await p.handleFlashCall()
    const { flashcall } = await codes(1)
    backend.fault({ path: '/front/customer/profile', kind: 'status', status: 503 })
    for (const [i, d] of [...flashcall!].entries()) p.onFlashCellInput(i, d)
    await vi.waitFor(() => expect(p.loginError.value).toBe(LOGIN_TEXTS.notCompleted))
    // The next digit must come after the failed submission has ended, so that it starts a new one.
    await vi.waitFor(() => expect(p.flashSubmitting.value).toBe(false))
    // Entering the last digit again makes four digits once more, which is the trigger that resumes
    // the login.
    p.onFlashCellInput(3, flashcall![3])
    await vi.waitFor(() => expect(navigated()).toEqual(['/profile']))
    // The one-element pattern requires exactly one code check over both submissions.
    expect([p.flashError.value, backend.requests().filter((r) => r.path === '/front/customer/flashcall-verification')]).toEqual(['', [expect.anything()]])
  })

  // A filled cell loses its own digit and the later ones move left, so 1234 becomes 234 with no
  // focus change. An empty cell clears the one before it and moves the focus there; with nothing
  // entered, nothing happens.
  it.each([
    { code: '12', cell: 2, left: '1', focus: 1 }, // an empty third cell clears the second
    { code: '1234', cell: 0, left: '234', focus: null },
    { code: '', cell: 0, left: '', focus: null },
  ])('Backspace in cell $cell of "$code" leaves "$left"', async ({ code, cell, left, focus }) => {
    const focused: number[] = []
    scope = effectScope()
    const p = scope.run(() => useLoginPage({}, { focusCell: (i) => focused.push(i) }))!
    p.model.code = code
    p.onFlashCellBackspace(cell)
    await nextTick()
    expect([p.model.code, focused]).toEqual([left, focus === null ? [] : [focus]])
  })

  it('needs ten digits and the consent', async () => {
    const p = open()
    p.onPhoneInput(input('916123456', 'pasted'))
    // The number is checked before the consent: both are lacking at this point, and the message
    // asks for the number.
    await p.handleFlashCall()
    expect(p.loginError.value).toBe(LOGIN_TEXTS.enterPhone)
    p.onPhoneInput(input('9161234567', 'pasted'))
    await p.handleFlashCall()
    expect(p.loginError.value).toBe(LOGIN_TEXTS.needConsent)
    // The path prefix also covers the flash-call verification route, so neither request may have
    // been sent.
    expect(backend.requests().filter((r) => r.path.startsWith('/front/customer/flashcall'))).toEqual([])
  })
})

describe('Telegram channel', () => {
  beforeEach(() => {
    // Intervals alone are faked: the tests can advance the poll by hand while requests and
    // setImmediate keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  const requestIdOf = () => {
    // The request id is read from the first link opened, where it is the hexadecimal `start`
    // value; without a match the result is empty.
    const [call] = platform.inAppBrowser.calls
    return /start=([0-9a-f]+)$/.exec(call.url)?.[1] ?? ''
  }
  const statusPolls = () => backend.requests().filter((r) => r.path.startsWith('/front/customer/telegram-auth-status/'))

  async function poll(times = 1): Promise<void> {
    const before = statusPolls().length
    // The ticks fire back to back without waiting for answers, so several polls can be under way
    // at once.
    for (let i = 0; i < times; i++) vi.advanceTimersByTime(BOT_POLL_MS)
    await vi.waitFor(() => expect(statusPolls().length).toBe(before + times))
    // Let the answers reach the page.
    await vi.waitFor(() => expect(page.loading.value).toBe(false))
    // One more turn of the event loop lets promise callbacks already queued finish before the test
    // looks at the page.
    await new Promise((done) => setImmediate(done))
  }

  it('opens the bot by its deep link, polls, and completes once though polls overlap', async () => {
    const p = await registered()
    await p.handleTelegramAuth()
    expect(platform.inAppBrowser.calls).toEqual([{ url: expect.stringMatching(/^tg:\/\/resolve\?domain=talvoro_login_bot&start=[0-9a-f]+$/), target: '_self' }])
    expect(p.loginError.value).toBe(LOGIN_TEXTS.telegramInstruction)
    // A pending answer must neither navigate nor end the poll.
    await poll()
    expect(navigated()).toEqual([])

    await control(`/auth/bot/${requestIdOf()}`, { status: 'confirmed' })
    // Two ticks with no wait between them put two polls in flight after the confirmation. Both can
    // be answered as confirmed, yet a single navigation is expected.
    vi.advanceTimersByTime(BOT_POLL_MS)
    vi.advanceTimersByTime(BOT_POLL_MS)
    await vi.waitFor(() => expect(navigated()).toEqual(['/cart']))
    expect(store.state.auth.user).toMatchObject({ id: 1 })
    // No interval may be left running once the login is complete.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('completes a confirmed answer with a profile and no token', async () => {
    // Reinstalled before the page opens, as a native device with an in-app browser; the bot link
    // then opens with the '_system' target and browser options, where the plain platform used
    // '_self'.
    platform = installPlatformDoubles({ device: { native: true, deviceId: 'device-anna' }, inAppBrowser: { supported: true } })
    const p = await registered()
    await p.handleTelegramAuth()
    expect(platform.inAppBrowser.calls[0]).toMatchObject({ target: '_system', options: 'location=yes,hidden=yes' })
    // Replaces the status answer with a confirmed one that has a profile but no token, so
    // completion must accept the profile alone.
    backend.fault({ path: '/front/customer/telegram-auth-status/', kind: 'status', status: 200, body: { status: 'confirmed', profile: { id: 1 } } })
    vi.advanceTimersByTime(BOT_POLL_MS)
    await vi.waitFor(() => expect(navigated()).toEqual(['/cart']))
  })

  it.each([
    { status: 'expired', text: 'Время авторизации истекло. Попробуйте снова.' },
    { status: 'failed', text: 'Вход отклонён в боте' },
  ])('a $status request ends the poll with its message', async ({ status, text }) => {
    const p = await registered()
    await p.handleTelegramAuth()
    await control(`/auth/bot/${requestIdOf()}`, { status })
    await poll()
    // A final status has to clear the interval as well as show its text.
    expect([p.loginError.value, p.feedbackVisible.value, vi.getTimerCount()]).toEqual([text, true, 0])
  })

  // As many round trips to the stand-in backend as the poll allows: room for a loaded machine.
  it(`gives up after ${BOT_POLL_LIMIT} pending answers`, async () => {
    const p = await registered()
    await p.handleTelegramAuth()
    // One poll short of the limit the instruction still shows; the next pending answer reaches the
    // limit, replaces the text and stops the interval. Together the two checks pin the exact
    // boundary.
    await poll(BOT_POLL_LIMIT - 1)
    expect(p.loginError.value).toBe(LOGIN_TEXTS.telegramInstruction)
    await poll()
    expect([p.loginError.value, vi.getTimerCount()]).toEqual([LOGIN_TEXTS.timedOut, 0])
  }, 30_000)
})
