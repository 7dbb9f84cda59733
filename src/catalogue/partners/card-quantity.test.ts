/*
 * Checks the reading and the changing of a product's quantity against a real store rather than a
 * mocked one. Each test fills a cart through the store's mutations, calls the function with the
 * active cart or the store, and reads the result back from the getters and, in one case, from the
 * saved carts. Platform doubles, storage and store are renewed before each test, so a saved cart
 * found there was written by that test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { CartItem } from '@/data/store/cart'
import type { OrderType } from '@/data/constants'
import { kvStorage } from '@/data/storage/kv'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { aDishLine, aGoodsLine } from '@/test/cart-lines'
import { cardQuantity, setCardQuantity } from './card-quantity'

useTestBackend()
let store: AppStore

beforeEach(async () => {
  resetPlatform()
  installPlatformDoubles()
  await kvStorage.clear()
  store = createAppStore()
  setAppStore(store)
})

/** Puts lines into the partner's active cart of that order type. */
function cartWith(orderType: OrderType, cartKey: string, lines: CartItem[]) {
  // All three mutations take the same key. The order type set here is what the functions compare
  // with their list of accepted types; when it is not in the list they return 0 or change nothing.
  store.commit('cart/SET_ACTIVE_CART', cartKey)
  store.commit('cart/SET_ORDER_TYPE', { cartKey, orderType })
  store.commit('cart/SET_ITEMS', { cartKey, items: lines })
}

/**
 * Reduces each line to quantity, removed and deleted; Boolean turns an absent deleted flag into
 * false so the rows compare exactly.
 */
const quantities = () => (store.getters['cart/items'] as CartItem[]).map((l) => [l.quantity, l.removed, Boolean(l.deleted)])

// Dish 7 in three lines with other options, one taken out and one no longer sold.
const dishLines = () => [
  aDishLine({ quantity: 2, modifiers: [{ id: 1, title: 'Сметана' }] }),
  aDishLine({ quantity: 1 }),
  aDishLine({ quantity: 4, removed: true, modifiers: [{ id: 2, title: 'Хлеб' }] }),
  aDishLine({ quantity: 5, deleted: true, modifiers: [{ id: 3, title: 'Укроп' }] }),
]

describe('cardQuantity', () => {
  // The live lines give 2 + 1 = 3, while the 4 and the 5 are skipped. In the last case 0.1 + 0.2
  // is 0.30000000000000004 in binary and has to come back as 0.3.
  it.each([
    { name: 'live lines of the product add up', lines: dishLines(), id: 7, types: [1], quantity: 3 },
    { name: 'ids are compared as numbers', lines: dishLines(), id: '7', types: [1], quantity: 3 },
    { name: 'another product', lines: dishLines(), id: 8, types: [1], quantity: 0 },
    { name: 'a cart of another kind', lines: dishLines(), id: 7, types: [4], quantity: 0 },
    { name: 'fractional lines without binary noise', lines: [aGoodsLine({ quantity: 0.1 }), aGoodsLine({ quantity: 0.2 })], id: 40, types: [4], quantity: 0.3 },
  ])('$name', ({ lines, id, types, quantity }) => {
    // The first line decides the cart: one with a grocer_id goes into a cart of type 4, any other
    // into type 1.
    cartWith(lines[0].grocer_id ? 4 : 1, lines[0].grocer_id ? '4_3' : '1_25', lines)
    expect(cardQuantity(store.getters['cart/activeCart'], id, types)).toBe(quantity)
  })

  it('is 0 without an active cart', () => {
    expect(cardQuantity(store.getters['cart/activeCart'], 7, [1])).toBe(0)
  })
})

describe('setCardQuantity', () => {
  it('takes the change on the last live line, never on a removed or deleted one, then sums and saves', async () => {
    cartWith(1, '1_25', dishLines())
    // The live total is 3 and the last live line holds 1, so its new quantity is 2 - 3 + 1 = 0 and
    // it is removed.
    await setCardQuantity(store, { quantity: 2, id: 7 }, [1])
    // 3 wanted down to 2: the second line goes outright; the removed and deleted lines stay as they were.
    expect(quantities()).toEqual([[2, false, false], [4, true, false], [5, false, true]])
    // Two dishes at 300 make 600; the removed and deleted lines add nothing to the price.
    expect(store.getters['cart/cart_price']).toBe(600)
    // toMatchObject compares array lengths too, so this also proves that exactly three lines were
    // saved.
    expect(await kvStorage.get('talvoro-cart')).toMatchObject({ carts: { '1_25': { items: [{ quantity: 2 }, { removed: true }, { deleted: true }] } } })

    // Now the line of 2 is the last live one: 1 - 2 + 2 = 1 is above zero, so it stays with a
    // smaller quantity.
    await setCardQuantity(store, { quantity: 1, id: 7 }, [1])
    expect(quantities()).toEqual([[1, false, false], [4, true, false], [5, false, true]])
    expect(store.getters['cart/cart_price']).toBe(300)
  })

  // With a single line the new quantity is simply the wanted total, rounded: 0.19999999999999998
  // becomes 0.2, priced 40. Both -0.05 and 0 fail the check for more than zero, so the line goes
  // and the price falls to 0.
  it.each([
    { name: 'a weight step down, rounded to 3 decimals', lines: [aGoodsLine({ quantity: 0.3 })], wanted: 0.19999999999999998, after: [[0.2, false, false]], price: 40 },
    { name: 'a step below zero removes the line', lines: [aGoodsLine({ quantity: 0.05 })], wanted: -0.05, after: [], price: 0 },
    { name: 'exactly zero removes the line', lines: [aGoodsLine({ quantity: 0.1 })], wanted: 0, after: [], price: 0 },
  ])('$name', async ({ lines, wanted, after, price }) => {
    cartWith(4, '4_3', lines)
    await setCardQuantity(store, { quantity: wanted, id: 40 }, [4])
    expect(quantities()).toEqual(after)
    expect(store.getters['cart/cart_price']).toBe(price)
  })

  // Two different early returns: first no live line is found, then the cart's type 1 is not among
  // the accepted types. The second cartWith replaces the lines of the first.
  it('does nothing to a product whose only line is taken out, or to a cart of another kind', async () => {
    cartWith(1, '1_25', [aDishLine({ quantity: 3, removed: true })])
    await setCardQuantity(store, { quantity: 2, id: 7 }, [1])
    expect(quantities()).toEqual([[3, true, false]])
    cartWith(1, '1_25', [aDishLine({ quantity: 3 })])
    await setCardQuantity(store, { quantity: 2, id: 7 }, [7])
    expect(quantities()).toEqual([[3, false, false]])
  })
})
