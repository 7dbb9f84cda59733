// The phone shell's forms of the ports: each wraps the plugin that the phone bridge puts on the
// window. They are installed once the bridge reports ready, before the app is created; in a
// browser there is no bridge and the browser forms stay.

import { appMetrica, type AppMetricaPort } from './app-metrica'
import { hasPhoneBridge } from './phone-bridge'
import { attribution, type AttributionPort } from './attribution'
import { device, parseUserAgent, type DevicePort } from './device'
import { inAppBrowser, type InAppBrowserPort, type InAppBrowserRef } from './in-app-browser'
import { keyboard, type KeyboardEvent, type KeyboardPort } from './keyboard'
import { push, type PushPort, type RawPushMessage } from './push'
import { remoteConfig, type RemoteConfigPort } from './remote-config'
import { statusbar, type StatusbarPort } from './statusbar'
import { universalLinks, type UniversalLinkEvent, type UniversalLinksPort } from './universal-links'
import { applePay, createShellApplePay } from './wallets'
import { createShellShare, share, type SocialSharingPlugin } from './share'

type Ok<T> = (value: T) => void
type Fail = (error: unknown) => void

/** The plugins of the phone bridge, as far as the app uses them. */
export interface BridgeWindow {
  /**
   * Its presence alone decides whether the app counts as running in the phone shell; the plugins
   * are optional, since a shell may lack some of them.
   */
  cordova?: {
    platformId?: string
    InAppBrowser?: { open(url: string, target: string, options?: string): InAppBrowserRef | null }
  }
  device?: { platform?: string; version?: string }
  plugins?: {
    uniqueDeviceID?: { get(ok: Ok<string>, fail: Fail): void }
    appsFlyer?: {
      initSdk(options: object, ok: Ok<string>, fail: Fail): void
      registerOnAppOpenAttribution(ok: Ok<string>, fail: Fail): void
      registerDeepLink(ok: Ok<string>, fail?: Fail): void
    }
    socialsharing?: SocialSharingPlugin
  }
  FirebasePlugin?: {
    getToken(ok: Ok<string | null>, fail: Fail): void
    hasPermission(ok: Ok<boolean>, fail: Fail): void
    grantPermission(ok: Ok<boolean>, fail: Fail): void
    logEvent(name: string, params: object, ok?: Ok<unknown>, fail?: Fail): void
    onMessageReceived(ok: Ok<RawPushMessage>, fail: Fail): void
    onTokenRefresh(ok: Ok<string>, fail: Fail): void
    setBadgeNumber(count: number, ok?: Ok<unknown>, fail?: Fail): void
    fetchAndActivate(ok: Ok<unknown>, fail: Fail): void
    getAll(ok: Ok<Record<string, unknown>>, fail: Fail): void
  }
  appMetrica?: { activate(config: object): void; reportEvent(name: string, params?: object): void }
  StatusBar?: { overlaysWebView(overlays: boolean): void; styleDefault(): void }
  Keyboard?: { hideFormAccessoryBar(hidden: boolean): void; setResizeMode?(mode: string): void; disableScroll?(disabled: boolean): void }
  universalLinks?: { subscribe(eventName: string, handler: (event: UniversalLinkEvent) => void): void; unsubscribe(eventName: string): void }
  navigator?: { userAgent?: string }
  addEventListener?(type: string, handler: (event: Event) => void): void
  removeEventListener?(type: string, handler: (event: Event) => void): void
}

/** Turns a plugin call with success and error callbacks into a promise. */
function call<T>(run: (ok: Ok<T>, fail: Fail) => void): Promise<T> {
  // The first callback to fire settles the promise and later ones are ignored, so this suits
  // plugin calls that answer once. Listeners that may fire repeatedly are handed to the plugin
  // directly instead. If the plugin calls neither callback, the promise stays pending.
  return new Promise<T>((ok, fail) => {
    try {
      run(ok, fail)
    } catch (e) {
      fail(e)
    }
  })
}

export { hasPhoneBridge }

