import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { eventBus } from '@/data/events'
import type { Category, Dish } from '@/data/types'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { signIn } from '@/test/sign-in'
import { completedOrdersOf, menuChips } from './restaurant-menu'
import { RESTAURANT_NOT_FOUND_TEXT, useRestaurantPage } from './useRestaurantPage'

vi.mock('@/data/analytics', async (load) => ({ ...(await load<typeof import('@/data/analytics')>()), sendAnalyticsEvent: () => Promise.resolve() }))

const backend = useTestBackend()
let store: AppStore
let platform: PlatformDoubles

beforeEach(() => {
  resetPlatform()
  platform = installPlatformDoubles()
  store = createAppStore()
  setAppStore(store)
})

function openPage(code: string) {
  const scope = effectScope()
  const page = scope.run(() => useRestaurantPage(() => code, { store }))!
  return { page, close: () => scope.stop() }
}

const titles = (dishes: Dish[]) => dishes.map((d) => d.title)
const paths = () => backend.requests().map((r) => r.path.replace(/^\/api/, ''))

describe('menuChips', () => {
  const cat = (id: number | 'popular', title = String(id)): Category => ({ id, title })
  it.each([
    { name: 'before "popular"', cats: [cat('popular'), cat(1, 'A'), cat(2, 'B')], ids: ['ordered', 'popular', 1, 2] },
    { name: 'second without "popular"', cats: [cat(1, 'A'), cat(2, 'B')], ids: [1, 'ordered', 2] },
    { name: 'last in a list shorter than two', cats: [cat(1, 'A')], ids: [1, 'ordered'] },
    { name: 'alone without categories', cats: [], ids: ['ordered'] },
  ])('"Заказывали" goes $name', ({ cats, ids }) => {
    expect(menuChips(cats, true).map((c) => c.id)).toEqual(ids)
  })

  it('counts only restaurant orders with a line of this restaurant', () => {
    const order = (id: number, type: number, restaurant_id: number) => ({ id, type, rd: { items: [{ restaurant_id }] } })
    expect(completedOrdersOf([order(1, 1, 101), order(2, 1, 102), order(3, 4, 101), { id: 4, type: 1, rd: { items: [] } }], 101).map((o) => o.id)).toEqual([1])
    expect(completedOrdersOf('not a list', 101)).toEqual([])
  })
})

describe('useRestaurantPage', () => {
  it('a guest: the first category of the server opens, sold-out dishes last, no hearts or orders asked for', async () => {
    const { page } = openPage('pech-i-plamya')
    await page.load()
    expect(page.entityLoading.value).toBe(false)
    expect(page.placeholder.value).toBe('Найти в "Печь и пламя"')
    expect(page.activeCategory.value).toBe(1)
    expect(titles(page.productsToShow.value)).toEqual(['Маргарита', 'Пепперони', 'Груша и горгонзола', 'Кальцоне'])
    expect([page.categoryLoading.value, page.productsCanLoading.value]).toEqual([false, false])
    expect(paths().filter((p) => p.startsWith('/front/favorites') || p.startsWith('/front/orders'))).toEqual([])
  })

  it('a customer with completed orders here opens on "Заказывали"', async () => {
    await signIn(store, { id: 1 }, 'token-anna')
    const { page } = openPage('pech-i-plamya')
    await page.load()
    expect(page.activeCategory.value).toBe('ordered')
    expect(page.chips.value.map((c) => c.id).slice(0, 2)).toEqual([1, 'ordered'])
    expect(page.completedOrders.value.length).toBeGreaterThan(0)
    expect(page.categoryLoading.value).toBe(false)
  })

  it('failing hearts leave the menu to load', async () => {
    await signIn(store, { id: 1 }, 'token-anna')
    backend.fault({ path: '/front/favorites', kind: 'status', status: 500 })
    const { page } = openPage('sushiko')
    await page.load()
    expect(page.activeCategory.value).toBe(11)
    expect(titles(page.productsToShow.value)).toEqual(['Филадельфия', 'Калифорния'])
  })

  it('an unknown code asks for the restaurant error sheet and goes home with no way back', async () => {
    const sheets: unknown[] = []
    const off = eventBus.on('errorMessageSheetShow', (p) => sheets.push(p))
    const { page } = openPage('no-such-place')
    await page.load()
    off()
    expect(sheets).toContainEqual({ type: 'server', title: '', text: RESTAURANT_NOT_FOUND_TEXT })
    expect(platform.navigation.calls).toEqual([{ path: '/home', options: { clearPreviousHistory: true } }])
    expect(page.entityLoading.value).toBe(true)
    expect(page.failed.value).toBe(false)
  })

  it('a failed restaurant load (not a missing one) is marked failed, and the next load clears it', async () => {
    backend.fault({ path: '/front/restaurants/code/sushiko', kind: 'status', status: 503 })
    const { page } = openPage('sushiko')
    await page.load()
    expect([page.failed.value, page.entityLoading.value]).toEqual([true, true])
    expect(platform.navigation.calls).toEqual([])
    await page.load()
    expect([page.failed.value, page.entityLoading.value]).toEqual([false, false])
  })

  it('pages a long category to its end, and a page that comes back after a chip change is dropped', async () => {
    const { page } = openPage('bolshaya-kukhnya')
    await page.load()
    expect(page.productsToShow.value).toHaveLength(20)
    await page.getNextPage()
    expect(page.productsToShow.value).toHaveLength(40)

    // Page 3 of "Всё меню" is held back while the customer moves to "Раздел 2".
    backend.fault({ path: '/front/restaurants/150/category/6000/dishes', kind: 'timeout', holdMs: 300 })
    const late = page.getNextPage()
    await page.setCategory(6002)
    await late
    expect(page.activeCategory.value).toBe(6002)
    expect(titles(page.productsToShow.value).slice(0, 2)).toEqual(['Блюдо 101', 'Блюдо 102'])
    expect(page.productsToShow.value).toHaveLength(20)
    while (page.productsCanLoading.value) await page.getNextPage()
    expect(page.productsToShow.value).toHaveLength(100)
    const before = paths().length
    await page.getNextPage()
    expect(paths()).toHaveLength(before)
  })

  it('a page left while the hearts load asks for no orders and no dishes', async () => {
    await signIn(store, { id: 1 }, 'token-anna')
    // The typed dispatch is narrowed to known actions; the stand-in double passes any through.
    const dispatch = store.dispatch.bind(store) as (type: string, payload?: unknown) => Promise<unknown>
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let asked = false
    store.dispatch = ((type: string, payload?: unknown) => {
      if (type !== 'favorites/fetch') return dispatch(type, payload)
      asked = true
      return held.then(() => dispatch(type, payload))
    }) as typeof store.dispatch
    const { page, close } = openPage('pech-i-plamya')
    const loading = page.load()
    await vi.waitFor(() => expect(asked).toBe(true))
    close()
    release()
    await loading
    expect(paths().filter((p) => p.startsWith('/front/orders') || p.includes('/dishes'))).toEqual([])
    expect(page.categoryLoading.value).toBe(true)
  })

  it('answers that arrive after the page is gone change nothing', async () => {
    const { page, close } = openPage('sushiko')
    const loading = page.load()
    close()
    await loading
    expect(page.entityLoading.value).toBe(true)
    expect(page.activeCategory.value).toBe(0)
  })
})
