import { addressPath } from '@/data/api/start-answers'

/** The browser's parts that a start on a deep link changes. */
export interface StartWindow {
  location: Pick<Location, 'href' | 'hash'>
  history: Pick<History, 'state' | 'replaceState' | 'pushState'>
}

const SEPARATOR = '#!'
const HOME_PATHS = new Set(['', '/', '/home'])

/** The path of the app that the address opens: the part after "#!" without its query; "/" without one. */
export function startPath(location: Pick<Location, 'hash'> | undefined = globalThis.location): string {
  return addressPath(location)
}

/**
 * A page opened straight from a link has nothing of the app beneath it, so the browser's back
 * would leave the app. Before the screen framework starts, the home page is put beneath it in
 * the browser's history: back then lands on home, inside the app. A reload (the framework's
 * history state is there) and a start on the home page are left alone. Answers whether it did.
 */
export function seatDeepLinkOnHome(win: StartWindow | undefined = globalThis.window): boolean {
  if (!win || win.history.state !== null && win.history.state !== undefined) return false
  const { href, hash } = win.location
  if (!hash.startsWith(SEPARATOR)) return false
  if (HOME_PATHS.has(startPath(win.location))) return false
  const base = href.slice(0, href.length - hash.length)
  win.history.replaceState(null, '', `${base}${SEPARATOR}/`)
  win.history.pushState(null, '', href)
  return true
}
