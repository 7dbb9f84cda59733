/*
 * Drives the cart's partner lookups and repricing through a real store, with a test backend
 * answering the requests. A test puts lines into a cart by mutations, registers the answers or
 * faults it needs, dispatches one action, and then reads the cart, the requests the backend
 * recorded, or the saved copy. The store is a module variable rebuilt before each test, and the
 * helpers read it when called. Faults have to be registered after any lookup that is meant to
 * succeed and before the one that is meant to meet them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { kvStorage } from '@/data/storage/kv'
import { unitPrice } from '@/data/pricing/unit-price'
import type { DeliveryTier, ServiceEntity } from '@/data/types'
import type { OrderType } from '@/data/constants'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { signIn } from '@/test/sign-in'
import { aDishLine, aGoodsLine, anEntityLine } from '@/test/cart-lines'
import type { Cart, CartItem } from './records'

const backend = useTestBackend()
let store: AppStore

beforeEach(async () => {
  resetPlatform()
  installPlatformDoubles()
  // Leftover carts in storage would break the case that expects nothing to have been saved after a
  // failed recalculation.
  await kvStorage.clear()
  store = createAppStore()
  setAppStore(store)
})

// Takes back the store that beforeEach registered, so that no finished test's store stays the
// application's current one.
afterEach(() => setAppStore(undefined))

/**
 * The default key is worked out at each call, so without an argument this follows whichever cart
 * is active at that moment. Cart state is replaced by commits, so call it again after an action
 * instead of holding on to an earlier result.
 */
const cart = (key = store.state.cart.activeCartKey!) => store.state.cart.carts[key] as Cart

/**
 * Works by mutations alone, so no request goes out and the backend's record of requests stays
 * clear for the assertions. The cart filled last is the active one, which actions called without a
 * cartKey work on. Filling the same key again replaces its lines.
 */
function fill(key: string, orderType: OrderType, items: CartItem[]): void {
  store.commit('cart/SET_ACTIVE_CART', key)
  store.commit('cart/SET_ORDER_TYPE', { cartKey: key, orderType })
  store.commit('cart/SET_ITEMS', { cartKey: key, items })
}

/** The catalogue answers a product request with this record (or this status). */
function catalogueAnswers(path: string, body: unknown, status = 200): void {
  // The path is wrapped as an anchored pattern, so a record meant for /dishes/7 is not also the
  // answer for a longer path such as /dishes/71.
  backend.fault({ path: `/^${path}$/`, method: 'GET', kind: 'status', status, body })
}

/**
 * Partner lists of every kind are requested on paths ending in /items, while product requests end
 * in an id, so this counts lookups only. It is a function because the list grows as the test goes
 * on.
 */
const partnerLookups = () => backend.requests().filter((r) => r.path.endsWith('/items'))

