import { isRecord } from '@/data/utils/is-record'

/** The tabs of the bottom navigation, left to right. */
export const NAV_TABS = [
  { label: 'Все услуги', route: 'home-force', menu: 'services', icon: 'services' },
  { label: 'Корзина', route: 'cart', menu: 'cart', icon: 'cart' },
  { label: 'Избранное', route: 'favorites', menu: 'favorites', icon: 'favorites' },
  { label: 'Карты', route: 'cards', menu: 'cards', icon: 'cards' },
] as const

export type NavTab = (typeof NAV_TABS)[number]

/** Number of cart lines over every cart, soft-removed and no longer sold lines included. */
export function cartLineCount(allCarts: unknown): number {
  if (!isRecord(allCarts)) return 0
  let count = 0
  for (const cart of Object.values(allCarts)) {
    const items = isRecord(cart) ? cart.items : undefined
    if (Array.isArray(items)) count += items.length
  }
  return count
}

/** The badge shows while the active cart has a live line and there is any line at all. */
export function badgeCount(allCarts: unknown, isEmpty: unknown): number | null {
  const count = cartLineCount(allCarts)
  return isEmpty === false && count > 0 ? count : null
}

export type TabTapStep = 'stop' | 'navigate' | 'surveysLoadedThenNavigate'

/** What a tab tap does from the current route: nothing on the cart tab over the cart or delivery page. */
export function tabTapStep(target: string, current: string | undefined): TabTapStep {
  if (target === 'cart' && (current === 'cart' || current === 'delivery')) return 'stop'
  if (current === 'home' || current === 'home-force') return 'surveysLoadedThenNavigate'
  return 'navigate'
}
