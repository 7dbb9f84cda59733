/*
 * Runs the partner page, the product sheet and the back link against the test kit's store, backend
 * and platform. Pages opened within one test share that store, which is how the tests see one
 * partner's page disturb another's. Failures are injected with `backend.fault`, and late answers
 * come from `holdBack`, which delays chosen responses until the test releases them. `started`
 * opens a page up to its first list, and most page tests go on from there.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { apiClient } from '@/data/api'
import { eventBus } from '@/data/events'
import { useCatalogueStore } from '@/data/store/catalogue-test-kit'
import type { EntityProduct } from '@/data/types'
import { backButtonLink, useEntityDetail } from './useEntityDetail'
import { useEntityProduct } from './useEntityProduct'

const { store, backend, platform } = useCatalogueStore()

/** Holds back the answers to the paths that `held` picks until the test lets them through. */
function holdBack(held: (path: string, params: unknown) => boolean) {
  // The real method is taken before the spy replaces it; looked up inside the mock, `get` would
  // call itself.
  const get = apiClient.get.bind(apiClient)
  // The Promise executor runs at once, so `release` is set before it is returned.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  vi.spyOn(apiClient, 'get').mockImplementation(async (p, o) => {
    const answer = await get(p, o)
    // The request itself has already gone out and been answered; only the delivery waits. One gate
    // serves all held paths, and once released it stays open.
    if (held(p, o?.params)) await gate
    return answer as never
  })
  return release
}

/** Gives the flower shop more roses than one page holds (the stand-in pages by 20). */
function moreRoses(count: number) {
  // The roses belong to category 82, a child of 81, so they also appear in the lists of 81 and of
  // all products.
  const roses = Array.from({ length: count }, (_, i) => ({ id: 3100 + i, entity_id: 301, category_id: 82, title: `Роза ${i + 1}`, price: 200, picture: 'r.jpg' }))
  backend.backend.state().catalogue.entityProducts.push(...(roses as unknown as EntityProduct[]))
}

function openEntityPage(entityCode: string, categoryId: string | number = '') {
  const scrolled = vi.fn()
  const page = effectScope().run(() =>
    useEntityDetail({ store: store(), route: { entityTypeCode: () => 'flowers', entityCode: () => entityCode, categoryId: () => categoryId }, scrollToTop: scrolled }),
  )!
  return Object.assign(page, { scrolled })
}

/** Resolves once the page's first list is in (or failed). */
async function started(page: ReturnType<typeof openEntityPage>) {
  await page.start()
  // The flag drops after a failed list as well, so a test that expects products must check them
  // itself.
  await vi.waitFor(() => expect(page.categoryLoading.value).toBe(false))
  return page
}

const ids = (list: { id: number }[]) => list.map((p) => p.id)

