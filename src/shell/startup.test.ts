// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { deviceHelper } from './device-helper'
import { rootEvents } from './root'
import { startShell } from './startup'

const app = { views: { current: { router: { history: ['/', '/cart'], back: vi.fn() } } } }

afterEach(() => {
  deviceHelper.destroy()
  rootEvents.clear()
  resetPlatform()
})

describe('startShell', () => {
  it.each([
    { os: 'ios', overlays: 'overlaysWebView:true' },
    { os: 'android', overlays: 'overlaysWebView:false' },
  ])('in the phone shell on $os sets the status bar and answers the back button', async ({ os, overlays }) => {
    const platform = installPlatformDoubles({ device: { native: true, os } })
    const invited = vi.fn()
    rootEvents.on('mobileAppSheetShow', invited)
    await startShell(app)
    expect(platform.statusbar.calls).toEqual([overlays])
    expect(platform.bridge.fire('backbutton').defaultPrevented).toBe(true)
    expect(app.views.current.router.back).toHaveBeenCalledTimes(1)
    expect(invited).not.toHaveBeenCalled()
    app.views.current.router.back.mockClear()
  })

  it('in a browser asks for the invitation to the phone app and installs no back button', async () => {
    const platform = installPlatformDoubles()
    const invited = vi.fn()
    rootEvents.on('mobileAppSheetShow', invited)
    await startShell(app)
    expect(invited).toHaveBeenCalledTimes(1)
    expect(platform.bridge.listenerCount('backbutton')).toBe(0)
  })
})
