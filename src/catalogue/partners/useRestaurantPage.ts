import { computed, ref, type Ref } from 'vue'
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
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import { cardQuantities, setCardQuantity, type CardQuantityChange } from './card-quantity'
import { dishPaymentType, hasChoices } from './dish-config'
import { useChipPages, type ChipPage } from './useChipPages'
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

  /**
   * The restaurant by its code, beside the login check and the partners: only the customer's own
   * calls (hearts, orders) wait for the login check. Null when the code is unknown.
   */
  async function openRestaurant(code: string): Promise<Partial<Restaurant> | null> {
    if (state.entity?.code !== code) commitMutation(store, 'restaurants/CLEAR_ENTITY')
    commitMutation(store, 'restaurants/CLEAR_PRODUCTS')
    const [login, partners, restaurant] = await Promise.allSettled([
      dispatchAction(store, 'auth/getProfile', { onlyCheck: true }),
      dispatchAction(store, 'partners/fetch'),
      dispatchAction(store, 'restaurants/getByCode', { restaurantCode: code }),
    ])
    if (restaurant.status === 'rejected' && isHttpStatus(restaurant.reason, 404)) return null
    // The API client has shown its error sheet; the page offers the load again.
    for (const call of [restaurant, login, partners]) if (call.status === 'rejected') throw call.reason
    placeholder.value = searchPlaceholder(entity.value.title)
    return entity.value
  }
  const restaurant = useRequestStatus(openRestaurant)
  /** The restaurant is not in yet: loading, failed, or gone (the page is on its way home). */
  const entityLoading = computed(() => !restaurant.data.value)
  /** The restaurant could not be loaded (other than unknown): the page offers a retry. */
  const failed = computed(() => restaurant.status.value === 'error')

  // The customer's hearts and completed orders, one after the other: a failure of the hearts
  // leaves the menu to load.
  const hearts = useRequestStatus(() => dispatchAction(store, 'favorites/fetch').then(() => true, () => true))
  const orders = useRequestStatus(() => dispatchAction(store, 'orders/fetch', { statuses: 'completed', page: 1 }).then(() => true))

  /** A chip's dishes: a page of a category, the popular list, nothing for "Заказывали" or without chips. */
  async function loadChip(id: number | string | null, page: number): Promise<ChipPage> {
    if (id === 'popular') {
      await dispatchAction(store, 'restaurants/getPopular', { restaurantId: entity.value.id! })
      return { more: false }
    }
    if (id === null || id === ORDERED) return { more: false }
    await dispatchAction(store, 'restaurants/getProducts', { restaurantId: entity.value.id!, categoryId: id, page })
    return { more: hasMoreProducts(state) }
  }
  const dishes = useChipPages(loadChip)
  const page = dishes.page
  const categoryLoading = dishes.firstPageLoading
  /** The active chip's dishes (its first page, or the popular list) did not come: the page offers a retry. */
  const productsFailed = dishes.firstPageFailed
  // A failed page ends the paging of its chip.
  const productsCanLoading = computed(() => (dishes.status.value === 'done' ? dishes.data.value!.more : dishes.status.value !== 'error'))

  /** The load on mount; resolves when the first chip's content is in (or the load ended). */
  async function load(): Promise<void> {
    const found = await restaurant.execute(restaurantCode())
    if (found === null) {
      // An unknown code: the page says so and goes home, keeping its skeleton meanwhile.
      eventBus.emit('errorMessageSheetShow', { type: 'server', title: '', text: RESTAURANT_NOT_FOUND_TEXT })
      navigation.get().navigate('/home', { clearPreviousHistory: true })
      return
    }
    if (!found) return
    if (isLoggedIn.value && !((await hearts.execute()) && (await orders.execute()))) return
    const chip = firstChip(categories.value, completedOrders.value.length > 0)
    if (chip !== null) activeCategory.value = chip
    await dishes.loadFirst(chip)
  }

  /** A chip tap: the same chip changes nothing (unless its load failed); another loads its first page. */
  async function setCategory(id: number | string): Promise<void> {
    if (id === activeCategory.value && !productsFailed.value) return
    activeCategory.value = id
    await dishes.loadFirst(id)
  }

  /** The failure block's retry: the active chip's first page again. */
  const retryCategory = (): Promise<void> => setCategory(activeCategory.value)

  /** The frame's infinite scrolling: the next page of a category, one request at a time. */
  async function getNextPage(): Promise<void> {
    const id = activeCategory.value
    if (id === 'popular' || id === ORDERED || id === 0 || dishes.status.value !== 'done') return
    if (!productsCanLoading.value || !hasMoreProducts(state)) return
    await dishes.loadNext(id)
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
