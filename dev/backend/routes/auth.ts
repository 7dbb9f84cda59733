/*
 * Runs phone-based sign-in against the shared backend state: registration, typed codes, bot
 * confirmation, logout and profile changes. A login starts by finding or creating the customer for
 * a phone and leaves a pending code or bot request in `state.login`. The matching verification or
 * status call uses that record up, ties the caller's device to the customer and answers with a new
 * token and the profile. Register counters and captchas are keyed by phone, codes by customer and
 * channel. The test routes work on the same pending records, so a login can be completed without
 * any message being delivered.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { result, type Route, type RouteContext } from '../types'
import type { BackendState } from '../state'
import type { CustomerRecord } from '../fixtures/customers'
import type { BotLoginRequest, LoginCode } from '../fixtures/auth'
import { publicCustomer } from './customer'
import { captchaPng } from '../captcha'

/** How long a code or a bot request stays valid, and how many wrong codes are allowed. */
export const CODE_TTL_MS = 5 * 60_000
export const MAX_CODE_ATTEMPTS = 5
/** Register calls of a phone in a row (without a login between) before a captcha is asked. */
export const REGISTER_CALLS_WITHOUT_CAPTCHA = 3

/**
 * Accepts one spelling, a plus, a 7 and ten digits without spaces. Customers, captchas and
 * register counters are matched by the exact string, so a second spelling would split one phone
 * into two customers.
 */
const PHONE = /^\+7\d{10}$/

/**
 * A code sent as the number 1234 still matches "1234", but leading zeros survive only in a string:
 * the number 42 becomes "42", not "0042". Objects, booleans, null and missing values become an
 * empty string.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Converts first, so 12 and "12" find the same customer. A missing id becomes NaN and fails the
 * integer check instead of reaching the search.
 */
function findCustomer(state: BackendState, id: unknown): CustomerRecord | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? state.customers.find((c) => c.id === n) : undefined
}

/**
 * UTC time as `YYYY-MM-DD HH:MM:SS`: the first 19 characters leave out the milliseconds and the
 * zone letter.
 */
function nowText(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19)
}

/** The customer with this phone, created (as a new registration) when there is none. */
function customerByPhone(state: BackendState, phone: string, name: string): CustomerRecord {
  // An existing customer is returned unchanged and `name` is ignored; the register handler fills
  // in a missing name itself.
  const found = state.customers.find((c) => c.phone === phone)
  if (found) return found
  // The id is one above the highest in use: ids 3 and 7 give 8. The leading 0 makes the first id 1
  // when the list is empty, where `Math.max` without arguments would give -Infinity.
  const created: CustomerRecord = {
    id: Math.max(0, ...state.customers.map((c) => c.id)) + 1,
    phone,
    firstname: name,
    adult: false,
    need_agree: false,
    regDate: nowText(),
    addresses: [],
  }
  state.customers.push(created)
  return created
}

function issueCode(state: BackendState, customerId: number, channel: LoginCode['channel']): void {
  // A new code replaces the earlier one of the same customer and channel, so `checkCode` finds at
  // most one. An SMS code and a flash-call code can be pending side by side.
  state.login.codes = state.login.codes.filter((c) => !(c.customerId === customerId && c.channel === channel))
  // The upper bound of `randomInt` is exclusive, so values run from 0 to 9999; 7 is stored as
  // "0007".
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  state.login.codes.push({ customerId, channel, code, expiresAt: Date.now() + CODE_TTL_MS, attempts: 0 })
  // On a local run (npm start, npm run dev) nobody receives the SMS: the console shows it.
  if (process.env.STAND_IN_PRINT_CODES === '1') {
    const phone = state.customers.find((c) => c.id === customerId)?.phone ?? `customer ${customerId}`
    console.log(`stand-in: ${channel === 'sms' ? 'SMS' : 'flash call'} to ${phone}: code ${code}`)
  }
}

/**
 * Earlier tokens of the customer stay in the map, so several sessions can exist at once.
 */
function issueToken(state: BackendState, customerId: number): string {
  const token = randomBytes(16).toString('hex')
  state.tokens.set(token, customerId)
  return token
}

