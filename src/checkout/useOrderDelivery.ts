// The delivery page's form: where and when the active cart is delivered, the order built from
// it, its validation and creation, and the way on to payment. The template binds `state` and
// the computed values; the date and time rules live in delivery-picker.ts.

import { computed, reactive } from 'vue'
import { sendAnalyticsEvent } from '@/data/analytics'
import { DELIVERY_TYPE, PAYMENT_TYPE, type DeliveryType } from '@/data/constants'
import { addMoney, isSameMoney, roundMoney, toKopecks, toNumber } from '@/data/money'
import { orderKindOf } from '@/data/order-kinds'
import { ADDRESS_KEY } from '@/data/storage/keys'
import { kvStorage } from '@/data/storage/kv'
import { useAppStore, type AppStore } from '@/data/store'
import type { CartItem } from '@/data/store/cart'
import type { CustomerAddress, EntitySettings, OrderPayload, ServiceEntity, Tower } from '@/data/types'
import { isEntityClosed } from '@/data/working-hours'
import { formatDeliveryTime } from '@/data/utils/format'
import { dialog } from '@/platform/dialog'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import { rootEvents } from '@/ui/events'
import { oldCartTotal } from '@/data/order-cart/cart-sums'
import { placeOrder } from '@/data/order-road'
import {
  DEFAULT_DELIVERY_TITLES,
  OTHER_ADDRESS,
  TOWER_PLACEHOLDER,
  addressForm,
  addressText,
  deliveryTitlesFor,
  emptyAddress,
  meetingPictures,
  pickupDescription,
  restaurantTimeRequest,
  type CartAddress,
  type DeliveryTitles,
} from '@/data/order-cart/delivery-choice'
import { buildOrderPayload, getDeviceInfo } from './order-payload'
import { saveOrderAddress } from './usePlaceOrder'
import {
  createDeliveryCalendar,
  dayText,
  defaultDeliveryDay,
  getAvailableMinutesRange,
  getHoursWork,
  isDayDisabled,
  type DeliveryCalendar,
  type PickerDay,
} from './delivery-picker'

/** Where the form sends the page. */
export type OrderDeliveryEvent = { name: 'toCart' } | { name: 'toPayment'; orderType: number; orderId: number | string } | { name: 'toPaymentStatusPost' }

/**
 * A caller must give only `onEvent`; the other options stand in for the app store, the platform
 * dialog and the analytics sender, which are used when an option is left out.
 */
export interface UseOrderDeliveryOptions {
  store?: AppStore
  /** The page's navigation. */
  onEvent: (event: OrderDeliveryEvent) => void
  /** A plain-text alert; resolves when closed. */
  alert?: (text: string) => Promise<void> | void
  /**
   * Resolves true to go ahead. `deleteAddress` stops without touching anything on false.
   */
  confirm?: (text: string) => Promise<boolean>
  /**
   * May throw or reject: the form logs that and carries on.
   */
  send?: (event: string) => Promise<void> | void
}

export interface OrderDeliveryState extends DeliveryTitles {
  /**
   * An order is being placed: a second tap does nothing and the form waits behind the spinner.
   * It ends before the alert of what ran out or was refused, so the form is back behind it.
   */
  placing: boolean
  /**
   * `now` means as soon as possible. `delivery.date` is the text of the picked day and
   * `deliveryDate` holds the same day as an object, in a list of at most one. `setDate` writes
   * both together, so change the day through it.
   */
  form: { comment: string; delivery: { now: boolean; date: string; time: string }; deliveryDate: PickerDay[] }
  addressData: CartAddress
  /**
   * Raised by `orderCreate` when a door order lacks the entrance, floor or office, and lowered by
   * `editAddress`.
   */
  editCurrentAddress: boolean
  errorMessage: string
  /**
   * Holds 'tower', 'street', 'building' or 'deliveryTime'. `orderFormat` starts it afresh on each
   * run, and `setTime` takes out 'deliveryTime' as soon as a time is picked.
   */
  errorFields: string[]
  /**
   * An empty object at first, null from the start of `orderFormat` until its checks pass, then the
   * built order.
   */
  order: OrderPayload | null
  timeRequest: boolean
  showComment: boolean
  showLargeComment: boolean
  orderComments: string[]
  selectedComment: string
  helpText: string
  showDeliveryTimeDetails: boolean
  showDeliveryTime: boolean
  /**
   * When false, `orderFormat` accepts an order with neither `now` nor a time, unless the partner
   * takes only calendar orders.
   */
  isNeedTime: boolean
  isAsSoonDeliveryDisabled: boolean
  /** The time picker's columns for the chosen day. */
  timeColumns: { hours: string[]; minutes: string[] }
  /** Entrance, floor and office typed for a saved address, shown on its row until the list reloads. */
  rowEdits: Record<string, Pick<CartAddress, 'entrance' | 'floor' | 'appartment'>>
}

