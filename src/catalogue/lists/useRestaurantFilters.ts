/*
 * Keeps the restaurant list's filters in two copies: `filters`, which the chips and requests read,
 * and `temp`, which the sheets edit. Applying a sheet moves its values from `temp` to `filters`,
 * while quick chips, chip removal and reset write both at once. Each of these routes ends in
 * `applyFilters`, which reloads the list and then goes back to the first page. Paging only raises
 * the row limit and sends no request.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { secondaryApiClient } from '@/data/api'
import { sendAnalyticsEvent } from '@/data/analytics'
import { useAppStore } from '@/data/store'
import type { RestaurantListAsk } from './partner-list-kinds'
import type { RestaurantType } from './RestaurantFilterSheets.vue'
import {
  appliedChips,
  buildFilters,
  defaultFilterState,
  filterSubmittedData,
  isNarrowed,
  quickDeliveryActive,
  quickMinActive,
  restoreFilters,
  showQuickDelivery,
  showQuickMin,
  sortTitle,
  withoutChip,
  withQuickDelivery,
  withQuickMin,
  type AppliedChip,
  type MinPrice,
  type RestaurantFilterState,
  type TimeStep,
} from './restaurant-filters'

/** Rows a page of the restaurant list adds. */
export const PAGE_SIZE = 5

export interface UseRestaurantFiltersOptions {
  /** Loads the plain list (never by tower) with the filters in force, as the screen's own list. */
  reload: (request: RestaurantListAsk) => Promise<unknown>
  /** The row candidates of the list: its restaurants, ad places and list banners. */
  candidates: () => number
}

/**
 * An active quick chip stays shown; an inactive one hides while another filter or sort is in
 * force. The two quick chips do not hide each other.
 */
export interface QuickChip {
  shown: boolean
  active: boolean
}

export interface UseRestaurantFiltersReturn {
  filters: Ref<RestaurantFilterState>
  /** The copies the sheets edit until they are applied. */
  temp: Ref<RestaurantFilterState>
  chips: ComputedRef<AppliedChip[]>
  quickMin: ComputedRef<QuickChip>
  quickTime: ComputedRef<QuickChip>
  /** Whether the rows are narrowed, so that an empty answer says so. */
  isNarrowedList: () => boolean
  filterOpened: Ref<boolean>
  sortOpened: Ref<boolean>
  /** The sheets' code loads on their first opening. */
  sheetsWanted: Ref<boolean>
  restaurantTypes: Ref<RestaurantType[]>
  /** The rows shown: a page at a time. */
  rowLimit: () => number
  /** What every load of the list sends. */
  request: () => RestaurantListAsk
  getNextPage(): void
  loadRestaurantTypes(): Promise<void>
  setQuickMinPrice(): Promise<void>
  setQuickDelivery(): Promise<void>
  removeChip(chip: AppliedChip): Promise<void>
  resetFilters(): Promise<void>
  openFilterPopup(): void
  openSortPopup(): void
  toggleMinPrice(value: MinPrice): void
  clearMinPrice(): void
  selectDeliveryStep(step: TimeStep): void
  toggleRestaurantType(id: number | string): void
  setTempSort(sort: string): void
  applyPopupFilters(): Promise<void>
  applySortOnly(): Promise<void>
}

/**
 * The id array is copied too, since a spread alone would leave both states sharing it.
 */
const copyOf = (s: RestaurantFilterState): RestaurantFilterState => ({ ...s, filterRestaurantTypeIds: [...s.filterRestaurantTypeIds] })

