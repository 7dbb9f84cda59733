/** True when the app runs inside the phone shell (its bridge script defines `cordova`). */
export function hasPhoneBridge(win: { cordova?: unknown } | undefined = globalThis as { cordova?: unknown }): boolean {
  return Boolean(win?.cordova)
}
