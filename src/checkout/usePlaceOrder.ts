// Placing an order from the cart screen: the checks, the validation, the creation, the start of
// its payment and emptying the cart. One tap makes at most one order: the busy flag is set at the
// tap, a tap while it is set does nothing, and the creation joins a creation already in flight.

import { nextTick, ref, type Ref } from 'vue'
import { sendAnalyticsEvent } from '@/data/analytics'
import { DELIVERY_TYPE, ORDER_TYPE_PLACE_LABEL, type DeliveryType } from '@/data/constants'
import { roundMoney, toNumber } from '@/data/money'
import { selectCustomer, selectIsLoggedIn } from '@/data/session'
import { ADDRESS_KEY } from '@/data/storage/keys'
import { kvStorage } from '@/data/storage/kv'
import { useAppStore, type AppStore } from '@/data/store'
import { isLiveItem, type CartItem } from '@/data/store/cart'
import type { CartAddress } from '@/data/order-cart/delivery-choice'
import type { EntitySettings, Order, OrderPayload, ServiceEntity } from '@/data/types'
import { partnerTypeForAnalytics } from '@/data/utils/analytics-helpers'
import { orderKindOf } from '@/data/order-kinds'
import { placeOrder as placeOrderOnBackend } from '@/data/order-road'
import { dialog } from '@/platform/dialog'
import { navigation } from '@/platform/navigation'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import { rootEvents } from '@/ui/events'
import { getDeviceInfo } from './order-payload'
import { applyPaymentChoice, createPaymentState, hasPaymentChoice, type PaymentChoice, type PaymentState, type SbpBank } from './payment-choice'
import { sbpPay as paySbp, submitPay, type PayContext } from './submit-pay'

/** What placing reads and sets of the cart screen: its forms, its payload and its checks. */
export interface PlacingCart {
  state: {
    loading: boolean
    updateAgreement: boolean
    agreement: boolean
    form: { delivery: { now: boolean; date: string; time: string } }
    addressData: CartAddress
    isNeedTime: boolean
    errorFields: string[]
    deliveryTimeErrorSheet: boolean
    formPromocode: { value: string; success: boolean }
  }
  /** The cart's total to pay. */
  cartPrice: Readonly<Ref<number>>
  /** Whether the grocer's loyalty card waits for the customer's answer. */
  needVkusvillLoyaltyConfirmation: Readonly<Ref<boolean>>
  buildOrder(): OrderPayload | null
  checkVkusvillLoyalty(): Promise<unknown>
  /** Sends the acceptance of the agreement. */
  setVersion(): Promise<void>
}

/** What the cart's payment gets once the order exists: the created order and the choice. */
export interface StartPayment {
  order: Order
  payment: PaymentState
}

export interface UsePlaceOrderOptions {
  store?: AppStore
  /** The cart's payment state, shared with the picker; a fresh one unless given. */
  payment?: PaymentState
  /** Starts the payment of the created order; not awaited. The cart's `submitPay` unless given. */
  pay?: (start: StartPayment) => Promise<void> | void
  send?: (event: string, data?: Record<string, unknown>) => Promise<void> | void
  /** A plain-text alert; resolves when the customer closes it. */
  alert?: (text: string, buttonText?: string) => Promise<void> | void
  navigate?: (path: string) => void
  /** Root events of the screen channel. */
  emit?: (name: string) => void
}

export interface UsePlaceOrderReturn {
  /** Placing runs; the pay button is disabled and a second tap does nothing. */
  busy: Ref<boolean>
  /** The "Оплатить" button. */
  placeOrder(): Promise<void>
  /** The cart's payment choice. */
  payment: PaymentState
  /** The handler of the picker's `paymentSelect`. */
  paymentSelect(choice: PaymentChoice): void
  /** Bind to the payment block: it is scrolled into view when no method is chosen. */
  paymentBlock: Ref<HTMLElement | null>
  /** The created order, once there is one. */
  createdOrder: Ref<Order | null>
  /** The bank sheet's row: marks the bank as chosen. */
  setSBPBank(bank: SbpBank): void
  /** The bank sheet's "Выбрать": opens the bank's app for the created order; a second tap does nothing. */
  sbpPay(): Promise<void>
  /** The bank sheet closed without a bank: the order waits on its detail page. */
  sbpCancel(): void
}

const DISABLED_PARTNER_TEXT = 'К сожалению, сервис временно не работает. Приносим свои извинения. Попробуйте выбрать другую услугу.'

