// The grocery chain's loyalty card on its cart: whether the customer has joined, the consent
// sheet, and the programme's rules page.

import { computed, reactive } from 'vue'
import { hasAcceptedLoyaltyTerms, isLoyaltyCart, needsLoyaltyDecision } from '@/data/order-cart/cart-partner'
import { selectCustomerId } from '@/data/session'
import type { CustomerLoyalty } from '@/data/content-types'
import { goToExternalLink } from '@/data/utils/external-link'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import type { CartContext } from './cart-context'

export interface CartLoyaltyState {
  loyaltyModalOpen: boolean
  /** The consent to pass the customer's data to the chain is ticked. */
  agreementAccepted: boolean
}

/** The loyalty card block of the chain's cart. */
export function useCartLoyalty(ctx: CartContext) {
  const { store } = ctx
  const state = reactive<CartLoyaltyState>({ loyaltyModalOpen: false, agreementAccepted: false })
  // The wrapper keeps the request's progress in `status` and its failure in `error`. Both the busy
  // flag and the outcome in `acceptLoyaltyTerms` are read from there, so a rejected dispatch
  // doesn't have to be caught here.
  const accepting = useRequestStatus(() => store.dispatch('loyalty/acceptTerms'))
  const isAccepting = computed(() => accepting.status.value === 'loading')

  // A function and not a stored value, so each computed below reads the store afresh and follows a
  // newly saved record. A record that hasn't been loaded counts as null.
  const record = (): CustomerLoyalty | null => store.state.loyalty.customerLoyalty ?? null
  const isVkusvillOrder = computed(() => isLoyaltyCart(ctx.items()))
  const hasAccepted = computed(() => hasAcceptedLoyaltyTerms(record()))
  // Takes the lines, the customer and the record together: a guest with the chain's cart gets
  // false, while a logged-in customer who hasn't accepted gets true until the consent is saved.
  const needVkusvillLoyaltyConfirmation = computed(() => needsLoyaltyDecision(ctx.items(), selectCustomerId(store.state), record()))
  const loyaltyCardText = computed(() => (hasAccepted.value ? 'Баллы начнут копится после доставки' : 'Программа лояльности'))

  /** Asks for the customer's programme record; nothing for a guest or another cart. */
  async function checkVkusvillLoyalty() {
    // The customer is tested here because the start sequence checks the cart's kind alone before
    // calling; without this a guest's cart would send the request.
    if (selectCustomerId(store.state) === null || !isLoyaltyCart(ctx.items())) return undefined
    return store.dispatch('loyalty/checkLoyalty')
  }

  function showVkusvillLoyaltyModal(): void {
    state.loyaltyModalOpen = true
    // Not awaited, so the sheet opens without waiting for the event.
    void ctx.send('VKUSVIL_LOYALTY_OPEN_FROM_CART')
  }

  async function acceptLoyaltyTerms(): Promise<void> {
    // Comes before any request: without the tick nothing is sent, and the sheet stays as it is, so
    // the customer can tick the box and try again.
    if (!state.agreementAccepted) {
      await ctx.alert('Пожалуйста, дайте согласие на передачу данных для подключения программы лояльности.')
      return
    }
    // A second tap while the first request runs ends here, so the consent isn't dispatched twice.
    if (isAccepting.value) return
    await accepting.execute()
    // The sheet closes and the event goes out after a confirmed save. On 'error' the sheet stays
    // open with the box still ticked, ready for another try; with another status nothing happens.
    if (accepting.status.value === 'done') {
      state.loyaltyModalOpen = false
      void ctx.send('customer_loyalty', { terms_accepted: true, agreement_data_transfer: true })
    } else if (accepting.status.value === 'error') {
      console.error('cart: the loyalty consent was not saved', accepting.error.value)
      await ctx.alert('Не удалось сохранить статус участия в программе лояльности. Пожалуйста, попробуйте позже.')
    }
  }

  function navigateToLoyalty(): void {
    // The event is sent even when no rules address is set; in that case no page opens.
    void ctx.send('VKUSVIL_LOYALTY_NAVIGATE')
    if (ctx.loyaltyRulesUrl) goToExternalLink(ctx.loyaltyRulesUrl)
  }

  return {
    state,
    isAccepting,
    isVkusvillOrder,
    hasAcceptedLoyaltyTerms: hasAccepted,
    needVkusvillLoyaltyConfirmation,
    loyaltyCardText,
    checkVkusvillLoyalty,
    showVkusvillLoyaltyModal,
    acceptLoyaltyTerms,
    navigateToLoyalty,
  }
}

export type UseCartLoyaltyReturn = ReturnType<typeof useCartLoyalty>
