// The promo code of the shown cart: the field, the customer's own codes (one may apply by
// itself), and the checks with the backend, whose answers land on the cart they were asked for.

import { computed, reactive, watch } from 'vue'
import type { PromoCode } from '@/data/content-types'
import { autoApplyCode, emptyPromoField, promoBadgeCount, type PromoField } from '@/data/order-cart/promo-codes'
import type { CartKey } from '@/data/store/cart'
import type { SettingsEntries } from '@/data/store/settings'
import type { OrderPayload } from '@/data/types'
import { isRecord } from '@/data/utils/is-record'
import type { CartContext } from './cart-context'

export interface CartCodesState {
  field: PromoField
  /** The cart's partners take no codes. */
  hidePromocode: boolean
  promocodeModalOpen: boolean
  poromocodeCount: number
}

export interface UseCartCodesOptions {
  /** The payload of the active cart priced without its code; null without a cart. */
  orderBeforeCode(): OrderPayload | null
  /** Whether the screen shows its cart (after the start, outside a switch). */
  isLoaded(): boolean
  goToLogin(): void
}

/** The customer's own codes from their referral answer (stored as the backend sent it); null before it came. */
function ownCodes(answer: SettingsEntries['referer_promocode'] | null | undefined): PromoCode[] | null {
  return isRecord(answer) && Array.isArray(answer.promocodes) ? answer.promocodes : null
}

/** The cart screen's promo code. */
export function useCartCodes(ctx: CartContext, options: UseCartCodesOptions) {
  const { store } = ctx
  const state = reactive<CartCodesState>({ field: emptyPromoField(), hidePromocode: false, promocodeModalOpen: false, poromocodeCount: 0 })
  // Checks in flight per cart: the field shows a check of the cart it shows.
  const running = reactive(new Map<CartKey, number>())
  const runningOn = (key: CartKey | null): number => (key ? (running.get(key) ?? 0) : 0)
  const isChecking = computed(() => runningOn(ctx.activeKey()) > 0)
  const customerPromocodes = computed<PromoCode[]>(() => ownCodes(store.state.settings.settings.referer_promocode) ?? [])

  /** The field as the active cart holds its code. */
  function fieldFromCart(): void {
    const code = store.getters['cart/promocode']
    state.field.value = code || ''
    state.field.success = Boolean(code)
    state.field.error = ''
    if (!code) state.field.description = ''
  }

  /**
   * Validates the field's code with the backend. The answer is written to the cart the check
   * was asked for, whatever cart is active by then; the field follows only while that cart is
   * still shown. A failed request rejects.
   */
  async function promocodeCheck(): Promise<void> {
    const field = state.field
    if (!field.value || state.hidePromocode) return
    if (!ctx.hasPhone()) {
      options.goToLogin()
      return
    }
    const key = ctx.activeKey()
    if (!key) return
    running.set(key, runningOn(key) + 1)
    try {
      const order = options.orderBeforeCode()
      if (order?.type) {
        field.description = ''
        field.error = ''
      }
      const result = await store.dispatch('cart/checkPromocode', { cartKey: key, order })
      const shown = ctx.activeKey() === key
      if (result.outcome === 'applied') {
        if (shown && result.isLatest) {
          field.success = true
          field.description = result.message
        }
      } else if (result.outcome !== 'skipped') {
        if (shown) {
          field.success = false
          if (result.outcome === 'rejected') field.error = result.error
        }
        if (result.outcome === 'refused') await ctx.alert(result.alert)
      }
    } finally {
      running.set(key, runningOn(key) - 1)
    }
  }

  /** The customer types: the cart's code comes off with its price until the next check. */
  async function promocodeChange(text: string): Promise<void> {
    Object.assign(state.field, { value: text, success: false, description: '', error: '' })
    const key = ctx.activeKey()
    if (key) await store.dispatch('cart/takeOffPromocode', { cartKey: key, reprice: true })
  }

  async function promocodeCancel(): Promise<void> {
    state.field = emptyPromoField()
    const key = ctx.activeKey()
    if (key) await store.dispatch('cart/takeOffPromocode', { cartKey: key, reprice: true })
  }

  function promocodeSelect(code: PromoCode): void {
    state.field.value = code.code ?? ''
    state.promocodeModalOpen = false
    ctx.inBackground(promocodeCheck())
  }

  function openPromocodeModal(): void {
    state.promocodeModalOpen = true
  }

  /** At start: the logged-in customer's code stays in the field; a guest's comes off the cart with its price. */
  async function startField(key: CartKey | null): Promise<void> {
    const code = store.getters['cart/promocode']
    if (ctx.hasPhone() && code) state.field.value = code
    // A stale discount must not stay on a guest's cart.
    else if (key) await store.dispatch('cart/takeOffPromocode', { cartKey: key })
  }

  /** Takes the customer's own codes: the badge count, and the one that applies by itself. */
  function applyCustomerPromocodes(): void {
    const codes = ownCodes(store.state.settings.settings.referer_promocode)
    if (!codes || state.hidePromocode) return
    const auto = autoApplyCode(codes)
    if (auto) {
      void ctx.send('ORDER_CART_PROMOCODE (ORDERS_DISC)', { action: 'apply', promocode: auto.code })
      state.field.value = auto.code
      state.promocodeModalOpen = false
      ctx.inBackground(promocodeCheck())
    }
    state.poromocodeCount = promoBadgeCount(codes)
  }

  /** Checks the cart's code again, when the customer is logged in and the cart holds one. */
  function recheck(): void {
    if (ctx.hasPhone() && store.getters['cart/promocode'] && !state.hidePromocode) ctx.inBackground(promocodeCheck())
  }

  // A change of the sum or of the cart checks the code again.
  watch(
    () => [store.getters['cart/old_cart_price'], ctx.activeKey()] as const,
    () => {
      if (options.isLoaded()) recheck()
    },
  )
  // The field follows a code applied or taken off elsewhere; a cart code emptied while the
  // customer types (not applied) leaves the typed text alone.
  watch(
    () => store.getters['cart/promocode'],
    (code) => {
      if (code ? code !== state.field.value : state.field.success) fieldFromCart()
    },
  )

  return {
    state,
    isChecking,
    customerPromocodes,
    fieldFromCart,
    startField,
    promocodeCheck,
    promocodeChange,
    promocodeCancel,
    promocodeSelect,
    openPromocodeModal,
    applyCustomerPromocodes,
    recheck,
  }
}

export type UseCartCodesReturn = ReturnType<typeof useCartCodes>
