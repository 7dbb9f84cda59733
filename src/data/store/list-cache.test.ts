/*
 * Tests `cachedLoad` without Vuex, on a hand-made state and `commit`. The test decides when each
 * request is answered, so loads can overlap and finish in any order, and it moves the clock by
 * hand to reach the exact end of a list's lifetime. The `asked` log is the main evidence: a load
 * served from the state adds nothing to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cachedLoad, releaseCacheOwner, updateCacheTimestamp, type CacheFields, type ListCacheState } from './list-cache'

/**
 * Two methods share `entities` on purpose, to test that they do not serve each other's list.
 */
const FIELDS: CacheFields = { fetch: 'entities', fetchByTower: 'entities', popular: 'popular_list' }

interface State extends ListCacheState {
  entities: string[]
  popular_list: string[]
}

/** A module state with the setters that the list cache relies on, and a backend whose answers the test releases. */
function aCachedModule() {
  const state: State = { entities: [], popular_list: [], cacheTimestamps: { fetch: {}, fetchByTower: {}, popular: {} }, cacheOwners: {} }
  const stamp = updateCacheTimestamp(FIELDS)
  // Handles just the two mutations that these tests need; any other type is ignored.
  const commit = (type: string, payload?: unknown) => {
    if (type === 'SET_ENTITIES') {
      state.entities = payload as string[]
      // Mirrors the real setters, which release the field's owner at each write. The load then
      // records its own time through `UPDATE_CACHE_TIMESTAMP`.
      releaseCacheOwner(state, 'entities')
    } else if (type === 'UPDATE_CACHE_TIMESTAMP') stamp(state, payload as Parameters<typeof stamp>[1])
  }
  const asked: string[] = []
  // Holds one resolver per method and key, so a request must be answered before the same one is
  // made again if both answers matter.
  const pending = new Map<string, (list: string[]) => void>()
  const load = (method: string, key: string, opts: { forced?: boolean } = {}) =>
    cachedLoad({ state, commit }, FIELDS, {
      method,
      key,
      setter: 'SET_ENTITIES',
      ...opts,
      request: () => {
        asked.push(`${method}:${key}`)
        return new Promise<string[]>((resolve) => pending.set(`${method}:${key}`, resolve))
      },
    })
  // The two empty awaits give the load's own continuations time to run, so its commits are
  // normally done when this returns. An id with nothing pending is ignored.
  const answer = async (id: string, list: string[]) => {
    pending.get(id)?.(list)
    pending.delete(id)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { state, commit, load, answer, asked }
}

describe('cachedLoad', () => {
  beforeEach(() => {
    // Only the date is faked; promises and real timers keep working.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('overlapping loads of two keys: the field belongs to the load started last, whatever answers last', async () => {
    const m = aCachedModule()
    const a = m.load('fetch', 'flowers')
    const b = m.load('fetch', 'assist')
    await m.answer('fetch:assist', ['assist-list'])
    // The older load answers last, so a plain "last answer wins" would leave the flowers in the
    // field.
    await m.answer('fetch:flowers', ['flowers-list'])
    // Each caller gets its own answer; the late older one does not replace the newer.
    await expect(a).resolves.toEqual(['flowers-list'])
    await expect(b).resolves.toEqual(['assist-list'])
    expect(m.state.entities).toEqual(['assist-list'])

    // The field holds the assist answer, so assist is served and flowers asks again.
    await expect(m.load('fetch', 'assist')).resolves.toEqual(['assist-list'])
    const again = m.load('fetch', 'flowers')
    await m.answer('fetch:flowers', ['flowers-list-2'])
    await expect(again).resolves.toEqual(['flowers-list-2'])
    expect(m.state.entities).toEqual(['flowers-list-2'])
    expect(m.asked).toEqual(['fetch:flowers', 'fetch:assist', 'fetch:flowers'])
  })

  it('the lifetime runs from the start of the load, not from its answer', async () => {
    const m = aCachedModule()
    const first = m.load('fetch', 'flowers')
    vi.setSystemTime(1_000_000 + 100_000) // a slow answer
    await m.answer('fetch:flowers', ['x'])
    await first
    // One millisecond short of 300,000 after the start, so the list is still served. Counted from
    // the answer at 100,000, it would have stayed fresh until 400,000, and the check at 300,000
    // below would fail.
    vi.setSystemTime(1_000_000 + 299_999)
    await m.load('fetch', 'flowers')
    expect(m.asked).toHaveLength(1)
    vi.setSystemTime(1_000_000 + 300_000)
    // Not awaited, because its answer is never released; the request is already logged when `load`
    // returns.
    void m.load('fetch', 'flowers')
    expect(m.asked).toHaveLength(2)
  })

  it('two methods filling one field never serve each other; an emptied field asks again', async () => {
    const m = aCachedModule()
    const plain = m.load('fetch', 'flowers')
    await m.answer('fetch:flowers', ['plain'])
    await plain
    const tower = m.load('fetchByTower', 'flowers')
    await m.answer('fetchByTower:flowers', ['tower'])
    await tower
    void m.load('fetch', 'flowers')
    expect(m.asked).toEqual(['fetch:flowers', 'fetchByTower:flowers', 'fetch:flowers'])
    await m.answer('fetch:flowers', ['plain'])

    // The field is emptied while the clock stands still, so the fourth request comes from the lost
    // content, not from age.
    m.commit('SET_ENTITIES', [])
    void m.load('fetch', 'flowers')
    expect(m.asked).toHaveLength(4)
  })

  it('a forced load asks even when fresh; a failed load stores no time and no owner', async () => {
    const m = aCachedModule()
    const first = m.load('fetch', 'flowers')
    await m.answer('fetch:flowers', ['x'])
    await first
    void m.load('fetch', 'flowers', { forced: true })
    expect(m.asked).toHaveLength(2)

    const failing = cachedLoad({ state: m.state, commit: m.commit }, FIELDS, {
      method: 'popular',
      key: '5',
      setter: 'SET_POPULAR',
      request: () => Promise.reject(new Error('500')),
    })
    // The error reaches the caller unchanged, and with no time stored the next load of this key is
    // free to ask again.
    await expect(failing).rejects.toThrow('500')
    expect(m.state.cacheTimestamps.popular).toEqual({})
    expect(m.state.cacheOwners.popular_list).toBeUndefined()
  })
})
