/*
 * Checks the cart store through its public dispatches, commits and getters, and calls the two
 * identity functions directly. Each test gets new platform doubles, empty storage and a new store,
 * so no cart passes from one to the next. Stored sums are not refreshed by every action, which is
 * why several tests commit RECALC_CART_PRICE before they read a price.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createAppStore, type AppStore } from '@/data/store'
import { kvStorage } from '@/data/storage/kv'
import { storageTasksSettled } from '@/data/storage/write-queue'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { aDishLine, aGoodsLine, anEntityLine } from '@/test/cart-lines'
import { looseStore } from '@/test/loose-store'
import { cartKeyFor, isSameCartItem } from './identity'
import type { CartItem } from './records'

let store: AppStore

beforeEach(async () => {
  resetPlatform()
  installPlatformDoubles()
  // Storage is emptied before the store is created, as several tests expect the saved cart to be
  // undefined until an action writes it.
  await kvStorage.clear()
  store = createAppStore()
})

/**
 * Looks the cart up on every call, so an expectation after a dispatch reads the current state and
 * not a reference kept from before.
 */
const cart = (key: string) => store.state.cart.carts[key]
const add = (item: CartItem, orderType = 1) => store.dispatch('cart/addItem', { item, orderType })

describe('cartKeyFor', () => {
  // The order type decides which partner id counts: 1 takes restaurant_id, 4 takes grocer_id and 7
  // takes entity_id. A type given as text works, while an id of 0 or an empty text counts as
  // missing. Type 1 with only a grocer_id therefore gives null.
  it.each([
    { type: 1, line: { restaurant_id: 25 }, key: '1_25' },
    { type: '4', line: { grocer_id: 3 }, key: '4_3' },
    { type: 7, line: { entity_id: 12 }, key: '7_12' },
    { type: 2, line: { restaurant_id: 25 }, key: null },
    { type: 1, line: { grocer_id: 3 }, key: null },
    { type: 1, line: { restaurant_id: 0 }, key: null },
    { type: 1, line: { restaurant_id: '' }, key: null },
    { type: null, line: { restaurant_id: 25 }, key: null },
  ])('type $type with $line gives $key', ({ type, line, key }) => {
    expect(cartKeyFor(type, line as Partial<CartItem>)).toBe(key)
  })

  it('gives null without a line', () => {
    expect(cartKeyFor(1, undefined)).toBeNull()
  })
})

describe('isSameCartItem', () => {
  const cheese = { id: 1, title: 'Сыр', price: 50 }
  // The comparison is strict in two ways that are easy to loosen by mistake: an empty option list
  // is not the same as an absent one, and id 1 differs from id "1".
  it.each([
    { name: 'equal option lists', a: { modifiers: [cheese] }, b: { modifiers: [{ ...cheese }] }, same: true },
    { name: 'a different modifier', a: { modifiers: [cheese] }, b: { modifiers: [{ ...cheese, id: 2 }] }, same: false },
    { name: 'an empty list and an absent one', a: { modifiers: [] }, b: {}, same: false },
    { name: 'lists neither carries', a: {}, b: {}, same: true },
    { name: 'a number id and a text id', a: { modifiers: [cheese] }, b: { modifiers: [{ ...cheese, id: '1' }] }, same: false },
    { name: 'different product ids', a: {}, b: { id: 8 }, same: false },
  ])('$name: $same', ({ a, b, same }) => {
    // The option lists are set to undefined first and the case is spread over them, so a list from
    // the line builder cannot decide the result.
    expect(isSameCartItem(aDishLine({ modifiers: undefined, ingredients: undefined, ...a } as Partial<CartItem>), aDishLine({ modifiers: undefined, ingredients: undefined, ...b } as Partial<CartItem>))).toBe(same)
  })

  // Were the removed flag compared, adding a dish again would put a second line beside the softly
  // removed one instead of reviving it.
  it('ignores flags, prices and quantities', () => {
    expect(isSameCartItem(aDishLine(), aDishLine({ removed: true, deleted: true, price: 1, quantity: 9 }))).toBe(true)
  })
})

