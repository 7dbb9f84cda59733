/** A partner's payment mode. */
export const PAYMENT_TYPE = {
  PRE_PAYMENT: 1,
  POST_PAYMENT: 2,
  PRE_POST_PAYMENT: 3,
} as const
export type PaymentType = (typeof PAYMENT_TYPE)[keyof typeof PAYMENT_TYPE]

/** Brand of a saved card; SBP is a fast-payment account. */
export const CARD_TYPE = {
  VISA: 1,
  MASTER_CARD: 2,
  MAESTRO: 3,
  MIR: 4,
  SBP: 5,
} as const
export type CardType = (typeof CARD_TYPE)[keyof typeof CARD_TYPE]

/** Style name of a card brand's picture; SBP has none. */
export const CARD_TYPE_MAP = {
  1: 'visa',
  2: 'master-card',
  3: 'maestro',
  4: 'mir',
} as const satisfies Partial<Record<CardType, string>>

/** Tip choices of the tips screens (CANCELE is so spelled). */
export const TIPS_BUTTONS = {
  WITHOUT: 0,
  FIFTY: 1,
  HUNDRED: 2,
  ANOTHER_SUM: 3,
  CANCELE: 4,
  ANOTHER_SUM_APPROVE: 5,
} as const
export type TipsButton = (typeof TIPS_BUTTONS)[keyof typeof TIPS_BUTTONS]
