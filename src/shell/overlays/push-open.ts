import type { PushBannerData } from '@/ui/events'

/**
 * Routes a tapped in-app push banner by its type and data, as a tapped push message is routed;
 * a type that leads nowhere ("info") only closes the banner.
 */
export function openPushTarget(type: string, data: PushBannerData['data']): void {
  // The push code loads on the first tap, out of the first screen; when it cannot load, the tap
  // only closes the banner.
  void import('@/data/utils/push').then(({ handlePushOpen }) => handlePushOpen({ type, data }), () => undefined)
}
