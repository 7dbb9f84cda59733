import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { ORDER_TYPE } from '@/data/constants'
import { sendAnalyticsEvent } from '@/data/analytics'
import { isHttpStatus } from '@/data/api/errors'
import { eventBus } from '@/data/events'
import { commitMutation, dispatchAction, useAppStore, type AppStore } from '@/data/store'
import { selectHasCustomerId } from '@/data/session'
import { hasMoreProducts } from '@/data/store/partner-catalogue'
import type { Category, Dish, Restaurant } from '@/data/types'
import { addProductToCart } from '@/data/utils/add-to-cart'
import { navigation } from '@/platform/navigation'
import { cardQuantities, setCardQuantity, type CardQuantityChange } from './card-quantity'
import { dishPaymentType, hasChoices } from './dish-config'
import { completedOrdersOf, firstChip, menuChips, ORDERED, restaurantListLine, searchPlaceholder, withDisabledLast } from './restaurant-menu'

/** The text of the error sheet when the restaurant code is unknown. */
export const RESTAURANT_NOT_FOUND_TEXT = 'К сожалению, ресторан не принимает заказы в данный момент, но у нас есть много других'

const RESTAURANT = [ORDER_TYPE.RESTAURANT_DELIVERY]

export interface UseRestaurantPageOptions {
  store?: AppStore
}

/**
 * The restaurant page's state and loads: the restaurant by its code, the customer's hearts and
 * completed orders, the chips and the active chip's dishes page by page. Answers that come back
 * after the customer chose another chip, or left the page, change nothing.
 */
