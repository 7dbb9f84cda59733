import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { CartItem } from '@/data/store/cart'
import { kvStorage } from '@/data/storage/kv'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { aDishLine, aGoodsLine, anEntityLine } from '@/test/cart-lines'
import { addProductToCart, confirmCartReplace } from '.'

const sent = vi.hoisted(() => [] as { event: string; data: Record<string, unknown> }[])
vi.mock('@/data/analytics', async (load) => ({
  ...(await load<typeof import('@/data/analytics')>()),
  sendAnalyticsEvent: (event: string, data: Record<string, unknown>) => {
    sent.push({ event, data })
    return Promise.resolve()
  },
}))

const backend = useTestBackend()
let store: AppStore
let platform: PlatformDoubles

beforeEach(async () => {
  resetPlatform()
  platform = installPlatformDoubles()
  await kvStorage.clear()
  sent.length = 0
  store = createAppStore()
  setAppStore(store)
})

afterEach(() => setAppStore(undefined))

/** Adds and waits for `done`. */
function addAndWait(opts: Parameters<typeof addProductToCart>[0]): Promise<unknown> {
  return new Promise((resolve) => void addProductToCart(opts, (error) => resolve(error ?? 'ok')))
}

describe('addProductToCart', () => {
  it.each([
    { orderType: 1, line: () => aDishLine({ entity_type_code: 'flowers' }), itemType: 'restaurant' },
    { orderType: 4, line: () => aGoodsLine({ entity_type_code: 'flowers' }), itemType: 'grocery' },
    { orderType: 7, line: () => anEntityLine({ entity_type_code: 'flowers' }), itemType: 'flowers' },
  ])('order type $orderType: the line names "$itemType"', async ({ orderType, line, itemType }) => {
    await addAndWait({ orderType, paymentType: 1, cartItem: line() })
    expect(store.getters['cart/items'].map((l: CartItem) => l.item_type)).toEqual([itemType])
  })

  it('creates the new partner’s cart, makes it active, sets its types, saves and reports', async () => {
    await addAndWait({ orderType: 1, paymentType: 1, cartItem: aDishLine() })
    const line = aGoodsLine({ old_price: null, old_item_price: null, position: 3 })
    const result = await addAndWait({ orderType: 4, paymentType: 2, cartItem: line, source: 'product_screen', partner: { id: 9, title: 'Лавка' } })
    expect(result).toBe('ok')
    expect(store.state.cart.activeCartKey).toBe('4_3')
    expect(store.getters['cart/activeCart']).toMatchObject({ orderType: 4, paymentType: 2 })
    expect(store.getters['cart/items']).toMatchObject([{ item_type: 'grocery', old_price: 200, old_item_price: 200, removed: false }])
    expect(line.item_type).toBe('grocery') // completed in place
    expect(await kvStorage.get('talvoro-cart')).toMatchObject({ activeCartKey: '4_3', carts: { '1_25': {}, '4_3': {} } })
    expect(sent.slice(2)).toEqual([
      {
        event: 'add_to_cart',
        data: { Service: 'grocery', Partner: 'lavka', ProductId: 40, Position: 3, Product: 'Яблоки', Price: 200, Quantity: 0.1, CartIsEmpty: false, item_id: 40 },
      },
      {
        event: 'cart_updated',
        data: { action: 'add', item_id: '40', quantity: 0.1, partner_type: 'store', partner_id: 9, partner_name: 'Лавка', source: 'product_screen' },
      },
    ])
  })

  it.each([
    { name: 'a line from the first card', line: anEntityLine({ position: 0, entity_code: 'drugoe-poruchenie' }), position: -1, partnerType: 'assistant' },
    { name: 'another entity', line: anEntityLine(), position: -1, partnerType: 'other' },
  ])('$name reports Position $position and partner type $partnerType', async ({ line, position, partnerType }) => {
    await addAndWait({ orderType: 7, paymentType: 2, cartItem: line, profile: true })
    expect(sent.map((s) => s.event)).toEqual(['profile_popular_add_to_cart', 'cart_updated'])
    expect(sent[0].data.Position).toBe(position)
    expect(sent[0].data.Service).toBe('cleaning')
    expect(sent[1].data).toMatchObject({ partner_type: partnerType, partner_id: '', partner_name: '', source: 'unknown' })
  })

  it('calls done with the failure when the save failed, and reports nothing', async () => {
    installPlatformDoubles({ device: { native: true, deviceId: 'device-anna' } })
    backend.fault({ path: '/front/customer/cart', method: 'POST', kind: 'status', status: 500 })
    const result = await addAndWait({ orderType: 1, paymentType: 2, cartItem: aDishLine() })
    expect(result).toMatchObject({ status: 500 })
    expect(sent).toEqual([])
    expect(store.getters['cart/items']).toHaveLength(1) // the line stays in memory
  })

  it('a line without its partner id changes nothing and calls done at once', async () => {
    const result = await addAndWait({ orderType: 1, paymentType: 2, cartItem: aDishLine({ restaurant_id: null }) })
    expect(result).toBe('ok')
    expect(store.state.cart.carts).toEqual({})
    expect(sent).toEqual([])
  })

  it('two quick adds of one product end as one line with both quantities', async () => {
    await Promise.all([
      addAndWait({ orderType: 1, paymentType: 2, cartItem: aDishLine() }),
      addAndWait({ orderType: 1, paymentType: 2, cartItem: aDishLine({ quantity: 2 }) }),
    ])
    expect(store.getters['cart/items']).toMatchObject([{ quantity: 3 }])
    expect(await kvStorage.get('talvoro-cart')).toMatchObject({ carts: { '1_25': { items: [{ quantity: 3 }] } } })
  })
})

describe('confirmCartReplace', () => {
  beforeEach(async () => {
    await addAndWait({ orderType: 1, paymentType: 2, cartItem: aDishLine() })
    store.commit('cart/SET_DEMAND', { cartKey: '1_25', demand: 3 })
  })

  it('without open resolves at once: no dialog, nothing cleared', async () => {
    await confirmCartReplace({ cartKey: '1_25' })
    expect(platform.dialog.calls).toEqual([])
    expect(store.getters['cart/items']).toHaveLength(1)
  })

  it('confirming asks with the given texts and empties the cart, keeping it and its demand', async () => {
    await confirmCartReplace({ open: true, modalText: 'Заменить корзину?', okText: 'Давайте', rejectText: 'Нет', cartKey: '1_25' })
    expect(platform.dialog.calls).toEqual([{ text: 'Заменить корзину?', okText: 'Давайте', cancelText: 'Нет' }])
    expect(store.state.cart.carts['1_25']).toMatchObject({ items: [], demand: 3 })
  })

  it('declining rejects without a reason and leaves the cart alone', async () => {
    platform.dialog.answers.push(false)
    await expect(confirmCartReplace({ open: true, modalText: 'Заменить?', cartKey: '1_25' })).rejects.toBeUndefined()
    expect(store.getters['cart/items']).toHaveLength(1)
  })
})
