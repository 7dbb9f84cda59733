// Delivery decisions of the cart screen: which delivery types the partner offers and which
// one is preselected, the titles of the two time choices, the pre-order mode, and the texts of
// the delivery block.

import { DELIVERY_TYPE, DELIVERY_TYPES, type DeliveryType } from '@/data/constants'
import { imageBase } from '@/data/config'
import type { AddressDeliveryPrice, CustomerAddress, EntitySettings, ServiceEntity, Tower } from '@/data/types'
import { formatDeliveryTime } from '@/data/utils/format'
import { OTHER_ORDER_KIND, orderKindOf } from '@/data/order-kinds'
import { cartScreenKindOf } from './cart-kinds'

/** The delivery comment a cart carries when no partner lists its delivery types. */
export const DEFAULT_DELIVERY_TYPES_COMMENT = 'Не удалось загрузить типы доставки. Использованы дефолтные.'

/** The four time-choice titles a cart and the screen hold. */
export interface DeliveryTitles {
  delivery_asap_title: string
  delivery_time_title: string
  delivery_collect_title: string
  delivery_asap_collect_title: string
}

export const DEFAULT_DELIVERY_TITLES: Readonly<DeliveryTitles> = {
  delivery_asap_title: 'привезти как можно раньше',
  delivery_time_title: 'доставить ко времени',
  delivery_collect_title: 'собрать ко времени',
  delivery_asap_collect_title: 'собрать как можно раньше',
}

/** The delivery types a partner offers, as the screen's radio flags. */
export interface OfferedTypes {
  showAddress: boolean
  showMeetingPoing: boolean
  showWithout: boolean
  showCollect: boolean
}

/** What the partner records say about delivery types. */
export interface DeliveryOffer extends OfferedTypes {
  /** The address price list that decided; null when no partner lists one (the defaults). */
  list: AddressDeliveryPrice[] | null
  /** The type a cart takes when its own is not offered. */
  defaultType: DeliveryType
}

/**
 * The offered types, from the first partner record with an address price list (an empty list
 * counts); without one, door and meeting point. The default is door, else meeting point, else
 * pickup, else assembly: a partner that only assembles never gets a pickup it does not offer.
 */
export function deliveryOffer(entities: readonly ServiceEntity[]): DeliveryOffer {
  const source = entities.find((e) => Array.isArray(e?.delivery?.address))
  const list = source ? (source.delivery!.address as AddressDeliveryPrice[]) : null
  const types = new Set<number>(list ? list.map((a) => Number(a.delivery_type)) : [DELIVERY_TYPE.DOOR, DELIVERY_TYPE.MEETING_POINT])
  const offered: OfferedTypes = {
    showAddress: types.has(DELIVERY_TYPE.DOOR),
    showMeetingPoing: types.has(DELIVERY_TYPE.MEETING_POINT),
    showWithout: types.has(DELIVERY_TYPE.WITHOUT),
    showCollect: types.has(DELIVERY_TYPE.COLLECT),
  }
  let defaultType: DeliveryType = DELIVERY_TYPE.WITHOUT
  if (offered.showCollect && !offered.showWithout) defaultType = DELIVERY_TYPE.COLLECT
  if (offered.showWithout) defaultType = DELIVERY_TYPE.WITHOUT
  if (offered.showMeetingPoing) defaultType = DELIVERY_TYPE.MEETING_POINT
  if (offered.showAddress) defaultType = DELIVERY_TYPE.DOOR
  return { ...offered, list, defaultType }
}

/** Whether a type is among the offered ones. */
export function isOffered(offer: OfferedTypes, type: DeliveryType): boolean {
  return (
    (type === DELIVERY_TYPE.DOOR && offer.showAddress) ||
    (type === DELIVERY_TYPE.MEETING_POINT && offer.showMeetingPoing) ||
    (type === DELIVERY_TYPE.WITHOUT && offer.showWithout) ||
    (type === DELIVERY_TYPE.COLLECT && offer.showCollect)
  )
}

/** Whether any type is offered. */
export function isAnyOffered(offer: OfferedTypes): boolean {
  return DELIVERY_TYPES.some((t) => isOffered(offer, t))
}

