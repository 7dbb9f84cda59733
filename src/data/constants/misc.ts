/** `data_type` of a push message. */
export const PUSH_TYPE = {
  INFO: 'info',
  LINK: 'link',
  ORDER_STATUS: 'order_status',
  ORDER_STATUS_DONE: 'order_status_done',
} as const
export type PushType = (typeof PUSH_TYPE)[keyof typeof PUSH_TYPE]

/** Entries of the backend's customer log. */
export const CUSTOMER_LOG_TYPE = {
  FIRST_OPEN: 1,
  FIRST_LOGIN: 2,
} as const
export type CustomerLogType = (typeof CUSTOMER_LOG_TYPE)[keyof typeof CUSTOMER_LOG_TYPE]

/** Page style variables that carry a partner's colours. */
export const CSS_VARIABLE = {
  ENTITY_BG_COLOR: '--entity-bg-color',
  ENTITY_COLOR: '--entity-color',
} as const
export type CssVariable = (typeof CSS_VARIABLE)[keyof typeof CSS_VARIABLE]
