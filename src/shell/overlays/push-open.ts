import type { PushBannerData } from '../root'

/**
 * Routes a tapped in-app push banner by its type and data. No push router is wired in yet,
 * so a tap only closes the banner, as it does for a type that leads nowhere.
 */
export function openPushTarget(type: string, data: PushBannerData['data']): void {
  void type
  void data
}
