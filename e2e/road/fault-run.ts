// The order road under a failing network. Each backend call the road makes gets, one at a time,
// a time-out, a dropped connection or a 5xx: every call of paying all three, the others one each
// in turn. The customer sees a banner or a retry (or, for the background calls below, rightly
// nothing), goes on to the step's end, and ends with every cart line and never two orders or two
// charges for one tap.
//
// The run is cut into parts that run in parallel workers (e2e/order-road-faults.spec.ts). They
// share a plan: a clean run of the paying tap and of each probe tells which calls there are to
// fail, and in what order of the road. Each part then makes its share of the faults, each fault
// starting the app afresh; the totals (e2e/order-road-faults.totals.ts), once the parts are done,
// add them up and check that every call of the walk was faulted.

import { expect, type Locator, type Page, type Route } from '@playwright/test'
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { test } from '../helpers/stand-in'
import { clearRequestLog, CUSTOMERS, currentPath, injectFault, openPath, requestLog, type InjectedFault } from '../helpers'
import { bannerOf, CART_LINES, dismissBanners, kindOf, MORE_PROBES, pathPattern, PROBES, withCart, type Probe } from './fault-probes'
import { cartLines, charges, orderCount, WALK_CALLS } from './road'
import { doubleTapPay } from './steps'

/** Background calls whose failure the screen rightly keeps to itself, and why. */
const SILENT: Record<string, string> = {
  'POST /front/customer/event': 'analytics: a lost event never stops the customer',
  'GET /payment-widget/checkout.js': 'the card widget’s script, loaded by the start page: without it a new card is refused with “Сервис оплаты картой недоступен” when it pays, saved cards and wallets still pay',
  'GET /front/onboarding': 'the first launch’s onboarding stories: without them the home screen opens as it does after the first launch',
  'GET /front/banners/popuplist': 'the popup banner, an offer over the home screen: without it there is simply none',
  'GET /front/banners/selectionCarousel/restaurant-list': 'a carousel of selections on the home screen, left out when it cannot be read',
  'GET /front/restaurant/items': 'the cart’s fresh read of its restaurant lines’ records: on a failure the lines stay as they were saved and the cart still pays',
  'GET /front/grocery/items': 'the cart’s fresh read of its goods lines’ records: on a failure the lines stay as they were saved',
  'GET /front/entities/items': 'the cart’s fresh read of its service lines’ records: on a failure the lines stay as they were saved',
  'GET /front/ab-tests/config': 'the A/B settings: without them every test keeps its default variant',
  'GET /front/orders/last/gd/:id': 'the partner page’s button to its last order: without that order the button is not shown',
  'GET /front/orders/last/ed/:id': 'the partner page’s button to its last order: without that order the button is not shown',
  'GET /front/orders/last/rd/:id': 'the partner page’s button to its last order: without that order the button is not shown',
  'GET /front/default-settings/images/entity': 'the placeholder pictures of a kind of partner: without them a card without a picture shows the app’s own',
  'POST /front/customer/set-adult': 'the age answer holds on the device at once: the customer goes on shopping',
  'GET /front/orders/items/statuses': 'the home sheet of orders under way counts a failed read as no order, and reads again in 10 s and on every return home',
}

/**
 * Faults the run has found in the app and that are not mended yet, by call, with what the
 * customer meets. Kept apart so the run stays a guard for everything else; a fault that no
 * longer shows fails the run until it leaves this list.
 */
const KNOWN_FAULTS: Record<string, string> = {}

/** Calls that are not the app's: the bank's page and what it posts, the payment widget's own script. */
const NOT_THE_APPS: Record<string, string> = {
  'POST /stand-in-bank/acs': 'the bank’s 3-D Secure page, shown in place of the app',
  'POST /front/payment-cloud/confirm3ds': 'posted by the bank’s page, which then leads back to the app',
}

/**
 * Calls made at a moment of their own, faulted only by the probe where that moment comes
 * surely: the A/B settings are asked for once the saved login is back, which a start on the
 * cart itself may not wait for.
 */
const FAULTED_ONLY_BY: Record<string, string> = {
  'GET /front/ab-tests/config': 'the home screen, then the cart from its tab',
}

/**
 * Calls that every start makes twice by design: the start page asks for the home settings before
 * the app's code has come, and the app asks again when that early call failed. A fault fails both.
 */
const ASKED_TWICE = new Set(['GET /front/page-settings/home'])

