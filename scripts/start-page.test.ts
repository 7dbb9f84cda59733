import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEEPLINK_KEY } from '../src/data/storage/keys'
import { renderStartPage } from './start-page'

const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8')
const script = /<script id="start-script">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''

/** Runs the start script in a page of its own and hands it one opening link; answers what it stored. */
function openWith(url: unknown): Record<string, string> {
  const stored: Record<string, string> = {}
  const page: { handleOpenURL?: (url: unknown) => void } = {}
  const localStorage = { setItem: (k: string, v: string) => void (stored[k] = v) }
  const setTimeout = (run: () => void) => run()
  new Function('window', 'localStorage', 'setTimeout', script)(page, localStorage, setTimeout)
  page.handleOpenURL?.(url)
  return stored
}

describe('the start page’s deep-link script', () => {
  it.each([
    { url: 'norvalesk://restaurant/pho', kept: '/restaurant/pho' },
    { url: 'norvalesk://', kept: '/' },
    { url: 'norvaleskevil://restaurant', kept: undefined },
    { url: 'norvalesk-x://restaurant', kept: undefined },
    { url: 'NORVALESK://restaurant', kept: undefined },
    { url: 'norvalesk:restaurant', kept: undefined },
    { url: 'https://evil.example/?norvalesk://x', kept: undefined },
    { url: 42, kept: undefined },
  ])('$url keeps $kept', ({ url, kept }) => {
    expect(openWith(url)[DEEPLINK_KEY]).toBe(kept)
  })
})

describe('the payment widget’s script tag', () => {
  it.each([
    { url: 'https://widget.cloudpayments.ru/bundles/checkout', src: 'https://widget.cloudpayments.ru/bundles/checkout', origin: 'https://widget.cloudpayments.ru' },
    { url: '/api/payment-widget/checkout.js', src: '/api/payment-widget/checkout.js', origin: '' },
    { url: '//evil.example/x.js', src: null, origin: '' },
    { url: 'javascript:alert(1)', src: null, origin: '' },
    { url: '', src: null, origin: '' },
  ])('$url loads $src', ({ url, src, origin }) => {
    const out = renderStartPage(html, { VITE_PAYMENT_WIDGET_URL: url })
    const tag = /<script src="([^"]*)" data-payment-widget><\/script>/.exec(out)?.[1] ?? null
    expect(tag).toBe(src)
    // The policy admits an absolute widget's origin for its script; a same-origin path needs none.
    if (origin) expect(/script-src [^;]*/.exec(out)?.[0]).toContain(origin)
  })
})
