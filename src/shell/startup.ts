import { device } from '@/platform/device'
import { statusbar } from '@/platform/statusbar'
import { deviceHelper, type DeviceApp } from './device-helper'
import { rootEvents } from './root'

/** The root screen's own steps once the screen framework is ready. */
export function startShell(app: DeviceApp): void {
  const dev = device.get()
  if (dev.isNativeApp()) {
    const bar = statusbar.get()
    // The web view is drawn under the status bar on iOS only.
    if (bar.isSupported()) bar.overlaysWebView(dev.isIOS())
    deviceHelper.init(app)
    return
  }
  // In a browser the invitation to the phone app opens a minute later.
  rootEvents.emit('mobileAppSheetShow')
}
