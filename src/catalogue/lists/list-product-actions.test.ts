/*
 * Exercises the card actions of a list that mixes dishes, goods and entity products, on a store
 * built anew for every test. The sample dish, goods item and entity product share the id 5, so a
 * lookup by id alone would show one kind's quantity on another's card. An add writes a line into
 * the partner's own cart, and the quantity functions then read and change that same cart. The
 * choice test, the weight text and the line builder are checked directly, without going through
 * the actions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import type { CartItem } from '@/data/store/cart'
import { kvStorage } from '@/data/storage/kv'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { listChoiceTest, listLine, nestedKind, productOptions, useListProductActions, type ListKind, type ListProduct } from './list-product-actions'

useTestBackend()
let store: AppStore

beforeEach(async () => {
  resetPlatform()
  installPlatformDoubles()
  await kvStorage.clear()
  store = createAppStore()
  setAppStore(store)
})

const account = { id: 900, title: 'ООО Обед', payment: 1 as const }
// One mixed list: a dish, a goods item and an entity product, all with the id 5.
const dish: ListProduct = {
  id: 5, title: 'Борщ', price: 300, old_price: 0, restaurant_id: 25, weight: 350, discount: 10, promotion_id: 3,
  restaurant: { code: 'borsch', title: 'Борщевая', categories_page: false, weight_limit: 5000, partner: account },
  modifierGroups: [{ id: 1, title: 'Хлеб', modifiers: [] }],
}
/**
 * It has no partner account, so its payment type falls back to post-payment, and its weight step
 * makes one add worth 0.5.
 */
const goods: ListProduct = {
  id: 5, title: 'Яблоки', price: 120, old_price: 150, grocer_id: 3, main_picture: 'apple.jpg', weight: 1500, weight_step: 0.5,
  grocer: { code: 'lavka', title: 'Лавка', categories_page: true },
}
const entityProduct: ListProduct = {
  id: 5, title: 'Стрижка', price: 900, entity_id: 8, picture: 'cut.jpg', description: 'Мужская',
  entity: { code: 'barber', title: 'Барбер', entityType: { id: 2, code: 'beauty', title: 'Красота' }, show_min_price: true },
}
/**
 * Same partner as the product above, but the variant means a choice has to be made before adding.
 */
const withVariants: ListProduct = { ...entityProduct, id: 6, entityVariants: [{ id: 1, title: 'Короткая' }] }

/**
 * A line can stay in the cart flagged as removed, so the flag is listed beside the quantity.
 */
const cartLines = (key: string) => (store.state.cart.carts[key]?.items ?? []).map((l: CartItem) => [l.id, l.quantity, l.removed])

/**
 * All three order types are accepted, so a quantity of 0 in these tests comes from the cart lookup
 * and not from the accepted list. No tap test is given, which makes a tap open the sheet.
 */
function actions(source?: string) {
  return useListProductActions({ store, addTest: 'every', source, accepted: [1, 4, 7] })
}

