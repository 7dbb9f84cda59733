/*
 * Drives the login actions through a full app store against a test backend, so one test can check
 * both what an action answers and what it sent. Every test starts with cleared storage, newly
 * installed platform doubles and a new store registered as the app's. Codes, captchas and bot
 * decisions, which a person would get outside the app, are read or set through the backend's
 * `/__test` routes. The cases run from the phone format through the login channels to the failure
 * answers, and an array filled from the event bus shows whether a call raised an error sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { looseStore } from '@/test/loose-store'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { kvStorage } from '../storage/kv'
import { eventBus } from '../events'
import { createAppStore, setAppStore, type AppStore } from '.'
import { toLoginPhone } from './login-actions'

const backend = useTestBackend()
let store: AppStore
let sheets: unknown[]
/**
 * Kept as a named function because `off` has to be given the same reference as `on`. It looks up
 * `sheets` when called, so it fills the array that the current test started with.
 */
const onSheet = (p: unknown) => sheets.push(p)

beforeEach(async () => {
  installPlatformDoubles()
  await kvStorage.clear()
  sheets = []
  eventBus.on('errorMessageSheetShow', onSheet)
  store = createAppStore()
  setAppStore(store)
})
afterEach(() => {
  // The bus is shared by the tests here; a listener left on it would record each later sheet more
  // than once.
  eventBus.off('errorMessageSheetShow', onSheet)
  resetPlatform()
  setAppStore(undefined)
})

/**
 * Without a body the call is a GET; any body, even `{}`, makes it a POST, which is why the expiry
 * call passes an empty object. `T` is the caller's claim about the answer and is not checked.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(backend.url + '/__test' + path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()) as T
}

const codesOf = (customerId: number) => control<{ sms: string | null; flashcall: string | null }>(`/auth/codes/${customerId}`)
/**
 * A four-digit code sure to differ from the given one: '0041' gives '0042', and '9999' wraps round
 * to '0000'. The padding keeps leading zeros that `Number` drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')
/**
 * The action name is put together at run time, so it goes through the loose store, and the answer
 * is cast to a plain record for the property checks.
 */
const dispatch = (action: string, payload?: unknown) => looseStore(store).dispatch(`login/${action}`, payload) as Promise<Record<string, unknown>>

describe('toLoginPhone', () => {
  // The cut to ten digits happens after the other characters are dropped. '(916) 123-45-67 89' has
  // twelve digits and loses the final 89. A typed '+7' counts as a digit too: 79161234567 is cut
  // to 7916123456, and the prefix makes it '+77916123456'.
  it.each([
    { typed: ' 916 123 45 67', sent: '+79161234567' },
    { typed: '(916) 123-45-67 89', sent: '+79161234567' },
    { typed: '+7 916 123 45 67', sent: '+77916123456' },
    { typed: 'абв', sent: null },
    { typed: undefined, sent: null },
  ])('$typed -> $sent', ({ typed, sent }) => {
    expect(toLoginPhone(typed)).toBe(sent)
  })
})

