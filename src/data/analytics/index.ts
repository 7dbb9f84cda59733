// TEMP local stand-in until the analytics sender lands on main; not to be committed.
export async function sendAnalyticsEvent(event: string, data: Record<string, unknown> = {}): Promise<void> {
  void event
  void data
}
