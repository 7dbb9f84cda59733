import type { ActionTree } from 'vuex'
import { apiClient, secondaryApiClient } from '../api/clients'
import { ApiError } from '../api/errors'
import { apiPath } from '../api/paths'
import { startAnswerOr } from '../api/start-answers'
import { kvStorage } from '../storage/kv'
import { isLoggedIn } from '../session'
import { isRecord } from '../utils/is-record'
import type { Order, OrderCreation, OrderHashCheck, OrderPayload, OrderValidation, PromoCodeCheck } from '../types'
import type { RootState } from './types'
import { LAST_VALIDATED_ORDER_KEY, ORDERS_IN_WORK_KEY, REMINDER_KEYS, USER_KEY } from '../storage/keys'
import { ORDER_CALL_TIMEOUT, ordersOf, withPlatform, type OrdersState } from './orders'

/**
 * Creations whose answer never came (time-out, lost connection), by payload hash: the order
 * may exist, so the next creation with that hash asks the backend first.
 */
const unsettledHashes = new Set<string>()
/** Creations in flight, by payload hash: a second tap joins the first instead of ordering twice. */
const creating = new Map<string, Promise<OrderCreation>>()

/**
 * Status feed reads are numbered: the 10 s poll does not wait for a slow answer, and an answer
 * that lands after a newer one is stale.
 */
let feedReadsIssued = 0
let feedReadLanded = 0

/**
 * Reads of the current order are numbered: the detail's poll, the payment page and paying itself
 * read it side by side, and an answer that arrives after a newer one has landed is stale.
 */
let orderReadsIssued = 0
let orderReadLanded = 0

function landOrderRead(commit: (type: string, payload?: unknown) => void, ticket: number, order: Order): void {
  if (ticket < orderReadLanded) return
  orderReadLanded = ticket
  commit('SET_ENTITY', order)
}

/** Forgets the creations of this run (tests and a fresh start). */
export function resetOrderCreations(): void {
  unsettledHashes.clear()
  creating.clear()
}

const isId = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string'

/** A validation answer as placing reads it: the order when it is a record, the ran-out ids, the refusal text. */
export function readValidation(data: unknown): OrderValidation {
  const body = isRecord(data) ? data : {}
  return {
    ...(isRecord(body.order) ? { order: body.order } : {}),
    ...(Array.isArray(body.notFoundIds) ? { notFoundIds: body.notFoundIds.filter(isId) } : {}),
    ...(typeof body.error === 'string' ? { error: body.error } : {}),
  }
}

/** A creation answer as placing reads it: the created order when it is a record, the refusal text. */
export function readCreation(data: unknown): OrderCreation {
  const body = isRecord(data) ? data : {}
  return {
    ...(isRecord(body.order) ? { order: body.order } : {}),
    ...(typeof body.error === 'string' ? { error: body.error } : {}),
  }
}

type HashLookup = { kind: 'exists'; answer: OrderHashCheck } | { kind: 'absent'; answer: OrderHashCheck } | { kind: 'unknown'; error: unknown }

async function lookupHash(hash: unknown): Promise<HashLookup> {
  try {
    const { data } = await apiClient.get<unknown>('/front/orders/check-hash', { params: { hash } })
    const answer = (isRecord(data) ? data : {}) as OrderHashCheck
    return { kind: answer.exists === true ? 'exists' : 'absent', answer: { ...answer, exists: answer.exists === true } }
  } catch (error) {
    return { kind: 'unknown', error }
  }
}

/** True when a failed creation may still have made the order on the backend. */
function mayHaveLanded(e: unknown): boolean {
  return e instanceof ApiError && (e.kind === 'timeout' || e.kind === 'network' || (e.kind === 'http' && (e.status ?? 0) >= 500))
}

/** The orders in work the device keeps at most; past it the oldest go. */
export const ORDERS_IN_WORK_CAP = 20

