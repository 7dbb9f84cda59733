import type { DeliveryType, OrderType, PaymentType } from '@/data/constants'
import { DELIVERY_TYPE } from '@/data/constants'
import type { EntityOption, EntityVariant, Ingredient, Modifier, Money, ServiceEntity } from '@/data/types'

/** Names one partner's cart: the order type and the partner id joined by "_" ("1_25"). */
export type CartKey = string

/** One cart line as the catalogue screens build it and the cart keeps it. */
export interface CartItem {
  /** The product's id (dish, goods or entity product). */
  id: number
  title: string
  picture?: string | null
  /** Titles of the chosen options joined by " • ". */
  description?: string | null
  /** Base price and the price before discount, as the catalogue sent them. */
  price: Money
  old_price?: Money | null
  /** Unit price with the chosen options, and the same from old prices. */
  item_price: number
  old_item_price?: number | null
  /** Units, or a multiple of the weight step; at most 3 decimals. */
  quantity: number
  /** Grams of one unit; 0 when none. */
  weight?: number | null
  /** Quantity step; 0 means 1. */
  weight_step?: number | null
  weight_unit?: number | null
  weight_limit?: number | null
  weight_limit_description?: string | null
  entity_type_code?: string | null
  entity_code?: string | null
  entity_title?: string | null
  categories_page?: boolean
  /** Index of the card the line was added from, in its list. */
  position?: number | null
  item_type?: string
  /** Taken out by the customer, restorable. */
  removed: boolean
  /** No longer sold: stays in the cart but counts in no sum. */
  deleted?: boolean
  // Restaurant lines
  restaurant_id?: number | null
  dish_id?: number | null
  modifiers?: Modifier[] | null
  ingredients?: Ingredient[] | null
  discount?: Money | null
  promotion_id?: number | null
  // Grocer lines
  grocer_id?: number | null
  goods_id?: number | null
  // Entity lines
  entity_id?: number | null
  entity_product_id?: number | null
  entityVariants?: EntityVariant[] | null
  entityOptions?: EntityOption[] | null
  /** Fields the builders add (nutrition values and the like) pass through unchanged. */
  [key: string]: unknown
}

/** One partner's cart. Field order is the stored order. */
export interface Cart {
  items: CartItem[]
  orderType: OrderType | null
  paymentType: PaymentType | null
  cutlery: number
  demand: number | null
  items_price: number
  old_items_price: number
  cart_price: number
  old_cart_price: number
  deliveryType: DeliveryType
  /** Whole delivery price: address part plus tier part. */
  deliveryPrice: number
  /** The order-sum tier part of the delivery price. */
  deliveryPriceByPrice: number
  serviceEntities: ServiceEntity[]
  serviceSchedules: ServiceEntity[]
  total_weight: number
  deliveryTime: number
  deliveryDate: string
  deliveryTimeValue: string
  /** Live lines' sum after the partner's delivery promotion. */
  deliveryPromotion: number
  deliveryComment: string
  customer_comment: string
  promocode: string
  promocode_price: number | null
  promocode_free_delivery: boolean
  delivery_asap_title: string
  delivery_time_title: string
  delivery_collect_title: string
  delivery_asap_collect_title: string
}

/** State of the `cart` module; also the saved form of the carts. */
export interface CartState {
  /** Carts in creation order (keys are never numeric, so iteration keeps that order). */
  carts: Record<CartKey, Cart>
  activeCartKey: CartKey | null
}

/** A new, empty cart. */
export function createCart(): Cart {
  return {
    items: [],
    orderType: null,
    paymentType: null,
    cutlery: 1,
    demand: null,
    items_price: 0,
    old_items_price: 0,
    cart_price: 0,
    old_cart_price: 0,
    deliveryType: DELIVERY_TYPE.DOOR,
    deliveryPrice: 0,
    deliveryPriceByPrice: 0,
    serviceEntities: [],
    serviceSchedules: [],
    total_weight: 0,
    deliveryTime: 0,
    deliveryDate: '',
    deliveryTimeValue: '',
    deliveryPromotion: 0,
    deliveryComment: '',
    customer_comment: '',
    promocode: '',
    promocode_price: null,
    promocode_free_delivery: false,
    delivery_asap_title: '',
    delivery_time_title: '',
    delivery_collect_title: '',
    delivery_asap_collect_title: '',
  }
}

/** The module's initial state: no carts, none active. */
export const createState = (): CartState => ({ carts: {}, activeCartKey: null })
