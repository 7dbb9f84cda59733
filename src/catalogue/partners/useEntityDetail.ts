import { computed, ref, shallowRef } from 'vue'
import { ORDER_TYPE } from '@/data/constants'
import { sendAnalyticsEvent } from '@/data/analytics'
import { isHttpStatus } from '@/data/api/errors'
import { eventBus } from '@/data/events'
import { commitMutation, dispatchAction, useAppStore, type AppStore } from '@/data/store'
import { selectHasCustomerId } from '@/data/session'
import type { Category, Entity, EntityProduct, EntitySettings } from '@/data/types'
import { logAttributionEvent } from '@/data/utils/analytics-helpers'
import { isEntityClosed } from '@/data/working-hours'
import { navigation } from '@/platform/navigation'
import { cardQuantity, setCardQuantity, type CardQuantityChange } from './card-quantity'
import { checkInside } from './entity-product'
import { addProductToCartSaved, entityListLine, entityPaymentType } from './one-click'

/** What the backend's 404 for a partner page tells the customer. */
export const PARTNER_NOT_FOUND_TEXT = 'К сожалению, выбранное заведение не принимает заказы в данный момент, но у нас есть много других'

/** A chip of the category strip: a category id, 0 for everything, or "popular". */
export type ChipId = number | 'popular'

export interface EntityRouteInput {
  entityTypeCode: () => string
  entityCode: () => string
  /** The route's category, as the path gives it; empty on the partner's own page. */
  categoryId: () => string | number | null | undefined
}

/** The chips of the strip: "Все" first, then the route category's children (and "popular"), or every category. */
export function categoryChips(categories: Category[], categoryId: number | null): { id: ChipId; title: string }[] {
  if (categoryId === null) return [{ id: 0, title: 'Все' }, ...categories.map((c) => ({ id: c.id, title: c.title }))]
  const children = categories.filter((c) => c.id === 'popular' || Number(c.parent_id) === categoryId)
  return [{ id: categoryId, title: 'Все' }, ...children.map((c) => ({ id: c.id, title: c.title }))]
}

/** Where the back control goes: the partner list (home for the assistant) when opened from the list, else back. */
export function backButtonLink(backLink: unknown, entityTypeCode: string): string {
  if (backLink !== 'list') return ''
  return entityTypeCode === 'assist' ? '/home' : `/entity/${entityTypeCode}`
}

/** Opens the home page afresh after the partner page's partner turned out not to exist. */
export function leaveForMissingPartner(): void {
  eventBus.emit('errorMessageSheetShow', { type: 'server', title: '', text: PARTNER_NOT_FOUND_TEXT })
  navigation.get().navigate('/home', { clearPreviousHistory: true })
}

/**
 * Puts a product into its partner's cart as it stands, no variant or option chosen, from a card
 * or the header's one-click purchase; resolves once the carts are saved.
 */
export function addEntityListProduct(owner: Entity | null, product: EntityProduct, position: number, store?: AppStore): Promise<void> {
  if (!owner) return Promise.reject(new Error('The partner is not loaded'))
  return addProductToCartSaved(
    {
      orderType: ORDER_TYPE.ENTITY_DELIVERY,
      paymentType: entityPaymentType(product),
      cartItem: entityListLine(product, owner, position),
      partner: owner.partner ?? null,
    },
    store,
  )
}

