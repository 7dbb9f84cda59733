/*
 * Looks up the partners behind a cart's lines and keeps the cart itself as text. The text is
 * stored and returned without being parsed, so its format is up to the client. One save can write
 * a device copy, a customer copy or both, and each copy is read back through its own route by its
 * owner.
 */
import { result, type Route, type RouteContext } from '../types'

function forbidden() {
  return result(403, { message: 'This action is unauthorized.' })
}

/** The saved cart answer: the JSON text, or empty when nothing is saved. */
function savedAnswer(text: string | undefined) {
  return { cart: text ?? '' }
}

function saveCart({ body, caller, state }: RouteContext) {
  const deviceId = body?.device_id ?? null
  const customerId = body?.customer_id ?? null
  const cart = body?.cart
  // An empty string is a valid cart and reads back the same as no saved cart.
  if (typeof cart !== 'string') return result(422, { message: 'The cart field must be a string.' })
  if (deviceId === null && customerId === null) return result(422, { message: 'A device or a customer is required.' })
  // A caller saves only under its own device and its own customer.
  if (deviceId !== null && String(deviceId) !== caller.deviceId) return forbidden()
  if (customerId !== null && (caller.customerId === undefined || Number(customerId) !== caller.customerId)) return forbidden()
  // Writes start only after both ids have passed, so a request with one foreign id stores nothing.
  if (deviceId !== null) state.savedCarts.byDevice[String(deviceId)] = cart
  if (customerId !== null) state.savedCarts.byCustomer[String(customerId)] = cart
  return { success: true }
}

type PartnerKind = 'restaurants' | 'grocers' | 'entities'

/** The partner records of a cart's lines; opening hours only when asked for. */
function partnerItems(kind: PartnerKind) {
  return ({ query, state }: RouteContext) => {
    let filter: { ids?: unknown; includeSchedule?: unknown }
    try {
      // A missing filter parses as an empty object and is then refused by the list check below.
      filter = JSON.parse(query.filterBy ?? '{}') as typeof filter
    } catch {
      return result(422, { message: 'filterBy must be JSON.' })
    }
    if (!Array.isArray(filter.ids)) return result(422, { message: 'filterBy.ids must be a list.' })
    // Ids may come as numbers or numeric strings. Results follow the catalogue's order, repeated
    // ids yield one record and unknown ids are skipped.
    const ids = new Set(filter.ids.map(Number))
    return state.catalogue[kind]
      .filter((p) => ids.has(p.id))
      .map(({ categories: _categories, workingHours, ...record }) => (filter.includeSchedule === true ? { ...record, workingHours } : record))
  }
}

export const cartRoutes: Route[] = [
  { method: 'GET', path: '/front/restaurant/items', handler: partnerItems('restaurants') },
  { method: 'GET', path: '/front/grocery/items', handler: partnerItems('grocers') },
  { method: 'GET', path: '/front/entities/items', handler: partnerItems('entities') },
  { method: 'POST', path: '/front/customer/cart', access: 'bearer', handler: saveCart },
  {
    method: 'GET',
    path: '/front/customer/cart/customer/:id',
    access: 'customer',
    // The path id is text, so it is converted before being compared with the caller's numeric id.
    handler: ({ params, caller, state }) =>
      Number(params.id) === caller.customerId ? savedAnswer(state.savedCarts.byCustomer[params.id]) : forbidden(),
  },
  {
    method: 'GET',
    path: '/front/customer/cart/device/:id',
    access: 'bearer',
    handler: ({ params, caller, state }) =>
      params.id === caller.deviceId ? savedAnswer(state.savedCarts.byDevice[params.id]) : forbidden(),
  },
]
