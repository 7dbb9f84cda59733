// Shared steps of the browser tests: the stand-in backend's controls, logging in, opening a
// screen, reading the live store, named screenshots. Every control takes Playwright's request
// context (`request` or `page.request`); a page works too and lends its own.

import { expect, type APIRequestContext, type ConsoleMessage, type Locator, type Page, type TestInfo } from '@playwright/test'
import { putIntoDeviceStore } from './device-store'
import type { FixtureChange } from '../../dev/backend/fixture-control'
import type { Fault, LoggedRequest } from '../../dev/backend/server'
import { onboardings } from '../../dev/backend/fixtures/engagement'
import { popupBanners } from '../../dev/backend/fixtures/promo'
import { HOSTILE_HOST, HOSTILE_LINKS, HOSTILE_MARKUP, HOSTILE_TEXT, HOSTILE_VECTORS, HOSTILE_VISIBLE_TEXT } from '../../dev/backend/fixtures/hostile'

export type { FixtureChange, LoggedRequest }
export { HOSTILE_HOST, HOSTILE_LINKS, HOSTILE_MARKUP, HOSTILE_TEXT, HOSTILE_VECTORS, HOSTILE_VISIBLE_TEXT }

/** Something that can call the backend: a request context, or a page (its own context). */
export type Requester = APIRequestContext | Page

const http = (r: Requester): APIRequestContext => ('request' in r && typeof r.request === 'object' ? (r as Page).request : (r as APIRequestContext))

function messageOf(text: string): string {
  try {
    const body = JSON.parse(text) as { message?: unknown }
    return typeof body.message === 'string' ? body.message : text
  } catch {
    return text
  }
}

async function control(r: Requester, method: 'post' | 'get' | 'delete', path: string, data?: unknown): Promise<unknown> {
  const res = await http(r)[method](`/__test${path}`, data === undefined ? undefined : { data })
  const text = await res.text()
  if (!res.ok()) throw new Error(`stand-in ${method.toUpperCase()} /__test${path} answered ${res.status()}: ${messageOf(text)}`)
  return text ? JSON.parse(text) : undefined
}

// ---------------------------------------------------------------------------
// The stand-in backend

/**
 * Puts the stand-in backend back to its seed: records, logins, faults, the request log. The
 * start of the app then offers no popup banner and no first-launch onboarding, whose sheets
 * would cover the screen under test; `offerStartOverlays` puts them back.
 */
export async function resetBackend(r: Requester): Promise<void> {
  await control(r, 'post', '/reset')
  await setFixture(r, [
    { at: 'promo.popupBanners', value: [] },
    { at: 'engagement.onboardings', where: { id: 1 }, remove: true },
  ])
  await clearRequestLog(r)
}

/** The seed's popup banners and first-launch onboarding, offered at the next start of the app. */
export async function offerStartOverlays(r: Requester): Promise<void> {
  await setFixture(r, [
    { at: 'promo.popupBanners', value: popupBanners() },
    { at: 'engagement.onboardings', value: onboardings() },
  ])
}

/** A fault of the stand-in backend: the next `count` (1) matching calls get it instead of their answer. */
export interface InjectedFault {
  /** Path under /api: a prefix ("/front/orders"), or a regular expression between slashes. */
  path: string
  kind: 'timeout' | 'drop' | 'status'
  method?: string
  status?: number
  body?: unknown
  count?: number
  /** For `timeout`: how long the call is held before its connection drops (ms). */
  holdMs?: number
}

/** Injects one fault or several into the stand-in backend's next matching calls. */
export async function injectFault(r: Requester, fault: InjectedFault | InjectedFault[]): Promise<void> {
  const list: Partial<Fault>[] = Array.isArray(fault) ? fault : [fault]
  await control(r, 'post', '/faults', list)
}

/** The older name of `injectFault`, taking a list. */
export const injectFaults = (r: Requester, faults: InjectedFault[]): Promise<void> => injectFault(r, faults)

/** Drops every injected fault not yet used. */
export async function clearFaults(r: Requester): Promise<void> {
  await control(r, 'delete', '/faults')
}

export interface RequestFilter {
  method?: string
  /** A path prefix under /api ("/front/cart"), or a regular expression on the path. */
  path?: string | RegExp
}

