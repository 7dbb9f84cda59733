/*
 * Drives the main view's wiring with a fake router and a fake window. Navigation enters through
 * the platform port, and the router's `allowPageChange` and `currentPageEl` decide whether it runs
 * at once or is held until a router event releases it. The address tests send `popstate` events
 * and look at the state a later listener would read. The route matcher and the navigation port are
 * shared by the whole module graph, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type Framework7 from 'framework7/lite'
import { navigation } from '@/platform/navigation'
import { resetPlatform } from '@/platform/testing'
import { canNavigateTo, setRouteMatcher } from '@/data/utils/internal-path'
import { followAddress, installMainView } from './main-view'

/**
 * An argument replaces the whole default: `{ allowPageChange: false }` also leaves `currentPageEl`
 * undefined, and both are needed for the first page to count as still being entered.
 */
function fakeApp(state: { allowPageChange?: boolean; currentPageEl?: unknown } = { allowPageChange: true, currentPageEl: {} }) {
  const handlers = new Map<string, (() => void)[]>()
  const router = {
    ...state,
    navigate: vi.fn(),
    // The table ends in a catch-all not-found route, as the app's own does.
    findMatchingRoute: (url: string) => ({ name: url.split('?')[0] === '/cart' ? 'cart' : 'not-found' }),
    once: (event: string, handler: () => void) => handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    emit(event: string) {
      const list = handlers.get(event) ?? []
      // Removed before they run, so each handler fires once, as `once` promises.
      handlers.delete(event)
      list.forEach((h) => h())
    },
  }
  return { app: { views: { main: { router } } } as unknown as Framework7, router }
}

const paths = (router: { navigate: { mock: { calls: unknown[][] } } }) => router.navigate.mock.calls.map((c) => c[0])

afterEach(() => {
  setRouteMatcher(null)
  resetPlatform()
})

describe('installMainView', () => {
  it('hands navigation to the main view and lets only paths of a screen be opened', () => {
    const { app, router } = fakeApp()
    installMainView(app)
    navigation.get().navigate('/cart', { props: { from: '/' } })
    expect(router.navigate).toHaveBeenCalledWith('/cart', { props: { from: '/' } })
    // The query is cut off before matching, so `/cart?promo=1` finds the cart; the other two fall
    // to `not-found`, which counts as no screen.
    expect([canNavigateTo('/cart?promo=1'), canNavigateTo('/no-such-screen'), canNavigateTo('//cart')]).toEqual([true, false, false])
  })

  // The first page comes in in place of the current one: a page opened before it would be lost.
  it.each([
    {
      how: 'the first page is in',
      enter: (r: ReturnType<typeof fakeApp>['router']) => {
        r.currentPageEl = {}
        r.allowPageChange = true
        r.emit('pageAfterIn')
      },
    },
    { how: "the first page's code failed", enter: (r: ReturnType<typeof fakeApp>['router']) => ((r.allowPageChange = true), r.emit('pageChunkFailed')) },
  ])('holds navigations made while the first page is entered until $how, then makes the newest', async ({ enter }) => {
    const { app, router } = fakeApp({ allowPageChange: false })
    installMainView(app)
    navigation.get().navigate('/agreement')
    navigation.get().navigate('/cart', { props: { from: '/' } })
    await Promise.resolve()
    expect(paths(router)).toEqual([])
    enter(router)
    // `pageAfterIn` releases the held navigation one microtask later, while the failure event
    // releases it at once; this wait covers both. `/agreement` is gone because `/cart` took its
    // place in the single slot.
    await Promise.resolve()
    expect(router.navigate.mock.calls).toEqual([['/cart', { props: { from: '/' } }]])
    navigation.get().navigate('/favorites')
    expect(paths(router)).toEqual(['/cart', '/favorites'])
  })

  it('lets what a guard asks for after turning the first page away go at once, in place of what was held', async () => {
    const { app, router } = fakeApp({ allowPageChange: false })
    installMainView(app)
    navigation.get().navigate('/agreement')
    // The guard's reject gives page changes back without a page coming in.
    router.allowPageChange = true
    // Page changes are allowed again, so this runs at once and empties the slot; the `pageAfterIn`
    // below then finds nothing to release.
    navigation.get().navigate('/login')
    router.emit('pageAfterIn')
    await Promise.resolve()
    expect(paths(router)).toEqual(['/login'])
  })
})

describe('followAddress', () => {
  function aWindow(hash: string) {
    const target = new EventTarget()
    const replaced: unknown[] = []
    const win = Object.assign(target, {
      location: { hash },
      history: { replaceState: (state: unknown) => replaced.push(state) },
      document: new EventTarget(),
    })
    followAddress(win as unknown as Window)
    return { win, replaced }
  }
  const pop = (win: EventTarget, state: unknown) => {
    // `Object.assign` makes `state` an own, configurable property, so `followAddress` can redefine
    // it, and the value returned is what the framework would read.
    const e = Object.assign(new Event('popstate'), { state })
    win.dispatchEvent(e)
    return e.state as unknown
  }

  it.each([
    { what: 'a typed address', hash: '#!/cart?promo=1', state: null, seen: { view_main: { url: '/cart?promo=1' } }, given: true },
    { what: 'an address without its slash', hash: '#!cart', state: null, seen: { view_main: { url: '/cart' } }, given: true },
    { what: 'the bare separator', hash: '#!', state: null, seen: { view_main: { url: '/' } }, given: true },
    { what: 'an entry of the framework', hash: '#!/cart', state: { view_main: { url: '/favorites' } }, seen: { view_main: { url: '/favorites' } }, given: false },
    { what: 'an address of no screen', hash: '#top', state: null, seen: null, given: false },
  ])('$what: the framework reads $seen', ({ hash, state, seen, given }) => {
    const { win, replaced } = aWindow(hash)
    // The first two characters are cut off and a missing slash is added: `#!cart` gives `/cart`
    // and `#!` gives `/`. `#top` lacks the separator, so its null state stays.
    expect(pop(win, state)).toEqual(seen)
    // Only an entry the app did not write is given the state, and keeps it for the next visit.
    expect(replaced).toEqual(given ? [seen] : [])
  })
})
