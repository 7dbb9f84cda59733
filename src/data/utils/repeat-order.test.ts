import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { Cart, CartItem } from '@/data/store/cart'
import { kvStorage } from '@/data/storage/kv'
import type { Order } from '@/data/types'
import { installPlatformDoubles, resetPlatform, type PlatformDoubles } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { aDishLine, aGoodsLine } from '@/test/cart-lines'
import { signIn } from '@/test/sign-in'
import { anOrder, lineMaker } from '../../../dev/backend/fixtures/orders'
import { fillCartFromOrder, repeatOrder, REPEAT_CONFIRM } from '.'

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
  await signIn(store, { id: 1, phone: '+79990000001' }, 'token-anna')
})
afterEach(() => setAppStore(undefined))

const catalogue = () => backend.backend.state().catalogue
const line = (kind: 1 | 4 | 7, n: number, extra?: Record<string, unknown>) => lineMaker(catalogue())(kind, n, extra)
/** One of Anna's past orders, as the backend holds it. */
function order(o: Parameters<typeof anOrder>[0]): Order {
  const record = anOrder(o)
  backend.backend.state().orders.push(record)
  return JSON.parse(JSON.stringify(record)) as Order
}
const cart = (key: string) => (store.state.cart.carts as Record<string, Cart>)[key]
const paths = () => backend.requests().map((r) => r.path).filter((p) => p !== '/front/customer/cart')
const events = (name: string) => sent.filter((e) => e.event === name).map((e) => e.data)
/** The cart's sums as the cart screen computes them on opening. */
function sums(key: string) {
  store.commit('cart/RECALC_CART_PRICE', { cartKey: key })
  store.commit('cart/RECALC_TOTAL_WEIGHT', { cartKey: key })
  return { cart_price: cart(key).cart_price, total_weight: cart(key).total_weight }
}

/** Repeats and waits for the whole run (confirmation, marking, refill). */
const repeat = (o: Order, source?: string) => repeatOrder(o, source).done

describe('repeatOrder: today’s prices', () => {
  it('rebuilds a restaurant order at the current dish and option prices in the partner’s cart, made active', async () => {
    const dish = catalogue().dishes.find((d) => d.id === 1001)!
    const cheese = dish.ingredientGroups![0].ingredients[0] // "Моцарелла", 90
    const past = order({
      id: 920,
      customer_id: 1,
      type: 1,
      customer_comment: 'Без лука',
      items: [
        line(1, 1, { quantity: 2, ingredients: [{ id: cheese.id, title: cheese.title, quantity: 2 }] }),
        line(1, 2, { dish_id: 1004, dish_title: 'Лимонад домашний', enabled: false }),
      ],
    })
    dish.price = 650
    dish.modifierGroups![0].modifiers[1].price = 250 // "33 см", was 200
    // Another partner's cart is active before the repeat.
    store.commit('cart/INIT_CART', { cartKey: '4_201' })
    store.commit('cart/SET_ACTIVE_CART', '4_201')

    await repeat(past, 'orders_screen')

    expect(store.state.cart.activeCartKey).toBe('1_101')
    const [item] = cart('1_101').items
    expect(cart('1_101').items).toHaveLength(1) // the disabled line is not repeated
    expect(item).toMatchObject({
      id: 1001,
      dish_id: 1001,
      restaurant_id: 101,
      entity_type_code: 'restaurant',
      entity_code: 'pech-i-plamya',
      price: 650,
      // 650 + 250 for the size + 2 portions of cheese at 90: the cart's one unit price
      item_price: 1080,
      quantity: 2,
      description: '33 см • 2x Моцарелла',
      deleted: false,
    })
    expect(item.modifiers).toMatchObject([{ id: dish.modifierGroups![0].modifiers[1].id, price: 250 }])
    expect(cart('1_101').customer_comment).toBe('Без лука')
    expect(sums('1_101').cart_price).toBe(2160)
    expect(platform.navigation.calls.at(-1)?.path).toBe('/cart')
    expect(platform.dialog.calls).toHaveLength(0)
  })

  it('marks the order, asks for the partner and every ordered product, and reports each line and the repeat', async () => {
    const past = order({ id: 920, customer_id: 1, type: 1, items: [line(1, 1), line(1, 2, { dish_id: 1004, enabled: false })] })
    await repeat(past, 'orders_screen')
    expect(paths().slice(0, 3)).toEqual([
      '/front/orders/920/mark-redelivery',
      '/front/restaurants/101',
      '/front/restaurants/101/dishes/items',
    ])
    const products = backend.requests().find((r) => r.path === '/front/restaurants/101/dishes/items')!
    // Disabled lines are not repeated, yet their products are asked for.
    expect(products.query).toMatchObject({ ids: '[1001,1004]', orderId: '920' })
    expect(events('cart_updated').filter((e) => e.action === 'repeat')).toEqual([
      { action: 'repeat', source: 'orders_screen', item_id: '1001', quantity: 1, partner_type: 'restaurant', partner_id: '101', partner_name: 'Печь и пламя' },
    ])
    expect(events('order_repeat_made')).toEqual([{ source: 'orders_screen' }])
  })

  it.each([
    [4, 'store', '/front/grocers/201', '/front/grocers/201/product/items', { id: 2001, item_price: 99, quantity: 2 }],
    [7, 'other', '/front/entities/get/301', '/front/entities/301/entity_products/items', { id: 3001, item_price: 2900 + 150, quantity: 1 }],
  ] as const)('an order of type %s comes back into its partner’s cart', async (type, partnerType, partnerPath, productsPath, expected) => {
    const key = `${type}_${type === 4 ? 201 : 301}`
    await repeat(order({ id: 921, customer_id: 1, type, items: [line(type, 1)] }))
    expect(paths()).toEqual(expect.arrayContaining([partnerPath, productsPath]))
    // Only a restaurant prices its products as they were in the order.
    expect(backend.requests().find((r) => r.path === productsPath)!.query).not.toHaveProperty('orderId')
    expect(store.state.cart.activeCartKey).toBe(key)
    expect(cart(key).items).toMatchObject([expected])
    expect(cart(key).items[0].deleted).toBeFalsy()
    expect(events('cart_updated').find((e) => e.action === 'repeat')).toMatchObject({ partner_type: partnerType, source: 'previous_order_screen' })
  })
})

