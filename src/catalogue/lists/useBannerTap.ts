import type { Router } from 'framework7/types'
import { useAppStore } from '@/data/store'
import { goToExternalLink } from '@/data/utils/external-link'
import { mainRoute, mainViewRouter } from '@/ui/current-route'
import { rootEvents } from '@/ui/events'
import { hasRoute } from '@/ui/route-names'
import { bannerTap, type BannerPlace, type BannerTap, type TappedBanner } from './banner-navigation'

/** The `entityTypeCode` of the route shown, if any. */
export function currentEntityTypeCode(): string | null {
  const code = mainRoute.value?.params?.entityTypeCode
  return typeof code === 'string' && code !== '' ? code : null
}

/** Opens a route of the main view by name, or an in-app path. */
export function openRoute(target: string | { name: string; params?: Record<string, string>; query?: Record<string, string> }): void {
  const router: Router.Router | undefined = mainViewRouter()
  if (!router) return
  if (typeof target === 'string') router.navigate(target)
  else router.navigate({ name: target.name, params: target.params ?? {}, query: target.query ?? {} })
}

export interface UseBannerTapOptions {
  /** Opens a product sheet; the places without sheets leave it out. */
  openProduct?: (tap: Extract<BannerTap, { kind: 'product' }>) => void
}

/** The banner tap of one place: decides by the banner's type, then navigates, opens or emits. */
export function useBannerTap(place: BannerPlace, options: UseBannerTapOptions = {}) {
  const store = useAppStore()

  function run(tap: BannerTap): void {
    switch (tap.kind) {
      case 'path':
        openRoute(tap.path)
        break
      case 'route':
        openRoute({ name: tap.name, params: tap.params })
        break
      case 'external':
        goToExternalLink(tap.url)
        break
      case 'product':
        options.openProduct?.(tap)
        break
      case 'stories':
        rootEvents.emit('storiesStart', tap.storyId)
        break
      case 'allStories':
        rootEvents.emit('allStoriesStart', false)
        break
      case 'survey':
        rootEvents.emit('surveyShowPopup', store.state.surveys.active)
        break
      case 'none':
        break
    }
  }

  return {
    /** What the tap would do here, without doing it. */
    decide: (banner: TappedBanner): BannerTap => bannerTap(banner, place, { entityTypeCode: currentEntityTypeCode(), hasRoute }),
    tap(banner: TappedBanner): BannerTap {
      const decided = bannerTap(banner, place, { entityTypeCode: currentEntityTypeCode(), hasRoute })
      run(decided)
      return decided
    },
  }
}
