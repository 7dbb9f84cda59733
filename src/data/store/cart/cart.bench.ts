/*
 * Times the cart store's adds, recalculations and saves on a cart of 100 distinct lines with
 * options. All benches share one store, built once when the suite is described, so each has to
 * leave the cart at 100 lines for the next. The platform doubles are installed before that store
 * is created.
 */
import { bench, describe } from 'vitest'
import { createAppStore, type AppStore } from '@/data/store'
import { installPlatformDoubles } from '@/platform/testing'
import { aDishLine } from '@/test/cart-lines'
import type { CartItem } from './records'
import { serializeCarts } from './persistence'

installPlatformDoubles()

/**
 * Prices follow the id: option 5 costs 15, formerly 17.
 */
const option = (id: number) => ({ id, title: `Добавка ${id}`, price: 10 + id, old_price: 12 + id, checked: true, weight: 20, calories: 40, protein: 1, fat: 2, carbohydrates: 3 })

/** The i-th of 100 distinct dishes, each with two modifiers and an ingredient. */
function line(i: number): CartItem {
  return aDishLine({ id: i + 1, dish_id: i + 1, item_price: 300 + i, old_item_price: 320 + i, modifiers: [option(i), option(i + 1)], ingredients: [{ ...option(i + 2), quantity: 2 }] })
}

function cartOf100(): AppStore {
  const store = createAppStore()
  store.commit('cart/SET_ACTIVE_CART', '1_25')
  store.commit('cart/SET_ITEMS', { cartKey: '1_25', items: Array.from({ length: 100 }, (_, i) => line(i)) })
  // The item prices alone come to 34950 (100 × 300 + 4950), well past the 3000 at which the second
  // delivery tier starts.
  store.commit('cart/SET_SERVICE_ENTITIES', {
    cartKey: '1_25',
    entities: [{ id: 25, code: 'pelmennaya', title: 'Пельменная', delivery: { id: 1, price: [{ delivery_type: 1, from: 0, price: 200 }, { delivery_type: 1, from: 3000, price: 0 }], address: [{ delivery_type: 1, price: 100 }] }, promotion: { id: 2, delivery_type: 1, discount: 10 } }],
  })
  return store
}

describe('a cart of 100 lines with options', () => {
  const store = cartOf100()
  const fresh = line(100)
  // Equal to the last of the 100 lines, so the search for a match passes over the 99 before it.
  const equal = line(99)

  bench('add a new line (then take it out)', async () => {
    await store.dispatch('cart/addItem', { item: fresh, orderType: 1, cartKey: '1_25' })
    // The lines take the indexes 0 to 99, so the new one sits at 100. Without this removal the
    // next round would merge into it instead of adding.
    store.commit('cart/REMOVE_ITEM', { cartKey: '1_25', index: 100, forced: true })
  })

  bench('merge into the last line', async () => {
    // Each round raises the quantity of the last line by 1; the number of lines stays the same.
    await store.dispatch('cart/addItem', { item: equal, orderType: 1, cartKey: '1_25' })
  })

  bench('recompute sums and weight', () => {
    store.commit('cart/RECALC_CART_PRICE')
    store.commit('cart/RECALC_TOTAL_WEIGHT')
  })

  bench('recompute the delivery price and promotion sum (saved to the key-value store)', async () => {
    await store.dispatch('cart/recalculateDeliveryPrice')
  })

  bench('serialise the whole state', () => {
    serializeCarts(store.state.cart)
  })

  bench('save to the key-value store', async () => {
    await store.dispatch('cart/setCacheData')
  })
})
