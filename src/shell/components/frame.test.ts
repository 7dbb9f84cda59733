// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { clearRootSlot, isRootSlotArmed } from '@/ui/events'
import AppPage from '@/ui/components/AppPage.vue'
import AppNavBottomContent from './AppNavBottomContent.vue'

// The framework's page: its content area and the init report with the page's route.
vi.mock('framework7-vue', () => ({
  f7Page: defineComponent({
    name: 'F7Page',
    emits: ['page:init'],
    // Renders the `fixed` slot beside the content area, not inside it, and never emits `page:init`
    // on its own; `mountPage` does that when a test hands it a route.
    setup(_, { slots }) {
      return () => h('div', { class: 'page' }, [slots.fixed?.(), h('div', { class: 'page-content' }, slots.default?.())])
    },
  }),
}))

/**
 * Hoisted because the mock factory below runs before the rest of the module. Tests change `name`
 * in place, and `currentRouteName` reads it at each call.
 */
const route = vi.hoisted(() => ({ name: 'home' as string | undefined }))
/**
 * A test replaces `history` with an array of the length it needs; the spies are cleared before
 * each test, but `history` is not.
 */
const router = vi.hoisted(() => ({ navigate: vi.fn(), back: vi.fn(), history: [] as unknown[] }))
const sheetClose = vi.hoisted(() => vi.fn())
// The factory is async so that it can import `shallowRef` itself: the imports at the top of the
// module may not be ready when it runs.
vi.mock('@/ui/current-route', async () => {
  const { shallowRef } = await import('vue')
  return {
    mainRoute: shallowRef({ route: { activeMenu: 'services' } }),
    currentRouteName: () => route.name,
    mainViewRouter: () => router,
    shellApp: () => ({ sheet: { close: sheetClose } }),
  }
})

// The app-version check each frame starts on creation, held by the test.
const versionChecks = vi.hoisted(() => {
  // Each version check parks its resolver here. `release` empties the list while resolving, so a
  // frame mounted later waits for a release of its own.
  const waiting: (() => void)[] = []
  return { waiting, release: () => waiting.splice(0).forEach((resolve) => resolve()) }
})
// The promise stays pending until a test calls `versionChecks.release()`, so whatever a frame does
// behind the check can be seen not to have happened yet.
vi.mock('@/ui/version-check', () => ({
  checkVersionForPage: () => new Promise<void>((resolve) => versionChecks.waiting.push(resolve)),
}))

/**
 * One list for all store modules, in call order, so a test can compare the sequence across modules
 * and not just the calls of one.
 */
interface Seen {
  log: string[]
}

// Stand-ins for the store modules the frame and the bar talk to, recording what they are asked.
function storeFor(opts: { phone?: string; promoFails?: boolean; backgrounds?: Record<string, string>; cart?: { orderType: number; items: object[] } } = {}) {
  const seen: Seen = { log: [] }
  // Builds a store action that logs its name and then gives the result. Logging comes first, so a
  // call that is made to fail still appears in the log.
  const record = (name: string, result?: () => unknown) => (_ctx: unknown, payload?: unknown) => {
    // An action called with `{ page: 'home' }` is logged as `settings/fetch {"page":"home"}`;
    // without a payload only the name is logged, with no trailing space.
    seen.log.push(payload === undefined ? name : `${name} ${JSON.stringify(payload)}`)
    return result?.()
  }
  const store = createStore({
    modules: {
      auth: { namespaced: true, state: () => ({ user: opts.phone ? { phone: opts.phone } : {} }) },
      style: { namespaced: true, state: () => ({ backgrounds: opts.backgrounds ?? {} }), actions: { fetch: record('style/fetch') } },
      settings: {
        namespaced: true,
        state: () => ({ settings: {} }),
        actions: {
          fetch: record('settings/fetch'),
          checkPromocodeRead: record('settings/checkPromocodeRead', () => (opts.promoFails ? Promise.reject(new Error('500')) : undefined)),
        },
      },
      surveys: { namespaced: true, mutations: { SET_LOADED: () => void seen.log.push('surveys/SET_LOADED') } },
      restaurants: { namespaced: true, actions: { fetch: record('restaurants/fetch'), fetchByTower: record('restaurants/fetchByTower') } },
      adsPlaces: { namespaced: true, actions: { clear: record('adsPlaces/clear'), getByRoute: record('adsPlaces/getByRoute') } },
      cart: {
        namespaced: true,
        getters: {
          // There is one cart under a fixed key; without the option it is empty, while the
          // `orderType` getter falls back to 1.
          allCarts: () => ({ a: opts.cart ?? { items: [] } }),
          isEmpty: () => !(opts.cart?.items.length ?? 0),
          quantity: () => opts.cart?.items.length ?? 0,
          items: () => opts.cart?.items ?? [],
          orderType: () => opts.cart?.orderType ?? 1,
        },
      },
    },
  })
  return { store, seen }
}