/** The calls of money: each gets every fault. */
const MONEY = /^(POST \/front\/orders\/(create|pay|validate)|POST \/front\/tips\/|GET \/front\/tips\/|POST \/front\/payment-cloud\/)/

const FAULTS: Omit<InjectedFault, 'path' | 'method'>[] = [{ kind: 'timeout', holdMs: 1500 }, { kind: 'drop' }, { kind: 'status', status: 503 }]

/** Анна's restaurant cart, saved on the stand-in, paid by her saved card. */
async function openFilledCart(page: Page): Promise<void> {
  await withCart(page)
  await openPath(page, '/cart')
  await expect(page.getByTestId('payment-choice')).toHaveText('**** **** **** 4242')
  await expect(page.getByTestId('pay-button')).toBeEnabled()
}

/** The lines of the tapped cart found again: in the created orders, or still in the cart. */
async function linesKept(page: Page): Promise<number[][]> {
  const inCart = ((await cartLines(page))['1_101'] ?? []).map(([id, quantity]) => [id, quantity])
  const path = (await currentPath(page)) ?? ''
  const id = /^\/orders\/(\d+)$/.exec(path)?.[1]
  if (inCart.length > 0 || !id) return inCart
  const res = await page.request.get(`/api/front/orders/${id}`, { headers: { Authorization: `Bearer ${CUSTOMERS.anna.token}` } })
  const order = (await res.json()) as { rd?: { items: { dish_id: number; quantity: number }[] } }
  return (order.rd?.items ?? []).map((l) => [l.dish_id, l.quantity])
}

export interface Tally {
  known: Set<string>
  faulted: number
  recoveries: number
  linesLost: number
  doubleCharges: number
  failures: string[]
}

/** The calls of one clean tap on "Оплатить" in the cart, which the paying part of the run fails with every fault. */
export async function payingCalls(page: Page): Promise<string[]> {
  await openFilledCart(page)
  await clearRequestLog(page)
  await doubleTapPay(page)
  await expect.poll(() => currentPath(page)).toMatch(/^\/orders\/\d+$/)
  // The calls of placing and paying, and the conversion report of the pay button's A/B test; the
  // tap's other background calls go to the probes.
  const kinds = [...new Set((await requestLog(page)).map(kindOf))].filter((k) => /\/front\/(orders|customer\/cart|customer\/address|ab-tests\/events)/.test(k))
  expect(kinds).toEqual(expect.arrayContaining(['POST /front/orders/create', 'POST /front/orders/pay']))
  return kinds
}

/** One call of a tap on "Оплатить" in the cart failed once: the tap settles, one order, one charge, the lines kept. */
async function faultPayingCall(page: Page, call: string, fault: (typeof FAULTS)[number], t: Tally): Promise<void> {
  const label = `${call} ${fault.kind}`
  await openFilledCart(page)
  const seedOrders = await orderCount(page)
  const [method] = call.split(' ')
  await injectFault(page, { path: pathPattern(call), method, ...fault })
  await doubleTapPay(page)
  t.faulted += 1
  // The tap settles: a banner in the cart, or the order detail.
  const banner = page.locator('.sheet-modal.modal-in[data-testid="error-sheet"]').or(page.locator('.dialog.modal-in'))
  await expect.poll(async () => (await banner.count()) > 0 || /^\/orders\/\d+$/.test((await currentPath(page)) ?? ''), { message: `${label}: no banner and no order detail` }).toBe(true)
  // Still in the cart: the customer closes the banner and taps once more.
  if ((await currentPath(page)) === '/cart') {
    const dialogButton = page.locator('.dialog.modal-in .dialog-button')
    if (await dialogButton.count()) await dialogButton.first().click()
    // The button comes back once the tap's calls have ended, well within the app's own
    // request time-outs, however slowly a loaded machine serves them; or the tap, its failed
    // side call reported, has gone on to the order after all.
    const onOrder = async () => /^\/orders\/\d+$/.test((await currentPath(page)) ?? '')
    await expect
      .poll(async () => (await onOrder()) || (await page.getByTestId('pay-button').isEnabled().catch(() => false)), { timeout: 20_000, message: `${label}: neither the pay button nor the order` })
      .toBe(true)
    if (!(await onOrder())) {
      await doubleTapPay(page)
      await expect.poll(() => currentPath(page)).toMatch(/^\/orders\/\d+$/)
    }
  }
  const orders = (await orderCount(page)) - seedOrders
  const list = await charges(page.request)
  const paid = list.filter((c) => c.status === 'Completed')
  if (orders > 1 || list.length > 1) t.doubleCharges += 1
  if (JSON.stringify(await linesKept(page)) !== JSON.stringify(CART_LINES)) t.linesLost += 1
  // An order whose payment failed waits on its detail, which offers to pay again.
  const payAgain = page.locator('.page-current').getByTestId('order-pay-again')
  if (orders === 1 && paid.length === 0 && (await currentPath(page))?.startsWith('/orders/')) await payAgain.waitFor({ state: 'visible' }).catch(() => undefined)
  if (orders === 1 && (paid.length === 1 || (await payAgain.isVisible()))) t.recoveries += 1
  else t.failures.push(`${label}: ${orders} orders, ${paid.length} paid charges`)
}