describe('addItem', () => {
  it('creates the partner cart, activates it when none is active, and merges equal lines', async () => {
    await add(aDishLine())
    await add(aDishLine({ quantity: 2 }))
    expect(store.state.cart.activeCartKey).toBe('1_25')
    expect(cart('1_25').items).toHaveLength(1)
    expect(cart('1_25').items[0].quantity).toBe(3)
    // Three pieces at 350 each: the total follows the merged quantity, not the number of adds.
    expect(cart('1_25').total_weight).toBe(1050)
  })

  it('keeps a different choice of modifier as its own line', async () => {
    await add(aDishLine({ modifiers: [{ id: 1, title: 'Сметана', price: 30 }] }))
    await add(aDishLine({ modifiers: [{ id: 2, title: 'Хлеб', price: 20 }] }))
    expect(cart('1_25').items).toHaveLength(2)
  })

  // Plain addition gives 0.30000000000000004, which toBe(0.3) would reject. The total weight of
  // 300 comes from 0.3 at 1000 for a whole unit.
  it('sums weight steps to 3 decimals', async () => {
    await add(aGoodsLine({ quantity: 0.1 }), 4)
    await add(aGoodsLine({ quantity: 0.2 }), 4)
    expect(cart('4_3').items[0].quantity).toBe(0.3)
    expect(cart('4_3').total_weight).toBe(300)
  })

  it('does not merge a list line with an empty option list into a sheet line without it', async () => {
    await add(anEntityLine(), 7)
    await add(anEntityLine({ entityVariants: undefined, entityOptions: undefined }), 7)
    expect(cart('7_12').items).toHaveLength(2)
  })

  // The softly removed line still holds its 2, so adding 1 gives 3 and not 1, and the line is live
  // again.
  it('revives a soft-removed line with its old quantity plus the new one', async () => {
    await add(aDishLine({ quantity: 2 }))
    await store.dispatch('cart/removeItem', { index: 0, forced: false })
    await add(aDishLine())
    expect(cart('1_25').items).toMatchObject([{ quantity: 3, removed: false }])
  })

  // The equal line at index 0 is deleted, so the search passes over it and the add becomes a line
  // of its own.
  it('adds a live line beside an equal line that is no longer sold', async () => {
    store.commit('cart/INIT_CART', { cartKey: '1_25' })
    store.commit('cart/SET_ITEMS', { cartKey: '1_25', items: [aDishLine({ deleted: true, quantity: 1 })] })
    await add(aDishLine({ quantity: 2 }))
    expect(cart('1_25').items).toMatchObject([
      { deleted: true, quantity: 1 },
      { deleted: false, quantity: 2 },
    ])
    store.commit('cart/SET_ACTIVE_CART', '1_25')
    store.commit('cart/RECALC_CART_PRICE')
    // The count is of live lines, not pieces: one line with quantity 2 gives 1.
    expect(store.getters['cart/count']).toBe(1)
    // Two pieces at 300. The deleted line would have made it 900.
    expect(store.getters['cart/cart_price']).toBe(600)
  })

  it('stores a copy: later changes to the caller’s object do not reach the cart', async () => {
    const line = aDishLine({ modifiers: [{ id: 1, title: 'Сметана', price: 30 }] })
    await add(line)
    // The change is made at both levels, the line itself and an object inside its modifiers, since
    // a shallow copy would pass the first check and fail the second.
    line.quantity = 50
    line.modifiers![0].price = 0
    expect(cart('1_25').items[0]).toMatchObject({ quantity: 1, modifiers: [{ price: 30 }] })
  })

  // Without restaurant_id there is no key for order type 1, so addItem stops before any cart is
  // created.
  it('does nothing for a line without its partner id', async () => {
    await add(aDishLine({ restaurant_id: undefined }))
    expect(store.state.cart.carts).toEqual({})
  })
})

