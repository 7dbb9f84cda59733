/*
 * Exercises saving, restoring and merging carts through the real store, against a test backend and
 * platform doubles that decide whether the app runs as a browser or a phone. Most cases write a
 * saved form straight into the backend's state or the key-value store, dispatch one action, and
 * compare memory, stored text and the requests sent. The order of add, save and restore matters
 * throughout: a line counts as unsaved until a save lands, and unsaved lines win over restored
 * ones. The last group calls the backend directly, without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { kvStorage } from '@/data/storage/kv'
import { apiClient } from '@/data/api'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { signIn } from '@/test/sign-in'
import { aDishLine, aGoodsLine } from '@/test/cart-lines'
import { createCart, type Cart, type CartItem } from './records'

const backend = useTestBackend()

let store: AppStore

/**
 * Replaces the shared store with an empty one. Called a second time in a test it acts as a
 * restart: memory is gone, while the backend and the key-value store keep what was saved.
 */
function newStore(): AppStore {
  store = createAppStore()
  setAppStore(store)
  return store
}

// The key-value store outlives a single store instance, so a guest cart left by one test would be
// restored in the next.
beforeEach(async () => {
  resetPlatform()
  await kvStorage.clear()
})

afterEach(() => setAppStore(undefined))

/**
 * Changes memory only; no request follows until `setCacheData` is dispatched, so tests choose when
 * a save happens.
 */
const add = (s: AppStore, item: CartItem, orderType = 1) => s.dispatch('cart/addItem', { item, orderType })
/**
 * Matches the exact path, so reads under `/device/` or `/customer/` are not counted as saves.
 */
const cartPosts = () => backend.requests().filter((r) => r.method === 'POST' && r.path === '/front/customer/cart')
const savedOf = (text: string | undefined) => JSON.parse(text ?? 'null') as { carts: Record<string, Cart>; activeCartKey: string | null }
/**
 * The backend's live state, not a copy: tests assign to it to plant a saved cart.
 */
const saved = () => backend.backend.state().savedCarts

/**
 * Starts from a complete new cart, so a test names only the fields it is about.
 */
function savedCart(over: Partial<Cart>): Cart {
  return { ...createCart(), ...over }
}

describe('setCacheData', () => {
  it('a browser guest keeps the carts in the key-value store and sends nothing', async () => {
    installPlatformDoubles()
    newStore()
    await add(store, aDishLine())
    await store.dispatch('cart/setCacheData')
    // The state goes through JSON first, because the stored value is plain data without undefined
    // fields.
    expect(await kvStorage.get('talvoro-cart')).toEqual(JSON.parse(JSON.stringify(store.state.cart)))
    expect(cartPosts()).toHaveLength(0)
  })

  it('a browser that has logged in posts under the customer and drops the local copy', async () => {
    installPlatformDoubles()
    newStore()
    await add(store, aDishLine())
    // This save, made before the login, puts the local copy in place that the later save has to
    // drop.
    await store.dispatch('cart/setCacheData')
    await signIn(store, { id: 1 }, 'token-anna')
    await store.dispatch('cart/setCacheData')
    // The match also fixes the length, so it proves that the guest save before the login sent
    // nothing.
    expect(cartPosts()).toMatchObject([{ body: { device_id: null, customer_id: 1 } }])
    expect(savedOf(saved().byCustomer['1']).carts['1_25'].items).toHaveLength(1)
    expect(await kvStorage.get('talvoro-cart')).toBeUndefined()
  })

  it('a phone guest posts under the device and restores from it after a restart', async () => {
    installPlatformDoubles({ device: { native: true, deviceId: 'device-new' } })
    newStore()
    await add(store, aDishLine({ quantity: 2 }))
    await store.dispatch('cart/setCacheData')
    expect(cartPosts()).toMatchObject([{ body: { device_id: 'device-new', customer_id: null } }])

    // The second store starts empty, so the line with quantity 2 can only come from the backend.
    newStore()
    await store.dispatch('cart/getCacheData')
    expect(store.getters['cart/items']).toMatchObject([{ id: 7, quantity: 2 }])
    expect(backend.requests().at(-1)?.path).toBe('/front/customer/cart/device/device-new')
  })

  it('overlapping saves send one at a time and the newest state lands last', async () => {
    installPlatformDoubles({ device: { native: true, deviceId: 'device-anna' } })
    newStore()
    const saves: Promise<unknown>[] = []
    // The saves are collected without being awaited, so they overlap while the quantity goes from
    // 1 to 4. Awaiting each one would give four posts and prove nothing about merging them.
    for (let q = 1; q <= 4; q++) {
      if (q === 1) await add(store, aDishLine())
      else await store.dispatch('cart/setItemQuantity', { index: 0, quantity: q })
      saves.push(store.dispatch('cart/setCacheData'))
    }
    await Promise.all(saves)
    // One in flight, and one follow-up that carries the newest state.
    expect(cartPosts()).toHaveLength(2)
    // Two posts alone would not show which state came last; the stored quantity of 4 does.
    expect(savedOf(saved().byDevice['device-anna']).carts['1_25'].items[0].quantity).toBe(4)
  })

  it('a failed save rejects its callers, and the follow-up still sends the newest state', async () => {
    installPlatformDoubles({ device: { native: true, deviceId: 'device-anna' } })
    newStore()
    // The fault is used up by one request: the first save fails and the follow-up gets through.
    backend.fault({ path: '/front/customer/cart', method: 'POST', kind: 'status', status: 500 })
    await add(store, aDishLine())
    const first = store.dispatch('cart/setCacheData')
    await store.dispatch('cart/setItemQuantity', { index: 0, quantity: 5 })
    const second = store.dispatch('cart/setCacheData')
    // The failure belongs to the callers of the first save only; the second promise resolves by
    // its own post.
    await expect(first).rejects.toMatchObject({ status: 500 })
    await second
    expect(savedOf(saved().byDevice['device-anna']).carts['1_25'].items[0].quantity).toBe(5)
  })
})

