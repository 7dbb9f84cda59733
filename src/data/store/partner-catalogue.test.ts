/*
 * Runs one parametrised check over the state factories of the three partner modules. It compares
 * the shared fields with their empty values, looks for each module's own fields, then alters the
 * first state and creates a second to prove that nothing leaks between them.
 */
import { describe, expect, it } from 'vitest'
import { createState as entitiesState } from './entities'
import { createState as grocersState } from './grocers'
import { createState as restaurantsState } from './restaurants'

describe('createPartnerState', () => {
  it.each([
    { module: 'restaurants', create: restaurantsState, own: ['home_page_entities', 'profile_recomendations', 'new_partners', 'settings', 'listFilters', 'skeletonList'] },
    { module: 'grocers', create: grocersState, own: ['home_page_entities'] },
    { module: 'entities', create: entitiesState, own: ['settings', 'entityTypes', 'waitingPrice', 'additionalDescriptionEntity', 'additionalDescriptionCategory'] },
  ])('$module: the shared shape, empty, beside its own fields, fresh on each call', ({ create, own }) => {
    const state = create()
    expect(state).toMatchObject({
      entities: [],
      entity: null,
      categories: [],
      products: [],
      productsCount: 0,
      productsQuery: null,
      popular_list: [],
      recomendations: [],
      product: null,
      cacheOwners: {},
    })
    // Checks presence only: further keys may exist, and the initial values of the module's own
    // fields are not compared.
    expect(Object.keys(state)).toEqual(expect.arrayContaining([...own, 'cacheTimestamps']))
    // A second store must not share the first one's lists or cache bookkeeping.
    state.entities.push({} as never)
    state.cacheOwners.entities = 'fetch'
    // A slot is either a plain number or an object of times by key; only the object kind can be
    // altered through the slot, so numbers are skipped.
    Object.values(state.cacheTimestamps).forEach((slot) => typeof slot === 'object' && (slot.x = 1))
    const next = create()
    expect(next.entities).toEqual([])
    expect(next.cacheOwners).toEqual({})
    expect(Object.values(next.cacheTimestamps).every((slot) => typeof slot === 'number' ? slot === 0 : Object.keys(slot).length === 0)).toBe(true)
  })
})
