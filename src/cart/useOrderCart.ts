// The cart screen, put together from its parts: the start, switching carts, the delivery choice,
// the sums, the promo code and the loyalty card. Each part is a composable of its own beside this
// one; the rules they follow live in the cart store's actions and in `src/data/order-cart/`.

import { computed, reactive, ref, type WritableComputedRef } from 'vue'
import { buildOrderPayload } from '@/checkout/order-payload'
import type { PlacingCart } from '@/checkout/usePlaceOrder'
import { cartScreenKindOf } from '@/data/order-cart/cart-kinds'
import type { OrderPayload } from '@/data/types'
import { createCartContext, type UseOrderCartOptions } from './cart-context'
import { useCartCodes } from './useCartCodes'
import { useCartDelivery } from './useCartDelivery'
import { useCartLoyalty } from './useCartLoyalty'
import { useCartPartners } from './useCartPartners'
import { useCartStart } from './useCartStart'
import { useCartSums } from './useCartSums'
import { useCartSwitch } from './useCartSwitch'
import { useCartTime } from './useCartTime'

export type { UseOrderCartOptions } from './cart-context'

// A field of a part's state as a ref of its own (Vue's toRef, which the first screen leaves out).
function linked<T extends object, K extends keyof T>(owner: T, key: K): WritableComputedRef<T[K]> {
  return computed({ get: () => owner[key], set: (value) => void (owner[key] = value) })
}

/** The cart screen's parts, and what placing an order reads of them. */
export function useOrderCart(options: UseOrderCartOptions = {}) {
  const ctx = createCartContext(options)
  const { store } = ctx
  /** Placing an order is under way (set by the placing composable): ordering waits. */
  const isPlacing = ref(false)

  const partners = useCartPartners(ctx)
  const time = useCartTime(ctx, { recalculate: () => sums.recalculateRemainder() })
  const delivery = useCartDelivery(ctx, {
    time,
    recalculate: () => sums.recalculateRemainder(),
    recheckCode: () => codes.recheck(),
    loadEntityOfFirstLine: (key) => partners.loadEntityOfFirstLine(key),
  })
  const sums = useCartSums(ctx, {
    delivery,
    isReady: () => ({ loaded: opening.loaded.value, loading: opening.loading.value || isPlacing.value }),
    isAgreementMissing: () => opening.state.updateAgreement && !opening.state.agreement,
    clearIfClosed: (key) => partners.clearIfClosed(key),
  })
  const codes = useCartCodes(ctx, {
    orderBeforeCode: () => buildOrder({ beforeCode: true }),
    isLoaded: () => opening.loaded.value,
    goToLogin: () => opening.goToLogin(),
  })
  const loyalty = useCartLoyalty(ctx)
  const switcher = useCartSwitch(ctx, { partners, time, delivery, codes, hasStarted: () => opening.status.value === 'done' || opening.status.value === 'error' })
  const opening = useCartStart(ctx, { partners, time, delivery, sums, codes, loyalty, switcher })

  /**
   * The order payload of the active cart. `beforeCode` prices it without the applied code's
   * price: a code is checked against the cart's own sum, else a check after a change of the
   * lines would be sent the sum the code gave before and answer it back unchanged.
   */
  function buildOrder({ beforeCode = false }: { beforeCode?: boolean } = {}): OrderPayload | null {
    const key = ctx.activeKey()
    const cart = ctx.cartOf(key)
    const type = ctx.orderType()
    if (!cart || !type) return null
    return buildOrderPayload({
      orderType: type,
      items: ctx.items(),
      deliveryType: ctx.deliveryType(),
      deliveryPrice: store.getters['cart/deliveryPrice'],
      cartPrice: beforeCode ? sums.priceBeforeCode.value : sums.cartPrice.value,
      cutlery: cart.cutlery,
      customerComment: cart.customer_comment,
      deliveryComment: cart.deliveryComment,
      hash: opening.state.orderHash,
      delivery: { ...time.state.form.delivery },
      address: delivery.state.addressData,
      offersAddress: delivery.state.showAddress || delivery.state.showMeetingPoing,
      offersChosenType: delivery.showDeliveryTypeDetails.value,
      selectedComment: delivery.state.selectedComment,
      promocode: codes.state.field.value,
      entityTypeCode: ctx.loadedEntity().entityType?.code ?? null,
    })
  }

  // What placing an order reads and writes of the screen: the forms, the agreement box, and
  // the placing flag that holds the pay button while an order is made.
  const placingState: PlacingCart['state'] = reactive({
    loading: isPlacing,
    updateAgreement: linked(opening.state, 'updateAgreement'),
    agreement: linked(opening.state, 'agreement'),
    form: linked(time.state, 'form'),
    addressData: linked(delivery.state, 'addressData'),
    isNeedTime: linked(time.state, 'isNeedTime'),
    errorFields: linked(time.state, 'errorFields'),
    deliveryTimeErrorSheet: linked(time.state, 'deliveryTimeErrorSheet'),
    formPromocode: linked(codes.state, 'field'),
  })

  /** The partner colours of a service partner's cart. */
  const cssVars = computed((): Record<string, string> => {
    if (!cartScreenKindOf(ctx.orderType()).partnerColours) return {}
    const code = ctx.loadedEntity().entityType?.code
    const color = (code && store.state.style.backgrounds?.[code]) || ''
    return { '--entity-bg-color': color, '--entity-color': color }
  })
  const cartsCount = computed(() => Object.keys(store.state.cart.carts).length)

  return {
    // what placing an order reads (`PlacingCart`)
    state: placingState,
    cartPrice: sums.cartPrice,
    canNotCreateOrder: sums.canNotCreateOrder,
    orderBlocker: sums.orderBlocker,
    needVkusvillLoyaltyConfirmation: loyalty.needVkusvillLoyaltyConfirmation,
    buildOrder,
    checkVkusvillLoyalty: loyalty.checkVkusvillLoyalty,
    setVersion: opening.setVersion,
    start: opening.start,
    retry: opening.retry,
    close: opening.close,
    // the parts
    opening,
    switcher,
    partners,
    time,
    delivery,
    sums,
    codes,
    loyalty,
    cssVars,
    cartsCount,
    whenSettled: ctx.whenSettled,
  }
}

export type UseOrderCartReturn = ReturnType<typeof useOrderCart>
