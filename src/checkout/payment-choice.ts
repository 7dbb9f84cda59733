// How the customer chose to pay: the method records that the picker and the cart share, and the
// card record. Card number, expiry and security code never enter these records: they stay in the
// card form's fields until the widget has turned them into a cryptogram.

import { reactive } from 'vue'
import { CARD_TYPE, type CardType } from '@/data/constants'

/** A bank offered for a fast payment. */
export interface SbpBank {
  bankName: string
  logoURL: string
  /** URL scheme of the bank's app, without the colon. */
  schema: string
}

/** Apple Pay or Google Pay: offered on this device, and chosen. */
export interface WalletChoice {
  available: boolean
  selected: boolean
}

/** Whether saved entries, "Новая карта" and the card form are offered. */
export interface CardsChoice {
  available: boolean
}

/** The fast payment: chosen, and the state of an attempt in progress. */
export interface SbpChoice {
  available: true
  selected: boolean
  banks: SbpBank[]
  selectedBank: SbpBank | null
  banksModal: boolean
  link: string
  /** The link answer's model without its bank list. */
  paymentModel: Record<string, unknown> | null
  isTest: boolean
}

/** The chosen saved entry or new card, without any card data beyond the last four digits. */
export interface CardChoice {
  /** The saved entry's id; null for a new card. */
  id: number | null
  /** The saved entry's type; null for a new card. */
  type: CardType | null
  token: string
  /** The holder's name. */
  name: string
  /** Where the receipt goes; not checked. */
  email: string
  last_four: string
  /** Save a new card after paying with it. */
  remember: boolean
  main?: boolean
  bank?: { bankName?: string; logoURL?: string } | null
}

/** A new card's cryptogram, as confirmed in the picker. */
export interface PayData {
  cardHolderName?: string
  cardCryptogramPacket?: string
  email?: string
}

/** What the picker hands to the cart in `paymentSelect`. */
export interface PaymentChoice {
  /** Absent in the choice emitted at mount and after a deletion. */
  payData?: PayData
  cardData: Partial<CardChoice>
  applePay: WalletChoice
  googlePay: WalletChoice
  cards: CardsChoice
  sbp: SbpChoice
}

/** The payment state of a screen that pays: the method records and the card record. */
export interface PaymentState {
  payData: PayData
  cardData: CardChoice
  applePay: WalletChoice
  googlePay: WalletChoice
  cards: CardsChoice
  sbp: SbpChoice
}

export const emptyCard = (): CardChoice => ({ id: null, type: null, token: '', name: '', email: '', last_four: '', remember: true })
export const emptySbp = (): SbpChoice => ({ available: true, selected: false, banks: [], selectedBank: null, banksModal: false, link: '', paymentModel: null, isTest: false })

/** A fresh payment state, nothing chosen. */
export function createPaymentState(): PaymentState {
  return reactive({
    payData: {},
    cardData: emptyCard(),
    applePay: { available: false, selected: false },
    googlePay: { available: false, selected: false },
    cards: { available: false },
    sbp: emptySbp(),
  }) as PaymentState
}

/** The card record's fields that the cart takes over from a choice. */
const CARD_FIELDS = ['id', 'type', 'token', 'name', 'email', 'last_four', 'remember'] as const

/**
 * Takes the picker's choice: the cryptogram replaces the earlier one, the card fields are copied
 * one by one, and the method records are taken over as the same objects, so a flag the picker
 * sets later (a late wallet answer) is at once the cart's.
 */
export function applyPaymentChoice(state: PaymentState, choice: PaymentChoice): void {
  state.payData = { ...(choice.payData ?? {}) }
  const card = choice.cardData ?? {}
  const fresh = emptyCard()
  const take = <F extends (typeof CARD_FIELDS)[number]>(f: F) => {
    state.cardData[f] = card[f] ?? fresh[f]
  }
  CARD_FIELDS.forEach(take)
  state.applePay = choice.applePay
  state.googlePay = choice.googlePay
  state.cards = choice.cards
  state.sbp = choice.sbp
}

/** A method is chosen: a method flag, a saved fast-payment account or a card's last four digits. */
export function hasPaymentChoice(s: Pick<PaymentState, 'applePay' | 'googlePay' | 'sbp' | 'cardData'>): boolean {
  return s.sbp.selected || s.applePay.selected || s.googlePay.selected || Number(s.cardData.type) === CARD_TYPE.SBP || Boolean(s.cardData.last_four)
}