describe('getCacheData', () => {
  // Tests in this group run as a phone guest unless they install other doubles or sign in.
  beforeEach(() => installPlatformDoubles({ device: { native: true, deviceId: 'device-anna' } }))

  it('a logged-in customer gets the customer’s carts even when the device has others', async () => {
    // Both owners have a saved cart, under different keys, so the resulting key shows which one
    // was read.
    saved().byDevice['device-anna'] = JSON.stringify({ carts: { '4_3': savedCart({ items: [aGoodsLine()] }) }, activeCartKey: '4_3' })
    saved().byCustomer['1'] = JSON.stringify({ carts: { '1_25': savedCart({ items: [aDishLine()], orderType: 1 }) }, activeCartKey: '1_25' })
    newStore()
    await signIn(store, { id: 1 })
    await store.dispatch('cart/getCacheData')
    expect(store.getters['cart/cartKeys']).toEqual(['1_25'])
    expect(store.state.cart.activeCartKey).toBe('1_25')
  })

  it('restores the saved fields, drops soft-removed lines, keeps unsold ones, and leaves the rest new', async () => {
    // Holds one live, one removed and one unsold line, and values that differ from a new cart's,
    // so that a field that is not restored shows up.
    const stored = savedCart({
      items: [aDishLine(), aDishLine({ id: 2, removed: true }), aDishLine({ id: 3, deleted: true })],
      orderType: 1,
      paymentType: 2,
      cutlery: 3,
      cart_price: 12.345,
      items_price: 12.345,
      deliveryType: 0 as Cart['deliveryType'],
      deliveryPrice: 150,
      deliveryPriceByPrice: 50,
      deliveryPromotion: 280,
      total_weight: 700,
      promocode: 'LUNCH',
      promocode_price: 500,
      promocode_free_delivery: true,
      demand: 4,
      deliveryDate: '01.02.2027',
      customer_comment: 'Позвонить',
      delivery_asap_title: 'Скорее',
    })
    saved().byDevice['device-anna'] = JSON.stringify({ carts: { '1_25': stored }, activeCartKey: '1_25' })
    newStore()
    await store.dispatch('cart/getCacheData')
    const cart = store.getters['cart/activeCart'] as Cart
    expect(cart.items.map((l) => l.id)).toEqual([7, 3])
    // The sums come back rounded, 12.345 as 12.35, and the delivery type 0 comes back as door
    // delivery, 1.
    expect(cart).toMatchObject({
      orderType: 1, paymentType: 2, cutlery: 3, cart_price: 12.35, items_price: 12.35, deliveryType: 1,
      deliveryPrice: 150, deliveryPriceByPrice: 50, deliveryPromotion: 280, total_weight: 700,
      promocode: 'LUNCH', promocode_price: 500, customer_comment: 'Позвонить',
      // Not restored: the cart screen sets these again.
      promocode_free_delivery: false, demand: null, deliveryDate: '', delivery_asap_title: '',
    })
    // Compares names and order with a new cart, so a restore that added or lost a field would fail
    // here.
    expect(Object.keys(cart)).toEqual(Object.keys(createCart()))
  })

  it('turns the older single-cart record into its partner’s cart and activates it', async () => {
    // This record is a bare cart without the `carts` wrapper. Its key has to be built from order
    // type 1 and the line's partner 25, giving "1_25".
    saved().byDevice['device-anna'] = JSON.stringify(savedCart({ items: [aDishLine()], orderType: 1, cart_price: 300 }))
    newStore()
    await store.dispatch('cart/getCacheData')
    expect(store.state.cart.activeCartKey).toBe('1_25')
    expect(store.getters['cart/cart_price']).toBe(300)
  })

  // The first two records parse well but cannot name a cart: one lacks the order type, the other a
  // line to take the partner from.
  it.each([
    { name: 'an older record without order type', text: JSON.stringify(savedCart({ items: [aDishLine()] })) },
    { name: 'an older record without lines', text: JSON.stringify(savedCart({ orderType: 1 })) },
    { name: 'nothing saved', text: '' },
    { name: 'text that is not JSON', text: '{"carts": {"1_25": ' },
    { name: 'JSON that is no saved form', text: '[1,2]' },
  ])('$name restores nothing and resolves', async ({ text }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    saved().byDevice['device-anna'] = text
    newStore()
    await add(store, aGoodsLine(), 4)
    // The cart is saved first, so it is no longer protected as unsaved and would be open to
    // replacement. The save overwrites the planted text, which is why it is planted again below.
    await store.dispatch('cart/setCacheData')
    saved().byDevice['device-anna'] = text
    await expect(store.dispatch('cart/getCacheData')).resolves.toBeUndefined()
    expect(store.getters['cart/cartKeys']).toEqual(['4_3'])
    // Only the text cut off in the middle is required to leave a warning.
    if (text.startsWith('{"carts')) expect(warn).toHaveBeenCalled()
  })

  it('merges into memory: saved carts replace theirs, others stay', async () => {
    newStore()
    await add(store, aGoodsLine(), 4)
    await add(store, aDishLine({ quantity: 9 }))
    // Once this save lands, quantity 9 counts as saved, and the restored 2 may replace it. Without
    // it the memory line would win.
    await store.dispatch('cart/setCacheData')
    saved().byDevice['device-anna'] = JSON.stringify({ carts: { '1_25': savedCart({ items: [aDishLine({ quantity: 2 })] }) }, activeCartKey: '1_25' })
    await store.dispatch('cart/getCacheData')
    expect(store.getters['cart/cartKeys']).toEqual(['4_3', '1_25'])
    // "4_3" is missing from the saved form and stays, so a restore does not treat absence as a
    // deletion.
    expect(store.state.cart.carts['1_25'].items[0].quantity).toBe(2)
    expect(store.state.cart.activeCartKey).toBe('1_25')
  })

  it('never puts saved lines over lines changed since the last save that landed', async () => {
    saved().byDevice['device-anna'] = JSON.stringify({
      carts: { '1_25': savedCart({ items: [aDishLine({ id: 1, dish_id: 1 })] }), '4_3': savedCart({ items: [aGoodsLine()] }) },
      activeCartKey: '4_3',
    })
    newStore()
    // A one-click purchase just filled the cart and made it active; its save has not landed.
    await add(store, aDishLine({ id: 2, dish_id: 2 }))
    store.commit('cart/SET_ACTIVE_CART', '1_25')
    await store.dispatch('cart/getCacheData')
    expect(store.state.cart.carts['1_25'].items.map((l) => l.id)).toEqual([2])
    expect(store.state.cart.activeCartKey).toBe('1_25')
    expect(store.state.cart.carts['4_3'].items).toHaveLength(1)

    // Once saved, the backend's copy is the same as memory's and may come back over it.
    await store.dispatch('cart/setCacheData')
    saved().byDevice['device-anna'] = JSON.stringify({ carts: { '1_25': savedCart({ items: [aDishLine({ id: 3, dish_id: 3 })] }) }, activeCartKey: '1_25' })
    await store.dispatch('cart/getCacheData')
    expect(store.state.cart.carts['1_25'].items.map((l) => l.id)).toEqual([3])
  })

  it('an answer older than a save that landed while it was out never wipes that save’s lines', async () => {
    saved().byDevice['device-anna'] = JSON.stringify({ carts: { '1_25': savedCart({ items: [aDishLine({ id: 1, dish_id: 1 })] }) }, activeCartKey: '4_3' })
    newStore()
    // The backend answers the restore at once, but the answer reaches the store only after
    // the add below has been saved and its save has landed.
    const get = apiClient.get.bind(apiClient)
    // Two hand-operated gates: one tells the test that the backend has answered, the other holds
    // that answer back until the test lets it go.
    let answered!: () => void
    let deliver!: () => void
    const isAnswered = new Promise<void>((r) => (answered = r))
    const delivered = new Promise<void>((r) => (deliver = r))
    // Only the first read is held. It calls the `get` bound before the spy was set; calling
    // `apiClient.get` here would enter the mock again.
    const spy = vi.spyOn(apiClient, 'get').mockImplementationOnce(async (...args: Parameters<typeof get>) => {
      const answer = await get(...args)
      answered()
      await delivered
      return answer
    })
    // Left pending on purpose: the add and its save must happen between the backend's answer and
    // its arrival.
    const restore = store.dispatch('cart/getCacheData')
    await isAnswered
    await add(store, aDishLine({ id: 2, dish_id: 2 }))
    await store.dispatch('cart/setCacheData')
    deliver()
    await restore
    spy.mockRestore()
    expect(store.state.cart.carts['1_25'].items.map((l) => l.id)).toEqual([2])
    expect(store.state.cart.activeCartKey).toBe('1_25')
    expect(savedOf(saved().byDevice['device-anna']).carts['1_25'].items.map((l) => l.id)).toEqual([2])
  })

  it('keeps lines whose save failed, through a restore', async () => {
    newStore()
    backend.fault({ path: '/front/customer/cart', method: 'POST', kind: 'status', status: 500 })
    await add(store, aDishLine({ quantity: 4 }))
    await expect(store.dispatch('cart/setCacheData')).rejects.toBeTruthy()
    // The planted cart has no lines, so if the failed save had counted as landed, the restore
    // would empty the cart.
    saved().byDevice['device-anna'] = JSON.stringify({ carts: { '1_25': savedCart({ items: [] }) }, activeCartKey: null })
    await store.dispatch('cart/getCacheData')
    expect(store.getters['cart/items']).toMatchObject([{ quantity: 4 }])
  })

  it('a failed restore rejects and changes nothing', async () => {
    newStore()
    await add(store, aDishLine())
    // The path is only the beginning of the requested one, which ends in the device id.
    backend.fault({ path: '/front/customer/cart/device', method: 'GET', kind: 'status', status: 500 })
    await expect(store.dispatch('cart/getCacheData')).rejects.toMatchObject({ status: 500 })
    expect(store.getters['cart/items']).toHaveLength(1)
  })

  it('a browser guest restores from the key-value store', async () => {
    // Replaces the phone set up for the group with a browser, which has no device to read under.
    installPlatformDoubles()
    await kvStorage.set('talvoro-cart', { carts: { '4_3': savedCart({ items: [aGoodsLine({ quantity: 0.5 })], orderType: 4 }) }, activeCartKey: '4_3' })
    newStore()
    await store.dispatch('cart/getCacheData')
    expect(store.getters['cart/items']).toMatchObject([{ quantity: 0.5 }])
    // The carts came from local storage alone; a guest in a browser has no owner to ask the
    // backend for.
    expect(backend.requests()).toHaveLength(0)
  })
})

