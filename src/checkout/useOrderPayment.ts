// The payment method picker's logic: what is offered, what is chosen, the card form's masks and
// the new card's cryptogram. Card number, expiry and security code are read from the form's
// fields only when the cryptogram is made, and the fields are cleared right after.

import { computed, ref, type Ref } from 'vue'
import { sendAnalyticsEvent } from '@/data/analytics'
import { CARD_TYPE, type CardType } from '@/data/constants'
import { selectIsLoggedIn } from '@/data/session'
import { useAppStore, type AppStore } from '@/data/store'
import type { PaymentCard } from '@/data/types'
import { isRecord } from '@/data/utils/is-record'
import { device } from '@/platform/device'
import { dialog } from '@/platform/dialog'
import { applePay, googlePay } from '@/platform/wallets'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import { armRootSlot, clearRootSlot, ORDER_POLL_INTERVAL_MS } from '@/ui/events'
import { emptyCard, hasPaymentChoice, type PaymentChoice, type PaymentState } from './payment-choice'
import { makeCryptogram } from './submit-pay'

export interface UseOrderPaymentOptions {
  store?: AppStore
  /** The state the picker works on; the cart shares its own. */
  payment: PaymentState
  /** The cart's handler of `paymentSelect`; absent on the payment page. */
  onSelect?: (choice: PaymentChoice) => void
  /** The card form element. */
  form: Ref<HTMLFormElement | null>
  send?: (event: string, data?: Record<string, unknown>) => Promise<void> | void
  alert?: (text: string) => Promise<void> | void
  confirm?: (text: string) => Promise<boolean>
  emit?: (name: string) => void
  /** The payment page's order (the route's `orderId`); absent or 0 in the cart. */
  orderId?: () => number
}

/** The card form's fields as the widget names them. */
export type CardField = 'cardNumber' | 'expDateMonth' | 'expDateYear' | 'cvv' | 'name'

/** The input handler of each card form field. */
export type CardMasks = Record<CardField, (e: Event) => void>

/** What the method rows do when one is chosen or an entry is deleted. */
export interface PaymentMethodActions {
  setSBP?: () => void
  setApplePay: () => void
  setGooglePay: () => void
  setCard: (entry: PaymentCard) => void
  newCard: () => void
  deleteCard: (entry: PaymentCard) => Promise<void>
}

/** The card brand by the first digit of the number, for the form's icon. */
export function cardTypeOf(number: string): CardType | null {
  const first = number.replace(/\D/g, '')[0]
  return first === '2' ? CARD_TYPE.MIR : first === '4' ? CARD_TYPE.VISA : first === '5' ? CARD_TYPE.MASTER_CARD : first === '6' ? CARD_TYPE.MAESTRO : null
}

/** Digits in groups of four, at most 16 digits. */
export function maskNumber(value: string): string {
  return (value.replace(/\D/g, '').match(/.{1,4}/g) ?? []).join(' ').slice(0, 19)
}

/** Digits; above 12 becomes 12, 2 to 9 get a leading zero, 0 and 1 wait for a second digit. */
export function maskMonth(value: string): string {
  const digits = value.replace(/\D/g, '').slice(0, 2)
  if (digits.length === 1 && Number(digits) >= 2) return `0${digits}`
  if (digits.length === 2 && Number(digits) > 12) return '12'
  return digits
}

export const maskDigits = (value: string, max: number) => value.replace(/\D/g, '').slice(0, max)

/** "**** **** **** 1234", or "******** ******1234" for Maestro. */
export function maskedCard(entry: Pick<PaymentCard, 'type' | 'last_four'>): string {
  return Number(entry.type) === CARD_TYPE.MAESTRO ? `******** ******${entry.last_four}` : `**** **** **** ${entry.last_four}`
}

export function entryTitle(entry: Pick<PaymentCard, 'type' | 'last_four' | 'bank'>): string {
  return Number(entry.type) === CARD_TYPE.SBP ? `СБП ${entry.bank?.bankName ?? ''} ${entry.last_four}` : maskedCard(entry)
}

/** The cart's row text under "Способ оплаты"; null when nothing is chosen. */
export function choiceText(p: Pick<PaymentState, 'sbp' | 'applePay' | 'googlePay' | 'cardData'>): string | null {
  if (p.sbp.selected) return 'СБП'
  if (p.applePay.selected) return 'Apple Pay'
  if (p.googlePay.selected) return 'Google Pay'
  if (Number(p.cardData.type) === CARD_TYPE.SBP) return `СБП ${p.cardData.bank?.bankName ?? ''} ${p.cardData.last_four}`
  if (p.cardData.last_four) return `**** **** **** ${p.cardData.last_four}`
  return null
}