describe('partner records of carts', () => {
  it('getServiceEntities asks for the partners of every line and stores them without hours', async () => {
    fill('1_101', 1, [aDishLine({ restaurant_id: 101 }), aDishLine({ id: 8, restaurant_id: 101 })])
    await store.dispatch('cart/getServiceEntities', { serviceType: 1 })
    // One id is sent per line: two dishes of partner 101 send 101 twice, since the ids are not
    // made unique before the request.
    expect(JSON.parse(partnerLookups()[0].query.filterBy)).toEqual({ ids: [101, 101], includeSchedule: false })
    expect(store.getters['cart/serviceEntities']).toMatchObject([{ id: 101, code: 'pech-i-plamya' }])
    expect(store.getters['cart/serviceEntities'][0].workingHours).toBeUndefined()
  })

  it('getServiceSchedules asks for the cart’s own kind with opening hours', async () => {
    fill('4_201', 4, [aGoodsLine({ grocer_id: 201 })])
    // No service type is passed here: the order type stored on the cart (4) picks the grocery
    // path, unlike getServiceEntities, which needs it in the payload.
    await store.dispatch('cart/getServiceSchedules')
    expect(partnerLookups()[0].path).toBe('/front/grocery/items')
    expect(JSON.parse(partnerLookups()[0].query.filterBy)).toEqual({ ids: [201], includeSchedule: true })
    expect(store.getters['cart/serviceSchedules'][0].workingHours?.length).toBeGreaterThan(0)
  })

  it('without a service type nothing is asked', async () => {
    fill('1_101', 1, [aDishLine({ restaurant_id: 101 })])
    // The cart does have an order type, but it is no fallback: without serviceType the action
    // returns before it even looks for the cart.
    await store.dispatch('cart/getServiceEntities', {})
    expect(partnerLookups()).toHaveLength(0)
  })

  // The three failures must stay distinguishable for the caller, which is why the rejection is
  // matched by kind and status. Even a 404 only rejects; it does not empty the stored records.
  it.each([
    { name: 'a gone partner list (404)', fault: { kind: 'status' as const, status: 404 }, failure: { kind: 'http', status: 404 } },
    { name: 'a server error', fault: { kind: 'status' as const, status: 503 }, failure: { kind: 'http', status: 503 } },
    { name: 'a dropped connection', fault: { kind: 'drop' as const }, failure: { kind: 'network' } },
  ])('$name rejects with its own failure and keeps the records the cart had', async ({ fault, failure }) => {
    fill('1_101', 1, [aDishLine({ restaurant_id: 101 })])
    // This first lookup has to succeed, otherwise there would be no records whose survival could
    // be checked. The fault is registered only after it.
    await store.dispatch('cart/getServiceEntities', { serviceType: 1 })
    backend.fault({ path: '/front/restaurant/items', ...fault })
    await expect(store.dispatch('cart/getServiceEntities', { serviceType: 1 })).rejects.toMatchObject(failure)
    expect(store.getters['cart/serviceEntities']).toMatchObject([{ id: 101 }])
  })

  it('a reload keeps the tiers of the demand period the cart has chosen', async () => {
    fill('1_101', 1, [aDishLine({ restaurant_id: 101 })])
    await store.dispatch('cart/getServiceEntities', { serviceType: 1 })
    const fresh = store.getters['cart/serviceEntities'][0].delivery as { price: DeliveryTier[]; all_prices: DeliveryTier[] }
    // The fresh record holds the lunch tiers (period 1); the evening ones (2) differ.
    const demand = 2
    // The full tier list is kept from the first answer, before the demand changes, so the expected
    // evening tiers do not depend on the reload being tested.
    const all = fresh.all_prices
    // Establishes that a fresh record arrives with period 1 tiers. Without the step that applies
    // the chosen demand, the reload would bring these back and the checks below would fail.
    expect(fresh.price.every((t) => t.demand_id === 1)).toBe(true)
    await store.dispatch('cart/setDemand', { demand_id: demand })
    await store.dispatch('cart/getServiceEntities', { serviceType: 1 })
    const tiers = store.getters['cart/serviceEntities'][0].delivery?.price as DeliveryTier[]
    // every() is true for an empty list, so the next check would pass on no tiers at all without
    // this one.
    expect(tiers.length).toBeGreaterThan(0)
    expect(tiers.every((t) => t.demand_id === demand)).toBe(true)
    expect(tiers).toEqual(all.filter((t) => t.demand_id === demand))
  })

  it('of two overlapping lookups the newer answer stays', async () => {
    fill('1_101', 1, [aDishLine({ restaurant_id: 101 })])
    // Holds the first request back so that the second lookup can start, and take the newer ticket,
    // while the first is still out.
    backend.fault({ path: '/front/restaurant/items', kind: 'timeout', holdMs: 150 })
    const older = store.dispatch('cart/getServiceEntities', { serviceType: 1 })
    // The lines changed meanwhile: the newer lookup asks for other partners, on a request of its own.
    fill('1_101', 1, [aDishLine({ restaurant_id: 101 }), aDishLine({ id: 1021, dish_id: 1021, restaurant_id: 102 })])
    const newer = store.dispatch('cart/getServiceEntities', { serviceType: 1 })
    // However the held request ends, its lookup is superseded by then: isLatest() is false, so the
    // action returns quietly and Promise.all does not reject.
    await Promise.all([older, newer])
    expect(store.getters['cart/serviceEntities']).toMatchObject([{ id: 101 }, { id: 102 }])
  })

  it('two lookups of the same partners while the first is on its way make one request and share its failure', async () => {
    fill('1_101', 1, [aDishLine({ restaurant_id: 101 })])
    await store.dispatch('cart/getServiceEntities', { serviceType: 1 })
    backend.fault({ path: '/front/restaurant/items', kind: 'status', status: 503 })
    // The successful lookup above is already in the record, so only the difference shows what the
    // two parallel calls added.
    const before = partnerLookups().length
    // Both calls take their ticket before any answer arrives, so the first is already superseded
    // when the shared request fails. It swallows the failure and fulfils, while the second
    // rejects. allSettled is needed to see both results.
    const results = await Promise.allSettled([store.dispatch('cart/getServiceEntities', { serviceType: 1 }), store.dispatch('cart/getServiceEntities', { serviceType: 1 })])
    expect(partnerLookups().length - before).toBe(1)
    // The newer lookup reports the failure; the records the cart had stay.
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected'])
    expect(store.getters['cart/serviceEntities']).toMatchObject([{ id: 101 }])
  })

  it('getServiceEntitiesForAllCarts fills every cart with lines and an order type', async () => {
    fill('1_101', 1, [aDishLine({ restaurant_id: 101 })])
    fill('7_303', 7, [anEntityLine({ entity_id: 303 })])
    store.commit('cart/SET_ACTIVE_CART', '4_1') // no lines, no order type
    await store.dispatch('cart/getServiceEntitiesForAllCarts')
    // The carts are loaded one after another in the order they were created, so the order of the
    // paths is fixed. A third path would mean that the empty cart had been asked for too.
    expect(partnerLookups().map((r) => r.path)).toEqual(['/front/restaurant/items', '/front/entities/items'])
    // Read by key because this cart is not the active one: the records must reach the cart they
    // were asked for.
    expect(cart('7_303').serviceEntities).toMatchObject([{ id: 303 }])
  })
})

