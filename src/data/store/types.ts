import type { CardsState } from './cards'
import type { CardsTipsState } from './cardsTips'
import type { AddressesState } from './addresses'
import type { FeedbackState } from './feedback'
import type { PartnersState } from './partners'

/**
 * The whole store's state, one field per module. A module adds its state type here when it
 * joins the store.
 */
export interface RootState {
  cards: CardsState
  cardsTips: CardsTipsState
  addresses: AddressesState
  feedback: FeedbackState
  partners: PartnersState
}
