import { device } from '@/platform/device'
import { navigation } from '@/platform/navigation'
import { push } from '@/platform/push'
import { sendAnalyticsEvent } from '../analytics/send-event'
import { apiClient } from '../api/clients'
import { PUSH_TYPE } from '../constants'
import { getDeviceId } from '../device-id'
import { kvStorage } from '../storage/kv'
import { canNavigateTo, linkTarget } from './internal-path'
import { PUSH_TOKEN_KEY } from '../storage/keys'

// The latest push-token post, which callers do not wait for.
let sending: Promise<void> = Promise.resolve()

/**
 * Sends the phone's push token to the backend when it changed (or always with `force`).
 * The token is remembered as sent only once the backend accepted it; an empty token is
 * never sent. The post is not awaited.
 */
export async function registerPushToken(force = false): Promise<void> {
  const deviceId = await getDeviceId()
  const plugin = push.get()
  if (!device.get().isNativeApp() || !plugin.isSupported() || deviceId === null) return
  let token: string | null
  try {
    const stored = await kvStorage.get(PUSH_TOKEN_KEY)
    token = await plugin.getToken()
    if (typeof token !== 'string' || token === '') return
    if (token === stored && !force) return
  } catch {
    return
  }
  const sent = token
  sending = apiClient
    .post('/front/customer/push-token', { os: device.get().osName(), token: sent, device_id: deviceId })
    .then(() => kvStorage.set(PUSH_TOKEN_KEY, sent))
    // The client reports the failure; the next start sends the token again.
    .then(
      () => undefined,
      () => undefined,
    )
}

/** Resolves when the latest push-token post, and the note that it was sent, are done. */
export function pushTokenSettled(): Promise<void> {
  return sending
}

/** Screen class of a link path, for the push analytics. */
export type PushLinkClass = 'promo' | 'partner' | 'category'

const SEG = '[^/]+'
const LINK_CLASSES: [PushLinkClass, RegExp[]][] = [
  [
    'promo',
    [
      /^\/promo$/,
      /^\/promo_\d{2}_\d{2}_\d{4}$/,
      new RegExp(`^/promo/${SEG}$`),
      new RegExp(`^/(?:restaurant|grocery)/banner/${SEG}$`),
      new RegExp(`^/(?:restaurant|grocery)/banner/products/${SEG}$`),
      new RegExp(`^/entity/${SEG}/banner/${SEG}$`),
      new RegExp(`^/entity/${SEG}/banner/products/${SEG}$`),
    ],
  ],
  [
    'partner',
    [new RegExp(`^/restaurant/${SEG}(?:/other)?$`), new RegExp(`^/grocery/${SEG}(?:/detail)?$`), new RegExp(`^/entity/${SEG}/${SEG}$`)],
  ],
  ['category', [/^\/restaurant$/, /^\/grocery$/, new RegExp(`^/entity/${SEG}$`)]],
]

/** The path part of a link, without its query and hash. */
function pathOf(link: string): string {
  return link.replace(/[?#].*$/, '')
}

/** Classifies a link by its whole path; `fallback` when no class matches. */
export function classifyPushLink<F extends string = 'unknown'>(link: string, fallback: F = 'unknown' as F): PushLinkClass | F {
  const path = pathOf(link)
  for (const [cls, patterns] of LINK_CLASSES) if (patterns.some((p) => p.test(path))) return cls
  return fallback
}

/** A tapped push message as `handlePushOpen` reads it. */
export interface PushOpen {
  title?: string | null
  type?: string | null
  data?: { link?: string | null; order_id?: string | number | null } | null
}

function withTitle(props: Record<string, unknown>, title: string | null | undefined): Record<string, unknown> {
  return title === undefined || title === null ? props : { ...props, name: title }
}

/**
 * Acts on a tapped push message: a link opens its screen, an order status opens the order
 * (with its review when the order is done). Only internal paths that the route table knows
 * are opened; any other link is reported and opens home.
 */
export function handlePushOpen({ title, type, data }: PushOpen): void {
  if (type === PUSH_TYPE.LINK) {
    const link = data?.link
    if (typeof link !== 'string' || link === '') return
    const screen = classifyPushLink(link)
    void sendAnalyticsEvent('push_app_opened', { ...withTitle({ screen }, title), link })
    if (screen === 'category') {
      const [first, second] = pathOf(link).split('/').filter(Boolean)
      void sendAnalyticsEvent('category_screen_viewed', {
        category_type: first,
        source: 'push',
        ...(second ? { subcategory_type: second } : {}),
      })
    }
    if (!canNavigateTo(link)) console.warn('handlePushOpen: not an in-app path, home opened instead', link)
    navigation.get().navigate(linkTarget(link))
    return
  }
  if (type === PUSH_TYPE.ORDER_STATUS || type === PUSH_TYPE.ORDER_STATUS_DONE) {
    const orderId = data?.order_id
    if (orderId === undefined || orderId === null || orderId === '') return
    void sendAnalyticsEvent('push_app_opened', { source: 'after_push' })
    const path = `/orders/${encodeURIComponent(String(orderId))}`
    navigation.get().navigate(type === PUSH_TYPE.ORDER_STATUS_DONE ? `${path}?review=true` : path)
    return
  }
  void sendAnalyticsEvent('push_app_opened', withTitle({ screen: 'main' }, title))
}
