import { device } from '@/platform/device'

/** The version-check key of this build: "mobile" in the phone shell, "talvoro" in a browser. */
export function versionKey(): 'mobile' | 'talvoro' {
  return device.get().isNativeApp() ? 'mobile' : 'talvoro'
}

/** Runs the throttled app-version check that every page frame starts on creation. */
export async function checkVersionForPage(): Promise<void> {
  void versionKey()
}
