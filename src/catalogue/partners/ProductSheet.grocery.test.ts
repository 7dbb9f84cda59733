// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- framework doubles of the sheet and the preloader */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { Goods } from '@/data/types'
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
  f7Preloader: defineComponent({ render: () => h('i', { class: 'preloader' }) }),
}))
const sent = vi.hoisted(() => [] as string[])
vi.mock('@/data/analytics', async (load) => ({
  ...(await load<typeof import('@/data/analytics')>()),
  sendAnalyticsEvent: (event: string) => {
    sent.push(event)
    return Promise.resolve()
  },
}))

enableAutoUnmount(afterEach)
let store: AppStore
let goods: Goods
let productAsks: unknown[]
// Whether this sheet's grocer answer reaches the store; off, a newer ask for the grocer owns it.
let answerStored: boolean
const vkusvill = { id: 201, code: 'vkusvill', title: 'ВкусВилл', partner: { id: 21, title: 'ВВ' } }

beforeEach(() => {
  sent.length = 0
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
afterEach(() => setAppStore(undefined))

async function mountSheet() {
  const w = mount(ProductSheet, { props: { kind: 'grocery', entityCode: 'vkusvill', productId: 2002, show: true }, global: { plugins: [store] } })
  await flushPromises()
  return w
}
const text = (w: Awaited<ReturnType<typeof mountSheet>>, id: string) => w.get(`[data-testid="${id}"]`).text()

describe('ProductSheet of a grocer\'s goods', () => {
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
    expect(sent).toEqual(['PRODUCT_OPENED', 'product_card_viewed'])
    await w.get('[data-testid="goods-plus"]').trigger('click')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(sent).toEqual(['PRODUCT_OPENED', 'product_card_viewed', 'PRODUCT_OPENED', 'product_card_viewed'])
    expect(text(w, 'goods-quantity')).toBe('0.1\u00a0кг')
  })
})
