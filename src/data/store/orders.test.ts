/*
 * Drives the orders actions through a full app store against the test backend and checks three
 * things: the state, the values kept on the device, and the requests the backend received.
 * Failures come from backend faults, and races from client methods replaced by promises that the
 * test resolves in a chosen order. Each test starts with empty storage, a stored token, a new
 * store and no remembered creations, so the same payload hash can be used throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { looseStore } from '@/test/loose-store'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { kvStorage } from '../storage/kv'
import { apiClient, secondaryApiClient } from '../api/clients'
import type { Order } from '../types'
import { createAppStore, setAppStore, type AppStore } from '.'
import { ORDERS_IN_WORK_CAP, readCreation, readValidation, resetOrderCreations } from './orders-actions'

const backend = useTestBackend()
let store: AppStore

beforeEach(async () => {
  installPlatformDoubles()
  await kvStorage.clear()
  await kvStorage.set('talvoro-token', 'token-anna')
  // The unsettled and running creations live in module variables, outside the store, so a new
  // store does not forget them. With a hash left over from an earlier test, a create here would
  // send an extra check-hash request first.
  resetOrderCreations()
  store = createAppStore()
  setAppStore(store)
})
afterEach(() => {
  resetPlatform()
  setAppStore(undefined)
})

/**
 * Keeps the list's order, so comparing ids also checks the sorting.
 */
const ids = (list: Order[]) => list.map((o) => o.id)
/**
 * Reads `store` at call time and so reaches the store of the current test. The type argument is a
 * cast and checks nothing about the answer.
 */
const dispatch = <T = unknown>(action: string, payload?: unknown) => looseStore(store).dispatch(`orders/${action}`, payload) as Promise<T>
/**
 * Steers the test backend over its own paths, past the app's clients. These calls do not appear in
 * `backend.requests()`: the time-out test makes one and then expects just the create and
 * check-hash paths.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(backend.url + '/__test' + path, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<unknown>)

/** An order payload as the checkout builds it. */
function aPayload(over: Record<string, unknown> = {}) {
  // The price is 2 × 350 = 700, with delivery kept apart. Calls without overrides share one hash,
  // so they count as the same order to the create action. `over` is spread last and replaces whole
  // fields: passing `rd` drops the default item.
  return {
    type: 1,
    code: 'syty-klerk',
    price: 700,
    delivery_price: 150,
    hash: '2026-03-10_13:05_101-101',
    delivery_type: 1,
    delivery_now: true,
    customer_comment: '',
    rd: { items: [{ id: 1001, dish_id: 1001, restaurant_id: 101, quantity: 2, item_price: 350, price: 350 }] },
    ...over,
  }
}

describe('orders/fetch', () => {
  it('pages the completed list: page 1 replaces, later pages append, counts follow the total', async () => {
    await dispatch('fetch', { statuses: 'completed', page: 1 })
    expect(store.state.orders.completed).toHaveLength(10)
    // The count comes from the answer's total, not from the 10 orders loaded so far.
    expect(store.state.orders.completedCount).toBe(12)
    expect(store.state.orders.count).toBe(12)
    await dispatch('fetch', { statuses: 'completed', page: 2 })
    expect(ids(store.state.orders.completed)).toEqual([111, 110, 109, 108, 107, 106, 105, 104, 103, 102, 101, 100])
    // With both pages loaded the list holds 12; going back to 10 shows that page 1 replaces the
    // list instead of adding to it.
    await dispatch('fetch', { statuses: 'completed', page: 1 })
    expect(store.state.orders.completed).toHaveLength(10)
    // The page is sent as a number but arrives as text, because it travels in the query string.
    expect(backend.requests()[0].query).toMatchObject({ statuses: 'completed', page: '1' })
  })

  it('keeps the active list and an unpaged list apart', async () => {
    await dispatch('fetch', { statuses: 'active', page: 1 })
    expect(ids(store.state.orders.active)).toEqual([202, 201])
    expect(store.state.orders.activeCount).toBe(2)
    // Any status other than active or completed lands in the plain list. `count` is shared by all
    // three kinds of fetch, so it now shows this total and no longer the active one.
    await dispatch('fetch', { statuses: 'all', page: 1 })
    expect(store.state.orders.list).toHaveLength(10)
    expect(store.state.orders.count).toBe(14)
    expect(ids(store.state.orders.active)).toEqual([202, 201])
  })

  it('a failing fetch changes nothing and does not reject', async () => {
    await dispatch('fetch', { statuses: 'active', page: 1 })
    backend.fault({ path: '/front/orders', kind: 'status', status: 500 })
    // The action swallows the error, so a caller cannot tell a failed fetch from a good one by the
    // promise.
    await expect(dispatch('fetch', { statuses: 'active', page: 1 })).resolves.toBeUndefined()
    expect(ids(store.state.orders.active)).toEqual([202, 201])
  })

  it("shows only the caller's own orders", async () => {
    // Replacing the stored token is enough to change the caller; the store stays the same.
    await kvStorage.set('talvoro-token', 'token-boris')
    await dispatch('fetch', { statuses: 'active', page: 1 })
    expect(ids(store.state.orders.active)).toEqual([301])
    // Order 201 belongs to the first customer, so the backend answers as if it did not exist. The
    // request rejects before anything is committed, which leaves the current order at its empty
    // start value.
    await expect(dispatch('get', { orderId: 201 })).rejects.toMatchObject({ status: 404 })
    expect(store.state.orders.entity).toEqual({})
  })
})