async function recordCreated(commit: (type: string, payload?: unknown) => void, order: Order): Promise<void> {
  const stored = await kvStorage.get<unknown>(ORDERS_IN_WORK_KEY)
  const inWork = Array.isArray(stored) ? stored.filter((o) => !(isRecord(o) && Number(o.id) === Number(order.id))) : []
  const next = [...inWork, { ...JSON.parse(JSON.stringify(order)), checkedStatuses: [] }]
  await kvStorage.set(ORDERS_IN_WORK_KEY, next.slice(-ORDERS_IN_WORK_CAP))
  commit('SET_ACTIVE_ORDER_SESSION', true)
  for (const key of REMINDER_KEYS) await kvStorage.remove(key)
}

async function createOnce(commit: (type: string, payload?: unknown) => void, order: OrderPayload | undefined): Promise<OrderCreation> {
  const hash = typeof order?.hash === 'string' && order.hash !== '' ? order.hash : null
  if (hash && unsettledHashes.has(hash)) {
    const found = await lookupHash(hash)
    // Not knowing whether the first try landed, a second order could charge the customer twice.
    if (found.kind === 'unknown') throw found.error
    if (found.kind === 'exists' && isRecord(found.answer.order)) {
      unsettledHashes.delete(hash)
      await recordCreated(commit, found.answer.order)
      return { order: found.answer.order }
    }
    if (found.kind === 'exists') throw new ApiError('http', 'The order of this cart already exists', 409, { error: 'Заказ уже оформлен' })
  }
  let data: unknown
  try {
    ;({ data } = await apiClient.post<unknown>('/front/orders/create', withPlatform(order), { timeout: ORDER_CALL_TIMEOUT }))
  } catch (e) {
    if (hash && mayHaveLanded(e)) unsettledHashes.add(hash)
    throw e
  }
  if (hash) unsettledHashes.delete(hash)
  const answer = readCreation(data)
  if (answer.order) await recordCreated(commit, answer.order)
  return answer
}

