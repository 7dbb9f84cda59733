// Opening the cart screen: the start sequence (customer, carts, partners, prices, address,
// code), the checks that end it (loyalty card, agreement version), and saving as the screen is left.

import { computed, reactive } from 'vue'
import { DELIVERY_TYPE, ORDER_TYPE } from '@/data/constants'
import { ORDER_KIND, orderKindOf } from '@/data/order-kinds'
import { cartScreenKindOf } from '@/data/order-cart/cart-kinds'
import { isBelowMinimum } from '@/data/order-cart/cart-sums'
import { isLoyaltyCart, partnerInfo, visitHash } from '@/data/order-cart/cart-partner'
import { selectCustomer, selectCustomerId } from '@/data/session'
import { ADDRESS_KEY } from '@/data/storage/keys'
import { kvStorage } from '@/data/storage/kv'
import { storageTasksSettled } from '@/data/storage/write-queue'
import type { CustomerAddress } from '@/data/types'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import type { CartContext } from './cart-context'
import type { UseCartCodesReturn } from './useCartCodes'
import type { UseCartDeliveryReturn } from './useCartDelivery'
import type { UseCartLoyaltyReturn } from './useCartLoyalty'
import type { UseCartPartnersReturn } from './useCartPartners'
import type { UseCartSumsReturn } from './useCartSums'
import type { UseCartSwitchReturn } from './useCartSwitch'
import type { UseCartTimeReturn } from './useCartTime'

export interface CartStartState {
  /** The identity of this visit, sent with the order; a switch of carts keeps it. */
  orderHash: string
  /** The agreement box shows: the customer has a new version to accept. */
  updateAgreement: boolean
  agreement: boolean
  showCountingCalories: boolean
  multipleIngridients: boolean
}

export interface UseCartStartOptions {
  partners: UseCartPartnersReturn
  time: UseCartTimeReturn
  delivery: UseCartDeliveryReturn
  sums: UseCartSumsReturn
  codes: UseCartCodesReturn
  loyalty: UseCartLoyaltyReturn
  switcher: UseCartSwitchReturn
}

