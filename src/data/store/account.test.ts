/*
 * Runs the customer's account modules (cards, tip cards, addresses, feedback, partners) through a
 * real store against the test backend. Each test starts with a new store and with storage holding
 * just a login token, then checks both the requests sent and the state left behind. Creating or
 * deleting a card and saving an address resolve before the list is reloaded, so those tests poll
 * with vi.waitFor for the new list. Failed requests must reject and leave the loaded data in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { looseStore } from '@/test/loose-store'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { kvStorage } from '../storage/kv'
import { createAppStore, setAppStore, type AppStore } from '.'

const backend = useTestBackend()

let store: AppStore

beforeEach(async () => {
  installPlatformDoubles()
  // The clear has to come before the token is written: the other way round it would wipe the
  // login, and the tests would run as a guest.
  await kvStorage.clear()
  // Anna, logged in from a browser.
  await kvStorage.set('talvoro-token', 'token-anna')
  store = createAppStore()
  setAppStore(store)
})
afterEach(() => {
  resetPlatform()
  setAppStore(undefined)
})

/**
 * Matches by prefix, so '/front/customer/cards' also catches '/front/customer/cards-tips', and
 * '/front/customer/address' catches '/front/customer/addresses'. Tests that count list requests
 * therefore either compare the path exactly as well or rely on the method to separate them.
 */
const calls = (method: string, prefix: string) =>
  backend.requests().filter((r) => r.method === method && r.path.startsWith(prefix))

// Both modules must behave alike, so one set of cases runs for each with its own paths. The ids
// are the ones the backend holds for the logged-in customer, in list order; the delete case
// removes the first.
describe.each([
  { module: 'cards' as const, list: '/front/customer/cards', one: '/front/customer/card', ids: [11, 12, 13] },
  { module: 'cardsTips' as const, list: '/front/customer/cards-tips', one: '/front/customer/card-tips', ids: [31] },
])('$module', ({ module, list, one, ids }) => {
  it('fetch replaces the list with the customer\'s own cards', async () => {
    await store.dispatch(`${module}/fetch`)
    expect(store.state[module].list.map((c) => c.id)).toEqual(ids)
  })

  it('create sends a main card and resolves before the list is reloaded', async () => {
    await store.dispatch(`${module}/fetch`)
    const before = store.state[module].list.length
    await store.dispatch(`${module}/create`, { last_four: '9876', name: 'ANNA' })
    expect(calls('POST', one)[0].body).toMatchObject({ main: true, last_four: '9876', name: 'ANNA' })
    // Still the old length: the action has resolved, but its reload has not arrived. For cards
    // this is 3 here and 4 once the wait below succeeds.
    expect(store.state[module].list).toHaveLength(before)
    await vi.waitFor(() => expect(store.state[module].list).toHaveLength(before + 1))
    // The list may hold one main card, so the new card must have taken the flag from whichever
    // card had it before.
    expect(store.state[module].list.filter((c) => c.main).map((c) => c.last_four)).toEqual(['9876'])
  })

  it('delete removes the card and reloads the list', async () => {
    await store.dispatch(`${module}/fetch`)
    await store.dispatch(`${module}/delete`, { id: ids[0] })
    expect(calls('DELETE', one).map((r) => r.path)).toEqual([`${one}/${ids[0]}`])
    // Deleting card 11 leaves [12, 13]; deleting tip card 31 leaves an empty list.
    await vi.waitFor(() => expect(store.state[module].list.map((c) => c.id)).toEqual(ids.slice(1)))
    // One request is the fetch at the top of the test, the other the reload after the delete.
    expect(calls('GET', list).filter((r) => r.path === list)).toHaveLength(2)
  })

  it('a failed change rejects, keeps the list and reloads nothing', async () => {
    await store.dispatch(`${module}/fetch`)
    const held = store.state[module].list
    // Card 21 is Boris's: the backend answers as for a missing card.
    await expect(store.dispatch(`${module}/delete`, { id: 21 })).rejects.toMatchObject({ status: 404 })
    backend.fault({ path: one, method: 'POST', kind: 'status', status: 500 })
    await expect(store.dispatch(`${module}/create`, { last_four: '1234', name: 'A' })).rejects.toMatchObject({ status: 500 })
    expect(calls('GET', list).filter((r) => r.path === list)).toHaveLength(1)
    // Compares by reference: a reload that brought equal cards would still put a new array here
    // and fail the test.
    expect(store.state[module].list).toBe(held)
  })
})

describe('cards/payable', () => {
  it('offers only cards with a payment token', async () => {
    await store.dispatch('cards/fetch')
    // Card 13 is in the fetched list but missing here, so the getter filters rather than passing
    // the list through.
    expect(store.getters['cards/payable'].map((c: { id: number }) => c.id)).toEqual([11, 12])
  })
})

