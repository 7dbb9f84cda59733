// What every part of the cart screen shares: the store and readers of the active cart, the
// ports (analytics, alerts, navigation) and the work started without waiting for it.

import type { DeliveryType } from '@/data/constants'
import type { Demand } from '@/data/content-types'
import { sendAnalyticsEvent } from '@/data/analytics'
import { selectIsLoggedIn } from '@/data/session'
import { useAppStore, type AppStore } from '@/data/store'
import type { Cart, CartItem, CartKey } from '@/data/store/cart'
import type { Entity, EntitySettings, ServiceEntity, Tower } from '@/data/types'
import { dialog } from '@/platform/dialog'
import { navigation } from '@/platform/navigation'

/** What the cart screen hands in; tests pass doubles. */
export interface UseOrderCartOptions {
  store?: AppStore
  /** Analytics sender; a failure to send is ignored. */
  send?: (event: string, data?: Record<string, unknown>) => Promise<void> | void
  /** A plain-text alert (the dialog port's). */
  alert?: (text: string) => Promise<void> | void
  navigate?: (path: string, options?: { props?: Record<string, unknown> }) => void
  /** Scrolls the page content to the top (after a cart switch). */
  scrollToTop?: () => void
  /** Closes any open bottom sheet. */
  closeSheets?: () => void
  /** The loyalty programme rules page (a build setting). */
  loyaltyRulesUrl?: string
}

/** The shared part of the cart screen's composables. */
export interface CartContext {
  store: AppStore
  send(event: string, data?: Record<string, unknown>): Promise<void>
  alert(text: string): Promise<void> | void
  navigate(path: string, options?: { props?: Record<string, unknown> }): void
  scrollToTop(): void
  closeSheets(): void
  loyaltyRulesUrl: string | undefined
  /** Starts work the screen does not wait for; its failures are the API client's to show. */
  inBackground(task: Promise<unknown>): void
  /** Resolves once everything started in the background has ended. */
  whenSettled(): Promise<void>
  activeKey(): CartKey | null
  cartOf(key: CartKey | null): Cart | undefined
  items(): CartItem[]
  firstLine(): CartItem | undefined
  orderType(): number | null
  entities(): ServiceEntity[]
  deliveryType(): DeliveryType
  hasPhone(): boolean
  entitySettings(): EntitySettings
  /** The service partner loaded for the cart; an empty record while none is. */
  loadedEntity(): Partial<Entity>
  towers(): Tower[]
  demands(): Demand[]
}

/** The cart screen's shared context from its options. */
export function createCartContext(options: UseOrderCartOptions): CartContext {
  const store = options.store ?? useAppStore()
  const background = new Set<Promise<unknown>>()
  const cartOf = (key: CartKey | null): Cart | undefined => (key ? store.state.cart.carts[key] : undefined)
  const items = (): CartItem[] => store.getters['cart/items']
  return {
    store,
    async send(event, data = {}) {
      try {
        await (options.send ?? sendAnalyticsEvent)(event, data)
      } catch (e) {
        console.warn('cart: an analytics event was not sent', event, e)
      }
    },
    alert: (text) => (options.alert ? options.alert(text) : dialog.get().alert({ text })),
    navigate: options.navigate ?? ((path, o) => navigation.get().navigate(path, o)),
    scrollToTop: () => options.scrollToTop?.(),
    closeSheets: () => options.closeSheets?.(),
    loyaltyRulesUrl: options.loyaltyRulesUrl ?? import.meta.env.VITE_LOYALTY_RULES_URL,
    inBackground(task) {
      const tracked: Promise<unknown> = task.catch(() => undefined).finally(() => background.delete(tracked))
      background.add(tracked)
    },
    async whenSettled() {
      while (background.size > 0) await Promise.all([...background])
    },
    activeKey: () => store.state.cart.activeCartKey,
    cartOf,
    items,
    firstLine: () => items()[0],
    orderType: () => store.getters['cart/orderType'],
    entities: () => store.getters['cart/serviceEntities'],
    deliveryType: () => store.getters['cart/deliveryType'],
    hasPhone: () => selectIsLoggedIn(store.state),
    entitySettings: () => store.state.entities.settings,
    loadedEntity: () => store.state.entities.entity ?? {},
    towers: () => store.state.info.towers,
    demands: () => store.state.demands.list,
  }
}