describe('orders status feed', () => {
  it('follows an order through its life cycle, each entry decorated afresh', async () => {
    const first = await dispatch<Order[]>('getOrdersStatuses', { page: 1 })
    expect(first.map((o) => [o.id, o.status])).toEqual([[202, 4], [201, 3]])
    expect(store.state.orders.ordersStatuses[0]).toMatchObject({ id: 202, paidWaitingFree: true, paidWaitingTimer: '' })

    await control('/orders/201/advance')
    // Spoiled by hand, so the true expected below can come only from the new read.
    store.state.orders.ordersStatuses[1].paidWaitingFree = false
    await dispatch('getOrdersStatuses', { page: 1 })
    expect(store.state.orders.ordersStatuses[1]).toMatchObject({ id: 201, status: 4, paidWaitingFree: true })

    // The first advance took 201 from status 3 to 4; this one takes it out of the feed altogether.
    await control('/orders/201/advance')
    await dispatch('getOrdersStatuses', { page: 1 })
    expect(ids(store.state.orders.ordersStatuses)).toEqual([202])
  })

  // Unlike `fetch`, which keeps its lists on failure, the feed treats a failure as an empty list
  // and commits that.
  it('a failing feed is emptied', async () => {
    await dispatch('getOrdersStatuses', { page: 1 })
    backend.fault({ path: '/front/orders/items/statuses', kind: 'drop' })
    expect(await dispatch('getOrdersStatuses', { page: 1 })).toEqual([])
    expect(store.state.orders.ordersStatuses).toEqual([])
  })

  it('keeps the newest answer when an older read lands after it', async () => {
    // The resolvers are collected in call order: `answers[0]` belongs to the older read and
    // `answers[1]` to the newer.
    const answers: ((v: { data: unknown }) => void)[] = []
    vi.spyOn(secondaryApiClient, 'get').mockImplementation(() => new Promise((resolve) => answers.push(resolve as (v: { data: unknown }) => void)))
    const older = dispatch<Order[]>('getOrdersStatuses', { page: 1 })
    const newer = dispatch<Order[]>('getOrdersStatuses', { page: 1 })
    answers[1]({ data: [{ id: 201, status: 4 }] })
    expect(ids(await newer)).toEqual([201])
    // This answer carries a lower ticket than the one already landed, so it is dropped. The older
    // caller receives the feed held in the store instead of its own answer, hence status 4 and no
    // order 202.
    answers[0]({ data: [{ id: 201, status: 3 }, { id: 202, status: 3 }] })
    expect((await older).map((o) => o.status)).toEqual([4])
    expect(store.state.orders.ordersStatuses.map((o) => [o.id, o.status])).toEqual([[201, 4]])
  })

  it('get, getWithoutDetails and getLast set the current order', async () => {
    await control('/orders/201/payment', { status: 3 })
    expect(await dispatch('get', { orderId: 201 })).toMatchObject({ id: 201, payments: [{ status: 3 }], rd: { items: [{ dish_id: 1001, restaurant_id: 101 }] } })
    const head = await dispatch<Order>('getWithoutDetails', { orderId: 202 })
    expect(head).toMatchObject({ id: 202 })
    expect(head.gd).toBeUndefined()
    await dispatch('getLast')
    expect(store.state.orders.entity.id).toBe(202)
  })
})

