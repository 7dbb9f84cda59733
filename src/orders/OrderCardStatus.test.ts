// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { Order } from '@/data/types'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { signIn } from '@/test/sign-in'
import OrderCardStatus from './OrderCardStatus.vue'
import RepeatOrderButton from './RepeatOrderButton.vue'

const sent = vi.hoisted(() => [] as string[])
vi.mock('@/data/analytics', async (load) => ({
  ...(await load<typeof import('@/data/analytics')>()),
  sendAnalyticsEvent: (event: string) => {
    sent.push(event)
    return Promise.resolve()
  },
}))
// The refill itself runs against the stand-in in last-order.test.ts.
const repeats = vi.hoisted(() => [] as { order: unknown; source: unknown }[])
vi.mock('@/data/utils', async (load) => ({
  ...(await load<typeof import('@/data/utils')>()),
  repeatOrder: (order: unknown, source: unknown) => {
    repeats.push({ order, source })
    return { done: Promise.resolve() }
  },
}))
const lastOrders = vi.hoisted(() => ({ answer: null as Order | null, asked: [] as unknown[][] }))
vi.mock('./last-order', () => ({
  fetchLastOrder: (...args: unknown[]) => {
    lastOrders.asked.push(args)
    return Promise.resolve(lastOrders.answer)
  },
}))

enableAutoUnmount(afterEach)
let store: AppStore
let platform: PlatformDoubles

beforeEach(() => {
  resetPlatform()
  platform = installPlatformDoubles()
  sent.length = 0
  repeats.length = 0
  lastOrders.answer = null
  lastOrders.asked = []
  store = createAppStore()
  setAppStore(store)
})
afterEach(() => {
  vi.useRealTimers()
  setAppStore(undefined)
})

const line = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n, enabled: true, quantity: 2, price: 89, grocer_id: 201, grocer: { title: 'Лавка у дома', enabled: true }, goods_id: 2000 + n, goods: { picture: `g${n}.jpg` }, ...extra,
})
function order(o: Partial<Order> & { items?: Record<string, unknown>[] } = {}): Order {
  const { items = [line(1)], ...rest } = o
  const price = items.reduce((sum, i) => sum + Number(i.price) * Number(i.quantity), 0)
  return { id: 930, type: 4, status: 5, created_at: '2026-03-02 13:05:00', price, delivery_price: 150, waiting_price: 0, partner: { payment: 1 }, payments: [], review: null, gd: { items }, ...rest }
}
const mountCard = (o: Order, completed = true) => mount(OrderCardStatus, { props: { order: o, completed }, global: { plugins: [store] } })

