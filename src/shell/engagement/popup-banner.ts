// The popup banner of a start: which banner of the due list is shown (an A/B test hides one),
// what its view and its button report, and where the button leads.

import { reactive } from 'vue'
import { sendAnalyticsEvent } from '@/data/analytics'
import type { Banner } from '@/data/content-types'
import type { TypedStore } from '@/data/store'
import { goToExternalLink } from '@/data/utils/external-link'
import { canNavigateTo } from '@/data/utils/internal-path'
import { navigation } from '@/platform/navigation'
import { routes } from '../routes'
import { rootEvents } from '@/ui/events'
import { announceResize } from '@/ui/components/useSheetClose'
import { endTurn, whenScreenFree } from '@/ui/overlay-turn'

/** The popup banner's name among the overlays that take turns. */
const TURN = 'popup-banner'

/** The banner that the A/B test "first-pay" hides. */
export const FIRST_PAY_POPUP_CODE = 'POPUP_NEDELYZDOSTAVK'

/** Whether the banner stays hidden for a device in the "first-pay" test. */
export function isHiddenByAbTest(banner: Banner, inFirstPay: boolean): boolean {
  return inFirstPay && banner.code === FIRST_PAY_POPUP_CODE
}

/** The banner's name in analytics: its code, else its id. */
export function popupBannerName(banner: Banner): string | number {
  return typeof banner.code === 'string' && banner.code !== '' ? banner.code : banner.id
}

/** A route's path by its name with `id` filled in; null when the table has no such route or it needs more. */
export function routePathByName(name: string, id: unknown): string | null {
  const row = routes.find((r) => r.name === name)
  if (!row || (typeof id !== 'number' && typeof id !== 'string') || String(id) === '') return null
  let missing = false
  const path = row.path.replace(/:([A-Za-z]+)/g, (_, param: string) => {
    if (param === 'id') return encodeURIComponent(String(id))
    missing = true
    return ''
  })
  return missing ? null : path
}

/** Where the button leads: an app path, an outside address, or nothing (it only closes). */
export type PopupTarget = { kind: 'path'; path: string } | { kind: 'external'; url: string } | { kind: 'none' }

/** The button's target; paths and route names that lead to no screen of the app lead nowhere. */
export function popupTarget(banner: Banner): PopupTarget {
  const internal = (path: unknown): PopupTarget => (canNavigateTo(path) ? { kind: 'path', path } : { kind: 'none' })
  const routeName = typeof banner.route_name === 'string' ? banner.route_name : ''
  switch (banner.type) {
    case 'link':
      return internal(banner.link)
    case 'external_link':
      return typeof banner.link === 'string' ? { kind: 'external', url: banner.link } : { kind: 'none' }
    case 'list':
      return routeName ? internal(routePathByName(`${routeName}-banner`, banner.id)) : { kind: 'none' }
    case 'products_list':
      return routeName ? internal(routePathByName(`${routeName}-products-banner`, banner.id)) : { kind: 'none' }
    default:
      return { kind: 'none' }
  }
}

export type PopupBannerController = ReturnType<typeof createPopupBanner>

/** The popup banner's state and steps; `start` hears the start-up's request. */
export function createPopupBanner(store: TypedStore) {
  const state = reactive<{ shown: boolean; popup_banner: Banner | null }>({ shown: false, popup_banner: null })
  const stops: (() => void)[] = []
  let stopWaiting = (): void => undefined

  async function show(): Promise<void> {
    if (state.shown) return
    const inFirstPay = store.getters['remoteConfig/isInAbTest']('first-pay')
    const isHidden = (b: Banner) => isHiddenByAbTest(b, inFirstPay)
    try {
      await store.dispatch('banners/getPopupList', { isHidden })
    } catch {
      return
    }
    for (const banner of store.state.banners.popup_banners_list) {
      if (isHidden(banner)) {
        console.info('🧪 [A/B Test] Hiding POPUP_NEDELYZDOSTAVK banner due to active first-pay A/B test')
        continue
      }
      // It waits for its turn: another sheet, the onboarding or a paying screen holds it back.
      stopWaiting()
      stopWaiting = whenScreenFree(TURN, () => {
        state.popup_banner = banner
        const name = popupBannerName(banner)
        void sendAnalyticsEvent('POPUP_BANNER_OPENED', { Action: 'view', Page: 'main', Banner: name })
        void sendAnalyticsEvent('banner_viewed', { source: 'popup', banner_name: name })
        state.shown = true
      })
      return
    }
  }

  function closeModal(): void {
    if (!state.shown) return
    state.shown = false
    endTurn(TURN)
    announceResize()
  }

  function onClick(): void {
    const banner = state.popup_banner
    if (!banner) return
    if (banner.type) {
      const name = popupBannerName(banner)
      void sendAnalyticsEvent('POPUP_BANNER_CLICK', { Code: name, Action: 'click', Page: 'main' })
      void sendAnalyticsEvent('banner_clicked', { source: 'popup', banner_name: name })
    }
    const target = popupTarget(banner)
    if (target.kind === 'path') navigation.get().navigate(target.path)
    else if (target.kind === 'external') goToExternalLink(target.url)
    closeModal()
  }

  return {
    state,
    start(): void {
      stops.push(
        rootEvents.on('popupBannerSheetShow', () => void show()),
        // The status sheet of the active orders takes the place of a banner still waiting.
        rootEvents.on('statusDialogShown', () => stopWaiting()),
      )
    },
    stop(): void {
      stopWaiting()
      stops.splice(0).forEach((s) => s())
    },
    show,
    onClick,
    closeModal,
  }
}
