import { SUPPORT_BOT_API_BASE_DEFAULT } from './config-defaults'

function trimEnd(s: string): string {
  return s.replace(/\/+$/, '')
}

/** Backend base address, ending in "/api"; the same origin unless the build sets another. */
export function apiBase(): string {
  return trimEnd(import.meta.env.VITE_API_BASE || '/api')
}

/** Static image base address, ending in "/images"; the same origin unless the build sets another. */
export function imageBase(): string {
  return trimEnd(import.meta.env.VITE_IMAGE_BASE || '/images')
}

/** The support bot's Bot API settings; the token and the chat id are empty unless the build sets them. */
export interface SupportBotSettings {
  /** Base address of the Telegram Bot API, without a trailing "/". */
  apiBase: string
  token: string
  chatId: string
}

/** The support bot that posts the login and feedback notices into the support group. */
export function supportBotSettings(): SupportBotSettings {
  return {
    apiBase: trimEnd(import.meta.env.VITE_SUPPORT_BOT_API_BASE || SUPPORT_BOT_API_BASE_DEFAULT),
    token: (import.meta.env.VITE_SUPPORT_BOT_TOKEN ?? '').trim(),
    chatId: (import.meta.env.VITE_SUPPORT_CHAT_ID ?? '').trim(),
  }
}

/** Telegram's two public link hosts (short and long), lower case. */
export function telegramLinkHosts(): [short: string, long: string] {
  return [
    (import.meta.env.VITE_TELEGRAM_SHORT_HOST || 't.me').toLowerCase(),
    (import.meta.env.VITE_TELEGRAM_LONG_HOST || 'telegram.me').toLowerCase(),
  ]
}
