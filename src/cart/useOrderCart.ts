// The cart screen's state and behaviour: the start sequence, switching carts, the delivery
// choices, the sums and limits, promo codes and the loyalty card. The screen binds to `state`
// and the computed values and calls the methods; decisions live in the plain modules beside it.

import { computed, reactive, watch } from 'vue'
import { isHttpStatus } from '@/data/api'
import { DELIVERY_TYPE, ORDER_TYPE, type DeliveryType } from '@/data/constants'
import type { CustomerLoyalty, Demand, PromoCode } from '@/data/content-types'
import { demandIdAt } from '@/data/demand-periods'
import { deliverySlots, moscowSlotInstant, partnerTimes, type DatedSlots } from '@/data/delivery-slots'
import { buildDeliveryPriceList } from '@/data/pricing'
import { ADDRESS_KEY } from '@/data/storage/keys'
import { kvStorage } from '@/data/storage/kv'
import { storageTasksSettled } from '@/data/storage/write-queue'
import { selectCustomer, selectCustomerId, selectIsLoggedIn } from '@/data/session'
import { useAppStore, type AppStore } from '@/data/store'
import type { Cart, CartItem, CartKey } from '@/data/store/cart'
import type { CustomerAddress, DeliveryPriceEntry, EntitySettings, ServiceEntity, Tower, WaitingPrice } from '@/data/types'
import { isEntityClosed } from '@/data/working-hours'
import { ORDER_KIND, orderKindOf } from '@/data/order-kinds'
import { sendAnalyticsEvent } from '@/data/analytics'
import { goToExternalLink } from '@/data/utils/external-link'
import { dialog } from '@/platform/dialog'
import { navigation } from '@/platform/navigation'
import { buildOrderPayload } from '@/checkout/order-payload'
import type { OrderPayload } from '@/data/types'
import {
  cartTotal,
  cartWeightLimit,
  isBelowMinimum,
  isTowerNotServed,
  isWeightExceeded,
  minimumProgress,
  minimumSum,
  oldCartTotal,
  oldPriceDiscount,
  orderBlocker,
  promocodeDiscount,
} from '@/data/order-cart/cart-sums'
import {
  DEFAULT_DELIVERY_TITLES,
  DEFAULT_DELIVERY_TYPES_COMMENT,
  addressForm,
  addressText,
  chosenDeliveryType,
  deliveryOffer,
  deliveryTimeText,
  deliveryTitlesFor,
  emptyAddress,
  isAnyOffered,
  isOffered,
  meetingPictures,
  pickupDescription,
  preorderType,
  restaurantTimeRequest,
  storedTitles,
  waitingTimeText,
  type CartAddress,
  type DeliveryTitles,
  type PreorderType,
} from '@/data/order-cart/delivery-choice'
import { autoApplyCode, emptyPromoField, promoBadgeCount, promoVerdict, type PromoField } from './promo-codes'
import { hasAcceptedLoyaltyTerms, isLoyaltyCart, needsLoyaltyDecision, partnerInfo, partnerTypeOf, visitHash, type PartnerInfo } from '@/data/order-cart/cart-partner'

/** Where the screen stands: starting, shown, or stopped by a failure it can retry. */
export type OrderCartStatus = 'idle' | 'loading' | 'done' | 'error'

/** What the screen hands in; tests pass doubles. */
export interface UseOrderCartOptions {
  store?: AppStore
  /** Analytics sender; a failure to send is ignored. */
  send?: (event: string, data?: Record<string, unknown>) => Promise<void> | void
  /** A plain-text alert (the dialog port's). */
  alert?: (text: string) => Promise<void> | void
  navigate?: (path: string, options?: { props?: Record<string, unknown> }) => void
  /** Scrolls the page content to the top (after a cart switch). */
  scrollToTop?: () => void
  /** Closes any open bottom sheet. */
  closeSheets?: () => void
  /** The loyalty programme rules page (a build setting). */
  loyaltyRulesUrl?: string
}

/** The screen's own state, as the template binds it. */
export interface OrderCartState extends DeliveryTitles {
  status: OrderCartStatus
  /** The failure that stopped the start sequence, for the retry block. */
  error: unknown
  loaded: boolean
  loading: boolean
  orderHash: string
  updateAgreement: boolean
  agreement: boolean
  showAddress: boolean
  showMeetingPoing: boolean
  showWithout: boolean
  showCollect: boolean
  showReserveSubtitle: boolean
  form: { delivery: { now: boolean; date: string; time: string } }
  addressData: CartAddress
  isAsSoonDeliveryDisabled: boolean
  isNeedTime: boolean
  timeRequest: boolean
  showDeliveryTimeDetails: boolean
  showDeliveryTime: boolean
  errorFields: string[]
  deliveryTimeErrorSheet: boolean
  showComment: boolean
  showLargeComment: boolean
  orderComments: string[]
  selectedComment: string
  helpText: string
  /** The delivery types the first partner with a list offers; null when the defaults stand in. */
  offeredList: number[] | null
  servicesDeliveryPrice: Partial<Record<DeliveryType, DeliveryPriceEntry>>
  cartClearedFromDisabledEntity: boolean
  cartOrderType: number
  cartWeightExceededSheet: boolean
  showMinPricePage: boolean
  formPromocode: PromoField
  hidePromocode: boolean
  promocodeModalOpen: boolean
  poromocodeCount: number
  loyaltyModalOpen: boolean
  loyaltyLoading: boolean
  agreementAccepted: boolean
  showCountingCalories: boolean
  multipleIngridients: boolean
  /** The last payload built for a check; null while one is built. */
  order: OrderPayload | null
}

