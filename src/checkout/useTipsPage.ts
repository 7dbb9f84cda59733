// The tips page's state: the sum, the method among the wallets and the cards saved for tips, the
// opening sequence, and the payment through `submitTips`.

import { computed, reactive, ref, type Ref } from 'vue'
import { TIPS_BUTTONS, type TipsButton } from '@/data/constants'
import { useAppStore, type AppStore } from '@/data/store'
import type { Order, PaymentCard } from '@/data/types'
import { isRecord } from '@/data/utils/is-record'
import { device } from '@/platform/device'
import { dialog } from '@/platform/dialog'
import { navigation } from '@/platform/navigation'
import { applePay, googlePay } from '@/platform/wallets'
import { useRequestStatus, type RequestStatus } from '@/ui/composables/useRequestStatus'
import { rootEvents } from '@/ui/events'
import { createPaymentState } from './payment-choice'
import { committedTip, readTip, submitTips, tipError, tipFromRoute, tipLimits } from './tips'
import { maskedCard, type CardField } from './useOrderPayment'

/**
 * `orderId` and `amount` are getters, read at different times: `amount` once, when the composable
 * is set up, and `orderId` at each `open()`. `store` and `navigate` fall back to the app's own
 * when left out.
 */
export interface UseTipsPageOptions {
  orderId: () => string
  amount: () => string
  form: Ref<HTMLFormElement | null>
  store?: AppStore
  navigate?: (path: string) => void
}

