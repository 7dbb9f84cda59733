import { computed, nextTick, onBeforeUnmount, watch, type ComputedRef, type WatchStopHandle } from 'vue'
import { sendAnalyticsEvent } from '@/data/analytics'
import type { AdsPlace, Banner, HomeServiceItem } from '@/data/content-types'
import { useAppStore } from '@/data/store'
import { selectHasCustomerId } from '@/data/session'
import type { DefaultImages, ServiceEntity } from '@/data/types'
import { sortBySchedule } from '@/data/utils/schedule'
import { useRequestStatus, type RequestStatus } from '@/ui/composables/useRequestStatus'
import { mainViewRouter } from '@/ui/current-route'
import { buildListRows, isInImpressionBand, partnerRoute, repeatPartners, servicesFor, type ListKind, type ListRow } from './partner-rows'

/** Where the list stands: before its first answer, loaded, or its last load failed with nothing to show. */
export type ListStatus = Exclude<RequestStatus, 'idle'>

export interface UsePartnerListOptions {
  kind: ListKind
  /** The route key of the screen's banners and ad places. */
  routeKey: () => string
  /** The key of the screen in the services' `show_on_pages`. */
  ownKey: () => string
  /** `Page` of the banner impression event. */
  impressionPage: () => string
  entityTypeCode?: () => string
  /** Loads the kind's list for a tower (a set, non-zero id) or without one; answers the list. */
  loadList: (towerId: number | null) => Promise<ServiceEntity[]>
  /** Rows kept (the restaurant list's paging); all when absent. */
  rowLimit?: () => number | undefined
}

export interface UsePartnerListReturn {
  /** The list this screen loaded last; null until its first answer. */
  partners: ComputedRef<ServiceEntity[] | null>
  status: ComputedRef<ListStatus>
  rows: ComputedRef<ListRow[]>
  banners: ComputedRef<(Banner & { closed?: boolean })[]>
  adsPlaces: ComputedRef<AdsPlace[]>
  services: ComputedRef<HomeServiceItem[]>
  repeat: ComputedRef<ServiceEntity[]>
  labels: ComputedRef<DefaultImages | null>
  /** True once the load answered an empty list. */
  isEmpty: ComputedRef<boolean>
  setTower(towerId: number | null): Promise<void>
  /** Reloads the list without the tower: the restaurant list's filters. */
  reload(load: () => Promise<ServiceEntity[]>): Promise<boolean>
  openPartner(partner: Pick<ServiceEntity, 'code' | 'categories_page'>): void
  /** Reports the list banners in view now and on every scroll of `content`. */
  watchImpressions(content: HTMLElement | null): void
  /** The screen's start has ended: the impression watch starts a second later, once the list has answered and is drawn. */
  startImpressionWatch(content: () => HTMLElement | null): void
}

/** How long after its start a list screen begins to watch its banners' impressions. */
export const IMPRESSION_WATCH_DELAY_MS = 1000

/**
 * What the three partner list screens share: the screen's own list (a load another screen
 * starts never replaces it, and of two loads of this screen the newer answer wins), the rows
 * with ad places and banners, the services block, the repeat partners and the banner impressions.
 */
