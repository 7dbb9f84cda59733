import { toRaw } from 'vue'
import type { ActionTree } from 'vuex'
import { apiClient, isHttpStatus, partnerItemsClient } from '@/data/api'
import { ORDER_TYPE } from '@/data/constants'
import { unitPrice, type PricedOption } from '@/data/pricing/unit-price'
import type { ServiceEntity } from '@/data/types'
import type { RootState } from '../types'
import type { CartItem, CartKey, CartState } from './records'
import { partnerIdsByOrderType } from './identity'
import { ORDER_KIND, orderKindOf } from '@/data/order-kinds'
import { resolveCartKey } from './actions'
import { withDemandTiers } from './demand-tiers'
import { isRecord } from '@/data/utils/is-record'

/**
 * Partner records by ids, with their opening hours when asked. An order type without carts
 * gives an empty list; a failed request rejects with its `ApiError`, so that a caller can tell
 * a partner that is gone (404) from a time-out or a server error.
 */
export async function fetchServiceEntities(
  ids: readonly (number | null)[],
  orderType: unknown,
  includeSchedule = false,
): Promise<ServiceEntity[]> {
  const path = orderKindOf(orderType)?.partnerItemsPath
  if (!path) return []
  const { data } = await partnerItemsClient.get<unknown>(path, {
    params: { filterBy: JSON.stringify({ ids, includeSchedule }) },
  })
  return Array.isArray(data) ? (data as ServiceEntity[]) : []
}

// Of two overlapping lookups (or checks) for one cart, only the newer one's answer is stored.
const lookups = new WeakMap<object, Map<string, number>>()

/** Starts a lookup in a slot of a cart module; answers whether it is still the newest there. */
export function nextLookup(state: CartState, slot: string): () => boolean {
  const raw = toRaw(state)
  let map = lookups.get(raw)
  if (!map) lookups.set(raw, (map = new Map()))
  const ticket = (map.get(slot) ?? 0) + 1
  map.set(slot, ticket)
  return () => map.get(slot) === ticket
}

type Options = PricedOption & Record<string, unknown>

