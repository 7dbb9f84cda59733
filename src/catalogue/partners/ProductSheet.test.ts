// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- framework doubles of the sheet, preloader and picture placeholder */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { Dish, Entity, EntityProduct, Goods, Restaurant } from '@/data/types'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import ProductSheet from './ProductSheet.vue'
import { addProductToCartSaved } from './one-click'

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
  f7Preloader: defineComponent({ render: () => h('i', { class: 'preloader' }) }),
}))
vi.mock('@/ui/components/EmptyImg.vue', () => ({ default: defineComponent({ render: () => h('i') }) }))
const events = vi.hoisted(() => [] as [string, Record<string, unknown> | null | undefined][])
vi.mock('@/data/analytics', async (load) => ({
  ...(await load<typeof import('@/data/analytics')>()),
  sendAnalyticsEvent: (name: string, data?: Record<string, unknown> | null) => {
    events.push([name, data])
    return Promise.resolve()
  },
}))
// The entity product's add is recorded; the dish's goes through the cart utility of its own.
vi.mock('./one-click', async (original) => ({ ...(await original<typeof import('./one-click')>()), addProductToCartSaved: vi.fn(async () => undefined) }))

enableAutoUnmount(afterEach)
let store: AppStore
beforeEach(() => {
  events.length = 0
})
afterEach(() => setAppStore(undefined))
const sent = () => events.map(([name]) => name)
const opened = () => events.filter(([name]) => name === 'PRODUCT_OPENED')

