import type { ActionTree } from 'vuex'
import { apiClient, type RequestOptions } from '../api/clients'
import { ApiError } from '../api/errors'
import { apiPath } from '../api/paths'
import { getDeviceId } from '../device-id'
import { isRecord } from '../utils/is-record'
import type { RootState } from './types'
import type { LoginState } from './login'

const NO_PHONE = 'Введите номер телефона'
const NO_REQUEST = 'Нет запроса на вход'

/** "+7" and the first 10 digits of a typed phone; null when it holds no digit. */
export function toLoginPhone(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null
  const digits = String(phone).replace(/\D/g, '').slice(0, 10)
  return digits ? '+7' + digits : null
}

function messageOf(e: unknown): string {
  return e instanceof Error && e.message ? e.message : String(e)
}

/** The SMS family's failure: the client's own error text. */
function messageForm(e: unknown): { message: string } {
  return { message: messageOf(e) }
}

/** The other channels' failure: the backend's `error`, else its `message`, else the error's text. */
function errorForm(e: unknown): { error: string } {
  if (e instanceof ApiError) return { error: e.backendError ?? e.backendMessage ?? messageOf(e) }
  return { error: messageOf(e) }
}

async function post(path: string, body: unknown, options?: RequestOptions): Promise<unknown> {
  const { data } = await apiClient.post<unknown>(path, body, options)
  return data
}

/** Runs a call and answers its data, or the failure form; never rejects. */
async function answer<F>(call: () => Promise<unknown>, fail: (e: unknown) => F): Promise<unknown> {
  try {
    return await call()
  } catch (e) {
    return fail(e)
  }
}

function requestId(v: unknown): string | null {
  return (typeof v === 'string' && v !== '') || typeof v === 'number' ? String(v) : null
}

interface PhonePayload {
  phone?: unknown
  name?: string
  captcha_code?: string
}

function botInit(path: string) {
  return async (_ctx: unknown, { phone }: { phone?: unknown } = {}) => {
    const sent = toLoginPhone(phone)
    if (!sent) return { error: NO_PHONE }
    return answer(() => post(path, { phone: sent }), (e) => {
      console.warn('Bot login request failed:', messageOf(e))
      return errorForm(e)
    })
  }
}

function botStatus(prefix: '/front/customer/telegram-auth-status/' | '/front/customer/vk-auth-status/') {
  return async (_ctx: unknown, { request_id }: { request_id?: unknown } = {}) => {
    const id = requestId(request_id)
    if (!id) return { error: NO_REQUEST }
    // A poll every two seconds: a dropped network must not pile up error sheets or the error page.
    return answer(async () => post(prefix + apiPath`${id}`, { device_id: await getDeviceId() }, { __skipErrorUI: true }), errorForm)
  }
}

export const actions = {
  async requestPhoneValidation(_ctx, { phone, name = '', captcha_code = '' }: PhonePayload = {}) {
    const sent = toLoginPhone(phone)
    if (!sent) return { message: NO_PHONE }
    return answer(() => post('/front/customer/register', { phone: sent, name, captcha_code, sendSms: false }), messageForm)
  },
  async repeatRequest(_ctx, { userInfo }: { userInfo?: unknown } = {}) {
    if (!isRecord(userInfo) || !userInfo.phone) return { message: NO_PHONE }
    return answer(
      () => post('/front/customer/register', { phone: userInfo.phone, name: userInfo.name, sendSms: true }),
      messageForm,
    )
  },
  async validateSmsCode(_ctx, { customer_id, code }: { customer_id?: unknown; code?: unknown } = {}) {
    // The login screen tells every outcome itself, without the client's sheets: a mistyped or
    // spent code is refused (4xx); a lost connection or a server failure is no verdict on the
    // code, and its answer is marked unanswered.
    const quiet = { __skipErrorUI: true }
    return answer(
      async () => {
        const deviceId = await getDeviceId()
        return deviceId
          ? post('/front/customer/verification-device', { customer_id, device_id: deviceId, code }, quiet)
          : post('/front/customer/verification', { customer_id, code }, quiet)
      },
      (e) => (e instanceof ApiError && (e.status === undefined || e.status >= 500) ? { ...messageForm(e), unanswered: true } : messageForm(e)),
    )
  },
  async requestFlashCall(_ctx, { phone, name }: PhonePayload = {}) {
    const sent = toLoginPhone(phone)
    if (!sent) return { error: NO_PHONE }
    return answer(() => post('/front/customer/flashcall-register', { phone: sent, name }, { __skipErrorUI: true }), errorForm)
  },
  async validateFlashCallCode(_ctx, { customer_id, code }: { customer_id?: unknown; code?: unknown } = {}) {
    return answer(
      async () =>
        post('/front/customer/flashcall-verification', { customer_id, code, device_id: await getDeviceId() }, { __skipErrorUI: true }),
      errorForm,
    )
  },
  telegramAuthInit: botInit('/front/customer/telegram-auth-init'),
  telegramAuthCheckStatus: botStatus('/front/customer/telegram-auth-status/'),
  async telegramAuth(_ctx, { token }: { token?: unknown } = {}) {
    return answer(async () => post('/front/customer/telegram-auth', { token, device_id: await getDeviceId() }), errorForm)
  },
  vkAuthInit: botInit('/front/customer/vk-auth-init'),
  vkAuthCheckStatus: botStatus('/front/customer/vk-auth-status/'),
} satisfies ActionTree<LoginState, RootState>