/**
 * Fails the next call of a kind once. A 5xx comes from the stand-in; a time-out and a dropped
 * connection are made in the browser's network, which the browser cannot quietly send again as it
 * does a call whose kept-alive connection the server drops.
 */
async function failOneCall(page: Page, call: string, fault: (typeof FAULTS)[number]): Promise<{ settled(): Promise<boolean>; stop(): Promise<void> }> {
  const [method] = call.split(' ')
  const times = ASKED_TWICE.has(call) ? 2 : 1
  if (fault.kind === 'status') {
    await injectFault(page, { path: pathPattern(call), method, ...fault, count: times })
    // The stand-in answers at once: the call has failed once the log holds it.
    return { settled: async () => (await requestLog(page)).filter((r) => kindOf(r) === call).length >= times, stop: async () => undefined }
  }
  const pattern = new RegExp(pathPattern(call).slice(1, -1))
  let met = 0
  let failed = 0
  const matcher = (url: URL) => url.pathname.startsWith('/api/') && pattern.test(url.pathname.slice(4))
  const handler = async (route: Route) => {
    if (met >= times || route.request().method() !== method) return route.fallback()
    met += 1
    // The time-out's wait stands for the network's: the call hangs, then fails.
    if (fault.kind === 'timeout') await new Promise((r) => setTimeout(r, fault.holdMs ?? 1500))
    await route.abort(fault.kind === 'timeout' ? 'timedout' : 'connectionreset').catch(() => undefined)
    failed += 1
  }
  await page.route(matcher, handler)
  return { settled: async () => failed >= times, stop: () => page.unroute(matcher, handler) }
}

/** Waits until the probe is done, for as long as an answer the app waits for may take. */
const doneSoon = (page: Page, probe: Probe, timeout = 4000) =>
  expect
    .poll(() => probe.done(page).catch(() => false), { timeout })
    .toBe(true)
    .then(() => true, () => false)

/** One call of a probe failed once: the banner, the way on, the lines, the charges. */
async function faultProbe(page: Page, probe: Probe, call: string, fault: (typeof FAULTS)[number], t: Tally): Promise<void> {
  const label = `${probe.name}: ${call} ${fault.kind}`
  const started = Date.now()
  const failuresBefore = t.failures.length
  try {
    // A call a screen makes only now and then (a cached answer, a race at start) gets a second start from the stage.
    if ((await faultProbeOnce(page, probe, call, fault, t, label)) === 'not made') {
      t.faulted -= 1
      if ((await faultProbeOnce(page, probe, call, fault, t, label)) === 'not made') t.failures.push(`${label}: the call was not made`)
    }
  } finally {
    if (process.env.FAULT_TRACE) console.log(`${Date.now() - started} ms ${label} ${t.failures.slice(failuresBefore).join('; ') || 'ok'}`)
  }
  if (KNOWN_FAULTS[call]) {
    // Counted apart: the run reports it and goes on.
    if (t.failures.length > failuresBefore) {
      t.known.add(call)
      t.failures.splice(failuresBefore)
    } else t.failures.push(`${label}: no longer fails, take it off the known faults`)
  }
}