describe('list product actions on a mixed list', () => {
  // A cart key joins the order type and the partner's id: a dish of restaurant 25 goes to `1_25`.
  // Payment 1 comes from the dish's partner account; the other two products have no account and
  // get 2.
  it.each<{ kind: ListKind; product: ListProduct; key: string; quantity: number; payment: number; line: Partial<CartItem> }>([
    { kind: 'restaurant', product: dish, key: '1_25', quantity: 1, payment: 1, line: { entity_type_code: 'restaurant', entity_code: 'borsch', dish_id: 5, modifiers: [], ingredients: [], discount: 10, promotion_id: 3, position: 'restaurant' as never, weight_limit: 5000 } },
    { kind: 'grocery', product: goods, key: '4_3', quantity: 0.5, payment: 2, line: { entity_type_code: 'grocer', entity_code: 'lavka', goods_id: 5, picture: 'apple.jpg', categories_page: true, weight_step: 0.5 } },
    { kind: 'entity', product: entityProduct, key: '7_8', quantity: 1, payment: 2, line: { entity_type_code: 'beauty', entity_code: 'barber', entity_product_id: 5, entityVariants: [], entityOptions: [], description: '' } },
  ])('adds a $kind at once into its own cart $key, and steps it there only', async ({ kind, product, key, quantity, payment, line }) => {
    const a = actions('search_screen')
    expect(nestedKind(product)).toBe(kind)
    // The dish has a modifier group, but an empty one, so the test finds no choice and the product
    // is added without a sheet.
    await a.add(kind, product, kind)
    expect(a.sheets[kind].show).toBe(false)
    const cart = store.state.cart.carts[key]
    expect(cart.items[0]).toMatchObject({ ...line, id: 5, quantity })
    expect(cart.paymentType).toBe(payment)
    expect(store.state.cart.activeCartKey).toBe(key)
    if (kind === 'grocery') expect(cart.items[0]).not.toHaveProperty('discount')

    // The other two kinds with the same id show nothing from this cart.
    for (const [k, p] of [['restaurant', dish], ['grocery', goods], ['entity', entityProduct]] as const) {
      // Each kind looks under its own order type and partner id, so id 5 finds a line in just one
      // of the three carts.
      expect(a.cartQuantity(k, p)).toBe(k === kind ? quantity : 0)
    }
    // A second add merges into the line; the minus takes it back to one step.
    await a.add(kind, product, kind)
    expect(a.cartQuantity(kind, product)).toBe(quantity * 2)
    // The change carries the wanted total, not a difference: the goods item stands at 1 after two
    // adds and goes back to 0.5.
    await a.setItemQuantity(kind, product, { id: 5, quantity })
    expect(cartLines(key)).toEqual([[5, quantity, false]])
  })

  it('the minus acts on the last live line of the own cart, rounding to 3 decimals, and takes a line at 0 out', async () => {
    const a = actions()
    await a.addToCart('grocery', { ...goods, weight_step: 0.1 })
    // In floating point 0.3 minus 0.2 is 0.09999999999999998, so these values bring out the need
    // for rounding.
    store.commit('cart/SET_ITEM_QUANTITY', { cartKey: '4_3', index: 0, quantity: 0.3 })
    await a.setItemQuantity('grocery', goods, { id: 5, quantity: 0.2 })
    expect(cartLines('4_3')).toEqual([[5, 0.2, false]])
    // A dish cart holding dish 5 in two lines (2 with options, then 1): the minus asks for 2.
    await a.addToCart('restaurant', dish)
    store.commit('cart/ADD_ITEM', { cartKey: '1_25', item: { ...store.state.cart.carts['1_25'].items[0], modifiers: [{ id: 9, title: 'Сметана' }], quantity: 2 } })
    // Reversing puts the line of 2 first and the line of 1 last, where the minus will act.
    store.commit('cart/SET_ITEMS', { cartKey: '1_25', items: [...store.state.cart.carts['1_25'].items].reverse() })
    // The lines total 3 and 2 is asked for, so the last line drops from 1 to 0 and is taken out,
    // leaving the line of 2 untouched.
    await a.setItemQuantity('restaurant', dish, { id: 5, quantity: 2 })
    expect(store.state.cart.carts['1_25'].items.filter((l) => !l.removed).map((l) => l.quantity)).toEqual([2])
    // The goods cart also holds an id 5, and changing the dish must not reach it.
    expect(cartLines('4_3')).toEqual([[5, 0.2, false]])
  })

  it('opens the sheet of the kind when the add needs a choice, and adds nothing for a product without a partner record', async () => {
    const a = actions()
    await a.add('entity', withVariants)
    expect(a.sheets.entity).toMatchObject({ mounted: true, show: true, entityCode: 'barber', productId: 6 })
    expect(store.state.cart.carts['7_8']).toBeUndefined()
    a.closeSheet('entity')
    // Closing clears only `show`; the sheet stays mounted after its first opening.
    expect(a.sheets.entity).toMatchObject({ mounted: true, show: false })
    const orphan = { id: 7, title: 'Ничей', price: 10 } as ListProduct
    expect(nestedKind(orphan)).toBeNull()
    // With no partner record there is no cart to choose, so the add returns before it touches the
    // store.
    await a.addToCart('restaurant', orphan)
    expect(Object.keys(store.state.cart.carts)).toEqual([])
  })

  // Each pair is choices, then details. The 'dishes' test reports details for every product and
  // does not count variants as choices, while 'every' reports details whenever there are choices.
  it.each([
    { name: 'empty modifier group counts as no choice', product: dish, every: [false, false], dishes: [false, true], entity: [false, false] },
    { name: 'description alone is details only', product: entityProduct, every: [false, true], dishes: [false, true], entity: [false, true] },
    { name: 'variants are choices', product: withVariants, every: [true, true], dishes: [false, true], entity: [true, true] },
  ])('choice test: $name', ({ product, every, dishes, entity }) => {
    const flags = (v: 'every' | 'dishes' | 'entity') => {
      const { choices, details } = listChoiceTest(product, v)
      return [choices, details]
    }
    expect([flags('every'), flags('dishes'), flags('entity')]).toEqual([every, dishes, entity])
  })

  // Grams turn into kilograms from 1000 up; a weight of 0 reads like a missing one.
  it.each([[999, '999 г'], [1000, '1 кг'], [1500, '1.5 кг'], [0, ''], [undefined, '']])('weight %s reads "%s"', (weight, text) => {
    expect(productOptions({ weight })).toBe(text)
  })

  it('a line built here carries no position unless the page gives one', () => {
    // The builder deletes any position the kind's own line function set and writes one only when
    // given; an index of 0 counts as given.
    expect(listLine('entity', entityProduct, entityProduct.entity!)).not.toHaveProperty('position')
    expect(listLine('grocery', goods, goods.grocer!, 2).position).toBe(2)
  })
})