describe('login by SMS code', () => {
  it('registers the number, sends the code and logs in with it in a browser', async () => {
    const userInfo = await dispatch('requestPhoneValidation', { phone: '(916) 123-45-67 89', name: '' })
    expect(userInfo).toEqual({ id: 1, phone: '+79161234567', name: 'Анна' })
    expect(backend.requests()[0].body).toMatchObject({ phone: '+79161234567', name: '', captcha_code: '', sendSms: false })
    // Registering passes `sendSms: false`, so there is no code until `repeatRequest` asks for one.
    expect((await codesOf(1)).sms).toBeNull()

    await dispatch('repeatRequest', { userInfo })
    // `repeatRequest` sends the phone of the registered record unchanged. Putting it through
    // `toLoginPhone` again would count its 7 as a digit and lose the last one.
    expect(backend.requests()[1].body).toMatchObject({ phone: '+79161234567', name: 'Анна', sendSms: true })
    const { sms } = await codesOf(1)
    expect(sms).toMatch(/^\d{4}$/)

    // The exact match matters: a refused code must come back without `unanswered`, which is kept
    // for failures that say nothing about the code.
    expect(await dispatch('validateSmsCode', { customer_id: 1, code: wrong(sms!) })).toEqual({ message: expect.any(String) })
    const ok = await dispatch('validateSmsCode', { customer_id: 1, code: sms })
    expect(ok).toMatchObject({ token: expect.any(String), profile: { id: 1, phone: '+79161234567', created_at: expect.any(String) } })
    // No device id is available in this setup, so the action takes the plain verification path,
    // not the one for devices.
    expect(backend.requests().at(-1)?.path).toBe('/front/customer/verification')
  })

  it.each([
    { name: 'a server failure', fault: { kind: 'status' as const, status: 503 } },
    { name: 'a lost connection', fault: { kind: 'drop' as const } },
  ])('$name is no verdict on the code: the answer says it went unanswered', async ({ fault }) => {
    await dispatch('repeatRequest', { userInfo: { phone: '+79161234567', name: 'Анна' } })
    const { sms } = await codesOf(1)
    // Set only now, so that the code has already been issued. The 503 meets the `status >= 500`
    // test, and the dropped connection counts as unanswered because it has no status at all.
    backend.fault({ path: '/front/customer/verification', ...fault })
    expect(await dispatch('validateSmsCode', { customer_id: 1, code: sms })).toEqual({ message: expect.any(String), unanswered: true })
    // The same code still logs in on the second try: the fault used up one request and the code
    // was not spent by it.
    expect(await dispatch('validateSmsCode', { customer_id: 1, code: sms })).toHaveProperty('profile.id', 1)
  })

  it('checks the code for the device in the phone shell', async () => {
    // Replaces the doubles from `beforeEach` with a native device; the id it reports is what
    // switches `validateSmsCode` to the device path.
    installPlatformDoubles({ device: { native: true, deviceId: 'device-new' } })
    await dispatch('repeatRequest', { userInfo: { phone: '+79035550011', name: 'Борис' } })
    const { sms } = await codesOf(2)
    expect(await dispatch('validateSmsCode', { customer_id: 2, code: sms })).toHaveProperty('profile.id', 2)
    expect(backend.requests().at(-1)).toMatchObject({ path: '/front/customer/verification-device', body: { customer_id: 2, device_id: 'device-new', code: sms } })
    // The backend maps device ids to customer ids, so a successful check must also have tied the
    // new device to customer 2.
    expect(backend.backend.state().devices.get('device-new')).toBe(2)
  })

  it('a new number registers at once; registered again and again it asks for a captcha and a name, then registers with them', async () => {
    expect(await dispatch('requestPhoneValidation', { phone: '9990001122' })).toMatchObject({ id: 3, phone: '+79990001122', name: '' })
    expect(await dispatch('requestPhoneValidation', { phone: '9990001122' })).toMatchObject({ id: 3 })
    expect(await dispatch('requestPhoneValidation', { phone: '9990001122' })).toMatchObject({ id: 3 })
    const fourth = await dispatch('requestPhoneValidation', { phone: '9990001122' })
    // The fourth call in a row is answered with a captcha in place of the customer record, hence
    // the exact match: no `id` may be present.
    expect(fourth).toEqual({ captcha: expect.any(String), needName: true })
    // The plus of the phone is written as %2B, since a bare plus in a query string is read as a
    // space.
    const { code } = await control<{ code: string }>('/auth/captcha?phone=%2B79990001122')
    // A wrong code is met with a new captcha.
    expect(await dispatch('requestPhoneValidation', { phone: '9990001122', name: 'Вера', captcha_code: '000000' === code ? '111111' : '000000' })).toHaveProperty('captcha')
    // Read again because the wrong attempt replaced the captcha; the code fetched before it no
    // longer fits.
    const { code: next } = await control<{ code: string }>('/auth/captcha?phone=%2B79990001122')
    const solved = await dispatch('requestPhoneValidation', { phone: '9990001122', name: 'Вера', captcha_code: next })
    expect(solved).toMatchObject({ id: 3, phone: '+79990001122', name: 'Вера' })
  })

  it('a login ends the row of register calls: the next ones ask no captcha', async () => {
    // Two register calls and the SMS's: three in a row.
    for (let i = 0; i < 2; i++) await dispatch('requestPhoneValidation', { phone: '9161234567' })
    await dispatch('repeatRequest', { userInfo: { phone: '+79161234567', name: 'Анна' } })
    const { sms } = await codesOf(1)
    expect(await dispatch('validateSmsCode', { customer_id: 1, code: sms })).toHaveProperty('profile.id', 1)
    // This would be the fourth register call in a row and would ask for a captcha, as in the test
    // above, had the login not restarted the count.
    expect(await dispatch('requestPhoneValidation', { phone: '9161234567' })).toMatchObject({ id: 1, name: 'Анна' })
  })

  it('refuses an expired code and a code after too many attempts', async () => {
    await dispatch('repeatRequest', { userInfo: { phone: '+79161234567', name: 'Анна' } })
    const { sms } = await codesOf(1)
    // Five wrong tries use up the attempts, so the sixth is refused although its code is right.
    // The 429 is below 500 and therefore counts as an answer, without `unanswered`.
    for (let i = 0; i < 5; i++) await dispatch('validateSmsCode', { customer_id: 1, code: wrong(sms!) })
    expect(await dispatch('validateSmsCode', { customer_id: 1, code: sms })).toEqual({ message: 'Request failed with status code 429' })

    // A new code is requested first, so that the refusal below comes from expiry and not from the
    // attempts spent above.
    await dispatch('repeatRequest', { userInfo: { phone: '+79161234567', name: 'Анна' } })
    await control('/auth/expire', {})
    const fresh = (await codesOf(1)).sms
    expect(await dispatch('validateSmsCode', { customer_id: 1, code: fresh })).not.toHaveProperty('token')
  })

  // Covers the ways a phone can be missing: empty, blank, or no field at all. The SMS actions
  // report it under `message`, the other channels under `error`, and the empty request list proves
  // that the check comes before the network.
  it('without a phone nothing is sent', async () => {
    expect(await dispatch('requestPhoneValidation', { phone: '' })).toEqual({ message: 'Введите номер телефона' })
    expect(await dispatch('repeatRequest', {})).toEqual({ message: 'Введите номер телефона' })
    expect(await dispatch('requestFlashCall', { phone: ' ' })).toEqual({ error: 'Введите номер телефона' })
    expect(await dispatch('telegramAuthInit', {})).toEqual({ error: 'Введите номер телефона' })
    expect(backend.requests()).toEqual([])
  })
})

