// The restaurant list's filters and sorting: the state in force, what it sends, its chips,
// the delivery-time slider and the analytics values. Plain values and functions; the page
// keeps the state in refs.

import type { RestaurantListFilters, RestaurantListRequest } from '@/data/store/restaurants'

export type SortValue = 'default' | 'fast' | 'rating'
/** Minimum order: none, "0 ₽", "до 1000 ₽" (1000) or "от 1000 ₽" ("1000+"). */
export type MinPrice = null | 0 | 1000 | '1000+'
export type TimeStep = 30 | 45 | 60 | '+60'

/** The filters in force (or the sheet's copies). */
export interface RestaurantFilterState {
  sort: SortValue | string
  filterMinPrice: MinPrice | number | string
  filterDeliveryTimeMin: number | string | null
  filterDeliveryTimeMax: TimeStep | number | string | null
  filterRestaurantTypeIds: (number | string)[]
}

export const defaultFilterState = (): RestaurantFilterState => ({
  sort: 'default',
  filterMinPrice: null,
  filterDeliveryTimeMin: 30,
  filterDeliveryTimeMax: '+60',
  filterRestaurantTypeIds: [],
})

export const MIN_PRICE_OPTIONS: { value: MinPrice; label: string }[] = [
  { value: 0, label: '0 ₽' },
  { value: 1000, label: 'до 1000 ₽' },
  { value: '1000+', label: 'от 1000 ₽' },
]

export const TIME_STEPS: { value: TimeStep; label: string }[] = [
  { value: 30, label: '30' },
  { value: 45, label: '45' },
  { value: 60, label: '60' },
  { value: '+60', label: '60+' },
]

export const SORT_OPTIONS: { value: SortValue; label: string }[] = [
  { value: 'default', label: 'По умолчанию' },
  { value: 'fast', label: 'Быстрая доставка' },
  { value: 'rating', label: 'По рейтингу' },
]

const isSet = (v: unknown): boolean => v !== null && v !== undefined
const is30 = (v: unknown) => v === 30 || v === '30'
const isPlus60 = (v: unknown) => v === '+60' || v === '60+'
/** "от 1000 ₽": the lower bound, told apart from "до 1000 ₽". */
export const isFromThousand = (v: unknown): boolean => v === '1000+'
const isUpToThousand = (v: unknown) => v === 1000 || v === '1000'

const isDefaultTime = (s: RestaurantFilterState) => is30(s.filterDeliveryTimeMin) && isPlus60(s.filterDeliveryTimeMax)
const isNoTime = (s: RestaurantFilterState) => !isSet(s.filterDeliveryTimeMin) && !isSet(s.filterDeliveryTimeMax)

export const quickMinActive = (s: RestaurantFilterState): boolean => isUpToThousand(s.filterMinPrice)
export const quickDeliveryActive = (s: RestaurantFilterState): boolean => is30(s.filterDeliveryTimeMin) && is30(s.filterDeliveryTimeMax)

/** A filter narrows the list (the sort aside). */
export function hasActiveFilters(s: RestaurantFilterState): boolean {
  return isSet(s.filterMinPrice) || (!isDefaultTime(s) && !isNoTime(s)) || s.filterRestaurantTypeIds.length > 0
}

/** A filter or a sort other than the default is in force. */
export const isNarrowed = (s: RestaurantFilterState): boolean => hasActiveFilters(s) || (s.sort || 'default') !== 'default'

function otherFiltersOrSortActive(s: RestaurantFilterState): boolean {
  if ((s.sort || 'default') !== 'default') return true
  if (s.filterRestaurantTypeIds.length > 0) return true
  if (isSet(s.filterMinPrice) && !quickMinActive(s)) return true
  const minOk = is30(s.filterDeliveryTimeMin) || !isSet(s.filterDeliveryTimeMin)
  const maxOk = isPlus60(s.filterDeliveryTimeMax) || !isSet(s.filterDeliveryTimeMax)
  return !quickDeliveryActive(s) && !(minOk && maxOk)
}

export const showQuickMin = (s: RestaurantFilterState): boolean => quickMinActive(s) || !otherFiltersOrSortActive(s)
export const showQuickDelivery = (s: RestaurantFilterState): boolean => quickDeliveryActive(s) || !otherFiltersOrSortActive(s)

function wholeNumber(v: unknown): number | null {
  const n = parseInt(String(v), 10)
  return Number.isFinite(n) ? n : null
}

function timeValue(v: unknown): number | string | null {
  if (!isSet(v)) return null
  if (String(v).includes('+')) return String(v)
  return wholeNumber(v)
}

/**
 * The filters the list request sends. "до 1000 ₽" and "0 ₽" are upper bounds (`min_price_max`);
 * "от 1000 ₽" is the lower bound `min_price_min`, so the two thousand options never send the
 * same request. The default time range sends no time.
 */
export function buildFilters(s: RestaurantFilterState): Required<RestaurantListFilters> {
  const from = isFromThousand(s.filterMinPrice)
  const price = isSet(s.filterMinPrice) ? wholeNumber(s.filterMinPrice) : null
  const defaultTime = isDefaultTime(s)
  return {
    min_price_max: from ? null : price,
    min_price_min: from ? price : null,
    delivery_time_min: defaultTime ? null : timeValue(s.filterDeliveryTimeMin),
    delivery_time_max: defaultTime ? null : timeValue(s.filterDeliveryTimeMax),
    cuisine_type_ids: [],
    restaurant_type_ids: [...s.filterRestaurantTypeIds],
  }
}

