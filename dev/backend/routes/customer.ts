import { result, type Route } from '../types'

/** The customer record as the app receives it. */
export function publicCustomer(c: { id: number; phone: string; firstname: string; adult: boolean; need_agree: boolean; regDate: string; addresses: unknown[] }) {
  return { id: c.id, phone: c.phone, firstname: c.firstname, adult: c.adult, need_agree: c.need_agree, regDate: c.regDate, addresses: c.addresses }
}

export const customerRoutes: Route[] = [
  {
    // The profile check: the device's or the token's customer, or an empty record for a guest.
    method: 'POST',
    path: '/front/customer/profile',
    access: 'bearer',
    handler: ({ state, caller }) => {
      const c = state.customers.find((x) => x.id === caller.customerId)
      if (!c) return caller.deviceId ? {} : result(401, { message: 'Unauthenticated.' })
      return publicCustomer(c)
    },
  },
]
