import { device } from '@/platform/device'

/** "ios" or "android" in the phone shell, "web" otherwise: the platform the backend records. */
export function clientPlatform(): 'ios' | 'android' | 'web' {
  const d = device.get()
  if (!d.isNativeApp()) return 'web'
  if (d.isIOS()) return 'ios'
  if (d.isAndroid()) return 'android'
  return 'web'
}

/** "desktop" on a desktop device, else "mobile". */
export function clientDeviceType(): 'desktop' | 'mobile' {
  return device.get().isDesktop() ? 'desktop' : 'mobile'
}
