/*
 * Runs findRepeatOffer against a test backend, with a signed-in store and the order to repeat put
 * in key-value storage. One test pins the offer that is found; the table then breaks one condition
 * per row and expects null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { useTestBackend } from '@/test/backend'
import { findRepeatOffer } from './repeat-offer'

const backend = useTestBackend()
let store: AppStore

// Storage is cleared before the token is written, or the token would go too; the clearing also
// keeps an order stored by one case from reaching the "no stored order" case.
beforeEach(async () => {
  resetPlatform()
  installPlatformDoubles()
  await kvStorage.clear()
  await kvStorage.set('talvoro-token', 'token-anna')
  store = createAppStore()
  setAppStore(store)
  store.commit('auth/SET_USER', { id: 1, phone: '+79161234567' })
})
afterEach(() => setAppStore(undefined))

/**
 * Changes the backend's fixtures. A refused change throws, so a case can't run on against
 * unchanged data.
 */
async function control(path: string, body: unknown) {
  const res = await fetch(backend.url + '/__test' + path, { method: 'POST', body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
}
const storeForRepeat = (id: number, status: number) => kvStorage.set('talvoro-orderForRepeat', { id, status })

describe('findRepeatOffer', () => {
  it('offers a done order with the lines still sold as they were', async () => {
    // 109 is a restaurant order, 110 a grocer's
    await storeForRepeat(110, 5)
    const offer = await findRepeatOffer(store)
    expect(offer?.lastOrder.id).toBe(110)
    expect(offer?.entity).toMatchObject({ title: expect.any(String) })
    expect(offer?.orderItems.map((i) => i.goods_id)).toEqual([2001])
    expect(offer?.orderItems[0].picture).toEqual(expect.any(String))
  })

  // A cancelled order gives no offer here, although latestRepeatable accepts one. Product 2001 is
  // the sole line offered for order 110, so removing it leaves nothing to repeat.
  it.each([
    { name: 'a cancelled order', prepare: () => storeForRepeat(111, 6) },
    { name: 'no stored order', prepare: async () => undefined },
    { name: 'the page setting off', prepare: async () => {
      await storeForRepeat(110, 5)
      await control('/fixtures', { at: 'settings.pages', set: { 'order_repeat.show': false } })
    } },
    { name: 'a product that is gone', prepare: async () => {
      await storeForRepeat(110, 5)
      await control('/fixtures', { at: 'catalogue.goods', where: { id: 2001 }, remove: true })
    } },
  ])('no offer for $name', async ({ prepare }) => {
    await prepare()
    expect(await findRepeatOffer(store)).toBeNull()
  })
})
