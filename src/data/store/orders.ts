/*
 * Vuex module for orders: paged lists of active and completed orders, single and grouped records,
 * and a status feed. The mutations below make the state changes, while the actions are built by
 * deferActions from a list of names. Both paged lists go through appendPage, so the page number
 * decides whether loaded orders are replaced or extended. The two review mutations work on the
 * completed list alone and act as a pair: one writes a rating, the other puts the former review
 * back.
 */
import type { Module, MutationTree } from 'vuex'
import { device } from '@/platform/device'
import { isRecord } from '../utils/is-record'
import type { Order, OrderPayload } from '../types'
import type { RootState } from './types'
import { LAST_VALIDATED_ORDER_KEY, ORDERS_IN_WORK_KEY } from '../storage/keys'
import { deferActions } from './deferred-actions'

/** A status-feed entry: the order and the waiting-time fields that the status cards recompute. */
export type StatusFeedOrder = Order & { paidWaitingFree: boolean; paidWaitingTimer: string }

export interface OrdersState {
  list: Order[]
  active: Order[]
  activeCount: number
  completed: Order[]
  completedCount: number
  count: number
  entity: Order
  entities: Order[]
  ordersStatuses: StatusFeedOrder[]
  activeOrderSession: boolean
}

/**
 * A factory, so each call gives new arrays. The entity starts as an empty record, not null, so
 * reading a field before a load gives undefined instead of throwing.
 */
export const createState = (): OrdersState => ({
  list: [],
  active: [],
  activeCount: 0,
  completed: [],
  completedCount: 0,
  count: 0,
  entity: {},
  entities: [],
  ordersStatuses: [],
  activeOrderSession: false,
})

/** Time-out of the validation and creation calls. */
export const ORDER_CALL_TIMEOUT = 60000

/** Key-value entries of the order road. */
export { LAST_VALIDATED_ORDER_KEY, ORDERS_IN_WORK_KEY }

interface ListPage {
  results: Order[]
  total: number
  page: unknown
}

export function ordersOf(v: unknown): Order[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/**
 * The comparison is strict: only the number 1 replaces the list, and any other value appends.
 * Orders present in both the list and the page are not merged.
 */
function appendPage(list: Order[], { results, page }: ListPage): Order[] {
  return page === 1 ? [...results] : [...list, ...results]
}

/** The payload with the platform fields, as a copy; the caller's object is not changed. */
export function withPlatform(order: OrderPayload | undefined): Record<string, unknown> {
  // The operating system counts only inside the native app, so a phone browser reports platform
  // 'web' with device_type 'mobile'. Both fields follow the spread and therefore override fields
  // of the same name in the payload.
  const d = device.get()
  const platform = d.isNativeApp() ? (d.isIOS() ? 'ios' : d.isAndroid() ? 'android' : 'web') : 'web'
  return { ...(order ?? {}), platform, device_type: d.isDesktop() ? 'desktop' : 'mobile' }
}

const mutations = {
  SET_LIST(s, list: Order[]) {
    s.list = list
  },
  SET_ACTIVE_LIST(s, page: ListPage) {
    s.active = appendPage(s.active, page)
    s.activeCount = page.total
  },
  SET_COMPLETED_LIST(s, page: ListPage) {
    s.completed = appendPage(s.completed, page)
    s.completedCount = page.total
  },
  SET_COUNT(s, count: number) {
    s.count = count
  },
  SET_ENTITY(s, order: Order) {
    s.entity = order
  },
  SET_ENTITIES(s, list: Order[]) {
    s.entities = list
  },
  SET_ORDERS_FOR_STATUSES(s, list: Order[]) {
    // Each order is copied, so writing the waiting fields later leaves the objects in the
    // committed list untouched.
    s.ordersStatuses = list.map((o) => ({ ...o, paidWaitingFree: true, paidWaitingTimer: '' }))
  },
  DELETE_ENTITY(s, orderId: unknown) {
    // Both ids are converted, so '15' removes order 15. An id that is not numeric becomes NaN,
    // which equals nothing, and the list keeps its orders.
    s.entities = s.entities.filter((o) => Number(o.id) !== Number(orderId))
  },
  SET_ACTIVE_ORDER_SESSION(s, value: boolean) {
    s.activeOrderSession = value
  },
  SET_RATING(s, { order_id, rating }: { order_id: unknown; rating?: number }) {
    const order = s.completed.find((o) => Number(o.id) === Number(order_id))
    // The whole review object is replaced, not merged, so a caller that may need RESTORE_REVIEW
    // must keep the old one before this commit. An order outside the completed list is ignored.
    if (order) order.review = { rating }
  },
  /** Puts back the review a listed order had before a review that failed. */
  RESTORE_REVIEW(s, { order_id, review }: { order_id: unknown; review: Order['review'] }) {
    const order = s.completed.find((o) => Number(o.id) === Number(order_id))
    if (order) order.review = review
  },
} satisfies MutationTree<OrdersState>

const actions = deferActions('orders', [
  'fetch', 'getOrdersStatuses', 'get', 'getWithoutDetails', 'getLast', 'validatePromocode', 'validate',
  'create', 'sendReview', 'createSbpPayment', 'createLocalPush', 'sendLocalPush', 'deleteLocalPush',
  'updateActiveOrderSession', 'getByIds', 'cancel', 'tips', 'checkOrderHash',
])

export default { namespaced: true, state: createState, mutations, actions } satisfies Module<OrdersState, RootState>
