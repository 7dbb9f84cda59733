// The payment's analytics events and the e-commerce fields of a paid order.

import { DELIVERY_TYPE, ENTITY_TYPE, PRODUCT_TYPE, lookup } from '@/data/constants'
import { roundMoney, toNumber } from '@/data/money'
import type { Order, OrderItem } from '@/data/types'
import { partnerTypeOf } from '@/data/order-cart/cart-partner'
import { orderKindOf } from '@/data/order-kinds'
import type { PaymentState } from './payment-choice'

type Send = (event: string, data?: Record<string, unknown>) => Promise<void> | void

/** The items of an order's block for its type; empty for another type or without a block. */
export function _getOrderItemsByType(order: Order | null | undefined): OrderItem[] {
  const kind = orderKindOf(Number(order?.type))
  if (!kind) return []
  const items = (order?.[kind.short] as { items?: unknown } | undefined)?.items
  return Array.isArray(items) ? (items as OrderItem[]) : []
}

const entityTypeOf = (order: Order) => (order.entity as { entityType?: { code?: string } } | undefined)?.entityType

export function _getItemId(item: OrderItem, order: Order): number | null {
  const type = Number(order.type)
  const id = type === 4 ? item.goods_id : type === 1 ? item.dish_id : type === 7 && entityTypeOf(order) ? item.entity_product_id : undefined
  return id ?? null
}

export function _getTitleId(item: OrderItem, order: Order): string {
  const type = Number(order.type)
  const title = type === 4 ? item.goods_title : type === 1 ? item.dish_title : type === 7 && entityTypeOf(order) ? item.entity_product_title : undefined
  return title ?? ''
}

export function _getCode(order: Order): string {
  const key = lookup(ENTITY_TYPE, Number(order.type))
  if (key !== 'grocer' && key !== 'restaurant' && key !== 'entity') return ''
  return (order[key] as { code?: string } | undefined)?.code ?? ''
}

export function _getItemCategory(order: Order): string {
  const type = Number(order.type)
  return type === 4 ? 'grocery' : type === 1 ? 'restaurant' : type === 7 ? (entityTypeOf(order)?.code ?? '') : ''
}

/** "sbp" for the fast payment, "card" for every other method (wallets and saved accounts too). */
export function getPaymentMethod(payment: Pick<PaymentState, 'sbp'>): 'sbp' | 'card' {
  return payment.sbp.selected ? 'sbp' : 'card'
}

/**
 * The sum an order is paid with: the assembly fee alone for a concierge assembly, else its price
 * with delivery. Rounded to kopecks, so every payment method asks for the same amount.
 */
export function orderPayable(order: Order | null | undefined): number {
  if (!order) return 0
  if (Number(order.delivery_type) === DELIVERY_TYPE.COLLECT) return roundMoney(order.delivery_price)
  return roundMoney(toNumber(order.price) + toNumber(order.delivery_price))
}

/** `purchase_created`, from the order just read and the choice as made; a failure is swallowed. */
export async function sendPurchaseCreatedEvent(send: Send, order: Order | null | undefined, payment: PaymentState, orderId: unknown): Promise<void> {
  try {
    const data: Record<string, unknown> = {
      payment_method: getPaymentMethod(payment),
      total_amount: orderPayable(order),
      partner_type: partnerTypeOf(order ?? null),
      email_entered: (payment.cardData.email ?? '').trim() !== '',
      order_id: orderId === undefined || orderId === null ? '' : String(orderId),
      ab_experiment_id: '',
    }
    if (order?.partner_id !== undefined && order.partner_id !== null) data.partner_id = order.partner_id
    await send('purchase_created', data)
  } catch {
    // Analytics never stop a payment.
  }
}

/** `purchase`, when there is a transaction and the order has items. */
export async function _sendPurchaseEvent(send: Send, transactionId: unknown, order: Order | null | undefined, osName: string): Promise<void> {
  if (!order || transactionId === undefined || transactionId === null || transactionId === '') return
  const items = _getOrderItemsByType(order)
  if (items.length === 0) return
  try {
    await send('purchase', {
      order_id: order.id,
      transaction_id: transactionId,
      affiliation: osName,
      currency: 'RUB',
      value: roundMoney(toNumber(order.price) - toNumber(order.delivery_price)),
      tax: 0,
      shipping: order.delivery_price,
      coupon: order.promocode_id === undefined || order.promocode_id === null ? '' : String(order.promocode_id),
      items: items.map((item) => ({
        item_id: _getItemId(item, order),
        item_name: _getTitleId(item, order),
        price: item.price,
        quantity: item.quantity,
        item_brand: _getCode(order),
        item_category: _getItemCategory(order),
      })),
    })
  } catch {
    // Analytics never stop a payment.
  }
}

/** The title of an order line's product, with its options in brackets. */
export function orderLineTitle(item: OrderItem, orderType: number): string {
  const productKey = lookup(PRODUCT_TYPE, orderType)
  const product = productKey ? (item[productKey] as { title?: string } | undefined) : undefined
  const title = product?.title ?? ''
  const options = (['modifiers', 'ingredients', 'entity_variants', 'entity_options', 'options', 'extras'] as const)
    .flatMap((k) => (Array.isArray(item[k]) ? (item[k] as { title?: string }[]) : []))
    .map((o) => o.title ?? '')
    .filter(Boolean)
  return options.length > 0 ? `${title} (${options.join(' • ')})` : title
}