describe('repeatOrder: products and options that are gone', () => {
  it('a restaurant line whose ingredient left the dish comes back deleted, with the order’s records and no price', async () => {
    const past = order({ id: 922, customer_id: 1, type: 1, items: [line(1, 1, { quantity: 3 })] })
    const dish = catalogue().dishes.find((d) => d.id === 1001)!
    const cheese = dish.ingredientGroups![0].ingredients.shift()!
    await repeat(past)
    const [item] = cart('1_101').items
    expect(item).toMatchObject({ deleted: true, quantity: 3, ingredients: [{ id: cheese.id, title: cheese.title, quantity: 1 }] })
    expect(item.item_price).toBeUndefined()
    expect(item.price).toBeUndefined()
    expect(sums('1_101').cart_price).toBe(0)
  })

  it('gone goods come back deleted with their ordered quantity; sums count only live lines and stay numbers', async () => {
    const past = order({
      id: 923,
      customer_id: 1,
      type: 4,
      items: [line(4, 1, { quantity: 2 }), line(4, 2, { quantity: 3 }), line(4, 3, { goods_id: 2004, goods_title: 'Бананы', quantity: 1 })],
    })
    catalogue().goods = catalogue().goods.filter((g) => g.id !== 2001)
    await repeat(past)
    const items = cart('4_201').items
    expect(items.filter((i) => i.deleted)).toMatchObject([
      { goods_id: 2001, id: 2001, deleted: true },
      { goods_id: 2001, id: 2001, deleted: true },
    ])
    for (const i of items) expect(Number.isFinite(i.quantity)).toBe(true)
    expect(items.filter((i) => i.deleted).map((i) => i.quantity)).toEqual([2, 3])
    expect(items.find((i) => !i.deleted)).toMatchObject({ goods_id: 2004, item_price: 159, quantity: 1 })
    const { cart_price, total_weight } = sums('4_201')
    expect(cart_price).toBe(159)
    expect(Number.isFinite(total_weight)).toBe(true)
  })

  it('an entity line whose option was withdrawn comes back deleted; a gone product as well', async () => {
    const past = order({
      id: 924,
      customer_id: 1,
      type: 7,
      items: [line(7, 1), line(7, 2, { entity_product_id: 3999, entity_product_title: 'Снятый букет', entity_variants: [], entity_options: [] })],
    })
    const product = catalogue().entityProducts.find((p) => p.id === 3001)!
    product.entityOptions = product.entityOptions!.slice(1) // "Открытка" withdrawn
    await repeat(past)
    const [optionGone, productGone] = cart('7_301').items
    expect(optionGone).toMatchObject({ id: 3001, deleted: true, quantity: 1, description: '15 тюльпанов • Открытка', entityOptions: [{ title: 'Открытка' }] })
    expect(optionGone.item_price).toBeUndefined()
    expect(productGone).toMatchObject({ id: 3999, title: 'Снятый букет', deleted: true, quantity: 1 })
    expect(sums('7_301').cart_price).toBe(0)
  })
})