/** The type a cart keeps: its own when offered, else the default. */
export function chosenDeliveryType(current: DeliveryType | null | undefined, offer: DeliveryOffer): DeliveryType {
  return current && isOffered(offer, current) ? current : offer.defaultType
}

/**
 * The two time titles for a delivery type; the assembly titles are never set here.
 * `settings` are the entity partner's settings (an empty record for other carts).
 */
export function deliveryTitlesFor(
  titles: DeliveryTitles,
  deliveryType: DeliveryType,
  orderType: number | null,
  settings: Pick<EntitySettings, 'only_calendar' | 'show_pick_up_from_the_client'>,
): DeliveryTitles {
  const next = { ...titles }
  if (settings.only_calendar) {
    next.delivery_time_title = 'приехать ко времени'
  } else if (deliveryType === DELIVERY_TYPE.DOOR || deliveryType === DELIVERY_TYPE.MEETING_POINT) {
    next.delivery_asap_title = 'привезти как можно раньше'
    next.delivery_time_title = 'доставить ко времени'
  } else if (deliveryType === DELIVERY_TYPE.WITHOUT) {
    next.delivery_asap_title = 'заберу по готовности'
    next.delivery_time_title = (orderKindOf(orderType) ?? OTHER_ORDER_KIND).pickupTimeTitle
  }
  if (settings.show_pick_up_from_the_client) {
    next.delivery_asap_title = 'забрать как можно раньше'
    // The title ends with a blank, as the screen has always shown it.
    next.delivery_time_title = 'забрать ко времени '
  }
  return next
}

/** The titles a cart holds as non-empty text, over the screen's. */
export function storedTitles(screen: DeliveryTitles, cart: Partial<DeliveryTitles> | null | undefined): DeliveryTitles {
  const next = { ...screen }
  for (const key of Object.keys(DEFAULT_DELIVERY_TITLES) as (keyof DeliveryTitles)[]) {
    const value = cart?.[key]
    if (typeof value === 'string' && value !== '') next[key] = value
  }
  return next
}

/** How a partner's settings show the comment field: one line, a large box, or none (the comment is then dropped). */
export function commentChoice(
  settings: Pick<EntitySettings, 'show_comment' | 'show_large_comment' | 'use_comment' | 'comment_options'>,
): { showComment: boolean; showLargeComment: boolean; dropsComment: boolean; options: string[] | null } {
  const large = Boolean(settings.show_large_comment)
  return {
    showComment: Boolean(settings.show_comment) && !large,
    showLargeComment: large,
    dropsComment: !settings.show_comment && !large,
    options: settings.use_comment && Array.isArray(settings.comment_options) ? [...settings.comment_options] : null,
  }
}

/** Ordering for later: "hide" (none), "only_today", or "show". Only grocer records restrict it. */
export type PreorderType = 'hide' | 'only_today' | 'show'

export function preorderType(orderType: number | null, entities: readonly ServiceEntity[]): PreorderType {
  if (!cartScreenKindOf(orderType).restrictsPreorder || entities.length === 0) return 'show'
  if (entities.some((e) => Number(e.hide_preorder) === 2)) return 'hide'
  if (entities.some((e) => Number(e.hide_preorder) === 1)) return 'only_today'
  return 'show'
}

/**
 * Whether a restaurant cart asks for a time slot, from its records' `show_delivery_time`;
 * `current` stands when several records say nothing.
 */
export function restaurantTimeRequest(entities: readonly ServiceEntity[], current: boolean): boolean {
  let request = current
  if (entities.length === 1) request = Boolean(entities[0].show_delivery_time)
  if (entities.some((e) => e.show_delivery_time)) request = true
  return request
}

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/**
 * The delivery time text of the bottom toolbar: the last record's range, delay included. A
 * record without an upper bound (no maximum minutes or hours) shows its lower bound alone: the
 * delay added to an absent maximum would make one of its own ("45 - 15 мин").
 */
export function deliveryTimeText(entities: readonly ServiceEntity[]): string {
  let text = ''
  for (const e of entities) {
    const hasUpper = n(e.max_delivery_time) !== 0 || n(e.max_delivery_time_hour) !== 0
    text = formatDeliveryTime(
      n(e.delivery_time) + n(e.delay_time),
      n(e.delivery_time_hour) + n(e.delay_time_hour),
      hasUpper ? n(e.max_delivery_time) + n(e.delay_time) : 0,
      hasUpper ? n(e.max_delivery_time_hour) + n(e.delay_time_hour) : 0,
    )
  }
  return text
}