/**
 * Each call builds new nested objects and lists, and the default titles are spread in as separate
 * fields, so later title changes on the state leave the shared constant as it was.
 */
function createState(): OrderDeliveryState {
  return {
    placing: false,
    form: { comment: '', delivery: { now: true, date: '', time: '' }, deliveryDate: [] },
    addressData: emptyAddress(),
    editCurrentAddress: false,
    errorMessage: '',
    errorFields: [],
    order: {},
    ...DEFAULT_DELIVERY_TITLES,
    timeRequest: true,
    showComment: true,
    showLargeComment: false,
    orderComments: [],
    selectedComment: '',
    helpText: '',
    showDeliveryTimeDetails: true,
    showDeliveryTime: true,
    isNeedTime: true,
    isAsSoonDeliveryDisabled: false,
    timeColumns: { hours: [], minutes: [] },
    rowEdits: {},
  }
}

/** The message of the address-details sheet for a door delivery, by what is filled. */
export function addressDetailsMessage(a: Pick<CartAddress, 'entrance' | 'floor' | 'appartment'>): string {
  // Each empty field leaves its label and each filled one leaves false, which the filter drops.
  // With only the floor filled the result is 'Укажите под/корп и кв/офис'; with all three empty
  // the first two labels are parted by a comma.
  const missing = [!a.entrance && 'под/корп', !a.floor && 'этаж', !a.appartment && 'кв/офис'].filter(Boolean) as string[]
  if (missing.length === 0) return ''
  return `Укажите ${missing.length === 3 ? `${missing[0]}, ${missing[1]} и ${missing[2]}` : missing.join(' и ')}`
}

/**
 * The total on the order bar: the cart price, or the delivery-promotion sum when it is smaller,
 * or the promo-code price when there is one; the delivery price is added only without a
 * delivery promotion. A number, compared as one.
 */
export function deliveryPageTotal(s: { cart_price: unknown; deliveryPromotion: unknown; promocode_price: unknown; deliveryPrice: unknown }): number {
  // Sums are compared in kopecks, and zero stands for no promotion. Cart 1000, delivery 150:
  // without a promotion the total is 1150; with a promotion sum of 800 it is 800, delivery left
  // out. A promotion sum of 1200 does not replace the 1000, but still keeps the delivery price
  // out.
  const promotion = toKopecks(s.deliveryPromotion)
  let base = s.cart_price
  if (promotion !== 0 && promotion < toKopecks(base)) base = s.deliveryPromotion
  // Tested last, so a promo-code price replaces the base chosen above even when it is the larger
  // of the two. Whether delivery is added still depends on the promotion alone.
  if (toKopecks(s.promocode_price) !== 0) base = s.promocode_price
  return promotion === 0 ? addMoney(base, s.deliveryPrice) : roundMoney(base)
}