/** The calls the stand-in received since the last reset (or clear), oldest first; a filter picks some. */
export async function requestLog(r: Requester, filter: RequestFilter = {}): Promise<LoggedRequest[]> {
  const all = (await control(r, 'get', '/requests')) as LoggedRequest[]
  return all.filter(
    (q) =>
      (!filter.method || q.method === filter.method.toUpperCase()) &&
      (filter.path === undefined || (typeof filter.path === 'string' ? q.path.startsWith(filter.path) : filter.path.test(q.path))),
  )
}

/** An abandoned-cart reminder as the stand-in holds it; `sent` false while it is scheduled. */
export interface ScheduledReminder {
  device_id: string | null
  customer_id: number | null
  push_data: string
  sent: boolean
}

/** The abandoned-cart reminders the stand-in holds now. */
export async function reminders(r: Requester): Promise<ScheduledReminder[]> {
  return (await control(r, 'get', '/reminders')) as ScheduledReminder[]
}

/** Empties the request log, so a later `requestLog` shows only what follows. */
export async function clearRequestLog(r: Requester): Promise<void> {
  await control(r, 'delete', '/requests')
}

/**
 * Changes fixture records while the test runs; the reset undoes it. `at` is a dotted path into
 * the backend state ("catalogue.restaurants"), `where` picks records, `set` sets fields (keys
 * may be dotted), `value` replaces, `remove` deletes, `push` appends. Fails the test when the
 * change finds nothing to change. Answers how many records changed.
 *
 * @example await setFixture(request, { at: 'catalogue.restaurants', where: { code: 'sushiko' }, set: { is_closed: true } })
 */
export async function setFixture(r: Requester, change: FixtureChange | FixtureChange[]): Promise<number> {
  const out = (await control(r, 'post', '/fixtures', change)) as { changed: number }
  return out.changed
}

/** Pours the hostile markup into the named markup fields of the picked records (HOSTILE_TEXT with `asText`). */
export async function pourHostileMarkup(
  r: Requester,
  target: { at: string; where?: Record<string, unknown>; fields: string[]; asText?: boolean },
): Promise<number> {
  const value = target.asText ? HOSTILE_TEXT : HOSTILE_MARKUP
  return setFixture(r, { at: target.at, where: target.where, set: Object.fromEntries(target.fields.map((f) => [f, value])) })
}

/**
 * Asserts that no hostile vector ran or survived in the page: nothing set `window.__pwned`,
 * no element carries an event handler, no link or form leads to the hostile host or to a
 * script scheme, and the page is still shown.
 */
export async function expectNoHostileEffect(page: Page): Promise<void> {
  const found = await page.evaluate((host) => {
    const out: string[] = []
    const pwned = (window as { __pwned?: unknown }).__pwned
    if (pwned !== undefined) out.push(`ran: ${String(pwned)}`)
    for (const el of document.querySelectorAll('body *')) {
      for (const a of el.getAttributeNames()) if (/^on/i.test(a)) out.push(`handler ${a} on <${el.tagName.toLowerCase()}>`)
    }
    for (const el of document.querySelectorAll('[href], [action], [src], [data]')) {
      for (const name of ['href', 'action', 'src', 'data']) {
        const v = el.getAttribute(name)
        if (v && (v.includes(host) || /^\s*(javascript|data:text|vbscript)/i.test(v))) out.push(`${name}="${v}" on <${el.tagName.toLowerCase()}>`)
      }
    }
    for (const tag of ['iframe', 'object', 'embed', 'form', 'base', 'meta[http-equiv]']) {
      if (document.body.querySelector(tag)) out.push(`<${tag}> in the body`)
    }
    if (getComputedStyle(document.body).display === 'none') out.push('the page is hidden')
    return out
  }, HOSTILE_HOST)
  expect(found, 'hostile markup took effect').toEqual([])
}

// ---------------------------------------------------------------------------
// Customers and logging in

/** The stand-in's customers that are logged in at start, by the name tests use. */
export const CUSTOMERS = {
  anna: { id: 1, token: 'token-anna', phone: '+79161234567' },
  boris: { id: 2, token: 'token-boris', phone: '+79035550011' },
} as const

export type CustomerName = keyof typeof CUSTOMERS

