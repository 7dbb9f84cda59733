import { device } from '@/platform/device'
import { inAppBrowser } from '@/platform/in-app-browser'
import { isSafeExternalUrl } from './safe-url'

/** How `goToExternalLink` opens a browser address. */
export interface ExternalLinkOptions {
  /** A new window (true) or the same window; an options object without it means the same window. */
  blank?: boolean
}

/**
 * Opens a URL outside the app: the system browser in the phone shell, else a new browser
 * window (or the same one). Only safe schemes open; any other URL is refused. Returns false
 * so that a link's click handler can return it.
 */
export function goToExternalLink(url: unknown, options: ExternalLinkOptions = { blank: true }): false {
  if (!isSafeExternalUrl(url)) {
    console.warn('goToExternalLink: refused a link with an unsafe or unknown scheme', url)
    return false
  }
  const target = url.trim()
  const browser = inAppBrowser.get()
  if (device.get().isNativeApp() && browser.isSupported()) {
    browser.open(target, '_system', 'location=yes,hidden=yes')
  } else {
    browser.open(target, options.blank ? '_blank' : '_self')
  }
  return false
}
