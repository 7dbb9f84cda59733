import type { AnalyticsProperties, PushPort, RawPushMessage } from '../push'

export interface PushDoubleOptions {
  /** Whether the plugin is present; a browser has none. */
  supported?: boolean
  /** What `getToken` answers; an `Error` makes it reject. */
  token?: string | null | Error
  permission?: boolean
  /** Makes `logEvent` reject. */
  failLogEvent?: boolean
}

export interface PushDouble extends PushPort {
  events: { name: string; properties: AnalyticsProperties }[]
  badge: number[]
  /** Lets a test change the token the plugin answers. */
  setToken(token: string | null | Error): void
  /** Delivers a message to the registered handlers; before there are any, to the first that registers. */
  deliver(message: RawPushMessage): void
  /** Reports a new token to the registered handlers. */
  refreshToken(token: string): void
}

/** A push plugin whose answers the test chooses; records events and badge numbers. */
export function createPushDouble(opts: PushDoubleOptions = {}): PushDouble {
  let token = opts.token === undefined ? 'push-token-1' : opts.token
  const messageHandlers: ((m: RawPushMessage) => void)[] = []
  // As the plugin does, messages that arrive before the app listens wait for its handler.
  const waiting: RawPushMessage[] = []
  const tokenHandlers: ((t: string) => void)[] = []
  const events: PushDouble['events'] = []
  const badge: number[] = []
  return {
    events,
    badge,
    isSupported: () => opts.supported ?? false,
    getToken: () => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token)),
    hasPermission: () => Promise.resolve(opts.permission ?? false),
    grantPermission: () => Promise.resolve(opts.permission ?? false),
    logEvent(name, properties) {
      if (opts.failLogEvent) return Promise.reject(new Error('logEvent failed'))
      events.push({ name, properties })
      return Promise.resolve()
    },
    onMessageReceived(h) {
      messageHandlers.push(h)
      waiting.splice(0).forEach((m) => h(m))
    },
    onTokenRefresh: (h) => void tokenHandlers.push(h),
    setBadgeNumber(count) {
      badge.push(count)
      return Promise.resolve()
    },
    setToken(next) {
      token = next
    },
    deliver(m) {
      if (messageHandlers.length === 0) waiting.push(m)
      else messageHandlers.forEach((h) => h(m))
    },
    refreshToken: (t) => tokenHandlers.forEach((h) => h(t)),
  }
}