/** The analytics word of a delivery type. */
export function deliveryTypeWord(type: unknown): string {
  const t = Number(type)
  return t === DELIVERY_TYPE.MEETING_POINT ? 'pickup_point' : t === DELIVERY_TYPE.WITHOUT ? 'restaurant_pickup' : 'door'
}

/** The partners below their minimum sum, over the live lines of each; pickup has no minimum. */
export function shortPartners(entities: readonly ServiceEntity[], items: readonly CartItem[], orderType: number, deliveryType: DeliveryType): ServiceEntity[] {
  if (deliveryType === DELIVERY_TYPE.WITHOUT) return []
  const key = orderKindOf(orderType)?.partnerIdField
  if (!key) return []
  return entities.filter((e) => {
    const sum = items.filter((l) => isLiveItem(l) && Number(l[key]) === Number(e.id)).reduce((s, l) => s + toNumber(l.item_price) * toNumber(l.quantity), 0)
    return toNumber(e.min_price) > roundMoney(sum)
  })
}

/** "Минимальная сумма заказа в ресторане "…" 500 рублей, …". */
export function minimumSumText(short: readonly ServiceEntity[], orderType: number): string {
  const label = ORDER_TYPE_PLACE_LABEL[orderType as keyof typeof ORDER_TYPE_PLACE_LABEL]
  const place = label ? (short.length > 1 ? label.AT_PLURAL : label.AT_SINGLE) : ''
  return `Минимальная сумма заказа в ${place} ${short.map((e) => `"${e.title ?? ''}" ${toNumber(e.min_price)} рублей`).join(', ')}`
}

/** The address as it is saved, without the form's flags: two equal ones are the same address. */
function addressSignature(a: Record<string, unknown>): string {
  const { floorError: _f, entranceError: _e, appartmentError: _a, tower: _t, ...rest } = a
  return JSON.stringify(Object.keys(rest).sort().map((k) => [k, rest[k]]))
}

/** Addresses saved in this run, so the same one is never saved twice. */
const savedAddresses = new Set<string>()

/** Forgets the addresses saved in this run (tests, a new login). */
export function resetSavedAddresses(): void {
  savedAddresses.clear()
}

/**
 * Keeps the chosen tower on the device for the next visit and, for a door delivery, saves the
 * address as the customer's main one, once per address in a run.
 */
export async function saveOrderAddress(store: AppStore, form: { tower?: { id?: number | null } | null }, deliveryType: DeliveryType): Promise<void> {
  const towerId = form.tower?.id ?? null
  const first = (store.state.addresses?.entity ?? {}) as Record<string, unknown>
  // A plain copy: the key-value store cannot keep the form's reactive proxies.
  if (towerId !== null && towerId > 0) await kvStorage.set(ADDRESS_KEY, JSON.parse(JSON.stringify({ ...first, ...form, tower_id: towerId })))
  if (deliveryType !== DELIVERY_TYPE.DOOR) return
  const address = { ...first, ...form, main: true, tower_id: towerId }
  delete (address as Record<string, unknown>).tower
  delete (address as Record<string, unknown>).floorError
  delete (address as Record<string, unknown>).entranceError
  delete (address as Record<string, unknown>).appartmentError
  const signature = addressSignature(address)
  if (savedAddresses.has(signature)) return
  await store.dispatch('addresses/create', { address })
  savedAddresses.add(signature)
}

/**
 * Placing an order from the cart screen, for its "Оплатить" button.
 *
 * Takes the cart screen's composable (`useOrderCart`'s return, as `PlacingCart`: its `state` with the forms, the
 * busy flag `loading`, the agreement box and `errorFields`; `buildOrder`, `cartPrice`,
 * `checkVkusvillLoyalty`, `needVkusvillLoyaltyConfirmation`) and reads the active cart from the
 * store. `placeOrder()` checks, in turn, that a method is chosen (else scrolls `paymentBlock`
 * into view), the agreement version, the delivery time, a door address's entrance, floor and
 * office (else the root event `cartTowerAddressSheetShow`), the loyalty card, disabled partners
 * and minimum sums; it then saves the address once, validates (ran-out products leave the cart
 * when their alert closes), creates the order, starts the payment without waiting for it, and
 * empties the cart. `busy` is set from the tap to the end and mirrored into the cart's
 * `loading`, which disables the button. Bind the picker as
 * `<OrderPayment @payment-select="paymentSelect" />` and the bank sheet as
 * `<OrderSbpBanksSheet :sbp="payment.sbp" @choose="setSBPBank" @pay="sbpPay" @close="sbpCancel" />`.
 */
