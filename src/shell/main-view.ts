import type Framework7 from 'framework7/lite'
import { navigation, createPendingNavigation } from '@/platform/navigation'
import { setRouteMatcher } from '@/data/utils/internal-path'

type Pending = ReturnType<typeof createPendingNavigation>

/** Event a page route's loader emits on its router when the page's code could not be loaded. */
export const PAGE_CHUNK_FAILED = 'pageChunkFailed'

/** The part of the main view's router that tells whether its first page is still on its way. */
export interface FirstPageRouter {
  allowPageChange?: boolean
  currentPageEl?: unknown
  once(event: 'pageAfterIn' | typeof PAGE_CHUNK_FAILED, handler: () => void): unknown
}

/**
 * Holds what is asked of the main view while its first page is still being entered, and runs
 * the newest of it once that page is in or its code has failed (as navigations made before the
 * view existed: one page to go to, not a burst of them). The first page comes in in place of
 * the current one, so a page opened before it (the agreement the start-up asks for, a push
 * message's screen, on a slow network) would be replaced and lost. A guard that turns the first
 * page away ends the wait too: what it then asks for goes at once.
 */
export function afterFirstPage(router: FirstPageRouter | undefined): (run: () => void) => void {
  let held: (() => void) | undefined
  const isEntering = () => Boolean(router) && !router!.currentPageEl && router!.allowPageChange === false
  const release = () => {
    const run = held
    held = undefined
    run?.()
  }
  // After the framework's own handling of the first page, which emits the event from inside it.
  router?.once('pageAfterIn', () => void Promise.resolve().then(release))
  router?.once(PAGE_CHUNK_FAILED, release)
  return (run) => {
    if (isEntering()) held = run
    else {
      held = undefined
      run()
    }
  }
}

/**
 * Hands navigation to the screen framework's main view, replaying one made before it was ready;
 * the newest navigation made while its first page still loads goes once that page is in.
 */
export function installMainView(f7: Framework7): void {
  const before = navigation.get() as Partial<Pending>
  const pending = typeof before.pending === 'function' ? before.pending() : undefined
  const whenFirstPageIn = afterFirstPage(f7.views.main?.router)
  navigation.install({
    navigate(path, options = {}) {
      whenFirstPageIn(() => {
        const view = f7.views.main
        if (!view) return
        const { props, ...rest } = options
        view.router.navigate(path, { ...rest, props })
      })
    },
  })
  setRouteMatcher((path) => {
    // The catch-all not-found route matches everything; only a screen of the app counts.
    const match = f7.views.main?.router.findMatchingRoute(path)
    return Boolean(match) && match?.name !== 'not-found'
  })
  if (pending) navigation.get().navigate(pending.path, pending.options)
}

/** The part of the main view's router that decides whether a page keeps the one beneath it. */
export interface PageKeepingRouter {
  params: { preloadPreviousPage?: boolean }
  once(event: 'pageAfterIn', handler: () => void): unknown
}

/**
 * The main view starts without loading the page beneath its first one: a page opened from a
 * link (or reloaded) has the home page beneath it in the history, and loading and drawing that
 * hidden page at once would take the network and the main thread from the page the customer
 * sees. The page beneath then loads when the customer goes back to it. Once the first page is
 * in, every page keeps the one it was opened from again, for an instant way back.
 */
export function keepPagesBeneathAfterFirst(router: PageKeepingRouter): void {
  // The router's own handler (the page's, called before the router's event) has then passed.
  router.once('pageAfterIn', () => (router.params.preloadPreviousPage = true))
}

/** The key of the main view's entry in the framework's history state (a view marked main and named nothing). */
export const MAIN_VIEW_ID = 'view_main'

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/**
 * The screen follows the browser's address. An entry that the app did not write itself (an
 * address typed or set by a script, a link to "#!/cart", such an entry reached by back or
 * forward) carries no state of the screen framework, which then shows its first page, home.
 * Before the framework reads the entry, it is given the state of the path its address names,
 * so that the router opens that route through its guards. Addresses without "#!" are left alone.
 * A link to "#!/..." in a page's content, which the framework's own link handling would swallow,
 * changes the address as a link does. Install it before the screen framework starts: the
 * window's listeners run in their order.
 */
export function followAddress(win: Window = window, viewId = MAIN_VIEW_ID): void {
  win.document.addEventListener('click', (e) => {
    const link = e.target instanceof Element ? e.target.closest('a[href^="#!"]') : null
    // The framework's touch handling has already marked the click handled, so that mark says nothing here.
    if (link && !e.ctrlKey && !e.metaKey) win.location.hash = link.getAttribute('href') ?? ''
  })
  win.addEventListener('popstate', (e) => {
    const state: unknown = e.state
    const hash = win.location.hash
    if ((isObject(state) && isObject(state[viewId])) || !hash.startsWith('#!')) return
    const path = hash.slice(2)
    const named = { ...(isObject(state) ? state : {}), [viewId]: { url: path.startsWith('/') ? path : `/${path}` } }
    win.history.replaceState(named, '')
    // The event's state is read-only; the framework reads it from the event.
    Object.defineProperty(e, 'state', { value: named })
  })
}