// No options means a browser without phone plugins. The fake timers must be in place before a
// component is mounted, or its interval would run on the real clock. The route name is set again
// because the tab tests change it.
beforeEach(() => {
  installPlatformDoubles()
  vi.useFakeTimers()
  route.name = 'home'
  router.navigate.mockClear()
  router.back.mockClear()
  sheetClose.mockClear()
})

// The slot is shared and does not belong to one mounted component, so one left armed would make
// the next test's check true. It is cleared while the fake timers that own its interval are still
// active.
afterEach(() => {
  clearRootSlot('checkPromocodeReadTimerId')
  vi.useRealTimers()
  resetPlatform()
})

describe('AppPage', () => {
  const mountPage = (props: Record<string, unknown>, store = storeFor().store, init?: object) => {
    // The tower selector runs its own start; here it only passes its announcements on.
    const w = mount(AppPage, { props: { name: 'cart', ...props }, slots: { default: '<p>Содержимое</p>' }, global: { plugins: [store], stubs: { MainTowerAddress: true } } })
    // The route reaches the page only through this event, which comes after the first render;
    // tests that look at what it changes wait a tick or flush first.
    if (init) w.findComponent({ name: 'F7Page' }).vm.$emit('page:init', init)
    return w
  }

  // The logo appears only when the page is neither home nor titled, and `entityServiceName` wins
  // over `serviceName` when both are given.
  it.each([
    { props: { name: 'home-force' }, home: true, logo: false },
    { props: {}, home: false, logo: true },
    { props: { serviceName: 'Цветы' }, home: false, logo: false, title: 'Цветы' },
    { props: { serviceName: 'Цветы', entityServiceName: 'Букеты' }, home: false, logo: false, title: 'Букеты' },
  ])('bar for $props', ({ props, home, logo, title }) => {
    const w = mountPage(props)
    expect(w.find('[data-testid="home-bar"]').exists()).toBe(home)
    expect(w.find('.app-bar__logo').exists()).toBe(logo)
    if (title) expect(w.find('.app-bar__title').text()).toBe(title)
  })

  // The search button takes precedence: when it is visible, the clear control is hidden even
  // though it was asked for.
  it.each([
    { visibleButtonClearCart: true, searchButtonVisible: false, shown: true },
    { visibleButtonClearCart: true, searchButtonVisible: true, shown: false },
  ])('clear-cart control with searchButtonVisible $searchButtonVisible: $shown', async ({ shown, ...props }) => {
    // `shown` was split off in the parameters, so `props` holds only what the component itself
    // takes.
    const w = mountPage(props)
    expect(w.find('.app-bar__clear').exists()).toBe(shown)
    if (shown) {
      await w.find('.app-bar__clear').trigger('click')
      expect(w.emitted('click-clear-cart')).toHaveLength(1)
    }
  })

  it('fetches the entity colours only for a route with an entity type the store has no colour for', async () => {
    // Frames mounted by earlier tests leave their checks waiting in the shared list. Emptying it
    // first makes the count of 3 below mean the three frames of this test.
    versionChecks.release()
    const { store, seen } = storeFor({ backgrounds: { flowers: '#fce' } })
    mountPage({}, store, { route: { params: { entityTypeCode: 'gifts' } } })
    mountPage({}, store, { route: { params: { entityTypeCode: 'flowers' } } })
    mountPage({}, store, { route: { params: {} } })
    await flushPromises()
    // The colours wait for each frame's version check.
    expect(versionChecks.waiting).toHaveLength(3)
    expect(seen.log).not.toContain('style/fetch')
    versionChecks.release()
    await flushPromises()
    // Of the three frames only `gifts` has a type without a colour: `flowers` is in the store and
    // the last route names no type. One entry therefore proves both exclusions.
    expect(seen.log.filter((l) => l === 'style/fetch')).toEqual(['style/fetch'])
  })

  // The version check is not released in this test, so the variables are shown to come from the
  // stored colours without waiting for it.
  it('sets the entity colour variables from the type of the route, empty for a type without colour', async () => {
    const { store } = storeFor({ backgrounds: { flowers: '#fce' } })
    const w = mountPage({}, store, { route: { params: { entityTypeCode: 'flowers' } } })
    await nextTick()
    expect(w.find('.page').attributes('style')).toContain('--entity-bg-color: #fce')
    const none = mountPage({}, store, { route: { params: {} } })
    await nextTick()
    expect(none.find('.page').attributes('style') ?? '').not.toContain('--entity')
  })

  // The limit is exclusive: at 130 the page reports false and at 131 true. The events are
  // dispatched by hand, one after each position is set. A touch that starts at position 0 moves
  // the content to 1.
  it('reports toggleSticky past the scroll limit and keeps the content off its very top on touch', async () => {
    const w = mountPage({ scrollLimit: 130 })
    await flushPromises()
    const content = w.find('.page-content').element as HTMLElement
    for (const top of [130, 131]) {
      content.scrollTop = top
      content.dispatchEvent(new Event('scroll'))
    }
    expect(w.emitted('toggleSticky')).toEqual([[false], [true]])
    content.scrollTop = 0
    content.dispatchEvent(new Event('touchstart'))
    expect(content.scrollTop).toBe(1)
  })

  // Two history entries lead to `home-force` and three go back. A `backButtonLink` wins over the
  // history, and `clearHistory` wins over the link, as the last row sets both.
  it.each([
    { history: 2, props: {}, call: ['navigate', { name: 'home-force' }] },
    { history: 3, props: {}, call: ['back'] },
    { history: 3, props: { backButtonLink: '/home' }, call: ['navigate', '/home'] },
    { history: 3, props: { clearHistory: true, backButtonLink: '/home' }, call: ['navigate', { name: 'home-force' }] },
  ])('the back control with $history entries and $props', async ({ history, props, call }) => {
    const { store, seen } = storeFor()
    router.history = Array.from({ length: history })
    const w = mountPage({ backButtonVisible: true, ...props }, store)
    await w.find('[data-testid="back-control"]').trigger('click')
    await flushPromises()
    // Only the last two entries are compared, so anything the mounting logged before the click
    // does not matter.
    expect(seen.log.slice(-2)).toEqual(['surveys/SET_LOADED', 'settings/fetch {"page":"home"}'])
    if (call[0] === 'back') expect(router.back).toHaveBeenCalledTimes(1)
    else expect(router.navigate).toHaveBeenCalledWith(call[1])
  })

  // The -1 row needs its own case because -1 is truthy: a plain truthiness test on the id would
  // ask for the restaurants of a tower numbered -1.
  it.each([
    { towerId: null, list: 'restaurants/fetch {"forced":true}' },
    { towerId: -1, list: 'restaurants/fetch {"forced":true}' }, // an address outside the towers
    { towerId: 2, list: 'restaurants/fetchByTower {"tower_id":2,"forced":true}' },
  ])('set-tower $towerId from the home bar\'s selector reloads $list, then the ad places of the route', async ({ towerId, list }) => {
    const { store, seen } = storeFor()
    const w = mountPage({ name: 'home' }, store, { route: { name: 'home', params: {} } })
    await flushPromises()
    // Drops what the mounting logged, after a flush so that late calls are dropped too; the exact
    // comparison below then sees only what `set-tower` caused.
    seen.log.length = 0
    const selector = w.findComponent({ name: 'MainTowerAddress' })
    expect(selector.props()).toMatchObject({ service: 'restaurant', homePage: true })
    // The selector is a stub, so the test emits its announcement directly and checks only how the
    // page reacts to it.
    selector.vm.$emit('set-tower', towerId)
    await flushPromises()
    expect(seen.log).toEqual([list, 'adsPlaces/clear', 'adsPlaces/getByRoute {"routeName":"home"}'])
  })
})

