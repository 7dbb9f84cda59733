// The app in phone-shell mode: its test build starts with the platform doubles installed
// (src/test/phone-shell/entry.ts), and these steps fire the shell's events at it.

import type { Page } from '@playwright/test'
import type { PhoneShellOptions, PhoneShellRecord } from '../../src/test/phone-shell/entry'
import { waitForApp } from './index'

export type { PhoneShellOptions, PhoneShellRecord }

/** A push message as the push plugin hands it over ("messageType" is "notification" unless given). */
export interface PushMessage {
  title?: string
  body?: string
  data_type?: 'info' | 'link' | 'order_status' | 'order_status_done' | string
  data_link?: string
  data_order_id?: string | number
  [field: string]: unknown
}

export interface PhoneShell {
  /** The hardware back button; answers whether the app took it over (its default prevented). */
  back(): Promise<boolean>
  /** The customer leaves the app (it goes to the background). */
  pause(): Promise<void>
  /** The customer returns to the app. */
  resume(): Promise<void>
  /** A push message opened from the notification tray. */
  pushTap(message: PushMessage): Promise<void>
  /** A push message arriving while the app is open. */
  pushReceive(message: PushMessage): Promise<void>
  /** The phone opening a link of the app's scheme ("norvalesk://restaurant/abc"). */
  openUrl(url: string): Promise<void>
  /** A web address of the app's domain opening the app ({ hash: '#!/grocery/xyz' } or { path }). */
  universalLink(event: { hash?: string; path?: string; url?: string }): Promise<void>
  /** The attribution service reporting a deep link whose value writes "/" as "_" ("restaurant_abc"). */
  attributionLink(deepLinkValue: string): Promise<void>
  /** Emits an event on the root screen's channel ("pushMessageSheetShow", ...). */
  emitRoot(name: string, payload?: unknown): Promise<void>
  /** What the doubles recorded: analytics events, badge numbers, opened web pages, reloads... */
  record(): Promise<PhoneShellRecord>
}

type ShellWindow = Window & { phoneShellOptions?: PhoneShellOptions; phoneShell: import('../../src/test/phone-shell/entry').PhoneShellControls }

/**
 * Starts the app as the phone shell runs it, the doubles installed before it boots; `options`
 * choose the device (os, device id), push, remote configuration. The main view keeps no
 * address in phone-shell mode: read where it is with `currentPath`.
 */
export async function openPhoneShell(page: Page, options: PhoneShellOptions = {}): Promise<PhoneShell> {
  await page.addInitScript((opts) => {
    ;(window as ShellWindow).phoneShellOptions = opts
  }, options)
  await page.goto('/__test/phone/')
  await waitForApp(page)
  const call = <A extends unknown[], R>(fn: (w: ShellWindow, ...args: A) => R, ...args: A): Promise<R> =>
    page.evaluate(({ src, args }) => new Function(`return (${src})`)()(window, ...args), { src: fn.toString(), args }) as Promise<R>
  return {
    back: () => call((w) => w.phoneShell.fire('backbutton')),
    pause: () => call((w) => void w.phoneShell.fire('pause')),
    resume: () => call((w) => void w.phoneShell.fire('resume')),
    pushTap: (m) => call((w, msg) => w.phoneShell.pushTap(msg), m),
    pushReceive: (m) => call((w, msg) => w.phoneShell.pushReceive(msg), m),
    openUrl: (url) => call((w, u) => w.phoneShell.openUrl(u), url),
    universalLink: (event) => call((w, e) => w.phoneShell.universalLink(e), event),
    attributionLink: (value) => call((w, json) => w.phoneShell.attributionLink(json), JSON.stringify({ data: { deep_link_value: value } })),
    emitRoot: (name, payload) => call((w, n, p) => w.phoneShell.emitRoot(n, p), name, payload),
    record: () => call((w) => w.phoneShell.record()),
  }
}
