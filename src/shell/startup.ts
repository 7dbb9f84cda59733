import { device } from '@/platform/device'
import { statusbar } from '@/platform/statusbar'
import { rootEvents } from './root'

/** The root screen's own steps once the screen framework is ready. */
export function startShell(): void {
  const dev = device.get()
  if (dev.isNativeApp()) {
    const bar = statusbar.get()
    if (bar.isSupported()) bar.overlaysWebView(dev.isIOS())
    return
  }
  // In a browser the invitation to the phone app opens a minute later.
  rootEvents.emit('mobileAppSheetShow')
}
