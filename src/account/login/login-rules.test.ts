/*
 * Checks the login form's pure rules with tables of inputs and results: phone digits and their
 * display, the condition for requesting a code, remote flags, channel buttons and Telegram links.
 * No store, backend or platform is involved; whatever a rule would read from configuration is
 * passed in as an argument.
 */
import { describe, expect, it } from 'vitest'
import { canCodeRequest, displayPhone, phoneDigitsOf, phoneWithPrefix } from './phone'
import { castRemoteBoolean, resolveAuthButtonVisibility, type AuthButtonKey } from './channels'
import { prepareTelegramDeepLink } from './telegram-link'

describe('phoneDigitsOf', () => {
  // The `typed` flag decides what eleven digits mean. Typed, 71612345678 is cut to 7161234567;
  // pasted, it would lose its leading 7 as a country code and give 1612345678. Thirteen pasted
  // digits are no number with a country code, so they are just cut to ten.
  it.each([
    { text: '916', typed: true, digits: '916' },
    { text: ' 916 123 45 675', typed: true, digits: '9161234567' }, // an eleventh typed digit changes nothing
    { text: ' 716 123 45 678', typed: true, digits: '7161234567' },
    { text: '+7 916 123-45-67', typed: false, digits: '9161234567' },
    { text: '8 (916) 123-45-67', typed: false, digits: '9161234567' },
    { text: '79161234567', typed: false, digits: '9161234567' },
    { text: '59161234567', typed: false, digits: '5916123456' }, // no country code: the first ten stay
    { text: '+7 916 123 45 6789', typed: false, digits: '7916123456' },
    { text: 'тел. 916-abc-12', typed: false, digits: '91612' },
  ])('$text (typed: $typed) keeps $digits', ({ text, typed, digits }) => {
    expect(phoneDigitsOf(text, typed)).toBe(digits)
  })
})

describe('displayPhone and phoneWithPrefix', () => {
  // A space appears once a digit follows a full group: 916 stays whole, 9161 becomes "916 1".
  // Eight digits split as 3, 3 and a rest of 2; from nine on, the pair is a group of its own.
  it.each([
    { digits: '', shown: ' ', prefixed: '+7' },
    { digits: '916', shown: ' 916', prefixed: '+7 916' },
    { digits: '9161', shown: ' 916 1', prefixed: '+7 916 1' },
    { digits: '9161234', shown: ' 916 123 4', prefixed: '+7 916 123 4' },
    { digits: '91612345', shown: ' 916 123 45', prefixed: '+7 916 123 45' },
    { digits: '9161234567', shown: ' 916 123 45 67', prefixed: '+7 916 123 45 67' },
  ])('$digits shows "$shown"', ({ digits, shown, prefixed }) => {
    expect(displayPhone(digits)).toBe(shown)
    // The prefix form is built from the display form, whose leading space must be trimmed; an
    // empty field displays as a single space and yields a bare "+7".
    expect(phoneWithPrefix(displayPhone(digits))).toBe(prefixed)
  })
})

describe('canCodeRequest', () => {
  // This base form passes by itself, so a refused row fails because of what it overrides.
  const form = { phone: ' 916 123 45 67', name: '', needName: false, captcha: null as string | null, captcha_code: '' }
  // The captcha code is measured, not read: five or seven characters are refused, and six pass
  // even with a letter or a dash.
  it.each([
    { over: {}, ok: true },
    { over: { phone: ' 916 123 45 6' }, ok: false },
    { over: { needName: true }, ok: false },
    { over: { needName: true, name: 'Вера' }, ok: true },
    { over: { captcha: 'png', captcha_code: '12345' }, ok: false },
    { over: { captcha: 'png', captcha_code: '1234567' }, ok: false },
    { over: { captcha: 'png', captcha_code: 'ab12-x' }, ok: true },
  ])('$over -> $ok', ({ over, ok }) => {
    expect(canCodeRequest({ ...form, ...over })).toBe(ok)
  })
})

