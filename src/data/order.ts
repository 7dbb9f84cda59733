/** A chosen option of an order line (modifier, ingredient, variant, extra). */
export interface OrderItemOption {
  id?: number
  title?: string
  quantity?: number
  [field: string]: unknown
}

/** One line of an order as the backend returns it. */
export interface OrderItem {
  id?: number
  restaurant_id?: number
  grocer_id?: number
  entity_id?: number
  dish_id?: number
  goods_id?: number
  entity_product_id?: number
  dish_title?: string
  goods_title?: string
  entity_product_title?: string
  enabled?: boolean
  price?: number | string
  old_price?: number | string | null
  quantity?: number
  weight_unit?: number
  weight?: number | null
  weight_step?: number | null
  weight_limit?: number | null
  weight_limit_description?: string | null
  calories?: number | null
  carbohydrates?: number | null
  fat?: number | null
  protein?: number | null
  modifiers?: OrderItemOption[]
  ingredients?: OrderItemOption[]
  entity_variants?: OrderItemOption[]
  entity_options?: OrderItemOption[]
  options?: OrderItemOption[]
  extras?: OrderItemOption[]
  /** The partner's current record under `restaurant`, `grocer` or `entity`; the product under `dish`, `goods`, `entity_product`. */
  [field: string]: unknown
}

/** The items block of an order, under its kind's short key (`rd`, `gd`, `ed`). */
export interface OrderItemsBlock {
  items?: OrderItem[]
  [field: string]: unknown
}

/** One payment attempt of an order. */
export interface PaymentRecord {
  status?: number
  payload?: string
  [field: string]: unknown
}

/** An order as the backend returns it; kept exactly as received. Money may be numeric text. */
export interface Order {
  id?: number
  type?: number
  status?: number
  delivered_door?: boolean
  created_at?: string
  payment_type?: number | null
  partner?: { payment?: number; [field: string]: unknown } | null
  payments?: PaymentRecord[]
  receipts?: { title?: string; amount?: number | string; link?: string }[]
  receipt_amount?: number | string
  price?: number | string
  old_price?: number | string
  delivery_price?: number | string
  waiting_price?: number | string
  delivery_type?: number
  customer_comment?: string | null
  review?: { rating?: number; tips?: number; [field: string]: unknown } | null
  rd?: OrderItemsBlock
  gd?: OrderItemsBlock
  ed?: OrderItemsBlock
  [field: string]: unknown
}

/** The answer of the promo-code check; it does not repeat the code. */
export interface PromoCodeCheck {
  promocode?: { message?: string; price?: number | string; free_delivery?: boolean; error?: string }
  error?: string
}

/** The answer of an order validation. */
export interface OrderValidation {
  order?: Order
  notFoundIds?: number[]
  error?: string
}

/** The answer of an order creation: the created order, or why not. */
export interface OrderCreation {
  order?: Order
  error?: string
}

/** The answer of the order-hash check. */
export interface OrderHashCheck {
  exists: boolean
  order?: Order
  [field: string]: unknown
}

/** The order payload as the checkout builds it; the orders store reads only `hash`. */
export type OrderPayload = Record<string, unknown> & { hash?: string }
