import { device } from '@/platform/device'
import { statusbar } from '@/platform/statusbar'
import type { DeviceApp } from './device-helper'
import { rootEvents } from './root'

/**
 * The root screen's own steps once the screen framework is ready; resolves when they are done.
 * The phone's back button and keyboard handling load only in the phone shell.
 */
export async function startShell(app: DeviceApp): Promise<void> {
  const dev = device.get()
  if (dev.isNativeApp()) {
    const bar = statusbar.get()
    // The web view is drawn under the status bar on iOS only.
    if (bar.isSupported()) bar.overlaysWebView(dev.isIOS())
    const { deviceHelper } = await import('./device-helper')
    deviceHelper.init(app)
    return
  }
  // In a browser the invitation to the phone app opens a minute later.
  rootEvents.emit('mobileAppSheetShow')
}