describe('recalculateDeliveryPrice', () => {
  const tier = (from: number, price: number): DeliveryTier => ({ delivery_type: 1, from, price, demand_id: 1 })
  // With an order below 1000 this partner costs 200 by its tier plus 100 for the address, 300 in
  // all. Its promotion takes 10% off a line's old price.
  const partner = (over: Partial<ServiceEntity> = {}): ServiceEntity => ({
    id: 25,
    code: 'pelmennaya',
    title: 'Пельменная',
    delivery: { id: 1, price: [tier(0, 200), tier(1000, 0)], address: [{ delivery_type: 1, price: 100 }] },
    promotion: { id: 3, delivery_type: 1, discount: 10 },
    ...over,
  })

  beforeEach(() => {
    fill('1_25', 1, [aDishLine({ item_price: 100, old_item_price: 120, quantity: 2 }), aDishLine({ id: 2, item_price: 300, old_item_price: 300, quantity: 1 })])
  })

  it('without partner records still recomputes the line sums and saves; the delivery price stays', async () => {
    // 999 and 1 are deliberately wrong, so that the sums below can only come from a recomputation,
    // whereas the delivery sum of 150 has to survive. The old sum is 2 × 120 + 300 = 540.
    store.commit('cart/SET_CART_PRICE', { cartKey: '1_25', price: 999 })
    store.commit('cart/SET_DELIVERY_SUM', { cartKey: '1_25', price: 150 })
    store.commit('cart/SET_DELIVERY_PROMOTION_PRICE', { cartKey: '1_25', price: 1 })
    await store.dispatch('cart/recalculateDeliveryPrice')
    // 2 × 100 + 1 × 300; no promotion: each line at the lower of its unit and old price
    expect(cart()).toMatchObject({ cart_price: 500, items_price: 500, old_cart_price: 540, deliveryPromotion: 500, deliveryPrice: 150, total_weight: 1050 })
    expect(await kvStorage.get('talvoro-cart')).toMatchObject({ carts: { '1_25': { cart_price: 500 } } })
  })

  it('computes the item sum, the promotion sum and the delivery price, then saves', async () => {
    // 10% off the old prices gives 108 and 270, and each line takes the lower of that and its own
    // price: 200 + 270 = 470. The order stays under 1000, so the 200 tier applies; the address
    // adds 100 to deliveryPrice but not to deliveryPriceByPrice.
    store.commit('cart/SET_SERVICE_ENTITIES', { cartKey: '1_25', entities: [partner()] })
    await store.dispatch('cart/recalculateDeliveryPrice')
    // 2 × min(108, 100) + 1 × min(270, 300)
    expect(cart()).toMatchObject({ cart_price: 500, deliveryPromotion: 470, deliveryPrice: 300, deliveryPriceByPrice: 200 })
    expect(await kvStorage.get('talvoro-cart')).toMatchObject({ carts: { '1_25': { deliveryPrice: 300 } } })
  })

  it('a promotion on another delivery type gives each line its lower unit price', async () => {
    // If this 50% counted, the sum would be 2 × 60 + 150 = 270. It is tied to delivery type 2
    // while the terms are for type 1, so the lines stay at 2 × 100 + 300.
    store.commit('cart/SET_SERVICE_ENTITIES', { cartKey: '1_25', entities: [partner({ promotion: { id: 3, delivery_type: 2, discount: 50 } })] })
    await store.dispatch('cart/recalculateDeliveryPrice')
    expect(cart().deliveryPromotion).toBe(500)
  })

  it('a free-delivery promo code makes the delivery prices 0, the promotion sum still counts', async () => {
    store.commit('cart/SET_SERVICE_ENTITIES', { cartKey: '1_25', entities: [partner()] })
    store.commit('cart/SET_PROMOCODE_FREE_DELIVERY', { cartKey: '1_25', free: true })
    await store.dispatch('cart/recalculateDeliveryPrice')
    expect(cart()).toMatchObject({ deliveryPrice: 0, deliveryPriceByPrice: 0, deliveryPromotion: 470 })
  })

  it('adds up the terms of several partners, one per partner id', async () => {
    const second = partner({ id: 26, delivery: { id: 2, price: [tier(0, 50)], address: [] }, promotion: null })
    // Partner 25 is listed twice but counts once: 300 + 50 = 350, and 200 + 50 = 250 by price
    // alone. Counting the repeat would give 650 and 450.
    store.commit('cart/SET_SERVICE_ENTITIES', { cartKey: '1_25', entities: [partner(), second, partner()] })
    await store.dispatch('cart/recalculateDeliveryPrice')
    expect(cart()).toMatchObject({ deliveryPrice: 350, deliveryPriceByPrice: 250 })
  })
})