describe('AppNavBottomContent', () => {
  // The flush lets the first check finish, since the interval is armed only after it succeeds.
  // Advancing by one full period adds a second check, hence two entries.
  it('for a logged-in customer checks the promo codes and arms the shared 300 s interval', async () => {
    const { store, seen } = storeFor({ phone: '79990001122' })
    mount(AppNavBottomContent, { global: { plugins: [store] } })
    await flushPromises()
    expect(isRootSlotArmed('checkPromocodeReadTimerId')).toBe(true)
    vi.advanceTimersByTime(300000)
    expect(seen.log.filter((l) => l === 'settings/checkPromocodeRead')).toHaveLength(2)
  })

  // The cart is of the kind that makes a guest's bar fetch colours in the next test, so the
  // missing `style/fetch` here is due to the failed check and not to the cart.
  it('when the first check fails starts no interval and skips the colour check', async () => {
    const { store, seen } = storeFor({ phone: '79990001122', promoFails: true, cart: { orderType: 7, items: [{ entity_type_code: 'flowers' }] } })
    mount(AppNavBottomContent, { global: { plugins: [store] } })
    await flushPromises()
    expect(isRootSlotArmed('checkPromocodeReadTimerId')).toBe(false)
    expect(seen.log).not.toContain('style/fetch')
  })

  // Without a phone the user counts as a guest. The exact comparison of the log shows that no
  // promo code check was made.
  it('for a guest with an entity cart of an unknown type fetches the colours only', async () => {
    const { store, seen } = storeFor({ cart: { orderType: 7, items: [{ entity_type_code: 'flowers' }] } })
    mount(AppNavBottomContent, { global: { plugins: [store] } })
    await flushPromises()
    expect(seen.log).toEqual(['style/fetch'])
    expect(isRootSlotArmed('checkPromocodeReadTimerId')).toBe(false)
  })

  // The cart line is the same in each row, entity type included. The first two are ruled out by
  // order type 1 or 4, the last by the colour already in the store.
  it.each<{ cart: string; orderType: number; backgrounds: Record<string, string> }>([
    { cart: 'a restaurant cart', orderType: 1, backgrounds: {} },
    { cart: 'a grocer cart', orderType: 4, backgrounds: {} },
    { cart: 'an entity cart of a type with its colour', orderType: 7, backgrounds: { flowers: '#fde' } },
  ])('for $cart asks for no colours', async ({ orderType, backgrounds }) => {
    const { store, seen } = storeFor({ backgrounds, cart: { orderType, items: [{ entity_type_code: 'flowers' }] } })
    mount(AppNavBottomContent, { global: { plugins: [store] } })
    await flushPromises()
    expect(seen.log).not.toContain('style/fetch')
  })

  // Tapping the cart tab does nothing on the cart itself or on `delivery`. Only the row that
  // leaves `home` also reports `surveys/SET_LOADED`.
  it.each([
    { from: 'home', tab: 'tab-cart', log: ['surveys/SET_LOADED'], navigated: 'cart' },
    { from: 'orders-list', tab: 'tab-favorites', log: [], navigated: 'favorites' },
    { from: 'cart', tab: 'tab-cart', log: [], navigated: undefined },
    { from: 'delivery', tab: 'tab-cart', log: [], navigated: undefined },
  ])('a tap on $tab from $from', async ({ from, tab, log, navigated }) => {
    const { store, seen } = storeFor()
    const w = mount(AppNavBottomContent, { global: { plugins: [store] } })
    await flushPromises()
    // Set after mounting and before the tap, so the bar has to read the route at the moment of the
    // tap; a name remembered from mounting would still be `home`.
    route.name = from
    await w.find(`[data-testid="${tab}"]`).trigger('click')
    // A guest with an empty cart triggers no store calls on mounting, so the log can be compared
    // whole without being cleared first.
    expect(seen.log).toEqual(log)
    if (navigated) {
      expect(sheetClose).toHaveBeenCalledTimes(1)
      expect(router.navigate).toHaveBeenCalledWith({ name: navigated })
    } else {
      // A tap that leads nowhere must leave an open sheet alone, so closing is checked together
      // with navigating.
      expect(sheetClose).not.toHaveBeenCalled()
      expect(router.navigate).not.toHaveBeenCalled()
    }
  })
})
