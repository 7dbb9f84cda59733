// The delivery choice of the shown cart: which types its partners offer, the time titles, the
// partner's settings for time and comment, the pre-order slot and the address in use.

import { computed, reactive, watch } from 'vue'
import { DELIVERY_TYPE, type DeliveryType } from '@/data/constants'
import { cartScreenKindOf } from '@/data/order-cart/cart-kinds'
import { demandIdAt } from '@/data/demand-periods'
import { deliverySlots, moscowSlotInstant, partnerTimes, type DatedSlots } from '@/data/delivery-slots'
import type { CartKey } from '@/data/store/cart'
import type { CustomerAddress, DeliveryPriceEntry, EntitySettings, WaitingPrice } from '@/data/types'
import { isEntityClosed } from '@/data/working-hours'
import {
  DEFAULT_DELIVERY_TITLES,
  DEFAULT_DELIVERY_TYPES_COMMENT,
  addressForm,
  chosenDeliveryType,
  commentChoice,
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
  type OfferedTypes,
  type PreorderType,
} from '@/data/order-cart/delivery-choice'
import type { CartContext } from './cart-context'

export interface CartDeliveryState extends OfferedTypes {
  /** The delivery types the first partner with a list offers; null when the defaults stand in. */
  offeredList: number[] | null
  /** The concierge note under the lines. */
  showReserveSubtitle: boolean
  titles: DeliveryTitles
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
  /** What each delivery type costs now, for the choice and the promo-code discount. */
  servicesDeliveryPrice: Partial<Record<DeliveryType, DeliveryPriceEntry>>
}

export interface UseCartDeliveryOptions {
  /** Reprices the cart after a change of the choice. */
  recalculate(): Promise<void>
  /** Checks the cart's code again (the delivery part of its price has changed). */
  recheckCode(): void
  /** Loads the service partner of the cart's first line (terms may differ per tower). */
  loadEntityOfFirstLine(key: CartKey | null): Promise<void>
}

const TYPE_WORD: Partial<Record<DeliveryType, string>> = {
  [DELIVERY_TYPE.DOOR]: 'door',
  [DELIVERY_TYPE.MEETING_POINT]: 'meeting_point',
  [DELIVERY_TYPE.WITHOUT]: 'pickup',
}

