/*
 * Benchmarks a large partner catalogue in the store, first with generated data committed directly,
 * then through actions that talk to a local backend. The direct group separates the cost of
 * loading and indexing from that of reading getters already computed. The backend group walks the
 * sections page by page, so its timing includes the requests.
 */
import { afterAll, bench, describe, vi } from 'vitest'
import type { Category, Goods, Grocer, ServiceEntity } from '@/data/types'
import { startBackend, type RunningBackend } from '../../../dev/backend/server'
import { createAppStore, type AppStore } from '.'
import { splitDetail } from './partner-catalogue'

const CATEGORIES = 50
const PRODUCTS = 1000
const PAGE = 20

// A grocer of ten sections with five shelves each, 1000 goods spread over the 50 categories.
function aBigGrocer(): { detail: Grocer; pages: Goods[][] } {
  // Every fifth category is a section: ids 1, 6, 11 up to 46 have no parent. The others point back
  // to the section before them; for i = 7, id 8 gets parent 7 - 2 + 1 = 6.
  const categories: Category[] = Array.from({ length: CATEGORIES }, (_, i) => ({
    id: 1 + i,
    title: `Раздел ${i + 1}`,
    parent_id: i % 5 === 0 ? null : i - (i % 5) + 1,
  }))
  const goods: Goods[] = Array.from({ length: PRODUCTS }, (_, i) => ({
    id: 10000 + i,
    title: `Товар ${i + 1}`,
    price: 50 + (i % 90) * 10,
    weight: 250,
    grocer_id: 7,
  }))
  const pages: Goods[][] = []
  for (let i = 0; i < goods.length; i += PAGE) pages.push(goods.slice(i, i + PAGE))
  return { detail: { id: 7, code: 'big', title: 'Большой маркет', categories }, pages }
}

const big = aBigGrocer()

function loadIntoStore(store: AppStore): void {
  // The clone gives each run its own category objects, so no run starts from ones that an earlier
  // store has held.
  const { entity, categories } = splitDetail(structuredClone(big.detail))
  store.commit('grocers/SET_CATEGORIES', categories)
  store.commit('grocers/SET_ENTITY', entity as ServiceEntity)
  big.pages.forEach((products, i) => store.commit('grocers/SET_PRODUCTS', { products, productsCount: PRODUCTS, page: i + 1 }))
}

describe('a partner with 1000 products in 50 categories', () => {
  bench('store the detail and 50 pages, then index the categories', () => {
    const store = createAppStore()
    loadIntoStore(store)
    // Vuex computes a getter when it is read, so without these reads the indexing would not be
    // timed.
    void store.getters['grocers/categoriesFirstLevel']
    void store.getters['grocers/categoriesByIdMap']
  })

  // Filled outside the bench callback, which keeps the loading out of the measurement.
  const loaded = createAppStore()
  loadIntoStore(loaded)
  bench('read the category getters again without a change (cached)', () => {
    void loaded.getters['grocers/categoriesFirstLevel']
    void loaded.getters['grocers/categoriesByIdMap']
  })
})

// Started while the file loads: the benchmark runner does not wait for hooks before the first run.
const backend: RunningBackend = await startBackend({ port: 0 })
// Port 0 lets the system pick a free port, so the address is known only once the backend has
// started.
vi.stubEnv('VITE_API_BASE', backend.url + '/api')

describe('the same partner through the stand-in backend', () => {
  afterAll(async () => {
    await backend.close()
  })

  bench(
    'getByCode, every page of the ten sections, and the category maps',
    async () => {
      const store = createAppStore()
      await store.dispatch('grocers/getByCode', { grocerCode: 'bigmarket' })
      const sections = store.getters['grocers/categoriesFirstLevel'] as Category[]
      for (const section of sections) {
        let page = 1
        await store.dispatch('grocers/getProducts', { grocerId: 250, categoryId: section.id, page })
        // Pages are awaited one at a time because the stop condition compares the stored list with
        // the total that the previous answer set.
        while (store.state.grocers.products.length < store.state.grocers.productsCount) {
          page += 1
          await store.dispatch('grocers/getProducts', { grocerId: 250, categoryId: section.id, page })
        }
      }
      void store.getters['grocers/categoriesByIdMap']
    },
    { iterations: 10, time: 0 },
  )
})
