/*
 * Serves a customer's saved cards, tip cards and addresses, and takes feedback. Both kinds of card
 * share one set of route handlers, told apart by the name of the list in the state. Handlers
 * change the state's arrays and records in place, so the next request sees the result. Input is
 * checked before anything is stored, and a refused request leaves the state as it was.
 */
import type { CardRecord } from '../fixtures/account'
import type { BackendState } from '../state'
import { result, type Route, type RouteContext } from '../types'

type CardList = 'cards' | 'tipsCards'

/**
 * Copies the fields a client may see; `customerId` and `mainBefore` stay in the backend.
 */
function publicCard(c: CardRecord) {
  return { id: c.id, type: c.type, last_four: c.last_four, token: c.token, main: c.main, name: c.name, bank: c.bank }
}

/**
 * One counter numbers cards, tip cards and addresses alike, so ids do not repeat between those
 * lists. It holds the last id given out, hence the increment before the read.
 */
function nextId(state: BackendState): number {
  state.account.nextId += 1
  return state.account.nextId
}

/** The list, create and delete routes of one kind of saved card. */
function cardRoutes(list: CardList, paths: { list: string; create: string; one: string }): Route[] {
  return [
    {
      method: 'GET',
      path: paths.list,
      access: 'customer',
      handler: ({ state, caller }) => state.account[list].filter((c) => c.customerId === caller.customerId).map(publicCard),
    },
    {
      method: 'POST',
      path: paths.create,
      access: 'customer',
      handler: ({ state, caller, body }) => {
        // Digits are best sent as a string: the number 12 becomes "12" and is refused, while
        // "0012" passes.
        const lastFour = String(body?.last_four ?? '')
        if (!/^\d{4}$/.test(lastFour)) return result(422, { message: 'Некорректный номер карты' })
        const id = nextId(state)
        const main = body?.main === true
        const mainBefore: number[] = []
        // A new main card takes the flag from the customer's earlier one in this list, and the ids
        // that lost it are kept in `mainBefore`. This runs before the push, so the new card cannot
        // demote itself.
        for (const c of state.account[list]) {
          if (!main || c.customerId !== caller.customerId || !c.main) continue
          c.main = false
          mainBefore.push(c.id)
        }
        const card: CardRecord = {
          id,
          customerId: caller.customerId!,
          type: 1,
          last_four: lastFour,
          // The provider binds it to a token when its first payment goes through (settleNewCard).
          token: null,
          main,
          name: typeof body?.name === 'string' ? body.name : null,
          bank: null,
          mainBefore,
        }
        state.account[list].push(card)
        return publicCard(card)
      },
    },
    {
      method: 'DELETE',
      path: paths.one,
      access: 'customer',
      handler: ({ state, caller, params }) => {
        // Ids are numbers in the state but text in the path, so they are compared as strings.
        const at = state.account[list].findIndex((c) => String(c.id) === params.id && c.customerId === caller.customerId)
        // Another customer's card answers as a missing one.
        if (at < 0) return result(404, { message: 'Карта не найдена' })
        state.account[list].splice(at, 1)
        return { success: true }
      },
    },
  ]
}

const ADDRESS_FIELDS = ['tower_id', 'street', 'building', 'entrance', 'floor', 'appartment', 'main'] as const

/**
 * Returns the customer's own array, not a copy: the handlers push, sort and splice it directly.
 */
function ownAddresses({ state, caller }: RouteContext): Record<string, unknown>[] {
  const customer = state.customers.find((c) => c.id === caller.customerId)
  if (!customer) throw new Error('customer route without a customer')
  return customer.addresses
}

