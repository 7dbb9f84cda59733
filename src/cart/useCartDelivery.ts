// The delivery choice of the shown cart: which types its partners offer, the time titles, the
// partner's settings for time and comment, and the address in use. The time itself is
// useCartTime's.

import { computed, reactive, watch } from 'vue'
import { DELIVERY_TYPE, type DeliveryType } from '@/data/constants'
import { cartScreenKindOf } from '@/data/order-cart/cart-kinds'
import { orderKindOf } from '@/data/order-kinds'
import type { CartKey } from '@/data/store/cart'
import type { CustomerAddress, DeliveryPriceEntry, EntitySettings, WaitingPrice } from '@/data/types'
import {
  DEFAULT_DELIVERY_TITLES,
  DEFAULT_DELIVERY_TYPES_COMMENT,
  addressForm,
  chosenDeliveryType,
  commentChoice,
  deliveryOffer,
  deliveryTitlesFor,
  emptyAddress,
  isAnyOffered,
  isOffered,
  meetingPictures,
  pickupDescription,
  restaurantTimeRequest,
  storedTitles,
  waitingTimeText,
  type CartAddress,
  type DeliveryTitles,
  type OfferedTypes,
} from '@/data/order-cart/delivery-choice'
import type { CartContext } from './cart-context'
import type { UseCartTimeReturn } from './useCartTime'

export interface CartDeliveryState extends OfferedTypes {
  /** The delivery types the first partner with a list offers; null when the defaults stand in. */
  offeredList: number[] | null
  /** The concierge note under the lines. */
  showReserveSubtitle: boolean
  titles: DeliveryTitles
  addressData: CartAddress
  showComment: boolean
  showLargeComment: boolean
  orderComments: string[]
  selectedComment: string
  helpText: string
  /** What each delivery type costs now, for the choice and the promo-code discount. */
  servicesDeliveryPrice: Partial<Record<DeliveryType, DeliveryPriceEntry>>
}

export interface UseCartDeliveryOptions {
  /** The time choice, which the partners' settings shape. */
  time: UseCartTimeReturn
  /** Reprices the cart after a change of the choice. */
  recalculate(): Promise<void>
  /** Checks the cart's code again (the delivery part of its price has changed). */
  recheckCode(): void
  /** Loads the service partner of the cart's first line (terms may differ per tower). */
  loadEntityOfFirstLine(key: CartKey | null): Promise<void>
}

/** The choices in the order they show, and those of them that deliver. */
const CHOICE_TYPES: DeliveryType[] = [DELIVERY_TYPE.DOOR, DELIVERY_TYPE.MEETING_POINT, DELIVERY_TYPE.WITHOUT, DELIVERY_TYPE.COLLECT]
const DELIVERING_TYPES: DeliveryType[] = [DELIVERY_TYPE.DOOR, DELIVERY_TYPE.MEETING_POINT, DELIVERY_TYPE.WITHOUT]

const CHOICE_LABEL: Partial<Record<DeliveryType, string>> = {
  [DELIVERY_TYPE.DOOR]: 'доставить до двери',
  [DELIVERY_TYPE.MEETING_POINT]: 'заберу в точке встречи',
  [DELIVERY_TYPE.COLLECT]: 'сборка заказа консьержем',
}

const TYPE_WORD: Partial<Record<DeliveryType, string>> = {
  [DELIVERY_TYPE.DOOR]: 'door',
  [DELIVERY_TYPE.MEETING_POINT]: 'meeting_point',
  [DELIVERY_TYPE.WITHOUT]: 'pickup',
}

/** The delivery choice of the cart screen. */
export function useCartDelivery(ctx: CartContext, options: UseCartDeliveryOptions) {
  const { store } = ctx
  const time = options.time.state
  const state = reactive<CartDeliveryState>({
    showAddress: false,
    showMeetingPoing: false,
    showWithout: false,
    showCollect: false,
    offeredList: null,
    showReserveSubtitle: false,
    titles: { ...DEFAULT_DELIVERY_TITLES },
    addressData: emptyAddress(),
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
  const deliveryDescription = computed(() => pickupDescription(ctx.orderType(), ctx.entities()[0]))
  const meeting_pictures = computed(() => meetingPictures(state.addressData.tower))
  const waitingPrice = computed((): Partial<WaitingPrice> => store.state.entities.waitingPrice)
  const waitingPriceTimeFormatted = computed(() => waitingTimeText(waitingPrice.value.waiting_free_seconds))
  /** Picking the order up at the partner, where the kind has it ("Заберу в ресторане"). */
  const pickupTitle = computed(() => orderKindOf(ctx.orderType())?.pickupTitle ?? '')
  const offeredTypes = computed(() => CHOICE_TYPES.filter((t) => isOffered(state, t) && (t !== DELIVERY_TYPE.WITHOUT || pickupTitle.value !== '')))
  const offersDelivery = computed(() => DELIVERING_TYPES.some((t) => isOffered(state, t)))
  const choiceLabel = (t: DeliveryType): string => CHOICE_LABEL[t] ?? pickupTitle.value.toLowerCase()
  const timeHeading = computed(() => (offersDelivery.value ? cartScreenKindOf(ctx.orderType()).timeHeading : 'Время'))
  /** "As soon as possible" and "for a time" show as a choice (never for calendar-only partners). */
  const showTimeRadios = computed(() => {
    if (options.time.onlyCalendar.value) return false
    return cartScreenKindOf(ctx.orderType()).timeChoiceByRecords || Boolean(state.titles.delivery_asap_title && state.titles.delivery_time_title)
  })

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
    if (cartScreenKindOf(ctx.orderType()).timeChoiceByRecords) time.timeRequest = restaurantTimeRequest(ctx.entities(), time.timeRequest)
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
    if (settings.enabled_delivery_time === false) time.showDeliveryTime = false
    if (!settings.show_delivery_time && !settings.show_meeting_time) time.showDeliveryTimeDetails = false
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
    deliveryDescription,
    meeting_pictures,
    waitingPrice,
    waitingPriceTimeFormatted,
    isOffered: (type: DeliveryType) => isOffered(state, type),
    offeredTypes,
    offersDelivery,
    choiceLabel,
    timeHeading,
    showTimeRadios,
    storeTitles,
    showStoredTitles,
    updateDeliveryTitles,
    setDeliverySettings,
    setSettings,
    onChangeDeliveryType,
    newAddress,
    setAddress,
    setOrderComment,
  }
}

export type UseCartDeliveryReturn = ReturnType<typeof useCartDelivery>