export const actions = {
  async fetch({ commit }, { statuses, page }: { statuses?: string; page?: number } = {}) {
    try {
      const { data } = await apiClient.get<unknown>('/front/orders', { params: { statuses, page } })
      const body = isRecord(data) ? data : {}
      const results = ordersOf(body.results)
      const total = Number(body.total ?? 0)
      if (statuses === 'active') commit('SET_ACTIVE_LIST', { results, total, page })
      else if (statuses === 'completed') commit('SET_COMPLETED_LIST', { results, total, page })
      else commit('SET_LIST', results)
      commit('SET_COUNT', total)
    } catch {
      // The client has reported it; the lists stay as they were.
    }
  },
  async getOrdersStatuses({ commit, state }, { page }: { page?: number } = {}) {
    const ticket = ++feedReadsIssued
    let list: Order[]
    try {
      const { data } = await secondaryApiClient.get<unknown>('/front/orders/items/statuses', { params: { page } })
      list = ordersOf(data)
    } catch {
      list = []
    }
    if (ticket < feedReadLanded) return state.ordersStatuses
    feedReadLanded = ticket
    commit('SET_ORDERS_FOR_STATUSES', list)
    return list
  },
  /** `quietNotFound`: the caller shows a missing order itself, so a 404 shows no error sheet. */
  async get({ commit }, { orderId, quietNotFound = false }: { orderId: number | string; quietNotFound?: boolean }) {
    const ticket = ++orderReadsIssued
    const path = apiPath`/front/orders/${orderId}`
    // Opened from a link, the start page may have asked for the order already.
    const data = await startAnswerOr(path, async () => (await apiClient.get<Order>(path, quietNotFound ? { __skipErrorUIFor: [404] } : undefined)).data)
    landOrderRead(commit, ticket, data)
    return data
  },
  async getWithoutDetails({ commit }, { orderId }: { orderId: number | string }) {
    const ticket = ++orderReadsIssued
    const { data } = await apiClient.get<Order>(apiPath`/front/orders/without-details/${orderId}`)
    landOrderRead(commit, ticket, data)
    return data
  },
  async getLast({ commit }) {
    const ticket = ++orderReadsIssued
    const { data } = await secondaryApiClient.get<Order>('/front/orders/last')
    landOrderRead(commit, ticket, data)
    return data
  },
  async validatePromocode(_ctx, { order }: { order?: OrderPayload } = {}) {
    const { data } = await apiClient.post<PromoCodeCheck>('/front/orders/validate-promocode', withPlatform(order))
    return data
  },
  async validate(_ctx, { order }: { order?: OrderPayload } = {}) {
    const { data } = await apiClient.post<unknown>('/front/orders/validate', withPlatform(order), { timeout: ORDER_CALL_TIMEOUT })
    const answer = readValidation(data)
    if (answer.order) await kvStorage.set(LAST_VALIDATED_ORDER_KEY, answer.order)
    return answer
  },
  async create({ commit }, { order }: { order?: OrderPayload } = {}) {
    const hash = typeof order?.hash === 'string' && order.hash !== '' ? order.hash : null
    const running = hash ? creating.get(hash) : undefined
    if (running) return running
    const call = createOnce(commit, order)
    if (hash) {
      creating.set(hash, call)
      void call.then(
        () => creating.delete(hash),
        () => creating.delete(hash),
      )
    }
    return call
  },
  async sendReview({ commit, state }, { review }: { review: { order_id: unknown; rating?: number; [field: string]: unknown } }) {
    const listed = state.completed.find((o) => Number(o.id) === Number(review.order_id))
    const before = listed ? (listed.review ?? null) : undefined
    commit('SET_RATING', { order_id: review.order_id, rating: review.rating })
    let data: unknown
    try {
      ;({ data } = await apiClient.post<unknown>('/front/orders/review', review))
    } catch (e) {
      // The stars shown must be the ones the backend holds: a review that did not land is undone.
      if (before !== undefined) commit('RESTORE_REVIEW', { order_id: review.order_id, review: before })
      throw e
    }
    commit('DELETE_ENTITY', review.order_id)
    return data
  },
  async createSbpPayment(_ctx, { payment }: { payment: unknown }) {
    await apiClient.post('/front/orders/sbp-payment', payment)
  },
  async createLocalPush(_ctx, { push_data, device_id }: { push_data: string; device_id: string | null }) {
    const { data } = await apiClient.post<unknown>('/front/customer/local-push', { push_data, device_id })
    return data
  },
  async sendLocalPush(_ctx, { push_data, device_id }: { push_data: string; device_id: string | null }) {
    const { data } = await apiClient.post<unknown>('/front/customer/local-push/send', { push_data, device_id })
    return data
  },
  async deleteLocalPush(_ctx, { push_data, device_id }: { push_data: string; device_id: string | null }) {
    const { data } = await apiClient.post<unknown>('/front/customer/local-push/delete', { push_data, device_id })
    return data
  },
  async updateActiveOrderSession({ commit }) {
    commit('SET_ACTIVE_ORDER_SESSION', false)
  },
  async getByIds({ commit }, { orderIds }: { orderIds: (number | string)[] }) {
    if (!isLoggedIn(await kvStorage.get<unknown>(USER_KEY))) return undefined
    const { data } = await apiClient.get<unknown>('/front/orders/items/get-by-ids', { params: { orderIds: JSON.stringify(orderIds) } })
    const list = ordersOf(data)
    commit('SET_ENTITIES', list)
    return list
  },
  async cancel({ commit }, { orderId }: { orderId: number | string }) {
    const { data } = await apiClient.post<unknown>(apiPath`/front/orders/cancel/${orderId}`)
    commit('DELETE_ENTITY', orderId)
    return data
  },
  async tips(_ctx, payload: unknown) {
    const { data } = await apiClient.post<unknown>('/front/tips/pay', payload)
    return data
  },
  async checkOrderHash(_ctx, { hash }: { hash?: string } = {}) {
    const found = await lookupHash(hash)
    return found.kind === 'unknown' ? { exists: false } : found.answer
  },
} satisfies ActionTree<OrdersState, RootState>
