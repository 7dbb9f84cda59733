import type { GetterTree, Module, MutationTree } from 'vuex'
import type { CustomerLoyalty } from '../content-types'
import type { RootState } from './types'
import { deferActions } from './deferred-actions'

/** The grocery chain whose loyalty programme the app offers. */
export const LOYALTY_PROVIDER = 'vkusvil'

export interface LoyaltyState {
  customerLoyalty: CustomerLoyalty | null
  /** The last loyalty call has finished. */
  loyaltyLoaded: boolean
  /** Text of the last loyalty failure. */
  loyaltyError: string | null
  /** Guard while the loyalty sheet opens. */
  modalOpening: boolean
}

export const createState = (): LoyaltyState => ({
  customerLoyalty: null,
  loyaltyLoaded: false,
  loyaltyError: null,
  modalOpening: false,
})

/** Where a customer stands in the programme, by the flags of the record's metadata. */
export type LoyaltyStatus = 'joined' | 'declined' | 'undecided'

/** Reads the record's metadata flags (an object, or the same as JSON text). */
export function loyaltyStatus(record: CustomerLoyalty | null | undefined): LoyaltyStatus {
  let meta: unknown = record?.metadata
  if (typeof meta === 'string') {
    try {
      meta = JSON.parse(meta)
    } catch {
      meta = null
    }
  }
  const flags = typeof meta === 'object' && meta !== null ? (meta as Record<string, unknown>) : {}
  if (flags.terms_accepted || flags.agreement) return 'joined'
  if (flags.terms_declined) return 'declined'
  return 'undecided'
}

const getters = {
  loyaltyStatus: (s) => loyaltyStatus(s.customerLoyalty),
} satisfies GetterTree<LoyaltyState, RootState>

const mutations = {
  SET_CUSTOMER_LOYALTY(s, record: CustomerLoyalty | null) {
    s.customerLoyalty = record
  },
  SET_LOYALTY_LOADED(s, value: boolean) {
    s.loyaltyLoaded = value
  },
  SET_LOYALTY_ERROR(s, text: string | null) {
    s.loyaltyError = text
  },
  CLEAR_CUSTOMER_LOYALTY(s) {
    s.customerLoyalty = null
  },
  SET_MODAL_OPENING(s, value: boolean) {
    s.modalOpening = value
  },
} satisfies MutationTree<LoyaltyState>

const actions = deferActions('loyalty', [
  'checkLoyalty', 'acceptTerms', 'declineTerms', 'getCurrentLoyalty', 'clearLoyalty', 'setModalOpening',
])

export default { namespaced: true, state: createState, getters, mutations, actions } satisfies Module<LoyaltyState, RootState>