describe('line mutations', () => {
  // Runs after the outer setup, so each test here starts with two live lines: index 0 with 2
  // pieces, and index 1, id 8, with one piece at 100.
  beforeEach(async () => {
    await add(aDishLine({ quantity: 2, weight_step: 0 }))
    await add(aDishLine({ id: 8, dish_id: 8, item_price: 100, old_item_price: 150, weight: 100 }))
  })

  // After the first removal only the line with id 8 counts, which gives the price of 100, the old
  // price of 150 and the weight of 100. The same call on a line already marked as removed takes it
  // out of the list.
  it('soft removal keeps the line out of the sums; a second removal takes it out', async () => {
    await store.dispatch('cart/removeItem', { index: 0, forced: false })
    store.commit('cart/RECALC_CART_PRICE')
    expect(store.getters['cart/count']).toBe(1)
    expect(store.getters['cart/cart_price']).toBe(100)
    expect(store.getters['cart/old_cart_price']).toBe(150)
    expect(store.getters['cart/total_weight']).toBe(100)
    await store.dispatch('cart/removeItem', { index: 0, forced: false })
    expect(cart('1_25').items.map((l) => l.id)).toEqual([8])
  })

  it('removal is forced by default and shifts later lines down', async () => {
    await store.dispatch('cart/removeItem', { index: 0 })
    expect(cart('1_25').items.map((l) => l.id)).toEqual([8])
  })

  it('drops the reminder marks when no live line is left', async () => {
    await kvStorage.set('talvoro-pushNotificationShow', true)
    await kvStorage.set('talvoro-updatePushNotificationDB', true)
    await store.dispatch('cart/removeItem', { index: 0, forced: false })
    // Waiting for the queue before the check makes it mean something: without the wait, marks
    // about to be dropped could still be read as present.
    await storageTasksSettled()
    expect(await kvStorage.get('talvoro-pushNotificationShow')).toBe(true)
    // Index 1 is still the second line, because the soft removal before it moved nothing. Now both
    // lines are removed and none is live, so the marks go.
    await store.dispatch('cart/removeItem', { index: 1, forced: false })
    await storageTasksSettled()
    expect(await kvStorage.get('talvoro-pushNotificationShow')).toBeUndefined()
    expect(await kvStorage.get('talvoro-updatePushNotificationDB')).toBeUndefined()
  })

  // Restoring with quantity 0 would bring back a line that adds nothing to the sums. The line's
  // weight_step is 0 here, and the restored quantity is 1.
  it('restoring a line stepped down to 0 gives it its step', async () => {
    await store.dispatch('cart/setItemQuantity', { index: 0, quantity: 0 })
    await store.dispatch('cart/removeItem', { index: 0, forced: false })
    await store.dispatch('cart/restoreItem', { index: 0 })
    expect(cart('1_25').items[0]).toMatchObject({ quantity: 1, removed: false })
  })

  // Negative quantities stop at 0, and the noise of 0.1 + 0.2 is rounded away while a real
  // fraction such as 2.5 is kept.
  it.each([
    { asked: -1, stored: 0 },
    { asked: 0.1 + 0.2, stored: 0.3 },
    { asked: 2.5, stored: 2.5 },
  ])('quantity $asked is stored as $stored', async ({ asked, stored }) => {
    await store.dispatch('cart/setItemQuantity', { index: 0, quantity: asked })
    expect(cart('1_25').items[0].quantity).toBe(stored)
  })

  it('a positive quantity brings a soft-removed line back; a bad index or quantity does nothing', async () => {
    await store.dispatch('cart/removeItem', { index: 0, forced: false })
    await store.dispatch('cart/setItemQuantity', { index: 0, quantity: 4 })
    await store.dispatch('cart/setItemQuantity', { index: 5, quantity: 4 })
    await store.dispatch('cart/setItemQuantity', { index: 1, quantity: Number.NaN })
    expect(cart('1_25').items).toMatchObject([{ quantity: 4, removed: false }, { quantity: 1 }])
    // 4 × 350 for the revived line plus 100 for the other. The calls with index 5 and with NaN
    // left both lines as they were.
    expect(cart('1_25').total_weight).toBe(1500)
  })
})