/** The delivery choice of the cart screen. */
export function useCartDelivery(ctx: CartContext, options: UseCartDeliveryOptions) {
  const { store } = ctx
  const state = reactive<CartDeliveryState>({
    showAddress: false,
    showMeetingPoing: false,
    showWithout: false,
    showCollect: false,
    offeredList: null,
    showReserveSubtitle: false,
    titles: { ...DEFAULT_DELIVERY_TITLES },
    form: { delivery: { now: true, date: '', time: '' } },
    addressData: emptyAddress(),
    isAsSoonDeliveryDisabled: false,
    isNeedTime: true,
    timeRequest: true,
    showDeliveryTimeDetails: true,
    showDeliveryTime: true,
    errorFields: [],
    deliveryTimeErrorSheet: false,
    showComment: true,
    showLargeComment: false,
    orderComments: [],
    selectedComment: '',
    helpText: '',
    servicesDeliveryPrice: {},
  })

  const addressList = computed(() => store.state.addresses.list.map((a) => ({ ...a, tower: ctx.towers().find((t) => t.id === a.tower_id) })))
  const isAnyTypeOffered = computed(() => isAnyOffered(state))
  const showDeliveryTypeDetails = computed(() => (state.offeredList ?? [DELIVERY_TYPE.DOOR, DELIVERY_TYPE.MEETING_POINT]).includes(ctx.deliveryType()))
  const showDeliveryHintInItems = computed(() => ctx.hasPhone() && (ctx.deliveryType() === DELIVERY_TYPE.DOOR || ctx.deliveryType() === DELIVERY_TYPE.MEETING_POINT))
  const preorder = computed<PreorderType>(() => preorderType(ctx.orderType(), ctx.entities()))
  const deliveryTime = computed(() => deliveryTimeText(ctx.entities()))
  const deliveryDescription = computed(() => pickupDescription(ctx.orderType(), ctx.entities()[0]))
  const meeting_pictures = computed(() => meetingPictures(state.addressData.tower))
  const waitingPrice = computed((): Partial<WaitingPrice> => store.state.entities.waitingPrice)
  const waitingPriceTimeFormatted = computed(() => waitingTimeText(waitingPrice.value.waiting_free_seconds))

  /** Keeps the shown titles on the cart for its next showing. */
  function storeTitles(key = ctx.activeKey()): void {
    if (key) void store.dispatch('cart/setDeliveryTitles', { cartKey: key, titles: { ...state.titles } })
  }

  /** Shows the titles the cart kept, over the current ones. */
  function showStoredTitles(key: CartKey | null): void {
    state.titles = storedTitles(state.titles, ctx.cartOf(key))
  }

  function updateDeliveryTitles(): void {
    state.titles = deliveryTitlesFor(state.titles, ctx.deliveryType(), ctx.orderType(), ctx.entitySettings())
  }

  /** Takes the offered types from the cart's partners, and keeps the cart's type when it is offered. */
  function setDeliverySettings(): void {
    const offer = deliveryOffer(ctx.entities())
    const key = ctx.activeKey()
    if (!offer.list && key) void store.dispatch('cart/setDeliveryComment', { cartKey: key, comment: DEFAULT_DELIVERY_TYPES_COMMENT })
    state.offeredList = offer.list ? offer.list.map((a) => Number(a.delivery_type)) : null
    state.showAddress = offer.showAddress
    state.showMeetingPoing = offer.showMeetingPoing
    state.showWithout = offer.showWithout
    state.showCollect = offer.showCollect
    // Follows the shown cart's partner: a switch away from a concierge partner drops the note.
    state.showReserveSubtitle = offer.showCollect
    const type = chosenDeliveryType(ctx.deliveryType(), offer)
    if (key && type !== ctx.deliveryType()) void store.dispatch('cart/setDeliveryType', { cartKey: key, deliveryType: type })
    updateDeliveryTitles()
    if (cartScreenKindOf(ctx.orderType()).timeChoiceByRecords) state.timeRequest = restaurantTimeRequest(ctx.entities(), state.timeRequest)
  }

  /** Applies a restaurant's settings: the time titles, the comment field and its options, the help text. */
  function setSettings(settings: EntitySettings | null | undefined): void {
    if (!settings || !settings.id) return
    const type = ctx.deliveryType()
    if ((type === DELIVERY_TYPE.DOOR || type === DELIVERY_TYPE.MEETING_POINT) && !ctx.entitySettings().only_calendar) {
      if (settings.show_delivery_time) state.titles = { ...state.titles, delivery_asap_title: 'привезти как можно раньше', delivery_time_title: 'доставить ко времени' }
      if (settings.show_meeting_time) state.titles = { ...state.titles, delivery_asap_title: 'забрать как можно раньше', delivery_time_title: 'приехать ко времени' }
    }
    const comment = commentChoice(settings)
    state.showComment = comment.showComment
    state.showLargeComment = comment.showLargeComment
    const key = ctx.activeKey()
    if (comment.dropsComment && key) void store.dispatch('cart/setCustomerComment', { cartKey: key, comment: '' })
    if (comment.options) {
      state.orderComments = comment.options
      state.selectedComment = comment.options[0] ?? ''
    }
    if (settings.show_help_text && settings.help_text) state.helpText = settings.help_text
    if (settings.enabled_delivery_time === false) state.showDeliveryTime = false
    if (!settings.show_delivery_time && !settings.show_meeting_time) state.showDeliveryTimeDetails = false
  }

  /** The demand period holding now, or a chosen "DD.MM.YYYY" and "HH:mm". */
  function getDemandId(date?: string, time?: string): number | null {
    if (date === undefined) return demandIdAt(ctx.demands())
    const at = moscowSlotInstant(date, time ?? '')
    return at === null ? null : demandIdAt(ctx.demands(), at)
  }

  async function setDemandIfChanged(id: number | null): Promise<void> {
    const key = ctx.activeKey()
    if (key && id !== ctx.cartOf(key)?.demand) await store.dispatch('cart/setDemand', { demand_id: id, cartKey: key })
  }

  async function onChangeDeliveryType(type: DeliveryType): Promise<void> {
    const key = ctx.activeKey()
    if (!key) return
    void store.dispatch('cart/setDeliveryType', { cartKey: key, deliveryType: type })
    updateDeliveryTitles()
    storeTitles(key)
    const word = TYPE_WORD[type]
    if (word) void ctx.send('delivery_type_selected', { delivery_type: word })
    await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: key })
    await options.recalculate()
    if (ctx.hasPhone() && store.getters['cart/promocode']) options.recheckCode()
  }

  async function handleDeliveryChange({ now = true }: { now?: boolean } = {}): Promise<void> {
    const form = state.form.delivery
    form.now = now
    if (now) await setDemandIfChanged(getDemandId())
    else if (form.date && form.time) await setDemandIfChanged(getDemandId(form.date, form.time))
    await options.recalculate()
  }

  async function changeTime({ date, time }: { date?: string | null; time?: string | null }): Promise<void> {
    state.form.delivery.date = date ?? ''
    state.form.delivery.time = time ?? ''
    const key = ctx.activeKey()
    if (key) void store.dispatch('cart/setDeliverySlot', { cartKey: key, date: date ?? '', time: time ?? '' })
    const fields = state.errorFields.filter((f) => f !== 'deliveryTime')
    state.errorFields = date && time ? fields : [...fields, 'deliveryTime']
    await options.recalculate()
  }

  /** Back to "as soon as possible" without a slot, on the screen and on the cart. */
  function resetTime(key: CartKey | null): void {
    state.form.delivery = { now: true, date: '', time: '' }
    if (key) void store.dispatch('cart/setDeliverySlot', { cartKey: key, date: '', time: '' })
  }

  /** A closed partner turns "as soon as possible" off, unless its settings ask for no time at all. */
  function checkServiceSchedules(): void {
    const schedules = store.getters['cart/serviceSchedules']
    const closed = schedules.filter((s) => isEntityClosed(s))
    if (closed.length === 0) return
    state.isAsSoonDeliveryDisabled = true
    state.form.delivery.now = false
    const settings = ctx.entitySettings()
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
    return deliverySlots({ workingHours: hours, ...partnerTimes(ctx.entities()[0]), onlyToday: preorder.value === 'only_today' })
  }

  function newAddress(): void {
    state.addressData = emptyAddress()
  }

  /** Uses an address: the partner's terms and prices for it are asked for again. */
  async function setAddress(address: Partial<CustomerAddress>): Promise<void> {
    state.addressData = addressForm(address, ctx.towers())
    const key = ctx.activeKey()
    await options.loadEntityOfFirstLine(key)
    await store.dispatch('cart/getServiceEntities', { serviceType: ctx.orderType(), cartKey: key })
    setDeliverySettings()
    storeTitles(key)
    await store.dispatch('info/getTowers')
    await store.dispatch('cart/getServiceSchedules', { cartKey: key })
    await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: key })
    ctx.inBackground(options.recalculate())
    void ctx.send('ORDER_CART_TOWER_CHANGING')
  }

  function setOrderComment(text: string): void {
    state.selectedComment = text
  }

  watch(() => store.state.restaurants.settings, (settings) => setSettings(settings), { deep: true })

  return {
    state,
    addressList,
    isAnyTypeOffered,
    showDeliveryTypeDetails,
    showDeliveryHintInItems,
    preorderType: preorder,
    deliveryTime,
    deliveryDescription,
    meeting_pictures,
    waitingPrice,
    waitingPriceTimeFormatted,
    isOffered: (type: DeliveryType) => isOffered(state, type),
    storeTitles,
    showStoredTitles,
    updateDeliveryTitles,
    setDeliverySettings,
    setSettings,
    getDemandId,
    onChangeDeliveryType,
    handleDeliveryChange,
    changeTime,
    resetTime,
    checkServiceSchedules,
    getSlots,
    newAddress,
    setAddress,
    setOrderComment,
  }
}

export type UseCartDeliveryReturn = ReturnType<typeof useCartDelivery>