export function useRestaurantPage(restaurantCode: () => string, options: UseRestaurantPageOptions = {}) {
  const store = options.store ?? useAppStore()
  const state = store.state.restaurants

  const activeCategory: Ref<number | string> = ref(0)
  const page = ref(1)
  const allowInfinite = ref(true)
  const entityLoading = ref(true)
  /** The restaurant could not be loaded (other than unknown): the page offers a retry. */
  const failed = ref(false)
  const categoryLoading = ref(true)
  const productsCanLoading = ref(true)
  /** The active chip's dishes (its first page, or the popular list) did not come: the page offers a retry. */
  const productsFailed = ref(false)
  const placeholder = ref('')
  const detailProductId = ref(0)
  const detailProductSheetShow = ref(false)

  const entity = computed((): Partial<Restaurant> => state.entity ?? {})
  const categories = computed(() => state.categories as Category[])
  const isLoggedIn = computed(() => selectHasCustomerId(store.state))
  const completedOrders = computed(() => (isLoggedIn.value ? completedOrdersOf(store.state.orders.completed, entity.value.id) : []))
  const chips = computed(() => menuChips(categories.value, completedOrders.value.length > 0))
  const productsToShow = computed<Dish[]>(() => {
    if (activeCategory.value === 'popular') return state.popular_list as Dish[]
    if (activeCategory.value === ORDERED) return []
    return withDisabledLast(state.products as Dish[])
  })
  const activeCart = computed(() => store.getters['cart/activeCart'])

  // Each chip choice and the page's end bump this; an answer for an older one is dropped.
  let turn = 0
  let alive = true
  if (getCurrentScope()) onScopeDispose(() => {
    alive = false
    turn++
  })
  const current = (mine: number) => alive && mine === turn

  async function getProducts(mine: number) {
    try {
      await dispatchAction(store, 'restaurants/getProducts', { restaurantId: entity.value.id!, categoryId: activeCategory.value, page: page.value })
      if (!current(mine)) return
      if (!hasMoreProducts(state)) productsCanLoading.value = false
    } catch {
      // The API client has reported it; no more pages are asked for on this chip.
      if (!current(mine)) return
      productsCanLoading.value = false
      if (page.value === 1) productsFailed.value = true
    }
  }

  async function getPopular(mine: number) {
    try {
      await dispatchAction(store, 'restaurants/getPopular', { restaurantId: entity.value.id! })
    } catch {
      // Reported by the API client; the page offers a retry.
      if (current(mine)) productsFailed.value = true
    }
    if (current(mine)) productsCanLoading.value = false
  }

  async function loadChip(mine: number) {
    const id = activeCategory.value
    productsFailed.value = false
    if (id === 'popular') await getPopular(mine)
    else if (id !== ORDERED) await getProducts(mine)
    if (!current(mine)) return
    if (id === ORDERED) productsCanLoading.value = false
    categoryLoading.value = false
  }

  /** The load on mount; resolves when the first chip's content is in (or the load ended). */
  async function load(): Promise<void> {
    const mine = ++turn
    const code = restaurantCode()
    failed.value = false
    if (state.entity?.code !== code) commitMutation(store, 'restaurants/CLEAR_ENTITY')
    commitMutation(store, 'restaurants/CLEAR_PRODUCTS')
    // The restaurant is asked for at once, beside the login check and the partners: only the
    // customer's own calls below (hearts, orders) wait for the login check.
    const [login, partners, restaurant] = await Promise.allSettled([
      dispatchAction(store, 'auth/getProfile', { onlyCheck: true }),
      dispatchAction(store, 'partners/fetch'),
      dispatchAction(store, 'restaurants/getByCode', { restaurantCode: code }),
    ])
    if (!current(mine)) return
    if (restaurant.status === 'rejected' && isHttpStatus(restaurant.reason, 404)) {
      eventBus.emit('errorMessageSheetShow', { type: 'server', title: '', text: RESTAURANT_NOT_FOUND_TEXT })
      navigation.get().navigate('/home', { clearPreviousHistory: true })
      return
    }
    if (restaurant.status === 'rejected' || login.status === 'rejected' || partners.status === 'rejected') {
      // The API client has shown its error sheet; the page offers the load again.
      failed.value = true
      return
    }
    placeholder.value = searchPlaceholder(entity.value.title)
    entityLoading.value = false
    if (isLoggedIn.value) {
      // Hearts and orders are extras: a failure of either leaves the menu to load.
      await dispatchAction(store, 'favorites/fetch').catch(() => undefined)
      if (!current(mine)) return
      await dispatchAction(store, 'orders/fetch', { statuses: 'completed', page: 1 })
      if (!current(mine)) return
    }
    const chip = firstChip(categories.value, completedOrders.value.length > 0)
    if (chip === null) {
      categoryLoading.value = false
      productsCanLoading.value = false
      return
    }
    activeCategory.value = chip
    await loadChip(mine)
  }

  /** A chip tap: the same chip changes nothing (unless its load failed); another loads its first page. */
  async function setCategory(id: number | string): Promise<void> {
    if (id === activeCategory.value && !productsFailed.value) return
    const mine = ++turn
    productsCanLoading.value = true
    categoryLoading.value = true
    activeCategory.value = id
    page.value = 1
    allowInfinite.value = true
    await loadChip(mine)
  }

  /** The failure block's retry: the active chip's first page again. */
  const retryCategory = (): Promise<void> => setCategory(activeCategory.value)

  /** The frame's infinite scrolling: the next page of a category, one request at a time. */
  async function getNextPage(): Promise<void> {
    const id = activeCategory.value
    if (id === 'popular' || id === ORDERED || id === 0 || !allowInfinite.value || categoryLoading.value) return
    if (!productsCanLoading.value || !hasMoreProducts(state)) return
    const mine = turn
    allowInfinite.value = false
    page.value += 1
    await getProducts(mine)
    if (current(mine)) allowInfinite.value = true
  }

  /** A card tap: opens the dish sheet and reports the click with the card's position. */
  function open(dish: Dish, position?: number) {
    detailProductId.value = dish.id
    detailProductSheetShow.value = true
    const data: Record<string, unknown> = { Service: 'restaurant', ServiceCode: restaurantCode(), ProductId: dish.id }
    if (position !== undefined) data.Position = position
    void sendAnalyticsEvent('PRODUCT_CLICK', data)
  }

  /** The card's add: a dish with something to choose opens the sheet, another goes straight in. */
  function add(dish: Dish, position: number) {
    if (hasChoices(dish)) open(dish)
    else addToCart(dish, position)
  }

  function addToCart(dish: Dish, position: number) {
    addProductToCart({
      orderType: ORDER_TYPE.RESTAURANT_DELIVERY,
      paymentType: dishPaymentType(dish),
      cartItem: restaurantListLine(dish, entity.value, position),
      source: 'partner_screen',
      partner: entity.value.partner ?? null,
    }).catch(() => undefined)
  }

  const quantities = computed(() => cardQuantities(activeCart.value, RESTAURANT))
  const setItemQuantity = (change: CardQuantityChange) => setCardQuantity(store, change, RESTAURANT).catch(() => undefined)

  function goToSearch() {
    navigation.get().navigate(`/search/restaurant/${encodeURIComponent(restaurantCode())}`)
  }

  function openOrder(orderId: number | undefined) {
    if (orderId !== undefined && orderId !== null) navigation.get().navigate(`/orders/${orderId}`)
  }

  return {
    activeCategory,
    page,
    entityLoading,
    failed,
    categoryLoading,
    productsCanLoading,
    productsFailed,
    placeholder,
    detailProductId,
    detailProductSheetShow,
    entity,
    chips,
    completedOrders,
    productsToShow,
    skeletonList: computed(() => state.skeletonList),
    load,
    setCategory,
    retryCategory,
    getNextPage,
    open,
    add,
    quantities,
    setItemQuantity,
    goToSearch,
    openOrder,
  }
}

export type UseRestaurantPageReturn = ReturnType<typeof useRestaurantPage>