/** The start of the cart screen, with one status for the screen to show and retry. */
export function useCartStart(ctx: CartContext, { partners, time, delivery, sums, codes, loyalty, switcher }: UseCartStartOptions) {
  const { store } = ctx
  const state = reactive<CartStartState>({ orderHash: '', updateAgreement: false, agreement: true, showCountingCalories: false, multipleIngridients: false })

  /** Everything the blocks of the screen show: once it has come, they do. */
  async function open(): Promise<true> {
    store.commit('auth/RESTORE_USER')
    // The stored customer is read back from the device's storage: the A/B tests are asked for
    // with that customer, not (on a start on the cart) before the read has come.
    await storageTasksSettled()
    if (!store.state.remoteConfig.abTestsLoaded) await store.dispatch('remoteConfig/fetchAbTestConfig')
    await store.dispatch('partners/fetch')
    await store.dispatch('demands/fetch')
    store.commit('entities/CLEAR_ENTITY_SETTINGS')
    const startKey = await store.dispatch('cart/openSavedCarts')
    switcher.markShown(startKey)
    await codes.startField(startKey)
    if (selectCustomerId(store.state) !== null) {
      await store.dispatch('favorites/fetch')
      await store.dispatch('settings/getRefererPromocode')
    }
    await partners.loadEntityOfFirstLine(startKey)
    await store.dispatch('cart/getServiceEntitiesForAllCarts')
    delivery.setDeliverySettings()
    delivery.storeTitles()
    await store.dispatch('info/getTowers')
    if (ctx.orderType()) await store.dispatch('cart/getServiceSchedules', { cartKey: ctx.activeKey() })
    await store.dispatch('cart/recalculateDeliveryPrice', { cartKey: ctx.activeKey() })
    await partners.loadShopsOfFirstLine(ctx.activeKey())
    time.showStoredSlot(ctx.activeKey())
    delivery.showStoredTitles(ctx.activeKey())
    await store.dispatch('addresses/fetch')
    await applyStartAddress()
    time.checkServiceSchedules()
    await sums.recalculateRemainder()
    if (ctx.entities().length > 0) codes.state.hidePromocode = ctx.entities().some((e) => e.hide_promocode)
    if (!codes.state.hidePromocode) await codes.promocodeCheck()
    await loadWaitingPrice()
    if (sums.isWeightLimitExceeded.value) sums.state.cartWeightExceededSheet = true
    const opened = ctx.firstLine()
    void ctx.send('ORDER_CART_OPEN', { Service: opened?.entity_type_code ?? '', Partner: opened?.entity_code ?? '' })
    sums.state.showMinPricePage = isBelowMinimum(store.getters['cart/items_price'], sums.minPrice.value)
    if (sums.state.showMinPricePage) void ctx.send('anything_else_screen_viewed')
    return true
  }

  /** What the start ends with while the blocks already show: the loyalty card and the agreement version. */
  async function finish(): Promise<void> {
    sendCartViewedEvent()
    codes.applyCustomerPromocodes()
    const restaurant = ctx.entities()[0]
    if (cartScreenKindOf(ctx.orderType()).countsCalories && restaurant?.counting_calories) {
      state.showCountingCalories = true
      if (restaurant.multiple_ingridients) state.multipleIngridients = true
    }
    if (isLoyaltyCart(ctx.items())) await loyalty.checkVkusvillLoyalty()
    if (ctx.hasPhone()) {
      try {
        await store.dispatch('auth/checkAgreementVersion')
        if (selectCustomer(store.state).need_agree) state.updateAgreement = true
      } catch (e) {
        console.error('Agreement check error:', e)
      }
    }
    state.orderHash = visitHash(ctx.items())
  }

  const opening = useRequestStatus(open)
  const starting = useRequestStatus(async () => {
    if (!(await opening.execute())) {
      // Failed (the API client has shown its error sheet; the lines stay), or a newer start runs.
      if (opening.status.value === 'error') throw opening.error.value
      return
    }
    await finish()
  })
  /** The blocks of the screen show: the cart is open and no switch is loading another. */
  const loaded = computed(() => opening.status.value === 'done' && !switcher.isSwitching.value)
  /** Something the order depends on is still coming. */
  const loading = computed(() => starting.status.value !== 'done' || switcher.isSwitching.value)

  async function applyStartAddress(): Promise<void> {
    const type = ctx.deliveryType()
    const list = delivery.addressList.value
    if (type === DELIVERY_TYPE.DOOR && list.length > 0) {
      const main = list.find((a) => a.main)
      if (main) ctx.inBackground(delivery.setAddress(main))
      return
    }
    const saved = await kvStorage.get<Partial<CustomerAddress>>(ADDRESS_KEY)
    if (type === DELIVERY_TYPE.MEETING_POINT && saved && Number(saved.tower_id) > 0) {
      ctx.inBackground(delivery.setAddress(saved))
      return
    }
    delivery.newAddress()
  }

  async function loadWaitingPrice(): Promise<void> {
    const line = ctx.firstLine()
    if (!ctx.items().some((i) => !i.deleted) || !line) return
    // Order types without carts of their own are asked for as service partners.
    const kind = orderKindOf(ctx.orderType()) ?? ORDER_KIND[ORDER_TYPE.ENTITY_DELIVERY]
    const id = line[kind.partnerIdField]
    if (id) await store.dispatch('entities/getWaitingPrice', { type: kind.serviceType, id })
  }

  function sendCartViewedEvent(): void {
    const info = partnerInfo(ctx.items(), ctx.orderType(), ctx.entities())
    if (!info?.partnerId) return
    void ctx.send('cart_screen_viewed', {
      cart_items_count: ctx.items().length,
      cart_value: Number(store.getters['cart/cart_price']) || 0,
      partner_type: info.partnerType,
      partner_id: info.partnerId,
      partner_name: info.partnerName,
    })
  }

  function goToLogin(): void {
    void ctx.send('ORDER_CART_LOGIN')
    ctx.navigate('/login', { props: { from: '/cart' } })
  }

  /** Sends the acceptance of the agreement. */
  async function setVersion(): Promise<void> {
    await store.dispatch('auth/setAgreementVersion')
    ctx.closeSheets()
  }

  /** Saves the cart as the screen leaves it and closes any sheet. */
  async function close(): Promise<void> {
    try {
      await store.dispatch('cart/saveOnLeave', { cartKey: ctx.activeKey() })
    } finally {
      ctx.closeSheets()
    }
  }

  return {
    state,
    /** Where the start stands: a failure stops it, and the screen offers a retry. */
    status: starting.status,
    error: starting.error,
    loaded,
    loading,
    start: () => starting.execute(),
    retry: () => starting.execute(),
    goToLogin,
    setVersion,
    close,
  }
}

export type UseCartStartReturn = ReturnType<typeof useCartStart>
