/*
 * Writes both setters' calls as text into one list, which keeps their relative order.
 */
import type { StatusbarPort } from '../statusbar'

export interface StatusbarDouble extends StatusbarPort {
  calls: string[]
}

/** A status-bar plugin that records its calls. */
export function createStatusbarDouble(): StatusbarDouble {
  const calls: string[] = []
  return {
    calls,
    isSupported: () => true,
    // The flag joins the text: false records `overlaysWebView:false`.
    overlaysWebView: (v) => void calls.push(`overlaysWebView:${v}`),
    styleDefault: () => void calls.push('styleDefault'),
  }
}