describe('useEntityDetail', () => {
  it('asks all products, page 1, on the partner page, and the category with its children on a category page', async () => {
    moreRoses(1)
    const all = await started(openEntityPage('tsvetochnaya-lavka'))
    expect(all.chips.value.map((c) => c.title)).toEqual(['Все', 'Букеты', 'Розы', 'Открытки'])
    expect(ids(all.products.value)).toEqual([3001, 3002, 3003, 3100])
    const bouquets = await started(openEntityPage('tsvetochnaya-lavka', '81'))
    // On a category page the "Все" chip carries that category's own id, 81, instead of standing
    // for the whole shop.
    expect(bouquets.chips.value).toEqual([{ id: 81, title: 'Все' }, { id: 82, title: 'Розы' }])
    expect(ids(bouquets.products.value)).toEqual([3001, 3002, 3100])
    // Splitting "/front/entities/301/category/81/entity_products" on slashes leaves an empty first
    // part, so index 5 is the category: "81:1" is its page 1.
    const pages = backend.requests().filter((r) => r.path.startsWith('/front/entities/301/category/')).map((r) => `${r.path.split('/')[5]}:${r.query.page}`)
    expect(pages).toEqual(['0:1', '81:1'])
  })

  // 22 roses and the shop's own 3 products make 25: the first page shows 20, the next brings the
  // remaining 5.
  it.each([
    { which: 'first', flag: 'listFailed', shown: 20 },
    { which: 'next', flag: 'nextFailed', shown: 25 },
  ] as const)('a failed $which page clears the flags, and the next try loads it', async ({ which, flag, shown }) => {
    moreRoses(22)
    // A fault hits a single request, as the later try succeeds without clearing it. Both pages
    // share this path, so for the "next" case it is set only after page 1 is in.
    const fail = () => backend.fault({ path: '/front/entities/301/category/0/entity_products', kind: 'status', status: 500 })
    const page = openEntityPage('tsvetochnaya-lavka')
    if (which === 'first') fail()
    await started(page)
    if (which === 'next') {
      fail()
      await page.getNextPage()
      // The same page is asked again by the next scroll.
      expect([page.page.value, page.allowInfinite.value, page.products.value.length]).toEqual([1, true, 20])
    }
    expect([page[flag].value, page.categoryLoading.value]).toEqual([true, false])
    if (which === 'next') await page.getNextPage()
    else page.retryList()
    await vi.waitFor(() => expect(page.products.value).toHaveLength(shown))
    expect(page[flag].value).toBe(false)
  })

  it('drops a late next page of the category left, and shows the one chosen after it', async () => {
    moreRoses(22)
    const page = await started(openEntityPage('tsvetochnaya-lavka'))
    // Only page 2 of all products is held, so the list of category 83 can finish while the old
    // request is still waiting.
    const release = holdBack((path, params) => path.endsWith('/category/0/entity_products') && (params as { page?: number })?.page === 2)
    const late = page.getNextPage()
    const switched = page.setCategory(83)
    await switched
    release()
    await late
    expect(page.activeCategory.value).toBe(83)
    expect(ids(page.shownProducts.value)).toEqual([3003])
    // The dropped answer must neither advance the page nor leave a loading flag on, or further
    // scrolling would stop.
    expect([page.page.value, page.categoryLoading.value, page.productsCanLoading.value, page.allowInfinite.value]).toEqual([1, false, false, true])
    expect(page.scrolled).toHaveBeenCalledTimes(1)
  })

  it('a partner the backend does not know sends the customer home with the notice; another failure offers a retry', async () => {
    const sheets = vi.fn()
    const stop = eventBus.on('errorMessageSheetShow', sheets)
    const missing = openEntityPage('no-such-shop')
    await missing.start()
    // Unsubscribed here, so the second failure below is not recorded as a sheet.
    stop()
    expect(sheets).toHaveBeenLastCalledWith({ type: 'server', title: '', text: expect.stringContaining('не принимает заказы') })
    expect(platform().navigation.calls.at(-1)).toEqual({ path: '/home', options: { clearPreviousHistory: true } })
    backend.fault({ path: '/front/entities/code/tsvetochnaya-lavka', kind: 'status', status: 500 })
    const failing = openEntityPage('tsvetochnaya-lavka')
    await failing.start()
    // `entityLoading` stays true after the failure; starting the same page again clears
    // `startFailed` and loads the list.
    expect([failing.startFailed.value, failing.entityLoading.value]).toEqual([true, true])
    await started(failing)
    expect([failing.startFailed.value, failing.products.value.length]).toEqual([false, 3])
  })

  it('a page shown again after another partner was loaded shows and adds for its own partner', async () => {
    const lavka = await started(openEntityPage('tsvetochnaya-lavka'))
    await started(openEntityPage('chisty-ofis'))
    expect((store().state.entities.entity as { code: string }).code).toBe('chisty-ofis')
    expect(ids(lavka.shownProducts.value)).toEqual([3001, 3002, 3003])
    await lavka.addToCart(lavka.products.value[1], 1)
    // The key ends in 301, the flower shop's id, although the store's current partner is the other
    // one. The line's `entity_code` must likewise come from the page.
    expect(store().state.cart.activeCartKey).toBe('7_301')
    expect(store().state.cart.carts['7_301'].items.map((l) => [l.id, l.entity_code])).toEqual([[3002, 'tsvetochnaya-lavka']])
    await lavka.restore()
    expect((store().state.entities.entity as { code: string }).code).toBe('tsvetochnaya-lavka')
    // The query key is partner and category: 301 with 0, all products.
    expect(store().state.entities.productsQuery).toBe('301/0')
    expect(ids(lavka.shownProducts.value)).toEqual([3001, 3002, 3003])
  })
})

describe('useEntityProduct', () => {
  function openProduct(productId: number) {
    // The id is a ref so that one sheet can move to another product while its first load is still
    // running.
    const id = ref(productId)
    const sheet = effectScope().run(() => useEntityProduct({ store: store(), entityCode: () => 'tsvetochnaya-lavka', productId: () => id.value }))!
    return Object.assign(sheet, { id })
  }

  it('never shows or adds a product whose answer came after another was opened', async () => {
    const sheet = openProduct(3001)
    const release = holdBack((path) => path.endsWith('/entity_products/3001'))
    const first = sheet.load()
    sheet.id.value = 3003
    await sheet.load()
    // The answer for 3001 arrives last, after 3003 is shown, and must not replace it.
    release()
    await first
    expect(sheet.product.value?.id).toBe(3003)
    sheet.setOption(sheet.product.value!.entityOptions![0].id, true)
    expect(await sheet.addToCart('product_screen')).toBe(true)
    // The chosen option's title becomes the line's description.
    expect(store().state.cart.carts['7_301'].items.map((l) => [l.id, l.item_price, l.description])).toEqual([[3003, 400, 'Подпись от руки']])
  })

  it('ends a failed load in error, and the next load shows the product from its first variant', async () => {
    backend.fault({ path: '/front/entities/301/entity_products/3001', kind: 'status', status: 500 })
    const sheet = openProduct(3001)
    await sheet.load()
    expect([sheet.status.value, sheet.product.value]).toEqual(['error', null])
    await sheet.load()
    expect(sheet.status.value).toBe('done')
    expect(sheet.product.value!.entityVariants!.map((v) => v.checked)).toEqual([true, false, false])
    // 2900 is the price with the first of the three variants checked, before any choice by the
    // customer.
    expect(sheet.prices.value.finialPrice).toBe(2900)
  })
})

describe('backButtonLink', () => {
  // Only "list" yields a link: home for the assist type, otherwise the list of that partner type.
  // Any other value tried here gives an empty string.
  it.each([
    { backLink: 'list', type: 'assist', link: '/home' },
    { backLink: 'list', type: 'flowers', link: '/entity/flowers' },
    { backLink: undefined, type: 'flowers', link: '' },
    { backLink: 'home', type: 'assist', link: '' },
  ])('$backLink on $type: "$link"', ({ backLink, type, link }) => {
    expect(backButtonLink(backLink, type)).toBe(link)
  })
})
