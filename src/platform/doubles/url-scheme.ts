import type { UrlSchemePort } from '../url-scheme'

export interface UrlSchemeDouble extends UrlSchemePort {
  /** What the start page kept; `takeEarlyLink` empties it. */
  earlyLink: string | null
  /** The phone shell opening a link: goes to the live handler, or is kept as the early callback does. */
  open(url: string): void
  isListening(): boolean
}

/** The URL scheme of a phone shell whose links the test opens. */
export function createUrlSchemeDouble(opts: { earlyLink?: string | null } = {}): UrlSchemeDouble {
  let handler: ((url: string) => void) | undefined
  const double: UrlSchemeDouble = {
    earlyLink: opts.earlyLink ?? null,
    takeEarlyLink() {
      const link = double.earlyLink
      double.earlyLink = null
      return link
    },
    listen: (h) => void (handler = h),
    open(url) {
      if (handler) handler(url)
      else if (url.startsWith('norvalesk://')) double.earlyLink = url.slice(url.indexOf('://') + 2)
    },
    isListening: () => handler !== undefined,
  }
  return double
}
