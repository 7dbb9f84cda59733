import { expect, type Page, type Request } from '@playwright/test'
import { test } from './helpers/stand-in'
import { clearRequestLog, currentPath, loginAs, navigateInApp, openPath, requestLog, resetBackend, storeState, type LoggedRequest } from './helpers'

// How often each kind of backend call goes out along a road: a second asker of a record while
// it is on its way shares the request, and a save of carts the backend holds already is not
// sent. What the screens ask for twice on purpose stays: the cart start applies the main address
// and the address block applies it again when it has read it, and each application reloads the
// partner records. Where two such asks may overlap (and then share one request) the count is a
// range from the asks that never overlap to all of them.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/** A call's kind: method, path and, for the partner-record lookups, whether schedules were asked. */
function kindOf(q: LoggedRequest): string {
  const filter = q.query.filterBy ? (JSON.parse(q.query.filterBy) as { includeSchedule?: boolean }) : null
  return `${q.method} ${q.path}${filter ? (filter.includeSchedule ? ' with schedules' : ' without schedules') : ''}`
}

/** The backend calls of the page that are on their way now (answered ones count as done). */
function callsOnTheirWay(page: Page): () => string[] {
  const open = new Set<Request>()
  const isCall = (r: Request) => new URL(r.url()).pathname.startsWith('/api/front/')
  page.on('request', (r) => isCall(r) && open.add(r))
  page.on('response', (res) => open.delete(res.request()))
  page.on('requestfailed', (r) => open.delete(r))
  return () => [...open].map((r) => `${r.method()} ${new URL(r.url()).pathname}`)
}

/** Analytics events sent so far, by name. */
async function eventNames(page: Page): Promise<string[]> {
  return (await requestLog(page, { method: 'POST', path: '/front/customer/event' })).map((r) => String((r.body as { event?: unknown })?.event))
}

interface Road {
  name: string
  /** Walks the road and returns once its last call is asked for; `onTheirWay` lists the calls out. */
  walk: (page: Page, onTheirWay: () => string[]) => Promise<void>
  /** Calls of each kind: exactly, or [fewest, most]. */
  counts: Record<string, number | [number, number]>
}

/** The cart screen has started and both applications of the main address have ended. */
async function cartSettled(page: Page): Promise<void> {
  await expect.poll(async () => {
    const names = await eventNames(page)
    return names.includes('cart_screen_viewed') && names.filter((n) => n === 'ORDER_CART_TOWER_CHANGING').length === 2
  }).toBe(true)
}

