// One-click purchase of a partner header: the partner's cart is emptied, the one product goes
// in, and once that is saved the cart screen opens.

import { ORDER_TYPE } from '@/data/constants'
import { sendAnalyticsEvent } from '@/data/analytics'
import { dispatchAction, type AppStore } from '@/data/store'
import { addProductToCart, type AddProductToCartOptions } from '@/data/utils/add-to-cart'
import { cartKeyFor, type CartItem } from '@/data/store/cart'
import type { Entity, EntityProduct } from '@/data/types'

/** The header's one-click product: an entity product the partner record marks as offered. */
export type OneClickProduct = EntityProduct & { enabled?: boolean }

/** What the page does with the header's `addToCart`: resolves once the line is saved. */
export type PartnerAddToCart = (product: OneClickProduct, position: number) => Promise<void> | void

export interface OneClickPurchaseOptions {
  store: AppStore
  product: OneClickProduct
  /** The page's list add; the purchase waits for what it returns. */
  addToCart: PartnerAddToCart
  /** Opens the cart screen. */
  openCart: () => void
  service: string
  code: string
}

/**
 * Empties only the one-click product's own cart (an absent one stays absent), has the page add
 * the product at position 1, waits for the add to be saved, reports ONE_CLICK_PURCHASE and opens
 * the cart. A failed add leaves the customer where they are and rejects.
 */
export async function oneClickPurchase(opts: OneClickPurchaseOptions): Promise<void> {
  const { store, product } = opts
  const cartKey = cartKeyFor(ORDER_TYPE.ENTITY_DELIVERY, { entity_id: product.entity_id })
  if (cartKey && store.state.cart.carts[cartKey]) await dispatchAction(store, 'cart/clear', { cartKey })
  await opts.addToCart(product, 1)
  void sendAnalyticsEvent('ONE_CLICK_PURCHASE', { Service: opts.service, ServiceCode: opts.code, ProductId: product.id })
  opts.openCart()
}

/** `addProductToCart` as a promise that settles once the carts are saved (rejecting when the save failed). */
export function addProductToCartSaved(opts: AddProductToCartOptions, store?: AppStore): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    addProductToCart(opts, (error) => (error === undefined ? resolve() : reject(error)), store).catch(reject)
  })
}

/** The partner fields an entity list line copies. */
export type EntityLinePartner = Pick<Entity, 'code' | 'title' | 'categories_page' | 'weight_limit' | 'weight_limit_description' | 'entityType'>

/** The cart line of an entity product added from a list or the header: no variant or option chosen. */
export function entityListLine(product: EntityProduct, partner: EntityLinePartner, position: number): CartItem {
  const step = Number(product.weight_step) || 0
  return {
    entity_type_code: partner.entityType?.code ?? '',
    entity_code: partner.code,
    entity_title: partner.title,
    categories_page: Boolean(partner.categories_page),
    entity_id: product.entity_id,
    entity_product_id: product.id,
    id: product.id,
    picture: product.picture,
    title: product.title,
    description: '',
    price: product.price,
    item_price: Number(product.price) || 0,
    old_price: product.old_price,
    old_item_price: Number(product.old_price) || 0,
    entityVariants: [],
    entityOptions: [],
    quantity: step > 0 ? step : 1,
    weight: Number(product.weight) || 0,
    weight_step: step,
    weight_unit: Number(product.weight_unit) || 0,
    weight_limit: partner.weight_limit,
    weight_limit_description: partner.weight_limit_description,
    position,
    removed: false,
  }
}

/** The payment type of an entity product's partner account; 2 (on delivery) without one. */
export function entityPaymentType(product: EntityProduct): number {
  const payment = product.entity?.partner?.payment
  return typeof payment === 'number' ? payment : 2
}