describe('recalculate', () => {
  // Each price here differs from the one the chosen line carries, so a price left unrefreshed
  // shows. Option 2 and ingredient 5 exist only inside groups, which proves the groups are
  // searched, and the record's own checked: false and quantity: 0 must give way to the line's
  // choice.
  const dish = {
    id: 7,
    restaurant_id: 25,
    price: 350,
    old_price: 400,
    modifiers: [{ id: 1, title: 'Сметана', price: 40, old_price: 40, checked: false }],
    modifierGroups: [{ id: 9, title: 'Хлеб', modifiers: [{ id: 2, title: 'Чёрный', price: 60, old_price: 60 }] }],
    ingredients: [],
    ingredientGroups: [{ id: 10, title: 'Добавки', ingredients: [{ id: 5, title: 'Укроп', price: 30, old_price: 30, quantity: 0 }] }],
  }
  const chosen = () =>
    aDishLine({
      quantity: 2,
      modifiers: [
        { id: 1, title: 'Сметана', price: 30, checked: true },
        { id: 2, title: 'Чёрный', price: 50, checked: true },
        { id: 77, title: 'Снято с продажи', price: 90, checked: true },
      ],
      ingredients: [{ id: 5, title: 'Укроп', price: 20, quantity: 2 }],
    })

  it('after login reprices lines from the catalogue, marks a product that is gone, and sums right', async () => {
    // The third line has neither a restaurant nor an entity id, so repriceLine finds no kind for
    // it, sends no request and leaves it as it is.
    fill('1_25', 1, [chosen(), aDishLine({ id: 8, dish_id: 8 }), aGoodsLine({ restaurant_id: undefined })])
    await signIn(store, { id: 1 }, 'token-anna')
    catalogueAnswers('/front/restaurants/25/dishes/7', dish)
    catalogueAnswers('/front/restaurants/25/dishes/8', { message: 'Not found' }, 404)
    await store.dispatch('cart/recalculate')

    // The order of the lines is kept, because each patch is written at the line's current index.
    // The old unit price of the first comes out as 400 + 40 + 60 + 2 × 30 = 560.
    const [first, gone, goods] = cart().items
    // Base 350 + 40 + 60 + 2 × 30; the option that is gone stays and adds nothing.
    expect(first).toMatchObject({ price: 350, old_price: 400, item_price: 510, old_item_price: 560, quantity: 2 })
    expect(first.modifiers!.map((m) => [m.id, m.price])).toEqual([[1, 40], [2, 60], [77, 90]])
    expect(first.ingredients).toMatchObject([{ id: 5, price: 30, quantity: 2 }])
    // Only the first two modifiers are passed, since the third has no catalogue record and is left
    // out of what unitPrice is given.
    expect(first.item_price).toBe(unitPrice(dish, [first.modifiers!.slice(0, 2), first.ingredients]).item_price)
    expect(gone.deleted).toBe(true)
    expect(goods).toMatchObject({ item_price: 200 })
    // The deleted line adds nothing to either sum or to the weight. The goods line adds 20 to the
    // sums and 100 to the weight.
    expect(cart()).toMatchObject({ cart_price: 2 * 510 + 20, old_cart_price: 2 * 560 + 20, total_weight: 700 + 100 })
    // With a customer signed in, the saved carts are read from the backend under the customer's
    // id, not from kvStorage; they are held there as a JSON string.
    const saved = backend.backend.state().savedCarts.byCustomer['1']
    expect(JSON.parse(saved).carts['1_25'].cart_price).toBe(1040)
  })

  it('reprices an entity line without option lists from its base price and keeps the lists absent', async () => {
    fill('7_12', 7, [anEntityLine({ entityVariants: undefined, entityOptions: undefined })])
    // The record offers a variant at 100, but the line has no variant list, so it must not be
    // priced in. The price is text on purpose: the line keeps '1200' as it came, while the unit
    // price becomes the number 1200. A null old price falls back to the same amount.
    catalogueAnswers('/front/entities/12/entity_products/90', { id: 90, entity_id: 12, price: '1200', old_price: null, entityVariants: [{ id: 1, price: 100 }] })
    await store.dispatch('cart/recalculate', { cartKey: '7_12' })
    expect(cart().items[0]).toMatchObject({ price: '1200', item_price: 1200, old_item_price: 1200 })
    expect(cart().items[0].entityVariants).toBeUndefined()
    expect(cart().cart_price).toBe(1200)
  })

  it('prices an option by the portions the line chose, not by a count the catalogue record carries', async () => {
    fill('1_25', 1, [aDishLine({ modifiers: [{ id: 1, title: 'Сметана', price: 30 }], ingredients: [{ id: 5, title: 'Укроп', price: 20, quantity: 3 }] })])
    catalogueAnswers('/front/restaurants/25/dishes/7', {
      ...dish,
      modifiers: [{ id: 1, title: 'Сметана', price: 40, old_price: 40, quantity: 4 }],
      ingredients: [{ id: 5, title: 'Укроп', price: 30, old_price: 30, quantity: 1 }],
      ingredientGroups: [],
    })
    await store.dispatch('cart/recalculate')
    // 350 + 40 once + 30 × 3
    expect(cart().items[0]).toMatchObject({ item_price: 480, ingredients: [{ id: 5, quantity: 3 }] })
    // Checks that the key itself is gone, not merely undefined: matchOptions copies the catalogue
    // record, count of 4 included, and deletes the count when the line's option has none.
    expect(cart().items[0].modifiers![0]).not.toHaveProperty('quantity')
  })

  it('a failed request rejects; lines repriced before it keep their prices and the sums follow', async () => {
    fill('1_25', 1, [chosen(), aDishLine({ id: 8, dish_id: 8, quantity: 3 })])
    // A wrong sum to start from, so that 2 × 510 + 3 × 300 = 1920 proves the sums are recomputed
    // even though the action rejects.
    store.commit('cart/SET_CART_PRICE', { cartKey: '1_25', price: 1 })
    catalogueAnswers('/front/restaurants/25/dishes/7', dish)
    catalogueAnswers('/front/restaurants/25/dishes/8', { message: 'Server error' }, 500)
    await expect(store.dispatch('cart/recalculate')).rejects.toMatchObject({ status: 500 })
    expect(cart().items.map((l) => l.item_price)).toEqual([510, 300])
    expect(cart().cart_price).toBe(2 * 510 + 3 * 300)
    // Saving comes after the block that recomputes the sums, so a rejection leaves the new prices
    // in memory only.
    expect(await kvStorage.get('talvoro-cart')).toBeUndefined()
  })

  it('does nothing without a cart', async () => {
    // No cart was filled, so no key resolves and the action returns before requesting or
    // committing anything.
    await expect(store.dispatch('cart/recalculate')).resolves.toBeUndefined()
    expect(backend.requests()).toHaveLength(0)
  })
})

describe('removeRanOutItems', () => {
  it('takes out the ran-out products, reprices and saves', async () => {
    fill('1_25', 1, [aDishLine({ id: 1, dish_id: 71, item_price: 100, quantity: 2 }), aDishLine({ id: 2, dish_id: 72, item_price: 300, quantity: 1 })])
    // Brings the sums to 500 first, so that 200 afterwards shows they were recomputed by the
    // removal.
    store.commit('cart/RECALC_CART_PRICE', { cartKey: '1_25' })
    // The ids are product ids, not line ids: 72 is the dish_id of the line whose id is 2.
    await store.dispatch('cart/removeRanOutItems', { ids: [72], cartKey: '1_25' })
    expect(cart('1_25').items.map((l) => l.dish_id)).toEqual([71])
    expect(cart('1_25')).toMatchObject({ items_price: 200, cart_price: 200 })
    expect(await kvStorage.get('talvoro-cart')).toMatchObject({ carts: { '1_25': { cart_price: 200 } } })
  })
})