async function faultProbeOnce(page: Page, probe: Probe, call: string, fault: (typeof FAULTS)[number], t: Tally, label: string): Promise<'not made' | void> {
  await probe.setup(page)
  bannerShown = false
  const before = { orders: probe.pays ? await ordersNow(page) : 0 }
  await clearRequestLog(page)
  const fail = await failOneCall(page, call, fault)
  // A fault may stop the probe's taps half way: the customer then starts again below.
  let stopped: unknown
  const ran = await probe.run(page).then(
    () => true,
    (e: unknown) => {
      stopped = e
      return false
    },
  )
  t.faulted += 1
  const failed = () => expect.poll(() => fail.settled(), { timeout: 8000 }).toBe(true).then(() => true, () => false)
  if (!(await failed())) {
    await fail.stop()
    if (process.env.FAULT_TRACE) {
      console.log(`  not made: ${label}; the taps ${ran ? 'ran through' : `stopped: ${String(stopped).split('\n').slice(0, 3).join(' ')}`}; at ${await currentPath(page)}`)
      await page.screenshot({ path: test.info().outputPath(`not-made-${t.faulted}.png`) })
    }
    return 'not made'
  }
  await fail.stop()
  // The app has had the failure: it answers with a banner or a retry, or goes on without a word.
  const banner = bannerOf(page)
  const shows = (l: Locator, timeout: number) =>
    expect
      .poll(async () => (await l.count()) > 0, { timeout })
      .toBe(true)
      .then(() => true, () => false)
  // A failure screen that the probe names may come later than a banner.
  const loud = bannerShown || (await shows(banner, 1500)) || (probe.failureScreen !== undefined && (await shows(probe.failureScreen(page), 6000)))
  if (process.env.FAULT_TRACE) console.log(`  ${loud ? 'loud' : 'quiet'}: ${label}`)
  if (!loud && !SILENT[call]) {
    t.failures.push(`${label}: ${(await probe.done(page).catch(() => false)) ? 'done without a word' : 'a dead end without a banner'}`)
    return
  }
  // The customer closes the banner, takes the retry offered, or taps again.
  for (let attempt = 0; attempt < 3 && !(await doneSoon(page, probe, attempt === 0 && ran && !loud ? 4000 : 1500)); attempt++) {
    await dismissBanners(page).catch(() => undefined)
    if (await doneSoon(page, probe, 2500)) break
    await (probe.again ?? probe.run)(page).catch(() => undefined)
  }
  const done = await doneSoon(page, probe, 1000)
  if (done) t.recoveries += 1
  else {
    t.failures.push(`${label}: the customer cannot go on`)
    if (process.env.FAULT_TRACE) await page.screenshot({ path: test.info().outputPath(`stuck-${t.failures.length}.png`) })
  }
  for (const [key, want] of Object.entries(probe.lines ?? {})) {
    const have = (await cartLines(page))[key] ?? []
    if (!want.every(([id, q]) => have.some(([hid, hq]) => hid === id && hq >= q))) {
      t.linesLost += 1
      t.failures.push(`${label}: lines lost in ${key}`)
    }
  }
  if (probe.pays) {
    const list = (await charges(page.request)).filter((c) => c.status === 'Completed')
    const placed = (await ordersNow(page)) - before.orders
    if (list.length > 1 || placed > (probe.places ? 1 : 0)) {
      t.doubleCharges += 1
      t.failures.push(`${label}: ${list.length} charges, ${placed} new orders`)
    }
  }
}

/**
 * Tells the run that a banner has shown: a 5xx banner closes by itself after a few seconds, which
 * may pass while a probe still waits on its next control. The mark is kept by the run, not by the
 * document, since a banner may show just before the app leaves for the bank's page.
 */
const BANNER_WATCH = `(() => {
  const shown = () => document.querySelector('.sheet-modal.modal-in[data-testid="error-sheet"], .dialog.modal-in, .toast.modal-in')
  const mark = () => { if (!window.talvoroBannerSeen && shown()) { window.talvoroBannerSeen = true; window.talvoroBannerShown?.() } }
  const watch = () => new MutationObserver(mark).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  if (document.documentElement) watch()
  else document.addEventListener('DOMContentLoaded', watch)
})()`
/** Whether a banner has shown since the probe's stage was set. */
let bannerShown = false

/**
 * The request log once the screen has made the calls it makes after the probe's end (the cart's
 * fresh reads of its lines, its partner's settings): no new call for a second.
 */
async function settledLog(page: Page): Promise<Awaited<ReturnType<typeof requestLog>>> {
  let seen = -1
  let still = 0
  await expect
    .poll(
      async () => {
        const count = (await requestLog(page)).length
        still = count === seen ? still + 1 : 0
        seen = count
        return still >= 4
      },
      { intervals: [250], timeout: 8000 },
    )
    .toBe(true)
    .catch(() => undefined)
  return requestLog(page)
}

