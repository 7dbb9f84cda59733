import type { BackendState } from '../state'
import type { FavoriteRecord } from '../fixtures/favorites'
import { OWNER_KEY, listPartner, partnersOf, productOut, productsOf, type PartnerKind } from './catalogue'
import { result, type Route } from '../types'

const SERVICE_TYPES: PartnerKind[] = ['restaurant', 'grocery', 'entity']

function publicFavorite(f: FavoriteRecord) {
  return { id: f.id, service_type: f.service_type, entity_id: f.entity_id, product_id: f.product_id }
}

function details(state: BackendState, f: FavoriteRecord) {
  const partner = partnersOf(state, f.service_type).find((p) => p.id === f.entity_id)
  const product = f.product_id ? productsOf(state, f.service_type).find((p) => p.id === f.product_id) : undefined
  return {
    ...publicFavorite(f),
    ...(partner ? { entity: listPartner(partner) } : {}),
    ...(product ? { product: productOut(state, f.service_type, product) } : {}),
  }
}

function own(state: BackendState, customerId: number | undefined): FavoriteRecord[] {
  return state.favorites.filter((f) => f.customer_id === customerId)
}

/** A customer's favourite partners and products; each customer sees and changes only their own. */
export const favoriteRoutes: Route[] = [
  { method: 'GET', path: '/front/customer/favorite', access: 'customer', handler: ({ state, caller }) => own(state, caller.customerId).map(publicFavorite) },
  {
    method: 'GET',
    path: '/front/customer/favorite/details',
    access: 'customer',
    handler: ({ state, caller }) => own(state, caller.customerId).map((f) => details(state, f)),
  },
  {
    method: 'POST',
    path: '/front/customer/favorite',
    access: 'customer',
    handler: ({ state, caller, body }) => {
      const type = body?.service_type
      if (typeof type !== 'string' || !SERVICE_TYPES.includes(type as PartnerKind)) return result(422, { message: 'Unknown service_type' })
      const kind = type as PartnerKind
      const entityId = Number(body?.entity_id)
      const productId = Number(body?.product_id ?? 0) || 0
      if (!partnersOf(state, kind).some((p) => p.id === entityId)) return result(422, { message: 'Unknown partner' })
      if (productId && !productsOf(state, kind).some((p) => p.id === productId && p[OWNER_KEY[kind]] === entityId)) {
        return result(422, { message: 'Unknown product' })
      }
      const customerId = caller.customerId as number
      const existing = own(state, customerId).find((f) => f.service_type === kind && f.entity_id === entityId && f.product_id === productId)
      if (existing) return publicFavorite(existing)
      const id = Math.max(0, ...state.favorites.map((f) => f.id)) + 1
      const record: FavoriteRecord = { id, customer_id: customerId, service_type: kind, entity_id: entityId, product_id: productId }
      state.favorites.push(record)
      return result(201, publicFavorite(record))
    },
  },
  {
    method: 'DELETE',
    path: '/front/customer/favorite/:id',
    access: 'customer',
    handler: ({ state, caller, params }) => {
      const i = state.favorites.findIndex((f) => f.id === Number(params.id) && f.customer_id === caller.customerId)
      // Another customer's favourite answers as missing, so ids reveal nothing.
      if (i < 0) return result(404, { message: 'Not found' })
      state.favorites.splice(i, 1)
      return { success: true }
    },
  },
]

/** Test control: POST /__test/tokens {token, customerId} makes a token log that customer in. */
export const tokenTestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/tokens',
    handler: ({ state, body }) => {
      const token = body?.token
      const customerId = Number(body?.customerId)
      if (typeof token !== 'string' || !state.customers.some((c) => c.id === customerId)) return { ok: false }
      state.tokens.set(token, customerId)
      return { ok: true }
    },
  },
]
