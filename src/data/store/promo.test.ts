/*
 * Exercises the promo store module through real dispatches against the test backend. Each test
 * gets a store of its own, so a record committed by one cannot satisfy another. Assertions look at
 * two ends: the record left in state and the request the backend logged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { createAppStore, setAppStore, type AppStore } from '.'

const backend = useTestBackend()
let store: AppStore

beforeEach(() => {
  store = createAppStore()
  setAppStore(store)
})

describe('promo', () => {
  it('getByRoute stores the campaign of the route', async () => {
    await store.dispatch('promo/getByRoute', { routeName: 'summer-draw' })
    expect(store.state.promo.adsCampaign).toMatchObject({ title: 'Летний розыгрыш', link_type: 'link' })
  })

  it('getByRoute of an unknown campaign rejects and keeps the empty record', async () => {
    // The rejection comes before the commit, so the state is still the initial {}.
    await expect(store.dispatch('promo/getByRoute', { routeName: 'nope' })).rejects.toMatchObject({ status: 404 })
    expect(store.state.promo.adsCampaign).toEqual({})
  })

  it.each([{ payload: { code: 'FRIEND500' } }, { payload: 'FRIEND500' }])('getUsedPromocode with $payload stores the code record', async ({ payload }) => {
    await store.dispatch('promo/getUsedPromocode', payload)
    expect(store.state.promo.usedPromocode).toMatchObject({ id: 11, for_referal: 1 })
    expect(backend.requests()[0].query).toMatchObject({ code: 'FRIEND500' })
  })

  it('a route name is sent as one path segment', async () => {
    // The slashes must arrive as %2F; left plain, the path could resolve to /front/settings/faq.
    await expect(store.dispatch('promo/getByRoute', { routeName: '../settings/faq' })).rejects.toBeDefined()
    expect(backend.requests()[0].path).toBe('/front/acampaigns/..%2Fsettings%2Ffaq')
  })
})
