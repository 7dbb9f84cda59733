import { isTowerId } from '../tower-address'
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Router } from 'framework7/types'
import { useAppStore, type AppStore } from '@/data/store'
import { isPlainStyleValue } from '@/ui/style-value'
import { mainViewRouter } from '../current-route'
import { checkVersionForPage } from '../version-check'
import { backTarget, stickyReport, type PageRouter } from './app-page'
import { showHomePictures } from './home-pictures'

/** The page the framework reports at its init: its element, route and router. */
export interface FramePage {
  el?: HTMLElement
  route?: Pick<Router.Route, 'name' | 'params'>
  router?: PageRouter
}

/** The frame props the logic reads. */
export interface AppPageFrameProps {
  clearHistory: boolean
  backButtonLink: string
  scrollLimit: number
}

export interface UseAppPageFrameOptions {
  /** Reports whether the content has scrolled past the limit, at every scroll. */
  onSticky?: (stuck: boolean) => void
  /** The store; the component's own by default. */
  store?: AppStore
  /** Where the home frame's pictures' variables go; the document's root by default. */
  rootStyle?: () => Pick<CSSStyleDeclaration, 'setProperty'> | undefined
  /** Where the home frame's pictures are kept for the next start; the browser's local storage by default. */
  storage?: Pick<Storage, 'setItem' | 'removeItem'>
}

export interface UseAppPageFrameReturn {
  page: Ref<FramePage | null>
  /** The entity colours as CSS variables, when the route names an entity type with a plain colour. */
  entityStyle: ComputedRef<Record<string, string> | undefined>
  /** Resolves once the version check and the entity colours of the page are done. */
  colours: Ref<Promise<void>>
  onPageInit(data: FramePage): void
  goBack(): Promise<void>
  openHome(): void
  openProfile(): void
  openSearch(): void
  onSetTower(towerId: number | null): Promise<void>
  /** Loads the home settings, sets the header pictures and follows the content's scrolling. */
  start(content: HTMLElement | null): Promise<void>
  stop(): void
}

/**
 * The page frame's logic: the version check and entity colours on creation, the header pictures
 * and scroll reports once mounted, and the bar's controls. A component calls `start` when mounted
 * and `stop` before unmounting.
 */
export function useAppPageFrame(props: AppPageFrameProps, options: UseAppPageFrameOptions = {}): UseAppPageFrameReturn {
  const store = options.store ?? useAppStore()
  const page = ref<FramePage | null>(null)
  const entityTypeCode = ref<string | undefined>()

  const entityStyle = computed(() => {
    const code = entityTypeCode.value
    const backgrounds = store.state.style?.backgrounds
    if (!code || !backgrounds) return undefined
    const colour: unknown = backgrounds[code]
    // A backend colour goes into a CSS variable only as one plain value: url() would fetch another address.
    const value = typeof colour === 'string' && isPlainStyleValue(colour) ? colour : ''
    return { '--entity-bg-color': value, '--entity-color': value }
  })

  const versionChecked = checkVersionForPage()
  const colours = ref<Promise<void>>(Promise.resolve())

  async function loadEntityColours(code: string | undefined): Promise<void> {
    try {
      await versionChecked
      if (code && !(code in (store.state.style?.backgrounds ?? {}))) await store.dispatch('style/fetch')
    } catch {
      // A failed version check or colour fetch was reported by the API client; the frame is drawn anyway.
    }
  }

  function onPageInit(data: FramePage): void {
    page.value = data
    const code = data.route?.params?.entityTypeCode
    entityTypeCode.value = typeof code === 'string' ? code : undefined
    colours.value = loadEntityColours(entityTypeCode.value)
  }

  const router = () => page.value?.router ?? mainViewRouter()

  async function goBack(): Promise<void> {
    store.commit('surveys/SET_LOADED')
    await store.dispatch('settings/fetch', { page: 'home' }).catch(() => undefined)
    const r = router()
    if (!r) return
    const target = backTarget({ clearHistory: props.clearHistory, backButtonLink: props.backButtonLink, historyLength: r.history.length })
    if (target.kind === 'back') r.back()
    else if (target.kind === 'path') r.navigate(target.path)
    else r.navigate({ name: 'home-force' })
  }

  /** Given a tower id or null, reloads the restaurant list for it and then the ad places of this page's route. */
  async function onSetTower(towerId: number | null): Promise<void> {
    try {
      // An address outside the towers (-1) sorts for no tower.
      if (isTowerId(towerId)) await store.dispatch('restaurants/fetchByTower', { tower_id: towerId, forced: true })
      else await store.dispatch('restaurants/fetch', { forced: true })
      await store.dispatch('adsPlaces/clear')
      const routeName = page.value?.route?.name
      if (routeName) await store.dispatch('adsPlaces/getByRoute', { routeName })
    } catch {
      // Reported by the API client.
    }
  }

  let content: HTMLElement | null = null
  const onScroll = () => {
    if (content) options.onSticky?.(stickyReport(content.scrollTop, props.scrollLimit))
  }
  const onTouchStart = () => {
    // Keeps the content off its very top so that an overscroll bounce does not move the page.
    if (content && content.scrollTop === 0) content.scrollTop = 1
  }

  async function start(el: HTMLElement | null): Promise<void> {
    await showHomePictures(store, { rootStyle: options.rootStyle, storage: options.storage })
    content = el
    content?.addEventListener('scroll', onScroll, { passive: true })
    content?.addEventListener('touchstart', onTouchStart, { passive: true })
  }

  function stop(): void {
    content?.removeEventListener('scroll', onScroll)
    content?.removeEventListener('touchstart', onTouchStart)
    content = null
  }

  return {
    page,
    entityStyle,
    colours,
    onPageInit,
    goBack,
    openHome: () => void router()?.navigate({ name: 'home-force' }),
    openProfile: () => void router()?.navigate({ name: 'profile' }),
    openSearch: () => void router()?.navigate({ name: 'search-all' }),
    onSetTower,
    start,
    stop,
  }
}
