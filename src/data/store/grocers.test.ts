/*
 * Checks the grocers module against a test backend: how product pages join into one list, how
 * category getters read odd input, and when a list is asked for again. Paging is driven as a
 * screen would drive it, by dispatching the next page while `hasMoreProducts` says so. Within a
 * test `store()` gives the same store at every call, which the cache checks depend on, and `gets`
 * counts the requests that reached a path.
 */
import { describe, expect, it } from 'vitest'
import type { Category, Goods } from '@/data/types'
import { createAppStore } from '.'
import { useCatalogueStore } from './catalogue-test-kit'
import { hasMoreProducts } from './partner-catalogue'

const { store, backend, gets } = useCatalogueStore()

/**
 * A category is top level unless a test gives it a parent.
 */
const category = (c: Partial<Category>): Category => ({ id: 1, title: 'Раздел', parent_id: null, ...c })

describe('grocer products paging', () => {
  it('pages append in order and stop at the last page', async () => {
    // Category 5001 is a section of five shelves: 100 goods, five pages of 20.
    const s = store()
    let page = 1
    await s.dispatch('grocers/getProducts', { grocerId: 250, categoryId: 5001, page })
    // The condition is read after each page has been stored. With 20 goods a page and a total of
    // 100, it turns false once page 5 is in, so `page` ends at 5.
    while (hasMoreProducts(s.state.grocers)) {
      page += 1
      await s.dispatch('grocers/getProducts', { grocerId: 250, categoryId: 5001, page })
    }
    const ids = s.state.grocers.products.map((g) => g.id)
    expect(page).toBe(5)
    expect(s.state.grocers.productsCount).toBe(100)
    expect(ids).toHaveLength(100)
    // As many distinct ids as goods means that no page was appended twice.
    expect(new Set(ids).size).toBe(100)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    // Query values arrive as text. The exact list also shows that no sixth page was requested.
    expect(backend.requests().filter((r) => r.path === '/front/grocers/250/category/5001').map((r) => r.query.page)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('page 2 over 20 held goods of 45 appends and keeps the total', async () => {
    const s = store()
    // Puts page 1 in place without a request: ids 0 to 19 out of a total of 45.
    s.commit('grocers/SET_PRODUCTS', { products: Array.from({ length: 20 }, (_, i) => ({ id: i, title: 't', price: 1 }) as Goods), productsCount: 45, page: 1 })
    // The reply is replaced by a single product, so the expected length is 20 + 1 = 21. Its id 99
    // is not among those held.
    backend.fault({ path: '/front/grocers/201/category/61', kind: 'status', status: 200, body: { results: [{ id: 99, title: 'x', price: 1 }], total: 45 } })
    await s.dispatch('grocers/getProducts', { grocerId: 201, categoryId: 61, page: 2 })
    expect(s.state.grocers.products).toHaveLength(21)
    expect(s.state.grocers.productsCount).toBe(45)
  })

  it('a later page of a category that a newer first page replaced is dropped', async () => {
    const s = store()
    await s.dispatch('grocers/getProducts', { grocerId: 250, categoryId: 5001, page: 1 })
    // Page 2 of the big grocer is under way when the customer opens another grocer's category.
    const stale = s.dispatch('grocers/getProducts', { grocerId: 250, categoryId: 5001, page: 2 })
    // Dispatched without waiting for page 2, so the first page of the new category has already
    // taken over the list when the old reply is handled.
    const fresh = s.dispatch('grocers/getProducts', { grocerId: 201, categoryId: 51, page: 1 })
    // Both promises must resolve: dropping the stale page is not an error for its caller.
    await Promise.all([stale, fresh])
    // Category 51 with its shelves 52 and 53.
    expect(s.state.grocers.products.map((g) => g.id)).toEqual([2001, 2002, 2005])
    expect(s.state.grocers.productsCount).toBe(3)
  })

  it('a failed first page leaves the list empty', async () => {
    const s = store()
    // Fills the list first, so that the empty result below proves that the goods of category 51
    // were removed and not just never loaded.
    await s.dispatch('grocers/getProducts', { grocerId: 201, categoryId: 51, page: 1 })
    backend.fault({ path: '/front/grocers/201/category/54', kind: 'status', status: 500 })
    await expect(s.dispatch('grocers/getProducts', { grocerId: 201, categoryId: 54, page: 1 })).rejects.toBeTruthy()
    expect(s.state.grocers.products).toEqual([])
    expect(s.state.grocers.productsCount).toBe(0)
  })
})

describe('grocer category getters', () => {
  it('first level includes "popular" wherever it sits; the map keys ids, a missing id under 0', () => {
    const s = createAppStore()
    s.commit('grocers/SET_CATEGORIES', [
      category({ id: 4 }),
      category({ id: 'popular', parent_id: 4 }),
      category({ id: 6, parent_id: 4 }),
      category({ id: undefined as unknown as number, parent_id: 0 }),
    ])
    // Category 6 is left out because its parent is 4, while "popular" has the same parent and
    // stays. A parent of null and one of 0 both count as top level, and the order of the input is
    // kept.
    expect(s.getters['grocers/categoriesFirstLevel'].map((c: Category) => c.id)).toEqual([4, 'popular', undefined])
    // Object keys are text, hence '4' and '6'; the category without an id is found under '0'.
    expect(Object.keys(s.getters['grocers/categoriesByIdMap']).sort()).toEqual(['0', '4', '6', 'popular'])
  })

  it('a grocer reply without categories gives [] and {}', async () => {
    backend.fault({ path: '/front/grocers/code/vkusvill', kind: 'status', status: 200, body: { id: 201, code: 'vkusvill' } })
    const g = await store().dispatch('grocers/getByCode', { grocerCode: 'vkusvill' })
    // The reply is returned as it came, with no `categories` added; the getters are what supply
    // the empty values.
    expect(g).toEqual({ id: 201, code: 'vkusvill' })
    expect(store().getters['grocers/categoriesFirstLevel']).toEqual([])
    expect(store().getters['grocers/categoriesByIdMap']).toEqual({})
  })
})

describe('grocer lists', () => {
  it('recommendations of grocer 201 twice ask once; forced asks again', async () => {
    await store().dispatch('grocers/getRecomendations', { grocerId: 201 })
    await store().dispatch('grocers/getRecomendations', { grocerId: 201 })
    expect(gets('/front/grocers/201/recomendations')).toBe(1)
    // `forced` passes over the fresh entry that answered the second call, which brings the count
    // from 1 to 2.
    const again = await store().dispatch('grocers/getRecomendations', { grocerId: 201, forced: true })
    expect(gets('/front/grocers/201/recomendations')).toBe(2)
    expect((again as { id: number }[]).map((g) => g.id)).toEqual([2003, 2005])
  })

  it('the full list, the tower list and the home page', async () => {
    await store().dispatch('grocers/fetch', {})
    await store().dispatch('grocers/fetch', {})
    // The second `fetch` was served from the state.
    expect(gets('/front/grocers')).toBe(1)
    const byTower = await store().dispatch('grocers/fetchByTower', { tower_id: 2 })
    expect((byTower as { code: string }[]).map((g) => g.code)).toEqual(['vkusvill', 'bigmarket', 'fermersky-rynok', 'mini-market-24'])
    // The tower list replaced the field, so the plain list is asked for again.
    await store().dispatch('grocers/fetch', {})
    expect(gets('/front/grocers')).toBe(2)
    const home = await store().dispatch('grocers/homePage')
    expect((home as { code: string }[]).map((g) => g.code)).toEqual(['vkusvill', 'mini-market-24'])
    await store().dispatch('grocers/getProduct', { grocerId: 201, productId: 2003 })
    // The product carries its grocer, and the grocer its partner, so both levels are checked.
    expect(store().state.grocers.product).toMatchObject({ id: 2003, grocer: { partner: { id: 21 } } })
  })
})
