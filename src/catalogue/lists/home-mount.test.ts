/*
 * Runs the home page's start against a test backend and checks the request order, the failed steps
 * it returns, the promo-code timer and the outside-entry mark. Every test gets a new store, and
 * the helpers read the store and the backend's request log only when called, so a test mounts
 * first and inspects afterwards. The conversion of picture settings into style variables is tested
 * apart, as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { signIn } from '@/test/sign-in'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { installPlatformDoubles } from '@/platform/testing'
import { clearRootSlot, isRootSlotArmed } from '@/ui/events'
import { homeBackgroundVars, runHomeMount } from './home-mount'

const backend = useTestBackend()
let store: AppStore
const vars: Record<string, string> = {}
/**
 * The root style is replaced by an object that writes into `vars`, so the background step can be
 * checked without a document.
 */
const mount = () => runHomeMount(store, { rootStyle: () => ({ setProperty: (k: string, v: string) => void (vars[k] = v) }) })
const paths = () => backend.requests().map((r) => r.path.replace(/^\/api/, ''))
const viewEvents = () => backend.requests().filter((r) => r.path.endsWith('/front/customer/event') && JSON.stringify(r.body).includes('main_screen_viewed'))

beforeEach(async () => {
  await kvStorage.clear()
  installPlatformDoubles()
  store = createAppStore()
  setAppStore(store)
})
// The timer sits in a named slot that belongs to no store, so building a new store would not
// disarm it.
afterEach(() => clearRootSlot('checkPromocodeReadTimerId'))

describe('runHomeMount', () => {
  it('loads everything in order for a guest, without the promo-code check', async () => {
    expect(await mount()).toEqual([])
    // The start does not await the view event, so its place among the requests is no part of the
    // order.
    const asked = paths().filter((p) => !p.endsWith('/customer/event'))
    const order = ['/front/page-settings/home', '/front/info/towers', '/front/grocers/main-page', '/front/restaurants/main_page', '/front/restaurants/new-partners', '/front/banners/selectionCarousel/restaurant-list']
    // Only relative positions count: other requests may fall between these.
    expect(order.map((p) => asked.indexOf(p))).toEqual([...order.map((p) => asked.indexOf(p))].sort((a, b) => a - b))
    expect(asked.some((p) => p.includes('promocode-read'))).toBe(false)
    expect(isRootSlotArmed('checkPromocodeReadTimerId')).toBe(false)
    expect(store.state.restaurants.home_page_entities.length).toBeGreaterThan(0)
    expect(vars['--bg_320']).toBe(`url("/images/home-bg-320.png")`)
  })

  it.each([
    { fails: '/front/info/towers', step: 'towers' },
    { fails: '/front/grocers/main-page', step: 'grocers' },
    { fails: '/front/banners/selectionCarousel/', step: 'selection' },
  ])('a failing $step step leaves the later sections loading', async ({ fails, step }) => {
    backend.fault({ path: fails, kind: 'status', status: 500 })
    expect(await mount()).toEqual([step])
    expect(store.state.restaurants.new_partners.length).toBeGreaterThan(0)
    // In the selection case the carousel request itself is the one that failed, so its list cannot
    // be expected to fill.
    if (step !== 'selection') expect(store.state.banners.selection_carousel_banners_list.length).toBeGreaterThan(0)
  })

  it('checks the promo codes for a customer and arms one timer', async () => {
    await signIn(store, { id: 1, phone: '+79161234567' }, 'token-anna')
    await mount()
    await mount()
    // Each mount makes one check straight away, before it arms the timer.
    expect(paths().filter((p) => p.includes('promocode-read'))).toHaveLength(2)
    expect(isRootSlotArmed('checkPromocodeReadTimerId')).toBe(true)
  })

  it('an outside entry suppresses one view event and is removed', async () => {
    // The entry step tests only whether a mark exists; the stored value is not read.
    await kvStorage.set('talvoro-externalEntry', '1767225600000')
    await mount()
    expect(viewEvents()).toHaveLength(0)
    expect(await kvStorage.get('talvoro-externalEntry')).toBeUndefined()
    // The first mount took the mark away, so this one counts as an ordinary entry.
    await mount()
    expect(viewEvents()).toHaveLength(1)
  })
})

describe('homeBackgroundVars', () => {
  it('only for active pictures, with quoted addresses', () => {
    expect(homeBackgroundVars({ active: false, bg_320: 'a.png' })).toBeNull()
    expect(homeBackgroundVars(undefined)).toBeNull()
    // JSON quoting escapes the quote inside the file name, which keeps the bracket after it within
    // the string. A missing picture yields `none` rather than no variable.
    expect(homeBackgroundVars({ active: true, bg_320: 'a").png' })).toEqual({ '--bg_320': 'url("/images/a\\").png")', '--bg_375': 'none' })
  })
})