const ordersNow = async (page: Page) => {
  const res = await page.request.get('/api/front/orders', { headers: { Authorization: `Bearer ${CUSTOMERS.anna.token}` } })
  return ((await res.json()) as { total: number }).total
}

// ---------------------------------------------------------------------------
// The plan, the parts and the totals

const ALL_PROBES = [...PROBES, ...MORE_PROBES]

/** The probes the run takes, by their index in the road's order: all, or those FAULT_PROBES=3,4 names. */
export const probesRun = (): number[] =>
  ALL_PROBES.map((_, n) => n).filter((n) => !process.env.FAULT_PROBES || process.env.FAULT_PROBES.split(',').includes(String(n)))

/** Whether the run fails the calls of paying in the cart: not when FAULT_PROBES picks probes. */
export const runsPaying = (): boolean => !process.env.FAULT_PROBES

export const probeName = (n: number): string => ALL_PROBES[n].name

/** How many parts, each a test of its own, share the run's faults: more than a run has workers, so they end close together. */
export const FAULT_PARTS = 16

/** Where the parts share the plan and leave their tallies for the totals (the output folder is emptied at each run's start). */
const RUN_DIR = join(process.cwd(), 'test-results', 'fault-run')
const cleanFile = (of: number | 'paying') => join(RUN_DIR, `clean-${of}.json`)
const failedFile = (of: number | 'paying') => join(RUN_DIR, `clean-${of}.failed.json`)
const tallyFile = (part: number) => join(RUN_DIR, `tally-${part}.json`)

// Written whole under another name first: a part waiting on the file never reads half of it.
function writeJson(file: string, value: unknown): void {
  mkdirSync(RUN_DIR, { recursive: true })
  writeFileSync(`${file}.part`, JSON.stringify(value))
  renameSync(`${file}.part`, file)
}

const readJson = <T>(file: string): T | undefined => (existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined)

/** Readies a test's page for the run: taps wait no longer than a customer would, and a banner shown is marked. */
export async function preparePage(page: Page): Promise<void> {
  // A tap on a screen that a fault left without the control waits no longer than a customer would.
  page.setDefaultTimeout(5000)
  await page.exposeFunction('talvoroBannerShown', () => void (bannerShown = true))
  await page.addInitScript(BANNER_WATCH)
}

type CleanRun = number | 'paying'

const cleanRunName = (of: CleanRun) => (of === 'paying' ? 'the paying tap' : probeName(of))

/** The calls a clean run makes in the page: the paying tap's, or a probe's. */
async function cleanRunCalls(page: Page, of: CleanRun): Promise<string[]> {
  if (of === 'paying') return payingCalls(page)
  const probe = ALL_PROBES[of]
  await probe.setup(page)
  await clearRequestLog(page)
  await probe.run(page)
  expect(await doneSoon(page, probe, 10_000), `${probe.name}: a clean run gets there`).toBe(true)
  const made = [...new Set((await settledLog(page)).map(kindOf))]
  if (process.env.FAULT_TRACE) console.log(`${probe.name} makes ${JSON.stringify(made)}`)
  return made
}

/** Takes a clean run for this part, unless another part has taken it already. */
function claim(of: CleanRun): boolean {
  mkdirSync(RUN_DIR, { recursive: true })
  try {
    closeSync(openSync(join(RUN_DIR, `clean-${of}.taken`), 'wx'))
    return true
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false
    throw e
  }
}

/**
 * The run's plan: which calls each clean run makes. The parts share its clean runs: each takes
 * those that no part has taken yet and makes them in its own page, then waits for the others'
 * (so a part run alone makes them all). A clean run that fails says so to the parts waiting on it.
 */
async function plan(page: Page): Promise<void> {
  const runs: CleanRun[] = [...(runsPaying() ? (['paying'] as const) : []), ...probesRun()]
  for (const of of runs) {
    if (!claim(of)) continue
    try {
      writeJson(cleanFile(of), await cleanRunCalls(page, of))
    } catch (e) {
      writeJson(failedFile(of), String(e).split('\n')[0])
      throw e
    }
  }
  for (const of of runs) {
    await expect
      .poll(() => existsSync(cleanFile(of)) || existsSync(failedFile(of)), { timeout: 180_000, message: `the clean run of ${cleanRunName(of)}, made by another part` })
      .toBe(true)
    const failed = readJson<string>(failedFile(of))
    if (failed !== undefined) throw new Error(`the clean run of ${cleanRunName(of)} failed in another part: ${failed}`)
  }
}