describe('reads of the current order', () => {
  // Both actions take their tickets from one counter, so the rule must hold across them as well as
  // between two calls of the same one. Separate counters would pass the last case and fail the
  // mixed ones.
  it.each([
    { name: 'get after getWithoutDetails', first: 'getWithoutDetails', second: 'get' },
    { name: 'getWithoutDetails after get', first: 'get', second: 'getWithoutDetails' },
    { name: 'two polls of get', first: 'get', second: 'get' },
  ])('an older answer arriving last does not replace a newer one: $name', async ({ first, second }) => {
    const answers: ((order: Order) => void)[] = []
    const get = vi.spyOn(apiClient, 'get').mockImplementation(
      () => new Promise((resolve) => answers.push((data) => resolve({ data } as never))),
    )
    const older = dispatch(first, { orderId: 201 })
    const newer = dispatch(second, { orderId: 201 })
    // Both reads have to be waiting before either is answered, or there would be no race to test.
    expect(answers).toHaveLength(2)
    answers[1]({ id: 201, status: 4 })
    await newer
    expect(store.state.orders.entity).toEqual({ id: 201, status: 4 })
    answers[0]({ id: 201, status: 3 })
    // The caller still gets its own answer; the store keeps the newest.
    expect(await older).toEqual({ id: 201, status: 3 })
    expect(store.state.orders.entity).toEqual({ id: 201, status: 4 })
    get.mockRestore()
  })

  // A failed read uses up a ticket without landing. Counting from this test's first read, 1 lands,
  // 2 fails and 3 lands, so the gap does not block later answers.
  it('answers in order each land, and a failed newer read leaves the older answer', async () => {
    await control('/orders/201/status', { status: 4 })
    await dispatch('get', { orderId: 201 })
    backend.fault({ path: '/front/orders/201', kind: 'status', status: 500 })
    await expect(dispatch('get', { orderId: 201 })).rejects.toMatchObject({ status: 500 })
    expect(store.state.orders.entity).toMatchObject({ id: 201, status: 4 })
    await control('/orders/201/status', { status: 5 })
    await dispatch('get', { orderId: 201 })
    expect(store.state.orders.entity).toMatchObject({ id: 201, status: 5 })
  })
})

describe('orders/validate and validatePromocode', () => {
  // The cases show that the two fields are derived separately: `native` decides whether the
  // platform is the system's name or web, while a mobile system alone makes the device type
  // mobile. The last case, Android without `native`, is the one that tells them apart.
  it.each([
    { device: {}, platform: 'web', device_type: 'desktop' },
    { device: { native: true, os: 'ios' }, platform: 'ios', device_type: 'mobile' },
    { device: { native: true, os: 'android' }, platform: 'android', device_type: 'mobile' },
    { device: { os: 'android' }, platform: 'web', device_type: 'mobile' },
  ])('adds platform $platform and device type $device_type to a copy', async ({ device, platform, device_type }) => {
    installPlatformDoubles({ device })
    const order = aPayload()
    await dispatch('validatePromocode', { order })
    expect(backend.requests().at(-1)?.body).toMatchObject({ platform, device_type, hash: order.hash })
    // The caller's payload must stay as it was, since the platform fields belong to the request
    // alone.
    expect(order).not.toHaveProperty('platform')
  })

  it('answers the promo-code check without the code', async () => {
    const check = await dispatch('validatePromocode', { order: aPayload({ promocode: 'lunch10' }) })
    // 700 less 10 percent is 630.
    expect(check).toEqual({ promocode: { message: '<b>Скидка 10%</b>', price: 630, free_delivery: false } })
    // An unknown code comes back as a normal answer with an error text, so the promise resolves
    // and the caller has to read the field.
    expect(await dispatch('validatePromocode', { order: aPayload({ promocode: 'NOPE' }) })).toEqual({ promocode: { error: 'Промокод не найден' } })
  })

  it('keeps the validated order and names sold-out products', async () => {
    await control('/orders/sold-out', { ids: [1001] })
    const answer = await dispatch<{ order: Order; notFoundIds: number[] }>('validate', { order: aPayload() })
    expect(answer.notFoundIds).toEqual([1001])
    expect(await kvStorage.get('talvoro-lastValidatedOrder')).toEqual(answer.order)
    // Still the 16 orders the backend starts with: validating makes none.
    expect(backend.backend.state().orders).toHaveLength(16)
  })

  it('a failed validation stores nothing and rejects', async () => {
    backend.fault({ path: '/front/orders/validate', kind: 'status', status: 500 })
    await expect(dispatch('validate', { order: aPayload() })).rejects.toMatchObject({ status: 500 })
    // The order is stored after the answer has arrived, so a rejected call never gets that far.
    expect(await kvStorage.get('talvoro-lastValidatedOrder')).toBeUndefined()
  })
})