/** The login answer: a fresh token and the profile with its registration time. */
function authAnswer(state: BackendState, c: CustomerRecord) {
  return { token: issueToken(state, c.id), profile: { ...publicCustomer(c), created_at: c.regDate } }
}

/**
 * `ok` tells the two shapes apart: the customer is readable only after a failure is ruled out. The
 * failing shape carries the HTTP status and text, and `codeVerification` picks the key they are
 * sent under.
 */
type CodeCheck = { ok: true; customer: CustomerRecord } | { ok: false; status: number; text: string }

/** Checks a typed code: refuses a missing, expired, exhausted or wrong one. */
function checkCode(state: BackendState, channel: LoginCode['channel'], customerId: unknown, code: unknown): CodeCheck {
  const customer = findCustomer(state, customerId)
  const pending = customer && state.login.codes.find((c) => c.customerId === customer.id && c.channel === channel)
  // An unknown customer and a customer without a pending code on this channel get the same answer.
  if (!customer || !pending) return { ok: false, status: 422, text: 'Код не запрашивался' }
  if (pending.expiresAt <= Date.now()) return { ok: false, status: 422, text: 'Срок действия кода истёк. Запросите новый код.' }
  // Tested before the code is compared: five wrong codes each answer 422, and the sixth call
  // answers 429 even if its code is right. Only a newly issued code starts again from 0.
  if (pending.attempts >= MAX_CODE_ATTEMPTS) return { ok: false, status: 429, text: 'Слишком много попыток. Запросите новый код.' }
  if (text(code) !== pending.code) {
    // `pending` is the stored record itself, so the count carries over to the next request.
    pending.attempts += 1
    return { ok: false, status: 422, text: 'Неверный код' }
  }
  // A code works once. Success also clears the phone's register counter, so the next registrations
  // start without a captcha.
  state.login.codes = state.login.codes.filter((c) => c !== pending)
  delete state.login.registerCalls[customer.phone]
  return { ok: true, customer }
}

/** A device id in the body must be the caller's own device. */
function deviceMismatch(ctx: RouteContext): boolean {
  // A body without a device id, or with null, passes. Otherwise the comparison is strict, with no
  // conversion between numbers and strings.
  const claimed = ctx.body?.device_id
  return claimed !== undefined && claimed !== null && claimed !== ctx.caller.deviceId
}

/**
 * Overwrites the device's previous customer. A caller without a device id skips this and relies on
 * the token alone.
 */
function bindDevice(ctx: RouteContext, customerId: number): void {
  if (ctx.caller.deviceId) ctx.state.devices.set(ctx.caller.deviceId, customerId)
}

/**
 * Builds the handler for one channel; `field` is the key that carries error texts. The device is
 * compared before the code, so a request naming another device does not use up an attempt.
 */
function codeVerification(channel: LoginCode['channel'], field: 'message' | 'error') {
  return (ctx: RouteContext) => {
    if (deviceMismatch(ctx)) return result(403, { [field]: 'Чужое устройство' })
    const check = checkCode(ctx.state, channel, ctx.body?.customer_id, ctx.body?.code)
    if (!check.ok) return result(check.status, { [field]: check.text })
    bindDevice(ctx, check.customer.id)
    return authAnswer(ctx.state, check.customer)
  }
}

/**
 * Builds the init and status routes for one bot. Init stores a pending request and puts its id
 * into the bot link; the client then polls the status route with that id until the request is
 * confirmed, failed or expired.
 */
