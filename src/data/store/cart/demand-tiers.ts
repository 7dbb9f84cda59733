import type { ServiceEntity } from '@/data/types'

/**
 * The records with the tiers of a demand period in force: each record that carries the full
 * tier list gets those of the period; a record without it keeps its tiers.
 */
export function withDemandTiers(entities: readonly ServiceEntity[], demandId: number | null): ServiceEntity[] {
  return entities.map((entity) => {
    const all = entity?.delivery?.all_prices
    if (!entity?.delivery || !Array.isArray(all)) return entity
    return { ...entity, delivery: { ...entity.delivery, price: all.filter((tier) => tier.demand_id === demandId) } }
  })
}
