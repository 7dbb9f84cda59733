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
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import { cardQuantity, setCardQuantity, type CardQuantityChange } from './card-quantity'
import { checkInside } from './entity-product'
import { addProductToCartSaved, entityListLine, entityPaymentType } from './one-click'
import { useChipPages, type ChipPage } from './useChipPages'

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

/** One load of the page's list, with both of its lists as they stand after it. */
interface EntityListAnswer extends ChipPage {
  /** False when the store's answer was another screen's list. */
  taken: boolean
  products: EntityProduct[]
  productsCount: number
  popular: EntityProduct[]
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
 * store when the page is shown again. The partner and the list each have one request status:
 * an answer for a category left since is dropped, and a failed load leaves the next tap or
 * scroll to try again.
 */
export function useEntityDetail(opts: UseEntityDetailOptions) {
  const store = opts.store ?? useAppStore()
  const { route } = opts

  const partner = shallowRef<Entity | null>(null)
  const categories = shallowRef<Category[]>([])
  const settings = shallowRef<EntitySettings>({})

  const activeCategory = ref<ChipId>(0)
  const productsHasImages = ref(true)
  const closed = ref(false)

  const detailProductId = ref(0)
  const detailProductSheetShow = ref(false)

  const routeCategoryId = computed(() => routeCategory(route.categoryId()))
  const currentCategory = computed<Partial<Category>>(() => categories.value.find((c) => c.id === routeCategoryId.value) ?? {})
  const chips = computed(() => categoryChips(categories.value, routeCategoryId.value))
  const shownProducts = computed(() => (activeCategory.value === 'popular' ? popular.value : products.value))
  const typeCode = computed(() => partner.value?.entityType?.code ?? '')
  const activeCart = computed(() => store.getters['cart/activeCart'])

  const queryOf = () => `${String(partner.value?.id)}/${String(activeCategory.value)}`

  /**
   * A chip's list: a page of its products, or the popular ones in one list, with the page's
   * lists as they then stand. A page whose answer the store holds for another screen's list
   * (its query differs) is not taken: the page keeps its lists and its spinner.
   */
  async function loadList(chip: ChipId, page: number): Promise<EntityListAnswer> {
    const kept = { products: products.value, productsCount: productsCount.value, popular: popular.value }
    if (chip === 'popular') {
      const list = await dispatchAction(store, 'entities/getPopular', { entityId: partner.value?.id ?? 0 })
      return { ...kept, popular: Array.isArray(list) ? list : [], taken: true, more: false }
    }
    const owner = partner.value
    if (!owner?.id) return { ...kept, taken: false, more: true }
    await dispatchAction(store, 'entities/getProducts', { entityId: owner.id, categoryId: chip, page })
    const s = store.state.entities
    if (s.productsQuery !== `${String(owner.id)}/${String(chip)}`) return { ...kept, taken: false, more: true }
    const taken = { ...kept, products: [...(s.products as EntityProduct[])], productsCount: Number(s.productsCount) || 0, taken: true }
    return { ...taken, more: taken.products.length < taken.productsCount }
  }
  const list = useChipPages(loadList, {
    onTaken: (answer) => {
      if (!answer.taken) return
      if (!answer.products.some((p) => p.picture)) productsHasImages.value = false
      void logAttributionEvent('af_list_view', { af_content_type: typeCode.value, af_content_list: answer.products.map((p) => p.id).join(', ') })
    },
  })
  const products = computed(() => list.data.value?.products ?? [])
  const productsCount = computed(() => list.data.value?.productsCount ?? 0)
  const popular = computed(() => list.data.value?.popular ?? [])
  const page = list.page
  const categoryLoading = computed(() => list.firstPageLoading.value || (list.page.value === 1 && list.status.value === 'done' && !list.data.value!.taken))
  /** The last first-page or popular load failed: the grid offers to try again. */
  const listFailed = list.firstPageFailed
  /** The last further page failed: the next scroll, or the button under the grid, tries again. */
  const nextFailed = list.nextPageFailed
  const productsCanLoading = computed(() => list.status.value !== 'done' || list.data.value!.more)
  const allowInfinite = computed(() => list.status.value !== 'loading')

  /** Switches to a chip; the chip shown is loaded again only after a failed load, or when forced. */
  async function setCategory(id: ChipId, force = false): Promise<void> {
    if (id === activeCategory.value && !listFailed.value && !force) return
    activeCategory.value = id
    const answer = await list.loadFirst(id)
    if (answer?.taken) opts.scrollToTop?.()
  }

  /** The next page, when the content nears its end; one at a time. */
  async function getNextPage(): Promise<void> {
    if (!allowInfinite.value || categoryLoading.value || !productsCanLoading.value || activeCategory.value === 'popular') return
    if (products.value.length === productsCount.value) return
    await list.loadNext(activeCategory.value)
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

  /** The partner, asked for at once beside the partners' list; null when the backend does not know it. */
  async function openPartner(code: string): Promise<Entity | null> {
    const held: Partial<Entity> = store.state.entities.entity ?? {}
    if (held.code !== undefined && held.code !== code) commitMutation(store, 'entities/CLEAR_ENTITY')
    commitMutation(store, 'entities/CLEAR_PRODUCTS')
    try {
      const [, found] = await Promise.all([dispatchAction(store, 'partners/fetch'), loadPartner()])
      partner.value = found
    } catch (e) {
      if (isHttpStatus(e, 404)) return null
      throw e
    }
    if (routeCategoryId.value !== null) activeCategory.value = routeCategoryId.value
    return partner.value
  }
  const opening = useRequestStatus(openPartner)
  /** The partner is not in yet: loading, failed, or unknown (the page is on its way home). */
  const entityLoading = computed(() => !opening.data.value)
  /** The partner could not be loaded (other than by a 404): the page offers to try again. */
  const startFailed = computed(() => opening.status.value === 'error')

  /** The page's start-up: the partner, its settings, the first list, favourites and the open event. */
  async function start(): Promise<void> {
    const found = await opening.execute(route.entityCode())
    if (found === null) leaveForMissingPartner()
    if (!found) return
    void list.loadFirst(activeCategory.value)
    if (selectHasCustomerId(store.state)) await dispatchAction(store, 'favorites/fetch').catch(() => undefined)
    if (routeCategoryId.value === null) void sendAnalyticsEvent('PARTNER_OPENED', { Service: route.entityTypeCode(), Partner: (partner.value ?? found).code })
    closed.value = isEntityClosed(partner.value ?? found)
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