export function usePlaceOrder(cart: PlacingCart, options: UsePlaceOrderOptions = {}): UsePlaceOrderReturn {
  const store = options.store ?? useAppStore()
  const payment = options.payment ?? createPaymentState()
  const send = async (event: string, data: Record<string, unknown> = {}) => {
    try {
      await (options.send ?? sendAnalyticsEvent)(event, data)
    } catch (e) {
      console.error(`Error sending ${event} event:`, e)
    }
  }
  const alert = async (text: string, buttonText?: string) => {
    await (options.alert ? options.alert(text, buttonText) : dialog.get().alert(buttonText ? { text, buttonText } : { text }))
  }
  const navigate = options.navigate ?? ((path: string) => navigation.get().navigate(path))
  const emit = options.emit ?? ((name: string) => rootEvents.emit(name))
  const payContext = (orderId: number | string): PayContext => ({
    setting: 'cart',
    orderId,
    payment,
    store,
    send: (event, data) => send(event, data),
    alert: (text) => alert(text),
    navigate,
    emit,
  })
  const pay = options.pay ?? (({ order }: StartPayment) => submitPay(payContext(order.id ?? 0)))

  const busy = ref(false)
  const paymentBlock = ref<HTMLElement | null>(null)
  const createdOrder = ref<Order | null>(null)
  const state = cart.state

  const items = (): CartItem[] => store.getters['cart/items']
  const orderType = (): number => Number(store.getters['cart/orderType']) || 0
  const deliveryType = (): DeliveryType => store.getters['cart/deliveryType']
  const entities = (): ServiceEntity[] => store.getters['cart/serviceEntities']
  const settings = (): EntitySettings => (store.state.entities?.settings ?? {}) as EntitySettings

  function setBusy(value: boolean): void {
    busy.value = value
    state.loading = value
  }

  function sendCartSubmittedEvent(): void {
    const lines = items()
    if (lines.length === 0) return
    const promoUsed = Boolean(state.formPromocode.success && state.formPromocode.value)
    const used = (store.state.promo?.usedPromocode ?? {}) as { id?: unknown; for_referal?: unknown; for_referer?: unknown }
    const data: Record<string, unknown> = {
      cart_items_count: lines.length,
      cart_value: toNumber(store.getters['cart/items_price']),
      partner_type: partnerTypeForAnalytics(orderType(), typeof lines[0].entity_code === 'string' ? lines[0].entity_code : null),
      delivery_type: deliveryTypeWord(deliveryType()),
      delivery_time_option: state.form.delivery.now ? 'asap' : 'scheduled',
      promo_code_used: promoUsed,
    }
    if (promoUsed && used.id) data.promo_code_type = Number(used.for_referal) === 1 || Number(used.for_referer) === 1 ? 'referral' : 'common'
    void send('cart_submitted', data)
  }

  /** Builds the payload with the time check; null (and the time sheet open) when a time is missing. */
  function formatOrder(): OrderPayload | null {
    state.errorFields = []
    const s = settings()
    if (orderKindOf(orderType())?.deliveryBySettings && s.id && s.show_delivery_time && s.show_meeting_time) state.form.delivery.now = false
    // A partner that takes only calendar orders needs a slot even when "as soon as possible" is on.
    const byTime = !state.form.delivery.now || Boolean(s.only_calendar)
    if (byTime && (!state.form.delivery.date || !state.form.delivery.time) && state.isNeedTime) {
      state.errorFields = ['deliveryTime']
      state.deliveryTimeErrorSheet = true
      return null
    }
    return cart.buildOrder()
  }

  const saveAddress = () => saveOrderAddress(store, state.addressData, deliveryType())

  async function trackCheckoutButtonConversion(order: Order, amount: number): Promise<void> {
    try {
      if (!store.getters['remoteConfig/isInAbTest']('cart_checkout_button_color')) return
      await store.dispatch('remoteConfig/trackAbTestConversion', {
        testKey: 'cart_checkout_button_color',
        eventData: { order_id: order.id, order_amount: amount, delivery_type: deliveryTypeWord(deliveryType()), order_type: orderType() },
      })
    } catch {
      // The conversion report never stands in the way of the order.
    }
  }

  /** Ends placing at a check: the flag is cleared and the preloader hidden. */
  function stop(): void {
    setBusy(false)
    emit('preloaderHide')
  }

  async function placeOrder(): Promise<void> {
    if (busy.value || !items().some(isLiveItem)) return
    if (!hasPaymentChoice(payment)) {
      await nextTick()
      paymentBlock.value?.scrollIntoView({ behavior: 'smooth', block: 'center' })
      return
    }
    setBusy(true)
    let preloader = false
    try {
      state.addressData.floorError = false
      state.addressData.entranceError = false
      state.addressData.appartmentError = false
      if (state.formPromocode.success && state.formPromocode.value) await store.dispatch('promo/getUsedPromocode', { code: store.getters['cart/promocode'] })
      sendCartSubmittedEvent()
      // The acceptance of this tap is sent before the check, so the check sees it.
      if (state.updateAgreement && state.agreement) await cart.setVersion()
      if (selectIsLoggedIn(store.state)) {
        try {
          await store.dispatch('auth/checkAgreementVersion')
          if ((selectCustomer(store.state) as { need_agree?: boolean }).need_agree) {
            emit('agreementVersionSheetShow')
            setBusy(false)
            return
          }
        } catch (e) {
          console.error('Order submission error:', e)
        }
      }
      emit('preloaderShow')
      preloader = true
      const order = formatOrder()
      const address = state.addressData
      if (state.errorFields.length === 0 && deliveryType() === DELIVERY_TYPE.DOOR && (!address.entrance || !address.floor || !address.appartment)) {
        emit('cartTowerAddressSheetShow')
        return stop()
      }
      if (items()[0]?.entity_code === 'vkusvill') {
        await cart.checkVkusvillLoyalty()
        if (cart.needVkusvillLoyaltyConfirmation.value) {
          emit('showLoyalty-vkusvil')
          return stop()
        }
      }
      const type = orderType()
      if (entities().some((e) => !e.enabled)) {
        stop()
        const key = store.state.cart.activeCartKey
        await alert(DISABLED_PARTNER_TEXT, 'Очистить корзину')
        if (key) store.commit('cart/SET_ITEMS', { cartKey: key, items: [] })
        navigate('/home')
        return
      }
      const short = shortPartners(entities(), items(), type, deliveryType())
      if (short.length > 0) {
        stop()
        await alert(minimumSumText(short, type))
        return
      }
      if (!order) return stop()
      if (settings().only_calendar) order.delivery_now = false
      let amount = 0
      const result = await placeOrderOnBackend({
        store,
        order,
        onRanOut: async (text) => {
          stop()
          await alert(text)
        },
        beforeCreate: async () => {
          // Every check has passed: the address is kept now, and only once.
          await saveAddress()
          order.device = getDeviceInfo()
          amount = toNumber(cart.cartPrice.value)
        },
        onPlaced: async (placed) => {
          await trackCheckoutButtonConversion(placed, amount)
          createdOrder.value = placed
          void Promise.resolve()
            .then(() => pay({ order: placed, payment }))
            .catch((e) => console.error('Payment error:', e))
        },
      })
      if (!result.ok && result.reason === 'failed') throw result.error
      if (!result.ok) {
        if (result.reason === 'rejected') {
          stop()
          if (result.text) await alert(result.text)
        }
        return
      }
      emit('newOrderInWork')
      setBusy(false)
    } catch (e) {
      // A failed request has been reported by the API client; placing ends with the button free.
      console.error('Order submission error:', e)
      setBusy(false)
      if (preloader) emit('preloaderHide')
    }
  }

  // One fast payment at a time: a tap while one is being started does nothing.
  const sbpPaying = useRequestStatus((id: number | string) => paySbp(payContext(id)))
  async function sbpPay(): Promise<void> {
    const id = createdOrder.value?.id
    if (sbpPaying.status.value === 'loading' || !id) return
    await sbpPaying.execute(id)
    if (sbpPaying.status.value === 'error') console.error('Payment error:', sbpPaying.error.value)
  }
  function setSBPBank(bank: SbpBank): void {
    payment.sbp.selectedBank = bank
  }
  function sbpCancel(): void {
    const id = createdOrder.value?.id
    if (!payment.sbp.banksModal || !id) return
    payment.sbp.banksModal = false
    navigate(`/orders/${id}`)
  }

  const paymentSelect = (choice: PaymentChoice) => applyPaymentChoice(payment, choice)

  return { busy, placeOrder, payment, paymentSelect, paymentBlock, createdOrder, setSBPBank, sbpPay, sbpCancel }
}
