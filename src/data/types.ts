/** A saved payment method: a card, or a fast-payment (SBP) account. */
export interface PaymentCard {
  /** Card id, used to delete it. */
  id: number
  /** CARD_TYPE code: VISA 1, MASTER_CARD 2, MAESTRO 3, MIR 4, SBP 5. */
  type: number
  /** Last four digits of the card or the fast-payment account. */
  last_four: string
  /** Payment token; only entries with one are offered for paying and listed. */
  token?: string | null
  /** The card to preselect. */
  main?: boolean
  /** Card holder name. */
  name?: string | null
  /** For SBP entries: the bank. */
  bank?: { bankName?: string; logoURL?: string } | null
}

/** A saved delivery address: a tower of the district, or a street address when `tower_id` is -1. */
export interface CustomerAddress {
  /** Absent or null for a new address. */
  id?: number | null
  /** Id of a `Tower`, or -1 for an address outside the towers. */
  tower_id: number | null
  street?: string | null
  building?: string | null
  /** Entrance or building section. */
  entrance?: string | null
  /** Floor (digits). */
  floor?: string | number | null
  /** Flat or office (the backend spells it so). */
  appartment?: string | null
  /** The main address; new and edited addresses are sent with true. */
  main?: boolean
}

/** Support contacts: the login and feedback screens show a button for each one present. */
export interface FeedbackSettings {
  phone?: string
  /** Link of the support chat. */
  telegram?: string
  whatsapp?: string
}
