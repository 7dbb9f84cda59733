// How the cart screen's pay button places the order: the page provides it, the screen injects it.

import { inject, ref, type InjectionKey, type Ref } from 'vue'

/** Placing and paying the active cart's order, as the pay button uses it. */
export interface CartPay {
  /** True while an order is being placed: the button waits. */
  busy: Readonly<Ref<boolean>>
  placeOrder: () => Promise<unknown>
}

export const CART_PAY: InjectionKey<CartPay> = Symbol('cart-pay')

/** The provided placing, or one that does nothing when no page provided it. */
export function useCartPay(): CartPay {
  return inject(CART_PAY, () => ({ busy: ref(false), placeOrder: async () => undefined }), true)
}