function createState(): OrderCartState {
  return {
    status: 'idle',
    error: null,
    loaded: false,
    loading: false,
    orderHash: '',
    updateAgreement: false,
    agreement: true,
    showAddress: false,
    showMeetingPoing: false,
    showWithout: false,
    showCollect: false,
    showReserveSubtitle: false,
    form: { delivery: { now: true, date: '', time: '' } },
    addressData: emptyAddress(),
    isAsSoonDeliveryDisabled: false,
    isNeedTime: true,
    timeRequest: true,
    showDeliveryTimeDetails: true,
    showDeliveryTime: true,
    ...DEFAULT_DELIVERY_TITLES,
    errorFields: [],
    deliveryTimeErrorSheet: false,
    showComment: true,
    showLargeComment: false,
    orderComments: [],
    selectedComment: '',
    helpText: '',
    offeredList: null,
    servicesDeliveryPrice: {},
    cartClearedFromDisabledEntity: false,
    cartOrderType: 0,
    cartWeightExceededSheet: false,
    showMinPricePage: false,
    formPromocode: emptyPromoField(),
    hidePromocode: false,
    promocodeModalOpen: false,
    poromocodeCount: 0,
    loyaltyModalOpen: false,
    loyaltyLoading: false,
    agreementAccepted: false,
    showCountingCalories: false,
    multipleIngridients: false,
    order: {},
  }
}

const TITLE_KEYS = Object.keys(DEFAULT_DELIVERY_TITLES) as (keyof DeliveryTitles)[]

type Customer = { need_agree?: boolean }

