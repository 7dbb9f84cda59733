/*
 * Checks the heart toggle through a real store against the test backend. Each test starts with
 * empty storage, a signed-in customer and the favourites loaded, because the toggle reads that
 * list to choose between creating and deleting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { signIn } from '@/test/sign-in'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { installPlatformDoubles, type PlatformDoubles } from '@/platform/testing'
import { FAVORITE_ERROR_TOAST, isFavoritePartner, toggleFavorite } from './favorite-toggle'

const backend = useTestBackend()
let store: AppStore
let doubles: PlatformDoubles

beforeEach(async () => {
  await kvStorage.clear()
  doubles = installPlatformDoubles()
  store = createAppStore()
  setAppStore(store)
  await signIn(store, { id: 1, phone: '+79161234567' }, 'token-anna')
  await store.dispatch('favorites/fetch')
})

const favoritePosts = () => backend.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/front/customer/favorite'))

describe('toggleFavorite', () => {
  it('adds a partner once however often the heart is tapped while the first change is on its way', async () => {
    // All three calls start before any answer arrives. The first marks the partner as under way
    // before it first waits, so the other two find the mark and return at once.
    const taps = await Promise.all([1, 2, 3].map(() => toggleFavorite(store, { serviceType: 'entity', entityId: 301 })))
    expect(taps).toEqual(['changed', 'ignored', 'ignored'])
    expect(favoritePosts()).toHaveLength(1)
    expect(isFavoritePartner(store.state.favorites.list, 'entity', 301)).toBe(true)
    // Once it has landed, the next tap takes it out again.
    expect(await toggleFavorite(store, { serviceType: 'entity', entityId: 301 })).toBe('changed')
    // This second tap also shows that the mark is removed once a change ends; otherwise it would
    // be ignored.
    expect(isFavoritePartner(store.state.favorites.list, 'entity', 301)).toBe(false)
  })

  it('a failed change shows the toast and keeps the heart', async () => {
    backend.fault({ path: '/front/customer/favorite/', kind: 'status', status: 500 })
    expect(await toggleFavorite(store, { serviceType: 'restaurant', entityId: 101 })).toBe('failed')
    expect(doubles.dialog.toasts).toEqual([{ text: FAVORITE_ERROR_TOAST, position: 'center', closeTimeout: 2000 }])
    // The partner was already a favourite, so the refused change is a removal, and the list keeps
    // it.
    expect(isFavoritePartner(store.state.favorites.list, 'restaurant', 101)).toBe(true)
  })
})
