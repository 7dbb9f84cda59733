/** How a backend call failed. */
export type ApiErrorKind = 'http' | 'timeout' | 'network' | 'cancelled'

/** The one failure shape of every backend call. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind
  /** HTTP status for `http` failures, else undefined. */
  readonly status?: number
  /** The decoded response body, when there was one. */
  readonly data?: unknown

  constructor(kind: ApiErrorKind, message: string, status?: number, data?: unknown) {
    super(message)
    this.name = 'ApiError'
    this.kind = kind
    this.status = status
    this.data = data
  }

  /** The backend's `message` field, when its body has one. */
  get backendMessage(): string | undefined {
    const m = (this.data as { message?: unknown } | undefined)?.message
    return typeof m === 'string' ? m : undefined
  }

  /** The backend's `error` field, when its body has one. */
  get backendError(): string | undefined {
    const e = (this.data as { error?: unknown } | undefined)?.error
    return typeof e === 'string' ? e : undefined
  }
}

/** True for an `ApiError` with the given HTTP status. */
export function isHttpStatus(e: unknown, status: number): boolean {
  return e instanceof ApiError && e.kind === 'http' && e.status === status
}

/** True when a caller cancelled the call (a superseded search, a left page). */
export function isCancelled(e: unknown): boolean {
  return e instanceof ApiError && e.kind === 'cancelled'
}
