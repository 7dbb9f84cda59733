/*
 * Puts test doubles behind the platform ports and later gives the ports their own implementations
 * back. One call builds each double, installs it in its port and returns the same object, so a
 * test can drive or inspect through the returned record what the code under test reaches through
 * the port. The ports are objects shared by every importer, so an installed double stays until
 * another install or the reset replaces it, and tests therefore pair the two calls. The device
 * double is installed but not returned, and a wallet double exists only when the options ask for
 * it.
 */
import { device } from './device'
import { navigation } from './navigation'
import { inAppBrowser } from './in-app-browser'
import { push } from './push'
import { appMetrica } from './app-metrica'
import { cacheStorage } from './cache-storage'
import { pageReload } from './page-reload'
import { dialog } from './dialog'
import { remoteConfig } from './remote-config'
import { bridge } from './bridge'
import { keyboard } from './keyboard'
import { statusbar } from './statusbar'
import { attribution } from './attribution'
import { universalLinks } from './universal-links'
import { urlScheme } from './url-scheme'
import { share } from './share'
import { clipboard } from './clipboard'
import { applePay, googlePay } from './wallets'
import { createDeviceDouble, type DeviceDoubleOptions } from './doubles/device'
import { createNavigationDouble, type NavigationDouble } from './doubles/navigation'
import { createInAppBrowserDouble, type InAppBrowserDouble, type InAppBrowserDoubleOptions } from './doubles/in-app-browser'
import { createPushDouble, type PushDouble, type PushDoubleOptions } from './doubles/push'
import { createAppMetricaDouble, type AppMetricaDouble, type AppMetricaDoubleOptions } from './doubles/app-metrica'
import { createCacheStorageDouble, type CacheStorageDouble, type CacheStorageDoubleOptions } from './doubles/cache-storage'
import { createPageReloadDouble, type PageReloadDouble } from './doubles/page-reload'
import { createDialogDouble, type DialogDouble, type DialogDoubleOptions } from './doubles/dialog'
import { createRemoteConfigDouble, type RemoteConfigDouble, type RemoteConfigDoubleOptions } from './doubles/remote-config'
import { createBridgeDouble, type BridgeDouble } from './doubles/bridge'
import { createKeyboardDouble, type KeyboardDouble } from './doubles/keyboard'
import { createStatusbarDouble, type StatusbarDouble } from './doubles/statusbar'
import { createAttributionDouble, type AttributionDouble, type AttributionDoubleOptions } from './doubles/attribution'
import { createUniversalLinksDouble, type UniversalLinksDouble } from './doubles/universal-links'
import { createUrlSchemeDouble, type UrlSchemeDouble } from './doubles/url-scheme'
import { createShareDouble, type ShareDouble } from './doubles/share'
import { createClipboardDouble, type ClipboardDouble } from './doubles/clipboard'
import { createApplePayDouble, createGooglePayDouble, type ApplePayDouble, type GooglePayDouble } from './doubles/wallets'

/**
 * Passed on so that a test needing a single double can build it from here; the wallet factories
 * are not among these exports.
 */
export { createDeviceDouble, createNavigationDouble }
export { createInAppBrowserDouble, createPushDouble, createAppMetricaDouble, createCacheStorageDouble, createPageReloadDouble }
export { createDialogDouble, createRemoteConfigDouble, createBridgeDouble, createKeyboardDouble, createStatusbarDouble }
export { createAttributionDouble, createUniversalLinksDouble, createUrlSchemeDouble, createShareDouble, createClipboardDouble }

/**
 * Each field is the very object that was installed in its port, so calls made through the port
 * show up here. There is no `device` field: the device is described up front through the options.
 */
export interface PlatformDoubles {
  navigation: NavigationDouble
  inAppBrowser: InAppBrowserDouble
  push: PushDouble
  appMetrica: AppMetricaDouble
  cacheStorage: CacheStorageDouble
  pageReload: PageReloadDouble
  dialog: DialogDouble
  remoteConfig: RemoteConfigDouble
  bridge: BridgeDouble
  keyboard: KeyboardDouble
  statusbar: StatusbarDouble
  attribution: AttributionDouble
  universalLinks: UniversalLinksDouble
  urlScheme: UrlSchemeDouble
  share: ShareDouble
  clipboard: ClipboardDouble
  /** The phone's wallet, when one was asked for. */
  applePay?: ApplePayDouble
  /**
   * Undefined unless `wallets.googlePay` was given in the options, so readers need optional
   * chaining.
   */
  googlePay?: GooglePayDouble
}

