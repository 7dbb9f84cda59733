// Push messages in the phone shell: the plugin's handlers, the permission prompt, and what a
// message does when it arrives in the foreground or is opened from the notification tray.

// Phone-shell code, loaded on demand: the event code comes with it.
import { sendAnalyticsEvent } from '@/data/analytics/send-event'
import { handlePushOpen, registerPushToken, classifyPushLink } from '@/data/utils/push'
import { isRecord } from '@/data/utils/is-record'
import { push, type RawPushMessage } from '@/platform/push'
import { rootEvents } from '@/ui/events'

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/** The iOS form of the texts (`aps.alert`), preferred where present. */
function apsAlert(message: RawPushMessage): { title?: string; body?: string } {
  const aps = message.aps
  const alert = isRecord(aps) ? aps.alert : undefined
  return isRecord(alert) ? { title: text(alert.title), body: text(alert.body) } : {}
}

/** The link and order id of a message, as the push banner and the tap handler read them. */
function messageData(message: RawPushMessage): { link: string | null; order_id: string | number | null } {
  const link = text(message.data_link) ?? null
  const id = message.data_order_id
  return { link, order_id: typeof id === 'string' || typeof id === 'number' ? id : null }
}

/** The push plugin's message handler: notifications only; a tapped one opens its screen, one in the foreground shows the banner. */
export function onPushMessage(message: RawPushMessage): void {
  if (!isRecord(message) || message.messageType !== 'notification') return
  const aps = apsAlert(message)
  const title = aps.title ?? text(message.title) ?? ''
  const data = messageData(message)
  sendAnalyticsEvent('push_delivered', { screen: data.link ? classifyPushLink(data.link, 'main') : 'main', name: title }).catch((e: unknown) =>
    console.warn('Ошибка отправки события push_delivered:', e),
  )
  const type = text(message.data_type) ?? ''
  if (message.tap === true) {
    handlePushOpen({ title: text(message.title), type, data })
    return
  }
  rootEvents.emit('pushMessageSheetShow', { title, text: aps.body ?? text(message.body) ?? '', type, data })
}

/**
 * The permission prompt. The second pass runs on the system's answer; the analytics event of
 * the answer carries what the customer answered.
 */
export async function askPushPermission(secondPass: boolean): Promise<void> {
  const plugin = push.get()
  void sendAnalyticsEvent('push_screen_viewed', { entry_point: 'home_popup' })
  if (await plugin.hasPermission()) {
    void sendAnalyticsEvent('push_permission_changed', { push_permission_changed: true })
    await registerPushToken()
    return
  }
  if (secondPass) {
    void sendAnalyticsEvent('push_permission_changed', { push_enabled: false })
    return
  }
  const granted = await plugin.grantPermission()
  void sendAnalyticsEvent('push_permission_changed', { push_enabled: granted })
  // A refusal was reported just now; only a grant has more to do (the token).
  if (granted) await askPushPermission(true)
}

/** Connects push messages: the message and token handlers, the badge reset, the permission prompt. */
export async function setupPush(): Promise<void> {
  const plugin = push.get()
  if (!plugin.isSupported()) return
  plugin.onMessageReceived(onPushMessage)
  plugin.onTokenRefresh(() => void registerPushToken(true))
  await plugin.setBadgeNumber(0)
  await askPushPermission(false)
}
