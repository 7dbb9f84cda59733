import { ORDER_TYPE } from '../constants'

/** Attribution-service event; there is no attribution event log at present, so nothing is sent. */
export async function logAttributionEvent(_name: string, _params: Record<string, unknown> = {}): Promise<void> {}

/** The partner kind word of analytics events: "restaurant", "store", "assistant" or "other". */
export function partnerTypeForAnalytics(orderType: number | null | undefined, entityCode: string | null = null): string {
  if (orderType === ORDER_TYPE.RESTAURANT_DELIVERY) return 'restaurant'
  if (orderType === ORDER_TYPE.GROCER_DELIVERY) return 'store'
  if (orderType === ORDER_TYPE.ENTITY_DELIVERY) return entityCode === 'drugoe-poruchenie' ? 'assistant' : 'other'
  return 'other'
}
