import { isPageName, pages, type PageName } from './routes'
import { whenFirstScreenShown } from './start-skeleton'

/** Pages that must open when the network is gone, so their code is fetched while it is there. */
export const OFFLINE_PAGES: PageName[] = ['ErrorPage', 'NotFoundPage']

/** Fetches the offline pages' code once the first screen is idle; a failure here is retried on entry. */
export function warmOfflinePages(idle: (run: () => void) => void = runAfterFirstScreen): void {
  idle(() => OFFLINE_PAGES.forEach((name) => void pages[name]().catch(() => undefined)))
}

/** Runs once the page is idle (at the latest after 3 s). */
export function runWhenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 1000)
}

/** Runs once the first screen is shown and the page is idle: work that must not hold the first screen back. */
export function runAfterFirstScreen(run: () => void): void {
  void whenFirstScreenShown().then(() => runWhenIdle(run))
}

/** The part of the main view's router that tells the page beneath the first one. */
export interface HistoryRouter {
  history: string[]
  findMatchingRoute(url: string): { route: { page?: unknown } } | undefined
}

/**
 * The page beneath the first one (a link's home) loads only when the customer goes back to it
 * (see keepPagesBeneathAfterFirst); its code is fetched once the first screen is idle, so that
 * the way back does not wait for the network.
 */
export function warmPageBeneath(router: HistoryRouter, idle: (run: () => void) => void = runAfterFirstScreen): void {
  const beneath = router.history.at(-2)
  if (beneath === undefined) return
  const page = router.findMatchingRoute(beneath)?.route.page
  if (isPageName(page)) idle(() => void pages[page]().catch(() => undefined))
}
