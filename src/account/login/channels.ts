import { isRecord } from '@/data/utils/is-record'

/** The remote configuration keys of the three channel buttons. */
export type AuthButtonKey = 'LOGIN_TELEGRAM_AUTH_VISIBLE' | 'LOGIN_FLASHCALL_AUTH_VISIBLE' | 'LOGIN_SMS_AUTH_VISIBLE'

const CHANNEL_OF: Record<AuthButtonKey, 'telegram' | 'flashcall' | 'sms'> = {
  LOGIN_TELEGRAM_AUTH_VISIBLE: 'telegram',
  LOGIN_FLASHCALL_AUTH_VISIBLE: 'flashcall',
  LOGIN_SMS_AUTH_VISIBLE: 'sms',
}

const TRUE_TEXTS = new Set(['true', '1', 'yes', 'on'])
const FALSE_TEXTS = new Set(['false', '0', 'no', 'off'])

/** A remote flag that may arrive as a flag, a number or a text. */
export function castRemoteBoolean(value: unknown, fallback = true): boolean {
  if (typeof value === 'boolean') return value
  if (value === undefined || value === null) return fallback
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase()
    if (t === '') return fallback
    if (TRUE_TEXTS.has(t)) return true
    if (FALSE_TEXTS.has(t)) return false
    return true
  }
  return true
}


/** What the button rules read of the remote configuration. */
export interface AuthButtonsSource {
  /** The value of `LOGIN_AUTH_CHANNELS_CONFIG`. */
  channels: unknown
  /** The store getter `remoteConfig/getConfigValue`. */
  getConfigValue: (key: string) => unknown
}

/** `LOGIN_AUTH_CHANNELS_CONFIG` when it is an object; a text, number or flag there counts as none. */
export function getAuthButtonsConfig(channels: unknown): Record<string, unknown> | null {
  return isRecord(channels) ? channels : null
}

/** Whether a channel's button shows: the channel map's own key first, else the button's key. */
export function resolveAuthButtonVisibility(key: AuthButtonKey, source: AuthButtonsSource, fallback = true): boolean {
  const channel = CHANNEL_OF[key]
  const map = getAuthButtonsConfig(source.channels)
  if (map && Object.prototype.hasOwnProperty.call(map, channel)) return castRemoteBoolean(map[channel], fallback)
  return castRemoteBoolean(source.getConfigValue(key), fallback)
}
