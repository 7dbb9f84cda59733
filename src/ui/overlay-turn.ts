// The overlays that open by themselves (the popup banner, the onboarding, the invitation to the
// phone app, the app rating) take turns: one stands on the screen at a time, and none comes
// over the screens where an order is placed and paid.

import { currentRouteName } from './current-route'

/** A held-back overlay looks at the screen again this long later. */
export const TURN_LOOK_MS = 2000

/** The screens of placing and paying an order: nothing opens over them by itself. */
const PAYING_ROUTES: ReadonlySet<string> = new Set(['cart', 'delivery', 'payment', 'payment-status'])

const holders = new Set<string>()

/** Whether a sheet or popup of the screen framework is open, or an overlay holds its turn. */
export function isOverlayShown(): boolean {
  if (holders.size > 0) return true
  return typeof document !== 'undefined' && document.querySelector('.sheet-modal.modal-in, .popup.modal-in') !== null
}

/** Whether an overlay may open by itself now: nothing is shown and no paying screen is current. */
export function isScreenFree(): boolean {
  return !isOverlayShown() && !PAYING_ROUTES.has(currentRouteName() ?? '')
}

/** Takes the turn for an overlay when `free` says the screen is free; it holds it until `endTurn`. */
export function takeTurn(name: string, free: () => boolean = isScreenFree): boolean {
  if (!holders.has(name) && !free()) return false
  holders.add(name)
  return true
}

/** The overlay has gone: the next one may come. */
export function endTurn(name: string): void {
  holders.delete(name)
}

/**
 * Opens an overlay once it takes its turn, looking again every 2000 ms while the screen is
 * taken. Answers a function that stops the waiting.
 */
export function whenScreenFree(name: string, open: () => void, free: () => boolean = isScreenFree): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const look = () => {
    if (takeTurn(name, free)) open()
    else timer = setTimeout(look, TURN_LOOK_MS)
  }
  look()
  return () => clearTimeout(timer)
}
