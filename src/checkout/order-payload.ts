// The order as the app sends it before it exists: for the promo-code check, the validation and
// the creation. Building it has no side effects: saving the address belongs to placing.

import { APP_VERSION } from '@/data/app-version'
import { roundMoney } from '@/data/money'
import { OTHER_ORDER_KIND, orderKindOf } from '@/data/order-kinds'
import { BUSINESS_TYPE_MAP, DELIVERY_TYPE, ORDER_TYPE_SHORT, type DeliveryType } from '@/data/constants'
import type { CartItem } from '@/data/store/cart'
import { isLiveItem } from '@/data/store/cart'
import type { OrderPayload } from '@/data/types'
import { device } from '@/platform/device'

/** The device record of an order. */
export interface DeviceInfo {
  browser: boolean
  os: string
  osVersion: string
  appVersion: string
}

/** A new device record from the platform. */
export function getDeviceInfo(): DeviceInfo {
  const d = device.get()
  return { browser: !d.isNativeApp(), os: d.osName() || '', osVersion: d.osVersion() || '', appVersion: APP_VERSION }
}

/** What the payload is built from: the active cart, the screen's forms and totals. */
export interface OrderPayloadInput {
  orderType: number
  items: readonly CartItem[]
  deliveryType: DeliveryType
  deliveryPrice: number
  /** The screen's total to pay, delivery included. */
  cartPrice: number
  cutlery: number
  customerComment: string
  deliveryComment: string
  hash: string
  delivery: { now: boolean; date: string; time: string }
  address: {
    tower: { id: number | null; address_details?: unknown } | null
    street?: string
    building?: string
    entrance?: string
    floor?: string
    appartment?: string
  }
  /** The partner offers door or meeting-point delivery. */
  offersAddress: boolean
  /** The partner offers the chosen type. */
  offersChosenType: boolean
  selectedComment: string
  promocode: string
  /** The code of the loaded entity's type, for entity orders. */
  entityTypeCode?: string | null
}

/** The order comment: the customer's, the out-of-stock answer, the pickup line, the cart's delivery note. */
function orderComment(i: OrderPayloadInput): string {
  let comment = i.customerComment || ''
  if (i.selectedComment) comment += `\n${i.selectedComment}`
  if (i.deliveryType === DELIVERY_TYPE.WITHOUT && i.offersChosenType) comment += '\nКлиент заберет сам.'
  if (i.deliveryComment) comment += `\n${i.deliveryComment}`
  return comment
}

/** Builds the order payload; the keys keep the order the backend has always received. */
export function buildOrderPayload(i: OrderPayloadInput): OrderPayload {
  const towerId = i.address.tower?.id ?? null
  const payload: OrderPayload = { type: i.orderType }
  const code = orderKindOf(i.orderType)?.partnersOfTypes ? i.entityTypeCode : BUSINESS_TYPE_MAP[i.orderType as keyof typeof BUSINESS_TYPE_MAP]
  if (code) payload.code = code
  payload.price = roundMoney(i.cartPrice - i.deliveryPrice)
  payload.delivery_price = i.deliveryPrice
  payload.hash = i.hash
  payload.tower = i.offersAddress && towerId !== null && towerId > 0 ? towerId : null
  payload.address = i.offersAddress ? { street: i.address.street ?? '', building: i.address.building ?? '' } : null
  payload.address_details = !i.offersAddress
    ? null
    : i.deliveryType === DELIVERY_TYPE.MEETING_POINT
      ? (i.address.tower?.address_details ?? null)
      : { entrance: i.address.entrance ?? '', floor: i.address.floor ?? '', appartment: i.address.appartment ?? '' }
  payload.device = getDeviceInfo()
  payload.delivery_type = i.deliveryType
  payload.delivery_now = i.delivery.now
  payload.delivery_time = `${i.delivery.date} ${i.delivery.time}`
  payload.customer_comment = i.customerComment || ''
  payload.comment = orderComment(i)
  payload.promocode = i.promocode || ''
  const block: Record<string, unknown> = {}
  if ((orderKindOf(i.orderType) ?? OTHER_ORDER_KIND).sendsCutlery) block.cutlery = i.cutlery || 1
  block.items = i.items.filter(isLiveItem)
  const key = ORDER_TYPE_SHORT[i.orderType as keyof typeof ORDER_TYPE_SHORT]
  if (key) payload[key] = block
  return payload
}