describe('addresses', () => {
  // A function, so each test gets its own object and may change it. The null id is what a blank
  // form carries, and hasId counts it as no id, which sends create down the POST branch.
  const newAddress = () => ({ id: null, tower_id: 2, tower: { id: 2 }, entrance: '1', floor: '3', appartment: '301', main: true })

  it('fetch stores the list and its first entry', async () => {
    await store.dispatch('addresses/fetch')
    expect(store.state.addresses.list).toHaveLength(1)
    expect(store.state.addresses.entity).toMatchObject({ id: 1, tower_id: 1, main: true })
  })

  it('fetch for a guest asks nothing and holds no addresses', async () => {
    // Dropping the token makes the customer a guest; fetch then commits an empty list and returns
    // before any request.
    await kvStorage.clear()
    await store.dispatch('addresses/fetch')
    expect(store.state.addresses.list).toEqual([])
    expect(calls('GET', '/front/customer/addresses')).toHaveLength(0)
  })

  it('an empty answer keeps the previous entity', async () => {
    await store.dispatch('addresses/fetch')
    backend.fault({ path: '/front/customer/addresses', method: 'GET', kind: 'status', status: 200, body: [] })
    await store.dispatch('addresses/fetch')
    expect(store.state.addresses.list).toEqual([])
    // fetch commits SET_ENTITY just for a non-empty list, so the entity outlives the list it came
    // from. Code that needs to know whether addresses exist must look at the list, not at the
    // entity.
    expect(store.state.addresses.entity).toMatchObject({ id: 1 })
  })

  it('create without an id posts the address without the id key, leaving the caller\'s form alone', async () => {
    const form = newAddress()
    await store.dispatch('addresses/create', { address: form })
    const [post] = calls('POST', '/front/customer/address')
    expect(post.body).not.toHaveProperty('id')
    expect(post.body).toMatchObject({ tower_id: 2, appartment: '301', main: true })
    // create strips the id by copying the remaining fields into a new object. Deleting the key in
    // place would change the form the caller still holds.
    expect(form).toHaveProperty('id', null)
    // No fetch ran earlier in this test, so the two entries come from the reload that create
    // starts without awaiting it: the existing address and the new one.
    await vi.waitFor(() => expect(store.state.addresses.list).toHaveLength(2))
    // The new main address comes first.
    expect(store.state.addresses.entity).toMatchObject({ tower_id: 2, appartment: '301' })
  })

  it('create with an id sends PUT to that address', async () => {
    await store.dispatch('addresses/create', { address: { id: 1, tower_id: 1, floor: '15', main: true } })
    expect(calls('PUT', '/front/customer/address').map((r) => [r.path, r.body])).toEqual([
      ['/front/customer/address/1', { id: 1, tower_id: 1, floor: '15', main: true }],
    ])
    await vi.waitFor(() => expect(store.state.addresses.list[0]).toMatchObject({ id: 1, floor: '15' }))
  })

  it('delete does not reload: the list stays until the next fetch', async () => {
    await store.dispatch('addresses/fetch')
    await store.dispatch('addresses/delete', { id: 1 })
    // The delete action sends its request and dispatches no fetch, so a caller that wants the
    // address gone from the list has to fetch again itself.
    expect(store.state.addresses.list).toHaveLength(1)
    await store.dispatch('addresses/fetch')
    expect(store.state.addresses.list).toEqual([])
  })

  it('a rejected address is not saved and the list is not reloaded', async () => {
    await expect(store.dispatch('addresses/create', { address: { tower_id: -1, street: 'Тверская' } })).rejects.toMatchObject({ status: 422 })
    // The refused POST throws inside create before the line that starts the reload.
    expect(calls('GET', '/front/customer/addresses')).toEqual([])
  })
})

describe('feedback', () => {
  it('getSettings stores the contacts', async () => {
    await store.dispatch('feedback/getSettings')
    expect(store.state.feedback.settings).toEqual({
      phone: '+7 (495) 123-45-67',
      telegram: 'https://t.me/talvoro_support',
      whatsapp: 'https://wa.me/74951234567',
    })
  })

  it('send posts the form as multipart and answers the reply', async () => {
    const form = new FormData()
    form.set('name', 'Анна')
    form.set('contacts', '+79161234567')
    form.set('message', 'Не пришёл соус')
    form.set('file', new Blob(['x'], { type: 'image/png' }), 'photo.png')
    await expect(store.dispatch('feedback/send', form)).resolves.toEqual({ success: true })
    // Size 1 is the single character 'x' in the Blob. The file's name and type arriving intact
    // show that the form went out as multipart and not as JSON.
    expect(backend.backend.state().account.feedbackMessages).toEqual([
      {
        customerId: 1,
        deviceId: null,
        fields: { name: 'Анна', contacts: '+79161234567', message: 'Не пришёл соус', file: { name: 'photo.png', size: 1, type: 'image/png' } },
      },
    ])
  })
})

describe('partners/fetch', () => {
  it('stores the partner accounts', async () => {
    await store.dispatch('partners/fetch')
    expect(store.state.partners.list.map((p) => p.id)).toEqual([11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34])
    expect(store.state.partners.list[1]).toEqual({ id: 12, title: 'ИП Сато', payment: 3 })
  })
})

// The held entries are functions because the table is built while tests are being collected,
// before beforeEach has assigned the store. Each is read again after the failed request, and toBe
// demands the very same object, so clearing or rebuilding the state on failure would be caught.
describe('a failed load', () => {
  it.each([
    { action: 'cards/fetch', path: '/front/customer/cards', held: () => store.state.cards.list },
    { action: 'cardsTips/fetch', path: '/front/customer/cards-tips', held: () => store.state.cardsTips.list },
    { action: 'addresses/fetch', path: '/front/customer/addresses', held: () => store.state.addresses.entity },
    { action: 'feedback/getSettings', path: '/front/feedback/settings', held: () => store.state.feedback.settings },
    { action: 'partners/fetch', path: '/front/partners', held: () => store.state.partners.list },
  ])('$action rejects and keeps what was loaded', async ({ action, path, held }) => {
    await looseStore(store).dispatch(action)
    const before = held()
    backend.fault({ path, method: 'GET', kind: 'status', status: 500 })
    await expect(looseStore(store).dispatch(action)).rejects.toMatchObject({ status: 500 })
    expect(held()).toBe(before)
  })

  it('feedback/send rejects when the backend refuses the message', async () => {
    const form = new FormData()
    // A message of one space is refused with 422, and nothing may be recorded for it.
    form.set('message', ' ')
    await expect(store.dispatch('feedback/send', form)).rejects.toMatchObject({ status: 422 })
    expect(backend.backend.state().account.feedbackMessages).toEqual([])
  })
})
