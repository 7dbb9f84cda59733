import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { kvStorage } from '@/data/storage/kv'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { eventBus } from '@/data/events'
import { useTestBackend } from '@/test/backend'
import { GROCER_GONE_TEXT, useGrocerCategory } from './useGrocerCategory'

vi.mock('@/data/analytics', async (load) => ({
  ...(await load<typeof import('@/data/analytics')>()),
  sendAnalyticsEvent: () => Promise.resolve(),
}))

const backend = useTestBackend()
let store: AppStore
let platform: PlatformDoubles

beforeEach(async () => {
  resetPlatform()
  platform = installPlatformDoubles()
  await kvStorage.clear()
  store = createAppStore()
  setAppStore(store)
})
afterEach(() => setAppStore(undefined))

/** Holds the next goods-page dispatch until `release` is called. */
function holdNextGoodsPage() {
  // The typed dispatch is narrowed to known actions; the stand-in double passes any through.
  const real = store.dispatch.bind(store) as (type: string, payload?: unknown) => Promise<unknown>
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  let held = false
  store.dispatch = ((type: string, payload?: unknown) => {
    if (type === 'grocers/getProducts' && !held) {
      held = true
      return gate.then(() => real(type, payload))
    }
    return real(type, payload)
  }) as typeof store.dispatch
  return { release }
}

const ids = (g: ReturnType<typeof useGrocerCategory>) => g.productsToShow.value.map((p) => p.id)

describe('useGrocerCategory', () => {
  it('pages the goods and stops at the last page', async () => {
    const g = useGrocerCategory(() => ({ grocerCode: 'bigmarket', categoryId: '5001' }))
    await g.start()
    await vi.waitFor(() => expect(g.categoryLoading.value).toBe(false))
    expect(g.chips.value.map((c) => c.id)).toEqual([5001, 5002, 5003, 5004, 5005])
    for (let n = 2; n <= 5; n++) await g.getNextPage()
    expect(g.productsToShow.value).toHaveLength(100)
    expect(g.productsCanLoading.value).toBe(false)
    const asked = backend.requests().filter((r) => r.path.startsWith('/front/grocers/250/category/')).length
    await g.getNextPage()
    expect(backend.requests().filter((r) => r.path.startsWith('/front/grocers/250/category/'))).toHaveLength(asked)
  })

  it('drops a further page that answers after the customer switched the chip', async () => {
    const g = useGrocerCategory(() => ({ grocerCode: 'bigmarket' }))
    await g.start()
    await vi.waitFor(() => expect(g.categoryLoading.value).toBe(false))
    const { release } = holdNextGoodsPage()
    const late = g.getNextPage()
    await g.setCategory(5006)
    const section = ids(g)
    release()
    await late
    expect(ids(g)).toEqual(section)
    expect(section).toHaveLength(20)
    expect(g.page.value).toBe(1)
    expect(g.activeCategory.value).toBe(5006)
    expect(g.categoryLoading.value).toBe(false)
  })

  it('offers a retry of a failed first load and of a failed further page', async () => {
    backend.fault({ path: '/front/grocers/250/category/0', kind: 'status', status: 500 })
    const g = useGrocerCategory(() => ({ grocerCode: 'bigmarket' }))
    await g.start()
    await vi.waitFor(() => expect(g.productsFailed.value).toBe(true))
    expect(g.categoryLoading.value).toBe(false)
    await g.retry()
    expect(g.productsFailed.value).toBe(false)
    expect(g.productsToShow.value).toHaveLength(20)

    backend.fault({ path: '/front/grocers/250/category/0', kind: 'status', status: 500 })
    await g.getNextPage()
    expect(g.productsFailed.value).toBe(true)
    expect(g.page.value).toBe(1)
    // No further page is asked for on scrolling until the retry.
    await g.getNextPage()
    expect(g.page.value).toBe(1)
    await g.retry()
    expect(g.productsToShow.value).toHaveLength(40)
    expect(g.page.value).toBe(2)
  })

  it('shows the popular goods with no paging', async () => {
    const g = useGrocerCategory(() => ({ grocerCode: 'vkusvill', categoryId: 'popular' }))
    await g.start()
    await vi.waitFor(() => expect(g.categoryLoading.value).toBe(false))
    expect(g.showsPopular.value).toBe(true)
    expect(g.productsToShow.value.length).toBeGreaterThan(0)
    expect(g.productsCanLoading.value).toBe(false)
    await g.getNextPage()
    expect(backend.requests().some((r) => r.path.startsWith('/front/grocers/201/category/'))).toBe(false)
  })

  it('says an unknown grocer takes no orders and goes home without a way back', async () => {
    const sheets: unknown[] = []
    const off = eventBus.on('errorMessageSheetShow', (p) => sheets.push(p))
    const g = useGrocerCategory(() => ({ grocerCode: 'no-such-grocer' }))
    await g.start()
    off()
    expect(g.status.value).toBe('error')
    expect(sheets).toContainEqual({ type: 'server', title: '', text: GROCER_GONE_TEXT })
    expect(platform.navigation.calls.at(-1)).toMatchObject({ path: '/home', options: { clearPreviousHistory: true } })
  })
})