const ROADS: Road[] = [
  {
    name: 'repeating a service order',
    walk: async (page) => {
      await loginAs(page, 'anna')
      await openPath(page, '/orders/repeat')
      await expect.poll(() => currentPath(page)).toBe('/cart')
      await cartSettled(page)
      await expect.poll(() => eventNames(page)).toContain('checkout_screen_viewed')
    },
    counts: {
      'POST /front/orders/111/mark-redelivery': 1,
      'GET /front/entities/301/entity_products/items': 1,
      // The refill, the cart start, the two address applications and the payment choice.
      'GET /front/entities/get/301': [3, 5],
      // The app-rating and review dialogs as the start creates them, the bottom bar while the
      // colours of the cart's entity type are missing, the cart start and the two address applications.
      'GET /front/entities-style': [2, 6],
      // The cart start, the two address applications and the delivery time.
      'GET /front/entities/items without schedules': [2, 4],
      // The cart start and the two address applications.
      'GET /front/entities/items with schedules': [2, 3],
      // The cart start, the two address applications and the cart's lines.
      'GET /front/entities/settings/301': [2, 4],
    },
  },
  {
    name: "a grocer's goods into the cart",
    walk: async (page, onTheirWay) => {
      await loginAs(page, 'anna')
      await openPath(page, '/grocery/vkusvill')
      await expect.poll(() => storeState(page, (s) => (s.grocers.entity as { code?: string } | null)?.code)).toBe('vkusvill')
      await navigateInApp(page, '/grocery/vkusvill/product/2003')
      await expect(page.getByTestId('goods-page-add')).toBeVisible()
      await page.getByTestId('goods-page-add').click()
      await expect.poll(() => currentPath(page)).toBe('/grocery/vkusvill')
      // The add saves the carts, and so does the delivery price reckoned after it: nothing more.
      await expect.poll(async () => (await requestLog(page, { method: 'POST', path: '/front/customer/cart' })).length).toBe(2)
      await expect.poll(onTheirWay).toEqual([])
      expect(await requestLog(page, { method: 'POST', path: '/front/customer/cart' })).toHaveLength(2)
      await navigateInApp(page, '/cart')
      await cartSettled(page)
    },
    counts: {
      // The grocer page, then the goods page, which always reads its grocer afresh.
      'GET /front/grocers/code/vkusvill': 2,
      'GET /front/grocers/201/product/2003': 1,
      'GET /front/grocers/201': 1,
      'GET /front/grocery/items without schedules': [2, 4],
      'GET /front/grocery/items with schedules': [2, 3],
      // The add and the delivery price after it, then each step of the cart start that changes
      // or reprices the carts: every save the screens ask for goes, since the backend may hold
      // another device's carts by then.
      'POST /front/customer/cart': 10,
    },
  },
  {
    name: 'a grocer page with a goods page opened over it at once',
    walk: async (page) => {
      // The grocer's answer is held until the goods page is up and has asked for it too.
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route('**/api/front/grocers/code/vkusvill*', async (route) => {
        await held
        await route.continue()
      })
      await openPath(page, '/grocery/vkusvill')
      // The grocer page is up and waiting for its grocer.
      await expect(page.locator('.page-current[data-name="grocery-detail"]')).toBeVisible()
      await navigateInApp(page, '/grocery/vkusvill/product/2003')
      await expect(page.locator('.page-current[data-name="grocery-product"] .preloader').first()).toBeVisible()
      release()
      await expect(page.getByTestId('goods-page-price')).toHaveText('189\u00a0Р')
    },
    counts: {
      'GET /front/grocers/code/vkusvill': 1,
      'GET /front/grocers/201/product/2003': 1,
    },
  },
  {
    name: 'a restaurant opened from a link',
    walk: async (page) => {
      await openPath(page, '/restaurant/sushiko')
      await expect(page.locator('.page-current [data-testid="product-card"]').first()).toBeVisible()
      await expect.poll(async () => (await requestLog(page, { path: '/front/default-settings/images/restaurant' })).length).toBe(1)
      await expect.poll(() => storeState(page, (s) => Object.keys(s.style.backgrounds as object).length)).toBeGreaterThan(0)
    },
    counts: {
      'GET /front/restaurants/code/sushiko': 1,
      'GET /front/restaurants/102/category/11/dishes': 1,
      // Asked for by more than one part of the screen as they come up at the start.
      'GET /front/entities-style': 1,
      'GET /front/page-settings/home': 1,
      'GET /front/settings/stories': 1,
      'GET /front/settings/stories-settings': 1,
      'GET /front/partners': 1,
      'GET /front/default-settings/images/restaurant': 1,
      'GET /front/entities/additional-description/restaurant/102/null': 1,
    },
  },
]

for (const road of ROADS) {
  test(`${road.name}: each call as often as the screens ask for it`, async ({ page, request }) => {
    const onTheirWay = callsOnTheirWay(page)
    await clearRequestLog(request)
    await road.walk(page, onTheirWay)
    await expect.poll(onTheirWay).toEqual([])
    const seen: Record<string, number> = {}
    for (const q of await requestLog(request, { path: '/front/' })) seen[kindOf(q)] = (seen[kindOf(q)] ?? 0) + 1
    const counted = Object.fromEntries(
      Object.entries(road.counts).map(([kind, want]) => {
        const n = seen[kind] ?? 0
        // A count inside its range reads as the range, so one comparison shows every kind.
        return [kind, Array.isArray(want) && n >= want[0] && n <= want[1] ? want : n]
      }),
    )
    expect(counted).toEqual(road.counts)
  })
}
