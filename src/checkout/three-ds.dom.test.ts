// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inAppBrowser } from '@/platform/in-app-browser'
import { openThreeDsForm } from './three-ds'

// The form stays in the body after posting, so it is cleared here; otherwise the next test's count
// of zero forms would fail.
afterEach(() => {
  inAppBrowser.reset()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Only the bank address varies. The `paReq` value closes an attribute and opens an `img` tag, so
 * it would show up as an element if it were ever parsed as markup.
 */
const form = (acsUrl: string) => ({
  acsUrl,
  paReq: '"><img src=x onerror=alert(1)>',
  md: '900001',
  termUrl: 'https://api.example/api/front/payment-cloud/confirm3ds',
  successUrl: 'https://site/#!/payment-status/success',
  failUrl: 'https://site/#!/payment-status/fail',
  // The plain browser path returns right after posting and calls neither callback, so empty ones
  // suffice.
  onSuccess: () => undefined,
  onFail: () => undefined,
})

describe('openThreeDsForm in a browser', () => {
  it('adds the form to the page with DOM calls and posts it to the bank', () => {
    // Stubbed so that the post is counted without leaving the page.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined)
    expect(openThreeDsForm(form('https://acs.bank.ru/pay'))).toBe(true)
    const posted = document.forms.namedItem('downloadForm')!
    expect(posted.method.toLowerCase()).toBe('post')
    expect(posted.action).toBe('https://acs.bank.ru/pay')
    expect([...posted.elements].map((e) => [(e as HTMLInputElement).name, (e as HTMLInputElement).value])).toEqual([
      ['PaReq', '"><img src=x onerror=alert(1)>'],
      ['MD', '900001'],
      ['TermUrl', 'https://api.example/api/front/payment-cloud/confirm3ds'],
    ])
    expect(document.querySelector('img')).toBeNull()
    expect(submit).toHaveBeenCalledTimes(1)
  })

  it('posts nothing to a bank address that is not https', () => {
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined)
    // Plain http passes only for loopback hosts, so this address is refused before any form is
    // built.
    expect(openThreeDsForm(form('http://acs.bank.ru/pay'))).toBe(false)
    expect(document.forms).toHaveLength(0)
    expect(submit).not.toHaveBeenCalled()
  })
})
