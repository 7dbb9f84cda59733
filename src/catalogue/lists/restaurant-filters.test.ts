/*
 * Checks the restaurant filters both as plain functions and through the store. The table test
 * turns a state into filters, fetches with them from the fixture backend, and compares the query
 * sent, the restaurants returned, the chips and the quick buttons for that one state. It then
 * rebuilds a state from what the store kept and expects the same request. The remaining tests
 * cover toggling, chip removal, the time slider and the analytics values without a fetch.
 */
import { describe, expect, it } from 'vitest'
import { useCatalogueStore } from '@/data/store/catalogue-test-kit'
import { restaurantListQuery } from '@/data/store/restaurants'
import type { Restaurant } from '@/data/types'
import {
  appliedChips,
  buildFilters,
  defaultFilterState,
  filterSubmittedData,
  quickDeliveryActive,
  quickMinActive,
  restoreFilters,
  showQuickDelivery,
  showQuickMin,
  sliderBarWidth,
  sliderIndex,
  stepLooks,
  withoutChip,
  withQuickDelivery,
  withQuickMin,
  type RestaurantFilterState,
} from './restaurant-filters'

const { store, backend } = useCatalogueStore()

const state = (over: Partial<RestaurantFilterState>): RestaurantFilterState => ({ ...defaultFilterState(), ...over })
/**
 * Returns the query of the latest GET without `uinfo` and `v`, so a row can list the filter
 * parameters exactly. With no GET logged it gives an empty object, which fails each row because
 * all of them expect a `sort`. Values arrive as strings.
 */
const lastQuery = () => {
  const { uinfo: _u, v: _v, ...query } = backend.requests().filter((r) => r.method === 'GET').at(-1)?.query ?? {}
  return query
}