describe('sums and getters', () => {
  // The price is 2 × 120.5 + 100 = 341. The first line has an old price of 0, so its current price
  // stands in: 2 × 120.5 + 130 = 371. The removed and the deleted line, at 999 each, add nothing,
  // and the quantity is 2 + 1 = 3.
  it('sums live lines only, old prices falling back to the price; numeric text counts', async () => {
    store.commit('cart/SET_ACTIVE_CART', '1_25')
    store.commit('cart/SET_ITEMS', {
      cartKey: '1_25',
      items: [
        aDishLine({ item_price: '120.5' as unknown as number, old_item_price: 0, quantity: 2 }),
        aDishLine({ id: 2, item_price: 100, old_item_price: 130, quantity: 1 }),
        aDishLine({ id: 3, item_price: 999, removed: true }),
        aDishLine({ id: 4, item_price: 999, deleted: true }),
      ],
    })
    store.commit('cart/RECALC_CART_PRICE')
    expect(store.getters['cart/cart_price']).toBe(341)
    expect(store.getters['cart/items_price']).toBe(341)
    expect(store.getters['cart/old_cart_price']).toBe(371)
    expect(store.getters['cart/quantity']).toBe(3)
  })

  // 33.3 × 3 comes out as 99.89999999999999 in binary arithmetic and has to read 99.9. The
  // cleaning must not go as far as two decimals: 99.99 × 0.125 stays 12.49875.
  it('sums without binary noise but keeps fractions of a kopeck', () => {
    store.commit('cart/INIT_CART', { cartKey: '4_7' })
    const sumOf = (items: CartItem[]) => {
      store.commit('cart/SET_ITEMS', { cartKey: '4_7', items })
      store.commit('cart/RECALC_CART_PRICE', { cartKey: '4_7' })
      return store.state.cart.carts['4_7'].cart_price
    }
    expect(sumOf([aDishLine({ item_price: 33.3, old_item_price: 0, quantity: 3 })])).toBe(99.9)
    expect(sumOf([aDishLine({ item_price: 0.1, old_item_price: 0, quantity: 1 }), aDishLine({ id: 2, item_price: 0.2, old_item_price: 0, quantity: 1 })])).toBe(0.3)
    expect(sumOf([aDishLine({ item_price: 99.99, old_item_price: 0, quantity: 0.125 })])).toBe(12.49875)
  })

  // These setters do round to two decimals, unlike the recalculated sums, and accept a price as
  // text. 1.005 gives 1 and not 1.01 because its binary value lies slightly below 1.005.
  it.each([
    { field: 'SET_CART_PRICE', price: 12.345, stored: 12.35 },
    { field: 'SET_ITEMS_PRICE', price: '99.999', stored: 100 },
    { field: 'SET_OLD_CART_PRICE', price: 1.005, stored: 1 },
  ])('$field rounds $price to $stored', ({ field, price, stored }) => {
    store.commit('cart/SET_ACTIVE_CART', '1_25')
    looseStore(store).commit(`cart/${field}`, { cartKey: '1_25', price })
    const name = { SET_CART_PRICE: 'cart_price', SET_ITEMS_PRICE: 'items_price', SET_OLD_CART_PRICE: 'old_cart_price' }[field]!
    expect(looseStore(store).getters[`cart/${name}`]).toBe(stored)
  })

  // Screens can read the getters before any cart exists: lists are empty, while cutlery and
  // delivery type answer 1 rather than 0 or null.
  it('answers neutral values without an active cart', () => {
    expect(store.getters['cart/activeCart']).toBeNull()
    expect(store.getters['cart/items']).toEqual([])
    expect(store.getters['cart/cutlery']).toBe(1)
    expect(store.getters['cart/deliveryType']).toBe(1)
    expect(store.getters['cart/promocode_price']).toBeNull()
    expect(store.getters['cart/isEmpty']).toBe(true)
    expect(store.getters['cart/count']).toBe(0)
  })

  // Being empty and having a count of 0 are different things. A softly removed line can still be
  // restored, so its cart is not empty, though the line is not counted.
  it('a cart of deleted lines is empty; one with a soft-removed line is not', () => {
    store.commit('cart/SET_ACTIVE_CART', '1_25')
    store.commit('cart/SET_ITEMS', { cartKey: '1_25', items: [aDishLine({ deleted: true })] })
    expect(store.getters['cart/isEmpty']).toBe(true)
    store.commit('cart/SET_ITEMS', { cartKey: '1_25', items: [aDishLine({ removed: true })] })
    expect(store.getters['cart/isEmpty']).toBe(false)
    expect(store.getters['cart/count']).toBe(0)
  })

  it('SET_DELIVERY_TYPE takes a bare value for the active cart; 0 stores DOOR', () => {
    store.commit('cart/SET_ACTIVE_CART', '1_25')
    store.commit('cart/SET_DELIVERY_TYPE', 3)
    expect(store.getters['cart/deliveryType']).toBe(3)
    // 0 is no delivery type: the cart keeps to the default.
    looseStore(store).commit('cart/SET_DELIVERY_TYPE', { cartKey: '1_25', deliveryType: 0 })
    expect(store.getters['cart/deliveryType']).toBe(1)
  })

  // The second commit leaves out the first caption, which keeps its text, and passes an empty one,
  // which is stored. Being present decides, not being non-empty.
  it('SET_DELIVERY_TITLES stores the captions given, empty ones too', () => {
    store.commit('cart/SET_ACTIVE_CART', '1_25')
    store.commit('cart/SET_DELIVERY_TITLES', { cartKey: '1_25', delivery_asap_title: 'Как можно скорее', delivery_time_title: 'Ко времени' })
    store.commit('cart/SET_DELIVERY_TITLES', { cartKey: '1_25', delivery_time_title: '' })
    expect(cart('1_25')).toMatchObject({ delivery_asap_title: 'Как можно скорее', delivery_time_title: '', delivery_collect_title: '' })
  })
})

