import type { BackendState } from '../state'
import { OWNER_KEY, listPartner, partnersOf, productOut, productsOf, type PartnerKind } from './catalogue'
import { result, type Route } from '../types'

const GROUP = { restaurant: 'restaurants', grocery: 'grocers', entity: 'entities' } as const

/** The kinds a search covers, and the entity type code it narrows entities to. */
function scope(entityType: unknown): { kinds: PartnerKind[]; typeCode?: string } {
  if (entityType === null || entityType === undefined || entityType === '') return { kinds: ['restaurant', 'grocery', 'entity'] }
  if (entityType === 'restaurant' || entityType === 'grocery' || entityType === 'entity') return { kinds: [entityType] }
  return { kinds: ['entity'], typeCode: String(entityType) }
}

function search(state: BackendState, body: Record<string, unknown>): Record<string, unknown> {
  const text = typeof body.search === 'string' ? body.search.trim().toLowerCase() : ''
  const out: Record<string, unknown> = {}
  if (!text) return out
  const { kinds, typeCode } = scope(body.entityType)
  const partnerId = body.entityId === null || body.entityId === undefined ? undefined : Number(body.entityId)
  for (const kind of kinds) {
    const partners = partnersOf(state, kind).filter(
      (p) =>
        (partnerId === undefined || p.id === partnerId) &&
        (typeCode === undefined || (p.entityType as { code?: string } | undefined)?.code === typeCode),
    )
    const ids = new Set(partners.map((p) => p.id))
    const products = productsOf(state, kind)
      .filter((p) => ids.has(p[OWNER_KEY[kind]] as number) && p.title.toLowerCase().includes(text))
      .map((p) => productOut(state, kind, p))
    // The partners found by their title, and those whose products were found, as the backend groups them.
    const owners = new Set(products.map((p) => p[OWNER_KEY[kind]] as number))
    const entities = partnerId === undefined ? partners.filter((p) => owners.has(p.id) || p.title.toLowerCase().includes(text)).map(listPartner) : []
    // A kind without hits is left out, as the backend does.
    if (entities.length || products.length) out[GROUP[kind]] = { entities, products }
  }
  return out
}

/** The search over partners and products. */
export const searchRoutes: Route[] = [
  {
    method: 'POST',
    path: '/front/search-elastic',
    handler: ({ state, body }) => (body && typeof body === 'object' ? search(state, body) : result(422, { message: 'search is required' })),
  },
]
