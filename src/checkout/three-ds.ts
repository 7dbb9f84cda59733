// The 3-D Secure step: the bank's page is reached by posting a form, in the phone's in-app browser
// or, in a plain browser, from the app's own page; a return address ends it.

import { toBase64 } from '@/data/api/base64'
import { escapeHtml } from '@/data/utils/escape-html'
import { inAppBrowser, type InAppBrowserRef } from '@/platform/in-app-browser'

export interface ThreeDsForm {
  acsUrl: string
  paReq: string
  md: string
  termUrl: string
  successUrl: string
  failUrl: string
  onSuccess(): void
  onFail(): void
  /** The customer closed the window before a return address ("Отмена"). */
  onCancel?(): void
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * The bank's page may only be an https address (or a loopback one, which browsers trust alike):
 * the card holder's 3-D Secure request goes nowhere else.
 */
export function isSecureFormAction(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname))
  } catch {
    return false
  }
}

/** The page that posts the form as soon as it has loaded; every value is an escaped attribute. */
export function threeDsPage(f: Pick<ThreeDsForm, 'acsUrl' | 'paReq' | 'md' | 'termUrl'>): string {
  const input = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`
  return (
    '<!doctype html><html><head><meta charset="utf-8"></head><body onload="document.forms.downloadForm.submit()">' +
    `<form name="downloadForm" method="POST" action="${escapeHtml(f.acsUrl)}">` +
    input('PaReq', f.paReq) +
    input('MD', f.md) +
    input('TermUrl', f.termUrl) +
    '</form></body></html>'
  )
}

const IN_APP_OPTIONS = [
  'zoom=no',
  'location=yes',
  'hidenavigationbuttons=yes',
  'hideurlbar=yes',
  'toolbarposition=top',
  'toolbarcolor=#FFFFFF',
  'footer=no',
  'closebuttoncaption=Отмена',
  'closebuttoncolor=#E2231A',
  'clearcache=yes',
  'clearsessioncache=yes',
  'presentationstyle=fullscreen',
  'fullscreen=no',
].join(',')

const SAFE_AREA_CSS = 'body { padding-top: env(safe-area-inset-top); padding-bottom: env(safe-area-inset-bottom); }'

const withoutQuery = (url: string) => url.split('?')[0]

/** Posts the 3-D Secure form; false (and nothing posted) when the bank's address is not https. */
export function openThreeDsForm(f: ThreeDsForm, doc: Document | undefined = globalThis.document): boolean {
  if (!isSecureFormAction(f.acsUrl)) return false
  const browser = inAppBrowser.get()
  if (browser.isSupported()) {
    const ref: InAppBrowserRef | null = browser.open(`data:text/html;base64,${toBase64(threeDsPage(f))}`, '_blank', IN_APP_OPTIONS)
    if (!ref) return false
    let done = false
    ref.addEventListener('exit', () => {
      if (done) return
      done = true
      f.onCancel?.()
    })
    ref.addEventListener('loadstop', () => ref.insertCSS?.({ code: SAFE_AREA_CSS }))
    ref.addEventListener('loadstart', (event) => {
      const url = (event as { url?: unknown } | undefined)?.url
      if (done || typeof url !== 'string') return
      const at = withoutQuery(url)
      if (at === f.successUrl || at === f.failUrl) {
        done = true
        ref.close()
        if (at === f.successUrl) f.onSuccess()
        else f.onFail()
      }
    })
    return true
  }
  if (!doc) return false
  // Built with DOM calls, so no value can change the markup.
  const form = doc.createElement('form')
  form.name = 'downloadForm'
  form.method = 'POST'
  form.action = f.acsUrl
  form.style.display = 'none'
  for (const [name, value] of [['PaReq', f.paReq], ['MD', f.md], ['TermUrl', f.termUrl]] as const) {
    const input = doc.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  doc.body.appendChild(form)
  form.submit()
  return true
}
