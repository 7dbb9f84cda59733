/*
 * Records what the app reports (analytics events, customer log entries, push tokens) and answers
 * its questions about versions. Everything lives in `state.appInfo`, where the test routes at the
 * end change the version answers that the GET routes then return. The log and push-token routes
 * tie the body's device to the one behind the bearer token.
 */
import { result, type Route } from '../types'

export const appInfoRoutes: Route[] = [
  {
    // The analytics event log: guests in a browser send events too.
    method: 'POST',
    path: '/front/customer/event',
    handler: ({ state, caller, body }) => {
      if (typeof body?.event !== 'string' || body.event === '') return result(422, { message: 'event is required' })
      state.appInfo.events.push({ bearer: caller.bearer ?? null, body })
      return { success: true }
    },
  },
  {
    method: 'POST',
    path: '/front/customer-log',
    access: 'bearer',
    handler: ({ state, caller, body }) => {
      // The body must name the caller's own device, so one device cannot write to the log as
      // another.
      if (!body || body.device_id !== caller.deviceId) return result(403, { message: 'Forbidden' })
      state.appInfo.customerLog.push(body)
      return { success: true }
    },
  },
  {
    method: 'POST',
    path: '/front/customer/push-token',
    access: 'bearer',
    handler: ({ state, caller, body }) => {
      const token = typeof body?.token === 'string' ? body.token : ''
      if (!token) return result(422, { message: 'token is required' })
      // A device registers only its own token.
      if (!caller.deviceId || body?.device_id !== caller.deviceId) return result(403, { message: 'Forbidden' })
      // Tokens are keyed by device, so registering again replaces the earlier token and its
      // customer. `customerId` is null when the caller has none.
      state.appInfo.pushTokens[caller.deviceId] = { os: String(body?.os ?? ''), token, customerId: caller.customerId ?? null }
      return { success: true }
    },
  },
  {
    method: 'GET',
    path: '/front/version/force',
    handler: ({ state }) => state.appInfo.forceUpdate,
  },
  {
    method: 'GET',
    path: '/front/version/:key',
    handler: ({ state, params }) => {
      const version = state.appInfo.versions[params.key]
      // Compared with undefined, so an empty version string would still be returned and not
      // answered as 404.
      return version === undefined ? result(404, { message: 'Not found' }) : version
    },
  },
]

/**
 * POST /__test/version {key, version} sets a client kind's current version; {minVersion} the forced
 * one; {forceUpdate} replaces fields of the force-update answer.
 */
export const appInfoTestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/version',
    // The three parts are independent and may come in one request. `forceUpdate` is merged last,
    // so its own `minVersion` wins over the separate one, and fields it does not name keep their
    // values.
    handler: ({ state, body }) => {
      if (typeof body?.key === 'string' && typeof body.version === 'string') state.appInfo.versions[body.key] = body.version
      if (typeof body?.minVersion === 'string') state.appInfo.forceUpdate.minVersion = body.minVersion
      if (body?.forceUpdate && typeof body.forceUpdate === 'object') Object.assign(state.appInfo.forceUpdate, body.forceUpdate)
      return { ok: true }
    },
  },
]
