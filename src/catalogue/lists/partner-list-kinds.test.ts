/*
 * Pins what the table of partner list kinds holds for restaurants, grocers and entities: names,
 * texts, routes, card switches and the store actions each loader dispatches. One parameterised
 * test takes a kind at a time and runs its loaders against a fake store, comparing the recorded
 * action names and payloads in order. A second test compares layout settings across the kinds side
 * by side. No real store or network is involved, so only the requests are checked, not what comes
 * back.
 */
import { describe, expect, it } from 'vitest'
import type { AppStore } from '@/data/store'
import { PARTNER_LIST_KINDS, type RestaurantListAsk } from './partner-list-kinds'
import type { ListKind } from './partner-rows'

/** A store that answers every dispatch with an empty list and keeps what was dispatched. */
function recordingStore() {
  // Each entry pairs an action name with its payload; an action dispatched without a payload is
  // recorded with undefined, which the grocery partner case expects.
  const sent: [string, unknown][] = []
  // The push runs before the promise is returned, so `sent` keeps the order of the dispatch calls.
  // The cast is needed because only `dispatch` exists here; a loader that touches any other store
  // member would fail.
  const store = { dispatch: (type: string, payload: unknown) => (sent.push([type, payload]), Promise.resolve([])) } as unknown as AppStore
  return { store, sent }
}

/**
 * Non-default values in all three fields make a dropped or renamed one show up in the payload
 * comparison.
 */
const ask: RestaurantListAsk = { forced: true, filters: { min_price_max: 1000 }, sort: 'rating' }