function botRoutes(bot: BotLoginRequest['bot'], botUrl: string): Route[] {
  return [
    {
      method: 'POST',
      path: `/front/customer/${bot}-auth-init`,
      handler: ({ state, body }) => {
        const phone = text(body?.phone)
        if (!PHONE.test(phone)) return result(422, { error: 'Неверный номер телефона' })
        const customer = customerByPhone(state, phone, '')
        const id = randomBytes(8).toString('hex')
        state.login.botRequests.push({ id, bot, customerId: customer.id, status: 'pending', expiresAt: Date.now() + CODE_TTL_MS })
        return { request_id: id, bot_url: `${botUrl}?start=${id}` }
      },
    },
    {
      method: 'POST',
      path: `/front/customer/${bot}-auth-status/:id`,
      handler: (ctx) => {
        // The bot must match as well, so an id issued for one bot is not found through the other
        // bot's route.
        const req = ctx.state.login.botRequests.find((r) => r.id === ctx.params.id && r.bot === bot)
        if (!req) return result(404, { error: 'Запрос на вход не найден' })
        if (deviceMismatch(ctx)) return result(403, { error: 'Чужое устройство' })
        // Expiry is applied when the client polls, and only to a pending request; one confirmed
        // before its deadline can still be collected after it.
        if (req.status === 'pending' && req.expiresAt <= Date.now()) req.status = 'expired'
        if (req.status === 'expired') return { status: 'expired', message: 'Время авторизации истекло. Попробуйте снова.' }
        if (req.status === 'failed') return { status: 'failed', message: 'Вход отклонён в боте' }
        if (req.status === 'pending') return { status: 'pending' }
        // The customer may have been removed since the request was made, so a confirmed request
        // can still end as failed.
        const customer = findCustomer(ctx.state, req.customerId)
        if (!customer) return { status: 'failed', message: 'Покупатель не найден' }
        // The confirmed answer is handed out once; later polls find the request used up.
        ctx.state.login.botRequests = ctx.state.login.botRequests.filter((r) => r !== req)
        bindDevice(ctx, customer.id)
        delete ctx.state.login.registerCalls[customer.phone]
        return { status: 'confirmed', ...authAnswer(ctx.state, customer) }
      },
    },
  ]
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/front/customer/register',
    handler: ({ state, body }) => {
      const phone = text(body?.phone)
      if (!PHONE.test(phone)) return result(422, { message: 'Неверный номер телефона' })
      const name = text(body?.name).trim()
      // Counted before the captcha decision: calls 1 to 3 go through and the fourth is asked for a
      // captcha.
      const calls = (state.login.registerCalls[phone] ?? 0) + 1
      state.login.registerCalls[phone] = calls
      const asked = state.login.captchas[phone]
      const solved = asked !== undefined && text(body?.captcha_code) === asked
      // A solved captcha is used up and the counter returns to 0, so three more calls pass before
      // the next one is asked.
      if (solved) {
        delete state.login.captchas[phone]
        state.login.registerCalls[phone] = 0
      }
      // A number registers at once, a new one as a new customer; one registered again and again
      // without a login is slowed by a captcha, which also asks a customer without a name for one.
      if (!solved && (asked !== undefined || calls > REGISTER_CALLS_WITHOUT_CAPTCHA)) {
        // Each unsolved call draws a new captcha, and an earlier picture stops being accepted.
        // Padding keeps six digits: 123 becomes "000123".
        const captcha = String(randomInt(0, 1_000_000)).padStart(6, '0')
        state.login.captchas[phone] = captcha
        // A name is requested only if this call brings none and the phone has no customer with a
        // stored name.
        const needName = !name && !state.customers.find((c) => c.phone === phone)?.firstname
        return { captcha: captchaPng(captcha), needName }
      }
      const customer = customerByPhone(state, phone, name)
      // Fills an empty name only; registering again does not rename a customer.
      if (name && !customer.firstname) customer.firstname = name
      // Only the boolean true sends a code; the string "true" does not.
      if (body?.sendSms === true) issueCode(state, customer.id, 'sms')
      return { id: customer.id, phone: customer.phone, name: customer.firstname }
    },
  },
  { method: 'POST', path: '/front/customer/verification', handler: codeVerification('sms', 'message') },
  { method: 'POST', path: '/front/customer/verification-device', access: 'bearer', handler: codeVerification('sms', 'message') },
  {
    method: 'POST',
    path: '/front/customer/flashcall-register',
    handler: ({ state, body }) => {
      const phone = text(body?.phone)
      if (!PHONE.test(phone)) return result(422, { error: 'Неверный номер телефона' })
      const customer = customerByPhone(state, phone, text(body?.name).trim())
      issueCode(state, customer.id, 'flashcall')
      return { id: customer.id }
    },
  },
  { method: 'POST', path: '/front/customer/flashcall-verification', handler: codeVerification('flashcall', 'error') },
  ...botRoutes('telegram', 'https://t.me/talvoro_login_bot'),
  ...botRoutes('vk', 'https://vk.com/talvoro_login'),
  {
    method: 'POST',
    path: '/front/customer/logout',
    access: 'bearer',
    handler: (ctx) => {
      const { state, caller } = ctx
      if (caller.customerId === undefined) return result(401, { message: 'Unauthenticated.' })
      if (deviceMismatch(ctx)) return result(403, { message: 'Чужое устройство' })
      // Logging out a device sets its customer to null and keeps the entry. The bearer token is
      // deleted only for a caller without a device.
      if (caller.deviceId) state.devices.set(caller.deviceId, null)
      else if (caller.bearer) state.tokens.delete(caller.bearer)
      return { success: true }
    },
  },
  {
    method: 'POST',
    path: '/front/customer/remove',
    access: 'customer',
    handler: (ctx) => {
      const { state, caller } = ctx
      if (deviceMismatch(ctx)) return result(403, { message: 'Чужое устройство' })
      const id = caller.customerId
      state.customers = state.customers.filter((c) => c.id !== id)
      // Drops the customer's tokens, then detaches their devices but keeps those entries with
      // null. Both loops walk an array copy, so changing the map does not affect the iteration.
      for (const [token, owner] of [...state.tokens]) if (owner === id) state.tokens.delete(token)
      for (const [device, owner] of [...state.devices]) if (owner === id) state.devices.set(device, null)
      return { success: true }
    },
  },
  {
    method: 'PUT',
    path: '/front/customer/profile',
    access: 'customer',
    handler: (ctx) => {
      if (deviceMismatch(ctx)) return result(403, { message: 'Чужое устройство' })
      const c = findCustomer(ctx.state, ctx.caller.customerId)
      if (!c) return result(401, { message: 'Unauthenticated.' })
      const name = text(ctx.body?.name).trim()
      // The name was trimmed above, so one made of spaces is refused like a missing one.
      if (!name) return result(422, { message: 'Введите имя' })
      c.firstname = name
      return publicCustomer(c)
    },
  },
  {
    method: 'POST',
    path: '/front/customer/set-adult',
    access: 'customer',
    handler: ({ state, caller }) => {
      const c = findCustomer(state, caller.customerId)
      if (c) c.adult = true
      return { success: true }
    },
  },
  {
    method: 'GET',
    path: '/front/customer/check-agreement-version',
    access: 'customer',
    handler: ({ state, caller }) => ({ need_agree: findCustomer(state, caller.customerId)?.need_agree ?? false }),
  },
  {
    method: 'POST',
    path: '/front/customer/set-agreement-version',
    access: 'customer',
    handler: ({ state, caller }) => {
      const c = findCustomer(state, caller.customerId)
      if (c) c.need_agree = false
      return { success: true }
    },
  },
]