describe('mergeCustomerCarts', () => {
  // Plants carts under customer 1, the same id that the tests sign in with.
  const anna = (carts: Record<string, Cart>, activeCartKey: string) => {
    saved().byCustomer['1'] = JSON.stringify({ carts, activeCartKey })
  }

  it('adds the guest carts to the saved ones and merges one partner line by line', async () => {
    installPlatformDoubles()
    anna({
      '1_25': savedCart({ orderType: 1, items: [aDishLine({ quantity: 3 }), aDishLine({ id: 8, dish_id: 8, quantity: 1 })] }),
      '4_3': savedCart({ orderType: 4, items: [aGoodsLine({ quantity: 0.5 })] }),
    }, '4_3')
    newStore()
    await add(store, aDishLine({ quantity: 1 }))
    await add(store, aDishLine({ id: 9, dish_id: 9, quantity: 2 }))
    await add(store, aDishLine({ id: 5, dish_id: 5, restaurant_id: 31 }))
    await store.dispatch('cart/setCacheData')
    // The login has to come before the merge, which reads the carts saved under the customer.
    await signIn(store, { id: 1, phone: '+79161234567' }, 'token-anna')

    await store.dispatch('cart/mergeCustomerCarts')

    const lines = (key: string) => store.state.cart.carts[key].items.map((l) => [l.id, l.quantity])
    expect(lines('1_25')).toEqual([[7, 3], [9, 2], [8, 1]])
    expect(lines('1_31')).toEqual([[5, 1]])
    expect(lines('4_3')).toEqual([[40, 0.5]])
    // The merged cart is priced anew from its lines: 900 + 600 + 300 = 1800.
    expect(store.state.cart.carts['1_25'].cart_price).toBe(3 * 300 + 2 * 300 + 300)
    // The guest was filling a cart: it stays the one shown.
    expect(store.state.cart.activeCartKey).toBe('1_25')
    // The merged result is also written back, so the customer's other devices would read all three
    // carts.
    const stored = savedOf(saved().byCustomer['1'])
    expect(Object.keys(stored.carts).sort()).toEqual(['1_25', '1_31', '4_3'])
    expect(stored.carts['1_25'].items).toHaveLength(3)
  })

  it('logging the same customer in again never doubles the lines', async () => {
    installPlatformDoubles()
    anna({ '1_25': savedCart({ orderType: 1, items: [aDishLine({ quantity: 2 })] }) }, '1_25')
    newStore()
    // Guest and saved cart hold the same line with quantity 2; adding them up would give 4 at each
    // login.
    await add(store, aDishLine({ quantity: 2 }))
    await signIn(store, { id: 1, phone: '+79161234567' }, 'token-anna')
    await store.dispatch('cart/mergeCustomerCarts')
    expect(store.getters['cart/items']).toMatchObject([{ id: 7, quantity: 2 }])
  })

  it('a guest with empty carts gets the saved ones and saves nothing', async () => {
    installPlatformDoubles()
    anna({ '4_3': savedCart({ orderType: 4, items: [aGoodsLine({ quantity: 0.5 })] }) }, '4_3')
    newStore()
    await signIn(store, { id: 1, phone: '+79161234567' }, 'token-anna')
    await store.dispatch('cart/mergeCustomerCarts')
    expect(store.state.cart.activeCartKey).toBe('4_3')
    expect(store.getters['cart/items']).toMatchObject([{ quantity: 0.5 }])
    // With no guest lines there is nothing to add to the saved carts, so no post is needed.
    expect(cartPosts()).toHaveLength(0)
  })

  it('a failed read keeps the guest carts and saves nothing over the saved ones', async () => {
    installPlatformDoubles()
    anna({ '4_3': savedCart({ orderType: 4, items: [aGoodsLine()] }) }, '4_3')
    newStore()
    await add(store, aDishLine())
    await signIn(store, { id: 1, phone: '+79161234567' }, 'token-anna')
    backend.fault({ path: '/front/customer/cart/customer', method: 'GET', kind: 'status', status: 500 })
    await expect(store.dispatch('cart/mergeCustomerCarts')).rejects.toMatchObject({ status: 500 })
    expect(store.getters['cart/items']).toHaveLength(1)
    expect(savedOf(saved().byCustomer['1']).carts['4_3']).toBeDefined()
    // A save replaces the customer's whole stored text, so posting the guest carts after a failed
    // read would wipe "4_3".
    expect(cartPosts()).toHaveLength(0)
  })
})

