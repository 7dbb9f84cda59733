import { afterEach, describe, expect, it, vi } from 'vitest'
import { ActionCode } from './action-code'
import { createAppStore } from '.'

afterEach(() => {
  vi.doUnmock('./action-code')
  vi.resetModules()
})

describe('deferred actions', () => {
  it.each(Object.keys(ActionCode) as (keyof typeof ActionCode)[])('%s: the store has every action of its code, and only those', (module) => {
    const store = createAppStore({ warnUnknown: false }) as unknown as { _actions: Record<string, unknown> }
    // Vuex keys its internal table as `module/action`; the slash in the prefix keeps out modules
    // whose names merely begin alike.
    const inStore = Object.keys(store._actions).filter((a) => a.startsWith(module + '/')).map((a) => a.slice(module.length + 1))
    expect(inStore.sort()).toEqual(Object.keys(ActionCode[module]).sort())
  })

  it('an action dispatched before its code is there runs once it is, in order, with its context and payload; then at once', async () => {
    vi.resetModules()
    const { createAppStore: freshStore } = await import('.')
    const code = (await import('./action-code')).ActionCode
    const order: string[] = []
    const fetch = vi.spyOn(code.orders, 'fetch').mockImplementation(async (_ctx, payload) => {
      order.push(`fetch ${JSON.stringify(payload)}`)
      return undefined
    })
    const clear = vi.spyOn(code.search, 'clear').mockImplementation(async () => void order.push('clear'))
    const store = freshStore()

    const first = store.dispatch('orders/fetch', { page: 2 })
    const second = store.dispatch('search/clear')
    expect(order).toEqual([])
    await Promise.all([first, second])
    expect(order).toEqual(['fetch {"page":2}', 'clear'])
    expect(fetch.mock.calls[0][0]).toMatchObject({ state: store.state.orders, rootState: store.state })
    expect(clear).toHaveBeenCalledTimes(1)

    // No await: the code has arrived, so the mock has run before dispatch returns.
    void store.dispatch('orders/fetch', { page: 3 })
    expect(order.at(-1)).toBe('fetch {"page":3}')
  })

  it('a failed load of the code rejects the action, and the next action loads it again', async () => {
    vi.resetModules()
    vi.doMock('./action-code', () => {
      throw new Error('offline')
    })
    const { createAppStore: freshStore } = await import('.')
    const store = freshStore()
    store.commit('adsPlaces/SET_ADS_PAGES', [{ id: 1, list: [] }] as never)
    await expect(store.dispatch('adsPlaces/clear')).rejects.toThrow()
    // The rejected `clear` never ran, so the committed entry is still there.
    expect(store.state.adsPlaces.adsPlaces).toHaveLength(1)

    vi.doUnmock('./action-code')
    await store.dispatch('adsPlaces/clear')
    expect(store.state.adsPlaces.adsPlaces).toEqual([])
  })
})