/** The filters in force as the store recorded the last request: a return to the list shows them again. */
export function restoreFilters(sent: Partial<RestaurantListRequest> | null | undefined): RestaurantFilterState {
  const f = sent ?? {}
  let filterMinPrice: RestaurantFilterState['filterMinPrice'] = null
  if (isSet(f.min_price_min)) filterMinPrice = '1000+'
  else if (isSet(f.min_price_max)) filterMinPrice = wholeNumber(f.min_price_max)
  return {
    sort: f.sort || 'default',
    filterMinPrice,
    filterDeliveryTimeMin: isSet(f.delivery_time_min) ? (f.delivery_time_min as number | string) : 30,
    filterDeliveryTimeMax: isSet(f.delivery_time_max) ? (f.delivery_time_max as number | string) : '+60',
    filterRestaurantTypeIds: Array.isArray(f.restaurant_type_ids) ? [...f.restaurant_type_ids] : [],
  }
}

export type ChipKey = 'min' | 'time' | 'restaurantType' | 'sort'

export interface AppliedChip {
  key: ChipKey
  label: string
  icon?: string
}

const timeLabel = (v: unknown) => (isPlus60(v) ? '60+' : String(v))

/** The chips of the filters in force, beside the quick chips. */
export function appliedChips(s: RestaurantFilterState): AppliedChip[] {
  const chips: AppliedChip[] = []
  if (isSet(s.filterMinPrice) && !quickMinActive(s)) {
    chips.push({ key: 'min', label: Number(s.filterMinPrice) === 0 ? '0 ₽' : 'от 1000 ₽', icon: '/static/filter/sum2.svg' })
  }
  if (!isDefaultTime(s) && !isNoTime(s) && !quickDeliveryActive(s)) {
    const min = s.filterDeliveryTimeMin
    const max = s.filterDeliveryTimeMax
    let label: string
    if (isSet(min) && isSet(max)) label = String(min) === String(max) ? `${timeLabel(min)} мин` : `${timeLabel(min)} - ${timeLabel(max)} мин`
    else if (isSet(min)) label = `от ${timeLabel(min)} мин`
    else label = `до ${timeLabel(max)} мин`
    chips.push({ key: 'time', label, icon: '/static/filter/time2.svg' })
  }
  if (s.filterRestaurantTypeIds.length > 0) chips.push({ key: 'restaurantType', label: `Категории (${s.filterRestaurantTypeIds.length})` })
  if ((s.sort || 'default') !== 'default') {
    chips.push({ key: 'sort', label: s.sort === 'fast' ? 'Быстрая' : s.sort === 'rating' ? 'Рейтинг' : 'Сортировка' })
  }
  return chips
}

/** The state once a chip is removed. */
export function withoutChip(s: RestaurantFilterState, key: ChipKey): RestaurantFilterState {
  const next = { ...s, filterRestaurantTypeIds: [...s.filterRestaurantTypeIds] }
  if (key === 'min') next.filterMinPrice = null
  if (key === 'time') {
    next.filterDeliveryTimeMin = 30
    next.filterDeliveryTimeMax = '+60'
  }
  if (key === 'restaurantType') next.filterRestaurantTypeIds = []
  if (key === 'sort') next.sort = 'default'
  return next
}

/** The quick chip "до 1000 ₽" toggled. */
export function withQuickMin(s: RestaurantFilterState): RestaurantFilterState {
  return { ...s, filterMinPrice: quickMinActive(s) ? null : 1000 }
}

/** The quick chip "30 мин" toggled: off leaves no time bound at all. */
export function withQuickDelivery(s: RestaurantFilterState): RestaurantFilterState {
  const on = quickDeliveryActive(s)
  return { ...s, filterDeliveryTimeMin: on ? null : 30, filterDeliveryTimeMax: on ? null : 30 }
}

/** The slider's chosen step index (0 to 3): null counts as "+60", anything unknown as the last. */
export function sliderIndex(max: unknown): number {
  if (!isSet(max) || isPlus60(max)) return 3
  const i = [30, 45, 60].indexOf(Number(max))
  return i === -1 ? 3 : i
}

export type StepLook = 'active' | 'inRange' | 'notSelected'

/** How each slider step is drawn for the chosen index. */
export function stepLooks(index: number): StepLook[] {
  return [0, 1, 2, 3].map((i) => (i === index ? 'active' : i < index ? 'inRange' : 'notSelected'))
}

/** The width of the slider's bar, in percent. */
export const sliderBarWidth = (index: number): number => (index * 100) / 3 + 2

/** The sort's title, as the analytics and the radio list write it. */
export function sortTitle(sort: unknown): string {
  if (!sort) return 'По умолчанию'
  return SORT_OPTIONS.find((o) => o.value === sort)?.label ?? String(sort)
}

/** The data of `filter_configuration_submitted`. */
export function filterSubmittedData(s: RestaurantFilterState, types: readonly { id: number | string; title?: string }[]) {
  const chosen = types.filter((t) => s.filterRestaurantTypeIds.some((id) => String(id) === String(t.id))).map((t) => t.title ?? '')
  return {
    minimal_cart_value: isSet(s.filterMinPrice) ? wholeNumber(s.filterMinPrice) : null,
    delivery_time_value: isSet(s.filterDeliveryTimeMax) ? String(s.filterDeliveryTimeMax) : null,
    dish_category_value: chosen.length > 0 ? chosen.join(', ') : null,
    sorting_value: sortTitle(s.sort),
  }
}
