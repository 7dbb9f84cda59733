// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { kvStorage } from '@/data/storage/kv'
import type { CustomerAddress } from '@/data/types'
import MainTowerAddress from './MainTowerAddress.vue'
import type { UseTowerAddressReturn } from './useTowerAddress'

// The sheets as far as a host sees them: whether they are open and which address the form holds.
vi.mock('./MainTowerAddressSheets.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { selector: { type: Object, required: true } },
    setup(props) {
      const s = props.selector as UseTowerAddressReturn
      // The refs are read inside the render function, so Vue redraws the attributes when the sheet
      // flag or the form changes. String() makes them comparable as text: true becomes "true" and
      // id 50 becomes "50".
      return () => h('div', { 'data-testid': 'sheets', 'data-address-sheet': String(s.mainTowerAddressSheet.value), 'data-form': String(s.form.value.id) })
    },
  }),
}))

const anna = { id: 1, phone: '+79161234567', addresses: [{ id: 1, tower_id: 1, entrance: '2', floor: '14', appartment: '1405', main: true }] as CustomerAddress[] }

// The four modules the selector reads, answering as the backend would for a guest or for Anna.
function storeFor(opts: { customer?: typeof anna; config?: Record<string, unknown> } = {}) {
  const customer = opts.customer
  // Each module starts empty and fills only when its action is dispatched, so an address shows
  // only after the code under test has asked for it. For a guest, getProfile commits nothing and
  // the user stays an empty object.
  return createStore({
    modules: {
      auth: {
        namespaced: true,
        state: () => ({ user: {} as object }),
        mutations: { SET_USER: (s: { user: object }, u: object) => void (s.user = u) },
        actions: { getProfile: ({ commit }: { commit: (t: string, p: unknown) => void }) => void (customer && commit('SET_USER', customer)) },
      },
      info: {
        namespaced: true,
        state: () => ({ towers: [] as object[] }),
        actions: { getTowers: ({ state }: { state: { towers: object[] } }) => void (state.towers = [{ id: 1, name: 'Башня Север' }, { id: 2, name: 'Башня Юг' }]) },
      },
      addresses: {
        namespaced: true,
        state: () => ({ list: [] as CustomerAddress[] }),
        actions: { fetch: ({ state }: { state: { list: CustomerAddress[] } }) => void (state.list = customer?.addresses ?? []) },
      },
      remoteConfig: { namespaced: true, state: () => ({ config: opts.config ?? {} }) },
    },
  })
}

/**
 * Each test assigns this before calling shown(), which reads it at mount time.
 */
let store: Store<unknown>

beforeEach(async () => {
  installPlatformDoubles()
  // Clearing has to come before the token is stored, or it would wipe the token as well.
  await kvStorage.clear()
  // A login token, so that the profile is checked at all; the stores above decide who answers.
  await kvStorage.set('talvoro-token', 'token')
})
afterEach(() => resetPlatform())

async function shown(props: Record<string, unknown> = {}) {
  const w = mount(MainTowerAddress, { props, global: { plugins: [store], stubs: { Teleport: true } } })
  // The set-tower event marks the end of the first load. It also comes when the address is
  // switched off, with null, so this wait ends in that case too.
  await vi.waitFor(() => expect(w.emitted('set-tower')).toBeTruthy())
  await flushPromises()
  return w
}

describe('MainTowerAddress', () => {
  // In the second row the label and the tower name run together because text() joins neighbouring
  // elements without a space; the home bar row has no label. Anna's tower_id 1 is the tower that
  // getTowers names "Башня Север".
  it.each([
    { name: 'a guest', token: false, props: {}, text: 'Укажите адрес доставки' },
    { name: 'a customer', token: true, props: {}, text: 'Адрес доставкиБашня Север, под/корп 2, этаж 14, кв/офис 1405' },
    { name: 'a customer in the home bar', token: true, props: { homePage: true }, text: 'Башня Север, под/корп 2, этаж 14, кв/офис 1405' },
  ])('$name sees "$text"', async ({ token, props, text }) => {
    // `token` only decides whether the store has a customer. The login token itself is in storage
    // for the guest row too.
    store = storeFor({ customer: token ? anna : undefined })
    const w = await shown(props)
    expect(w.get('[data-testid="tower-address"]').text()).toBe(text)
  })

  it('draws nothing while switched off, and announces no tower', async () => {
    store = storeFor({ customer: anna, config: { TOWER_ADDRESS_POPUP: false } })
    const w = await shown()
    expect(w.html()).not.toContain('tower-address')
    // emitted() keeps one argument array per event, so [[null]] means exactly one event, carrying
    // null.
    expect(w.emitted('set-tower')).toEqual([[null]])
  })

  it('lets a host edit a saved address: setAddress, then the sheet flag', async () => {
    // Address 50 has tower_id -1, which matches neither tower in the store, and brings its own
    // street and building. Spreading into new objects leaves the shared `anna` as it was for other
    // tests.
    store = storeFor({ customer: { ...anna, addresses: [...anna.addresses, { id: 50, tower_id: -1, street: 'Тверская', building: '7', main: false }] } })
    const w = await shown({ service: '' })
    const editor = w.vm as unknown as { setAddress(a: object): void; mainTowerAddressSheet: boolean }
    editor.setAddress({ id: 50, tower_id: -1, street: 'Тверская', building: '7' })
    editor.mainTowerAddressSheet = true
    await flushPromises()
    // The sheets may appear later than one flush after the flag is set, so their presence is
    // polled before the attributes are read.
    await vi.waitFor(() => expect(w.find('[data-testid="sheets"]').exists()).toBe(true))
    expect(w.get('[data-testid="sheets"]').attributes()).toMatchObject({ 'data-address-sheet': 'true', 'data-form': '50' })
  })
})