/** The cart screen's state, derived values and operations. */
export function useOrderCart(options: UseOrderCartOptions = {}) {
  const store = options.store ?? useAppStore()
  const send = async (event: string, data: Record<string, unknown> = {}) => {
    try {
      await (options.send ?? sendAnalyticsEvent)(event, data)
    } catch (e) {
      console.warn('cart: an analytics event was not sent', event, e)
    }
  }
  const alert = (text: string) => (options.alert ? options.alert(text) : dialog.get().alert({ text }))
  const navigate = options.navigate ?? ((path, o) => navigation.get().navigate(path, o))
  const closeSheets = () => options.closeSheets?.()

  const state = reactive(createState()) as OrderCartState

  // Work the screen starts without waiting for it (the main address, checks started by
  // watchers); its failures are the API client's to show.
  const background = new Set<Promise<unknown>>()
  function inBackground(task: Promise<unknown>): void {
    const tracked: Promise<unknown> = task.catch(() => undefined).finally(() => background.delete(tracked))
    background.add(tracked)
  }
  /** Resolves once everything started in the background has ended. */
  async function whenSettled(): Promise<void> {
    while (background.size > 0) await Promise.all([...background])
  }

  // ---- store access ---------------------------------------------------------------------
  const cartState = () => store.state.cart
  const activeKey = (): CartKey | null => cartState().activeCartKey
  const cartOf = (key: CartKey | null): Cart | undefined => (key ? cartState().carts[key] : undefined)
  const activeCart = (): Cart | undefined => cartOf(activeKey())
  const items = (): CartItem[] => store.getters['cart/items']
  const orderType = (): number | null => store.getters['cart/orderType']
  const entities = (): ServiceEntity[] => store.getters['cart/serviceEntities']
  const deliveryType = (): DeliveryType => store.getters['cart/deliveryType']
  const user = (): Customer => selectCustomer(store.state) as Customer
  const hasPhone = () => selectIsLoggedIn(store.state)
  const entitySettings = (): EntitySettings => (store.state.entities?.settings ?? {}) as EntitySettings
  const loadedEntity = (): ServiceEntity => (store.state.entities?.entity ?? {}) as ServiceEntity
  const demands = (): Demand[] => (store.state.demands?.list ?? []) as Demand[]
  const towers = (): Tower[] => (store.state.info?.towers ?? []) as Tower[]

  // ---- derived values -------------------------------------------------------------------
  const cartsCount = computed(() => Object.keys(cartState().carts).length)
  const addressList = computed(() =>
    ((store.state.addresses?.list ?? []) as CustomerAddress[]).map((a) => ({ ...a, tower: towers().find((t) => t.id === a.tower_id) })),
  )
  const isEntity = computed(() => orderType() === ORDER_TYPE.ENTITY_DELIVERY || orderType() === ORDER_TYPE.GROCER_DELIVERY)
  const showDeliveryHintInItems = computed(() => hasPhone() && (deliveryType() === DELIVERY_TYPE.DOOR || deliveryType() === DELIVERY_TYPE.MEETING_POINT))
  const cssVars = computed((): Record<string, string> => {
    if (orderType() !== ORDER_TYPE.ENTITY_DELIVERY) return {}
    const code = (loadedEntity().entityType as { code?: string } | undefined)?.code
    const color = (code && (store.state.style?.backgrounds as Record<string, string> | undefined)?.[code]) || ''
    return { '--entity-bg-color': color, '--entity-color': color }
  })

  const sums = computed(() => ({
    cart_price: store.getters['cart/cart_price'],
    old_cart_price: store.getters['cart/old_cart_price'],
    items_price: store.getters['cart/items_price'],
    deliveryPromotion: store.getters['cart/deliveryPromotion'],
    deliveryPrice: store.getters['cart/deliveryPrice'],
    promocode_price: store.getters['cart/promocode_price'],
    promocode_free_delivery: store.getters['cart/promocode_free_delivery'],
  }))
  const cartPrice = computed(() => cartTotal(sums.value))
  const oldCartPrice = computed(() => oldCartTotal(sums.value))
  const promocodeSumm = computed(() => promocodeDiscount(sums.value, deliveryType(), state.servicesDeliveryPrice))
  const discountSumm = computed(() => oldPriceDiscount(sums.value))
  const minPrice = computed(() => minimumSum(entities(), deliveryType()))
  const minPriceProgress = computed(() => minimumProgress(sums.value.items_price, minPrice.value))
  const weightLimit = computed(() => cartWeightLimit(items()))
  const isWeightLimitExceeded = computed(() => isWeightExceeded(weightLimit.value, store.getters['cart/total_weight']))
  const hasLiveLines = computed(() => items().some((i) => !i.removed && !i.deleted))
  const blocker = computed(() =>
    orderBlocker({
      loaded: state.loaded,
      loading: state.loading,
      agreementMissing: state.updateAgreement && !state.agreement,
      itemsPrice: sums.value.items_price,
      minPrice: minPrice.value,
      towerNotServed: isTowerNotServed(loadedEntity().delivery),
      weightExceeded: isWeightLimitExceeded.value,
      deliveryType: deliveryType(),
      towerId: state.addressData.tower?.id ?? null,
      hasLiveLines: hasLiveLines.value,
    }),
  )
  const canNotCreateOrder = computed(() => blocker.value !== null)
  const isAnyTypeOffered = computed(() => isAnyOffered(state))
  const showDeliveryTypeDetails = computed(() => (state.offeredList ?? [DELIVERY_TYPE.DOOR, DELIVERY_TYPE.MEETING_POINT]).includes(deliveryType()))
  const preorder = computed<PreorderType>(() => preorderType(orderType(), entities()))
  const deliveryTime = computed(() => deliveryTimeText(entities()))
  const deliveryDescription = computed(() => pickupDescription(orderType(), entities()[0]))
  const meeting_pictures = computed(() => meetingPictures(state.addressData.tower))
  const waitingPrice = computed(() => (store.state.entities?.waitingPrice ?? {}) as Partial<WaitingPrice>)
  const waitingPriceTimeFormatted = computed(() => waitingTimeText(waitingPrice.value.waiting_free_seconds))
  const customerPromocodes = computed<PromoCode[]>(() => {
    const answer = store.state.settings?.settings?.referer_promocode as { promocodes?: PromoCode[] } | undefined
    return Array.isArray(answer?.promocodes) ? answer.promocodes : []
  })
  const loyaltyRecord = (): CustomerLoyalty | null => (store.state.loyalty?.customerLoyalty ?? null) as CustomerLoyalty | null
  const isVkusvillOrder = computed(() => isLoyaltyCart(items()))
  const hasAcceptedLoyalty = computed(() => hasAcceptedLoyaltyTerms(loyaltyRecord()))
  const needVkusvillLoyaltyConfirmation = computed(() => needsLoyaltyDecision(items(), selectCustomerId(store.state), loyaltyRecord()))
  const loyaltyCardText = computed(() => (hasAcceptedLoyalty.value ? 'Баллы начнут копится после доставки' : 'Программа лояльности'))

  // ---- helpers --------------------------------------------------------------------------
  const titles = (): DeliveryTitles => Object.fromEntries(TITLE_KEYS.map((k) => [k, state[k]])) as unknown as DeliveryTitles
  const applyTitles = (t: DeliveryTitles) => {
    for (const k of TITLE_KEYS) state[k] = t[k]
  }
  const storeTitles = (key = activeKey()) => {
    if (key) store.commit('cart/SET_DELIVERY_TITLES', { cartKey: key, ...titles() })
  }
  const firstLine = (): CartItem | undefined => items()[0]

  /** Only a definite answer says a partner no longer takes orders: a 404, or its record disabled. */
  const isPartnerGone = (e: unknown) => isHttpStatus(e, 404)

  /** Empties the cart the step started for, and opens the cart-cleared sheet. */
  async function emptyCartOfDisabledPartner(key: CartKey | null): Promise<void> {
    const cart = cartOf(key)
    if (!key || !cart) return
    state.cartOrderType = Number(cart.orderType) || 0
    await store.dispatch('cart/clear', { cartKey: key })
    state.cartClearedFromDisabledEntity = true
  }

  /** Loads a partner for a step; a gone partner empties the step's cart, any other failure stops the caller. */
  async function loadPartner(key: CartKey | null, load: () => Promise<unknown>, record: () => ServiceEntity | undefined): Promise<void> {
    try {
      await load()
    } catch (e) {
      if (!isPartnerGone(e)) throw e
      await emptyCartOfDisabledPartner(key)
      return
    }
    if (record()?.enabled === false) await emptyCartOfDisabledPartner(key)
  }

  async function loadEntityPartner(key: CartKey | null, entityId: number): Promise<void> {
    await loadPartner(
      key,
      async () => {
        await store.dispatch('entities/get', { entityId })
        await store.dispatch('style/fetch')
        await store.dispatch('entities/fetchEntitySettings', { entityId })
      },
      () => loadedEntity(),
    )
  }

  function loadGrocer(key: CartKey | null, grocerId: number): Promise<void> {
    return loadPartner(key, () => store.dispatch('grocers/get', { grocerId }), () => store.state.grocers?.entity as ServiceEntity)
  }

  function loadRestaurant(key: CartKey | null, restaurantId: number): Promise<void> {
    return loadPartner(
      key,
      async () => {
        await store.dispatch('restaurants/get', { restaurantId })
        await store.dispatch('restaurants/fetchRestaurantSettings', { restaurantId })
      },
      () => store.state.restaurants?.entity as ServiceEntity,
    )
  }

  // ---- delivery (type, titles, settings, time, address) ---------------------------------
  function updateDeliveryTitles(): void {
    applyTitles(deliveryTitlesFor(titles(), deliveryType(), orderType(), entitySettings()))
  }

  function setDeliverySettings(): void {
    const offer = deliveryOffer(entities())
    const key = activeKey()
    if (!offer.list && key) store.commit('cart/SET_DELIVERY_COMMENT', { cartKey: key, comment: DEFAULT_DELIVERY_TYPES_COMMENT })
    state.offeredList = offer.list ? offer.list.map((a) => Number(a.delivery_type)) : null
    state.showAddress = offer.showAddress
    state.showMeetingPoing = offer.showMeetingPoing
    state.showWithout = offer.showWithout
    state.showCollect = offer.showCollect
    // Follows the shown cart's partner: a switch away from a concierge partner drops the note.
    state.showReserveSubtitle = offer.showCollect
    const type = chosenDeliveryType(deliveryType(), offer)
    if (key && type !== deliveryType()) store.commit('cart/SET_DELIVERY_TYPE', { cartKey: key, deliveryType: type })
    updateDeliveryTitles()
    if (orderType() === ORDER_TYPE.RESTAURANT_DELIVERY) state.timeRequest = restaurantTimeRequest(entities(), state.timeRequest)
  }

  function setSettings(settings: EntitySettings | null | undefined): void {
    if (!settings || !settings.id) return
    const type = deliveryType()
    if ((type === DELIVERY_TYPE.DOOR || type === DELIVERY_TYPE.MEETING_POINT) && !entitySettings().only_calendar) {
      if (settings.show_delivery_time) applyTitles({ ...titles(), delivery_asap_title: 'привезти как можно раньше', delivery_time_title: 'доставить ко времени' })
      if (settings.show_meeting_time) applyTitles({ ...titles(), delivery_asap_title: 'забрать как можно раньше', delivery_time_title: 'приехать ко времени' })
    }
    if (settings.show_comment) {
      state.showComment = true
      state.showLargeComment = false
    }
    if (settings.show_large_comment) {
      state.showLargeComment = true
      state.showComment = false
    }
    if (!settings.show_comment && !settings.show_large_comment) {
      state.showComment = false
      state.showLargeComment = false
      const key = activeKey()
      if (key) store.commit('cart/SET_CUSTOMER_COMMENT', { cartKey: key, comment: '' })
    }
    if (settings.use_comment && Array.isArray(settings.comment_options)) {
      state.orderComments = [...settings.comment_options]
      state.selectedComment = settings.comment_options[0] ?? ''
    }
    if (settings.show_help_text && settings.help_text) state.helpText = settings.help_text
    if (settings.enabled_delivery_time === false) state.showDeliveryTime = false
    if (!settings.show_delivery_time && !settings.show_meeting_time) state.showDeliveryTimeDetails = false
  }

  /** The demand period holding now, or a chosen "DD.MM.YYYY" and "HH:mm". */
  function getDemandId(date?: string, time?: string): number | null {
    if (date === undefined) return demandIdAt(demands())
    const at = moscowSlotInstant(date, time ?? '')
    return at === null ? null : demandIdAt(demands(), at)
  }

  async function setDemandIfChanged(id: number | null, key = activeKey()): Promise<void> {
    if (key && id !== cartOf(key)?.demand) await store.dispatch('cart/setDemand', { demand_id: id, cartKey: key })
  }

  async function onChangeDeliveryType(type: DeliveryType): Promise<void> {
    const key = activeKey()
    if (!key) return
    store.commit('cart/SET_DELIVERY_TYPE', { cartKey: key, deliveryType: type })
    updateDeliveryTitles()
    storeTitles(key)
    const word = type === DELIVERY_TYPE.DOOR ? 'door' : type === DELIVERY_TYPE.MEETING_POINT ? 'meeting_point' : type === DELIVERY_TYPE.WITHOUT ? 'pickup' : null
    if (word) void send('delivery_type_selected', { delivery_type: word })
    await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: key })
    await recalculateRemainder()
    if (hasPhone() && store.getters['cart/promocode']) inBackground(promocodeCheck())
  }

  async function handleDeliveryChange({ now = true }: { now?: boolean } = {}): Promise<void> {
    state.form.delivery.now = now
    if (now) await setDemandIfChanged(getDemandId())
    else if (state.form.delivery.date && state.form.delivery.time) await setDemandIfChanged(getDemandId(state.form.delivery.date, state.form.delivery.time))
    await recalculateRemainder()
  }

  async function changeTime({ date, time }: { date?: string | null; time?: string | null }): Promise<void> {
    state.form.delivery.date = date ?? ''
    state.form.delivery.time = time ?? ''
    const key = activeKey()
    if (key) {
      store.commit('cart/SET_DELIVERY_DATE', { cartKey: key, date: date ?? '' })
      store.commit('cart/SET_DELIVERY_TIME_VALUE', { cartKey: key, time: time ?? '' })
    }
    const fields = state.errorFields.filter((f) => f !== 'deliveryTime')
    state.errorFields = date && time ? fields : [...fields, 'deliveryTime']
    await recalculateRemainder()
  }

  function checkServiceSchedules(): void {
    const schedules = store.getters['cart/serviceSchedules']
    if (schedules.length === 0) return
    const closed = schedules.filter((s) => isEntityClosed(s))
    if (closed.length === 0) return
    state.isAsSoonDeliveryDisabled = true
    state.form.delivery.now = false
    const settings = entitySettings()
    if (settings.entity_id && closed.some((c) => c.id === settings.entity_id) && !settings.show_delivery_time && !settings.show_meeting_time) {
      state.isAsSoonDeliveryDisabled = false
      state.isNeedTime = false
    }
  }

  /**
   * The pre-order slots from now on, from the first partner's working hours, need and delay
   * times; today's only for a grocer that allows only today. Called when the picker opens, so
   * "now" is the moment of asking.
   */
  function getSlots(): DatedSlots[] {
    const hours = store.getters['cart/serviceSchedules'][0]?.workingHours
    return deliverySlots({ workingHours: hours, ...partnerTimes(entities()[0]), onlyToday: preorder.value === 'only_today' })
  }

  function newAddress(): void {
    state.addressData = emptyAddress()
  }

  async function setAddress(address: Partial<CustomerAddress> & Record<string, unknown>): Promise<void> {
    state.addressData = addressForm(address, towers())
    const key = activeKey()
    const line = firstLine()
    if (line?.entity_id) await loadEntityPartner(key, line.entity_id)
    await store.dispatch('cart/getServiceEntities', { serviceType: orderType(), cartKey: key })
    setDeliverySettings()
    storeTitles(key)
    await store.dispatch('info/getTowers')
    await store.dispatch('cart/getServiceSchedules', { cartKey: key })
    await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: key })
    inBackground(recalculateRemainder())
    void send('ORDER_CART_TOWER_CHANGING')
  }

  function setOrderComment(text: string): void {
    state.selectedComment = text
  }

  // ---- sums -----------------------------------------------------------------------------
  function updateStep(): void {
    if (isBelowMinimum(store.getters['cart/items_price'], minPrice.value)) state.showMinPricePage = true
  }

  async function recalculateRemainder(): Promise<void> {
    const key = activeKey()
    if (entities().some((e) => e.enabled === false)) await emptyCartOfDisabledPartner(key)
    await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: key })
    const first = entities()[0]
    if (first) {
      state.servicesDeliveryPrice = buildDeliveryPriceList({
        delivery: first.delivery,
        promotion: first.promotion,
        orderPrice: store.getters['cart/cart_price'],
        free_delivery: store.getters['cart/promocode_free_delivery'],
      }).priceList
    }
    updateStep()
  }

  function hideMinPricePage(): void {
    state.showMinPricePage = false
    void send('anything_else_screen_closed')
  }

  // ---- promo codes ----------------------------------------------------------------------
  /**
   * The order payload of the active cart. `beforeCode` prices it without the applied code's
   * price: a code is checked against the cart's own sum, else a check after a change of the
   * lines would be sent the sum the code gave before and answer it back unchanged.
   */
  function buildOrder({ beforeCode = false }: { beforeCode?: boolean } = {}): OrderPayload | null {
    const cart = activeCart()
    const type = orderType()
    if (!cart || !type) return null
    const entity = loadedEntity()
    return buildOrderPayload({
      orderType: type,
      items: items(),
      deliveryType: deliveryType(),
      deliveryPrice: store.getters['cart/deliveryPrice'],
      cartPrice: beforeCode ? cartTotal({ ...sums.value, promocode_price: null }) : cartPrice.value,
      cutlery: cart.cutlery,
      customerComment: cart.customer_comment,
      deliveryComment: cart.deliveryComment,
      hash: state.orderHash,
      delivery: { ...state.form.delivery },
      address: state.addressData,
      offersAddress: state.showAddress || state.showMeetingPoing,
      offersChosenType: showDeliveryTypeDetails.value,
      selectedComment: state.selectedComment,
      promocode: state.formPromocode.value,
      entityTypeCode: (entity.entityType as { code?: string } | undefined)?.code ?? null,
    })
  }

  // The newest check or edit of the code per cart: an older check's answer is dropped, so a
  // code typed after asking never loses to the answer about the one before.
  const promoTickets = new Map<CartKey, number>()
  const runningChecks = new Map<CartKey, number>()
  const checksRunning = (key: CartKey | null): number => (key ? (runningChecks.get(key) ?? 0) : 0)
  const nextPromoTicket = (key: CartKey): number => {
    const ticket = (promoTickets.get(key) ?? 0) + 1
    promoTickets.set(key, ticket)
    return ticket
  }

  /** Takes the code off a cart with its price and free-delivery mark. */
  function clearCartPromo(key: CartKey): void {
    nextPromoTicket(key)
    store.commit('cart/SET_PROMOCODE', { cartKey: key, promocode: '' })
    store.commit('cart/SET_PROMOCODE_PRICE', { cartKey: key, price: null })
    store.commit('cart/SET_PROMOCODE_FREE_DELIVERY', { cartKey: key, free: false })
  }

  /**
   * Validates the field's code with the backend. The answer is written to the cart the check
   * was asked for, whatever cart is active by then; the field follows only while that cart is
   * still shown. A failed request rejects after `loading` is back to false.
   */
  async function promocodeCheck(): Promise<void> {
    if (!state.formPromocode.value || state.hidePromocode) return
    if (!hasPhone()) {
      goToLogin()
      return
    }
    const key = activeKey()
    if (!key) return
    const ticket = nextPromoTicket(key)
    const isLatest = () => promoTickets.get(key) === ticket
    const field = state.formPromocode
    runningChecks.set(key, checksRunning(key) + 1)
    field.loading = true
    try {
      state.order = null
      const order = buildOrder({ beforeCode: true })
      state.order = order ?? {}
      if (!order?.type) return
      field.description = ''
      field.error = ''
      const answer = await store.dispatch('orders/validatePromocode', { order })
      if (!isLatest()) return
      const shown = () => activeKey() === key
      const verdict = promoVerdict(answer)
      const cart = cartOf(key)
      if (!cart) return
      if (verdict.kind === 'applied') {
        store.commit('cart/SET_PROMOCODE', { cartKey: key, promocode: String(order.promocode ?? '') })
        store.commit('cart/SET_PROMOCODE_PRICE', { cartKey: key, price: verdict.price })
        store.commit('cart/SET_PROMOCODE_FREE_DELIVERY', { cartKey: key, free: verdict.freeDelivery })
        await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: key })
        await store.dispatch('cart/setCacheData')
        // A code typed or taken off while the cart was saved has cleared it: the field is the
        // customer's again, and marking it applied would show a code the cart does not hold.
        if (shown() && isLatest()) {
          field.success = true
          field.description = verdict.message
        }
        return
      }
      const hadFreeDelivery = cart.promocode_free_delivery
      store.commit('cart/SET_PROMOCODE_PRICE', { cartKey: key, price: null })
      store.commit('cart/SET_PROMOCODE_FREE_DELIVERY', { cartKey: key, free: false })
      // A rejected free-delivery code must not leave the delivery at 0.
      if (hadFreeDelivery) await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: key })
      if (shown()) {
        field.success = false
        if (verdict.kind === 'rejected') field.error = verdict.error
      }
      if (verdict.kind === 'refused') await alert(verdict.alert)
    } finally {
      runningChecks.set(key, checksRunning(key) - 1)
      state.formPromocode.loading = checksRunning(activeKey()) > 0
    }
  }

  async function promocodeChange(text: string): Promise<void> {
    const field = state.formPromocode
    field.value = text
    field.success = false
    field.description = ''
    field.error = ''
    const key = activeKey()
    if (!key) return
    clearCartPromo(key)
    await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: key })
  }

  async function promocodeCancel(): Promise<void> {
    state.formPromocode = emptyPromoField()
    const key = activeKey()
    if (!key) return
    clearCartPromo(key)
    await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: key })
  }

  function promocodeSelect(code: PromoCode): void {
    state.formPromocode.value = code.code ?? ''
    state.promocodeModalOpen = false
    inBackground(promocodeCheck())
  }

  function openPromocodeModal(): void {
    state.promocodeModalOpen = true
  }

  function applyCustomerPromocodes(): void {
    const answer = store.state.settings?.settings?.referer_promocode as { promocodes?: unknown } | undefined
    if (!Array.isArray(answer?.promocodes) || state.hidePromocode) return
    const codes = answer.promocodes as PromoCode[]
    const auto = autoApplyCode(codes)
    if (auto) {
      void send('ORDER_CART_PROMOCODE (ORDERS_DISC)', { action: 'apply', promocode: auto.code })
      state.formPromocode.value = auto.code
      state.promocodeModalOpen = false
      inBackground(promocodeCheck())
    }
    state.poromocodeCount = promoBadgeCount(codes)
  }

  // ---- loyalty card ---------------------------------------------------------------------
  async function checkVkusvillLoyalty(): Promise<{ exists: boolean; loyalty: CustomerLoyalty | null } | undefined> {
    if (selectCustomerId(store.state) === null || !isLoyaltyCart(items())) return undefined
    return store.dispatch('loyalty/checkLoyalty')
  }

  function showVkusvillLoyaltyModal(): void {
    state.loyaltyModalOpen = true
    void send('VKUSVIL_LOYALTY_OPEN_FROM_CART')
  }

  async function acceptLoyaltyTerms(): Promise<void> {
    if (!state.agreementAccepted) {
      await alert('Пожалуйста, дайте согласие на передачу данных для подключения программы лояльности.')
      return
    }
    if (state.loyaltyLoading) return
    state.loyaltyLoading = true
    try {
      await store.dispatch('loyalty/acceptTerms')
      state.loyaltyModalOpen = false
      void send('customer_loyalty', { terms_accepted: true, agreement_data_transfer: true })
    } catch (e) {
      console.error('cart: the loyalty consent was not saved', e)
      await alert('Не удалось сохранить статус участия в программе лояльности. Пожалуйста, попробуйте позже.')
    } finally {
      state.loyaltyLoading = false
    }
  }

  function navigateToLoyalty(): void {
    void send('VKUSVIL_LOYALTY_NAVIGATE')
    const url = options.loyaltyRulesUrl ?? import.meta.env.VITE_LOYALTY_RULES_URL
    if (url) goToExternalLink(url)
  }

  // ---- partner, analytics, login, agreement ---------------------------------------------
  function getPartnerInfo(): PartnerInfo | null {
    return partnerInfo(items(), orderType(), entities())
  }

  function getPartnerType(order: { type?: unknown; code?: unknown } | number | null, entityCode: string | null = null): string {
    return partnerTypeOf(order, entityCode)
  }

  function sendCartViewedEvent(): void {
    const info = getPartnerInfo()
    if (!info?.partnerId) return
    void send('cart_screen_viewed', {
      cart_items_count: items().length,
      cart_value: Number(store.getters['cart/cart_price']) || 0,
      partner_type: info.partnerType,
      partner_id: info.partnerId,
      partner_name: info.partnerName,
    })
  }

  function goToLogin(): void {
    void send('ORDER_CART_LOGIN')
    navigate('/login', { props: { from: '/cart' } })
  }

  async function setVersion(): Promise<void> {
    await store.dispatch('auth/setAgreementVersion')
    closeSheets()
  }

  // ---- start, switch, close -------------------------------------------------------------
  /** The cart the screen last loaded its state for. */
  let shownKey: CartKey | null = null
  let switching = false

  function fieldFromCart(): void {
    const code = store.getters['cart/promocode']
    state.formPromocode.value = code || ''
    state.formPromocode.success = Boolean(code)
    state.formPromocode.error = ''
    if (!code) state.formPromocode.description = ''
    state.formPromocode.loading = checksRunning(activeKey()) > 0
  }

  async function start(): Promise<void> {
    state.status = 'loading'
    state.error = null
    state.loading = true
    state.loaded = false
    try {
      await runStart()
      state.status = 'done'
    } catch (e) {
      // The API client has shown its error sheet; the lines stay and the screen offers a retry.
      state.status = 'error'
      state.error = e
    }
  }

  async function runStart(): Promise<void> {
    store.commit('auth/RESTORE_USER')
    // The stored customer is read back from the device's storage: the A/B tests are asked for
    // with that customer, not (on a start on the cart) before the read has come.
    await storageTasksSettled()
    if (!store.state.remoteConfig?.abTestsLoaded) await store.dispatch('remoteConfig/fetchAbTestConfig')
    await store.dispatch('partners/fetch')
    await store.dispatch('demands/fetch')
    store.commit('entities/CLEAR_ENTITY_SETTINGS')
    await store.dispatch('cart/getCacheData')
    const keys = Object.keys(cartState().carts)
    if (!activeKey() && keys.length > 0) await store.dispatch('cart/setActiveCart', keys[0])
    shownKey = activeKey()

    const startKey = activeKey()
    if (hasPhone() && store.getters['cart/promocode']) state.formPromocode.value = store.getters['cart/promocode']
    else if (startKey) {
      // A guest's code is taken off with its price: a stale discount must not stay on the cart.
      clearCartPromo(startKey)
    }
    if (selectCustomerId(store.state) !== null) {
      await store.dispatch('favorites/fetch')
      await store.dispatch('settings/getRefererPromocode')
    }
    const first = firstLine()
    if (first?.entity_id) await loadEntityPartner(startKey, first.entity_id)
    await store.dispatch('cart/getServiceEntitiesForAllCarts')
    setDeliverySettings()
    storeTitles()
    await store.dispatch('info/getTowers')
    if (orderType()) await store.dispatch('cart/getServiceSchedules', { cartKey: activeKey() })
    await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: activeKey() })
    const line = firstLine()
    if (line?.grocer_id) await loadGrocer(activeKey(), line.grocer_id)
    if (line?.restaurant_id) await loadRestaurant(activeKey(), line.restaurant_id)
    const cart = activeCart()
    state.form.delivery.date = cart?.deliveryDate || ''
    state.form.delivery.time = cart?.deliveryTimeValue || ''
    applyTitles(storedTitles(titles(), cart))
    await store.dispatch('addresses/fetch')
    await applyStartAddress()
    checkServiceSchedules()
    await recalculateRemainder()
    if (entities().length > 0) state.hidePromocode = entities().some((e) => e.hide_promocode)
    if (!state.hidePromocode) await promocodeCheck()
    await loadWaitingPrice()
    if (isWeightLimitExceeded.value) state.cartWeightExceededSheet = true
    const opened = firstLine()
    void send('ORDER_CART_OPEN', { Service: opened?.entity_type_code ?? '', Partner: opened?.entity_code ?? '' })
    state.showMinPricePage = isBelowMinimum(store.getters['cart/items_price'], minPrice.value)
    if (state.showMinPricePage) void send('anything_else_screen_viewed')
    state.loaded = true
    sendCartViewedEvent()
    applyCustomerPromocodes()
    const restaurant = entities()[0]
    if (orderType() === ORDER_TYPE.RESTAURANT_DELIVERY && restaurant?.counting_calories) {
      state.showCountingCalories = true
      if (restaurant.multiple_ingridients) state.multipleIngridients = true
    }
    if (isLoyaltyCart(items())) await checkVkusvillLoyalty()
    if (hasPhone()) {
      try {
        await store.dispatch('auth/checkAgreementVersion')
        if (user().need_agree) state.updateAgreement = true
      } catch (e) {
        console.error('Agreement check error:', e)
      }
    }
    state.orderHash = visitHash(items())
    state.loading = false
  }

  async function applyStartAddress(): Promise<void> {
    const type = deliveryType()
    if (type === DELIVERY_TYPE.DOOR && addressList.value.length > 0) {
      const main = addressList.value.find((a) => a.main)
      if (main) inBackground(setAddress(main as CustomerAddress & Record<string, unknown>))
      return
    }
    const saved = await kvStorage.get<Partial<CustomerAddress> & Record<string, unknown>>(ADDRESS_KEY)
    if (type === DELIVERY_TYPE.MEETING_POINT && saved && Number(saved.tower_id) > 0) {
      inBackground(setAddress(saved))
      return
    }
    newAddress()
  }

  async function loadWaitingPrice(): Promise<void> {
    const line = firstLine()
    if (!items().some((i) => !i.deleted) || !line) return
    const type = orderType()
    // Order types without carts of their own are asked for as service partners.
    const kind = orderKindOf(type) ?? ORDER_KIND[ORDER_TYPE.ENTITY_DELIVERY]
    const id = line[kind.partnerIdField]
    if (id) await store.dispatch('entities/getWaitingPrice', { type: kind.serviceType, id })
  }

  /** Switches the screen to another cart; the visit's hash stays. */
  async function onCartChanged(key: CartKey | null): Promise<void> {
    options.scrollToTop?.()
    switching = true
    shownKey = key
    state.loaded = false
    state.loading = true
    try {
      await store.dispatch('cart/setActiveCart', key)
      const line = firstLine()
      if (line?.entity_id) await loadEntityPartner(key, line.entity_id)
      else {
        store.commit('entities/CLEAR_ENTITY')
        store.commit('entities/CLEAR_ENTITY_SETTINGS')
      }
      if (line?.grocer_id) await loadGrocer(key, line.grocer_id)
      if (line?.restaurant_id) await loadRestaurant(key, line.restaurant_id)
      if (orderType() && key) {
        await store.dispatch('cart/getServiceEntities', { serviceType: orderType(), cartKey: key })
        await store.dispatch('cart/getServiceSchedules', { cartKey: key })
      }
      state.form.delivery = { now: true, date: '', time: '' }
      const demand = getDemandId()
      if (demand !== null && key) await store.dispatch('cart/setDemand', { demand_id: demand, cartKey: key })
      if (key) {
        store.commit('cart/SET_DELIVERY_DATE', { cartKey: key, date: '' })
        store.commit('cart/SET_DELIVERY_TIME_VALUE', { cartKey: key, time: '' })
      }
      const cart = cartOf(key)
      applyTitles(storedTitles(titles(), cart))
      setDeliverySettings()
      if (cart && !cart.delivery_asap_title) storeTitles(key)
      if (key) await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: key })
      fieldFromCart()
    } catch (e) {
      console.error('Error switching cart:', e)
    } finally {
      switching = false
      state.loaded = true
      state.loading = false
    }
  }

  /** Saves the cart as the screen leaves it and closes any sheet. */
  async function close(): Promise<void> {
    const key = activeKey()
    store.commit('cart/RECALC_CART_PRICE', { cartKey: key })
    store.commit('cart/RECALC_TOTAL_WEIGHT', { cartKey: key })
    try {
      await store.dispatch('cart/setCacheData')
    } finally {
      closeSheets()
    }
  }

  // ---- watchers -------------------------------------------------------------------------
  watch(
    () => [store.getters['cart/old_cart_price'], activeKey()] as const,
    () => {
      if (state.loaded && hasPhone() && store.getters['cart/promocode'] && !state.hidePromocode) inBackground(promocodeCheck())
    },
  )
  watch(
    () => store.state.restaurants?.settings,
    (settings) => setSettings(settings as EntitySettings),
    { deep: true },
  )
  // The field follows a code applied or taken off elsewhere; a cart code emptied while the
  // customer types (not applied) leaves the typed text alone.
  watch(
    () => store.getters['cart/promocode'],
    (code) => {
      if (code ? code !== state.formPromocode.value : state.formPromocode.success) fieldFromCart()
    },
  )
  // Another screen part (deleting a cart) may change the active cart: the screen follows it.
  watch(activeKey, (key) => {
    if (switching || key === shownKey || state.status === 'loading' || state.status === 'idle') return
    inBackground(onCartChanged(key))
  })

  return {
    state,
    // derived values
    cartsCount,
    addressList,
    isEntity,
    showDeliveryHintInItems,
    cssVars,
    cartPrice,
    oldCartPrice,
    promocodeSumm,
    discountSumm,
    minPrice,
    minPriceProgress,
    weightLimit,
    isWeightLimitExceeded,
    canNotCreateOrder,
    orderBlocker: blocker,
    isAnyTypeOffered,
    showDeliveryTypeDetails,
    preorderType: preorder,
    deliveryTime,
    deliveryDescription,
    meeting_pictures,
    waitingPrice,
    waitingPriceTimeFormatted,
    customerPromocodes,
    isVkusvillOrder,
    hasAcceptedLoyaltyTerms: hasAcceptedLoyalty,
    needVkusvillLoyaltyConfirmation,
    loyaltyCardText,
    // start and carts
    start,
    retry: start,
    onCartChanged,
    close,
    whenSettled,
    // delivery
    setDeliverySettings,
    updateDeliveryTitles,
    setSettings,
    onChangeDeliveryType,
    handleDeliveryChange,
    changeTime,
    getDemandId,
    getSlots,
    checkServiceSchedules,
    setAddress,
    newAddress,
    getAddress: addressText,
    setOrderComment,
    isOffered: (type: DeliveryType) => isOffered(state, type),
    // sums
    recalculateRemainder,
    updateStep,
    hideMinPricePage,
    // promo codes
    promocodeCheck,
    promocodeChange,
    promocodeCancel,
    promocodeSelect,
    openPromocodeModal,
    buildOrder,
    // loyalty
    checkVkusvillLoyalty,
    showVkusvillLoyaltyModal,
    acceptLoyaltyTerms,
    navigateToLoyalty,
    // partner, analytics, login, agreement
    getPartnerInfo,
    getPartnerType,
    sendCartViewedEvent,
    goToLogin,
    setVersion,
  }
}

export type UseOrderCartReturn = ReturnType<typeof useOrderCart>
