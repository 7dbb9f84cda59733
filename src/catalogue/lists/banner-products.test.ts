/*
 * Checks that products follow the banner's ids and that dishes are gathered under their
 * restaurants, closed ones last. The clock is faked, so whether a restaurant is open depends only
 * on the hours a test gives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Restaurant, WorkingHoursSlot } from '@/data/types'
import { dishGroups, inBannerOrder } from './banner-products'
import type { ListProduct } from './list-product-actions'

/**
 * Open from 9 to 21 on each weekday, which covers the faked noon.
 */
const always: WorkingHoursSlot[] = [1, 2, 3, 4, 5, 6, 7].map((d) => ({ open_weekday: d, open_hours: 9, open_minutes: 0, close_weekday: d, close_hours: 21, close_minutes: 0 }))
const restaurant = (id: number, over: Partial<Restaurant> = {}) => ({ id, code: `r${id}`, title: `Р${id}`, enabled: true, workingHours: always, ...over }) as Restaurant
const dish = (id: number, restaurant_id: number) => ({ id, restaurant_id, title: `Блюдо${id}` }) as ListProduct

describe('banner product pages', () => {
  // Monday noon in Moscow.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-04T09:00:00Z') }))
  afterEach(() => vi.useRealTimers())

  it('lists products in the banner order, skipping ids the reply lacks', () => {
    expect(inBannerOrder([3, 9, 1], [dish(1, 1), dish(3, 1)]).map((p) => p.id)).toEqual([3, 1])
    expect(inBannerOrder(undefined, [dish(1, 1)])).toEqual([])
  })

  it('groups dishes by restaurant: open ones first at their first dish, closed last and disabled, gone or disabled dropped', () => {
    // Restaurant 2 has no hours and so counts as closed, 3 is not enabled, and 4, which dish 40
    // names, is absent.
    const list = [restaurant(1), restaurant(2, { workingHours: [] }), restaurant(3, { enabled: false })]
    const groups = dishGroups([10, 20, 11, 30, 40], [dish(10, 1), dish(20, 2), dish(11, 1), dish(30, 3), dish(40, 4)], list)
    // Dish 11 joins dish 10 although 20 stands between them.
    expect(groups.map((g) => [g.restaurant.id, g.disabled, g.dishes.map((d) => d.id)])).toEqual([
      [1, false, [10, 11]],
      [2, true, [20]],
    ])
  })
})