describe('castRemoteBoolean', () => {
  // The word 'default' marks values that carry no answer and return the fallback. Unknown texts
  // and objects do not: they count as true even though the fallback passed below is false.
  it.each([
    [true, true], [false, false], [undefined, 'default'], [null, 'default'], [0, false], [2, true],
    ['  ', 'default'], [' TRUE ', true], ['yes', true], ['on', true], ['1', true],
    ['false', false], ['0', false], ['No', false], ['off', false], ['maybe', true], [{}, true], [[], true],
  ])('%j -> %s', (value, expected) => {
    expect(castRemoteBoolean(value, false)).toBe(expected === 'default' ? false : expected)
  })
})

describe('resolveAuthButtonVisibility', () => {
  const keys: AuthButtonKey[] = ['LOGIN_TELEGRAM_AUTH_VISIBLE', 'LOGIN_FLASHCALL_AUTH_VISIBLE', 'LOGIN_SMS_AUTH_VISIBLE']
  const defaults: Record<string, unknown> = { LOGIN_TELEGRAM_AUTH_VISIBLE: true, LOGIN_FLASHCALL_AUTH_VISIBLE: true, LOGIN_SMS_AUTH_VISIBLE: true }
  // The store getter: a configured value when truthy, else the default, else none.
  const source = (channels: unknown, config: Record<string, unknown> = {}) => ({
    channels,
    // Because of `||`, a configured false falls through to the default true, while the text
    // 'false' is truthy and reaches castRemoteBoolean, which turns it into false. The row with the
    // map given as text shows both.
    getConfigValue: (key: string) => config[key] || defaults[key] || null,
  })

  // `shown` follows the order of `keys`: Telegram, flash call, SMS. In the first row the map lacks
  // Telegram, so its key's 'false' hides it; flash call takes the default true; the map's 'off'
  // hides SMS.
  it.each([
    { name: 'the map hides SMS by a text', channels: { sms: 'off' }, config: { LOGIN_TELEGRAM_AUTH_VISIBLE: 'false' }, shown: [false, true, false] },
    { name: 'an unknown text shows Telegram, 0 hides flash call', channels: { telegram: 'sure', flashcall: 0 }, config: {}, shown: [true, false, true] },
    { name: 'a map given as text leaves each button to its key', channels: '{"sms":false}', config: { LOGIN_SMS_AUTH_VISIBLE: 'false', LOGIN_FLASHCALL_AUTH_VISIBLE: false }, shown: [true, true, false] },
    { name: 'all hidden', channels: { telegram: false, flashcall: 'no', sms: '0' }, config: {}, shown: [false, false, false] },
  ])('$name', ({ channels, config, shown }) => {
    expect(keys.map((k) => resolveAuthButtonVisibility(k, source(channels, config)))).toEqual(shown)
  })
})

describe('prepareTelegramDeepLink', () => {
  // Given explicitly, so the results do not depend on the configured host list.
  const hosts = ['t.me', 'telegram.me']
  // The bot is the first non-empty path segment and `start` is the one parameter carried over, so
  // /bot/extra?x=1 keeps just "bot". An escaped start is decoded to a&domain=evil and encoded
  // again, which keeps it a single value.
  it.each([
    { link: 'https://t.me/talvoro_login_bot?start=abc123', out: 'tg://resolve?domain=talvoro_login_bot&start=abc123' },
    { link: 'https://telegram.me/talvoro_login_bot', out: 'tg://resolve?domain=talvoro_login_bot' },
    { link: 'https://T.ME/bot/extra?x=1', out: 'tg://resolve?domain=bot' },
    { link: 'https://t.me/bot?start=a%26domain%3Devil', out: 'tg://resolve?domain=bot&start=a%26domain%3Devil' },
    { link: 'https://t.me/', out: 'https://t.me/' },
    { link: 'tg://resolve?domain=x', out: 'tg://resolve?domain=x' },
    // Only Telegram's own hosts: look-alikes stay web links for the external-link check.
    { link: 'https://t.me.evil.example/bot?start=1', out: 'https://t.me.evil.example/bot?start=1' },
    { link: 'https://evilt.me/bot', out: 'https://evilt.me/bot' },
    { link: 'javascript://t.me/%0aalert(1)', out: 'javascript://t.me/%0aalert(1)' },
    { link: 'not a link', out: 'not a link' },
    { link: '', out: '' },
  ])('$link', ({ link, out }) => {
    expect(prepareTelegramDeepLink(link, hosts)).toBe(out)
  })
})