describe('saved carts on the backend', () => {
  // Goes around the store and its API client, so the bearer is exactly what the test states.
  // `headers` comes after the spread and replaces any given in `init`.
  const call = (path: string, bearer: string, init: RequestInit = {}) =>
    fetch(backend.url + '/api' + path, { ...init, headers: { Authorization: 'Bearer ' + bearer, 'content-type': 'application/json' } })

  // Each row pairs an existing kind of owner with the bearer of a different one, once for
  // customers and once for devices.
  it.each([
    { name: 'another customer’s carts', path: '/front/customer/cart/customer/2', bearer: 'token-anna' },
    { name: 'another device’s carts', path: '/front/customer/cart/device/device-anna', bearer: 'device-other' },
  ])('refuses to read $name', async ({ path, bearer }) => {
    expect((await call(path, bearer)).status).toBe(403)
  })

  it.each([
    { name: 'another customer', body: { device_id: null, customer_id: 2, cart: '{}' } },
    { name: 'another device', body: { device_id: 'device-anna', customer_id: null, cart: '{}' } },
  ])('refuses to save under $name', async ({ body }) => {
    const res = await call('/front/customer/cart', 'token-anna', { method: 'POST', body: JSON.stringify(body) })
    expect(res.status).toBe(403)
    // A refusal must come before any write: the whole saved state is compared, not just the entry
    // that was asked for.
    expect(saved()).toEqual({ byCustomer: {}, byDevice: {} })
  })
})
