// Stand-in until the analytics sender joins this branch.
export function sendAnalyticsEvent(_event: string, _data: Record<string, unknown> = {}): Promise<void> {
  return Promise.resolve()
}

export function partnerTypeForAnalytics(orderType: unknown, entityCode: string | null = null): string {
  // Number() lets the text "7" match like 7; null becomes 0 and undefined NaN, so both end as
  // "other".
  const type = Number(orderType)
  if (type === 1) return 'restaurant'
  if (type === 4) return 'store'
  if (type === 7) return entityCode === 'drugoe-poruchenie' ? 'assistant' : 'other'
  return 'other'
}