describe('PARTNER_LIST_KINDS', () => {
  it.each([
    {
      kind: 'restaurant',
      names: ['restaurants-list', 'restaurants-list-banner', 'restaurants-list-products-banner'],
      keys: ['restaurant-list', 'restaurant', 'restaurantListPage'],
      title: 'Рестораны',
      texts: ['Найти в ресторанах', null, 'Не удалось загрузить рестораны'],
      orderType: 1,
      plain: ['restaurants/fetch', ask],
      byTower: ['restaurants/fetchByTower', { tower_id: 3, ...ask }],
      banner: ['restaurants/fetch', {}],
      opens: { name: 'restaurant-detail', params: { restaurantCode: 'c', source: 'other' } },
      card: { discount: true, maxDeliveryTime: true, dishGift: true },
      products: { addTest: 'dishes', tapTest: 'sheet', tapPosition: undefined, reportsOpening: false },
      // The restaurant page groups the dishes under their restaurants: no partner of its own.
      partner: null,
    },
    {
      kind: 'grocery',
      names: ['grocery-list', 'grocery-list-banner', 'grocery-list-products-banner'],
      keys: ['grocery-list', 'grocery', 'groceryListPage'],
      title: 'Магазины',
      texts: ['Найти в магазинах', 'Магазины пока не доставляют сюда', 'Не удалось загрузить магазины'],
      orderType: 4,
      plain: ['grocers/fetch', { forced: true }],
      byTower: ['grocers/fetchByTower', { tower_id: 3, forced: true }],
      banner: ['grocers/fetch', {}],
      opens: { name: 'grocery-detail', params: { grocerCode: 'c' } },
      card: { discount: false, maxDeliveryTime: true, dishGift: false },
      products: { addTest: 'none', tapTest: 'sheet', tapPosition: 0, reportsOpening: true },
      partner: [
        ['grocers/get', { grocerId: 5 }],
        ['grocers/fetch', undefined],
      ],
    },
    {
      kind: 'entity',
      names: ['entities-list', 'entities-list-banner', 'entity-list-products-banner'],
      keys: ['entity-list-flowers', 'flowers', 'flowersListPage'],
      title: null,
      texts: [null, 'Здесь пока никого нет', 'Не удалось загрузить список'],
      orderType: 7,
      plain: ['entities/fetch', { entityTypeCode: 'flowers' }],
      // The entity list loads by its type only, whatever tower it is given.
      byTower: ['entities/fetch', { entityTypeCode: 'flowers' }],
      banner: ['entities/fetch', { entityTypeCode: 'flowers' }],
      opens: { name: 'entity-detail', params: { entityTypeCode: 'flowers', entityCode: 'c' } },
      card: { discount: true, maxDeliveryTime: false, dishGift: false },
      products: { addTest: 'entity', tapTest: 'entity', tapPosition: undefined, reportsOpening: false },
      partner: [
        ['entities/get', { entityId: 5 }],
        ['entities/fetch', { entityTypeCode: 'flowers' }],
      ],
    },
  ] as const)('$kind', async ({ kind, names, keys, title, texts, orderType, plain, byTower, banner, opens, card, products, partner }) => {
    const k = PARTNER_LIST_KINDS[kind as ListKind]
    expect([k.pageName, k.bannerListName, k.bannerProductsName]).toEqual(names)
    // Only the entity kind builds these from its argument: 'flowers' becomes
    // 'entity-list-flowers', 'flowers' and 'flowersListPage'. The other two ignore it and return
    // constants.
    expect([k.routeKey('flowers'), k.ownKey('flowers'), k.impressionPage('flowers')]).toEqual(keys)
    expect(k.title).toBe(title)
    expect([k.searchText, k.emptyText, k.failedText]).toEqual(texts)
    // The expected 1, 4 and 7 are written out rather than read from `ORDER_TYPE`, so a changed
    // constant fails here.
    expect(k.orderType).toBe(orderType)
    expect(k.bannerCard).toEqual(card)
    // The code travels under a different parameter name for each kind, and the restaurant route
    // also carries a fixed source.
    expect(k.bannerPartnerRoute('c', 'flowers')).toEqual(opens)

    const { store, sent } = recordingStore()
    // Only the restaurant loader reads `request`. It passes the object as it is without a tower,
    // and spreads it beside `tower_id` when there is one.
    const ctx = { entityTypeCode: 'flowers', request: kind === 'restaurant' ? ask : undefined }
    // Null selects the plain action and 3 the tower action. The calls are awaited one by one, and
    // their order must match the expected array below.
    await k.loadList(store, null, ctx)
    await k.loadList(store, 3, ctx)
    await k.loadBannerPartners(store, 'flowers')
    expect(sent).toEqual([plain, byTower, banner])

    // The loader is taken off its object and called on its own, so it must not rely on `this`.
    // Where `tapPosition` is absent it reads as undefined, which stays distinct from the grocery
    // kind's 0.
    const { addTest, tapTest, tapPosition, reportsOpening, loadPartner } = k.bannerProducts
    expect({ addTest, tapTest, tapPosition, reportsOpening }).toEqual(products)
    // Emptied in place because the fake store pushes into this same array; the earlier list loads
    // would otherwise be counted again.
    sent.length = 0
    await loadPartner?.(store, 5, 'flowers')
    // A kind without a loader compares as null, not as an empty array, so a loader that dispatches
    // nothing cannot pass for a missing one. For the others, the single partner is requested
    // before the list.
    expect(loadPartner ? sent : null).toEqual(partner)
  })

  it('the layout and the cards of each list: the tower selector, the start, the carousels, two rows, the card inputs', () => {
    // `Object.values` follows the order in which the table is written: restaurant, grocery,
    // entity. The expected arrays below are matched by position, so reordering the table breaks
    // them.
    const kinds = Object.values(PARTNER_LIST_KINDS)
    expect(kinds.map((k) => k.tower)).toEqual([
      { location: 'restaurant', page: 'RestaurantListPage' },
      { location: 'grocery', page: 'GroceryListPage' },
      null,
    ])
    // The list cards: the restaurant's rich card; the grocer's with the upper delivery bound, the verified label and its time switch; the entity's with the gift.
    expect(kinds.map((k) => k.listCard)).toEqual([
      { rich: true, maxDeliveryTime: true, dishGift: true, labelVerified: true, timeBySettings: false },
      { rich: false, maxDeliveryTime: true, dishGift: false, labelVerified: true, timeBySettings: true },
      { rich: false, maxDeliveryTime: false, dishGift: true, labelVerified: false, timeBySettings: false },
    ])
    // Each expected row is one kind, with its columns in the order of the mapped array; a setting
    // added or moved there must change in all three rows.
    expect(kinds.map((k) => [k.startLook, k.listLoading, k.selectionAbove, k.repeatAbove, k.twoRowsByConfig, k.bannerImagesFirst])).toEqual([
      ['skeleton', 'cover', true, true, false, true],
      ['spinner', 'inner', false, true, true, false],
      ['spinner', 'cover', false, false, false, false],
    ])
  })
})
