// Follows the main view's url and turns each change into onboarding requests; keeps the flag
// that lets the order dialogs open only while no other sheet is up.

import { ref } from 'vue'
import { rootEvents } from '@/ui/events'

/** How often the url is looked at. */
export const ROUTE_CHECK_MS = 200
/** A url must hold this long before its onboarding is asked for. */
export const ROUTE_SETTLE_MS = 300
/** A waiting dialog is given this long between looks at the open sheets. */
export const CAN_OPEN_CHECK_MS = 2000

const NOTHING = Symbol('nothing recorded')
const isHome = (url: string | undefined) => url === '/' || url === '/home'

export interface RouteWatchOptions {
  /** The main view's url, query included; undefined before the view exists. */
  currentUrl: () => string | undefined
  /** The status feed's length, or null when it is no list. */
  statusFeedLength: () => number | null
}

/** The route check: `check` runs once at mount and then every 200 ms. */
export function createRouteWatch({ currentUrl, statusFeedLength }: RouteWatchOptions) {
  let routeName: string | undefined | typeof NOTHING = NOTHING
  const isHomePage = ref(false)
  let interval: ReturnType<typeof setInterval> | undefined
  const pending = new Set<ReturnType<typeof setTimeout>>()

  function check(): void {
    const url = currentUrl()
    isHomePage.value = isHome(url)
    if (routeName !== NOTHING && routeName !== undefined && routeName !== '/' && routeName !== url) rootEvents.emit('onboardingClose')
    if (routeName === url) return
    const timer = setTimeout(() => {
      pending.delete(timer)
      if (!isHome(url)) rootEvents.emit('onboardingShow', url === undefined ? {} : { routeName: url })
      else if (statusFeedLength() === 0) rootEvents.emit('onboardingShow', {})
      routeName = url
    }, ROUTE_SETTLE_MS)
    pending.add(timer)
  }

  return {
    isHomePage,
    start(): void {
      check()
      interval = setInterval(check, ROUTE_CHECK_MS)
    },
    /** Only for a host that goes away (tests); the app's observer lives as long as the app. */
    stop(): void {
      clearInterval(interval)
      pending.forEach(clearTimeout)
      pending.clear()
    },
  }
}

/**
 * The order dialogs' `can-open`: false at first; a dialog's `waiting` has it looked at 2000 ms
 * later (true when no sheet of the screen framework is open) and again every 2000 ms while it is
 * false, so a dialog held back by another sheet opens once that sheet has gone.
 */
export function createCanOpen(isAnySheetOpen: () => boolean) {
  const canOpen = ref(false)
  const processing = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function look(): void {
    canOpen.value = !isAnySheetOpen()
    timer = canOpen.value ? undefined : setTimeout(look, CAN_OPEN_CHECK_MS)
  }

  return {
    canOpen,
    /** Recorded only. */
    processing,
    onWaiting(): void {
      clearTimeout(timer)
      // A dialog that waits again needs a change of the flag to hear it come free.
      canOpen.value = false
      timer = setTimeout(look, CAN_OPEN_CHECK_MS)
    },
    onProcessing(value: boolean): void {
      processing.value = value
    },
    stop(): void {
      clearTimeout(timer)
    },
  }
}
