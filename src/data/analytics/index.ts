// Placeholder of the analytics sender, with its signature: events are dropped here. The
// sender's own module (event log, AppMetrica, Firebase) takes this file's place.

/** Reports a user action to analytics; never rejects. */
export async function sendAnalyticsEvent(event: string, data: Record<string, unknown> | null = {}): Promise<void> {
  void event
  void data
}