describe('readValidation and readCreation', () => {
  const order = { id: 7, status: 1 }
  // Ids are kept as they come, number or text, so '1002' stays a string. In the last case each
  // field is judged alone: the bad order and error are left out, while the list survives with its
  // null removed. A creation answer has no sold-out ids even when the data carries them.
  it.each([
    { name: 'the whole answer', data: { order, notFoundIds: [1001, '1002'], error: 'Нет' }, validation: { order, notFoundIds: [1001, '1002'], error: 'Нет' }, creation: { order, error: 'Нет' } },
    { name: 'not a record', data: null, validation: {}, creation: {} },
    { name: 'fields of another shape', data: { order: 'x', notFoundIds: [null, 3], error: { text: 'Нет' } }, validation: { notFoundIds: [3] }, creation: {} },
  ])('$name', ({ data, validation, creation }) => {
    // The strict comparison also rejects keys that are present but undefined; the readers must
    // leave out a field they cannot use.
    expect(readValidation(data)).toStrictEqual(validation)
    expect(readCreation(data)).toStrictEqual(creation)
  })
})

describe('orders/create', () => {
  // Counts what the backend really holds, whatever answer the client got or missed.
  const ordersWithHash = (hash: string) => backend.backend.state().orders.filter((o) => o.hash === hash)

  it('records the created order, marks the session and drops the reminder flags', async () => {
    // An order already in work must survive the new one with its checked statuses intact. The two
    // reminder flags set below are there to be removed.
    await kvStorage.set('talvoro-ordersInWork', [{ id: 5, checkedStatuses: [2] }])
    await kvStorage.set('talvoro-pushNotificationShow', true)
    await kvStorage.set('talvoro-updatePushNotificationDB', true)
    const answer = await dispatch<{ order: Order }>('create', { order: aPayload() })
    expect(answer.order).toMatchObject({ id: 303, status: 1, price: 700 })
    expect(await kvStorage.get('talvoro-ordersInWork')).toEqual([{ id: 5, checkedStatuses: [2] }, { ...answer.order, checkedStatuses: [] }])
    expect(store.state.orders.activeOrderSession).toBe(true)
    expect(await kvStorage.get('talvoro-pushNotificationShow')).toBeUndefined()
    expect(await kvStorage.get('talvoro-updatePushNotificationDB')).toBeUndefined()
    await dispatch('updateActiveOrderSession')
    expect(store.state.orders.activeOrderSession).toBe(false)
  })

  it('keeps at most the newest orders in work, the oldest going first', async () => {
    // Fills the list to the cap with ids 1 to 20. The new order makes 21 entries, so id 1 is cut
    // and ids 2 to 20 stay ahead of the new one.
    const old = Array.from({ length: ORDERS_IN_WORK_CAP }, (_, i) => ({ id: i + 1, checkedStatuses: [] }))
    await kvStorage.set('talvoro-ordersInWork', old)
    const answer = await dispatch<{ order: Order }>('create', { order: aPayload() })
    const kept = (await kvStorage.get<{ id: number }[]>('talvoro-ordersInWork')) ?? []
    expect(kept.map((o) => o.id)).toEqual([...old.slice(1).map((o) => o.id), answer.order.id])
    expect(kept.at(-1)).toEqual({ ...answer.order, checkedStatuses: [] })
  })

  it('an answer with an error stores nothing', async () => {
    const answer = await dispatch('create', { order: aPayload({ rd: { items: [] } }) })
    // A refusal in the answer's body resolves rather than rejects. Without an order in it, nothing
    // is recorded and no session starts.
    expect(answer).toEqual({ error: 'В заказе нет товаров' })
    expect(store.state.orders.activeOrderSession).toBe(false)
    expect(await kvStorage.get('talvoro-ordersInWork')).toBeUndefined()
  })

  it('after a time-out whose order was made, the next tap finds it by its hash and orders nothing new', async () => {
    // Bound before the spy takes its place; calling `apiClient.post` from inside the mock would
    // call the mock again.
    const post = apiClient.post.bind(apiClient)
    const spy = vi.spyOn(apiClient, 'post').mockImplementation((path, body, opts) =>
      post(path, body, path === '/front/orders/create' ? { ...opts, timeout: 200 } : opts),
    )
    // The backend makes the order but holds its answer for 1000 ms, while the spy cuts the
    // client's wait to 200 ms. So the client gives up on an order that exists.
    await control('/orders/hold-create', { count: 1, holdMs: 1000 })
    const payload = aPayload()
    await expect(dispatch('create', { order: payload })).rejects.toMatchObject({ kind: 'timeout' })
    // The spy records the arguments as the action passed them, so the 60 s limit is checked here
    // although the call ran with the shortened one.
    expect(spy.mock.calls[0][2]).toMatchObject({ timeout: 60000 })
    expect(store.state.orders.activeOrderSession).toBe(false)

    // The time-out left the hash marked as unsettled, so this tap asks check-hash first. The order
    // found there is recorded on the device just like a newly created one.
    const again = await dispatch<{ order: Order }>('create', { order: payload })
    expect(again.order).toMatchObject({ id: 303 })
    expect(ordersWithHash(payload.hash)).toHaveLength(1)
    expect(backend.requests().map((r) => r.path)).toEqual(['/front/orders/create', '/front/orders/check-hash'])
    expect(store.state.orders.activeOrderSession).toBe(true)
    expect(await kvStorage.get('talvoro-ordersInWork')).toEqual([{ ...again.order, checkedStatuses: [] }])
  })

  it('after a time-out that made no order, the next tap checks and then creates it once', async () => {
    // A dropped connection leaves the outcome as open as a time-out does, so the hash is marked in
    // the same way. Here no order was made, and the check lets the second creation through.
    backend.fault({ path: '/front/orders/create', kind: 'drop' })
    const payload = aPayload()
    await expect(dispatch('create', { order: payload })).rejects.toMatchObject({ kind: 'network' })
    await dispatch('create', { order: payload })
    expect(backend.requests().map((r) => r.path)).toEqual(['/front/orders/create', '/front/orders/check-hash', '/front/orders/create'])
    expect(ordersWithHash(payload.hash)).toHaveLength(1)
  })

  it('when the hash cannot be checked, it does not create blindly', async () => {
    backend.fault({ path: '/front/orders/create', kind: 'drop' })
    backend.fault({ path: '/front/orders/check-hash', kind: 'status', status: 502 })
    const payload = aPayload()
    await expect(dispatch('create', { order: payload })).rejects.toBeTruthy()
    // The 502 is the lookup's own error, passed on to the caller. The hash stays unsettled, so a
    // further tap would ask again before creating anything.
    await expect(dispatch('create', { order: payload })).rejects.toMatchObject({ status: 502 })
    expect(backend.requests().filter((r) => r.path === '/front/orders/create')).toHaveLength(1)
    expect(backend.backend.state().orders).toHaveLength(16)
  })

  // A 422 is a definite refusal, so the next tap may create at once. From 500 upwards the order
  // may have been made before the failure, so the hash is checked first.
  it.each([
    { status: 422, asked: false },
    { status: 503, asked: true },
  ])('after a failed creation with $status the next tap asks first: $asked', async ({ status, asked }) => {
    backend.fault({ path: '/front/orders/create', kind: 'status', status, body: { message: 'Ошибка' } })
    const payload = aPayload()
    await expect(dispatch('create', { order: payload })).rejects.toMatchObject({ status })
    expect(store.state.orders.activeOrderSession).toBe(false)
    expect(await kvStorage.get('talvoro-ordersInWork')).toBeUndefined()
    await dispatch('create', { order: payload })
    const sent = backend.requests().map((r) => r.path)
    expect(sent).toEqual(asked ? ['/front/orders/create', '/front/orders/check-hash', '/front/orders/create'] : ['/front/orders/create', '/front/orders/create'])
    expect(ordersWithHash(payload.hash)).toHaveLength(1)
  })

  it('an order that exists by its hash without a record is not made again; the tap fails', async () => {
    backend.fault({ path: '/front/orders/create', kind: 'drop' })
    const payload = aPayload()
    await expect(dispatch('create', { order: payload })).rejects.toMatchObject({ kind: 'network' })
    // A fault with status 200 stands in for a successful answer: the order exists, but its record
    // is not included.
    backend.fault({ path: '/front/orders/check-hash', kind: 'status', status: 200, body: { exists: true } })
    // This 409 is raised by the action itself, not by the backend. There is no order to record,
    // and creating another could charge the customer twice.
    await expect(dispatch('create', { order: payload })).rejects.toMatchObject({ status: 409, data: { error: 'Заказ уже оформлен' } })
    expect(backend.requests().filter((r) => r.path === '/front/orders/create')).toHaveLength(1)
    expect(store.state.orders.activeOrderSession).toBe(false)
  })

  // The memory of unsettled creations is kept per hash. A changed cart with a new hash is a
  // different order and is not held up by the earlier failure.
  it('a creation with another hash is sent at once, without asking', async () => {
    backend.fault({ path: '/front/orders/create', kind: 'drop' })
    await expect(dispatch('create', { order: aPayload() })).rejects.toBeTruthy()
    await dispatch('create', { order: aPayload({ hash: '2026-03-10_13:07_101-101' }) })
    expect(backend.requests().map((r) => r.path)).toEqual(['/front/orders/create', '/front/orders/create'])
  })

  it('a second tap while the creation runs joins it', async () => {
    const payload = aPayload()
    // The first dispatch registers its promise under the hash before it waits for anything, so the
    // second one, made in the same turn, finds it and shares the result.
    const [a, b] = await Promise.all([dispatch('create', { order: payload }), dispatch('create', { order: payload })])
    expect(a).toEqual(b)
    expect(ordersWithHash(payload.hash)).toHaveLength(1)
  })

  // False here also covers "could not find out". The create action keeps that case apart and stops
  // on it, so this answer alone does not prove that an order is absent.
  it('checkOrderHash answers {exists: false} on any failure', async () => {
    await dispatch('create', { order: aPayload() })
    expect(await dispatch('checkOrderHash', { hash: aPayload().hash })).toMatchObject({ exists: true, order: { id: 303 } })
    backend.fault({ path: '/front/orders/check-hash', kind: 'drop' })
    expect(await dispatch('checkOrderHash', { hash: aPayload().hash })).toEqual({ exists: false })
  })
})

