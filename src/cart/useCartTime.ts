// When the shown cart is to come: as soon as possible or for a chosen slot, the demand period
// that slot falls in, and what a closed partner leaves of the choice.

import { computed, reactive } from 'vue'
import { demandIdAt } from '@/data/demand-periods'
import { deliverySlots, moscowSlotInstant, partnerTimes, type DatedSlots } from '@/data/delivery-slots'
import { deliveryTimeText, preorderType, type PreorderType } from '@/data/order-cart/delivery-choice'
import type { CartKey } from '@/data/store/cart'
import { isEntityClosed } from '@/data/working-hours'
import type { CartContext } from './cart-context'

export interface CartTimeState {
  form: { delivery: { now: boolean; date: string; time: string } }
  isAsSoonDeliveryDisabled: boolean
  /** A slot must be chosen when ordering for later. */
  isNeedTime: boolean
  /** "For a time" is offered beside "as soon as possible". */
  timeRequest: boolean
  showDeliveryTimeDetails: boolean
  showDeliveryTime: boolean
  errorFields: string[]
  deliveryTimeErrorSheet: boolean
}

export interface UseCartTimeOptions {
  /** Reprices the cart after a change of the choice. */
  recalculate(): Promise<void>
}

/** The time choice of the cart screen. */
export function useCartTime(ctx: CartContext, options: UseCartTimeOptions) {
  const { store } = ctx
  const state = reactive<CartTimeState>({
    form: { delivery: { now: true, date: '', time: '' } },
    isAsSoonDeliveryDisabled: false,
    isNeedTime: true,
    timeRequest: true,
    showDeliveryTimeDetails: true,
    showDeliveryTime: true,
    errorFields: [],
    deliveryTimeErrorSheet: false,
  })

  const preorder = computed<PreorderType>(() => preorderType(ctx.orderType(), ctx.entities()))
  const deliveryTime = computed(() => deliveryTimeText(ctx.entities()))
  /** The partner takes only orders for a date and time. */
  const onlyCalendar = computed(() => Boolean(ctx.entitySettings().only_calendar))
  /** The slot field shows: for calendar-only partners, or when ordering for later asks for a time. */
  const showPicker = computed(() => preorder.value !== 'hide' && (onlyCalendar.value || (!state.form.delivery.now && state.isNeedTime)))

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

  /** Shows the slot the cart kept. */
  function showStoredSlot(key: CartKey | null): void {
    const cart = ctx.cartOf(key)
    state.form.delivery.date = cart?.deliveryDate || ''
    state.form.delivery.time = cart?.deliveryTimeValue || ''
  }

  /** Back to "as soon as possible" without a slot, on the screen and on the cart. */
  function resetTime(key: CartKey | null): void {
    state.form.delivery = { now: true, date: '', time: '' }
    if (key) void store.dispatch('cart/setDeliverySlot', { cartKey: key, date: '', time: '' })
  }

  /** A closed partner turns "as soon as possible" off, unless its settings ask for no time at all. */
  function checkServiceSchedules(): void {
    const closed = store.getters['cart/serviceSchedules'].filter((s) => isEntityClosed(s))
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

  return { state, preorderType: preorder, deliveryTime, onlyCalendar, showPicker, getDemandId, handleDeliveryChange, changeTime, showStoredSlot, resetTime, checkServiceSchedules, getSlots }
}

export type UseCartTimeReturn = ReturnType<typeof useCartTime>