/** The pickup point of a restaurant or grocer cart: the partner's address text and picture. */
export function pickupDescription(orderType: number | null, first: ServiceEntity | undefined): { address?: string | null; delivery_picture?: string } {
  // Only partners one can pick an order up at have a pickup point.
  if (!first || !orderKindOf(orderType)?.pickupTitle) return {}
  return {
    address: first.address,
    ...(first.delivery_picture ? { delivery_picture: `${imageBase()}/xl/${first.delivery_picture}` } : {}),
  }
}

/** The meeting point's pictures of a tower. */
export function meetingPictures(tower: { pictures?: string[] } | null | undefined): string[] {
  return (tower && Array.isArray(tower.pictures) ? tower.pictures : []).map((name) => `${imageBase()}/${name}`)
}

function plural(count: number, one: string, few: string, many: string): string {
  if (count >= 11 && count <= 14) return many
  if (count % 10 === 1) return one
  if (count % 10 >= 2 && count % 10 <= 4) return few
  return many
}

/** The free waiting time in words: 62 gives "1 минута 2 секунды"; 0 gives "". */
export function waitingTimeText(seconds: unknown): string {
  const s = Math.max(0, Math.floor(n(seconds)))
  const m = Math.floor(s / 60)
  const r = s % 60
  const minutes = m > 0 ? `${m} ${plural(m, 'минута', 'минуты', 'минут')}` : ''
  const rest = r > 0 ? `${r} ${plural(r, 'секунда', 'секунды', 'секунд')}` : ''
  return `${minutes} ${rest}`.trim()
}

/** The address in use on the cart screen. */
export interface CartAddress {
  id: number | null
  /** A tower, the placeholder (id null) or the other-address entry (id -1). */
  tower: Partial<Omit<Tower, 'id'>> & { id: number | null; name: string }
  street: string
  building: string
  entrance: string
  floor: string
  appartment: string
  floorError: boolean
  entranceError: boolean
  appartmentError: boolean
  [field: string]: unknown
}

export const TOWER_PLACEHOLDER = { id: null, name: 'Выберите башню Москва Сити', pictures: [] as string[] }
export const OTHER_ADDRESS = { id: -1, name: 'Другой адрес' }

/** The empty address form with the tower placeholder. */
export function emptyAddress(): CartAddress {
  return {
    id: null,
    tower: { ...TOWER_PLACEHOLDER, pictures: [] },
    street: '',
    building: '',
    entrance: '',
    floor: '',
    appartment: '',
    floorError: false,
    entranceError: false,
    appartmentError: false,
  }
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * A saved address as the form in use: its tower from the tower list, the other-address entry
 * for a street address, else the placeholder (also for a tower the list lacks).
 */
export function addressForm(address: Partial<CustomerAddress>, towers: readonly Tower[]): CartAddress {
  const towerId = address.tower_id
  const tower =
    towerId !== null && towerId !== undefined && Number(towerId) > 0
      ? towers.find((t) => t.id === Number(towerId))
      : undefined
  return {
    ...emptyAddress(),
    ...address,
    id: address.id ?? null,
    tower: tower ? { ...tower } : address.street || Number(towerId) === -1 ? { ...OTHER_ADDRESS } : { ...TOWER_PLACEHOLDER, pictures: [] },
    street: text(address.street),
    building: text(address.building),
    entrance: text(address.entrance),
    floor: text(address.floor),
    appartment: text(address.appartment),
  }
}

/** One-line text of a saved address: "Восток, этаж 12, кв/офис 1205". */
export function addressText(address: (Partial<CustomerAddress> & { tower?: { name?: string } | null }) | null | undefined): string {
  if (!address) return ''
  let line = address.tower_id && Number(address.tower_id) > 0 ? text(address.tower?.name) : `${text(address.street)}, дом ${text(address.building)}`
  if (address.entrance) line += `, под/корп ${address.entrance}`
  if (address.floor) line += `, этаж ${address.floor}`
  if (address.appartment) line += `, кв/офис ${address.appartment}`
  return line
}