/** Resolves once the phone bridge is ready ("deviceready"); at once outside the phone shell. */
export function whenBridgeReady(
  win: BridgeWindow | undefined = globalThis as BridgeWindow,
  doc: Pick<Document, 'addEventListener'> | undefined = globalThis.document,
): Promise<void> {
  // `cordova` must already be defined when this is called; if it is not, the wait ends at once as
  // in a browser.
  if (!hasPhoneBridge(win) || !doc) return Promise.resolve()
  // There is no timeout: without the event the promise stays pending, and so does whatever awaits
  // it.
  return new Promise((ok) => doc.addEventListener('deviceready', () => ok(), { once: true }))
}

/**
 * The platform, the parsed user agent and the id plugin are read once, here, so `win.device` has
 * to be filled before this runs. `isDesktop` and `osVersion` look at the window on each call.
 */
export function createShellDevice(win: BridgeWindow): DevicePort {
  const platform = (win.device?.platform ?? '').toLowerCase()
  const parsed = parseUserAgent(win.navigator?.userAgent ?? '')
  // The user agent counts only when the plugin names no platform. "iOS" is lowercased to "ios" and
  // matches; a missing platform leaves the choice to the user agent; "electron" makes both flags
  // false, whatever the user agent says.
  const ios = platform === 'ios' || (platform === '' && parsed.ios)
  const android = platform === 'android' || (platform === '' && parsed.android)
  // Without the plugin `uniqueDeviceId` is undefined, not a function that fails, so callers have
  // to use `?.()`.
  const idPlugin = win.plugins?.uniqueDeviceID
  return {
    isNativeApp: () => true,
    isIOS: () => ios,
    isAndroid: () => android,
    // A desktop shell (electron) runs the same bridge.
    isDesktop: () => win.cordova?.platformId === 'electron',
    // A platform that is neither iOS nor Android is given in lower case, for example "electron";
    // the user agent's system name is used only when the platform is empty.
    osName: () => (ios ? 'ios' : android ? 'android' : platform || parsed.os),
    osVersion: () => win.device?.version ?? parsed.version,
    uniqueDeviceId: idPlugin ? () => call<string>((ok, fail) => idPlugin.get(ok, fail)) : undefined,
  }
}

export function createShellPush(win: BridgeWindow): PushPort {
  // Looked up on each call, so a plugin that appears on the window after this port was created is
  // still found.
  const plugin = () => win.FirebasePlugin
  // Registering a listener returns nothing through the port, so an error from the plugin has
  // nowhere to go and is dropped.
  const ignore = () => undefined
  return {
    isSupported: () => plugin() !== undefined,
    // With no plugin, `plugin()!` is undefined and the access throws inside `call`, which makes it
    // a rejection. The two listener methods below use `?.` and do nothing in that case.
    getToken: () => call((ok, fail) => plugin()!.getToken(ok, fail)),
    hasPermission: () => call((ok, fail) => plugin()!.hasPermission(ok, fail)),
    grantPermission: () => call((ok, fail) => plugin()!.grantPermission(ok, fail)),
    // `() => ok()` drops the plugin's answer, since the port promises no value.
    logEvent: (name, properties) => call<void>((ok, fail) => plugin()!.logEvent(name, properties, () => ok(), fail)),
    onMessageReceived: (handler) => plugin()?.onMessageReceived(handler, ignore),
    onTokenRefresh: (handler) => plugin()?.onTokenRefresh(handler, ignore),
    setBadgeNumber: (count) => call<void>((ok, fail) => plugin()!.setBadgeNumber(count, () => ok(), fail)),
  }
}

export function createShellRemoteConfig(win: BridgeWindow): RemoteConfigPort {
  const plugin = () => win.FirebasePlugin
  return {
    // Tests for the method, not just the plugin: a Firebase plugin without remote configuration
    // still supports push but answers false here.
    isSupported: () => typeof plugin()?.fetchAndActivate === 'function',
    fetchAndActivate: () => call<void>((ok, fail) => plugin()!.fetchAndActivate(() => ok(), fail)),
    getAll: () => call((ok, fail) => plugin()!.getAll(ok, fail)),
  }
}

export function createShellAppMetrica(win: BridgeWindow): AppMetricaPort {
  return {
    isSupported: () => win.appMetrica !== undefined,
    // This plugin takes no callbacks, so the promise resolves as soon as the call returns and does
    // not show that anything was delivered. A throw, or a missing plugin, rejects.
    activate: (config) => call<void>((ok) => ok(win.appMetrica!.activate(config))),
    reportEvent: (name, properties) => call<void>((ok) => ok(win.appMetrica!.reportEvent(name, properties))),
  }
}