describe('ProductSheet of a restaurant dish', () => {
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

describe("ProductSheet of a grocer's goods", () => {
  let goods: Goods
  let productAsks: unknown[]
  // Whether this sheet's grocer answer reaches the store; off, a newer ask for the grocer owns it.
  let answerStored: boolean
  const vkusvill = { id: 201, code: 'vkusvill', title: 'ВкусВилл', partner: { id: 21, title: 'ВВ' } }

  beforeEach(() => {
    productAsks = []
    answerStored = true
    store = createAppStore()
    setAppStore(store)
    goods = { id: 2002, grocer_id: 201, title: 'Сыр', price: 120, weight_unit: 11, weight_step: 0.1 }
    // The store's loads, answered at once from the test's records.
    const real = store.dispatch.bind(store) as (type: string, payload?: unknown) => Promise<unknown>
    store.dispatch = ((type: string, payload?: unknown) => {
      if (type === 'grocers/getByCode') {
        if (answerStored) store.commit('grocers/SET_ENTITY', { ...vkusvill })
        return Promise.resolve({ ...vkusvill })
      }
      if (type === 'grocers/getProduct') {
        productAsks.push(payload)
        return Promise.resolve(store.commit('grocers/SET_PRODUCT', { ...goods }))
      }
      return real(type, payload)
    }) as typeof store.dispatch
  })

  async function mountSheet() {
    const w = mount(ProductSheet, { props: { kind: 'grocery', entityCode: 'vkusvill', productId: 2002, show: true }, global: { plugins: [store] } })
    await flushPromises()
    return w
  }
  const text = (w: Awaited<ReturnType<typeof mountSheet>>, id: string) => w.get(`[data-testid="${id}"]`).text()

  it('starts at one weight step of 0.1 kg, steps exactly and never below one step', async () => {
    const w = await mountSheet()
    expect(text(w, 'goods-quantity')).toBe('0.1\u00a0кг')
    expect(text(w, 'goods-price')).toBe('120\u00a0Р/кг')
    for (let i = 0; i < 3; i++) await w.get('[data-testid="goods-plus"]').trigger('click')
    expect(text(w, 'goods-quantity')).toBe('0.4\u00a0кг')
    expect(text(w, 'goods-add')).toBe('Добавить 48\u00a0Р')
    for (let i = 0; i < 5; i++) await w.get('[data-testid="goods-minus"]').trigger('click')
    expect(text(w, 'goods-quantity')).toBe('0.1\u00a0кг')
  })

  it.each([
    { name: 'pieces without a step', o: { weight_unit: 0, weight_step: null }, start: '1\u00a0шт', price: '120\u00a0Р' },
    { name: 'no unit label', o: { weight_unit: 255, weight_step: 0 }, start: '1', price: '120\u00a0Р' },
    { name: 'a 0.3 kg step at 100 a kilo', o: { price: 100, weight_step: 0.3 }, start: '0.3\u00a0кг', price: '100\u00a0Р/кг', add: 'Добавить 30\u00a0Р' },
  ])('$name', async ({ o, start, price, add }) => {
    goods = { ...goods, ...o } as Goods
    const w = await mountSheet()
    expect(text(w, 'goods-quantity')).toBe(start)
    expect(text(w, 'goods-price')).toBe(price)
    if (add) expect(text(w, 'goods-add')).toBe(add)
  })

  // Sanitising itself is proven in the browser, where the sanitiser has a real DOM.
  it('shows the composition once with its line break, and number parameters as text', async () => {
    goods = { ...goods, composition: 'Молоко\nсоль', // A number where the backend should send text.
    params: [{ name: ' Жирность ', value: 45 as unknown as string }] }
    const w = await mountSheet()
    expect(w.text().match(/Состав/g)).toHaveLength(1)
    expect(w.findAll('.goods-sheet__block')).toHaveLength(1)
    expect(w.get('.goods-sheet__block').findAll('br')).toHaveLength(1)
    expect(w.get('.goods-sheet__facts').text()).toBe('Жирность45')
  })

  it('asks for the goods of the grocer answered, while a newer ask for that grocer still owns the store', async () => {
    answerStored = false
    const w = await mountSheet()
    expect(productAsks).toEqual([{ grocerId: 201, productId: 2002 }])
    expect(text(w, 'goods-price')).toBe('120\u00a0Р/кг')
  })

  it('reports each opening once, loading afresh and resetting the quantity', async () => {
    const w = await mountSheet()
    expect(sent()).toEqual(['PRODUCT_OPENED', 'product_card_viewed'])
    await w.get('[data-testid="goods-plus"]').trigger('click')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(sent()).toEqual(['PRODUCT_OPENED', 'product_card_viewed', 'PRODUCT_OPENED', 'product_card_viewed'])
    expect(text(w, 'goods-quantity')).toBe('0.1\u00a0кг')
  })
})

describe("ProductSheet of a service partner's product", () => {
  const lavka: Entity = { id: 301, code: 'tsvetochnaya-lavka', title: 'Лавка', entityType: { code: 'flowers', title: 'Цветы' }, partner: { id: 31, title: 'ИП', payment: 1 } } as Entity
  const bouquet: EntityProduct = {
    id: 3001,
    entity_id: 301,
    title: 'Букет',
    price: 2900,
    entityVariants: [{ id: 1, title: '15', price: 0 }, { id: 2, title: '25', price: 1500 }],
  }

  let platform: PlatformDoubles
  let forCart = false
  /** The catalogue answers of the sheet's load; the cart actions it dispatches are recorded. */
  function storeWithCatalogue(): AppStore {
    const s = createAppStore()
    vi.spyOn(s, 'dispatch').mockImplementation((async (type: string) => {
      if (type === 'entities/getByCode') {
        s.commit('entities/SET_ENTITY', lavka)
        return lavka
      }
      if (type === 'entities/fetchEntitySettings') return s.commit('entities/SET_ENTITY_SETTINGS', { id: 3, entity_id: 301, for_cart: forCart })
      if (type === 'entities/getProduct') return structuredClone(bouquet)
      return undefined
    }) as never)
    return s
  }
  beforeEach(() => {
    forCart = false
    platform = installPlatformDoubles()
    store = storeWithCatalogue()
    setAppStore(store)
  })
  afterEach(() => resetPlatform())
  // The typed dispatch's overloads hide the recorded arguments; the first is the action's address.
  const dispatched = () => (vi.mocked(store.dispatch).mock.calls as unknown as [string][]).map(([type]) => type)

  async function mountSheet(productId: number, entityCode = 'tsvetochnaya-lavka') {
    events.length = 0
    const w = mount(ProductSheet, { props: { kind: 'entity', entityCode, productId, show: true }, global: { plugins: [store] } })
    await vi.waitFor(() => expect(w.find('[data-testid="entity-add"]').exists()).toBe(true))
    return w
  }

  it('opens once mounted, reports the opening once, and starts every reopening from quantity 1', async () => {
    const w = await mountSheet(3001)
    expect(w.find('.app-sheet').attributes('data-opened')).toBe('true')
    expect(opened()).toEqual([['PRODUCT_OPENED', { Service: 'flowers', ServiceCode: 'tsvetochnaya-lavka', ProductId: 3001, InSheet: true }]])
    await w.find('[aria-label="Больше"]').trigger('click')
    expect(w.find('[data-testid="entity-add"]').text()).toBe('Добавить5\u202f800\u00a0Р')
    await w.find('.entity-product-sheet__cross').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await vi.waitFor(() => expect(w.find('[data-testid="entity-add"]').text()).toBe('Добавить2\u202f900\u00a0Р'))
    // Closing left the sheet alone; the reopening loaded the product afresh.
    expect(dispatched().filter((t) => t === 'entities/getProduct')).toHaveLength(2)
    expect(opened()).toHaveLength(2)
  })

  it.each([
    { name: 'without for_cart: delivery prices again, then closed where it was', forCartSet: false, paths: [] as string[] },
    { name: 'with for_cart: the cart screen', forCartSet: true, paths: ['/cart'] },
  ])('adds, then $name', async ({ forCartSet, paths }) => {
    forCart = forCartSet
    const w = await mountSheet(3001)
    await w.find('[data-testid="entity-add"]').trigger('click')
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1))
    await flushPromises()
    const [{ cartItem, source }] = vi.mocked(addProductToCartSaved).mock.calls.at(-1)!
    expect([cartItem.id, cartItem.quantity, cartItem.item_price, cartItem.description, source]).toEqual([3001, 1, 2900, '15', 'product_screen'])
    expect(platform.navigation.calls.map((c) => c.path)).toEqual(paths)
    expect(dispatched().includes('cart/recalculateDeliveryPrice')).toBe(!forCartSet)
  })
})
