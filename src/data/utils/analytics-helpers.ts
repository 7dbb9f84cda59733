import { orderKindOf } from '../order-kinds'

/** Attribution-service event; there is no attribution event log at present, so nothing is sent. */
export async function logAttributionEvent(_name: string, _params: Record<string, unknown> = {}): Promise<void> {}

/** The partner kind word of analytics events: "restaurant", "store", "assistant" or "other". */
export function partnerTypeForAnalytics(orderType: number | null | undefined, entityCode: string | null = null): string {
  const kind = typeof orderType === 'number' ? orderKindOf(orderType) : undefined
  if (kind?.partnerType === 'other' && entityCode === 'drugoe-poruchenie') return 'assistant'
  return kind?.partnerType ?? 'other'
}