describe('orders/sendReview', () => {
  it('marks the stars at once, replacing the earlier review, then posts it', async () => {
    await dispatch('fetch', { statuses: 'completed', page: 1 })
    const reviewed = store.state.orders.completed.find((o) => o.id === 110)!
    expect(reviewed.review).toEqual({ rating: 5, tips: 100 })
    await dispatch('sendReview', { review: { order_id: 110, rating: 3, finished: false } })
    // The new review replaces the old one as a whole, so the tips of 100 are gone and not merged
    // in.
    expect(reviewed.review).toEqual({ rating: 3 })
    expect(backend.requests().at(-1)).toMatchObject({ path: '/front/orders/review', body: { order_id: 110, rating: 3, finished: false } })
  })

  it('a review of another customer\'s order is refused and saves nothing', async () => {
    await dispatch('fetch', { statuses: 'completed', page: 1 })
    // Order 302 is not in the loaded list, so there are no stars to mark or to roll back; the
    // refusal simply reaches the caller.
    await expect(dispatch('sendReview', { review: { order_id: 302, rating: 4 } })).rejects.toMatchObject({ status: 404 })
    expect(backend.backend.state().orders.find((o) => o.id === 302)?.review).toBeNull()
  })

  it.each([
    { name: 'an unrated order', orderId: 111, before: null },
    { name: 'a rated order', orderId: 110, before: { rating: 5, tips: 100 } },
  ])('a failed review of $name rolls its stars back and rejects', async ({ orderId, before }) => {
    await dispatch('fetch', { statuses: 'completed', page: 1 })
    // Looked up anew on each call, so the checks hold whether a mutation changes the order in
    // place or swaps it for another object.
    const listed = () => store.state.orders.completed.find((o) => o.id === orderId)!
    expect(listed().review).toEqual(before)
    backend.fault({ path: '/front/orders/review', kind: 'status', status: 500 })
    // Left unawaited on purpose: the stars are committed before the request is answered, and the
    // next line has to see them in that gap.
    const sending = dispatch('sendReview', { review: { order_id: orderId, rating: 2, finished: false } })
    expect(listed().review).toEqual({ rating: 2 })
    await expect(sending).rejects.toMatchObject({ status: 500 })
    // The rollback restores the whole earlier review, tips included, and an order without one goes
    // back to null.
    expect(listed().review).toEqual(before)
  })
})

