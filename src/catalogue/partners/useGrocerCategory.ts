import { computed, ref, type Ref } from 'vue'
import { isHttpStatus } from '@/data/api/errors'
import { eventBus } from '@/data/events'
import { commitMutation, dispatchAction, useAppStore } from '@/data/store'
import { selectCustomer, selectIsLoggedIn } from '@/data/session'
import type { Category, Goods, Grocer } from '@/data/types'
import { logAttributionEvent } from '@/data/utils'
import { navigation } from '@/platform/navigation'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import { categoryChips, categoryKey, isAlcoholGated, searchPlaceholder } from './grocery'
import { useChipPages, type ChipPage } from './useChipPages'

/** The text of the error sheet when the grocer's code is unknown. */
export const GROCER_GONE_TEXT = 'К сожалению, магазин не принимает заказы в данный момент, но у нас есть много других'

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

  const activeCategory: Ref<number | string> = ref(0)
  const placeholder = ref('')
  const gate = useGrocerGate(store, () => category.value)

  const showsPopular = computed(() => activeCategory.value === 'popular' || isPopularRoute.value)
  const productsToShow = computed(() => (showsPopular.value ? store.state.grocers.popular_list : store.state.grocers.products) as Goods[])
  const chips = computed(() => categoryChips(categories.value, routeCategoryId.value))

  /** The page's start: the login check, the partners and the grocer; the gate is answered with it. */
  async function openGrocer(code: string): Promise<true> {
    if (selectIsLoggedIn(store.state)) await dispatchAction(store, 'auth/getProfile', { onlyCheck: true })
    const current: Partial<Grocer> = store.state.grocers.entity ?? {}
    if (current.code && current.code !== code) commitMutation(store, 'grocers/CLEAR_ENTITY')
    commitMutation(store, 'grocers/CLEAR_PRODUCTS')
    await dispatchAction(store, 'partners/fetch')
    await loadGrocer(store, code)
    placeholder.value = searchPlaceholder(grocer.value.title)
    gate.evaluate()
    return true
  }
  const opening = useRequestStatus(openGrocer)

  /** A chip's goods: a page of a category (its goods listed for attribution), or the popular goods in one list. */
  async function loadGoods(chip: number | 'popular', page: number): Promise<ChipPage & { listed?: string }> {
    if (chip === 'popular') {
      await dispatchAction(store, 'grocers/getPopular', { grocerId: grocer.value.id as number })
      return { more: false }
    }
    await dispatchAction(store, 'grocers/getProducts', { grocerId: grocer.value.id as number, categoryId: chip, page })
    const { products, productsCount } = store.state.grocers
    return { more: products.length < Number(productsCount), listed: products.map((p) => p.id).join(', ') }
  }
  // Only a page the customer still looks at is reported as viewed.
  const goods = useChipPages(loadGoods, {
    onTaken: ({ listed }) => {
      if (listed !== undefined) void logAttributionEvent('af_list_view', { af_content_type: 'grocery', af_content_list: listed })
    },
  })
  const listChip = (): number | 'popular' => (showsPopular.value ? 'popular' : categoryKey(activeCategory.value))
  const categoryLoading = goods.firstPageLoading
  /** The goods list failed: the grid offers a retry of that page. */
  const productsFailed = computed(() => goods.status.value === 'error')
  const productsCanLoading = computed(() => goods.status.value !== 'done' || goods.data.value!.more)

  async function start(): Promise<void> {
    if (!(await opening.execute(route().grocerCode))) return
    const id = routeCategoryId.value
    if (id !== undefined && id !== '') activeCategory.value = categoryKey(id)
    void goods.loadFirst(listChip())
    if (selectIsLoggedIn(store.state)) await dispatchAction(store, 'favorites/fetch').catch(() => undefined)
  }

  async function setCategory(id: number | string): Promise<void> {
    const next = categoryKey(id)
    if (next === activeCategory.value && !productsFailed.value) return
    activeCategory.value = next
    await goods.loadFirst(listChip())
    // A newer chip's load is running: that one scrolls when it comes.
    if (goods.status.value !== 'loading') scrollTop()
  }

  async function getNextPage(): Promise<void> {
    const { products, productsCount } = store.state.grocers
    if (showsPopular.value || goods.status.value !== 'done' || products.length === Number(productsCount)) return
    await goods.loadNext(listChip())
  }

  /** Runs again whatever failed: the start, or the goods page that did not come. */
  async function retry(): Promise<void> {
    if (opening.status.value === 'error') return start()
    if (productsFailed.value) await goods.retry()
  }

  return {
    store,
    grocer,
    category,
    categories,
    chips,
    status: opening.status,
    activeCategory,
    page: goods.page,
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
