import { computed, ref, type Ref } from 'vue'
import { isHttpStatus } from '@/data/api/errors'
import { eventBus } from '@/data/events'
import { commitMutation, dispatchAction, useAppStore } from '@/data/store'
import { selectCustomer, selectIsLoggedIn } from '@/data/session'
import type { Category, Goods, Grocer } from '@/data/types'
import { logAttributionEvent } from '@/data/utils'
import { navigation } from '@/platform/navigation'
import { categoryChips, categoryKey, isAlcoholGated, searchPlaceholder } from './grocery'

/** The text of the error sheet when the grocer's code is unknown. */
export const GROCER_GONE_TEXT = 'К сожалению, магазин не принимает заказы в данный момент, но у нас есть много других'

/** Where a grocer page's start stands: a failed one can be run again. */
export type GrocerPageStatus = 'loading' | 'done' | 'error'

/**
 * Loads the page's grocer: the store's grocer of another code is dropped first. An unknown code
 * (404) says so and goes home for good; any other failure leaves the page to offer a retry.
 */
export async function loadGrocer(store: ReturnType<typeof useAppStore>, grocerCode: string): Promise<boolean> {
  const current: Partial<Grocer> = store.state.grocers.entity ?? {}
  if (current.code && current.code !== grocerCode) commitMutation(store, 'grocers/CLEAR_ENTITY')
  try {
    await dispatchAction(store, 'grocers/getByCode', { grocerCode })
    return true
  } catch (e) {
    if (isHttpStatus(e, 404)) {
      eventBus.emit('errorMessageSheetShow', { type: 'server', title: '', text: GROCER_GONE_TEXT })
      navigation.get().navigate('/home', { clearPreviousHistory: true })
    }
    throw e
  }
}

/** The alcohol gate of a grocer page, answered once per page. */
export function useGrocerGate(store: ReturnType<typeof useAppStore>, category: () => Category | null) {
  const isAlcohol = ref(false)
  const adultConfirmationSheet = ref(false)
  function evaluate() {
    const gated = isAlcoholGated({
      grocer: store.state.grocers.entity ?? {},
      category: category(),
      byId: store.getters['grocers/categoriesByIdMap'],
      customerAdult: selectCustomer(store.state).adult,
      sessionAdult: store.state.auth.adult === true,
    })
    isAlcohol.value = gated
    adultConfirmationSheet.value = gated
  }
  function adultConfirm() {
    adultConfirmationSheet.value = false
    isAlcohol.value = false
  }
  function adultUnconfirm() {
    adultConfirmationSheet.value = false
    navigation.get().navigate('/grocery')
  }
  return { isAlcohol, adultConfirmationSheet, evaluate, adultConfirm, adultUnconfirm }
}

export interface GrocerCategoryRoute {
  grocerCode: string
  categoryId?: string
}

/**
 * The grocer category page: its start, the goods of the active chip page by page, the popular
 * goods, and the gate. Answers for a chip the customer has left are dropped; a failed load
 * leaves a retry instead of a preloader.
 */
