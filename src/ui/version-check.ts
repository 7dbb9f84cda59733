import { device } from '@/platform/device'
import { checkAppVersion } from '@/data/utils/version'

/** The version-check key of this build: "mobile" in the phone shell, "talvoro" in a browser. */
export function versionKey(): 'mobile' | 'talvoro' {
  return device.get().isNativeApp() ? 'mobile' : 'talvoro'
}

/** The throttled app-version check that each page frame starts on creation, with this build's key. */
export function checkVersionForPage(): Promise<void> {
  return checkAppVersion({ key: versionKey() })
}
