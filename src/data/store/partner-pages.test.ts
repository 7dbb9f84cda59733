/*
 * Tests two partner pages open at once, where the lower page's answer arrives after the upper
 * page's. Each page keeps its results in its own request status, while the store is shared and
 * must end with the newer page's records. One test delays a product and goes on to the cart; the
 * other delays the partner detail.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { apiClient } from '@/data/api'
import type { Dish, Restaurant } from '@/data/types'
import { addProductToCart } from '@/data/utils'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import { aDishLine } from '@/test/cart-lines'
import { useCatalogueStore } from './catalogue-test-kit'

const { store } = useCatalogueStore()

/** Holds back the answers to one path until the test lets them through. */
function holdBack(path: string) {
  // Taken before the spy is installed, since the mock would otherwise call itself. Binding keeps
  // the client as its receiver.
  const get = apiClient.get.bind(apiClient)
  let release!: () => void
  // The promise executor runs at once, so release is already assigned when holdBack returns it.
  const gate = new Promise<void>((r) => (release = r))
  vi.spyOn(apiClient, 'get').mockImplementation(async (p, o) => {
    const answer = await get(p, o)
    // The real request has been answered by now and only its delivery waits. Other paths pass
    // straight through, and after the release this one does too.
    if (p === path) await gate
    return answer as never
  })
  return release
}

/** A partner page as the screens hold it: its own partner and product, whatever the store holds later. */
function openPartnerPage(code: string, productId: number) {
  const s = store()
  // The scope gives the composables an owner for their reactive effects outside a component.
  return effectScope().run(() => {
    const partner = useRequestStatus(() => s.dispatch('restaurants/getByCode', { restaurantCode: code }) as Promise<Restaurant>)
    // The partner's id is read when the request runs, not when the page is created, so the partner
    // must have loaded first; open() keeps that order.
    const product = useRequestStatus(() => s.dispatch('restaurants/getProduct', { restaurantId: partner.data.value!.id, productId }) as Promise<Dish>)
    return {
      partner,
      product,
      async open() {
        await partner.execute()
        return product.execute()
      },
      add() {
        const p = partner.data.value!
        const d = product.data.value!
        const line = aDishLine({ id: d.id, dish_id: d.id, title: d.title, restaurant_id: p.id, entity_code: p.code, entity_title: p.title })
        // Resolves with 'ok' when the callback gets no error and with the error itself otherwise,
        // so a failed add shows up in the assertion.
        return new Promise<unknown>((resolve) => void addProductToCart({ orderType: 1, paymentType: 1, cartItem: line }, (e) => resolve(e ?? 'ok'), s))
      },
    }
  })!
}

describe('two partner pages stacked', () => {
  it('each shows and adds its own partner and product when the lower page\'s product answers late', async () => {
    const release = holdBack('/front/restaurants/101/dishes/1001')
    const lower = openPartnerPage('pech-i-plamya', 1001)
    const upper = openPartnerPage('sushiko', 1013)
    const lowerOpened = lower.open()
    // The lower product request must be under way before the upper page opens; otherwise it might
    // not be the older of the two.
    await vi.waitFor(() => expect(lower.product.status.value).toBe('loading'))
    await upper.open()
    release()
    await lowerOpened

    expect([lower.partner.data.value?.code, lower.product.data.value?.id]).toEqual(['pech-i-plamya', 1001])
    expect([upper.partner.data.value?.code, upper.product.data.value?.id]).toEqual(['sushiko', 1013])
    // The store keeps the newer page's records: the late answer replaced nothing.
    expect((store().state.restaurants.product as Dish).id).toBe(1013)
    expect((store().state.restaurants.entity as Restaurant).code).toBe('sushiko')

    expect(await lower.add()).toBe('ok')
    expect(await upper.add()).toBe('ok')
    const carts = store().state.cart.carts as Record<string, { items: { id: number; restaurant_id?: number }[] }>
    // The keys end in the partner's id, so each page's line must land in a separate cart.
    expect(carts['1_101'].items.map((i) => i.id)).toEqual([1001])
    expect(carts['1_102'].items.map((i) => i.id)).toEqual([1013])
  })

  it('a late partner answer of the lower page leaves the newer partner in the store', async () => {
    const release = holdBack('/front/restaurants/code/pech-i-plamya')
    const s = store()
    const lower = s.dispatch('restaurants/getByCode', { restaurantCode: 'pech-i-plamya' }) as Promise<Restaurant>
    await s.dispatch('restaurants/getByCode', { restaurantCode: 'sushiko' })
    const sushikoCategories = s.state.restaurants.categories
    release()
    expect((await lower).code).toBe('pech-i-plamya')
    expect((s.state.restaurants.entity as Restaurant).code).toBe('sushiko')
    // Compares identity, not content: the very same array must still be there, so even an equal
    // list stored by the late answer would fail.
    expect(s.state.restaurants.categories).toBe(sushikoCategories)
  })
})
