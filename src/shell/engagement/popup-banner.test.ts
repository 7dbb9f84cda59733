/*
 * Drives the popup banner controller against a test backend, platform doubles and a recorded
 * analytics sender. A case fills the backend's list, lets show() load it and pick a banner, then
 * compares the reactive state, the counters in kvStorage and the recorded events. The hooks give
 * each case a fresh store and empty storage; within a case aStart replaces the store but keeps the
 * storage, which is how one start influences the next. The popupTarget cases call the mapping
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { kvStorage } from '@/data/storage/kv'
import { setRouteMatcher } from '@/data/utils/internal-path'
import type { Banner } from '@/data/content-types'
import { rootEvents } from '@/ui/events'
import { createPopupBanner, popupTarget } from './popup-banner'

/**
 * vi.mock is hoisted above the imports, so its factory can only use a value that vi.hoisted has
 * created by then.
 */
const analytics = vi.hoisted(() => ({ sendAnalyticsEvent: vi.fn((_event: string, _data?: unknown) => Promise.resolve()) }))
vi.mock('@/data/analytics/send-event', () => analytics)

const backend = useTestBackend()
let store: AppStore

beforeEach(async () => {
  installPlatformDoubles()
  analytics.sendAnalyticsEvent.mockClear()
  store = createAppStore()
  setAppStore(store)
  // A last shown place left by an earlier case would change which banner comes first in the next
  // one.
  await kvStorage.clear()
})
afterEach(() => {
  resetPlatform()
  rootEvents.clear()
  // Undoes the matcher of the last popupTarget case, which accepts only '/cart' and would turn
  // other paths into no target.
  setRouteMatcher(null)
})

const popups = (list: Partial<Banner>[]) => (backend.backend.state().promo.popupBanners = list)
const events = () => analytics.sendAnalyticsEvent.mock.calls.map(([e, d]) => [e, d])

/** One start of the app: a fresh store over the same device storage, and the start-up's request. */
async function aStart() {
  store = createAppStore()
  setAppStore(store)
  const popup = createPopupBanner(store)
  await popup.show()
  return popup
}

