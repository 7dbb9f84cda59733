/*
 * Checks the search page's history helpers against an in-memory store, then its pure functions
 * that turn a search reply into partners, chips and counts. The history tests share one Map,
 * emptied before each test so that no texts carry over. The result tests read one constant reply,
 * which the functions leave unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createKvStorage } from '@/data/storage'
import { SEARCH_HISTORY_KEY } from '@/data/storage/keys'
import { withPagePartner, deleteHistory, entitiesFilter, entitiesToShow, itemCount, pushHistory, readHistory, type SearchGroups } from './search-page'

describe('search history', () => {
  const kv = createKvStorage(null)
  const memory = new Map<string, unknown>()
  // The overrides keep values in the Map, so a test can read the raw stored list or plant a broken
  // one.
  const store = { ...kv, get: async (k: string) => memory.get(k), set: async (k: string, v: unknown) => void memory.set(k, v) } as typeof kv
  beforeEach(() => memory.clear())

  it('keeps one entry per text at the newest place, and the last 10 texts', async () => {
    for (let i = 1; i <= 11; i++) await pushHistory(store, `текст${i}`)
    // Eleven pushes drop текст1; repeating текст5 moves it to the end without dropping текст2.
    // Storage runs oldest first, the answer newest first.
    const shown = await pushHistory(store, 'текст5')
    expect(shown.slice(0, 2)).toEqual(['текст5', 'текст11'])
    expect(shown).toHaveLength(10)
    expect(memory.get(SEARCH_HISTORY_KEY)).toEqual(['текст2', 'текст3', 'текст4', 'текст6', 'текст7', 'текст8', 'текст9', 'текст10', 'текст11', 'текст5'])
    expect(await deleteHistory(store, 'текст11')).not.toContain('текст11')
  })

  it('a missing or broken entry is an empty history', async () => {
    expect(await readHistory(store)).toEqual([])
    memory.set(SEARCH_HISTORY_KEY, 'испорчено')
    expect(await readHistory(store)).toEqual([])
    expect(await readHistory(kv)).toEqual([])
  })
})

describe('search results and chips', () => {
  // Id 12 is both a restaurant and an entity, so only the kind tells them apart. Product 3 names
  // restaurant 99, which is not among the partners.
  const groups: SearchGroups = {
    restaurants: {
      entities: [{ id: 12, code: 'a', title: 'А' }, { id: 5, code: 'b', title: 'Б', closed: true }, { id: 7, code: 'c', title: 'В', closed: true, hide: true }],
      products: [{ id: 1, restaurant_id: 12 }, { id: 2, restaurant_id: 5 }, { id: 3, restaurant_id: 99 }],
    },
    entities: { entities: [{ id: 12, code: 'e', title: 'Е' }], products: [{ id: 1, entity_id: 12 }] },
  }

  it('groups found partners by kind with their own products, leaving out the closed and hidden', () => {
    const shown = entitiesToShow(groups, 0)
    expect(shown.map((k) => [k.kind, k.partners.map((p) => [p.partner.id, p.products.map((pr) => pr.id)])])).toEqual([
      ['restaurant', [[12, [1]], [5, [2]]]],
      ['entity', [[12, [1]]]],
    ])
    expect(entitiesToShow(groups, 'entity12').map((k) => k.kind)).toEqual(['entity'])
    // Three partners and three products, plus one and one: the hidden partner and the unplaced
    // product count too.
    expect(itemCount(groups)).toBe(8)
  })

  it('the strip lists the found partners; a chosen chip missing from the result shows no partner', () => {
    const chips = entitiesFilter(groups)
    expect(chips.map((c) => c.id)).toEqual([0, 'restaurant12', 'restaurant5', 'entity12'])
    // Restaurant 7 is in the reply, but being closed and hidden it is dropped before the chip is
    // matched.
    expect(entitiesToShow(groups, 'restaurant7')).toEqual([])
    expect(entitiesFilter({})).toEqual([{ id: 0, title: 'Все' }])
  })

  it('a search inside one partner shows its found products under it', () => {
    const inPartner = withPagePartner({ grocers: { products: [{ id: 4, grocer_id: 3 }] } }, 'grocery', { id: 3, code: 'g', title: 'Г' })
    expect(entitiesToShow(inPartner, 0).map((k) => [k.kind, k.partners.map((p) => [p.partner.id, p.products.length])])).toEqual([['grocery', [[3, 1]]]])
    // Without found products the partner is not added, so the groups come back as they were.
    expect(withPagePartner({}, 'grocery', { id: 3, code: 'g', title: 'Г' })).toEqual({})
  })
})
