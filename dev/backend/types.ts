import type { IncomingHttpHeaders } from 'node:http'
import type { BackendState } from './state'

/** One request as a route handler sees it. */
export interface RouteContext {
  method: string
  path: string
  params: Record<string, string>
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** Decoded JSON body, the fields of a multipart or urlencoded form, or undefined. */
  body: Record<string, unknown> | undefined
  state: BackendState
  /** The caller named by the Authorization header. */
  caller: Caller
}

/** Who the Authorization header names: a customer by token, a device by id, or nobody. */
export interface Caller {
  /** The raw bearer value, when there was one. */
  bearer?: string
  /** The customer behind the token or the device, when logged in. */
  customerId?: number
  /** The device id, when the bearer value is a known or new device id (phone shell). */
  deviceId?: string
}

export interface RouteResult {
  status?: number
  body?: unknown
  headers?: Record<string, string>
}

/** Who may call a route: anyone, anyone with a bearer, or a logged-in customer. */
export type RouteAccess = 'public' | 'bearer' | 'customer'

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** Path under /api, with ":name" segments, e.g. "/front/entities/:code". */
  path: string
  access?: RouteAccess
  handler(ctx: RouteContext): RouteResult | unknown | Promise<RouteResult | unknown>
}

/** Marks a handler answer as a full result rather than a JSON body. */
export function result(status: number, body?: unknown, headers?: Record<string, string>): RouteResult & { __result: true } {
  return { status, body, headers, __result: true }
}
