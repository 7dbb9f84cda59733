import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/data/api'
import { createKvStorage } from '@/data/storage'
import { SEARCH_HISTORY_KEY } from '@/data/storage/keys'
import { withPagePartner, createSearchTyping, deleteHistory, entitiesFilter, entitiesToShow, itemCount, pushHistory, readHistory, type SearchGroups } from './search-page'

describe('search typing', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function typing(search = vi.fn(async (_text: string): Promise<void> => undefined)) {
    const clear = vi.fn(async () => undefined)
    const onChange = vi.fn()
    const onDone = vi.fn()
    return { t: createSearchTyping({ search, clear, onChange, onDone }), search, clear, onChange, onDone }
  }

  it('three quick letters: three changes, one search one second after the last, in lower case', async () => {
    const { t, search, onChange, onDone } = typing()
    for (const v of ['Б', 'БО', 'Бор']) {
      t.input(v)
      await vi.advanceTimersByTimeAsync(999)
    }
    expect(search).not.toHaveBeenCalled()
    expect(t.input('бор')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(onChange.mock.calls).toEqual([['б'], ['бо'], ['бор']])
    expect(search.mock.calls).toEqual([['бор']])
    expect(onDone).toHaveBeenCalledWith('бор', true)
  })

  it('a text under 3 characters clears without a search', async () => {
    const { t, search, clear, onDone } = typing()
    t.input('бо')
    await vi.advanceTimersByTimeAsync(1000)
    expect([search.mock.calls.length, clear.mock.calls.length]).toEqual([0, 1])
    expect(onDone).toHaveBeenCalledWith('бо', false)
  })

  it('leaving the page cancels the pending pause', async () => {
    const { t, search } = typing()
    t.input('борщ')
    t.cancel()
    await vi.advanceTimersByTimeAsync(5000)
    expect(search).not.toHaveBeenCalled()
  })

  it('an older search replaced by a newer one ends quietly; only the newer is done', async () => {
    const rejects: ((e: unknown) => void)[] = []
    const search = vi.fn(
      (text: string) =>
        new Promise<void>((resolve, reject) => {
          if (text === 'борщ') rejects.push(reject)
          else resolve()
        }),
    )
    const { t, onDone } = typing(search)
    t.input('борщ')
    await vi.advanceTimersByTimeAsync(1000)
    t.input('борщи')
    rejects[0](new ApiError('cancelled', 'cancelled'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(onDone.mock.calls).toEqual([['борщи', true]])
  })
})

describe('search history', () => {
  const kv = createKvStorage(null)
  const memory = new Map<string, unknown>()
  const store = { ...kv, get: async (k: string) => memory.get(k), set: async (k: string, v: unknown) => void memory.set(k, v) } as typeof kv
  beforeEach(() => memory.clear())

  it('keeps one entry per text at the newest place, and the last 10 texts', async () => {
    for (let i = 1; i <= 11; i++) await pushHistory(store, `текст${i}`)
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
    expect(itemCount(groups)).toBe(8)
  })

  it('the strip lists the found partners; a chosen chip missing from the result shows no partner', () => {
    const chips = entitiesFilter(groups)
    expect(chips.map((c) => c.id)).toEqual([0, 'restaurant12', 'restaurant5', 'entity12'])
    expect(entitiesToShow(groups, 'restaurant7')).toEqual([])
    expect(entitiesFilter({})).toEqual([{ id: 0, title: 'Все' }])
  })

  it('a search inside one partner shows its found products under it', () => {
    const inPartner = withPagePartner({ grocers: { products: [{ id: 4, grocer_id: 3 }] } }, 'grocery', { id: 3, code: 'g', title: 'Г' })
    expect(entitiesToShow(inPartner, 0).map((k) => [k.kind, k.partners.map((p) => [p.partner.id, p.products.length])])).toEqual([['grocery', [[3, 1]]]])
    expect(withPagePartner({}, 'grocery', { id: 3, code: 'g', title: 'Г' })).toEqual({})
  })
})