// Each `quick` pair reads [shown, active]. A quick value in use lights its own button and adds no
// chip, while another filter or sort hides the buttons that are off. Price bounds are inclusive:
// grill, at 1000, passes both the upper and the lower bound of 1000. A minimum of 0 is a real
// filter, and no fixture restaurant meets it.
describe('restaurant list filters and sorting', () => {
  // Fixture restaurants (minimum order): pech 700, sushiko 900, burger 500, tarelka 400 (disabled), grill 1000.
  it.each([
    { name: 'defaults', s: {}, query: { sort: 'default' }, chips: [], quick: { min: [true, false], time: [true, false] }, codes: ['pech-i-plamya', 'sushiko', 'nochnoy-burger', 'bistro-tarelka', 'grill-house'] },
    {
      name: 'both quick chips',
      s: { filterMinPrice: 1000, filterDeliveryTimeMin: 30, filterDeliveryTimeMax: 30 },
      query: { sort: 'default', min_price_max: '1000', delivery_time_min: '30', delivery_time_max: '30' },
      chips: [],
      quick: { min: [true, true], time: [true, true] },
      codes: ['pech-i-plamya', 'sushiko', 'nochnoy-burger', 'bistro-tarelka', 'grill-house'],
    },
    {
      name: '"от 1000 ₽" sends a lower bound, never the "до 1000 ₽" request',
      s: { filterMinPrice: '1000+' },
      query: { sort: 'default', min_price_min: '1000' },
      chips: ['от 1000 ₽'],
      quick: { min: [false, false], time: [false, false] },
      codes: ['grill-house'],
    },
    { name: 'minimum order 0', s: { filterMinPrice: 0 }, query: { sort: 'default', min_price_max: '0' }, chips: ['0 ₽'], quick: { min: [false, false], time: [false, false] }, codes: [] },
    {
      name: 'slider on 45',
      s: { filterDeliveryTimeMax: 45 },
      query: { sort: 'default', delivery_time_min: '30', delivery_time_max: '45' },
      chips: ['30 - 45 мин'],
      quick: { min: [false, false], time: [false, false] },
      codes: ['pech-i-plamya', 'sushiko', 'nochnoy-burger', 'bistro-tarelka', 'grill-house'],
    },
    {
      name: 'two restaurant types, in the order chosen',
      s: { filterRestaurantTypeIds: [3, 1] },
      query: { sort: 'default', restaurant_type_ids: '3,1' },
      chips: ['Категории (2)'],
      quick: { min: [false, false], time: [false, false] },
      codes: ['pech-i-plamya', 'sushiko', 'nochnoy-burger', 'grill-house'],
    },
    {
      name: 'sort by rating',
      s: { sort: 'rating' },
      query: { sort: 'rating' },
      chips: ['Рейтинг'],
      quick: { min: [false, false], time: [false, false] },
      codes: ['pech-i-plamya', 'grill-house', 'sushiko', 'nochnoy-burger', 'bistro-tarelka'],
    },
    {
      name: 'quick minimum on with a sort: the quick chip stays',
      s: { sort: 'fast', filterMinPrice: 1000 },
      query: { sort: 'fast', min_price_max: '1000' },
      chips: ['Быстрая'],
      quick: { min: [true, true], time: [false, false] },
      codes: ['pech-i-plamya', 'sushiko', 'nochnoy-burger', 'bistro-tarelka', 'grill-house'],
    },
  ])('$name', async ({ s: over, query, chips, quick, codes }) => {
    const s = state(over as Partial<RestaurantFilterState>)
    // The fetch must finish before the checks below, since they read the request it logged and the
    // filters it left in the store.
    const list = (await store().dispatch('restaurants/fetch', { forced: true, filters: buildFilters(s), sort: s.sort })) as Restaurant[]
    // An exact comparison, so a parameter sent without need fails the row as much as a missing
    // one.
    expect(lastQuery()).toEqual(query)
    expect(list.map((r) => r.code)).toEqual(codes)
    expect(appliedChips(s).map((c) => c.label)).toEqual(chips)
    expect([showQuickMin(s), quickMinActive(s)]).toEqual(quick.min)
    expect([showQuickDelivery(s), quickDeliveryActive(s)]).toEqual(quick.time)
    // A return to the screen restores what was sent.
    const restored = restoreFilters(store().state.restaurants.listFilters)
    // The two states are compared by the query they produce, not field by field, so a restored
    // value may differ in form as long as the request stays the same.
    expect(restaurantListQuery(buildFilters(restored), restored.sort)).toBe(restaurantListQuery(buildFilters(s), s.sort))
  })

  // Each toggle takes a state and returns one, so the calls nest, and the same pair of calls turns
  // both filters on and then off.
  it('the quick chips toggle; switching "30 мин" off sends no time at all', () => {
    const on = withQuickDelivery(withQuickMin(defaultFilterState()))
    expect(buildFilters(on)).toMatchObject({ min_price_max: 1000, delivery_time_min: 30, delivery_time_max: 30 })
    const off = withQuickDelivery(withQuickMin(on))
    // The bounds must be null here: toMatchObject would not accept undefined or a missing key. The
    // lower time bound is cleared along with the upper, so no 30 is left behind.
    expect(buildFilters(off)).toMatchObject({ min_price_max: null, delivery_time_min: null, delivery_time_max: null })
    expect(appliedChips(off)).toEqual([])
  })

  it('removing a chip clears only its filter; the time chip returns the slider to 30 - 60+', () => {
    const s = state({ sort: 'rating', filterMinPrice: '1000+', filterDeliveryTimeMax: 60, filterRestaurantTypeIds: [2] })
    // Chips come in a fixed order, with the sort last although it is set first in the state.
    expect(appliedChips(s).map((c) => c.key)).toEqual(['min', 'time', 'restaurantType', 'sort'])
    const noTime = withoutChip(s, 'time')
    // The cleared range is 30 to the string '+60', not null, and it counts as no time filter, so
    // the next line finds no time chip.
    expect([noTime.filterDeliveryTimeMin, noTime.filterDeliveryTimeMax]).toEqual([30, '+60'])
    expect(appliedChips(noTime).map((c) => c.key)).toEqual(['min', 'restaurantType', 'sort'])
    expect(withoutChip(s, 'sort').sort).toBe('default')
  })

  // The slider has four steps. Steps before the index are in range, the step at it is active and
  // later ones are not selected. The bar grows by a third of 100 per step plus a constant 2, so
  // index 1 gives about 35.33 and index 3 gives 102. The string '60' works like a number, while
  // null and the unlisted 50 both fall to the last step.
  it.each([
    { max: 30, index: 0, looks: ['active', 'notSelected', 'notSelected', 'notSelected'], width: 2 },
    { max: 45, index: 1, looks: ['inRange', 'active', 'notSelected', 'notSelected'], width: 100 / 3 + 2 },
    { max: '60', index: 2, looks: ['inRange', 'inRange', 'active', 'notSelected'], width: 200 / 3 + 2 },
    { max: null, index: 3, looks: ['inRange', 'inRange', 'inRange', 'active'], width: 102 },
    { max: 50, index: 3, looks: ['inRange', 'inRange', 'inRange', 'active'], width: 102 },
  ])('slider at $max', ({ max, index, looks, width }) => {
    expect(sliderIndex(max)).toBe(index)
    expect(stepLooks(index)).toEqual(looks)
    // The thirds are not exact in floating point, so the width is compared approximately.
    expect(sliderBarWidth(index)).toBeCloseTo(width)
  })

  // The ids are chosen as 2, 1 but the titles follow the order of `types`, so the same selection
  // reports the same text however it was tapped. The sort's name here is longer than its chip
  // label, 'Быстрая' in the table above.
  it('the filter analytics name the chosen values and type titles in the loaded order', () => {
    const types = [
      { id: 1, title: 'Пицца' },
      { id: 2, title: 'Суши' },
    ]
    expect(filterSubmittedData(state({ filterMinPrice: 1000, filterDeliveryTimeMax: '+60', filterRestaurantTypeIds: [2, 1], sort: 'fast' }), types)).toEqual({
      minimal_cart_value: 1000,
      delivery_time_value: '+60',
      dish_category_value: 'Пицца, Суши',
      sorting_value: 'Быстрая доставка',
    })
    // Id 9 matches no loaded type, and the result is null rather than an empty string. A null time
    // limit is also reported as null, while the default sort still has a name.
    expect(filterSubmittedData(state({ filterDeliveryTimeMax: null, filterRestaurantTypeIds: [9] }), types)).toMatchObject({
      delivery_time_value: null,
      dish_category_value: null,
      sorting_value: 'По умолчанию',
    })
  })
})