/** The delivery page's form state and operations. */
export function useOrderDelivery(options: UseOrderDeliveryOptions) {
  const store = options.store ?? useAppStore()
  const alert = async (text: string) => {
    await (options.alert ? options.alert(text) : dialog.get().alert({ text }))
  }
  // The default dialog's button says 'Удалить', so it fits questions about deleting; another kind
  // of question would need its own button text.
  const confirm = (text: string) => (options.confirm ? options.confirm(text) : dialog.get().confirm({ text, okText: 'Удалить', cancelText: 'Отмена' }))
  // Awaiting inside the try catches both a throw and a rejection. That is why `setAddress` can
  // start it with `void` and leave no unhandled rejection behind.
  const send = async (event: string) => {
    try {
      await (options.send ?? sendAnalyticsEvent)(event)
    } catch (e) {
      console.warn('delivery: an analytics event was not sent', event, e)
    }
  }
  const state = reactive(createState()) as OrderDeliveryState
  // A plain variable, not reactive: the template sees it only through what `setDate` copies into
  // `state`. Until `updateCalendarOption` fills it, every day is refused and the hour and minute
  // columns stay empty.
  let calendar: DeliveryCalendar | null = null

  // ---- store access ---------------------------------------------------------------------
  const items = (): CartItem[] => store.getters['cart/items']
  // A missing or non-numeric type becomes 0, so callers always get a number.
  const orderType = (): number => Number(store.getters['cart/orderType']) || 0
  const deliveryType = (): DeliveryType => store.getters['cart/deliveryType']
  const entities = (): ServiceEntity[] => store.getters['cart/serviceEntities']
  const schedules = (): ServiceEntity[] => store.getters['cart/serviceSchedules']
  const settings = (): EntitySettings => (store.state.entities?.settings ?? {}) as EntitySettings
  const towers = (): Tower[] => (store.state.info?.towers ?? []) as Tower[]
  // A function rather than a stored value, so each request uses the cart that is active at that
  // moment.
  const activeKey = () => store.state.cart.activeCartKey

  // ---- derived values -------------------------------------------------------------------
  const isEmpty = computed<boolean>(() => store.getters['cart/isEmpty'])
  // May find no kind for the order type, hence the `?.` wherever it is read.
  const kind = () => orderKindOf(orderType())
  const isEntity = computed(() => kind()?.timeChoicesBySettings === true)
  const onlyCalendar = computed(() => Boolean(settings().only_calendar))
  // Positions matter, since `setTower` takes an index into this very list. With three towers, 0 is
  // the placeholder, 1 to 3 are the towers and 4 is the other address, which is left out for a
  // collect order.
  const towersList = computed(() => [
    { ...TOWER_PLACEHOLDER, pictures: [] as string[] },
    ...towers(),
    ...(deliveryType() === DELIVERY_TYPE.COLLECT ? [] : [{ ...OTHER_ADDRESS }]),
  ])
  // Typed entrance, floor and office are laid over the saved row by its id. The tower is looked up
  // from `tower_id` and is undefined when the list has no such tower.
  const addressList = computed(() =>
    ((store.state.addresses?.list ?? []) as CustomerAddress[]).map((a) => ({ ...a, ...state.rowEdits[String(a.id)], tower: towers().find((t) => t.id === a.tower_id) })),
  )
  const meeting_pictures = computed(() => meetingPictures(state.addressData.tower))
  const deliveryDescription = computed(() => pickupDescription(orderType(), entities()[0]))
  // Looks at the first partner whose delivery settings hold an address list, and is true when that
  // list names the chosen delivery type. `Number` lets '2' match 2.
  const showDeliveryTypeDetails = computed(() => {
    const list = entities().find((e) => Array.isArray(e?.delivery?.address))?.delivery?.address ?? []
    return list.length > 0 && list.some((a) => Number(a.delivery_type) === deliveryType())
  })
  // With several partners the last one's times are shown; with none the text is empty.
  const delivery_time = computed(() => {
    const last = entities().at(-1)
    if (!last) return ''
    return formatDeliveryTime(toNumber(last.delivery_time), toNumber(last.delivery_time_hour), toNumber(last.max_delivery_time), toNumber(last.max_delivery_time_hour))
  })
  // Called from inside the computed totals, so each getter read here becomes their dependency and
  // the order bar follows the cart.
  const sums = () => ({
    cart_price: store.getters['cart/cart_price'],
    old_cart_price: store.getters['cart/old_cart_price'],
    deliveryPromotion: store.getters['cart/deliveryPromotion'],
    deliveryPrice: store.getters['cart/deliveryPrice'],
    promocode_price: store.getters['cart/promocode_price'],
  })
  const cartPrice = computed(() => deliveryPageTotal(sums()))
  const oldCartPrice = computed(() => oldCartTotal(sums()))
  // The old price shows only when it is above zero and differs from the current total as money, so
  // equal sums are not shown twice.
  const showOldPrice = computed(() => oldCartPrice.value > 0 && !isSameMoney(oldCartPrice.value, cartPrice.value))
  // An empty object leaves the page's own accent in place. The variable is set only for a kind
  // tinted by partner type whose code has a background colour in the loaded style.
  const cssVars = computed((): Record<string, string> => {
    if (!kind()?.tintedByPartnerType) return {}
    const code = ((store.state.entities?.entity as { entityType?: { code?: string } } | undefined)?.entityType?.code ?? '') as string
    const color = (code && (store.state.style?.backgrounds as Record<string, string> | undefined)?.[code]) || ''
    return color ? { '--delivery-accent': color } : {}
  })

  // ---- settings -------------------------------------------------------------------------
  const titles = (): DeliveryTitles => ({
    delivery_asap_title: state.delivery_asap_title,
    delivery_time_title: state.delivery_time_title,
    delivery_collect_title: state.delivery_collect_title,
    delivery_asap_collect_title: state.delivery_asap_collect_title,
  })
  const applyTitles = (t: Partial<DeliveryTitles>) => Object.assign(state, t)

  // Reads the partners, so it has to run after they are loaded. The two collect titles are saved
  // first and spread last, which keeps them whatever `deliveryTitlesFor` returns for them.
  function setDeliverySettings(): void {
    const collect = { delivery_collect_title: state.delivery_collect_title, delivery_asap_collect_title: state.delivery_asap_collect_title }
    applyTitles({ ...deliveryTitlesFor(titles(), deliveryType(), orderType(), { only_calendar: settings().only_calendar }), ...collect })
    if (kind()?.timeRequestByPartners) state.timeRequest = restaurantTimeRequest(entities(), state.timeRequest)
  }

  // Settings without an id are ignored and the state stays as it is. The calendar-only check reads
  // the store's settings, not `s`, so the store should already hold the same ones.
  function setSettings(s: EntitySettings | null | undefined): void {
    if (!s || !s.id) return
    const type = deliveryType()
    if ((type === DELIVERY_TYPE.DOOR || type === DELIVERY_TYPE.MEETING_POINT) && !onlyCalendar.value) {
      // These two run in order, so when both flags are set the meeting titles are the ones that
      // stay.
      if (s.show_delivery_time) applyTitles({ delivery_asap_title: 'привезти как можно раньше', delivery_time_title: 'доставить ко времени' })
      if (s.show_meeting_time) applyTitles({ delivery_asap_title: 'забрать как можно раньше', delivery_time_title: 'приехать ко времени' })
    }
    // The same goes for the comment fields: with both flags set, the large one is shown.
    if (s.show_comment) Object.assign(state, { showComment: true, showLargeComment: false })
    if (s.show_large_comment) Object.assign(state, { showComment: false, showLargeComment: true })
    if (!s.show_comment && !s.show_large_comment) {
      Object.assign(state, { showComment: false, showLargeComment: false })
      // With no field on screen the customer could not see or remove a comment typed earlier, yet
      // `orderFormat` would still send it.
      state.form.comment = ''
    }
    if (s.use_comment && Array.isArray(s.comment_options)) {
      // The options are copied so the form's list is separate from the settings. The first one is
      // preselected, or an empty text when the list is empty.
      state.orderComments = [...s.comment_options]
      state.selectedComment = s.comment_options[0] ?? ''
    }
    if (s.show_help_text && s.help_text) state.helpText = s.help_text
    if (s.enabled_delivery_time === false) state.showDeliveryTime = false
    // This switch and the one above are only lowered here; they start out true in `createState`.
    if (!s.show_delivery_time && !s.show_meeting_time) state.showDeliveryTimeDetails = false
  }

  // ---- addresses ------------------------------------------------------------------------
  function newAddress(): void {
    state.addressData = emptyAddress()
  }

  // The requests run one after another, and a failure in one stops the rest and reaches the
  // caller.
  async function loadEntity(entityId: number, withStyle: boolean): Promise<void> {
    await store.dispatch('entities/get', { entityId })
    if (withStyle) await store.dispatch('style/fetch')
    await store.dispatch('entities/fetchEntitySettings', { entityId })
  }

  // The partners come first because `setDeliverySettings` builds the titles and the time request
  // from them. The schedules must be in the store before the calendar is built, so the mount
  // sequence awaits this whole chain.
  async function reloadPartners(): Promise<void> {
    await store.dispatch('cart/getServiceEntities', { serviceType: orderType(), cartKey: activeKey() })
    setDeliverySettings()
    await store.dispatch('info/getTowers')
    await store.dispatch('cart/getServiceSchedules', { cartKey: activeKey() })
    await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: activeKey() })
  }

  // The form is filled before the first await, so the new address shows at once while the partner
  // data reloads. Only the first cart item's partner is loaded. A failed request rejects to the
  // caller, and the analytics event is then not sent.
  async function setAddress(address: Partial<CustomerAddress> & Record<string, unknown>): Promise<void> {
    state.addressData = addressForm(address, towers())
    const entityId = items()[0]?.entity_id
    if (entityId) await loadEntity(entityId, true)
    await reloadPartners()
    void send('ORDER_CART_TOWER_CHANGING')
  }

  // A position outside the list changes nothing. The tower is copied, so edits to the form do not
  // reach the list's row. For a meeting point the street and flat fields are emptied, because the
  // tower alone says where to meet.
  function setTower(position: number): void {
    const tower = towersList.value[position]
    if (!tower) return
    state.addressData.tower = { ...tower }
    if (deliveryType() === DELIVERY_TYPE.MEETING_POINT) Object.assign(state.addressData, { street: '', building: '', entrance: '', floor: '', appartment: '' })
  }

  // Typed row edits are dropped only after the list has arrived; if the request fails they stay on
  // their rows.
  async function fetchAddresses(): Promise<void> {
    await store.dispatch('addresses/fetch')
    state.rowEdits = {}
  }

  // The form is emptied last, so a refused question or a failed request leaves the current address
  // in it.
  async function deleteAddress(address: Partial<CustomerAddress>): Promise<void> {
    if (!(await confirm('Вы уверены, что хотите удалить адрес?'))) return
    await store.dispatch('addresses/delete', { id: address.id as number })
    await fetchAddresses()
    newAddress()
  }

  // Closes the sheet and, for a saved address, keeps what was typed under its id: address 7 is
  // stored under '7', where `addressList` looks it up. An address without an id has no row, so it
  // gets no entry.
  function editAddress(): void {
    state.editCurrentAddress = false
    const { id, entrance, floor, appartment } = state.addressData
    if (id !== null && id !== undefined) state.rowEdits = { ...state.rowEdits, [String(id)]: { entrance, floor, appartment } }
  }

  function getAddress(address: (Partial<CustomerAddress> & { tower?: { name?: string } | null }) | null | undefined): string {
    return addressText(address)
  }

  function setOrderComment(text: string): void {
    state.selectedComment = text
  }

  // ---- date and time --------------------------------------------------------------------
  function updateCalendarOption(): void {
    // The calendar has to be assigned before `setDate`, which takes the hour and minute columns
    // from it.
    calendar = createDeliveryCalendar(schedules())
    setDate(defaultDeliveryDay(calendar))
  }

  /** Whether the calendar refuses a day (its rule; all days before the calendar is set). */
  function isDisabledDay(date: Date): boolean {
    return calendar ? isDayDisabled(calendar, date) : true
  }

  // Does nothing without a day, which lets `updateCalendarOption` pass on whatever default it
  // gets. The time is emptied because the hours on offer belong to the day, and one picked for
  // another day may not be among them.
  function setDate(day: PickerDay | undefined): void {
    if (!day) return
    state.form.delivery.date = dayText(day)
    state.form.deliveryDate = [day]
    state.form.delivery.time = ''
    state.timeColumns = calendar ? getHoursWork(calendar, day) : { hours: [], minutes: [] }
  }

  // An empty text clears the time but leaves the error mark, since the field is still unfilled.
  function setTime(text: string): void {
    state.form.delivery.time = text
    if (text) state.errorFields = state.errorFields.filter((f) => f !== 'deliveryTime')
  }

  // `hour` must be written as in the hours column, because the first hour is recognised by
  // comparing texts. With a column of '10' and '11', '10' asks for hour 10 with the flag true and
  // '11' for hour 11 with it false. No calendar or no day gives no minutes.
  function minutesFor(hour: string): string[] {
    const day = state.form.deliveryDate[0]
    if (!calendar || !day) return []
    return getAvailableMinutesRange(calendar, day, Number(hour), hour === state.timeColumns.hours[0])
  }

  // One closed partner is enough to switch off delivery as soon as possible. With no schedules, or
  // with all partners open, the form is left as it was.
  function checkServiceSchedules(): void {
    const list = schedules()
    if (list.length === 0) return
    const closed = list.filter((s) => isEntityClosed(s))
    if (closed.length === 0) return
    state.isAsSoonDeliveryDisabled = true
    state.form.delivery.now = false
    const s = settings()
    // The exception: the closed partner is the one the settings belong to, and they offer neither
    // a delivery nor a meeting time. The customer has no time to pick, so none is demanded. `now`
    // stays false, and `orderFormat` lets the order through because of `isNeedTime`.
    if (s.entity_id && closed.some((c) => c.id === s.entity_id) && !s.show_delivery_time && !s.show_meeting_time) {
      state.isAsSoonDeliveryDisabled = false
      state.isNeedTime = false
    }
  }

  // ---- the mount sequence ---------------------------------------------------------------
  // A failure has been reported by the API client; the page offers another try (a new start).
  const mounting = useRequestStatus(async (onCartsLoaded?: () => void) => {
    // Comes first because the steps below take the active cart's key, its order type and its first
    // item from the store. The callback then runs before the slower partner requests.
    await store.dispatch('cart/getCacheData')
    onCartsLoaded?.()
    await reloadPartners()
    const first = items()[0]
    if (first?.entity_id) await loadEntity(first.entity_id, false)
    if (first?.grocer_id) await store.dispatch('grocers/get', { grocerId: first.grocer_id })
    await fetchAddresses()
    const saved = (store.state.addresses?.list ?? []) as CustomerAddress[]
    // The main address, else the first saved one, for a door delivery.
    if (deliveryType() === DELIVERY_TYPE.DOOR && saved.length > 0) {
      // Not awaited, so the page need not wait for a second reload of the partners. The address
      // itself is already in the form when the call returns, and a failure of that reload does not
      // fail the mount.
      void setAddress((saved.find((a) => a.main) ?? saved[0]) as CustomerAddress & Record<string, unknown>).catch(() => undefined)
    } else {
      // The address kept on the device is used only for a meeting point and only with a tower: a
      // `tower_id` of null or 0 is turned down and the form starts empty.
      const stored = (await kvStorage.get(ADDRESS_KEY)) as (Partial<CustomerAddress> & Record<string, unknown>) | null | undefined
      if (deliveryType() === DELIVERY_TYPE.MEETING_POINT && stored && Number(stored.tower_id) > 0) void setAddress(stored).catch(() => undefined)
      else newAddress()
    }
    // Needs the schedules that `reloadPartners` has loaded above.
    updateCalendarOption()
    checkServiceSchedules()
    return true
  })
  /** Where the page's loading stands: the form shows once it is 'done'. */
  const status = mounting.status

  async function start(onCartsLoaded?: () => void): Promise<void> {
    await mounting.execute(onCartsLoaded)
    if (mounting.status.value === 'error') console.error('delivery: the page did not load', mounting.error.value)
  }

  // ---- the order ------------------------------------------------------------------------
  /** Builds `order`; false (with the fields marked and one alert) when something is missing. */
  async function orderFormat(): Promise<boolean> {
    // Cleared before any check, so a failed run cannot leave an earlier order behind for
    // `orderCreate` to send.
    state.order = null
    state.errorFields = []
    const messages: string[] = []
    const fail = (field: string, text: string) => {
      // A field is marked once, while each message still joins the alert.
      if (!state.errorFields.includes(field)) state.errorFields.push(field)
      messages.push(text)
    }
    const s = settings()
    const type = deliveryType()
    const a = state.addressData
    // The address goes unchecked only for a kind whose delivery follows the settings, when those
    // have no id or show neither an address nor a meeting point: the customer then has nothing to
    // fill in.
    const checksAddress = !(kind()?.deliveryBySettings && (!s.id || (!s.show_address && !s.show_meeting_point)))
    if (checksAddress) {
      // A null id means no tower was chosen. The other address is no place to meet, so a meeting
      // point refuses it; a door delivery accepts it, but then needs a street and a house, and
      // both can be reported at once.
      if (a.tower?.id === null && type !== DELIVERY_TYPE.WITHOUT) fail('tower', 'Не выбрана башня')
      else if (a.tower?.id === OTHER_ADDRESS.id && type === DELIVERY_TYPE.MEETING_POINT) fail('tower', 'Не выбрана башня')
      else if (a.tower?.id === OTHER_ADDRESS.id && type === DELIVERY_TYPE.DOOR) {
        if (!a.street) fail('street', 'Не указана улица')
        if (!a.building) fail('building', 'Не указан дом')
      }
    }
    // With both times on offer, as soon as possible is not accepted. This must come before the
    // time check below, which then asks for a time.
    if (kind()?.deliveryBySettings && s.id && s.show_delivery_time && s.show_meeting_time) state.form.delivery.now = false
    const d = state.form.delivery
    // A partner that takes only calendar orders needs a date and a time, whatever the choice.
    if (onlyCalendar.value ? !d.date || !d.time : !d.now && !d.time && state.isNeedTime) fail('deliveryTime', 'Укажите время доставки')
    if (messages.length > 0) {
      // All messages go into one alert, a line each, so the customer sees everything that is
      // missing in one go.
      await alert(messages.join('\n'))
      return false
    }
    const order = buildOrderPayload({
      orderType: orderType(),
      items: items(),
      deliveryType: type,
      deliveryPrice: toNumber(store.getters['cart/deliveryPrice']),
      cartPrice: addMoney(store.getters['cart/cart_price'], store.getters['cart/deliveryPrice']),
      cutlery: Number(store.getters['cart/cutlery']) || 1,
      customerComment: state.form.comment,
      deliveryComment: store.getters['cart/deliveryComment'] ?? '',
      hash: '',
      delivery: d,
      address: a,
      offersAddress: true,
      offersChosenType: showDeliveryTypeDetails.value,
      selectedComment: state.selectedComment,
      promocode: store.getters['cart/promocode'] ?? '',
      entityTypeCode: ((store.state.entities?.entity as { entityType?: { code?: string } } | undefined)?.entityType?.code ?? null) as string | null,
    })
    // Removes the key itself, so the order handed to `placeOrder` has no `hash` field.
    delete order.hash
    state.order = order
    return true
  }

  // The flag is raised before the first await, so a second tap finds it set and returns. The
  // `finally` lowers it on every way out, including the early returns.
  async function orderCreate(): Promise<void> {
    if (state.placing) return
    state.placing = true
    try {
      if (!(await orderFormat()) || !state.order) return
      const type = deliveryType()
      const a = state.addressData
      // Checked here and not in `orderFormat` because the answer is the details sheet, not an
      // alert. Nothing has been saved or sent yet; after filling the sheet the customer taps again
      // and the order is built anew.
      if (type === DELIVERY_TYPE.DOOR && (!a.entrance || !a.floor || !a.appartment)) {
        state.errorMessage = addressDetailsMessage(a)
        state.editCurrentAddress = true
        return
      }
      // Every address check has passed: the address is kept now, and only once.
      await saveOrderAddress(store, a, type)
      const order = state.order
      // A calendar-only partner was checked for a date and a time, but `now` may still be true in
      // the form, so the order is corrected here.
      if (onlyCalendar.value) order.delivery_now = false
      const result = await placeOrder({
        store,
        order,
        // The flag is lowered before the alert, which waits for the customer to close it;
        // otherwise the spinner would stay up behind the text.
        onRanOut: async (text) => {
          state.placing = false
          await alert(text)
        },
        beforeCreate: () => {
          // Changes the same `order` object that was passed in above, so the device details are on
          // it when it is created.
          order.device = getDeviceInfo()
        },
        onPlaced: (placed) => {
          const toPayment = { name: 'toPayment' as const, orderType: orderType(), orderId: placed.id ?? 0 }
          // A post-paid order, or one whose total is zero, has nothing to pay now and goes to the
          // status page. Collect orders are the exception: a collect order with a total of 0 still
          // goes to payment.
          const postPaid = Number(placed.payment_type) === PAYMENT_TYPE.POST_PAYMENT || toKopecks(cartPrice.value) === 0
          options.onEvent(type !== DELIVERY_TYPE.COLLECT && postPaid ? { name: 'toPaymentStatusPost' } : toPayment)
        },
      })
      if (result.ok) {
        rootEvents.emit('newOrderInWork')
        return
      }
      // Handed to the catch below, so a failed request is logged and the customer stays on the
      // form instead of being sent to the cart.
      if (result.reason === 'failed') throw result.error
      // A refusal is explained first, when it has a text. Any other reason left at this point goes
      // straight to the cart.
      if (result.reason === 'rejected') {
        state.placing = false
        if (result.text) await alert(result.text)
      }
      options.onEvent({ name: 'toCart' })
    } catch (e) {
      // A failed request has been reported by the API client; the button is free again.
      console.error('delivery: the order was not placed', e)
    } finally {
      state.placing = false
    }
  }

  /** Leaving the page: the cart's sums again, and the carts stored. */
  async function close(): Promise<void> {
    // Without an active cart there is nothing to recalculate, but the carts are still stored. The
    // sums are redone before storing, so the stored carts carry the new ones.
    const key = activeKey()
    if (key) {
      store.commit('cart/RECALC_CART_PRICE', { cartKey: key })
      store.commit('cart/RECALC_TOTAL_WEIGHT', { cartKey: key })
    }
    await store.dispatch('cart/setCacheData')
  }

  return {
    state,
    status,
    isEmpty,
    isEntity,
    onlyCalendar,
    towersList,
    addressList,
    meeting_pictures,
    deliveryDescription,
    showDeliveryTypeDetails,
    delivery_time,
    cartPrice,
    oldCartPrice,
    showOldPrice,
    cssVars,
    start,
    close,
    setDeliverySettings,
    setSettings,
    setAddress,
    newAddress,
    setTower,
    deleteAddress,
    editAddress,
    getAddress,
    setOrderComment,
    setDate,
    setTime,
    minutesFor,
    isDisabledDay,
    checkServiceSchedules,
    orderFormat,
    orderCreate,
  }
}

export type UseOrderDeliveryReturn = ReturnType<typeof useOrderDelivery>
