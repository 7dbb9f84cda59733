import { ref, type Ref } from 'vue'
import type { ErrorMessageSheetPayload } from '@/data/events'
import type { PushBannerData } from '@/ui/events'
import { whenScreenFree } from '@/ui/overlay-turn'

/** How long a timeout or server banner stays. */
export const ERROR_BANNER_MS = 5000
/** The push banner opens this long after its message arrives ... */
export const PUSH_OPEN_DELAY_MS = 200
/** ... and stays this long. */
export const PUSH_SHOWN_MS = 10000
/** The invitation to the phone app opens this long after start-up asks for it. */
export const INVITE_DELAY_MS = 60000

export interface ErrorBanner {
  opened: Ref<boolean>
  message: Ref<ErrorMessageSheetPayload>
  /** Shows a message, unless the error page is the current route. */
  show(payload: ErrorMessageSheetPayload | undefined): void
}

/**
 * The error banner's state. Its timers are never cancelled, and they close only this banner:
 * a sheet that the customer opened in the meantime stays open, and so does a lost-network
 * message that came after the timer's own.
 */
export function createErrorBanner(currentRouteName: () => string | undefined): ErrorBanner {
  const opened = ref(false)
  const message = ref<ErrorMessageSheetPayload>({ type: 'server', title: '', text: '' })
  return {
    opened,
    message,
    show(payload) {
      // The error page says it all already; the route is read anew for every message.
      if (currentRouteName() === 'error') {
        opened.value = false
        return
      }
      if (!payload) return
      message.value = { type: payload.type, title: payload.title ?? '', text: payload.text ?? '' }
      opened.value = true
      // A lost network stays until it is swiped away or a later banner replaces it: the timer of
      // a banner it replaced leaves it open (it would take the refresh control away within 5 s).
      if (payload.type !== 'network') setTimeout(() => void (message.value.type !== 'network' && (opened.value = false)), ERROR_BANNER_MS)
    },
  }
}

export interface PushBanner {
  opened: Ref<boolean>
  banner: Ref<PushBannerData>
  show(payload: PushBannerData | undefined): void
  /** A tap opens the message's target and closes the banner. */
  tap(open: (type: string, data: PushBannerData['data']) => void): void
}

/** The in-app push banner: opens 200 ms after its message and closes itself 10 s later. */
export function createPushBanner(): PushBanner {
  const opened = ref(false)
  const banner = ref<PushBannerData>({ title: '', text: '', type: '', data: { link: null, order_id: null } })
  return {
    opened,
    banner,
    show(payload) {
      if (!payload) return
      banner.value = {
        title: payload.title ?? '',
        text: payload.text ?? '',
        type: payload.type ?? '',
        data: { link: payload.data?.link ?? null, order_id: payload.data?.order_id ?? null },
      }
      // Never cancelled: a second message within the 10 s only replaces the content.
      setTimeout(() => {
        opened.value = true
        setTimeout(() => (opened.value = false), PUSH_SHOWN_MS)
      }, PUSH_OPEN_DELAY_MS)
    },
    tap(open) {
      open(banner.value.type, banner.value.data)
      opened.value = false
    },
  }
}

/** The invitation to the phone app: in a browser only, a minute after it is asked for. */
export function createInviteSheet(isNativeApp: () => boolean, waitForTurn = whenScreenFree) {
  const opened = ref(false)
  return {
    opened,
    request() {
      if (isNativeApp()) return
      // Held back while another sheet is open or an order is being paid.
      setTimeout(() => waitForTurn(INVITE_TURN, () => (opened.value = true)), INVITE_DELAY_MS)
    },
  }
}

/** The invitation's name among the overlays that take turns. */
export const INVITE_TURN = 'mobile-app'

/** The full-screen preloader: shows are not counted, one hide ends any number of them. */
export function createPreloader() {
  const shown = ref(false)
  return {
    shown,
    show: () => void (shown.value = true),
    hide: () => void (shown.value = false),
  }
}
