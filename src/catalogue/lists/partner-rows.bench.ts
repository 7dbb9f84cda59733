import { bench, describe } from 'vitest'
import { catalogue } from '../../../dev/backend/fixtures/catalogue'
import type { AdsPlace, Banner } from '@/data/content-types'
import type { Restaurant } from '@/data/types'
import { buildListRows } from './partner-rows'
import { appliedChips, buildFilters, defaultFilterState } from './restaurant-filters'

// 300 restaurants made from the district's five, with their real hours and delivery terms; the
// backend filters and sorts, the screen rebuilds its rows on each answer and each paging step.
const models = catalogue().restaurants
const partners: Restaurant[] = Array.from({ length: 300 }, (_, i) => ({
  ...models[i % models.length],
  id: 10000 + i,
  code: `r-${i}`,
  title: `Ресторан ${i + 1}`,
}))
const adsPlaces: AdsPlace[] = [2, 7, 15].map((place, i) => ({ id: i + 1, place, code: `ad-${i}`, list: [partners[i].id], entity: partners[i] }))
const banners: Banner[] = [1, 5, 12, 20].map((place, i) => ({ id: 100 + i, place, code: `b-${i}` }))
const byRating = [...partners].sort((a, b) => Number(b.rating_avg) - Number(a.rating_avg))

describe('a list of 300 restaurants', () => {
  bench('rows of the first page (5)', () => {
    buildListRows(partners, adsPlaces, banners, 5)
  })
  bench('rows of all 300, sorted by rating, with ad places and banners', () => {
    buildListRows(byRating, adsPlaces, banners)
  })
  bench('the filters of a sheet apply: request and chips', () => {
    const s = { ...defaultFilterState(), filterMinPrice: '1000+', filterDeliveryTimeMax: 45, sort: 'rating' }
    buildFilters(s)
    appliedChips(s)
  })
})
