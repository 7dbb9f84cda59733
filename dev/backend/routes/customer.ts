import { result, type Route } from '../types'

/** The customer record as the app receives it. */
export function publicCustomer(c: { id: number; phone: string; firstname: string; adult: boolean; need_agree: boolean; regDate: string; addresses: unknown[] }) {
  return { id: c.id, phone: c.phone, firstname: c.firstname, adult: c.adult, need_agree: c.need_agree, regDate: c.regDate, addresses: c.addresses }
}

export const customerRoutes: Route[] = [
  {
    // The profile check: the device's or the token's customer, or an empty record for a guest
    // (a device without a customer, or a browser asking only whether someone is logged in).
    method: 'POST',
    path: '/front/customer/profile',
    handler: ({ state, caller, body }) => {
      const c = state.customers.find((x) => x.id === caller.customerId)
      if (c) return publicCustomer(c)
      const onlyCheck = body?.onlyCheck === true
      return caller.deviceId || (onlyCheck && !caller.bearer) ? {} : result(401, { message: 'Unauthenticated.' })
    },
  },
  {
    // Whether the backend knows a customer of this device: the onboarding for new devices asks.
    method: 'GET',
    path: '/front/customer/by-device',
    handler: ({ state, query }) => {
      const id = typeof query.device_id === 'string' ? query.device_id : ''
      if (!id) return result(422, { message: 'device_id required' })
      return { exists: state.devices.get(id) != null }
    },
  },
]