/** Test controls: read what a customer was sent, expire codes, answer a bot request. */
export const authTestRoutes: Route[] = [
  {
    method: 'GET',
    path: '/auth/codes/:customerId',
    // Each channel is null when no code is pending, which is also the case once a code has been
    // used.
    handler: ({ state, params }) => {
      const id = Number(params.customerId)
      const of = (channel: LoginCode['channel']) => state.login.codes.find((c) => c.customerId === id && c.channel === channel)?.code ?? null
      return { sms: of('sms'), flashcall: of('flashcall') }
    },
  },
  {
    method: 'GET',
    path: '/auth/captcha',
    handler: ({ state, query }) => ({ code: state.login.captchas[query.phone ?? ''] ?? null }),
  },
  {
    method: 'POST',
    path: '/auth/expire',
    handler: ({ state }) => {
      // Time 0 lies in the past, so the next verification reports an expired code, and a pending
      // bot request turns expired at its next poll.
      for (const c of state.login.codes) c.expiresAt = 0
      for (const r of state.login.botRequests) r.expiresAt = 0
      return { ok: true }
    },
  },
  {
    method: 'POST',
    path: '/auth/bot/:requestId',
    handler: ({ state, params, body }) => {
      const req = state.login.botRequests.find((r) => r.id === params.requestId)
      if (!req) return result(404, { message: 'Not found' })
      const status = text(body?.status)
      // Other values are ignored, and the answer then shows the unchanged status.
      if (status === 'confirmed' || status === 'failed' || status === 'expired') req.status = status
      return { ok: true, status: req.status }
    },
  },
]
