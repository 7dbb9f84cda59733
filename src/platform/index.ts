export { definePort, type Port } from './port'
export { device, createBrowserDevice, parseUserAgent, type DevicePort } from './device'
export { navigation, type NavigationPort, type NavigateOptions } from './navigation'
export { inAppBrowser, createBrowserInAppBrowser, type InAppBrowserPort, type InAppBrowserRef, type BrowserTarget } from './in-app-browser'
export { push, createBrowserPush, type PushPort, type RawPushMessage, type AnalyticsProperties } from './push'
export { appMetrica, createBrowserAppMetrica, type AppMetricaPort, type AppMetricaConfig } from './app-metrica'
export { cacheStorage, createBrowserCacheStorage, type CacheStoragePort } from './cache-storage'
export { pageReload, createBrowserPageReload, type PageReloadPort } from './page-reload'
export {
  dialog,
  createBrowserDialog,
  TOAST_CLOSE_TIMEOUT_MS,
  type DialogPort,
  type ConfirmDialogOptions,
  type AlertDialogOptions,
  type ToastOptions,
  type ToastPosition,
} from './dialog'
export { remoteConfig, createBrowserRemoteConfig, type RemoteConfigPort } from './remote-config'
export { bridge, type BridgePort, type BridgeEvent } from './bridge'
export { keyboard, type KeyboardPort } from './keyboard'
export { statusbar, type StatusbarPort } from './statusbar'
export { attribution, createBrowserAttribution, type AttributionPort, type AttributionSdkOptions, type AttributionCallback } from './attribution'
export { universalLinks, createBrowserUniversalLinks, type UniversalLinksPort, type UniversalLinkEvent } from './universal-links'
export { urlScheme, createWindowUrlScheme, type UrlSchemePort } from './url-scheme'
export { share, createBrowserShare, createShellShare, type SharePort, type ShareOptions } from './share'
export { clipboard, createBrowserClipboard, type ClipboardPort } from './clipboard'
export { reloadOnNewServiceWorker, type ServiceWorkerWatch } from './service-worker-update'