/** Reads an address body; a message when it cannot be saved. */
function readAddress(body: Record<string, unknown> | undefined): Record<string, unknown> | string {
  const out: Record<string, unknown> = {}
  // A field left out of the body becomes null, so the result has the full set of fields, and
  // nothing outside the list, such as an `id`, gets through.
  for (const k of ADDRESS_FIELDS) out[k] = body?.[k] ?? null
  const tower = Number(out.tower_id)
  // null is tested apart because Number(null) is 0, which would pass as an integer.
  if (out.tower_id === null || !Number.isInteger(tower)) return 'Выберите башню или укажите адрес'
  out.tower_id = tower
  // A `tower_id` of -1 stands for an address outside the towers, so street and building must then
  // be given.
  if (tower === -1 && (!out.street || !out.building)) return 'Укажите улицу и дом'
  out.main = out.main === true
  return out
}

/**
 * `address` must already be in `list` and be the same object, since it is told from the others by
 * identity. Saving a main address clears the flag on the rest; saving one that is not main leaves
 * their flags alone.
 */
function saveAddress(list: Record<string, unknown>[], address: Record<string, unknown>): void {
  if (address.main) for (const a of list) if (a !== address) a.main = false
  // The main address comes first: the app takes the first entry as the current one.
  list.sort((a, b) => Number(b.main === true) - Number(a.main === true))
}

export const accountRoutes: Route[] = [
  ...cardRoutes('cards', { list: '/front/customer/cards', create: '/front/customer/card', one: '/front/customer/card/:id' }),
  ...cardRoutes('tipsCards', { list: '/front/customer/cards-tips', create: '/front/customer/card-tips', one: '/front/customer/card-tips/:id' }),
  {
    method: 'GET',
    path: '/front/customer/addresses',
    access: 'customer',
    handler: (ctx) => ownAddresses(ctx),
  },
  {
    method: 'POST',
    path: '/front/customer/address',
    access: 'customer',
    handler: (ctx) => {
      const address = readAddress(ctx.body)
      if (typeof address === 'string') return result(422, { message: address })
      const list = ownAddresses(ctx)
      const saved = { id: nextId(ctx.state), ...address }
      list.push(saved)
      saveAddress(list, saved)
      return saved
    },
  },
  {
    method: 'PUT',
    path: '/front/customer/address/:id',
    access: 'customer',
    handler: (ctx) => {
      const list = ownAddresses(ctx)
      const existing = list.find((a) => String(a.id) === ctx.params.id)
      if (!existing) return result(404, { message: 'Адрес не найден' })
      const address = readAddress(ctx.body)
      if (typeof address === 'string') return result(422, { message: address })
      // The fields are written into the existing record, which keeps its id and its identity for
      // `saveAddress`. This replaces the whole address: a field missing from the request ends up
      // null.
      Object.assign(existing, address)
      saveAddress(list, existing)
      return existing
    },
  },
  {
    method: 'DELETE',
    path: '/front/customer/address/:id',
    access: 'customer',
    handler: (ctx) => {
      const list = ownAddresses(ctx)
      const at = list.findIndex((a) => String(a.id) === ctx.params.id)
      if (at < 0) return result(404, { message: 'Адрес не найден' })
      list.splice(at, 1)
      return { success: true }
    },
  },
  {
    method: 'GET',
    path: '/front/feedback/settings',
    handler: ({ state }) => ({ value: state.account.feedbackSettings }),
  },
  {
    method: 'POST',
    path: '/front/feedback/send',
    access: 'bearer',
    handler: ({ state, caller, body }) => {
      const message = typeof body?.message === 'string' ? body.message.trim() : ''
      if (!message) return result(422, { message: 'Напишите сообщение' })
      // `uinfo` and `v` are taken out, so the stored message keeps just the remaining fields, with
      // its text untrimmed.
      const { uinfo: _uinfo, v: _v, ...fields } = body ?? {}
      state.account.feedbackMessages.push({ customerId: caller.customerId ?? null, deviceId: caller.deviceId ?? null, fields })
      return { success: true }
    },
  },
  {
    method: 'GET',
    path: '/front/partners',
    // The companies behind the catalogue's partners, the same records the partners carry.
    handler: ({ state }) => state.catalogue.partnerAccounts,
  },
]