describe('login by flash call', () => {
  it('asks for a call and logs in with the dictated code, without error sheets', async () => {
    const call = await dispatch('requestFlashCall', { phone: '916 123 45 67', name: 'Анна' })
    expect(call).toEqual({ id: 1 })
    const { flashcall } = await codesOf(1)
    expect(await dispatch('validateFlashCallCode', { customer_id: 1, code: wrong(flashcall!) })).toEqual({ error: 'Неверный код' })
    const ok = await dispatch('validateFlashCallCode', { customer_id: 1, code: flashcall })
    expect(ok).toMatchObject({ token: expect.any(String), profile: { id: 1 } })
    // The flash call has one verification path and sends `device_id` even when it is null, whereas
    // the SMS check chooses between two paths.
    expect(backend.requests().at(-1)?.body).toMatchObject({ customer_id: 1, code: flashcall, device_id: null })
    // One code was refused on the way, so the empty list shows that the refusal stayed quiet.
    expect(sheets).toEqual([])
  })
})

describe('login by Telegram bot', () => {
  it('opens a request, polls it pending, then confirmed with the login once', async () => {
    const init = await dispatch('telegramAuthInit', { phone: '9161234567' })
    expect(init).toEqual({ request_id: expect.any(String), bot_url: expect.stringContaining('start=' + String(init.request_id)) })
    expect(await dispatch('telegramAuthCheckStatus', { request_id: init.request_id })).toEqual({ status: 'pending' })
    // Plays the part of the bot: the request changes state on the backend, and the next poll finds
    // it confirmed.
    await control(`/auth/bot/${String(init.request_id)}`, { status: 'confirmed' })
    const done = await dispatch('telegramAuthCheckStatus', { request_id: init.request_id })
    expect(done).toMatchObject({ status: 'confirmed', token: expect.any(String), profile: { id: 1 } })
    // The confirmed answer carries the token and is given out once; a further poll no longer finds
    // the request.
    expect(await dispatch('telegramAuthCheckStatus', { request_id: init.request_id })).toEqual({ error: 'Запрос на вход не найден' })
  })

  it.each(['expired', 'failed'])('a %s request answers its message', async (status) => {
    const init = await dispatch('telegramAuthInit', { phone: '9161234567' })
    await control(`/auth/bot/${String(init.request_id)}`, { status })
    // These polls succeed as calls, so the backend's `status` and `message` pass through untouched
    // and no failure form is built.
    expect(await dispatch('telegramAuthCheckStatus', { request_id: init.request_id })).toMatchObject({ status, message: expect.any(String) })
  })

  // With the slash left as it is, '../remove' would climb out of the status path and address
  // another endpoint; encoded as %2F it stays part of the id.
  it('puts the request id into the path as one segment', async () => {
    await dispatch('telegramAuthCheckStatus', { request_id: '../remove' })
    expect(backend.requests()[0].path).toBe('/front/customer/telegram-auth-status/..%2Fremove')
  })
})

