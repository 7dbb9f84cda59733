import { shallowRef } from 'vue'
import { createEventBus } from '@/data/events'

/** Push banner data of `pushMessageSheetShow`. */
export interface PushBannerData {
  title: string
  text: string
  type: string
  data: { link: string | null; order_id: string | number | null }
}

/** Named events of the root screen's channel and their payloads. */
export interface RootEvents {
  mobileAppSheetShow: undefined
  popupBannerSheetShow: undefined
  pushMessageSheetShow: PushBannerData
  preloaderShow: undefined
  preloaderHide: undefined
  onboardingShow: { routeName?: string }
  onboardingClose: undefined
  surveyFlowStart: unknown
  surveyShowPopup: unknown
  storiesStart: number | string
  allStoriesStart: boolean
  /** The sheet of active orders over the home page is showing. */
  statusDialogShown: undefined
  /** That sheet is gone: no active orders, or the home page was left. */
  statusDialogHide: undefined
  /** Offers to repeat the stored order. */
  repeatOrderSheetShow: undefined
  /** Stories are showing; the repeat offer then waits. */
  storiesShow: undefined
  [name: string]: unknown
}

/** The root screen's event channel; the global `eventBus` is a separate one. */
export const rootEvents = createEventBus<RootEvents>()

/** The app-wide timer slots: each holds at most one repeating timer. */
export type RootSlot = 'orderTimerId' | 'checkPromocodeReadTimerId' | 'getOrdersStatusesTimerId' | 'checkRouteNameTimerId'

const slots: Partial<Record<RootSlot, ReturnType<typeof setInterval>>> = {}

/** Stops the timer that a slot holds, if any, and empties the slot. */
export function clearRootSlot(slot: RootSlot): void {
  const id = slots[slot]
  if (id !== undefined) clearInterval(id)
  delete slots[slot]
}

/** Arms a slot with a repeating timer, stopping the one it held first, so two screens never poll at once. */
export function armRootSlot(slot: RootSlot, tick: () => void, ms: number): void {
  clearRootSlot(slot)
  slots[slot] = setInterval(tick, ms)
}

/** Whether a slot holds a timer now. */
export function isRootSlotArmed(slot: RootSlot): boolean {
  return slots[slot] !== undefined
}

/** Promo-code-read check interval of the bottom navigation, home and profile screens. */
export const PROMOCODE_READ_INTERVAL_MS = 300000
/** Order polling interval of the order detail, payment, orders list and feedback screens. */
export const ORDER_POLL_INTERVAL_MS = 10000

/** Picture file names to preload, filled once by start-up. */
export const preloadImages = shallowRef<string[]>([])
