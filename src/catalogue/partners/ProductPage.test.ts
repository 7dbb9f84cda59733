// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- doubles of the page frame and the preloader */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setAppStore } from '@/data/store'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import ProductPage from './ProductPage.vue'
import type { ProductKindName } from './product-kinds'
import { bouquet, dish, goods, grocer, lavka, restaurant, storeAnswering } from './product-test-kit'

vi.mock('framework7-vue', () => ({ f7Preloader: defineComponent({ render: () => h('i', { class: 'preloader' }) }) }))
vi.mock('@/ui/components/EmptyImg.vue', () => ({ default: defineComponent({ render: () => h('i') }) }))
// The frame shows its name and blank title, and the page inside.
vi.mock('@/ui/components/AppPage.vue', () => ({
  default: defineComponent({
    props: { name: { type: String, default: '' }, service: { type: String, default: '' }, serviceName: { type: String, default: '' }, entityServiceName: { type: String, default: '' } },
    setup: (props, { slots }) => () => h('div', { 'data-frame': `${props.name}|${props.service}|${props.serviceName}|${props.entityServiceName}` }, slots.default?.()),
  }),
}))
const back = vi.hoisted(() => vi.fn())
vi.mock('@/ui/current-route', () => ({ mainViewRouter: () => ({ back }) }))
vi.mock('@/data/analytics', async (original) => ({ ...(await original<typeof import('@/data/analytics')>()), sendAnalyticsEvent: vi.fn(async () => undefined) }))
vi.mock('./one-click', async (original) => ({ ...(await original<typeof import('./one-click')>()), addProductToCartSaved: vi.fn(async () => undefined) }))

enableAutoUnmount(afterEach)
let platform: PlatformDoubles
beforeEach(() => {
  back.mockClear()
  platform = installPlatformDoubles()
})
afterEach(() => {
  setAppStore(undefined)
  resetPlatform()
})

const KINDS = {
  restaurant: { partner: restaurant, product: dish, route: { restaurantCode: 'sushiko', productId: '1011' } },
  grocery: { partner: grocer, product: goods, route: { grocerCode: 'vkusvill', productId: '2002' } },
  entity: { partner: lavka, product: bouquet, route: { entityTypeCode: 'flowers', entityCode: 'tsvetochnaya-lavka', productId: '3001' } },
}

async function mountPage(kind: ProductKindName, opts: Parameters<typeof storeAnswering>[3] = {}) {
  const { partner, product, route } = KINDS[kind]
  const { store, asked } = storeAnswering(kind, partner, product, opts)
  setAppStore(store)
  const w = mount(ProductPage, { props: { kind, ...route }, global: { plugins: [store] } })
  await flushPromises()
  return { w, asked }
}

describe('ProductPage', () => {
  it.each([
    { kind: 'restaurant', frame: 'restaurant-product|restaurant||\u0020', code: ['restaurants/getByCode', { restaurantCode: 'sushiko' }], add: 'dish-add', title: 'Ролл' },
    { kind: 'grocery', frame: 'grocery-product|grocery|\u0020|', code: ['grocers/getByCode', { grocerCode: 'vkusvill' }], add: 'goods-page-add', title: 'Сыр' },
    { kind: 'entity', frame: 'entity-product|entity|\u0020|', code: ['entities/getByCode', { entityCode: 'tsvetochnaya-lavka' }], add: 'entity-add', title: 'Букет' },
  ] as const)('$kind: its frame, the code of its own route parameter, and back after the add', async ({ kind, frame, code, add, title }) => {
    const { w, asked } = await mountPage(kind)
    expect(w.get('[data-frame]').attributes('data-frame')).toBe(frame)
    expect(asked).toContainEqual(code)
    expect(w.get('h1').text()).toBe(title)
    await w.get(`[data-testid="${add}"]`).trigger('click')
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1))
    expect(platform.navigation.calls).toEqual([])
  })

  it("a service partner's settings with for_cart: the cart screen after the add, not back", async () => {
    const { w, asked } = await mountPage('entity', { settings: { for_cart: true } })
    await w.get('[data-testid="entity-add"]').trigger('click')
    await vi.waitFor(() => expect(platform.navigation.calls.map((c) => c.path)).toEqual(['/cart']))
    // The delivery is priced before the cart opens.
    expect(asked).toContainEqual(['cart/recalculateDeliveryPrice', undefined])
    expect(back).not.toHaveBeenCalled()
  })

  it.each([
    // The dish page keeps its spinner; the others offer to load again.
    { kind: 'restaurant', failing: 'restaurants/getProduct', failed: '' },
    { kind: 'grocery', failing: 'grocers/getProduct', failed: 'goods-page-failed' },
    { kind: 'entity', failing: 'entities/getProduct', failed: 'entity-product-failed' },
  ] as const)('$kind: a product that fails to load', async ({ kind, failing, failed }) => {
    const { w } = await mountPage(kind, { failing })
    expect(w.find('h1').exists()).toBe(false)
    if (!failed) return expect(w.find('button').exists()).toBe(false)
    expect(w.get(`[data-testid="${failed}"]`).text()).toContain('Не удалось загрузить товар')
  })
})