describe('repeatOrder: the partner’s cart', () => {
  it('a cart holding only soft-removed lines is still asked about; declining leaves it and sends nothing', async () => {
    store.commit('cart/INIT_CART', { cartKey: '1_101' })
    store.commit('cart/ADD_ITEM', { cartKey: '1_101', item: aDishLine({ id: 1002, dish_id: 1002, restaurant_id: 101, removed: true }) })
    platform.dialog.answers.push(false)
    await repeat(order({ id: 925, customer_id: 1, type: 1, items: [line(1, 1)] }))
    expect(platform.dialog.calls).toEqual([{ text: REPEAT_CONFIRM.modalText, okText: 'Давайте', cancelText: 'Нет' }])
    expect(cart('1_101').items).toMatchObject([{ id: 1002, removed: true }])
    expect(paths()).toEqual([])
    expect(sent).toEqual([])
    expect(platform.navigation.calls).toEqual([])
  })

  it('confirming replaces the cart’s lines with the order’s', async () => {
    store.commit('cart/INIT_CART', { cartKey: '1_101' })
    store.commit('cart/ADD_ITEM', { cartKey: '1_101', item: aDishLine({ id: 1002, dish_id: 1002, restaurant_id: 101 }) })
    await repeat(order({ id: 926, customer_id: 1, type: 1, items: [line(1, 1)] }))
    expect(platform.dialog.calls).toHaveLength(1)
    expect(cart('1_101').items.map((i: CartItem) => i.id)).toEqual([1001])
  })

  it('a partner without a cart is asked nothing and gets its cart through the first add', async () => {
    store.commit('cart/INIT_CART', { cartKey: '4_201' })
    store.commit('cart/ADD_ITEM', { cartKey: '4_201', item: aGoodsLine({ grocer_id: 201 }) })
    await repeat(order({ id: 927, customer_id: 1, type: 1, items: [line(1, 1)] }))
    expect(platform.dialog.calls).toEqual([])
    expect(paths()[0]).toBe('/front/orders/927/mark-redelivery')
    expect(cart('4_201').items).toHaveLength(1) // another partner's cart is left alone
    expect(cart('1_101').items).toHaveLength(1)
  })

  it('an order of another type touches no cart, yet is marked, reported and opens the cart screen', async () => {
    const other = { id: 928, type: 2, payment_type: 1, rd: { items: [] } } as Order
    await repeat(other)
    expect(paths()).toEqual(['/front/orders/928/mark-redelivery'])
    expect(store.state.cart.carts).toEqual({})
    expect(events('order_repeat_made')).toEqual([{ source: 'previous_order_screen' }])
    expect(platform.navigation.calls.at(-1)?.path).toBe('/cart')
  })
})

describe('repeatOrder: failures', () => {
  it('a failed marking does not stop the repeat', async () => {
    backend.fault({ path: '/front/orders/929/mark-redelivery', kind: 'status', status: 500 })
    await repeat(order({ id: 929, customer_id: 1, type: 1, items: [line(1, 1)] }))
    expect(cart('1_101').items).toHaveLength(1)
    expect(platform.navigation.calls.at(-1)?.path).toBe('/cart')
  })

  it('a failed product request ends the refill: the cart is emptied, nothing added, no event, no cart screen', async () => {
    store.commit('cart/INIT_CART', { cartKey: '1_101' })
    store.commit('cart/ADD_ITEM', { cartKey: '1_101', item: aDishLine({ id: 1002, dish_id: 1002, restaurant_id: 101 }) })
    backend.fault({ path: '/front/restaurants/101/dishes/items', kind: 'status', status: 500 })
    await repeat(order({ id: 930, customer_id: 1, type: 1, items: [line(1, 1)] }))
    expect(cart('1_101').items).toEqual([])
    expect(events('order_repeat_made')).toEqual([])
    expect(platform.navigation.calls.map((c) => c.path)).not.toContain('/cart')
  })

  it('fillCartFromOrder rejects on a failed partner request', async () => {
    backend.fault({ path: '/front/grocers/201', kind: 'status', status: 404 })
    await expect(fillCartFromOrder(order({ id: 931, customer_id: 1, type: 4, items: [line(4, 1)] }), '4_201')).rejects.toMatchObject({ status: 404 })
  })
})