function listOf(v: unknown): Options[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

/**
 * The line's chosen options matched against the catalogue: a matched option takes the
 * catalogue's record (keeping the chosen mark and portions); an option the catalogue no longer has
 * stays on the line and is not priced.
 */
function matchOptions(chosen: unknown, catalogue: Options[]): { list: Options[]; priced: Options[] } {
  const list: Options[] = []
  const priced: Options[] = []
  for (const option of listOf(chosen)) {
    const found = catalogue.find((c) => sameId(c.id, option.id))
    if (!found) {
      list.push(option)
      continue
    }
    const next: Options = { ...found }
    if ('checked' in option) next.checked = option.checked
    // Portions are the customer's choice: a count the catalogue record carries is not one.
    if ('quantity' in option) next.quantity = option.quantity
    else delete next.quantity
    list.push(next)
    priced.push(next)
  }
  return { list, priced }
}

function groupMembers(groups: unknown, field: 'modifiers' | 'ingredients'): Options[] {
  return listOf(groups).flatMap((g) => listOf(g[field]))
}

type LinePatch = Partial<CartItem>

/** Option lists to reprice per line kind: the line's field and where the catalogue keeps them. */
const OPTION_FIELDS = {
  [ORDER_TYPE.RESTAURANT_DELIVERY]: [
    { field: 'modifiers', from: (p: Record<string, unknown>) => [...listOf(p.modifiers), ...groupMembers(p.modifierGroups, 'modifiers')] },
    { field: 'ingredients', from: (p: Record<string, unknown>) => [...listOf(p.ingredients), ...groupMembers(p.ingredientGroups, 'ingredients')] },
  ],
  [ORDER_TYPE.ENTITY_DELIVERY]: [
    { field: 'entityVariants', from: (p: Record<string, unknown>) => listOf(p.entityVariants) },
    { field: 'entityOptions', from: (p: Record<string, unknown>) => listOf(p.entityOptions) },
  ],
} as const

// In the order a line's partner fields are looked at; a grocer's line is not repriced.
const REPRICED_KINDS = [ORDER_TYPE.RESTAURANT_DELIVERY, ORDER_TYPE.ENTITY_DELIVERY] as const

/** New prices for a line from its catalogue record; undefined for lines not repriced. */
async function repriceLine(line: CartItem): Promise<LinePatch | undefined> {
  const kind = REPRICED_KINDS.find((k) => line[ORDER_KIND[k].partnerIdField])
  if (kind === undefined) return undefined
  const { partnerIdField, productIdField, productPath } = ORDER_KIND[kind]
  const path = productPath(line[partnerIdField]!, line[productIdField] ?? line.id)
  let product: unknown
  try {
    product = (await apiClient.get<unknown>(path)).data
  } catch (e) {
    // The catalogue no longer has the product: the line stays, unsold, and counts in no sum.
    if (isHttpStatus(e, 404)) return { deleted: true }
    throw e
  }
  if (!isRecord(product)) return undefined
  const patch: LinePatch = { price: product.price as CartItem['price'], old_price: product.old_price as CartItem['old_price'] }
  const priced: Options[][] = []
  for (const { field, from } of OPTION_FIELDS[kind]) {
    // A missing list stays missing: it takes part in the line's identity.
    if (!Array.isArray(line[field])) continue
    const matched = matchOptions(line[field], from(product))
    ;(patch as Record<string, unknown>)[field] = matched.list
    priced.push(matched.priced)
  }
  const prices = unitPrice(product, priced)
  patch.item_price = prices.item_price
  patch.old_item_price = prices.old_item_price
  return patch
}

export const repricingActions = {
  async getServiceEntities({ state, commit }, { serviceType, cartKey }: { serviceType?: unknown; cartKey?: CartKey | null } = {}) {
    if (!serviceType) return
    const key = resolveCartKey(state, cartKey)
    if (!key) return
    const isLatest = nextLookup(state, `entities:${key}`)
    let entities: ServiceEntity[]
    try {
      entities = await fetchServiceEntities(partnerIdsByOrderType(state.carts[key].items, serviceType), serviceType, false)
    } catch (e) {
      // A failed lookup keeps the records the cart had; a superseded one is no one's concern.
      if (isLatest()) throw e
      return
    }
    const cart = state.carts[key]
    if (!isLatest() || !cart) return
    // Fresh records carry the backend's default tiers: a chosen demand period keeps its own.
    commit('SET_SERVICE_ENTITIES', { cartKey: key, entities: cart.demand === null ? entities : withDemandTiers(entities, cart.demand) })
  },

  /** Every cart's records; one cart's failure does not keep the others from loading, and is passed on. */
  async getServiceEntitiesForAllCarts({ state, dispatch }) {
    let failure: unknown = null
    for (const key of Object.keys(state.carts)) {
      const cart = state.carts[key]
      if (!cart || cart.items.length === 0 || !cart.orderType) continue
      try {
        await dispatch('getServiceEntities', { serviceType: cart.orderType, cartKey: key })
      } catch (e) {
        failure ??= e
      }
    }
    if (failure !== null) throw failure
  },

  async getServiceSchedules({ state, commit }, payload?: { cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, payload?.cartKey)
    if (!key) return
    const { items, orderType } = state.carts[key]
    const isLatest = nextLookup(state, `schedules:${key}`)
    let schedules: ServiceEntity[]
    try {
      schedules = await fetchServiceEntities(partnerIdsByOrderType(items, orderType), orderType, true)
    } catch (e) {
      if (isLatest()) throw e
      return
    }
    if (isLatest()) commit('SET_SERVICE_SCHEDULES', { cartKey: key, schedules })
  },

  async recalculate({ state, commit, dispatch }, payload?: { cartKey?: CartKey | null }) {
    const key = resolveCartKey(state, payload?.cartKey)
    if (!key) return
    try {
      for (const line of state.carts[key].items.slice()) {
        const patch = await repriceLine(line)
        const items = state.carts[key]?.items
        if (!items) return
        // Lines may have moved or gone while the request was out; the new prices go to
        // the line where it stands now, with its quantity as it is now.
        const at = items.indexOf(line)
        if (!patch || at < 0) continue
        const next = items.slice()
        next[at] = { ...items[at], ...patch }
        commit('SET_ITEMS', { cartKey: key, items: next })
      }
    } finally {
      // Whatever happened to the requests, the sums match the lines as they now are.
      commit('RECALC_CART_PRICE', { cartKey: key })
      commit('RECALC_TOTAL_WEIGHT', { cartKey: key })
    }
    await dispatch('setCacheData')
  },
} satisfies ActionTree<CartState, RootState>