export function useOrderPayment(options: UseOrderPaymentOptions) {
  const store = options.store ?? useAppStore()
  const p = options.payment
  const send = (event: string, data: Record<string, unknown> = {}) => Promise.resolve((options.send ?? sendAnalyticsEvent)(event, data)).catch(() => undefined)
  const alert = (text: string) => (options.alert ? options.alert(text) : dialog.get().alert({ text }))
  const confirm = (text: string) => (options.confirm ? options.confirm(text) : dialog.get().confirm({ text, okText: 'Удалить', cancelText: 'Отмена' }))
  const emit = options.emit ?? (() => undefined)

  const typesModal = ref(false)
  const errorFields = ref<CardField[]>([])
  const cardType = ref<CardType | null>(null)
  /** The customer chose something since the picker opened: a late wallet answer leaves it. */
  let touched = false

  const cardsList = computed<PaymentCard[]>(() => ((store.state.cards?.list ?? []) as PaymentCard[]).filter((c) => Boolean(c.token)))
  const settings = computed(() => (store.state.settings?.settings?.payment ?? {}) as { payments?: { cards?: boolean; applepay?: boolean; googlepay?: boolean }; text?: string })
  const helpText = computed(() => (typeof settings.value.text === 'string' ? settings.value.text : ''))
  const anyFlag = () => p.sbp.selected || p.applePay.selected || p.googlePay.selected
  const showForm = computed(() => p.cards.available && !anyFlag() && !p.cardData.id)
  const rowText = computed(() => choiceText(p))
  const isNewCardMarked = computed(() => !p.applePay.available && !p.googlePay.available && !p.cardData.id && !anyFlag())

  const choice = (payData?: PaymentChoice['payData']): PaymentChoice => ({
    ...(payData ? { payData } : {}),
    cardData: { ...p.cardData },
    applePay: p.applePay,
    googlePay: p.googlePay,
    cards: p.cards,
    sbp: p.sbp,
  })

  function clearFlags(): void {
    p.sbp.selected = false
    p.applePay.selected = false
    p.googlePay.selected = false
  }
  function setSBP(): void {
    touched = true
    clearFlags()
    p.sbp.selected = true
  }
  function setApplePay(): void {
    touched = true
    clearFlags()
    p.applePay.selected = true
  }
  function setGooglePay(): void {
    touched = true
    clearFlags()
    p.googlePay.selected = true
  }
  function setCard(entry: PaymentCard): void {
    touched = true
    clearFlags()
    Object.assign(p.cardData, { ...emptyCard(), email: p.cardData.email, remember: p.cardData.remember }, pickCard(entry))
  }
  function newCard(): void {
    touched = true
    clearFlags()
    Object.assign(p.cardData, { id: null, type: null, last_four: '', name: '', token: '' })
    options.form.value?.reset()
  }

  /** The entry's fields that the choice carries. */
  function pickCard(entry: PaymentCard) {
    return { id: entry.id, type: entry.type, token: entry.token ?? '', name: entry.name ?? '', last_four: entry.last_four, main: entry.main, bank: entry.bank ?? null }
  }

  async function checkWallets(): Promise<void> {
    const d = device.get()
    if (!d.isNativeApp()) return
    const switches = settings.value.payments ?? {}
    const apple = applePay.get()
    if (switches.applepay && d.isIOS() && apple.isSupported()) {
      void apple
        .canMakePayments()
        .then((can) => {
          if (!can) return
          p.applePay.available = true
          // A late answer never overrides a method the customer has chosen meanwhile.
          if (!touched && !p.sbp.selected && !p.googlePay.selected) p.applePay.selected = true
        })
        .catch(() => undefined)
    }
    const google = googlePay.get()
    if (switches.googlepay && d.isAndroid() && google.isSupported()) {
      try {
        const ready = await google.isReadyToPay()
        p.googlePay.available = ready
        if (!touched) p.googlePay.selected = ready
      } catch {
        // The wallet is simply not offered.
      }
    }
  }

  const orderId = () => options.orderId?.() ?? 0
  const getOrder = () => store.dispatch('orders/get', { orderId: orderId() })

  // A mount that fails, or finds settings without their switches, offers a retry (a new mount).
  const mounting = useRequestStatus(mountSteps)
  // "Выбрать": the choice, with a new card's cryptogram; the button is off while it runs.
  const selecting = useRequestStatus(selectSteps)
  const busy = computed(() => selecting.status.value === 'loading')
  const loaded = computed(() => mounting.status.value === 'done')
  /** The mount stopped before the methods could be offered; `mount` runs it again. */
  const failed = computed(() => mounting.status.value === 'error')

  /** The mount sequence: the settings, the towers, the order of the payment page, the saved entries and the wallets. */
  async function mount(): Promise<void> {
    await mounting.execute()
  }

  async function mountSteps(): Promise<void> {
    await store.dispatch('settings/fetch', { page: 'payment' })
    await store.dispatch('info/getTowers')
    const first = (store.getters['cart/items'] as { entity_id?: number }[])[0]
    if (first?.entity_id) await store.dispatch('entities/get', { entityId: first.entity_id })
    if (orderId() > 0) {
      await getOrder()
      // A failing poll changes nothing: the order shown stays until one succeeds.
      armRootSlot('orderTimerId', () => void getOrder().catch(() => undefined), ORDER_POLL_INTERVAL_MS)
    }
    // A guest has no saved entries, and asking for them would only be refused.
    if (selectIsLoggedIn(store.state)) await store.dispatch('cards/fetch')
    for (const entry of cardsList.value) if (entry.main) Object.assign(p.cardData, pickCard(entry))
    const switches = settings.value.payments
    // Settings without their switches offer nothing: the picker says it could not load.
    if (!isRecord(switches)) throw new Error('no payment switches')
    p.cards.available = Boolean(switches.cards)
    await checkWallets()
    options.onSelect?.(choice())
    const line = (store.getters['cart/items'] as { entity_type_code?: string; entity_code?: string }[])[0]
    void send('ORDER_PAYMENT_FORM', { Service: line?.entity_type_code ?? '', Partner: line?.entity_code ?? '' })
    void send('checkout_screen_viewed')
  }

  function destroy(): void {
    clearRootSlot('orderTimerId')
  }

  // ---- masks: the value goes back into the field only ------------------------------------
  const focusNext = (input: HTMLInputElement, name: CardField) => {
    const next = input.form?.querySelector<HTMLInputElement>(`[data-cp="${name}"]`)
    next?.focus()
  }
  const unmark = (field: CardField) => (errorFields.value = errorFields.value.filter((f) => f !== field))
  function maskCardNumber(e: Event): void {
    const input = e.target as HTMLInputElement
    input.value = maskNumber(input.value)
    cardType.value = cardTypeOf(input.value)
    unmark('cardNumber')
    if (input.value.length === 19) focusNext(input, 'expDateMonth')
  }
  function maskExpDateMonth(e: Event): void {
    const input = e.target as HTMLInputElement
    input.value = maskMonth(input.value)
    unmark('expDateMonth')
    if (input.value.length === 2) focusNext(input, 'expDateYear')
  }
  function maskExpDateYear(e: Event): void {
    const input = e.target as HTMLInputElement
    input.value = maskDigits(input.value, 2)
    unmark('expDateYear')
    if (input.value.length === 2) focusNext(input, 'cvv')
  }
  function maskCardCVV(e: Event): void {
    const input = e.target as HTMLInputElement
    input.value = maskDigits(input.value, 3)
    unmark('cvv')
    if (input.value.length === 3) focusNext(input, 'name')
  }
  function maskCardName(e: Event): void {
    const input = e.target as HTMLInputElement
    input.value = input.value.toUpperCase()
    p.cardData.name = input.value
    unmark('name')
  }

  const masks: CardMasks = { cardNumber: maskCardNumber, expDateMonth: maskExpDateMonth, expDateYear: maskExpDateYear, cvv: maskCardCVV, name: maskCardName }

  /** The last four digits of the number in the form. */
  const lastFourOfForm = () => (options.form.value?.querySelector<HTMLInputElement>('[data-cp="cardNumber"]')?.value ?? '').replace(/\D/g, '').slice(-4)

  /** "Выбрать" in the cart: a new card's cryptogram is made now; a second tap while it runs does nothing. */
  async function paymentSelect(): Promise<void> {
    if (selecting.status.value === 'loading' || !loaded.value) return
    await selecting.execute()
  }

  async function selectSteps(): Promise<void> {
    let payData: PaymentChoice['payData'] = {}
    const card = p.cardData
    const newCardEntered = !anyFlag() && Number(card.type) !== CARD_TYPE.SBP && !card.id
    if (newCardEntered && p.cards.available) {
      const lastFour = lastFourOfForm()
      const packet = await makeCryptogram(options.form.value, {
        alert,
        markFields: (fields) => (errorFields.value = fields as CardField[]),
        hidePreloader: () => emit('preloaderHide'),
      })
      if (!packet) return
      if (card.remember) await store.dispatch('cards/create', { last_four: lastFour, name: card.name })
      payData = { cardHolderName: card.name, cardCryptogramPacket: packet, email: card.email }
      card.last_four = lastFour
      // The card's data has done its work: the fields are emptied.
      options.form.value?.reset()
      cardType.value = null
    }
    if (!hasPaymentChoice(p) && !payData.cardCryptogramPacket) return
    options.onSelect?.(choice(payData))
    typesModal.value = false
  }

  async function deleteCard(entry: PaymentCard): Promise<void> {
    const what = Number(entry.type) === CARD_TYPE.SBP ? `СБП ${entry.bank?.bankName ?? ''} ${entry.last_four}` : `карту ${maskedCard({ type: CARD_TYPE.MAESTRO, last_four: entry.last_four })}`
    if (!(await confirm(`Вы уверены, что хотите удалить ${what}?`))) return
    await store.dispatch('cards/delete', { id: entry.id })
    await store.dispatch('cards/fetch')
    newCard()
    p.cardData.id = null
    options.onSelect?.({ cardData: {}, applePay: p.applePay, googlePay: p.googlePay, cards: p.cards, sbp: p.sbp })
  }

  return {
    loaded,
    failed,
    busy,
    typesModal,
    errorFields,
    cardType,
    cardsList,
    helpText,
    showForm,
    rowText,
    isNewCardMarked,
    mount,
    destroy,
    setSBP,
    setApplePay,
    setGooglePay,
    setCard,
    newCard,
    deleteCard,
    masks,
    paymentSelect,
  }
}

export type UseOrderPaymentReturn = ReturnType<typeof useOrderPayment>
