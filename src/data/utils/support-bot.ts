import { supportBotSettings, type SupportBotSettings } from '../config'

// A bot token is "<numeric id>:<secret>"; anything else could reshape the request's path.
const TOKEN = /^\d+:[\w-]+$/
const CHAT_ID = /^-?\d+$/

/**
 * The Bot API address that posts the text into the support group; null when the build
 * names no bot or group. The text is percent-encoded as one query value.
 */
export function supportNoticeUrl(text: string, settings: SupportBotSettings = supportBotSettings()): string | null {
  if (!TOKEN.test(settings.token) || !CHAT_ID.test(settings.chatId)) return null
  const query = `chat_id=${encodeURIComponent(settings.chatId)}&text=${encodeURIComponent(text)}`
  return `${settings.apiBase}/bot${settings.token}/sendMessage?${query}`
}

/**
 * Posts a one-line notice into the support group through the support bot, straight to the
 * Bot API. Not awaited by callers: its answer and any failure are ignored, and nothing about
 * the request (its address holds the token) is logged.
 */
export function sendSupportBotNotice(text: string, settings?: SupportBotSettings): Promise<void> {
  const url = supportNoticeUrl(text, settings)
  if (!url) return Promise.resolve()
  return fetch(url, { method: 'POST', credentials: 'omit', referrerPolicy: 'no-referrer' }).then(
    () => undefined,
    () => undefined,
  )
}