/** The restaurant list's own part: filters, sorting, chips, their two sheets and the client paging. */
export function useRestaurantFilters(options: UseRestaurantFiltersOptions): UseRestaurantFiltersReturn {
  const store = useAppStore()
  // A return to the screen while the app runs shows and loads the last filters sent.
  const filters = ref<RestaurantFilterState>(restoreFilters(store.state.restaurants.listFilters))
  const temp = ref<RestaurantFilterState>(copyOf(filters.value))
  // Holds whether the filters narrowed the list at the latest apply, so an apply with default
  // filters sets it back to false.
  const filtersAppliedOnce = ref(false)
  const filterOpened = ref(false)
  const sortOpened = ref(false)
  const sheetsWanted = ref(false)
  const page = ref(1)
  const allowInfinite = ref(true)
  const restaurantTypes = ref<RestaurantType[]>([])

  const narrowed = () => isNarrowed(filters.value)
  // Reads the filters at call time, so callers must set `filters` before asking for the request.
  const request = (): RestaurantListAsk => ({ forced: narrowed(), filters: buildFilters(filters.value), sort: filters.value.sort })

  async function applyFilters(): Promise<void> {
    filtersAppliedOnce.value = narrowed()
    // Always the plain list, also when the list shown was sorted for a tower.
    await options.reload(request())
    // The page resets only once the reload has resolved: the old list keeps its row count
    // meanwhile, and a rejected reload leaves the page as it was.
    page.value = 1
    allowInfinite.value = true
  }

  // Overwrites the sheets' copy as well, so edits not yet applied are lost.
  function setFilters(next: RestaurantFilterState): Promise<void> {
    filters.value = next
    temp.value = copyOf(next)
    return applyFilters()
  }

  function resetFilters(): Promise<void> {
    filterOpened.value = false
    return setFilters(defaultFilterState())
  }

  function openFilterPopup(): void {
    // Starts the sheet from the filters in force, dropping unapplied edits. Switching the quick
    // time chip off leaves both bounds null; here they become 30 and "+60", the default range,
    // which still sends no time when applied.
    temp.value = {
      ...copyOf(filters.value),
      filterDeliveryTimeMin: filters.value.filterDeliveryTimeMin ?? 30,
      filterDeliveryTimeMax: filters.value.filterDeliveryTimeMax ?? '+60',
    }
    sortOpened.value = false
    sendAnalyticsEvent('filter_buttom_selected', { category_type: 'restaurant' })
    sheetsWanted.value = true
    filterOpened.value = true
  }

  function openSortPopup(): void {
    // Only the sort is refreshed; other unapplied edits in `temp` stay.
    temp.value = { ...temp.value, sort: filters.value.sort }
    sendAnalyticsEvent('sorting_buttom_selected', { category_type: 'restaurant' })
    sheetsWanted.value = true
    sortOpened.value = true
  }

  function toggleMinPrice(value: MinPrice): void {
    // Compared as text, so 1000 matches "1000" but not "1000+". Choosing the same option again
    // clears it, and 0 counts as a real choice.
    const same = temp.value.filterMinPrice !== null && String(temp.value.filterMinPrice) === String(value)
    temp.value = { ...temp.value, filterMinPrice: same ? null : value }
  }

  function toggleRestaurantType(id: number | string): void {
    const ids = temp.value.filterRestaurantTypeIds
    // Ids are compared as text, so 7 and "7" are one type and cannot both be selected.
    const has = ids.some((x) => String(x) === String(id))
    temp.value = { ...temp.value, filterRestaurantTypeIds: has ? ids.filter((x) => String(x) !== String(id)) : [...ids, id] }
  }

  function applyPopupFilters(): Promise<void> {
    filters.value = copyOf(temp.value)
    filterOpened.value = false
    // Sent before the reload, so it is reported even if the load fails. Category titles come from
    // `restaurantTypes`; while that is empty, the category value is null even with ids chosen.
    sendAnalyticsEvent('filter_configuration_submitted', filterSubmittedData(filters.value, restaurantTypes.value))
    return applyFilters()
  }

  function applySortOnly(): Promise<void> {
    // Takes nothing but the sort from `temp`, so unapplied filter edits do not slip into the
    // request.
    filters.value = { ...filters.value, sort: temp.value.sort }
    sortOpened.value = false
    sendAnalyticsEvent('sorting_configuration_submitted', { sorting_value: sortTitle(filters.value.sort) })
    return applyFilters()
  }

  function getNextPage(): void {
    if (!allowInfinite.value) return
    // With 12 candidates the page goes from 1 to 2 (12 >= 5) and to 3 (12 >= 10), then stops
    // because 12 < 15; the limit of 15 rows already covers them.
    if (options.candidates() >= page.value * PAGE_SIZE) page.value += 1
  }

  async function loadRestaurantTypes(): Promise<void> {
    try {
      const { data } = await secondaryApiClient.get<unknown>('/front/restaurant-types')
      // Accepts a bare array or one wrapped in `data`; other shapes give an empty list. Entries
      // without an `id` are dropped, as selection and analytics match on it.
      const raw = Array.isArray(data) ? data : Array.isArray((data as { data?: unknown } | null)?.data) ? (data as { data: unknown[] }).data : []
      restaurantTypes.value = raw.filter((t): t is RestaurantType => typeof t === 'object' && t !== null && 'id' in t)
    } catch {
      // A failed load empties the types instead of rejecting, so the caller needs no handler.
      restaurantTypes.value = []
    }
  }

  return {
    filters,
    temp,
    chips: computed(() => appliedChips(filters.value)),
    quickMin: computed(() => ({ shown: showQuickMin(filters.value), active: quickMinActive(filters.value) })),
    quickTime: computed(() => ({ shown: showQuickDelivery(filters.value), active: quickDeliveryActive(filters.value) })),
    isNarrowedList: () => narrowed() || filtersAppliedOnce.value,
    filterOpened,
    sortOpened,
    sheetsWanted,
    restaurantTypes,
    rowLimit: () => page.value * PAGE_SIZE,
    request,
    getNextPage,
    loadRestaurantTypes,
    // The quick chips toggle from the filters in force, not from the sheets' copy, and load at
    // once.
    setQuickMinPrice: () => setFilters(withQuickMin(filters.value)),
    setQuickDelivery: () => setFilters(withQuickDelivery(filters.value)),
    removeChip: (chip) => setFilters(withoutChip(filters.value, chip.key)),
    resetFilters,
    openFilterPopup,
    openSortPopup,
    toggleMinPrice,
    clearMinPrice: () => void (temp.value = { ...temp.value, filterMinPrice: null }),
    // The lower bound is fixed at 30: step 45 means 30 to 45, step 30 equals the quick time chip,
    // and "+60" restores the default range.
    selectDeliveryStep: (step) => void (temp.value = { ...temp.value, filterDeliveryTimeMin: 30, filterDeliveryTimeMax: step }),
    toggleRestaurantType,
    setTempSort: (sort) => void (temp.value = { ...temp.value, sort }),
    applyPopupFilters,
    applySortOnly,
  }
}
