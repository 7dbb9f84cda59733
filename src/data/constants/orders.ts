/** Order kinds; an order type also selects the partner kind. Only 1, 4 and 7 have carts and partner pages. */
export const ORDER_TYPE = {
  RESTAURANT_DELIVERY: 1,
  FLOWERS_DELIVERY: 2,
  LAUNDRY_DELIVERY: 3,
  GROCER_DELIVERY: 4,
  PHARMACY_DELIVERY: 5,
  ASSISTANT_HELP: 6,
  ENTITY_DELIVERY: 7,
} as const
export type OrderType = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE]

/** Order types that have carts and partner pages. */
export const CART_ORDER_TYPES = [
  ORDER_TYPE.RESTAURANT_DELIVERY,
  ORDER_TYPE.GROCER_DELIVERY,
  ORDER_TYPE.ENTITY_DELIVERY,
] as const
export type CartOrderType = (typeof CART_ORDER_TYPES)[number]

/** Key of the partner object inside an order item, and the partner kind word of a cart line. */
export const ENTITY_TYPE = {
  1: 'restaurant',
  2: 'florist',
  3: 'laundry',
  4: 'grocer',
  5: 'pharmacy',
  6: 'assistant',
  7: 'entity',
} as const satisfies Record<OrderType, string>
export type EntityTypeKey = (typeof ENTITY_TYPE)[OrderType]

/** Key of the product object inside an order item. */
export const PRODUCT_TYPE = {
  1: 'dish',
  2: 'bouquet',
  3: 'laundry_service',
  4: 'goods',
  5: 'drug',
  6: 'assistant_service',
  7: 'entity_product',
} as const satisfies Record<OrderType, string>
export type ProductTypeKey = (typeof PRODUCT_TYPE)[OrderType]

/** Key under which an order and an order payload carry their items and cutlery. */
export const ORDER_TYPE_SHORT = {
  1: 'rd',
  2: 'fd',
  3: 'ld',
  4: 'gd',
  5: 'pd',
  6: 'ah',
  7: 'ed',
} as const satisfies Record<OrderType, string>
export type OrderTypeShort = (typeof ORDER_TYPE_SHORT)[OrderType]

/** Service type words. */
export const BUSINESS_TYPE = {
  RESTAURANT: 'restaurant',
  FLORIST: 'florist',
  LAUNDRY: 'laundry',
  GROCERY: 'grocery',
  PHARMACY: 'pharmacy',
  ASSISTANT: 'assistant',
  ENTITY: 'entity',
} as const
export type BusinessType = (typeof BUSINESS_TYPE)[keyof typeof BUSINESS_TYPE]

/** Service type of an order type; note "grocery" for 4 where ENTITY_TYPE says "grocer". */
export const BUSINESS_TYPE_MAP = {
  1: 'restaurant',
  2: 'florist',
  3: 'laundry',
  4: 'grocery',
  5: 'pharmacy',
  6: 'assistant',
  7: 'entity',
} as const satisfies Record<OrderType, BusinessType>

/** Locative words (singular and plural) for texts about where something happens. */
export const ORDER_TYPE_PLACE_LABEL = {
  1: { AT_SINGLE: 'ресторане', AT_PLURAL: 'ресторанах' },
  2: { AT_SINGLE: 'цветочном магазине', AT_PLURAL: 'цветочных магазинах' },
  3: { AT_SINGLE: 'химчистке', AT_PLURAL: 'химчистках' },
  4: { AT_SINGLE: 'магазине', AT_PLURAL: 'магазинах' },
  5: { AT_SINGLE: 'аптеке', AT_PLURAL: 'аптеках' },
  6: { AT_SINGLE: 'помощнике', AT_PLURAL: 'помощниках' },
  7: { AT_SINGLE: 'сервисе', AT_PLURAL: 'сервисах' },
} as const satisfies Record<OrderType, { AT_SINGLE: string; AT_PLURAL: string }>

/** Order status codes; the keys are in the order in which status lists show them. */
export const ORDER_STATUS = {
  SUBMITTED: 1,
  IN_WORK: 12,
  PREPARED: 11,
  PAID: 2,
  ACCEPTED: 22,
  DECLINED: 32,
  AWAITING: 3,
  AWAITING_READY: 13,
  DELIVERY: 4,
  DELIVERY_CONCIERGE: 14,
  MEETING_POINT: 24,
  DONE: 5,
  PAYMENT_CORRECTION: 15,
  DELIVERED_DOOR: 25,
  CANCELED: 6,
} as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** A status badge. */
export interface OrderStatusBadge {
  readonly label: string
  readonly color: string
}

/**
 * Status badge by status code. DECLINED shows the paid badge: screens that classify
 * statuses treat it like CANCELED, the badge does not.
 */
export const ORDER_STATUS_DESCRIPTION = {
  1: { label: 'Оформление', color: '#D6D3AD' },
  12: { label: 'В работе', color: '#498AEE' },
  11: { label: 'Ожидает оплаты', color: '#E4CD75' },
  2: { label: 'Оплачено', color: '#E26B64' },
  22: { label: 'Оплачено', color: '#E26B64' },
  32: { label: 'Оплачено', color: '#E26B64' },
  3: { label: 'Готовится', color: '#6A9BE6' },
  13: { label: 'Приготовлен', color: '#3D83EB' },
  4: { label: 'Доставка', color: '#48A7C5' },
  14: { label: 'Доставка', color: '#6DCFD5' },
  24: { label: 'В точке встречи', color: '#58ADA0' },
  5: { label: 'Выполнен', color: '#97CE98' },
  15: { label: 'Выполнен', color: '#97CE98' },
  25: { label: 'Доставлен до двери', color: '#97CE98' },
  6: { label: 'Отменен', color: '#3c4b64' },
} as const satisfies Record<OrderStatus, OrderStatusBadge>

/** State of one payment of an order (CANCELLED with two L, as the backend spells it). */
export const ORDER_PAYMENT_STATUS = {
  PROCESSING: 1,
  SUCCESS: 2,
  FAIL: 3,
  CANCELLED: 4,
} as const
export type OrderPaymentStatus = (typeof ORDER_PAYMENT_STATUS)[keyof typeof ORDER_PAYMENT_STATUS]
