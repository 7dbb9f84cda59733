// Test-only start of the app as the phone shell runs it: the platform doubles are installed
// before the app boots, and `window.phoneShell` lets a browser test fire the shell's events.
// Only the phone-shell test build (vite build --mode phone-shell) starts here; the production
// build's start page loads src/shell/main.ts and carries none of this.

import { installPlatformDoubles, type PlatformDoublesOptions } from '@/platform/testing'
import { rootEvents } from '@/ui/events'
import type { BridgeEvent } from '@/platform/bridge'
import type { KeyboardEvent } from '@/platform/keyboard'
import type { RawPushMessage } from '@/platform/push'
import type { UniversalLinkEvent } from '@/platform/universal-links'
import { urlScheme } from '@/platform/url-scheme'

/** What a test may choose before the app boots (set as `window.phoneShellOptions` by an init script). */
export interface PhoneShellOptions {
  os?: 'android' | 'ios'
  osVersion?: string
  /** The device id the plugin answers; a new guest device unless told. */
  deviceId?: string
  pushToken?: string | null
  pushPermission?: boolean
  /** Remote configuration values; none when left out. */
  remoteConfig?: Record<string, unknown>
  /** Confirmation answers, in turn, while the platform's dialog double answers them. */
  dialogAnswers?: boolean[]
  /** The phone's wallet (Apple Pay on iOS, Google Pay on Android) can pay, and pays. */
  wallet?: boolean
}

/** What a test reads of the doubles: the calls they recorded, JSON-safe. */
export interface PhoneShellRecord {
  pushEvents: { name: string; properties: Record<string, unknown> }[]
  badge: number[]
  appMetricaEvents: { name: string; properties: Record<string, unknown> }[]
  appMetricaActivations: number
  inAppBrowser: { url: string; target: string; options?: string }[]
  remoteConfigCalls: string[]
  pageReloads: number
  statusbar: string[]
  keyboard: [string, boolean][]
  /** The payments asked of the phone's wallet, and how the wallet was told they ended (Apple Pay). */
  walletRequests: unknown[]
  walletCompleted: string[]
}

export interface PhoneShellControls {
  options: PhoneShellOptions
  /** Fires a document event of the shell; answers whether the app took over its default. */
  fire(event: BridgeEvent): boolean
  /** A push message opened from the notification tray. */
  pushTap(message: RawPushMessage): void
  /** A push message that arrives while the app is in the foreground. */
  pushReceive(message: RawPushMessage): void
  refreshPushToken(token: string): void
  /** The phone shell opening a link of the app's URL scheme. */
  openUrl(url: string): void
  /** A web address of the app's domain opening the app (universal link). */
  universalLink(event: UniversalLinkEvent): void
  /** The attribution service reporting a deep link (its JSON text). */
  attributionLink(json: string): void
  keyboard(event: KeyboardEvent, height?: number): void
  /** Emits an event on the root screen's channel, as a part of the app would. */
  emitRoot(name: string, payload?: unknown): void
  record(): PhoneShellRecord
  /** Fires an event ("loadstart" with `{ url }`, "exit") on an in-app browser window, the oldest first. */
  inAppWindowEvent(index: number, event: string, data?: unknown): void
}

declare global {
  interface Window {
    phoneShellOptions?: PhoneShellOptions
    phoneShell?: PhoneShellControls
    handleOpenURL?: (url: string) => void
  }
}

/** What the wallet doubles answer a payment: a cryptogram that is no bank card's. */
const WALLET_APPLE_PAY = {
  paymentMethodNetwork: 'Visa',
  paymentMethodTypeCard: 'debit',
  paymentMethodDisplayName: 'Visa 1111',
  transactionIdentifier: 'phone-shell-apple-pay',
  paymentData: btoa(JSON.stringify({ version: 'EC_v1', data: 'phone-shell-wallet' })),
}
const WALLET_GOOGLE_PAY = JSON.stringify({ paymentMethodData: { tokenizationData: { type: 'PAYMENT_GATEWAY', token: 'phone-shell-google-pay-token' } } })

/** Options for a walk by hand, from the start address: `/__test/phone/?deviceId=device-anna&os=ios&wallet=1`. */
function optionsOfAddress(search: string): PhoneShellOptions {
  const q = new URLSearchParams(search)
  const os = q.get('os')
  return {
    ...(os === 'ios' || os === 'android' ? { os } : {}),
    ...(q.get('deviceId') ? { deviceId: q.get('deviceId')! } : {}),
    ...(q.has('wallet') ? { wallet: q.get('wallet') !== '0' } : {}),
  }
}

// A test's init script wins over the address.
const options: PhoneShellOptions = { ...optionsOfAddress(location.search), ...window.phoneShellOptions }
const os = options.os ?? 'android'

const platformOptions: PlatformDoublesOptions = {
  device: { native: true, os, version: options.osVersion ?? (os === 'ios' ? '17.4' : '14'), deviceId: options.deviceId ?? 'phone-shell-device', desktop: false },
  push: { token: options.pushToken === undefined ? 'phone-shell-push-token' : options.pushToken, permission: options.pushPermission ?? true },
  remoteConfig: { values: options.remoteConfig },
  dialog: { answers: options.dialogAnswers },
  wallets: options.wallet ? (os === 'ios' ? { applePay: { answer: WALLET_APPLE_PAY } } : { googlePay: { answer: WALLET_GOOGLE_PAY } }) : undefined,
}
const doubles = installPlatformDoubles(platformOptions)
// The URL scheme is the web view's own: the start page's early callback and its local storage,
// replaced by the app's live callback at start-up, as in the phone shell.
urlScheme.reset()

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

window.phoneShell = {
  options,
  fire: (event) => doubles.bridge.fire(event).defaultPrevented,
  pushTap: (message) => doubles.push.deliver({ messageType: 'notification', tap: true, ...message }),
  pushReceive: (message) => doubles.push.deliver({ messageType: 'notification', tap: false, ...message }),
  refreshPushToken: (token) => doubles.push.refreshToken(token),
  openUrl: (url) => window.handleOpenURL?.(url),
  universalLink: (event) => doubles.universalLinks.fire('universalLinksEvent', event),
  attributionLink: (json) => doubles.attribution.fireDeepLink(json),
  keyboard: (event, height) => doubles.keyboard.fire(event, height),
  emitRoot: (name, payload) => rootEvents.emit(name, payload as never),
  inAppWindowEvent: (index, event, data) => doubles.inAppBrowser.windows[index]?.fire(event, data),
  record: () =>
    copy({
      pushEvents: doubles.push.events,
      badge: doubles.push.badge,
      appMetricaEvents: doubles.appMetrica.events,
      appMetricaActivations: doubles.appMetrica.activations.length,
      inAppBrowser: doubles.inAppBrowser.calls,
      remoteConfigCalls: doubles.remoteConfig.calls,
      pageReloads: doubles.pageReload.count,
      statusbar: doubles.statusbar.calls,
      keyboard: doubles.keyboard.calls,
      walletRequests: doubles.applePay?.requests ?? doubles.googlePay?.requests ?? [],
      walletCompleted: doubles.applePay?.completed ?? [],
    }),
}

// The app starts only now, with every port already holding its double and the test screens in
// the route table.
void import('@/test/harness/routes')
  .then(async ({ registerTestRoutes }) => registerTestRoutes((await import('@/shell/routes')).routes))
  .then(() => import('@/shell/main'))
