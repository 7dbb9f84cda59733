/** Delivery types of an order. */
export const DELIVERY_TYPE = {
  DOOR: 1,
  MEETING_POINT: 2,
  WITHOUT: 3,
  COLLECT: 4,
} as const
export type DeliveryType = (typeof DELIVERY_TYPE)[keyof typeof DELIVERY_TYPE]

/** Every delivery type, in code order. */
export const DELIVERY_TYPES = [
  DELIVERY_TYPE.DOOR,
  DELIVERY_TYPE.MEETING_POINT,
  DELIVERY_TYPE.WITHOUT,
  DELIVERY_TYPE.COLLECT,
] as const

/** Title of a delivery type. */
export const DELIVERY_TYPE_TITLE = {
  1: 'Доставка до двери',
  2: 'Доставка до точки встречи',
  3: 'Самовывоз',
  4: 'Сборка заказа консьержем',
} as const satisfies Record<DeliveryType, string>