interface FaultJob {
  /** The probe's index, or the paying tap. */
  probe: number | 'paying'
  call: string
  fault: (typeof FAULTS)[number]
}

/**
 * The run's faults in the order of the road, from the plan's calls: every call of paying with
 * every fault, then each probe's calls that nothing before it made, a call of money with every
 * fault and any other with the next fault in turn. Answers the calls covered too.
 */
function faultJobs(): { jobs: FaultJob[]; covered: Set<string> } {
  const made = (of: CleanRun): string[] => {
    const calls = readJson<string[]>(cleanFile(of))
    if (!calls) throw new Error(`the plan has no calls of ${cleanRunName(of)}: its clean run failed or did not run`)
    return calls
  }
  const covered = new Set<string>()
  const jobs: FaultJob[] = []
  if (runsPaying()) {
    for (const call of made('paying')) {
      covered.add(call)
      for (const fault of FAULTS) jobs.push({ probe: 'paying', call, fault })
    }
  }
  let turn = 0
  for (const n of probesRun()) {
    const calls = made(n)
      .filter((k) => !covered.has(k) && !NOT_THE_APPS[k] && (FAULTED_ONLY_BY[k] ?? probeName(n)) === probeName(n))
      // FAULT_CALLS=text: only the calls whose kind holds it, for a look at one.
      .filter((k) => !process.env.FAULT_CALLS || k.includes(process.env.FAULT_CALLS))
    for (const call of calls) {
      covered.add(call)
      for (const fault of MONEY.test(call) ? FAULTS : [FAULTS[turn++ % FAULTS.length]]) jobs.push({ probe: n, call, fault })
    }
  }
  return { jobs, covered }
}

interface PartTally extends Omit<Tally, 'known'> {
  known: string[]
}

/**
 * One part of the run: the plan, then every FAULT_PARTS-th fault of the road, one after another
 * in the page, its tally kept for the totals. Answers the tally and the known faults among its calls.
 */
export async function runPart(page: Page, part: number): Promise<{ tally: Tally; knownFaults: string[] }> {
  const t: Tally = { known: new Set(), faulted: 0, recoveries: 0, linesLost: 0, doubleCharges: 0, failures: [] }
  await test.step('the plan', () => plan(page))
  const mine = faultJobs().jobs.filter((_, i) => i % FAULT_PARTS === part)
  for (const { probe, call, fault } of mine) {
    if (probe === 'paying') await test.step(`paying: ${call} ${fault.kind}`, () => faultPayingCall(page, call, fault, t))
    else await test.step(`${probeName(probe)}: ${call} ${fault.kind}`, () => faultProbe(page, ALL_PROBES[probe], call, fault, t))
  }
  writeJson(tallyFile(part), { ...t, known: [...t.known] } satisfies PartTally)
  return { tally: t, knownFaults: Object.keys(KNOWN_FAULTS).filter((k) => mine.some((j) => j.call === k)) }
}

/** The parts' tallies added up, the calls of the walk no part faulted, and the parts that left no tally. */
export function faultTotals(): { line: string; tally: Tally; uncovered: string[]; knownFaults: string[]; missing: number[] } {
  const { covered } = faultJobs()
  const uncovered = WALK_CALLS.filter((k) => !covered.has(k) && !NOT_THE_APPS[k])
  if (process.env.FAULT_TRACE) console.log('UNCOVERED', JSON.stringify(uncovered))
  const t: Tally = { known: new Set(), faulted: 0, recoveries: 0, linesLost: 0, doubleCharges: 0, failures: [] }
  const missing: number[] = []
  for (let part = 0; part < FAULT_PARTS; part++) {
    const p = readJson<PartTally>(tallyFile(part))
    if (!p) {
      missing.push(part + 1)
      continue
    }
    t.faulted += p.faulted
    t.recoveries += p.recoveries
    t.linesLost += p.linesLost
    t.doubleCharges += p.doubleCharges
    t.failures.push(...p.failures)
    for (const k of p.known) t.known.add(k)
  }
  const line = `calls faulted: ${t.faulted}, recoveries: ${t.recoveries}, lines lost: ${t.linesLost}, double charges: ${t.doubleCharges}`
  return { line, tally: t, uncovered, knownFaults: Object.keys(KNOWN_FAULTS), missing }
}