/** Storage keys of the login in the app's device store (talvoroDB/keyval). */
const TOKEN_KEY = 'talvoro-token'
const USER_KEY = 'talvoro-user'

/** Writes entries into the app's device store (talvoroDB/keyval) from a page of the app's origin. */
export async function seedDeviceStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/__test/blank')
  await page.evaluate(putIntoDeviceStore, entries)
}

/**
 * Logs a stand-in customer in the way a returning customer is: the token and the profile the
 * backend answers are put into the device store before the app starts. Call it before
 * `openPath`; a page already in the app is reloaded by the next `openPath`. Answers the profile.
 */
export async function loginAs(page: Page, customer: CustomerName | { token: string } = 'anna'): Promise<Record<string, unknown>> {
  const token = typeof customer === 'string' ? CUSTOMERS[customer].token : customer.token
  const res = await page.request.post('/api/front/customer/profile', { headers: { Authorization: `Bearer ${token}` }, data: {} })
  expect(res.ok(), `the stand-in knows no customer by the token ${token}`).toBe(true)
  const profile = (await res.json()) as Record<string, unknown>
  await seedDeviceStore(page, { [TOKEN_KEY]: token, [USER_KEY]: profile })
  return profile
}

/** The login code the stand-in last sent a customer (by SMS, or by a flash call's last digits). */
export async function loginCode(r: Requester, customerId: number, channel: 'sms' | 'flashcall' = 'sms'): Promise<string | null> {
  const codes = (await control(r, 'get', `/auth/codes/${customerId}`)) as Record<string, string | null>
  return codes[channel] ?? null
}

// ---------------------------------------------------------------------------
// The running app

interface F7ViewElement extends Element {
  f7View?: {
    router: {
      navigate(url: string, options?: object): void
      currentRoute?: { path: string }
      initialUrl?: string
      currentPageEl?: Element
      allowPageChange?: boolean
    }
  }
}

/**
 * Waits until the app's main view is up and its first page has come in (or was turned away, or
 * its code failed). The router answers before that page's code has come; a page a test opened
 * meanwhile would be one no customer could have tapped to.
 */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const router = (document.querySelector('.view-main') as F7ViewElement | null)?.f7View?.router
    return Boolean(router && (router.currentPageEl || (router.initialUrl !== undefined && router.allowPageChange)))
  })
}

/** The path the main view shows now (in phone-shell mode the address bar does not follow it). */
export async function currentPath(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (document.querySelector('.view-main') as F7ViewElement | null)?.f7View?.router.currentRoute?.path)
}

/**
 * Opens a path of the app as an address does ("/#!/cart"), starting the app afresh, and waits
 * until the app runs. Use `navigateInApp` to move inside a running app instead.
 */
export async function openPath(page: Page, path = '/'): Promise<void> {
  const inner = path.startsWith('/') ? path : `/${path}`
  await page.goto(inner === '/' ? '/' : `/#!${inner}`)
  await waitForApp(page)
}

/**
 * Moves the running app's main view to a path, as a tapped link, a push message or a deep link
 * does, once the view has ended any page change under way: the router drops a move asked for
 * while it still loads or animates a page, which a customer, who taps what is shown, never meets.
 */
export async function navigateInApp(page: Page, path: string, options: { reloadCurrent?: boolean; props?: Record<string, unknown> } = {}): Promise<void> {
  await waitForApp(page)
  await page.waitForFunction(
    ({ path, options }) => {
      const router = (document.querySelector('.view-main') as F7ViewElement | null)?.f7View?.router
      if (!router || router.allowPageChange === false) return false
      router.navigate(path, options)
      return true
    },
    { path, options },
  )
}

/** The store's state as a page function sees it: the modules' states by name. */
export type StoreStateView = Record<string, Record<string, unknown>> & Record<string, unknown>

/**
 * Reads the live store's state in the page. `fn` runs in the page: it may use only its two
 * arguments (the state and `arg`), and answers a value that survives JSON.
 */
export async function storeState<T, A = undefined>(page: Page, fn: (state: StoreStateView, arg: A) => T, arg?: A): Promise<T> {
  await waitForStoreReady(page)
  return page.evaluate(
    ({ src, arg }) => {
      const app = (document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $store: { state: unknown } } } } }).__vue_app__
      return new Function(`return (${src})`)()(app.config.globalProperties.$store.state, arg)
    },
    { src: fn.toString(), arg },
  ) as Promise<T>
}