export function useTipsPage(options: UseTipsPageOptions) {
  const store = options.store ?? useAppStore()
  const navigate = options.navigate ?? ((path: string) => navigation.get().navigate(path))
  const payment = createPaymentState()
  const initial = tipFromRoute(options.amount())
  const tips = ref<number | null>(initial.tips)
  const tipsButton = ref<TipsButton>(initial.button)
  const showAnotherSum = ref(initial.showAnotherSum)
  const order = ref<Order>({})
  const errorFields = ref<CardField[]>([])
  const wallet = reactive({ checked: false })

  // Reads as an empty object until `settings/fetch` has filled the store; `limits` and `error` are
  // derived from it and recompute by themselves once it has.
  const settings = computed(() => (store.state.settings?.settings?.payment ?? {}) as Record<string, unknown>)
  const limits = computed(() => tipLimits(settings.value))
  const error = computed(() => tipError(tips.value, limits.value))
  // A card without a token is left out here, so the page can't list it and the opening sequence
  // can't preselect it either.
  const cardsList = computed<PaymentCard[]>(() => ((store.state.cardsTips?.list ?? []) as PaymentCard[]).filter((c) => Boolean(c.token)))
  const anyWallet = () => payment.applePay.selected || payment.googlePay.selected
  // The form is for a new card only: a selected wallet or a saved card's id in `cardData` hides
  // it. That is why `newCard` sets the id to null.
  const showForm = computed(() => payment.cards.available && !anyWallet() && !payment.cardData.id)
  const showList = computed(() => payment.applePay.available || payment.googlePay.available || cardsList.value.length > 0)

  // The two fixed buttons set the sum themselves: after FIFTY `tips` is 50, after HUNDRED 100. Any
  // other button just opens the sum field and leaves `tips` alone, so a 50 chosen before stays
  // until a handler below replaces it.
  function markTip(button: TipsButton): void {
    tipsButton.value = button
    if (button === TIPS_BUTTONS.FIFTY || button === TIPS_BUTTONS.HUNDRED) {
      showAnotherSum.value = false
      tips.value = button === TIPS_BUTTONS.FIFTY ? 50 : 100
    } else showAnotherSum.value = true
  }
  const onSumInput = (text: string) => void (tips.value = readTip(text))
  const onSumChange = (text: string) => void (tips.value = committedTip(text))

  function clearWallets(): void {
    payment.applePay.selected = false
    payment.googlePay.selected = false
  }
  function setApplePay(): void {
    payment.googlePay.selected = false
    payment.applePay.selected = true
  }
  function setGooglePay(): void {
    payment.applePay.selected = false
    payment.googlePay.selected = true
  }
  // Wallets and saved cards exclude each other, so the wallets are cleared first. The fields are
  // copied into the existing `cardData`, with a missing token or name stored as an empty string.
  function setCard(entry: PaymentCard): void {
    clearWallets()
    Object.assign(payment.cardData, { id: entry.id, type: entry.type, last_four: entry.last_four, token: entry.token ?? '', main: entry.main, name: entry.name ?? '' })
  }
  function newCard(): void {
    clearWallets()
    Object.assign(payment.cardData, { id: null, type: null, last_four: '', name: '', token: '' })
    // The form is absent while `showForm` is false, hence the optional call.
    options.form.value?.reset()
  }

  // The list is fetched again only after the deletion has gone through, and the selection is
  // emptied last, so `cardData` can't keep the deleted card. If the deletion or the fetch rejects,
  // the steps after it don't run.
  async function deleteCard(entry: PaymentCard): Promise<void> {
    const ok = await dialog.get().confirm({ text: `Вы уверены, что хотите удалить карту\n${maskedCard({ type: 3, last_four: entry.last_four })}?`, okText: 'Удалить', cancelText: 'Отмена' })
    if (!ok) return
    await store.dispatch('cardsTips/delete', { id: entry.id })
    await store.dispatch('cardsTips/fetch')
    newCard()
  }

  // Offers a wallet only inside the native app, and only when the settings switch, the operating
  // system and the device's support all agree. It must run after the settings are loaded, since
  // the switches come from them.
  async function checkWallets(): Promise<void> {
    const d = device.get()
    if (!d.isNativeApp()) return
    const switches = (settings.value.payments ?? {}) as { applepay?: boolean; googlepay?: boolean }
    const apple = applePay.get()
    if (switches.applepay && d.isIOS() && apple.isSupported()) {
      // Not awaited, so a slow answer can't hold up the opening sequence. With nobody waiting for
      // the promise, the final `catch` keeps a rejection from going unhandled.
      void apple
        .canMakePayments()
        .then((can) => {
          if (!can) return
          payment.applePay.available = true
          payment.applePay.selected = true
        })
        .catch(() => undefined)
    }
    const google = googlePay.get()
    if (switches.googlepay && d.isAndroid() && google.isSupported()) {
      try {
        const ready = await google.isReadyToPay()
        // One answer drives both flags: a ready wallet is offered and preselected at once, one
        // that isn't ready gets neither.
        payment.googlePay.available = ready
        payment.googlePay.selected = ready
      } catch {
        // Not offered.
      }
    }
  }

  // The opening sequence; a failing step ends it and offers a retry.
  const request = useRequestStatus(async (id: number) => {
    // The settings come first because the limits, the card switch and the wallet switches are all
    // read from them.
    await store.dispatch('settings/fetch', { page: 'payment' })
    order.value = ((await store.dispatch('orders/getWithoutDetails', { orderId: id })) ?? {}) as Order
    await store.dispatch('cardsTips/fetch')
    // `cardsList` already reflects the fetch above. With several main cards the last one wins. The
    // loop has to precede `checkWallets`, because `setCard` clears the wallets and would undo
    // their preselection.
    for (const entry of cardsList.value) if (entry.main) setCard(entry)
    const switches = settings.value.payments
    // The settings failed to load: nothing may be offered, so the page says so.
    if (!isRecord(switches)) throw new Error('no payment settings')
    payment.cards.available = Boolean(switches.cards)
    await checkWallets()
    wallet.checked = true
    return true
  })
  // Before the first request (and on the way home from a bad order id) the page shows the spinner.
  const state = computed<Exclude<RequestStatus, 'idle'>>(() => (request.status.value === 'idle' ? 'loading' : request.status.value))

  /** Opens the page for the route's order; an id that names no order leads home. */
  async function open(): Promise<void> {
    // "42" passes; an empty string becomes 0, "1.5" is no integer and "12a" gives NaN, so these
    // three go home without a request.
    const id = Number(options.orderId())
    if (!(Number.isInteger(id) && id > 0)) {
      navigate('/')
      return
    }
    await request.execute(id)
  }

  async function pay(): Promise<void> {
    // Before "done" the order, limits and cards may be missing, and null means there is no sum to
    // send. A sum of 0 gets past this check and goes on to `submitTips` along with the limits.
    if (state.value !== 'done' || tips.value === null) return
    await submitTips({
      order: order.value,
      tips: tips.value,
      limits: limits.value,
      payment,
      store,
      // Passed as a getter, so the form is looked up when `submitTips` asks for it, not when the
      // payment starts.
      form: () => options.form.value,
      alert: (text) => dialog.get().alert({ text }),
      markFields: (fields) => (errorFields.value = fields as CardField[]),
      navigate,
      emit: (name) => rootEvents.emit(name),
    })
  }

  return { payment, tips, tipsButton, showAnotherSum, order, errorFields, state, limits, error, cardsList, showForm, showList, markTip, onSumInput, onSumChange, setApplePay, setGooglePay, setCard, newCard, deleteCard, open, pay }
}
