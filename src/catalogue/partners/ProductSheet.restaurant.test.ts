// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { Dish, Restaurant } from '@/data/types'
import ProductSheet from './ProductSheet.vue'

vi.mock('framework7-vue', () => ({
  f7Sheet: defineComponent({
    name: 'F7Sheet',
    inheritAttrs: false,
    props: { opened: Boolean },
    emits: ['sheet:closed'],
    setup(props, { slots, attrs }) {
      return () => h('div', { ...attrs, 'data-opened': String(props.opened) }, slots.default?.())
    },
  }),
}))
const events = vi.hoisted(() => [] as [string, Record<string, unknown> | null | undefined][])
vi.mock('@/data/analytics', async (load) => ({
  ...(await load<typeof import('@/data/analytics')>()),
  sendAnalyticsEvent: (name: string, data?: Record<string, unknown> | null) => {
    events.push([name, data])
    return Promise.resolve()
  },
}))

enableAutoUnmount(afterEach)
let store: AppStore

const restaurant: Partial<Restaurant> = { id: 102, code: 'sushiko', title: 'Сушико', counting_calories: true, multiple_ingridients: false, partner: { id: 12, title: 'ИП Сато', payment: 3 } }
const aDish = (id: number, title: string, extra: Partial<Dish> = {}): Dish => ({
  id,
  restaurant_id: 102,
  title,
  price: 500,
  calories: 300,
  description: 'Описание',
  ingredients: [{ id: 1, title: 'Сыр', price: 40, calories: 50 }],
  ...extra,
})

// Each dish request waits until the test answers it, so the order of answers is the test's.
let pending: { productId: unknown; answer: (d: Dish) => void }[]

beforeEach(() => {
  events.length = 0
  pending = []
  store = createAppStore()
  setAppStore(store)
  store.commit('restaurants/SET_ENTITY', restaurant as Restaurant)
  // The store's dispatch is typed over its action addresses; the double takes any and passes the rest on.
  const dispatch = store.dispatch.bind(store) as (type: string, payload?: unknown) => Promise<unknown>
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: { productId?: unknown }) => {
    if (type === 'restaurants/getProduct') return new Promise<Dish>((answer) => pending.push({ productId: payload?.productId, answer }))
    return dispatch(type, payload)
  }) as unknown as AppStore['dispatch'])
})

const mountSheet = (props: Record<string, unknown>) => mount(ProductSheet, { props: { kind: 'restaurant', ...props }, global: { plugins: [store] } })
const answer = (i: number, d: Dish) => pending[i].answer(d)

describe('ProductSheet of a restaurant dish', () => {
  it('a dish opened after another wins, whatever order the answers come in', async () => {
    const w = mountSheet({ entityCode: 'sushiko', productId: 1, show: true })
    await w.setProps({ productId: 2 })
    expect(pending.map((p) => p.productId)).toEqual([1, 2])
    answer(1, aDish(2, 'Второе'))
    await flushPromises()
    answer(0, aDish(1, 'Первое'))
    await flushPromises()
    expect(w.find('.dish-sheet__title').text()).toBe('Второе')
    expect(events.filter(([n]) => n === 'PRODUCT_OPENED').map(([, d]) => d?.ProductId)).toEqual([2])
  })

  it('counts calories: five figures with the ticked ingredient times the quantity, no description', async () => {
    const w = mountSheet({ entityCode: 'sushiko', productId: 1, show: true })
    answer(0, aDish(1, 'Ролл'))
    await flushPromises()
    await w.find('input[type="checkbox"]').setValue(true)
    await w.findAll('[aria-label="Больше"]').at(-1)!.trigger('click')
    expect(w.find('[data-testid="dish-nutrition"]').text()).toContain('700ккал')
    expect(w.find('[data-testid="dish-add"]').text()).toBe('Добавить\u00a0\u00a01\u202f080\u00a0Р')
    expect(w.text()).not.toContain('Описание')
  })

  it('reopening the same dish loads it again from quantity 1 and reports the opening once more', async () => {
    const w = mountSheet({ entityCode: 'sushiko', productId: 1, show: true })
    answer(0, aDish(1, 'Ролл'))
    await flushPromises()
    await w.findAll('[aria-label="Больше"]').at(-1)!.trigger('click')
    await w.find('[aria-label="Закрыть"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    answer(1, aDish(1, 'Ролл'))
    await flushPromises()
    expect(w.find('[data-testid="dish-add"]').text()).toBe('Добавить\u00a0\u00a0500\u00a0Р')
    expect(events.filter(([n]) => n === 'PRODUCT_OPENED')).toHaveLength(2)
  })

  it('adds the configured line to the restaurant cart, then closes', async () => {
    const w = mountSheet({ entityCode: 'sushiko', productId: 1, show: true })
    answer(0, aDish(1, 'Ролл'))
    await flushPromises()
    await w.find('input[type="checkbox"]').setValue(true)
    await w.find('[data-testid="dish-add"]').trigger('click')
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1))
    const items = store.state.cart.carts['1_102'].items
    expect(items.map((l) => [l.id, l.quantity, l.item_price, l.description, l.calories])).toEqual([[1, 1, 540, 'Сыр', 300]])
  })
})
