/**
 * Schemes that links may open: the web, calls and mail, the app's own scheme, the app
 * stores, the messengers of the support links, and the banks' apps of fast payments
 * ("bank100000000004").
 */
export const SAFE_URL_SCHEMES = [
  'https:', 'http:', 'tel:', 'mailto:', 'norvalesk:', 'tg:', 'whatsapp:', 'viber:', 'market:', 'itms-apps:', 'itms-appss:',
] as const

const BANK_APP_SCHEME = /^bank\d+:$/

/** The same rule as a regular expression on an attribute value, for the HTML sanitiser. */
export const SAFE_HREF_PATTERN = /^(?:(?:https?|tel|mailto|norvalesk|tg|whatsapp|viber|market|itms-appss?|bank\d+):|\/(?![/\\])|#)/i

/** True for an absolute URL whose scheme links may open; `javascript:`, `data:`, `file:` ... are not. */
export function isSafeExternalUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  let protocol: string
  try {
    // The URL parser drops the tabs, line breaks and spaces that would hide a scheme, as browsers do.
    protocol = new URL(url.trim()).protocol.toLowerCase()
  } catch {
    return false
  }
  return (SAFE_URL_SCHEMES as readonly string[]).includes(protocol) || BANK_APP_SCHEME.test(protocol)
}
