/*
 * Checks the scheme rule on its own and then the opener that applies it. The two lists feed
 * isSafeExternalUrl directly, while the opener cases use a recording browser double, so the target
 * window and options can be read from its calls. The opener returns false whether it opened the
 * link or refused it, so the recorded calls are what distinguish the two outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { goToExternalLink } from './external-link'
import { isSafeExternalUrl } from './safe-url'

afterEach(() => resetPlatform())

/**
 * Besides web addresses these are app, bank and store schemes; the last entry shows that
 * surrounding spaces are tolerated, as the opener trims them before opening.
 */
const SAFE = [
  'https://example.com/a?b=1',
  'http://example.com/',
  'tel:+79161234567',
  'mailto:help@example.com',
  'norvalesk://orders/5',
  'tg://resolve?domain=talvoro',
  'whatsapp://send?phone=79161234567',
  'bank100000000004://qr.nspk.ru/AS1000',
  'market://details?id=app',
  'itms-apps://apps.apple.com/app/id1',
  '  https://example.com/ ',
]
/**
 * A leading space, capitals or a tab inside the scheme must not change the verdict. Addresses
 * without a scheme and values that are not text are refused as well.
 */
const UNSAFE = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'vbscript:msgbox',
  'blob:https://example.com/x',
  '/relative/path',
  '//evil.example/',
  '',
  null,
  42,
]

describe('isSafeExternalUrl', () => {
  it.each(SAFE)('allows %s', (url) => expect(isSafeExternalUrl(url)).toBe(true))
  it.each(UNSAFE)('refuses %s', (url) => expect(isSafeExternalUrl(url)).toBe(false))
})

describe('goToExternalLink', () => {
  it('in the phone shell opens the system browser', () => {
    const { inAppBrowser } = installPlatformDoubles({ device: { native: true } })
    expect(goToExternalLink('https://example.com/')).toBe(false)
    expect(inAppBrowser.calls).toEqual([{ url: 'https://example.com/', target: '_system', options: 'location=yes,hidden=yes' }])
  })

  // Leaving the options out takes the default { blank: true }, but an empty object replaces that
  // default, so blank is undefined and the same window is used.
  it.each([
    { options: undefined, target: '_blank' },
    { options: { blank: true }, target: '_blank' },
    { options: { blank: false }, target: '_self' },
    { options: {}, target: '_self' },
  ])('in a browser with $options opens $target', ({ options, target }) => {
    const { inAppBrowser } = installPlatformDoubles()
    expect(goToExternalLink('tel:+79161234567', options)).toBe(false)
    expect(inAppBrowser.calls).toEqual([{ url: 'tel:+79161234567', target }])
  })

  it('the phone shell without the plugin falls back to a browser window', () => {
    // Being native is not enough for "_system": the plugin must be supported too, otherwise the
    // browser branch runs with its default "_blank".
    const { inAppBrowser } = installPlatformDoubles({ device: { native: true }, inAppBrowser: { supported: false } })
    goToExternalLink('https://example.com/')
    expect(inAppBrowser.calls).toEqual([{ url: 'https://example.com/', target: '_blank' }])
  })

  it.each([
    { native: true, url: 'javascript:alert(document.cookie)' },
    { native: false, url: 'data:text/html,<b>x</b>' },
    { native: true, url: 'file:///sdcard/x' },
  ])('refuses $url with a warning (native: $native)', ({ native, url }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { inAppBrowser } = installPlatformDoubles({ device: { native } })
    expect(goToExternalLink(url)).toBe(false)
    // A refused URL must never reach the browser, in either form; the warning is its only trace.
    expect(inAppBrowser.calls).toEqual([])
    expect(warn).toHaveBeenCalledOnce()
  })
})
