/*
 * Exercises the card's favourite toggle against a test backend, checking the heart's state, the
 * emitted events and the order of HTTP requests together. Signed-in cases must log in before
 * toggling, because a card without a customer ignores the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvStorage } from '@/data/storage/kv'
import { useCatalogueStore } from '@/data/store/catalogue-test-kit'
import { useProductCard, type ProductCardEmits } from './useProductCard'

const { store, backend } = useCatalogueStore()

/**
 * Registers the token with the backend, stores it for the client, and writes the user straight
 * into the state, which is what makes the card count as logged in.
 */
async function loginAs(token: string, customerId: number) {
  await fetch(`${backend.url}/__test/tokens`, { method: 'POST', body: JSON.stringify({ token, customerId }) })
  await kvStorage.set('talvoro-token', token)
  store().state.auth.user = { id: customerId }
}

function aCard(id: number, entityId: number) {
  // One mock serves as the typed emitter and as the call record the tests read.
  const emit = vi.fn() as unknown as ProductCardEmits & ReturnType<typeof vi.fn>
  const card = useProductCard({ kind: 'restaurant', id: () => id, entityId: () => entityId, energetic: () => false, disabled: () => false, emit })
  return { card, emit }
}

beforeEach(async () => {
  await kvStorage.clear()
})

describe('the card heart', () => {
  it('creates, re-reads and deletes the product\'s favourite, emitting after each toggle', async () => {
    await loginAs('token-anna', 1)
    await store().dispatch('favorites/fetch')
    const { card, emit } = aCard(1013, 102)
    expect(card.isFavorite.value).toBe(false)

    await card.favorite()
    expect(card.isFavorite.value).toBe(true)
    await card.favorite()
    expect(card.isFavorite.value).toBe(false)
    expect(emit.mock.calls).toEqual([['favorite'], ['favorite']])
    // The first GET is the test's own fetch; each toggle then adds a write and a re-read. The
    // DELETE needs the record id that the re-read after the POST brought.
    expect(backend.requests().filter((r) => r.path.startsWith('/front/customer/favorite')).map((r) => r.method)).toEqual([
      'GET', 'POST', 'GET', 'DELETE', 'GET',
    ])
  })

  it('a second tap while the toggle is under way toggles nothing', async () => {
    await loginAs('token-anna', 1)
    await store().dispatch('favorites/fetch')
    const { card, emit } = aCard(1013, 102)
    // Left unawaited on purpose: awaited here, the next tap would be a full toggle deleting the
    // new favourite.
    const first = card.favorite()
    await card.favorite()
    await first
    expect(card.isFavorite.value).toBe(true)
    expect(emit.mock.calls).toEqual([['favorite']])
    expect(backend.requests().filter((r) => r.path.startsWith('/front/customer/favorite')).map((r) => r.method)).toEqual(['GET', 'POST', 'GET'])
  })

  it('a failed request ends the toggle without the event, and the heart shows the list', async () => {
    await loginAs('token-anna', 1)
    const { card, emit } = aCard(1013, 102)
    // Failing the POST rejects the toggle before its re-read and its emit.
    backend.fault({ path: '/front/customer/favorite', method: 'POST', kind: 'status', status: 500 })
    await card.favorite()
    expect(emit).not.toHaveBeenCalled()
    expect(card.isFavorite.value).toBe(false)
  })

  it('a guest has no heart to toggle', async () => {
    const { card, emit } = aCard(1013, 102)
    await card.favorite()
    expect(card.isLoggedIn.value).toBe(false)
    expect(emit).not.toHaveBeenCalled()
    expect(backend.requests()).toEqual([])
  })
})
