import { device } from '@/platform/device'

/** The version-check key of this build: "mobile" in the phone shell, "talvoro" in a browser. */
export function versionKey(): 'mobile' | 'talvoro' {
  return device.get().isNativeApp() ? 'mobile' : 'talvoro'
}

/**
 * The throttled app-version check that each page frame starts on creation, with this build's
 * key. No version check is wired in yet, so the frame's creation steps go on at once.
 */
export async function checkVersionForPage(): Promise<void> {
  void versionKey()
}
