/*
 * Runs the shell forms of the ports against a fake phone bridge and checks what callers get back
 * through the shared port objects. `aBridge` builds the window, `installNativePorts` fills the
 * ports from it, and the tests then read them with `get()`. The wait for the bridge's ready event
 * is checked separately with a bare `EventTarget` as the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { device } from './device'
import { push } from './push'
import { attribution } from './attribution'
import { universalLinks } from './universal-links'
import { remoteConfig } from './remote-config'
import { keyboard } from './keyboard'
import { resetPlatform } from './testing'
import { installNativePorts, whenBridgeReady, type BridgeWindow } from './native'

// The ports are module-level slots, so an implementation installed by one test would otherwise
// still answer in the next.
afterEach(() => resetPlatform())

/** A phone bridge whose plugins answer through their callbacks, as the real ones do. */
function aBridge(over: Partial<BridgeWindow> = {}) {
  const listeners = new EventTarget()
  // `over` is spread last and only one level deep: a test that passes `plugins` replaces the whole
  // object, so `appsFlyer` is gone there too.
  const win: BridgeWindow = {
    cordova: { platformId: 'ios' },
    device: { platform: 'iOS', version: '17.4' },
    plugins: {
      uniqueDeviceID: { get: (ok) => ok('device-1') },
      appsFlyer: { initSdk: vi.fn(), registerOnAppOpenAttribution: vi.fn(), registerDeepLink: vi.fn() },
    },
    FirebasePlugin: {
      getToken: (ok) => ok('tok'),
      hasPermission: (ok) => ok(false),
      // Fails with a plain string, which lets the test see that the rejection carries the plugin's
      // own value, not an Error wrapped around it.
      grantPermission: (_ok, fail) => fail('denied by the system'),
      logEvent: (_n, _p, ok) => ok?.(undefined),
      onMessageReceived: vi.fn(),
      onTokenRefresh: vi.fn(),
      setBadgeNumber: (_c, ok) => ok?.(undefined),
      fetchAndActivate: (ok) => ok(true),
      getAll: (ok) => ok({ FLAG: 'true' }),
    },
    Keyboard: { hideFormAccessoryBar: vi.fn(), setResizeMode: vi.fn(), disableScroll: vi.fn() },
    addEventListener: (t, h) => listeners.addEventListener(t, h),
    removeEventListener: (t, h) => listeners.removeEventListener(t, h),
    ...over,
  }
  return { win, listeners }
}

describe('installNativePorts', () => {
  it('without the phone bridge leaves the browser forms', () => {
    expect(installNativePorts({})).toBe(false)
    expect(device.get().isNativeApp()).toBe(false)
  })

  it('puts every plugin behind its port, answers and failures as promises', async () => {
    const { win, listeners } = aBridge()
    expect(installNativePorts(win)).toBe(true)
    const d = device.get()
    expect([d.isNativeApp(), d.isIOS(), d.isDesktop(), d.osName(), d.osVersion()]).toEqual([true, true, false, 'ios', '17.4'])
    await expect(d.uniqueDeviceId?.()).resolves.toBe('device-1')
    await expect(push.get().getToken()).resolves.toBe('tok')
    await expect(push.get().grantPermission()).rejects.toBe('denied by the system')
    await remoteConfig.get().fetchAndActivate()
    await expect(remoteConfig.get().getAll()).resolves.toEqual({ FLAG: 'true' })
    expect(attribution.get().isSupported()).toBe(true)
    // Missing plugins answer as absent.
    expect(universalLinks.get().isSupported()).toBe(false)

    const heights: (number | undefined)[] = []
    const stop = keyboard.get().on('keyboardHeightWillChange', (h) => heights.push(h))
    listeners.dispatchEvent(Object.assign(new Event('keyboardHeightWillChange'), { keyboardHeight: 280 }))
    stop()
    // Sent after `stop()`: a listener still attached would add 0 to the list, which must stay
    // `[280]`.
    listeners.dispatchEvent(Object.assign(new Event('keyboardHeightWillChange'), { keyboardHeight: 0 }))
    expect(heights).toEqual([280])
  })

  it('a plugin that throws rejects instead', async () => {
    // Throws before either callback is used, so the rejection has to come from the throw itself.
    const { win } = aBridge({ plugins: { uniqueDeviceID: { get: () => { throw new Error('no id') } } } })
    installNativePorts(win)
    await expect(device.get().uniqueDeviceId?.()).rejects.toThrow('no id')
  })
})

describe('whenBridgeReady', () => {
  it('waits for "deviceready" in the phone shell, not in a browser', async () => {
    const doc = new EventTarget() as unknown as Document
    await expect(whenBridgeReady({}, doc)).resolves.toBeUndefined()
    let ready = false
    const waiting = whenBridgeReady({ cordova: {} }, doc).then(() => (ready = true))
    // Gives already queued promise callbacks a turn: had the wait resolved at once, `ready` would
    // be true by the next line.
    await Promise.resolve()
    expect(ready).toBe(false)
    doc.dispatchEvent(new Event('deviceready'))
    await waiting
    expect(ready).toBe(true)
  })
})
