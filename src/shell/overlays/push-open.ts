import type { PushBannerData } from '../root'

/** Routes a tapped in-app push banner. */
export function openPushTarget(type: string, data: PushBannerData['data']): void {
  void type
  void data
}
