/*
 * Runs the loyalty actions through a full app store against the test backend and checks the stored
 * state, the derived status and the answers. The platform double's device id decides which
 * customer the backend sees, so tests change the customer by installing another device. The last
 * group replaces the clock to measure how long the modal flag holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { loyaltyStatus } from './loyalty'
import { createAppStore, setAppStore, type AppStore } from '.'

const backend = useTestBackend()
let store: AppStore

/** device-anna belongs to customer 1, who has no loyalty record yet. */
function asCustomer(deviceId = 'device-anna') {
  installPlatformDoubles({ device: { deviceId } })
}

beforeEach(() => {
  asCustomer()
  store = createAppStore()
  setAppStore(store)
})
afterEach(() => resetPlatform())

describe('loyaltyStatus', () => {
  // Metadata may arrive as an object or as JSON text, and either of two flags counts as joined.
  // Text that does not parse must read as undecided and not throw.
  it.each([
    { metadata: undefined, status: 'undecided' },
    { metadata: { terms_accepted: true }, status: 'joined' },
    { metadata: JSON.stringify({ agreement: true }), status: 'joined' },
    { metadata: { terms_declined: true }, status: 'declined' },
    { metadata: 'not json', status: 'undecided' },
  ])('$metadata is $status', ({ metadata, status }) => {
    expect(loyaltyStatus({ metadata })).toBe(status)
  })
})

describe('loyalty actions', () => {
  it('check, accept and decline walk the customer through the states', async () => {
    expect(await store.dispatch('loyalty/checkLoyalty')).toEqual({ exists: false, loyalty: null })
    expect(store.state.loyalty).toMatchObject({ loyaltyLoaded: true, loyaltyError: null, customerLoyalty: null })
    expect(store.getters['loyalty/loyaltyStatus']).toBe('undecided')

    await store.dispatch('loyalty/acceptTerms')
    expect(store.getters['loyalty/loyaltyStatus']).toBe('joined')
    expect(backend.requests().at(-1)?.body).toMatchObject({ provider_type: 'vkusvil' })

    await store.dispatch('loyalty/declineTerms')
    expect(store.getters['loyalty/loyaltyStatus']).toBe('declined')
    // Declining keeps the record: it can still be fetched afterwards, now with the refusal in it.
    expect(await store.dispatch('loyalty/getCurrentLoyalty')).toMatchObject({ provider_type: 'vkusvil' })
  })

  it('checkLoyalty failing keeps the record, stores the backend message and answers "none"', async () => {
    await store.dispatch('loyalty/acceptTerms')
    // Taken before the fault, to prove that the failed check did not overwrite the record with
    // null.
    const joined = store.state.loyalty.customerLoyalty
    backend.fault({ path: '/front/customer-loyalty/check', kind: 'status', status: 500, body: { message: 'Сервис ВкусВилл недоступен' } })
    expect(await store.dispatch('loyalty/checkLoyalty')).toEqual({ exists: false, loyalty: null })
    expect(store.state.loyalty).toMatchObject({ loyaltyError: 'Сервис ВкусВилл недоступен', loyaltyLoaded: true, customerLoyalty: joined })
  })

  it('acceptTerms failing without a message stores its own text and rejects', async () => {
    // A dropped connection brings no backend message, so the action's own text is stored.
    backend.fault({ path: '/front/customer-loyalty/accept-terms', kind: 'drop' })
    await expect(store.dispatch('loyalty/acceptTerms')).rejects.toBeDefined()
    expect(store.state.loyalty.loyaltyError).toBe('Ошибка при принятии условий программы лояльности')
  })

  it('getCurrentLoyalty answered 404 returns null and reports no error', async () => {
    // The customer has no record yet, so the backend answers 404; the error that the shared call
    // stored is cleared again.
    expect(await store.dispatch('loyalty/getCurrentLoyalty')).toBeNull()
    expect(store.state.loyalty).toMatchObject({ loyaltyError: null, loyaltyLoaded: true })
  })

  it('a guest is refused by the backend', async () => {
    // Removes the customer's device set up in `beforeEach`. The answer equals that of a customer
    // without a record, so only the stored error tells the two apart.
    resetPlatform()
    expect(await store.dispatch('loyalty/checkLoyalty')).toEqual({ exists: false, loyalty: null })
    expect(store.state.loyalty.loyaltyError).toBe('Unauthenticated.')
  })

  it('the customer with a card reads as joined', async () => {
    // The backend must know the device as customer 2 before the platform double starts to report
    // it.
    backend.backend.state().devices.set('device-boris', 2)
    asCustomer('device-boris')
    await store.dispatch('loyalty/checkLoyalty')
    expect(store.getters['loyalty/loyaltyStatus']).toBe('joined')
    await store.dispatch('loyalty/clearLoyalty')
    expect(store.state.loyalty.customerLoyalty).toBeNull()
  })
})

describe('loyalty/setModalOpening', () => {
  it('reads true at once and false 500 ms later', async () => {
    // Has to come before the dispatch, because a timeout already set on the real clock would not
    // move with `advanceTimersByTime`.
    vi.useFakeTimers()
    await store.dispatch('loyalty/setModalOpening', true)
    expect(store.state.loyalty.modalOpening).toBe(true)
    vi.advanceTimersByTime(499)
    expect(store.state.loyalty.modalOpening).toBe(true)
    // Brings the total to 500 ms, the exact moment at which the flag drops.
    vi.advanceTimersByTime(1)
    expect(store.state.loyalty.modalOpening).toBe(false)
    vi.useRealTimers()
  })
})
