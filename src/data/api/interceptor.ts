import { device } from '@/platform/device'
import { getDeviceId } from '../device-id'
import { kvStorage } from '../storage/kv'
import { APP_VERSION } from '../app-version'
import { toBase64 } from './base64'
import { bearerCredential, customerPhone } from '../session'
import { memoryToken } from './hooks'
import { TOKEN_KEY, USER_KEY } from '../storage/keys'

/** The part of an outgoing request that the interceptor reads and changes. */
export interface OutgoingRequest {
  method?: string
  headers?: Record<string, unknown> | { set(name: string, value: string): unknown }
  params?: Record<string, unknown>
  data?: unknown
}

function setHeader(req: OutgoingRequest, name: string, value: string): void {
  const h = req.headers
  if (h && typeof (h as { set?: unknown }).set === 'function') {
    ;(h as { set(name: string, value: string): unknown }).set(name, value)
  } else {
    req.headers = { ...(h as Record<string, unknown> | undefined), [name]: value }
  }
}

async function authorization(deviceId: string | null): Promise<string | null> {
  if (deviceId) return bearerCredential(deviceId, null)
  let token = await kvStorage.get<unknown>(TOKEN_KEY)
  // A device store that does not work (a browser without IndexedDB) answers null: the login
  // held in memory still counts, or every call after it would log the customer out.
  if (token === null) token = memoryToken()
  return bearerCredential(null, token)
}

/** Whether requests go out with a login: the phone's device id, or a stored or held token. */
export async function hasCredential(): Promise<boolean> {
  return (await authorization(await getDeviceId())) !== null
}

/** The client-information parts, in order; a part that cannot be had is left out. */
export async function collectUinfoParts(deviceId: string | null): Promise<string[]> {
  const parts: string[] = []
  try {
    parts.push(new Date().toISOString())
    const d = device.get()
    const os = `${d.osName()} ${d.osVersion()}`.trim()
    if (os) parts.push(d.isNativeApp() ? os : `Browser ${os}`)
    parts.push(APP_VERSION)
    if (d.isNativeApp() && deviceId) parts.push(deviceId)
    const phone = customerPhone(await kvStorage.get<unknown>(USER_KEY))
    if (phone !== null) parts.push('000' + phone.slice(2) + '000')
  } catch (e) {
    console.warn('uinfo: kept the parts collected so far', e)
  }
  return parts
}

/** The `uinfo` field: Base64 of the parts joined by ":::". */
export async function buildUinfo(deviceId: string | null): Promise<string> {
  return toBase64((await collectUinfoParts(deviceId)).join(':::'))
}

function isFormData(v: unknown): v is FormData {
  return typeof FormData !== 'undefined' && v instanceof FormData
}

/**
 * Adds the Authorization header and the client-information fields to a request.
 * Never fails a request.
 */
export async function requestInterceptor<R extends OutgoingRequest>(req: R): Promise<R> {
  const deviceId = await getDeviceId()
  const auth = await authorization(deviceId)
  if (auth) setHeader(req, 'Authorization', auth)

  const method = (req.method ?? 'get').toLowerCase()
  if (method !== 'get' && method !== 'post') return req

  const uinfo = await buildUinfo(deviceId)
  if (method === 'get') {
    req.params = { ...(req.params ?? {}), v: APP_VERSION, uinfo }
  } else if (isFormData(req.data)) {
    req.data.set('v', APP_VERSION)
    req.data.set('uinfo', uinfo)
  } else if (req.data && typeof req.data === 'object' && !Array.isArray(req.data)) {
    req.data = { ...(req.data as Record<string, unknown>), uinfo }
  } else if (req.data === undefined || req.data === null) {
    req.data = { uinfo }
  }
  return req
}