describe('orders by ids, cancel and reminders', () => {
  it('getByIds needs a stored customer with a phone and returns only own orders', async () => {
    // The token is stored already, yet nothing is asked: this action goes by the stored customer,
    // not by the token.
    expect(await dispatch('getByIds', { orderIds: [201] })).toBeUndefined()
    expect(backend.requests()).toEqual([])
    await kvStorage.set('talvoro-user', { id: 1, phone: '+79161234567' })
    // Order 301 belongs to another customer and is left out without an error, so the answer may be
    // shorter than the list of ids asked for.
    expect(ids(await dispatch<Order[]>('getByIds', { orderIds: [201, 301] }))).toEqual([201])
    // The ids travel as one JSON text in a single parameter.
    expect(backend.requests()[0].query.orderIds).toBe('[201,301]')
  })

  it('cancel takes the order out of the loaded ones', async () => {
    const created = await dispatch<{ order: Order }>('create', { order: aPayload() })
    // Needed by `getByIds`, which fills the loaded orders that the cancellation then has to
    // shrink.
    await kvStorage.set('talvoro-user', { id: 1, phone: '+79161234567' })
    await dispatch('getByIds', { orderIds: [created.order.id, 201] })
    await dispatch('cancel', { orderId: created.order.id })
    expect(ids(store.state.orders.entities)).toEqual([201])
    // The backend refuses to cancel 201, and the refusal reaches the caller. The order is removed
    // from the state after a successful answer, so a refused one stays loaded.
    await expect(dispatch('cancel', { orderId: 201 })).rejects.toMatchObject({ status: 422 })
  })

  it('schedules, sends once and withdraws the reminder push', async () => {
    // The platform double reports the same device id as the push below; the last expectation uses
    // another id and gets a 403.
    installPlatformDoubles({ device: { native: true, deviceId: 'device-anna' } })
    const push = { push_data: '2026-03-10 13:20:00', device_id: 'device-anna' }
    await dispatch('createLocalPush', push)
    expect(await dispatch('sendLocalPush', push)).toEqual({ success: true })
    // A reminder already sent is answered with `success: false`, not with a rejection, so callers
    // have to read the field.
    expect(await dispatch('sendLocalPush', push)).toEqual({ success: false })
    await dispatch('deleteLocalPush', push)
    expect(backend.backend.state().orderDesk.reminders).toEqual([])
    await expect(dispatch('createLocalPush', { ...push, device_id: 'device-other' })).rejects.toMatchObject({ status: 403 })
  })
})
