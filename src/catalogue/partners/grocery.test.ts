import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { kvStorage } from '@/data/storage/kv'
import type { Category, Goods } from '@/data/types'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { setCardQuantity } from './card-quantity'
import {
  categoryChips,
  goodsWeightText,
  grocerBackLink,
  grocerLine,
  hasAlcoholAncestor,
  isAlcoholGated,
  stepQuantity,
  unitSuffix,
} from './grocery'
import { addProductToCartSaved } from './one-click'

vi.mock('@/data/analytics', async (load) => ({
  ...(await load<typeof import('@/data/analytics')>()),
  sendAnalyticsEvent: () => Promise.resolve(),
}))

const cat = (id: number, parent_id: number | null, is_alcohol = false): Category => ({ id, title: `К${id}`, parent_id, is_alcohol })
const tree = (cats: Category[]) => Object.fromEntries(cats.map((c) => [String(c.id), c]))

describe('the alcohol gate', () => {
  // 1 Напитки (alcohol) > 2 Вино > 3 Красное; 4 Сыры; 5 ↔ 6 point at each other; 7 under 6.
  const cats = [cat(1, null, true), cat(2, 1), cat(3, 2), cat(4, null), cat(5, 6), cat(6, 5), cat(7, 6)]
  const byId = tree(cats)
  const grocer = { is_alcohol: false }
  it.each([
    { name: 'marked category', category: 1, gated: true },
    { name: 'child of a marked parent', category: 2, gated: true },
    { name: 'grandchild of a marked parent', category: 3, gated: true },
    { name: 'unmarked branch', category: 4, gated: false },
    { name: 'a cycle in parent_id ends the walk', category: 7, gated: false },
    { name: 'no route category', category: undefined, gated: false },
    { name: 'marked grocer, no category', category: undefined, grocerAlcohol: true, gated: true },
    { name: 'adult in the profile', category: 3, customerAdult: true, gated: false },
    { name: 'adult confirmed this session', category: 3, sessionAdult: true, gated: false },
  ])('$name: $gated', ({ category, grocerAlcohol = false, customerAdult = undefined, sessionAdult = false, gated }) => {
    const route = category === undefined ? null : byId[String(category)]
    expect(isAlcoholGated({ grocer: { ...grocer, is_alcohol: grocerAlcohol }, category: route, byId, customerAdult, sessionAdult })).toBe(gated)
  })

  it('finds a marked ancestor above a cycle-free part and stops on a self-parent', () => {
    const self = cat(9, 9)
    expect(hasAlcoholAncestor(self, tree([self]))).toBe(false)
    expect(hasAlcoholAncestor(cat(8, 5), tree([...cats, cat(5, 6), cat(6, 1)]))).toBe(true)
  })
})

describe('categoryChips', () => {
  const cats: Category[] = [{ id: 'popular', title: 'Популярное', parent_id: 0 }, cat(51, null), cat(52, 51), cat(53, 51), cat(54, null)]
  it.each([
    { route: undefined, ids: [0, 'popular', 51, 52, 53, 54] },
    { route: '51', ids: [51, 52, 53] },
    { route: '54', ids: [54] },
    { route: 'popular', ids: ['popular'] },
  ])('route category $route: $ids', ({ route, ids }) => {
    const chips = categoryChips(cats, route)
    expect(chips.map((c) => c.id)).toEqual(ids)
    expect(chips[0].title).toBe('Все')
  })
})

describe('goods texts', () => {
  it.each([
    { weight: 1500, text: '1.5 кг' },
    { weight: 1000, text: '1 кг' },
    { weight: 999, text: '999 г' },
    { weight: 0, text: '' },
    { weight: null, text: '' },
  ])('weight $weight: "$text"', ({ weight, text }) => expect(goodsWeightText(weight)).toBe(text))

  it.each([
    { unit: 11, suffix: '/кг' },
    { unit: 10, suffix: '/г' },
    { unit: 0, suffix: '' },
    { unit: 255, suffix: '' },
    { unit: undefined, suffix: '' },
  ])('unit $unit: "$suffix"', ({ unit, suffix }) => expect(unitSuffix(unit)).toBe(suffix))

  it('goes back to the list only when opened from it', () => {
    expect(grocerBackLink({ backLink: 'list' })).toBe('/grocery')
    expect(grocerBackLink({ backLink: 'true' })).toBe('')
    expect(grocerBackLink(undefined)).toBe('')
  })
})

describe('stepQuantity', () => {
  it('steps by 0.1 without binary noise and keeps one step at least', () => {
    let q = 0.1
    for (let i = 0; i < 3; i++) q = stepQuantity(q, 0.1, 'plus')
    expect(q).toBe(0.4)
    expect(stepQuantity(0.1, 0.1, 'minus')).toBe(0.1)
    expect(stepQuantity(0.3, 0.1, 'minus')).toBe(0.2)
    expect(stepQuantity(1, 1, 'minus')).toBe(1)
  })
})

describe('goods in the cart by weight steps', () => {
  useTestBackend()
  let store: AppStore
  beforeEach(async () => {
    resetPlatform()
    installPlatformDoubles()
    await kvStorage.clear()
    store = createAppStore()
    setAppStore(store)
  })
  afterEach(() => setAppStore(undefined))

  const cheese: Goods = { id: 2002, grocer_id: 201, title: 'Сыр', price: 1190, old_price: 1290, weight: 1000, weight_unit: 11, weight_step: 0.1, main_picture: 'cheese.jpg' }
  const grocer = { code: 'vkusvill', title: 'ВкусВилл', categories_page: true, weight_limit: 15000, weight_limit_description: '' }
  const add = () => addProductToCartSaved({ orderType: 4, paymentType: 2, cartItem: grocerLine(cheese, grocer, { position: 0 }), partner: null, source: 'partner_screen' }, store)
  const line = () => store.getters['cart/activeCart']!.items[0]

  it('adds of 0.1 kg steps give exact quantities, sums and weights; the minus never goes below zero', async () => {
    for (let i = 0; i < 3; i++) await add()
    expect(store.getters['cart/activeCart']!.items).toHaveLength(1)
    expect(line()).toMatchObject({ goods_id: 2002, quantity: 0.3, item_price: 1190, weight_step: 0.1, categories_page: true })
    store.commit('cart/RECALC_TOTAL_WEIGHT', {})
    store.commit('cart/RECALC_CART_PRICE', {})
    expect(store.getters['cart/activeCart']).toMatchObject({ total_weight: 300, cart_price: 357 })

    await setCardQuantity(store, { id: 2002, quantity: 0.2 }, [4])
    expect(line().quantity).toBe(0.2)
    // A minus below zero takes the line out instead of keeping a negative quantity.
    await setCardQuantity(store, { id: 2002, quantity: -0.1 }, [4])
    expect(store.getters['cart/activeCart']!.items).toHaveLength(0)
  })
})