/** Waits until `fn` over the live store's state answers something truthy, and answers that. */
export async function waitForStore<T, A = undefined>(
  page: Page,
  fn: (state: StoreStateView, arg: A) => T,
  arg?: A,
  options: { timeout?: number } = {},
): Promise<T> {
  // Polled from here through `storeState`: a function polled inside the page would build the
  // reader with `new Function`, which the start page's security policy refuses there.
  let value: T | undefined
  await expect
    .poll(async () => {
      value = await storeState(page, fn, arg as A)
      return Boolean(value)
    }, { timeout: options.timeout })
    .toBe(true)
  return value as T
}

async function waitForStoreReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const el = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: { $store?: unknown } } } }) | null
    return Boolean(el?.__vue_app__?.config.globalProperties.$store)
  })
}

/** Commits a mutation on the live store ("cart/SET_ITEMS"), as a screen that commits directly does. */
export async function storeCommit(page: Page, type: string, payload?: unknown): Promise<void> {
  await waitForStoreReady(page)
  await page.evaluate(
    ({ type, payload }) => {
      const app = (document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $store: { commit(t: string, p: unknown): void } } } } }).__vue_app__
      app.config.globalProperties.$store.commit(type, payload)
    },
    { type, payload },
  )
}

/** Dispatches an action on the live store and answers its JSON-safe result. */
export async function storeDispatch<T = unknown>(page: Page, type: string, payload?: unknown): Promise<T> {
  await waitForStoreReady(page)
  return page.evaluate(
    async ({ type, payload }) => {
      const app = (document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $store: { dispatch(t: string, p: unknown): Promise<unknown> } } } } }).__vue_app__
      const out = await app.config.globalProperties.$store.dispatch(type, payload)
      return out === undefined ? undefined : JSON.parse(JSON.stringify(out))
    },
    { type, payload },
  ) as Promise<T>
}

/** A finger dragged from right to left across a framework list row (a swipeout), as touch events on its content. */
export async function swipeLeft(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const at = (x: number) => [{ identifier: 1, clientX: x, clientY: y, pageX: x, pageY: y }]
  const content = target.locator('.item-title')
  const touch = (type: string, x: number, touching = true) =>
    content.dispatchEvent(type, { touches: touching ? at(x) : [], targetTouches: touching ? at(x) : [], changedTouches: at(x) })
  await touch('touchstart', box.x + box.width - 20)
  for (let x = box.x + box.width - 40; x > box.x + 40; x -= 30) await touch('touchmove', x)
  await touch('touchend', box.x + 40, false)
}

/** A card form filled in, field by field as a customer types: the number, 07/30, 123, the holder. */
export async function fillCardForm(form: Locator, number: string, holder = 'anna ivanova'): Promise<void> {
  await form.locator('[data-cp="cardNumber"]').pressSequentially(number)
  await form.locator('[data-cp="expDateMonth"]').pressSequentially('07')
  await form.locator('[data-cp="expDateYear"]').pressSequentially('30')
  await form.locator('[data-cp="cvv"]').pressSequentially('123')
  await form.locator('[data-cp="name"]').pressSequentially(holder)
}

// ---------------------------------------------------------------------------
// Reporting

/** Collects console errors and uncaught page errors of a page. */
export function watchConsole(page: Page): { errors: string[] } {
  const errors: string[] = []
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  return { errors }
}

/**
 * Takes a named screenshot, keeps it as `<name>.png` in the test's output folder and attaches
 * it to the report. Waits for the page's pictures to finish loading first. Answers the file path.
 */
export async function shot(page: Page, testInfo: TestInfo, name: string, options: { fullPage?: boolean } = {}): Promise<string> {
  // The start page's skeleton covers the app until its first screen is in.
  await page.locator('#start-skeleton').waitFor({ state: 'detached' })
  await page.waitForFunction(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'))
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path, fullPage: options.fullPage ?? false, animations: 'disabled', caret: 'hide' })
  await testInfo.attach(name, { path, contentType: 'image/png' })
  return path
}

export { openPhoneShell, type PhoneShell, type PhoneShellOptions, type PhoneShellRecord, type PushMessage } from './phone-shell'