const routeCategory = (raw: unknown): number | null => {
  if (raw === null || raw === undefined || raw === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

export interface UseEntityDetailOptions {
  route: EntityRouteInput
  store?: AppStore
  /** Scrolls the page's content back to its top. */
  scrollToTop?: () => void
}

/**
 * The entity page's partner, chips and paged products. The page keeps its own copy of the
 * partner, its categories, settings and products, so that another partner loaded into the store
 * meanwhile neither shows nor takes its adds; `restore` puts this page's partner back in the
 * store when the page is shown again. Every list load is numbered: an answer for a category
 * left since is dropped, and a failed one clears the loading flags so that the next tap or
 * scroll tries again.
 */
export function useEntityDetail(opts: UseEntityDetailOptions) {
  const store = opts.store ?? useAppStore()
  const { route } = opts

  const partner = shallowRef<Entity | null>(null)
  const categories = shallowRef<Category[]>([])
  const settings = shallowRef<EntitySettings>({})
  const products = shallowRef<EntityProduct[]>([])
  const popular = shallowRef<EntityProduct[]>([])
  const productsCount = ref(0)

  const activeCategory = ref<ChipId>(0)
  const page = ref(1)
  const allowInfinite = ref(true)
  const entityLoading = ref(true)
  const categoryLoading = ref(true)
  const productsCanLoading = ref(true)
  const productsHasImages = ref(true)
  const closed = ref(false)
  /** The partner could not be loaded (other than by a 404): the page offers to try again. */
  const startFailed = ref(false)
  /** The last first-page or popular load failed: the grid offers to try again. */
  const listFailed = ref(false)
  /** The last further page failed: the next scroll, or the button under the grid, tries again. */
  const nextFailed = ref(false)

  const detailProductId = ref(0)
  const detailProductSheetShow = ref(false)

  const routeCategoryId = computed(() => routeCategory(route.categoryId()))
  const currentCategory = computed<Partial<Category>>(() => categories.value.find((c) => c.id === routeCategoryId.value) ?? {})
  const chips = computed(() => categoryChips(categories.value, routeCategoryId.value))
  const shownProducts = computed(() => (activeCategory.value === 'popular' ? popular.value : products.value))
  const typeCode = computed(() => partner.value?.entityType?.code ?? '')
  const activeCart = computed(() => store.getters['cart/activeCart'])

  let listCall = 0
  const queryOf = () => `${String(partner.value?.id)}/${String(activeCategory.value)}`

  function takeStoreProducts(): boolean {
    const s = store.state.entities
    // Another screen's list in the store is not this page's.
    if (s.productsQuery !== queryOf()) return false
    products.value = [...(s.products as EntityProduct[])]
    productsCount.value = Number(s.productsCount) || 0
    return true
  }

  /**
   * Loads the page `page` of the active category into the page's list, as load number `call`;
   * answers whether the answer was taken (a superseded one is not). A failure rejects.
   */
  async function loadPage(call: number): Promise<boolean> {
    const owner = partner.value
    if (!owner?.id) return false
    await dispatchAction(store, 'entities/getProducts', { entityId: owner.id, categoryId: activeCategory.value, page: page.value })
    if (call !== listCall || !takeStoreProducts()) return false
    listFailed.value = false
    nextFailed.value = false
    if (!products.value.some((p) => p.picture)) productsHasImages.value = false
    if (products.value.length >= productsCount.value) productsCanLoading.value = false
    categoryLoading.value = false
    void logAttributionEvent('af_list_view', { af_content_type: typeCode.value, af_content_list: products.value.map((p) => p.id).join(', ') })
    return true
  }

  function firstPageFailed(call: number): void {
    if (call !== listCall) return
    listFailed.value = true
    categoryLoading.value = false
  }

  /** Switches to a chip; the chip shown is loaded again only after a failed load, or when forced. */
  async function setCategory(id: ChipId, force = false): Promise<void> {
    if (id === activeCategory.value && !listFailed.value && !force) return
    productsCanLoading.value = true
    categoryLoading.value = true
    listFailed.value = false
    nextFailed.value = false
    activeCategory.value = id
    page.value = 1
    allowInfinite.value = true
    const call = ++listCall
    try {
      if (id === 'popular') {
        const list = await dispatchAction(store, 'entities/getPopular', { entityId: partner.value?.id ?? 0 })
        if (call !== listCall) return
        popular.value = Array.isArray(list) ? list : []
        productsCanLoading.value = false
      } else if (!(await loadPage(call))) return
    } catch {
      return firstPageFailed(call)
    }
    opts.scrollToTop?.()
    categoryLoading.value = false
  }

  /** The next page, when the content nears its end; one at a time. */
  async function getNextPage(): Promise<void> {
    if (!allowInfinite.value || categoryLoading.value || !productsCanLoading.value || activeCategory.value === 'popular') return
    if (products.value.length === productsCount.value) return
    const call = ++listCall
    allowInfinite.value = false
    page.value += 1
    try {
      await loadPage(call)
    } catch {
      // The same page is asked again on the next scroll.
      if (call === listCall) {
        page.value -= 1
        nextFailed.value = true
      }
    } finally {
      if (call === listCall) allowInfinite.value = true
    }
  }

  /** Tries the failed list again: the first page of the chip, or the page that failed. */
  function retryList(): void {
    if (nextFailed.value) void getNextPage()
    else void setCategory(activeCategory.value, true)
  }

  async function loadPartner(): Promise<Entity> {
    const found = (await dispatchAction(store, 'entities/getByCode', { entityCode: route.entityCode() })) as Entity
    // The categories stored with the answer, unless a newer partner request has replaced them.
    categories.value = store.state.entities.entity?.code === found?.code ? [...store.state.entities.categories] : []
    if (found?.id) {
      await dispatchAction(store, 'entities/fetchEntitySettings', { entityId: found.id })
      settings.value = store.state.entities.settings as EntitySettings
    }
    return found
  }

  /** The page's start-up: the partner, its settings, the first list, favourites and the open event. */
  async function start(): Promise<void> {
    startFailed.value = false
    const held: Partial<Entity> = store.state.entities.entity ?? {}
    if (held.code !== undefined && held.code !== route.entityCode()) commitMutation(store, 'entities/CLEAR_ENTITY')
    commitMutation(store, 'entities/CLEAR_PRODUCTS')
    try {
      // The partner is asked for at once, beside the partners' list.
      const [, found] = await Promise.all([dispatchAction(store, 'partners/fetch'), loadPartner()])
      partner.value = found
    } catch (e) {
      if (isHttpStatus(e, 404)) leaveForMissingPartner()
      else startFailed.value = true
      return
    }
    if (routeCategoryId.value !== null) activeCategory.value = routeCategoryId.value
    entityLoading.value = false
    const call = ++listCall
    loadPage(call).catch(() => firstPageFailed(call))
    if (selectHasCustomerId(store.state)) await dispatchAction(store, 'favorites/fetch').catch(() => undefined)
    if (routeCategoryId.value === null) void sendAnalyticsEvent('PARTNER_OPENED', { Service: route.entityTypeCode(), Partner: partner.value.code })
    closed.value = isEntityClosed(partner.value)
  }

  /**
   * When the page is shown again after another partner was loaded into the store: this page's
   * partner goes back into the store and its list is read again from the first page.
   */
  async function restore(): Promise<void> {
    const own = partner.value
    if (!own || entityLoading.value) return
    const s = store.state.entities
    const sameEntity = s.entity?.code === own.code
    const sameList = activeCategory.value === 'popular' || s.productsQuery === queryOf()
    if (sameEntity && sameList) return
    try {
      if (!sameEntity) partner.value = await loadPartner()
    } catch {
      return
    }
    if (!sameList) await setCategory(activeCategory.value, true)
  }

  /** The list add of a card or the header's one-click purchase: resolves once the carts are saved. */
  function addToCart(product: EntityProduct, position: number): Promise<void> {
    return addEntityListProduct(partner.value, product, position, store)
  }

  function openSheet(product: EntityProduct, position: number): void {
    detailProductId.value = product.id
    detailProductSheetShow.value = true
    void sendAnalyticsEvent('PRODUCT_CLICK', { Service: route.entityTypeCode(), ServiceCode: route.entityCode(), ProductId: product.id, Position: position })
  }

  /** A tap on a card: the sheet when it has something to show, else straight into the cart. */
  function openProduct(product: EntityProduct, position: number): void {
    const { show, choose } = checkInside(product)
    if (show || choose) openSheet(product, position)
    else addToCart(product, position).catch(() => undefined)
  }

  /** The card's "В корзину" or plus: the sheet when something must be chosen, else into the cart. */
  function addFromCard(product: EntityProduct, position: number): void {
    if (checkInside(product).choose) openSheet(product, position)
    else addToCart(product, position).catch(() => undefined)
  }

  const quantityOf = (id: number) => cardQuantity(activeCart.value, id, [ORDER_TYPE.ENTITY_DELIVERY])
  const setItemQuantity = (change: CardQuantityChange) => setCardQuantity(store, change, [ORDER_TYPE.ENTITY_DELIVERY]).catch(() => undefined)

  return {
    partner,
    categories,
    settings,
    products,
    popular,
    productsCount,
    activeCategory,
    page,
    allowInfinite,
    entityLoading,
    categoryLoading,
    productsCanLoading,
    productsHasImages,
    closed,
    startFailed,
    listFailed,
    nextFailed,
    detailProductId,
    detailProductSheetShow,
    routeCategoryId,
    currentCategory,
    chips,
    shownProducts,
    start,
    restore,
    setCategory,
    getNextPage,
    retryList,
    addToCart,
    openProduct,
    addFromCard,
    quantityOf,
    setItemQuantity,
  }
}
