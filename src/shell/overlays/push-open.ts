import { handlePushOpen } from '@/data/utils/push'
import type { PushBannerData } from '../root'

/**
 * Routes a tapped in-app push banner by its type and data, as a tapped push message is routed;
 * a type that leads nowhere ("info") only closes the banner.
 */
export function openPushTarget(type: string, data: PushBannerData['data']): void {
  handlePushOpen({ type, data })
}