export function useGrocerCategory(route: () => GrocerCategoryRoute, scrollTop: () => void = () => undefined) {
  const store = useAppStore()
  const grocer = computed((): Partial<Grocer> => store.state.grocers.entity ?? {})
  const categories = computed(() => store.state.grocers.categories as Category[])
  const routeCategoryId = computed(() => route().categoryId)
  const isPopularRoute = computed(() => routeCategoryId.value === 'popular')
  const category = computed<Category | null>(() => {
    const id = routeCategoryId.value
    if (id === undefined || id === '') return null
    return categories.value.find((c) => String(c.id) === id) ?? null
  })

  const status = ref<GrocerPageStatus>('loading')
  const activeCategory: Ref<number | string> = ref(0)
  const page = ref(1)
  const allowInfinite = ref(true)
  const categoryLoading = ref(true)
  const productsCanLoading = ref(true)
  /** The goods list failed: the grid offers a retry of that page. */
  const productsFailed = ref(false)
  /** The failure was of a further page; the goods above it stay. */
  let nextPageFailed = false
  const placeholder = ref('')
  const gate = useGrocerGate(store, () => category.value)

  const showsPopular = computed(() => activeCategory.value === 'popular' || isPopularRoute.value)
  const productsToShow = computed(() => (showsPopular.value ? store.state.grocers.popular_list : store.state.grocers.products) as Goods[])
  const chips = computed(() => categoryChips(categories.value, routeCategoryId.value))

  // Each chip switch starts a new generation; answers of an older one are dropped.
  let generation = 0

  async function getProducts(gen: number): Promise<boolean> {
    productsFailed.value = false
    try {
      await dispatchAction(store, 'grocers/getProducts', { grocerId: grocer.value.id as number, categoryId: activeCategory.value, page: page.value })
    } catch {
      if (gen === generation) {
        productsFailed.value = true
        categoryLoading.value = false
      }
      return false
    }
    if (gen !== generation) return false
    const { products, productsCount } = store.state.grocers
    if (products.length >= Number(productsCount)) productsCanLoading.value = false
    categoryLoading.value = false
    void logAttributionEvent('af_list_view', { af_content_type: 'grocery', af_content_list: products.map((p) => p.id).join(', ') })
    return true
  }

  async function getPopular(gen: number): Promise<boolean> {
    allowInfinite.value = false
    productsFailed.value = false
    try {
      await dispatchAction(store, 'grocers/getPopular', { grocerId: grocer.value.id as number })
    } catch {
      if (gen === generation) {
        productsFailed.value = true
        categoryLoading.value = false
      }
      return false
    }
    if (gen !== generation) return false
    categoryLoading.value = false
    productsCanLoading.value = false
    return true
  }

  async function start(): Promise<void> {
    status.value = 'loading'
    const code = route().grocerCode
    try {
      if (selectIsLoggedIn(store.state)) await dispatchAction(store, 'auth/getProfile', { onlyCheck: true })
      const current: Partial<Grocer> = store.state.grocers.entity ?? {}
      if (current.code && current.code !== code) commitMutation(store, 'grocers/CLEAR_ENTITY')
      commitMutation(store, 'grocers/CLEAR_PRODUCTS')
      await dispatchAction(store, 'partners/fetch')
      await loadGrocer(store, code)
    } catch {
      status.value = 'error'
      return
    }
    placeholder.value = searchPlaceholder(grocer.value.title)
    status.value = 'done'
    gate.evaluate()
    const id = routeCategoryId.value
    if (id !== undefined && id !== '') activeCategory.value = categoryKey(id)
    const gen = ++generation
    void (isPopularRoute.value ? getPopular(gen) : getProducts(gen))
    if (selectIsLoggedIn(store.state)) await dispatchAction(store, 'favorites/fetch').catch(() => undefined)
  }

  async function setCategory(id: number | string): Promise<void> {
    const next = categoryKey(id)
    if (next === activeCategory.value && !productsFailed.value) return
    nextPageFailed = false
    categoryLoading.value = true
    activeCategory.value = next
    page.value = 1
    productsCanLoading.value = true
    const gen = ++generation
    if (next === 'popular') {
      await getPopular(gen)
    } else {
      await getProducts(gen)
      if (gen === generation) allowInfinite.value = true
    }
    if (gen !== generation) return
    scrollTop()
    categoryLoading.value = false
  }

  async function getNextPage(): Promise<void> {
    const { products, productsCount } = store.state.grocers
    if (!allowInfinite.value || productsFailed.value || products.length === Number(productsCount)) return
    allowInfinite.value = false
    page.value += 1
    const gen = generation
    const ok = await getProducts(gen)
    if (gen !== generation) return
    if (!ok) page.value -= 1
    nextPageFailed = !ok
    allowInfinite.value = true
  }

  /** Runs again whatever failed: the start, or the goods page that did not come. */
  async function retry(): Promise<void> {
    if (status.value === 'error') return start()
    if (!productsFailed.value) return
    if (!nextPageFailed) {
      categoryLoading.value = true
      const gen = ++generation
      await (showsPopular.value ? getPopular(gen) : getProducts(gen))
      return
    }
    productsFailed.value = false
    allowInfinite.value = true
    await getNextPage()
  }

  return {
    store,
    grocer,
    category,
    categories,
    chips,
    status,
    activeCategory,
    page,
    categoryLoading,
    productsCanLoading,
    productsFailed,
    productsToShow,
    placeholder,
    showsPopular,
    ...gate,
    start,
    setCategory,
    getNextPage,
    retry,
  }
}
