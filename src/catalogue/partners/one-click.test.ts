import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { CartItem } from '@/data/store/cart'
import type { OrderType } from '@/data/constants'
import { kvStorage } from '@/data/storage/kv'
import type { EntityProduct } from '@/data/types'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { aDishLine, anEntityLine } from '@/test/cart-lines'
import { addProductToCartSaved, entityListLine, entityPaymentType, oneClickPurchase, type OneClickProduct } from './one-click'

const sent = vi.hoisted(() => [] as string[])
vi.mock('@/data/analytics', async (load) => ({
  ...(await load<typeof import('@/data/analytics')>()),
  sendAnalyticsEvent: (event: string) => {
    sent.push(event)
    return Promise.resolve()
  },
}))

const backend = useTestBackend()
let store: AppStore

beforeEach(async () => {
  resetPlatform()
  installPlatformDoubles()
  await kvStorage.clear()
  sent.length = 0
  store = createAppStore()
  setAppStore(store)
})

const partner = { code: 'chisto', title: 'Чисто', categories_page: false, weight_limit: 0, weight_limit_description: '', entityType: { id: 2, code: 'cleaning', title: 'Уборка' } }
const product: OneClickProduct = { id: 91, entity_id: 12, title: 'Экспресс-уборка', price: 1500, old_price: 0, enabled: true, entity: { partner: { id: 5, title: 'Чисто', payment: 1 } } }

/** The entity page's list add, as the header's `addToCart` listener. */
const pageAdd = (p: EntityProduct, position: number) =>
  addProductToCartSaved({ orderType: 7, paymentType: entityPaymentType(p), cartItem: entityListLine(p, partner, position) }, store)

function seedCart(cartKey: string, orderType: OrderType, items: CartItem[]) {
  store.commit('cart/SET_ACTIVE_CART', cartKey)
  store.commit('cart/SET_ORDER_TYPE', { cartKey, orderType })
  store.commit('cart/SET_ITEMS', { cartKey, items })
}

describe('oneClickPurchase', () => {
  it('leaves exactly that product in that partner\'s cart, other carts untouched, and opens the cart once saved', async () => {
    seedCart('7_12', 7, [anEntityLine({ id: 90, entity_id: 12 }), anEntityLine({ id: 91, entity_id: 12, quantity: 3 })])
    seedCart('1_25', 1, [aDishLine()])
    const openCart = vi.fn(async () => {
      // The cart screen reads the saved carts: the add must be saved before it opens.
      const saved = (await kvStorage.get('talvoro-cart')) as { activeCartKey: string; carts: Record<string, { items: CartItem[] }> }
      expect(saved.activeCartKey).toBe('7_12')
      expect(saved.carts['7_12'].items.map((l) => [l.id, l.quantity])).toEqual([[91, 1]])
    })
    await oneClickPurchase({ store, product, addToCart: pageAdd, openCart, service: 'entity', code: 'chisto' })

    expect(openCart).toHaveBeenCalledTimes(1)
    await openCart.mock.results[0].value
    expect(store.state.cart.activeCartKey).toBe('7_12')
    expect(store.state.cart.carts['7_12'].items).toMatchObject([{ id: 91, entity_id: 12, quantity: 1, position: 1, removed: false, entityVariants: [], entityOptions: [] }])
    expect(store.state.cart.carts['7_12'].paymentType).toBe(1)
    expect(store.state.cart.carts['1_25'].items).toMatchObject([{ id: 7, quantity: 1 }])
    expect(sent).toContain('ONE_CLICK_PURCHASE')
  })

  it('creates the partner\'s cart when there is none, leaving the active cart of another partner alone', async () => {
    seedCart('1_25', 1, [aDishLine()])
    await oneClickPurchase({ store, product, addToCart: pageAdd, openCart: () => undefined, service: 'entity', code: 'chisto' })
    expect(Object.keys(store.state.cart.carts).sort()).toEqual(['1_25', '7_12'])
    expect(store.state.cart.carts['1_25'].items).toHaveLength(1)
  })

  it('stays on the page when the add cannot be saved', async () => {
    installPlatformDoubles({ device: { native: true, deviceId: 'device-anna' } })
    backend.fault({ path: '/front/customer/cart', method: 'POST', kind: 'status', status: 500 })
    const openCart = vi.fn()
    await expect(oneClickPurchase({ store, product, addToCart: pageAdd, openCart, service: 'entity', code: 'chisto' })).rejects.toBeDefined()
    expect(openCart).not.toHaveBeenCalled()
    expect(sent).not.toContain('ONE_CLICK_PURCHASE')
    expect(store.state.cart.carts['7_12'].items).toHaveLength(1) // in memory, for the next save
  })
})