describe('failure answers', () => {
  // Both texts are present and differ, so each row shows which one its action picks: the SMS
  // actions ignore both for the client's own text, the others prefer `error`.
  const failing = { status: 422, body: { error: 'Номер заблокирован', message: 'Ошибка' } }
  // `sheet` is false for the actions that pass `__skipErrorUI` and true for those that leave error
  // display to the client.
  it.each([
    { action: 'requestPhoneValidation', path: '/front/customer/register', payload: { phone: '9161234567' }, answer: { message: 'Request failed with status code 422' }, sheet: true },
    { action: 'repeatRequest', path: '/front/customer/register', payload: { userInfo: { phone: '+79161234567' } }, answer: { message: 'Request failed with status code 422' }, sheet: true },
    { action: 'validateSmsCode', path: '/front/customer/verification', payload: { customer_id: 1, code: '1' }, answer: { message: 'Request failed with status code 422' }, sheet: false },
    { action: 'requestFlashCall', path: '/front/customer/flashcall-register', payload: { phone: '9161234567' }, answer: { error: 'Номер заблокирован' }, sheet: false },
    { action: 'validateFlashCallCode', path: '/front/customer/flashcall-verification', payload: { customer_id: 1, code: '1' }, answer: { error: 'Номер заблокирован' }, sheet: false },
    { action: 'telegramAuthInit', path: '/front/customer/telegram-auth-init', payload: { phone: '9161234567' }, answer: { error: 'Номер заблокирован' }, sheet: true },
    { action: 'telegramAuthCheckStatus', path: '/front/customer/telegram-auth-status/', payload: { request_id: 'x' }, answer: { error: 'Номер заблокирован' }, sheet: false },
    { action: 'vkAuthCheckStatus', path: '/front/customer/vk-auth-status/', payload: { request_id: 'x' }, answer: { error: 'Номер заблокирован' }, sheet: false },
    { action: 'vkAuthInit', path: '/front/customer/vk-auth-init', payload: { phone: '9161234567' }, answer: { error: 'Номер заблокирован' }, sheet: true },
  ])('$action answers $answer', async ({ action, path, payload, answer, sheet }) => {
    backend.fault({ path, kind: 'status', ...failing })
    await expect(dispatch(action, payload)).resolves.toEqual(answer)
    expect(sheets.length > 0).toBe(sheet)
  })

  // With no `error` in the body the form takes `message`, and with neither it takes the client's
  // text for the status.
  it.each([
    { body: { message: 'Слишком часто' }, answer: { error: 'Слишком часто' } },
    { body: {}, answer: { error: 'Request failed with status code 500' } },
  ])('the error form falls back to $answer', async ({ body, answer }) => {
    backend.fault({ path: '/front/customer/flashcall-register', kind: 'status', status: 500, body })
    expect(await dispatch('requestFlashCall', { phone: '9161234567' })).toEqual(answer)
  })

  it('polls and code checks that keep failing never open the error page', async () => {
    const { navigation } = installPlatformDoubles()
    // Eight drops, four for each path: even turns hit the status poll, odd ones the code check, so
    // all four rounds below fail on both calls.
    for (let i = 0; i < 8; i++) backend.fault({ path: i % 2 ? '/front/customer/verification' : '/front/customer/telegram-auth-status/', kind: 'drop' })
    for (let i = 0; i < 4; i++) {
      await dispatch('telegramAuthCheckStatus', { request_id: 'x' })
      await dispatch('validateSmsCode', { customer_id: 1, code: '1234' })
    }
    expect(navigation.calls).toEqual([])
    expect(sheets).toEqual([])
  })

  it('a lost connection resolves with the failure text, never rejects', async () => {
    backend.fault({ path: '/front/customer/telegram-auth-init', kind: 'drop' })
    // One drop for each failure form: the bot request must resolve with `error`, the register call
    // with `message`.
    backend.fault({ path: '/front/customer/register', kind: 'drop' })
    expect(await dispatch('telegramAuthInit', { phone: '9161234567' })).toEqual({ error: expect.any(String) })
    expect(await dispatch('requestPhoneValidation', { phone: '9161234567' })).toEqual({ message: expect.any(String) })
  })
})
