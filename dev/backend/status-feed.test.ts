/*
 * Checks which orders the status feed lists as order 201 goes from under way to delivered to
 * reviewed. Each test sets the desk's switch directly in the backend's state, moves the order
 * through the test controls, and reads the feed over the same API the app calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from './server'

// The home screen's status feed: the orders under way, and with the desk's switch on, an order
// delivered meanwhile until its review is finished.
let backend: RunningBackend

beforeAll(async () => {
  backend = await startBackend()
})
afterAll(() => backend.close())
// Puts order 201 back under way and the switch back to its seeded value, so the tests do not
// depend on their order.
beforeEach(() => backend.reset())

const anna = { authorization: 'Bearer token-anna', 'content-type': 'application/json' }
const feed = async () => ((await (await fetch(`${backend.url}/api/front/orders/items/statuses`, { headers: anna })).json()) as { id: number }[]).map((o) => o.id)
const control = (path: string, body: unknown) => fetch(`${backend.url}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const review = (body: Record<string, unknown>) => fetch(`${backend.url}/api/front/orders/review`, { method: 'POST', headers: anna, body: JSON.stringify({ order_id: 201, ...body }) })

describe('the status feed', () => {
  it.each([
    ['off: a delivered order leaves the feed', false, [202]],
    ['on: a delivered order stays until its review', true, [201, 202]],
  ])('%s', async (_, keep, ids) => {
    // Reset replaces the whole state object, so state() is asked anew here; a reference kept from
    // an earlier test would change a discarded copy.
    backend.state().orderDesk.feedKeepsDelivered = keep
    // Both orders must be listed before the change, or the shorter list afterwards would prove
    // nothing.
    expect((await feed()).sort()).toEqual([201, 202])
    await control('/orders/201/status', { status: 5 })
    expect((await feed()).sort()).toEqual(ids)
  })

  it('keeps a delivered order through the stars alone and drops it once the review is finished; an old done order never comes back', async () => {
    backend.state().orderDesk.feedKeepsDelivered = true
    await control('/orders/201/status', { status: 5 })
    // This review carries no finished flag, so the order must still be listed after it.
    await review({ rating: 4, tips: null })
    expect(await feed()).toContain(201)
    await review({ entity_like: true, delivery_like: null, text: '', finished: true })
    expect(await feed()).not.toContain(201)
    // The seed's done orders were delivered before the run.
    expect((await feed()).every((id) => id >= 200)).toBe(true)
  })
})