/** The phone plugins (in-app browser, push, AppMetrica, attribution, universal links) are present when `device.native` is set, unless told otherwise. */
export interface PlatformDoublesOptions {
  /**
   * Goes whole to the device double; its `native` flag is also read by the installer as the
   * default for the plugin doubles.
   */
  device?: DeviceDoubleOptions
  inAppBrowser?: InAppBrowserDoubleOptions
  push?: PushDoubleOptions
  appMetrica?: AppMetricaDoubleOptions
  cacheStorage?: CacheStorageDoubleOptions
  dialog?: DialogDoubleOptions
  remoteConfig?: RemoteConfigDoubleOptions
  attribution?: AttributionDoubleOptions
  /**
   * With `device.native` true, `{ supported: false }` here gives a phone shell that lacks this one
   * plugin.
   */
  universalLinks?: { supported?: boolean }
  /** The path the start page kept from a link that opened the app before it was ready. */
  earlyLink?: string | null
  /** The share sheet exists (true unless told). */
  share?: { supported?: boolean }
  clipboard?: { fails?: boolean }
  /** The phone's wallets; neither is present unless asked for. */
  wallets?: { applePay?: Parameters<typeof createApplePayDouble>[0]; googlePay?: Parameters<typeof createGooglePayDouble>[0] }
}

/** Installs a double in every platform port and returns the ones that record calls. */
export function installPlatformDoubles(opts: PlatformDoublesOptions = {}): PlatformDoubles {
  // Without device options this is false, so the doubles below that take it as their default are
  // created as unsupported, as in a browser.
  const native = opts.device?.native ?? false
  device.install(createDeviceDouble(opts.device))
  const nav = createNavigationDouble()
  navigation.install(nav)
  // The default stands before the spread so that the caller's value wins: `native` true with
  // `inAppBrowser: { supported: false }` gives false. Reversing the two would make the option
  // useless. A `supported` key passed explicitly as undefined also overwrites the default.
  const browserDouble = createInAppBrowserDouble({ supported: native, ...opts.inAppBrowser })
  inAppBrowser.install(browserDouble)
  const pushDouble = createPushDouble({ supported: native, ...opts.push })
  push.install(pushDouble)
  const metricaDouble = createAppMetricaDouble({ supported: native, ...opts.appMetrica })
  appMetrica.install(metricaDouble)
  const cachesDouble = createCacheStorageDouble(opts.cacheStorage)
  cacheStorage.install(cachesDouble)
  const reloadDouble = createPageReloadDouble()
  pageReload.install(reloadDouble)
  const dialogDouble = createDialogDouble(opts.dialog)
  dialog.install(dialogDouble)
  const remoteConfigDouble = createRemoteConfigDouble(opts.remoteConfig)
  remoteConfig.install(remoteConfigDouble)
  const bridgeDouble = createBridgeDouble()
  bridge.install(bridgeDouble)
  const keyboardDouble = createKeyboardDouble()
  keyboard.install(keyboardDouble)
  const statusbarDouble = createStatusbarDouble()
  statusbar.install(statusbarDouble)
  const attributionDouble = createAttributionDouble({ supported: native, ...opts.attribution })
  attribution.install(attributionDouble)
  const universalLinksDouble = createUniversalLinksDouble({ supported: native, ...opts.universalLinks })
  universalLinks.install(universalLinksDouble)
  const urlSchemeDouble = createUrlSchemeDouble({ earlyLink: opts.earlyLink })
  urlScheme.install(urlSchemeDouble)
  const shareDouble = createShareDouble(opts.share)
  share.install(shareDouble)
  const clipboardDouble = createClipboardDouble(opts.clipboard)
  clipboard.install(clipboardDouble)
  // Any options object asks for the wallet, even an empty one, since it is truthy. When nothing is
  // asked, the port is not touched at all: a wallet double from an earlier install stays in place
  // until `resetPlatform` runs.
  const applePayDouble = opts.wallets?.applePay ? createApplePayDouble(opts.wallets.applePay) : undefined
  if (applePayDouble) applePay.install(applePayDouble)
  const googlePayDouble = opts.wallets?.googlePay ? createGooglePayDouble(opts.wallets.googlePay) : undefined
  if (googlePayDouble) googlePay.install(googlePayDouble)
  return {
    applePay: applePayDouble,
    googlePay: googlePayDouble,
    navigation: nav,
    inAppBrowser: browserDouble,
    push: pushDouble,
    appMetrica: metricaDouble,
    cacheStorage: cachesDouble,
    pageReload: reloadDouble,
    dialog: dialogDouble,
    remoteConfig: remoteConfigDouble,
    bridge: bridgeDouble,
    keyboard: keyboardDouble,
    statusbar: statusbarDouble,
    attribution: attributionDouble,
    universalLinks: universalLinksDouble,
    urlScheme: urlSchemeDouble,
    share: shareDouble,
    clipboard: clipboardDouble,
  }
}

/** Puts every port back to its browser implementation. */
export function resetPlatform(): void {
  // This list has to cover each port the installer can fill. A port added there but not here would
  // keep its double after the test and carry it into the next one. The two wallets are reset as
  // well, whether or not a double was installed in them.
  device.reset()
  navigation.reset()
  inAppBrowser.reset()
  push.reset()
  appMetrica.reset()
  cacheStorage.reset()
  pageReload.reset()
  dialog.reset()
  remoteConfig.reset()
  bridge.reset()
  keyboard.reset()
  statusbar.reset()
  attribution.reset()
  universalLinks.reset()
  urlScheme.reset()
  share.reset()
  clipboard.reset()
  applePay.reset()
  googlePay.reset()
}