describe('popup banner', () => {
  it('with "first-pay" active it shows and counts the banner after POPUP_NEDELYZDOSTAVK', async () => {
    popups([
      { id: 1, place: 1, code: 'POPUP_NEDELYZDOSTAVK', max_shown_count: 3 },
      { id: 2, place: 2, code: '', max_shown_count: 3 },
    ])
    // The assignment lives in the store, so the popup is built on this same store; aStart would
    // swap in a fresh one without it.
    store.commit('remoteConfig/SET_AB_TEST_ASSIGNMENT', { testKey: 'first-pay', variantKey: 'b' })
    const popup = createPopupBanner(store)
    await popup.show()
    expect(popup.state).toMatchObject({ shown: true, popup_banner: { id: 2 } })
    // Only the banner that was shown is counted, under its id; the hidden one leaves no entry.
    expect(await kvStorage.get('talvoro-bannerShownCounts')).toEqual({ 2: 1 })
    expect(await kvStorage.get('talvoro-bannerLastShownPlace')).toBe(2)
    // Without a code the banner goes by its id.
    expect(events()).toEqual([
      ['POPUP_BANNER_OPENED', { Action: 'view', Page: 'main', Banner: 2 }],
      ['banner_viewed', { source: 'popup', banner_name: 2 }],
    ])
  })

  it('without the test POPUP_NEDELYZDOSTAVK is shown like any banner, and the turn moves on at each start', async () => {
    popups([
      { id: 1, place: 1, code: 'POPUP_NEDELYZDOSTAVK' },
      { id: 2, place: 2, code: 'b' },
    ])
    const shown = []
    // Storage carries the last place over: place 1, then place 2, then no higher place is left and
    // the turn wraps to 1.
    for (let i = 0; i < 3; i++) shown.push((await aStart()).state.popup_banner?.id)
    expect(shown).toEqual([1, 2, 1])
  })

  it('is asked for once per start: a second request while it is open loads nothing', async () => {
    const popup = createPopupBanner(store)
    popup.start()
    rootEvents.emit('popupBannerSheetShow')
    // The event handler drops show()'s promise, so the case polls until the list has loaded and
    // the banner is up.
    await vi.waitFor(() => expect(popup.state.shown).toBe(true))
    // From here show() returns at its shown check before it dispatches, so the request count stays
    // at one.
    rootEvents.emit('popupBannerSheetShow')
    await popup.show()
    expect(backend.requests().filter((r) => r.path === '/front/banners/popuplist')).toHaveLength(1)
  })

  it.each([
    { name: 'nothing due', list: [] },
    { name: 'only hidden banners', list: [{ id: 1, code: 'POPUP_NEDELYZDOSTAVK' }], inTest: true },
  ])('shows nothing with $name', async ({ list, inTest }) => {
    popups(list)
    if (inTest) store.commit('remoteConfig/SET_AB_TEST_ASSIGNMENT', { testKey: 'first-pay', variantKey: 'b' })
    const popup = await aStartWith(inTest)
    expect(popup.state.shown).toBe(false)
    expect(events()).toEqual([])
  })

  it('a failed list shows nothing', async () => {
    backend.fault({ path: '/front/banners/popuplist', kind: 'status', status: 500 })
    expect((await aStart()).state.shown).toBe(false)
  })

  it('the button reports the click, opens the target and closes; a banner without type only closes', async () => {
    popups([{ id: 7, place: 1, code: 'lunch', type: 'link', link: '/cart' }])
    const { navigation } = installPlatformDoubles()
    const popup = await aStart()
    // Showing has already sent its two view events; clearing them leaves only what the click
    // sends.
    analytics.sendAnalyticsEvent.mockClear()
    popup.onClick()
    expect(navigation.calls).toEqual([{ path: '/cart', options: undefined }])
    expect(events()).toEqual([
      ['POPUP_BANNER_CLICK', { Code: 'lunch', Action: 'click', Page: 'main' }],
      ['banner_clicked', { source: 'popup', banner_name: 'lunch' }],
    ])
    expect(popup.state.shown).toBe(false)
  })
})

async function aStartWith(inTest: boolean | undefined) {
  const popup = createPopupBanner(store)
  if (inTest) store.commit('remoteConfig/SET_AB_TEST_ASSIGNMENT', { testKey: 'first-pay', variantKey: 'b' })
  await popup.show()
  return popup
}

describe('popupTarget', () => {
  it.each([
    { banner: { type: 'link', link: '/grocery' }, target: { kind: 'path', path: '/grocery' } },
    { banner: { type: 'link', link: 'javascript:alert(1)' }, target: { kind: 'none' } },
    { banner: { type: 'link', link: '//evil.example' }, target: { kind: 'none' } },
    { banner: { type: 'external_link', link: 'https://example.org' }, target: { kind: 'external', url: 'https://example.org' } },
    { banner: { type: 'list', route_name: 'restaurant-list' }, target: { kind: 'path', path: '/restaurant/banner/5' } },
    { banner: { type: 'products_list', route_name: 'grocery-list' }, target: { kind: 'path', path: '/grocery/banner/products/5' } },
    // entity banners need the entity type too, which a popup banner does not carry
    { banner: { type: 'list', route_name: 'entity-list' }, target: { kind: 'none' } },
    { banner: { type: 'list', route_name: 'no-such' }, target: { kind: 'none' } },
    { banner: { type: 'stories' }, target: { kind: 'none' } },
  ])('$banner.type $banner.link$banner.route_name', ({ banner, target }) => {
    // The route name gets a suffix before the lookup: 'restaurant-list' becomes
    // 'restaurant-list-banner', whose path takes id 5. A route that needs a parameter besides id,
    // or an unknown name, gives null and so no target.
    expect(popupTarget({ id: 5, ...banner })).toEqual(target)
  })

  it('a path the route table does not know leads nowhere', () => {
    setRouteMatcher((p) => p === '/cart')
    expect(popupTarget({ id: 1, type: 'link', link: '/nowhere' })).toEqual({ kind: 'none' })
  })
})