describe('carts', () => {
  // Three carts of different order types; the first, "1_25", stays active because later adds do
  // not take over.
  beforeEach(async () => {
    await add(aDishLine())
    await add(aGoodsLine(), 4)
    await add(anEntityLine(), 7)
  })

  it('keeps creation order; switching the active cart switches every getter', () => {
    expect(store.getters['cart/cartKeys']).toEqual(['1_25', '4_3', '7_12'])
    store.commit('cart/SET_ACTIVE_CART', '4_3')
    expect(store.getters['cart/items'][0].title).toBe('Яблоки')
    // Activating a key without a cart creates an empty cart for it, hence four keys afterwards.
    store.commit('cart/SET_ACTIVE_CART', '1_99')
    expect(store.getters['cart/isEmpty']).toBe(true)
    expect(store.getters['cart/cartKeys']).toHaveLength(4)
  })

  // With "4_3" gone the choice falls on "1_25", the first created, and not on the neighbour
  // "7_12". Clearing everything also saves, so the deleted carts do not come back from storage.
  it('deleting the active cart activates the oldest remaining; the last leaves none', async () => {
    store.commit('cart/SET_ACTIVE_CART', '4_3')
    await store.dispatch('cart/deleteCart', '4_3')
    expect(store.state.cart.activeCartKey).toBe('1_25')
    await store.dispatch('cart/clearAllCarts')
    expect(store.state.cart).toEqual({ carts: {}, activeCartKey: null })
    expect(await kvStorage.get('talvoro-cart')).toEqual({ carts: {}, activeCartKey: null })
  })

  it.each([
    { name: 'a bare key', payload: '4_3', cleared: '4_3' },
    { name: '{cartKey}', payload: { cartKey: '4_3' }, cleared: '4_3' },
    { name: 'nothing (the active cart)', payload: undefined, cleared: '1_25' },
  ])('clear with $name empties that cart, keeps its demand, and saves', async ({ payload, cleared }) => {
    // The cart is given a demand, a delivery type, a promocode and computed sums first, so the
    // expectations below show what clear resets and that the demand alone of these survives.
    store.commit('cart/SET_DEMAND', { cartKey: cleared, demand: 5 })
    store.commit('cart/SET_DELIVERY_TYPE', { cartKey: cleared, deliveryType: 2 })
    store.commit('cart/SET_PROMOCODE', { cartKey: cleared, promocode: 'LUNCH' })
    store.commit('cart/RECALC_CART_PRICE', { cartKey: cleared })
    await store.dispatch('cart/clear', payload)
    expect(cart(cleared)).toMatchObject({ items: [], demand: 5, deliveryType: 1, cart_price: 0, promocode: '', orderType: null })
    const saved = await kvStorage.get<{ carts: Record<string, { items: unknown[] }> }>('talvoro-cart')
    expect(saved?.carts[cleared].items).toEqual([])
    const other = cleared === '1_25' ? '4_3' : '1_25'
    expect(cart(other).items).toHaveLength(1)
  })

  // The adds in the setup save nothing, so a stored value here could only have come from clear.
  it('clear of a cart that does not exist changes and saves nothing', async () => {
    await store.dispatch('cart/clear', '1_404')
    expect(await kvStorage.get('talvoro-cart')).toBeUndefined()
  })

  // The first call finds a live line in each cart and must not write. Then "1_25" keeps just a
  // softly removed line and "4_3" none at all; both are deleted, and the active key moves to
  // "7_12".
  it('removeEmptyCarts deletes the carts without live lines and saves only then', async () => {
    await store.dispatch('cart/removeEmptyCarts')
    expect(await kvStorage.get('talvoro-cart')).toBeUndefined()
    await store.dispatch('cart/removeItem', { index: 0, forced: false }) // active 1_25: soft
    await store.dispatch('cart/removeItem', { index: 0, cartKey: '4_3' })
    await store.dispatch('cart/removeEmptyCarts')
    expect(store.getters['cart/cartKeys']).toEqual(['7_12'])
    expect(store.state.cart.activeCartKey).toBe('7_12')
    expect(await kvStorage.get('talvoro-cart')).toMatchObject({ activeCartKey: '7_12' })
  })

  // Partner 25 has tiers for demand 2 in all_prices, and both come into force in their order.
  // Partner 26 has no all_prices, so its price list for demand 1 stays instead of becoming empty.
  it('setDemand puts that demand period’s tiers in force on every partner record', async () => {
    const tier = (demand_id: number, price: number) => ({ delivery_type: 1 as const, from: 0, price, demand_id })
    store.commit('cart/SET_SERVICE_ENTITIES', {
      cartKey: '1_25',
      entities: [
        { id: 25, code: 'a', title: 'A', delivery: { id: 1, price: [tier(1, 100)], all_prices: [tier(1, 100), tier(2, 50), tier(2, 0)] } },
        { id: 26, code: 'b', title: 'B', delivery: { id: 2, price: [tier(1, 70)] } },
      ],
    })
    await store.dispatch('cart/setDemand', { demand_id: 2 })
    expect(store.getters['cart/demand']).toBe(2)
    expect(store.getters['cart/serviceEntities'].map((e) => e.delivery?.price)).toEqual([
      [tier(2, 50), tier(2, 0)],
      [tier(1, 70)],
    ])
  })

  // No cartKey is passed, so the count goes to the active cart, and it is in storage by the time
  // the dispatch resolves.
  it('setCutlery stores the count and saves', async () => {
    await store.dispatch('cart/setCutlery', { cutlery: 3 })
    expect(store.getters['cart/cutlery']).toBe(3)
    expect(await kvStorage.get('talvoro-cart')).toMatchObject({ carts: { '1_25': { cutlery: 3 } } })
  })
})