export function usePartnerList(options: UsePartnerListOptions): UsePartnerListReturn {
  const store = useAppStore()
  const request = useRequestStatus(async (load: () => Promise<ServiceEntity[]>) => {
    const list = await load()
    return Array.isArray(list) ? list : []
  })
  const partners = computed(() => request.data.value ?? null)
  // Once a list is shown it stays while a newer one loads or fails (the API client reports the
  // failure): the screen is done, and never falls back to its skeleton or failure state.
  const status = computed<ListStatus>(() => {
    if (partners.value) return 'done'
    const s = request.status.value
    return s === 'idle' ? 'loading' : s
  })

  async function keep(load: () => Promise<ServiceEntity[]>): Promise<boolean> {
    return (await request.execute(load)) !== undefined
  }

  async function setTower(towerId: number | null): Promise<void> {
    const hasTower = towerId !== null && towerId !== 0
    await keep(async () => {
      if (!hasTower) return options.loadList(null)
      try {
        return await options.loadList(towerId)
      } catch {
        // The list sorted for the tower failed: the plain list still serves the customer.
        return options.loadList(null)
      }
    })
    void store.dispatch('adsPlaces/clear').catch(() => undefined)
    await store.dispatch('adsPlaces/getByRoute', { routeName: options.routeKey() }).catch(() => undefined)
  }

  const banners = computed(() => {
    const list = (store.state.banners.banners_list as Record<string, Banner[]>)[options.routeKey()] ?? []
    // The entity list takes its banners as the backend marked them; the others check today's schedule.
    return options.kind === 'entity' ? list : sortBySchedule(list as never[]) as (Banner & { closed: boolean })[]
  })
  const adsPlaces = computed(() => (store.state.adsPlaces.adsPlaces ?? []) as AdsPlace[])
  const rows = computed(() => buildListRows(partners.value ?? [], adsPlaces.value, banners.value, options.rowLimit?.()))
  const services = computed(() => {
    const home = store.state.settings.settings.home
    return servicesFor(home?.services_list, options.ownKey())
  })
  const repeat = computed(() =>
    repeatPartners(options.kind, store.state.orders.completed, partners.value ?? [], {
      loggedIn: selectHasCustomerId(store.state),
      entityTypeCode: options.entityTypeCode?.(),
    }),
  )
  const labels = computed(() => {
    const byType = store.state.defaults.imagesByType[options.kind]
    return byType ?? null
  })
  const isEmpty = computed(() => status.value === 'done' && (partners.value?.length ?? 0) === 0)

  function openPartner(partner: Pick<ServiceEntity, 'code' | 'categories_page'>): void {
    const target = partnerRoute(options.kind, partner, options.entityTypeCode?.() ?? '')
    mainViewRouter()?.navigate({ name: target.name, params: target.params })
  }

  const seen = new Set<string>()
  let content: HTMLElement | null = null
  const check = () => {
    if (!content) return
    const limit = content.clientHeight
    for (const banner of banners.value) {
      const code = typeof banner.code === 'string' ? banner.code : ''
      if (!code || seen.has(code)) continue
      const el = document.getElementById(`BannerCard${banner.id}`)
      if (!el) continue
      const box = el.getBoundingClientRect()
      if (isInImpressionBand(box.top, box.height, limit)) {
        seen.add(code)
        void sendAnalyticsEvent('LISTBANNER_SHOW', { Code: code, Page: options.impressionPage() })
      }
    }
  }
  function watchImpressions(el: HTMLElement | null): void {
    content = el
    check()
    content?.addEventListener('scroll', check, { passive: true })
  }
  let disposed = false
  let watchTimer: ReturnType<typeof setTimeout> | undefined
  let stopWaiting: WatchStopHandle | undefined
  function startImpressionWatch(el: () => HTMLElement | null): void {
    // The banners are rows of the list: before its first answer (a tower announcement, a slow
    // network) there is no banner element to test, and none would ever be reported.
    const begin = () => void nextTick(() => !disposed && watchImpressions(el()))
    watchTimer = setTimeout(() => {
      if (status.value !== 'loading') return begin()
      stopWaiting = watch(status, (s) => {
        if (s === 'loading') return
        stopWaiting?.()
        begin()
      })
    }, IMPRESSION_WATCH_DELAY_MS)
  }
  onBeforeUnmount(() => {
    disposed = true
    clearTimeout(watchTimer)
    stopWaiting?.()
    content?.removeEventListener('scroll', check)
    content = null
  })

  return {
    partners,
    status,
    rows,
    banners,
    adsPlaces,
    services,
    repeat,
    labels,
    isEmpty,
    setTower,
    reload: keep,
    openPartner,
    watchImpressions,
    startImpressionWatch,
  }
}