export function createShellAttribution(win: BridgeWindow): AttributionPort {
  const plugin = () => win.plugins?.appsFlyer
  return {
    isSupported: () => plugin() !== undefined,
    // The callbacks go to the plugin unwrapped, because a promise would keep only the first
    // answer. With no plugin, neither callback is called.
    registerOnAppOpenAttribution: (onData, onError) => plugin()?.registerOnAppOpenAttribution(onData, onError),
    registerDeepLink: (onData, onError) => plugin()?.registerDeepLink(onData, onError),
    initSdk: (options, onSuccess, onError) => plugin()?.initSdk(options, onSuccess, onError),
  }
}

export function createShellUniversalLinks(win: BridgeWindow): UniversalLinksPort {
  return {
    isSupported: () => win.universalLinks !== undefined,
    subscribe(eventName, handler) {
      win.universalLinks?.subscribe(eventName, handler)
      // The plugin gets only the event name, not the handler, so keep to one subscription per
      // name.
      return () => win.universalLinks?.unsubscribe(eventName)
    },
  }
}

export function createShellStatusbar(win: BridgeWindow): StatusbarPort {
  return {
    isSupported: () => win.StatusBar !== undefined,
    overlaysWebView: (overlays) => win.StatusBar?.overlaysWebView(overlays),
    styleDefault: () => win.StatusBar?.styleDefault(),
  }
}

export function createShellKeyboard(win: BridgeWindow): KeyboardPort {
  return {
    isSupported: () => win.Keyboard !== undefined,
    // Turns the flag into the plugin's mode: true gives "native", false gives "none". The second
    // `?.` covers a keyboard plugin that lacks this method.
    setResizeOnShow: (resize) => win.Keyboard?.setResizeMode?.(resize ? 'native' : 'none'),
    disableScroll: (disabled) => win.Keyboard?.disableScroll?.(disabled),
    hideFormAccessoryBar: (hidden) => win.Keyboard?.hideFormAccessoryBar(hidden),
    on(event: KeyboardEvent, handler) {
      // The plugin fires its events on the window, the height as `keyboardHeight`.
      const listener = (e: Event) => handler((e as Event & { keyboardHeight?: number }).keyboardHeight)
      // The same `listener` reference must be used for adding and removing, or the removal would
      // find nothing. Events that carry no height call the handler with undefined.
      win.addEventListener?.(event, listener)
      return () => win.removeEventListener?.(event, listener)
    },
  }
}

export function createShellInAppBrowser(win: BridgeWindow): InAppBrowserPort {
  return {
    isSupported: () => win.cordova?.InAppBrowser !== undefined,
    // A missing plugin and an undefined result both become null, the port's sign that there is no
    // window to drive.
    open: (url, target, options) => win.cordova?.InAppBrowser?.open(url, target, options) ?? null,
  }
}

/**
 * Installs the phone shell's form of every port whose plugin the bridge has. The document
 * events (back button, pause, resume) and the URL scheme keep their web-view forms, which the
 * shell serves; navigation and dialogs come with the screen framework.
 */
export function installNativePorts(win: BridgeWindow = globalThis as BridgeWindow): boolean {
  // Leaves the ports untouched, so the browser forms go on answering.
  if (!hasPhoneBridge(win)) return false
  // Run this before other code keeps the result of `get()`, as an implementation fetched earlier
  // is not swapped. The ports from here on are installed even when their plugin is missing;
  // `isSupported()` then tells callers so.
  device.install(createShellDevice(win))
  push.install(createShellPush(win))
  remoteConfig.install(createShellRemoteConfig(win))
  appMetrica.install(createShellAppMetrica(win))
  attribution.install(createShellAttribution(win))
  universalLinks.install(createShellUniversalLinks(win))
  statusbar.install(createShellStatusbar(win))
  keyboard.install(createShellKeyboard(win))
  inAppBrowser.install(createShellInAppBrowser(win))
  applePay.install(createShellApplePay(win))
  // Installed only with its plugin: the shell form without one rejects every share, while the
  // browser form may still find the Web Share API in the web view.
  if (win.plugins?.socialsharing) share.install(createShellShare(win.plugins.socialsharing))
  return true
}
