/*
 * Checks when page settings are asked for, how answers merge into their entries, how stories take
 * turns, and how referral and FAQ data are stored. Each test begins with empty key-value storage,
 * a new store and the clock set to 10:00 UTC, so lifetimes are tested by setting the time. One
 * group also puts an early answer on the global object, where the store looks for calls the start
 * page has already made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { kvStorage } from '../storage/kv'
import { TOKEN_KEY } from '../storage/keys'
import type { StartCallsHolder } from '../api/start-answers'
import { createAppStore, setAppStore, type AppStore } from '.'

const backend = useTestBackend()
let store: AppStore

/**
 * Keeps the paths in the order sent, so one comparison covers how many page requests went out and
 * for which pages.
 */
const pageRequests = () => backend.requests().filter((r) => r.path.startsWith('/front/page-settings/')).map((r) => r.path)

beforeEach(async () => {
  // The storage outlives a store, so a token or story turns from the previous test would otherwise
  // carry over.
  await kvStorage.clear()
  installPlatformDoubles()
  store = createAppStore()
  setAppStore(store)
  // Only Date is faked. Timers stay real, so anything waiting on one still finishes without being
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

describe('settings/fetch of the home settings the start page asked for', () => {
  const startPage = globalThis as StartCallsHolder
  // The global object outlives the test, and an answer left on it could be taken over by the next
  // one.
  afterEach(() => delete startPage.talvoroStartCalls)
  // The template name is one the backend does not give, so it shows which source the settings came
  // from.
  const startAnswer = { page: 'home', settings: { template: 'from-the-start-page', pictures: { active: true, bg_375: 'early-bg.png' } } }

  // In each row, asked lists the page requests expected, and template is undefined where the early
  // answer must not end up in the state.
  it.each([
    { case: 'a guest takes the answer over', call: () => Promise.resolve(startAnswer), token: null, asked: [], template: 'from-the-start-page' },
    { case: 'a failed call is asked again', call: () => Promise.reject(new Error('HTTP 502')), token: null, asked: ['/front/page-settings/home'], template: undefined },
    { case: 'a logged-in customer asks with the login', call: () => Promise.resolve(startAnswer), token: 'token-anna', asked: ['/front/page-settings/home'], template: undefined },
  ])('$case', async ({ call, token, asked, template }) => {
    // Stored before the dispatch, so the fetch already finds a logged-in customer.
    if (token) await kvStorage.set(TOKEN_KEY, token)
    // The call is made here and not in the table, so the rejected promise of the failing case is
    // not created long before anything can handle it.
    startPage.talvoroStartCalls = { '/front/page-settings/home': call() }
    await store.dispatch('settings/fetch', { page: 'home' })
    expect(pageRequests()).toEqual(asked)
    const home = store.state.settings.settings.home
    // An answer taken over starts the lifetime just as a loaded one does: lastUpdate is the time
    // of this fetch.
    if (template) expect(home).toMatchObject({ template, pictures: { bg_375: 'early-bg.png' }, lastUpdate: Date.parse('2026-03-02T10:00:00Z') })
    else expect(home.template).not.toBe('from-the-start-page')
    if (token) expect(backend.requests()[0].headers.authorization).toBe(`Bearer ${token}`)
  })

  it('takes the answer once: the next due fetch asks the backend', async () => {
    startPage.talvoroStartCalls = { '/front/page-settings/home': Promise.resolve(startAnswer) }
    await store.dispatch('settings/fetch', { page: 'home' })
    // Five minutes and one millisecond after the first fetch, the first moment at which the entry
    // is due again.
    vi.setSystemTime(new Date('2026-03-02T10:05:00.001Z'))
    await store.dispatch('settings/fetch', { page: 'home' })
    expect(pageRequests()).toEqual(['/front/page-settings/home'])
    expect(store.state.settings.settings.home.template).not.toBe('from-the-start-page')
  })
})

describe('settings/fetch', () => {
  it('asks for a screen at most every five minutes, each screen on its own', async () => {
    await store.dispatch('settings/fetch', { page: 'home' })
    // Exactly five minutes is still within the lifetime, so the second home call sends nothing,
    // while payment has not been loaded yet and goes out.
    vi.setSystemTime(new Date('2026-03-02T10:05:00Z'))
    await store.dispatch('settings/fetch', { page: 'home' })
    await store.dispatch('settings/fetch', { page: 'payment' })
    // One millisecond later home is due, which makes it the third request in the list.
    vi.setSystemTime(new Date('2026-03-02T10:05:00.001Z'))
    await store.dispatch('settings/fetch', { page: 'home' })
    expect(pageRequests()).toEqual(['/front/page-settings/home', '/front/page-settings/payment', '/front/page-settings/home'])
    // Payment keeps its own time, 10:05:00, apart from the one recorded for home.
    expect(store.state.settings.settings.payment).toMatchObject({ payments: { cards: true }, lastUpdate: Date.parse('2026-03-02T10:05:00Z') })
  })

  it('merges an answer over the entry: a new template keeps the earlier services list', async () => {
    await store.dispatch('settings/fetch', { page: 'home' })
    const services = store.state.settings.settings.home.services_list
    expect(services).toHaveLength(10)
    // From here on the backend answers with a template alone, so the services list can survive
    // only if the answer is merged into the entry.
    backend.backend.state().settings.pages.home = { template: '2-2' }
    vi.setSystemTime(new Date('2026-03-02T11:00:00Z'))
    await store.dispatch('settings/fetch', { page: 'home' })
    expect(store.state.settings.settings.home).toMatchObject({ template: '2-2', services_list: services })
  })

  // '__proto__' can be read on an ordinary object although it is no entry of it, so a bare lookup
  // would accept it as a page.
  it.each([
    { name: 'a page without an entry', page: 'orders' },
    { name: 'a prototype key', page: '__proto__' },
  ])('does nothing for $name', async ({ page }) => {
    // Resolves instead of rejecting, so a caller need not check first whether the page has an
    // entry.
    await expect(store.dispatch('settings/fetch', { page })).resolves.toBeUndefined()
    expect(pageRequests()).toEqual([])
  })

  it('takes a bare page name as well as {page}', async () => {
    await store.dispatch('settings/fetch', 'payment')
    // Finds the entry loaded a moment ago, which shows that both forms lead to the same page.
    await store.dispatch('settings/fetch', { page: 'payment' })
    expect(pageRequests()).toEqual(['/front/page-settings/payment'])
  })

  it('calls made while a page is being asked for share its one request, failed or not', async () => {
    // Both calls are made before either is awaited, so the second finds the first still in flight.
    const [a, b] = [store.dispatch('settings/fetch', { page: 'home' }), store.dispatch('settings/fetch', { page: 'home' })]
    await Promise.all([a, b, store.dispatch('settings/fetch', { page: 'payment' })])
    expect(store.state.settings.settings.home.services_list).toHaveLength(10)
    backend.fault({ path: '/front/page-settings/agreement', kind: 'status', status: 500 })
    await Promise.all([store.dispatch('settings/fetch', 'agreement'), store.dispatch('settings/fetch', 'agreement')])
    // The two calls above shared one failed request. This one comes after it has settled and sends
    // its own, so the agreement path is listed twice.
    await store.dispatch('settings/fetch', 'agreement')
    expect(pageRequests()).toEqual(['/front/page-settings/home', '/front/page-settings/payment', '/front/page-settings/agreement', '/front/page-settings/agreement'])
  })

  it('swallows a failure and asks again on the next call', async () => {
    backend.fault({ path: '/front/page-settings/agreement', kind: 'status', status: 500 })
    await expect(store.dispatch('settings/fetch', { page: 'agreement' })).resolves.toBeUndefined()
    // The failure left lastUpdate at 0, so the page stays due and the next call goes out although
    // the clock has not moved.
    expect(store.state.settings.settings.agreement).toEqual({ lastUpdate: 0 })
    await store.dispatch('settings/fetch', { page: 'agreement' })
    expect(store.state.settings.settings.agreement).toMatchObject({ text_new: '<p>Что изменилось</p>' })
    expect(pageRequests()).toHaveLength(2)
  })

  it('an empty answer changes nothing, so the next call asks again', async () => {
    // An object without keys counts as no answer and stores no time.
    backend.fault({ path: '/front/page-settings/faq', kind: 'status', status: 200, body: {} })
    await store.dispatch('settings/fetch', { page: 'faq' })
    await store.dispatch('settings/fetch', { page: 'faq' })
    expect(pageRequests()).toHaveLength(2)
  })
})

describe('settings/getStories', () => {
  it('gives one story per position in turn across restarts; position 0 never', async () => {
    const runs: number[][] = []
    for (let i = 0; i < 3; i++) {
      // A new store in each round stands for a restart; only the key-value storage carries the
      // turns from one round to the next.
      const fresh = createAppStore()
      await fresh.dispatch('settings/getStories')
      runs.push(fresh.state.settings.settings.stories.map((s) => s.id))
    }
    // Position 1 alternates between stories 1 and 2, while position 2 has only story 3, so the
    // third run equals the first.
    expect(runs).toEqual([[1, 3], [2, 3], [1, 3]])
    // Keyed by position, with the id of the story shown last as the value.
    expect(await kvStorage.get('talvoro-storiesIndexes')).toEqual({ 1: 1, 2: 3 })
  })

  it('a failed load keeps the stories and the stored turns', async () => {
    await store.dispatch('settings/getStories')
    backend.fault({ path: '/front/settings/stories', kind: 'status', status: 500 })
    // Unlike settings/fetch, this action passes the failure on to its caller.
    await expect(store.dispatch('settings/getStories')).rejects.toBeDefined()
    expect(store.state.settings.settings.stories.map((s) => s.id)).toEqual([1, 3])
    // A failed load must not use up a turn, or story 2 would be passed over without having been
    // shown.
    expect(await kvStorage.get('talvoro-storiesIndexes')).toEqual({ 1: 1, 2: 3 })
  })
})

describe('settings: referral, promo codes, FAQ', () => {
  it('stories settings answered empty are stored as an empty record', async () => {
    backend.fault({ path: '/front/settings/stories-settings', kind: 'status', status: 200, body: '' })
    await store.dispatch('settings/getStoriesSettings')
    expect(store.state.settings.settings.stories_settings).toEqual({})
  })

  it("loads the customer's referral code, promo codes and read mark, and marks them read", async () => {
    installPlatformDoubles({ device: { deviceId: 'device-anna' } })
    await store.dispatch('settings/getReferalProgramSettings')
    await store.dispatch('settings/getRefererPromocode')
    await store.dispatch('settings/checkPromocodeRead')
    expect(store.state.settings.settings.referal_program).toMatchObject({ referer_code: 'ANNA2026' })
    expect(store.state.settings.settings.referer_promocode).toMatchObject({ promocodes: [{ code: 'FREEDEL' }, { code: 'MINUS15' }] })
    expect(store.state.settings.promocode_read).toBe(false)
    await store.dispatch('settings/promocodeReading')
    // Marking the codes as read changes nothing in the state by itself, so a second check is
    // needed before the mark turns true.
    await store.dispatch('settings/checkPromocodeRead')
    expect(store.state.settings.promocode_read).toBe(true)
  })

  it('getFAQ replaces the faq entry with the list', async () => {
    await store.dispatch('settings/getFAQ')
    // The entry becomes the list itself and loses its lastUpdate, which settings/fetch would read
    // as 0.
    expect(store.state.settings.settings.faq).toEqual([expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })])
  })

  it('setSettings merges into a known entry', async () => {
    await store.dispatch('settings/setSettings', { page: 'order_repeat', settings: { show: false } })
    // lastUpdate stays at 0, so settings put in by hand do not pass for loaded ones.
    expect(store.state.settings.settings.order_repeat).toEqual({ lastUpdate: 0, show: false })
  })
})