describe('OrderCardStatus', () => {
  it('lists the products with a badge for the rest, the sum and number, and never the status picture beside them', () => {
    const w = mountCard(order({ items: [1, 2, 3, 4, 5].map((n) => line(n, n === 2 ? { goods: {} } : {})) }))
    expect(w.findAll('[data-testid="order-card-thumb"]')).toHaveLength(2)
    expect(w.get('[data-testid="order-card-more"]').text()).toBe('+2')
    expect(w.find('[data-testid="order-card-status-picture"]').exists()).toBe(false)
    // five lines of 2 × 89 and delivery 150
    expect(w.get('[data-testid="order-card-price"]').text()).toBe('1\u202f040\u00a0Р')
    expect(w.text()).toContain('№930')
  })

  it('shows the status picture of an order without enabled lines; a declined one is not offered again', () => {
    const w = mountCard(order({ status: 32, items: [line(1, { enabled: false })] }))
    expect(w.get('[data-testid="order-card-title"]').text()).toBe('Отменен')
    expect(w.get('[data-testid="order-card-status-picture"]').attributes('src')).toBe('/static/statuses-new/canceled.png')
    expect(w.find('[data-testid="order-card-repeat"]').exists()).toBe(false)
  })

  it('repeats the order from the previous-order source, the tap kept from the card', async () => {
    const past = order()
    const cardTap = vi.fn()
    const w = mount(
      { components: { OrderCardStatus }, template: '<div @click="tap"><OrderCardStatus :order="o" completed /></div>', setup: () => ({ o: past, tap: cardTap }) },
      { global: { plugins: [store] } },
    )
    expect(w.text()).toContain('Лавка у дома')
    expect(w.text()).toContain('02 марта 13:05')
    await w.get('[data-testid="order-card-repeat"]').trigger('click')
    expect(cardTap).not.toHaveBeenCalled()
    expect(repeats).toEqual([{ order: past, source: 'previous_order_screen' }])
    expect(sent).toEqual(['repeat_last_order_cart_clicked'])
  })

  it('offers no repeat outside the completed list', () => {
    expect(mountCard(order(), false).find('[data-testid="order-card-repeat"]').exists()).toBe(false)
  })

  it.each([
    { rating: 0, tap: 4, emitted: [[{ rating: 4 }]], active: 0 },
    { rating: 4, tap: 2, emitted: undefined, active: 4 },
  ])('rated $rating, star $tap: emits $emitted', async ({ rating, tap, emitted, active }) => {
    const w = mountCard(order({ review: rating ? { rating } : null }))
    const stars = w.findAll('[data-testid^="order-card-star-"] img')
    expect(stars.filter((s) => s.attributes('src')!.endsWith('star_active.svg'))).toHaveLength(active)
    await w.get(`[data-testid="order-card-star-${tap}"]`).trigger('click')
    const events = w.emitted<[{ rating: number }]>('rating-updated')
    expect(events?.map(([e]) => [{ rating: e.rating }])).toEqual(emitted)
  })

  it('counts the free waiting at the meeting point down every second, then the paid time up', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(Date.parse('2026-03-02T10:00:00Z'))
    const w = mountCard(order({ status: 24, delivery_type: 2, meeting_point_at: '2026-03-02 12:55:02', waiting_free_seconds: 300 }), false)
    expect(w.get('[data-testid="order-card-waiting"]').text()).toBe('До конца бесплатного ожидания00:02')
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.get('[data-testid="order-card-waiting"]').text()).toBe('Время платного ожидания00:01')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('RepeatOrderButton', () => {
  const mountButton = () => mount(RepeatOrderButton, { props: { serviceType: 'grocery', serviceId: 201 }, global: { plugins: [store] } })

  it('asks nothing for a guest and shows nothing', async () => {
    lastOrders.answer = order()
    const w = mountButton()
    await flushPromises()
    expect(lastOrders.asked).toHaveLength(0)
    expect(w.find('[data-testid="repeat-order-button"]').exists()).toBe(false)
  })

  it('offers the last order at this partner and opens it with a way back', async () => {
    await signIn(store, { id: 1, phone: '+79990000001' })
    lastOrders.answer = order({ id: 990 })
    const w = mountButton()
    await flushPromises()
    expect(lastOrders.asked).toEqual([['grocery', 201]])
    expect(w.get('[data-testid="repeat-order-button"]').text()).toBe('Вы уже заказывали')
    await w.get('[data-testid="repeat-order-button"]').trigger('click')
    expect(platform.navigation.calls.at(-1)?.path).toBe('/orders/990?backLink=true')
    expect(sent).toEqual(['you_ordered_block_clicked'])
  })

  it('asks once the saved login arrives after mounting, and only once', async () => {
    lastOrders.answer = order({ id: 991 })
    const w = mountButton()
    await flushPromises()
    expect(lastOrders.asked).toHaveLength(0)
    await signIn(store, { id: 1, phone: '+79990000001' })
    await flushPromises()
    store.state.auth.user = { id: 1, phone: '+79990000001', firstname: 'Анна' }
    await flushPromises()
    expect(lastOrders.asked).toHaveLength(1)
    expect(w.find('[data-testid="repeat-order-button"]').exists()).toBe(true)
  })

  it('shows nothing where the customer never ordered', async () => {
    await signIn(store, { id: 1, phone: '+79990000001' })
    const w = mountButton()
    await flushPromises()
    expect(lastOrders.asked).toHaveLength(1)
    expect(w.find('[data-testid="repeat-order-button"]').exists()).toBe(false)
  })
})
