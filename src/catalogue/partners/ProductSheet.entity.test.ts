// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- framework doubles of the sheet, preloader and picture placeholder */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { sendAnalyticsEvent } from '@/data/analytics'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { Entity, EntityProduct } from '@/data/types'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import ProductSheet from './ProductSheet.vue'
import { addProductToCartSaved } from './one-click'

vi.mock('framework7-vue', () => ({
  f7Sheet: defineComponent({
    name: 'F7Sheet',
    inheritAttrs: false,
    props: { opened: Boolean },
    setup(props, { slots, attrs }) {
      return () => h('div', { ...attrs, 'data-opened': String(props.opened) }, slots.default?.())
    },
  }),
  f7Preloader: defineComponent({ render: () => h('i', { class: 'preloader' }) }),
}))
vi.mock('@/ui/components/EmptyImg.vue', () => ({ default: defineComponent({ render: () => h('i') }) }))
vi.mock('@/data/analytics', async (original) => ({ ...(await original<typeof import('@/data/analytics')>()), sendAnalyticsEvent: vi.fn(async () => undefined) }))
vi.mock('./one-click', async (original) => ({ ...(await original<typeof import('./one-click')>()), addProductToCartSaved: vi.fn(async () => undefined) }))

enableAutoUnmount(afterEach)

const lavka: Entity = { id: 301, code: 'tsvetochnaya-lavka', title: 'Лавка', entityType: { code: 'flowers', title: 'Цветы' }, partner: { id: 31, title: 'ИП', payment: 1 } } as Entity
const bouquet: EntityProduct = {
  id: 3001,
  entity_id: 301,
  title: 'Букет',
  price: 2900,
  entityVariants: [{ id: 1, title: '15', price: 0 }, { id: 2, title: '25', price: 1500 }],
}

let store: AppStore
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
afterEach(() => {
  setAppStore(undefined)
  resetPlatform()
})
// The typed dispatch's overloads hide the recorded arguments; the first is the action's address.
const dispatched = () => (vi.mocked(store.dispatch).mock.calls as unknown as [string][]).map(([type]) => type)
const opened = () => vi.mocked(sendAnalyticsEvent).mock.calls.filter(([name]) => name === 'PRODUCT_OPENED')

async function mountSheet(productId: number, entityCode = 'tsvetochnaya-lavka') {
  vi.mocked(sendAnalyticsEvent).mockClear()
  const w = mount(ProductSheet, { props: { kind: 'entity', entityCode, productId, show: true }, global: { plugins: [store] } })
  await vi.waitFor(() => expect(w.find('[data-testid="entity-add"]').exists()).toBe(true))
  return w
}

describe('ProductSheet of a service partner\'s product', () => {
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
