/*
 * Runs the address selector on a real app store against a test backend. A test stores a customer's
 * token, or none for a guest, builds a selector, awaits `start` and then acts on it. The results
 * are read in three places: the selector's refs, the list of announced tower ids, and the requests
 * and saved addresses of the backend. An announcement tells the lists what to sort for: a number
 * is a tower, null means unsorted, and no announcement means the choice is still open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { installPlatformDoubles, resetPlatform } from '@/platform/testing'
import { kvStorage } from '@/data/storage/kv'
import { createAppStore, setAppStore, type AppStore } from '@/data/store'
import { OTHER_ADDRESS_TOWER } from '../tower-address'
import { DELETE_ADDRESS_QUESTION, useTowerAddress } from './useTowerAddress'

const backend = useTestBackend()

let store: AppStore
let platform: ReturnType<typeof installPlatformDoubles>

beforeEach(async () => {
  platform = installPlatformDoubles()
  // The login token lives in this storage; one left by an earlier test would turn a guest into a
  // customer.
  await kvStorage.clear()
  store = createAppStore()
  // The store is also registered as the app's own, so code that looks it up there works on the
  // same state as the selector. It is taken back after the test.
  setAppStore(store)
})
afterEach(() => {
  resetPlatform()
  setAppStore(undefined)
})

/** The selector over the test store, recording its announcements and the questions it asks. */
function selector(answers: boolean[] = []) {
  const announced: (number | null)[] = []
  const alerts: string[] = []
  const questions: string[] = []
  const s = useTowerAddress({
    store,
    announce: (id) => announced.push(id),
    dialogs: {
      alert: (text) => void alerts.push(text),
      confirm: (text) => {
        questions.push(text)
        // Answers are used up in order, and once they run out every question gets a yes.
        // `selector([false, true])` refuses the first question and accepts the second.
        return Promise.resolve(answers.shift() ?? true)
      },
    },
  })
  return { s, announced, alerts, questions }
}

/**
 * Has to be awaited before `start`, which decides by the stored token whether it serves a guest or
 * a customer.
 */
const asCustomer = (token: 'token-anna' | 'token-boris') => kvStorage.set('talvoro-token', token)
/**
 * Matches by prefix: `/front/customer/address` also covers `/front/customer/address/1` and
 * `/front/customer/addresses`. The method, or a trailing slash, tells them apart.
 */
const sent = (method: string, prefix: string) => backend.requests().filter((r) => r.method === method && r.path.startsWith(prefix))
/**
 * Gives the backend's own list, not a copy, so pushing to it changes what the next request brings.
 */
const savedOf = (id: number) => backend.backend.state().customers.find((c) => c.id === id)!.addresses

describe('start', () => {
  it('a guest gets null once the towers are in, no profile check that could send them to the login screen, and no sheet', async () => {
    const { s, announced } = selector()
    await s.start()
    expect(announced).toEqual([null])
    expect(sent('POST', '/front/customer/profile')).toEqual([])
    expect(s.towers.value.length).toBeGreaterThan(0)
    expect(s.mainLine.value).toBe('')
    expect([s.towerSheet.value, s.mainTowerAddressSheet.value]).toEqual([false, false])
    expect(platform.navigation.calls).toEqual([])
  })

  // Sorting is on unless the config turns it off, and the text `'false'` turns it off as the
  // boolean does. The main address is still loaded and shown; only the announced id becomes null.
  it.each([
    { config: {}, announced: [1] },
    { config: { TOWER_ENTITIES_SORT: false }, announced: [null] },
    { config: { TOWER_ENTITIES_SORT: 'false' }, announced: [null] },
  ])('a customer with a main address in a tower, config $config: $announced', async ({ config, announced: expected }) => {
    await asCustomer('token-anna')
    store.commit('remoteConfig/SET_CONFIG', config)
    const { s, announced } = selector()
    await s.start()
    expect(announced).toEqual(expected)
    expect(s.mainLine.value).toBe('Башня Север, под/корп 2, этаж 14, кв/офис 1405')
    expect(s.form.value).toMatchObject({ id: 1, tower: { id: 1, name: 'Башня Север' } })
    expect(s.towerSheet.value).toBe(false)
    // The profile is asked for twice, in this order: first a mere check of the login, then the
    // full data.
    expect(sent('POST', '/front/customer/profile').map((r) => r.body)).toMatchObject([{ onlyCheck: true }, { onlyCheck: false }])
  })

  it('with the selector switched off announces null and asks nothing', async () => {
    await asCustomer('token-anna')
    store.commit('remoteConfig/SET_CONFIG', { TOWER_ADDRESS_POPUP: false })
    const { s, announced } = selector()
    await s.start()
    expect(s.isShown.value).toBe(false)
    expect(announced).toEqual([null])
    // Even a logged-in customer causes no traffic here, so the switch is looked at before the
    // login check and the towers.
    expect(backend.requests()).toEqual([])
  })

  // This customer has no address and would normally get the tower sheet. A failure on any of the
  // three paths must not be taken for "no address yet": the lists load unsorted instead of waiting
  // for a choice.
  it.each(['/front/customer/profile', '/front/info/towers', '/front/customer/addresses'])(
    'a failing %s still lets the lists load unsorted, and opens no sheet',
    async (path) => {
      await asCustomer('token-boris')
      backend.fault({ path, kind: 'status', status: 500 })
      const { s, announced } = selector()
      await s.start()
      expect(announced).toEqual([null])
      expect(s.towerSheet.value).toBe(false)
    },
  )
})

describe('choosing a tower', () => {
  it('without any tower to offer, opens no sheet that could not be left and lets the lists load unsorted', async () => {
    await asCustomer('token-boris')
    backend.backend.state().towers = []
    const { s, announced } = selector()
    await s.start()
    expect(s.towerSheet.value).toBe(false)
    expect(announced).toEqual([null])
  })

  it('a customer without addresses gets the tower sheet and no announcement until a tower is saved', async () => {
    await asCustomer('token-boris')
    const { s, announced } = selector()
    await s.start()
    expect(s.towerSheet.value).toBe(true)
    // An empty list is not the same as `[null]`: the lists are kept waiting, so that they load
    // once, for the tower about to be chosen.
    expect(announced).toEqual([])

    await s.chooseTower({ id: 2, name: 'Башня Юг' })
    expect(sent('POST', '/front/customer/address').map((r) => r.body)).toMatchObject([{ tower_id: 2, main: true }])
    expect(announced).toEqual([2])
    expect(s.towerSheet.value).toBe(false)
    expect(s.mainLine.value).toBe('Башня Юг')
  })

  it('a tower question answered by another selector (another page) is closed when this one asks again', async () => {
    await asCustomer('token-boris')
    // Both selectors share one store and one backend, as two pages of the app would, but each has
    // its own sheet and its own announcements.
    const beneath = selector()
    const current = selector()
    await beneath.s.start()
    await current.s.start()
    expect([beneath.s.towerSheet.value, current.s.towerSheet.value]).toEqual([true, true])
    await current.s.chooseTower({ id: 2, name: 'Башня Юг' })
    // Starting again finds the address saved through the other selector. It closes the sheet and
    // announces tower 2 without saving anything, which is why one POST is counted below.
    await beneath.s.start()
    expect(beneath.s.towerSheet.value).toBe(false)
    expect(beneath.s.mainLine.value).toBe('Башня Юг')
    expect(beneath.announced).toEqual([2])
    expect(sent('POST', '/front/customer/address')).toHaveLength(1)
  })

  it('makes the saved address of that tower main, and otherwise adds one, never overwriting another address', async () => {
    await asCustomer('token-anna')
    const { s, announced } = selector()
    await s.start()
    // A second tower: a new address beside the first.
    await s.chooseTower({ id: 2, name: 'Башня Юг' })
    // The new address comes first although it was added last: the main one leads the list, and the
    // former main one loses its flag but stays.
    expect(savedOf(1).map((a) => [a.tower_id, a.main])).toEqual([[2, true], [1, false]])
    // Back to the first tower: its own address, with its floor and office, becomes main again.
    await s.chooseTower({ id: 1, name: 'Башня Север' })
    expect(sent('PUT', '/front/customer/address/').map((r) => r.path)).toEqual(['/front/customer/address/1'])
    expect(savedOf(1)).toHaveLength(2)
    expect(savedOf(1)[0]).toMatchObject({ id: 1, tower_id: 1, floor: '14', appartment: '1405', main: true })
    expect(announced).toEqual([1, 2, 1])
  })
})

describe('the address form', () => {
  it('adds an other address, which the backend echoes as -1 and which sorts for no tower', async () => {
    await asCustomer('token-anna')
    const { s, announced } = selector()
    await s.start()
    // `start` has put the saved main address into the form. Without the reset, `save` would edit
    // that address instead of adding one.
    s.resetForm()
    s.form.value = { ...s.form.value, tower: OTHER_ADDRESS_TOWER, street: 'Тверская', building: '7', floor: '3' }
    s.mainTowerAddressSheet.value = true
    await s.save()
    expect(sent('POST', '/front/customer/address')[0].body).toMatchObject({ tower_id: -1, street: 'Тверская', building: '7', floor: '3', main: true })
    // The 1 comes from `start`. The saved address has tower id -1, which is no tower to sort for,
    // so null follows.
    expect(announced).toEqual([1, null])
    expect(s.mainLine.value).toBe('Тверская, дом 7, этаж 3')
    expect(s.form.value.tower).toEqual(OTHER_ADDRESS_TOWER)
    expect(s.mainTowerAddressSheet.value).toBe(false)
  })

  it('edits a saved address in place', async () => {
    await asCustomer('token-anna')
    const { s } = selector()
    await s.start()
    s.setAddress(s.rows.value[0].address)
    s.form.value.floor = '15'
    await s.save()
    expect(sent('POST', '/front/customer/address')).toEqual([])
    expect(savedOf(1)).toMatchObject([{ id: 1, tower_id: 1, floor: '15', main: true }])
    expect(s.mainLine.value).toBe('Башня Север, под/корп 2, этаж 15, кв/офис 1405')
  })

  it.each([
    { name: 'the placeholder tower', form: {}, fields: ['tower'], text: 'Не выбрана башня' },
    { name: 'an other address without street and house', form: { tower: OTHER_ADDRESS_TOWER }, fields: ['street', 'building'], text: 'Не указана улица\nНе указан дом' },
  ])('saving $name marks the fields, alerts and sends nothing', async ({ form, fields, text }) => {
    await asCustomer('token-anna')
    const { s, alerts } = selector()
    await s.start()
    s.resetForm()
    // The form is blank at this point, so the first row fails on the tower it starts with, and the
    // second gets past the tower and fails on street and house.
    Object.assign(s.form.value, form)
    // Counted after `start`, which sends requests of its own.
    const before = backend.requests().length
    await s.save()
    expect(s.errorFields.value).toEqual(fields)
    expect(alerts).toEqual([text])
    expect(backend.requests()).toHaveLength(before)
  })

  it('a second tap while the save is on its way sends nothing more', async () => {
    await asCustomer('token-boris')
    const { s } = selector()
    await s.start()
    s.form.value = { ...s.form.value, tower: { id: 3, name: 'Бизнес-центр Восток' } }
    // Both calls begin before either has an answer, so the first must mark itself as running
    // before its first wait, or the second would also send.
    await Promise.all([s.save(), s.save()])
    expect(sent('POST', '/front/customer/address')).toHaveLength(1)
  })

  it('a refused save keeps the sheet open with the form as typed', async () => {
    await asCustomer('token-anna')
    const { s, announced } = selector()
    await s.start()
    s.resetForm()
    s.form.value.tower = { id: 2, name: 'Башня Юг' }
    s.mainTowerAddressSheet.value = true
    // Set only after `start`, so that loading succeeds and just the save is refused.
    backend.fault({ path: '/front/customer/address', kind: 'status', status: 500 })
    await s.save()
    expect(s.mainTowerAddressSheet.value).toBe(true)
    expect(s.form.value.tower.id).toBe(2)
    expect(announced).toEqual([1])
  })
})

describe('deleting an address', () => {
  // Puts a second, non-main address straight into the backend's data; it must happen before
  // `start` for the selector to load it.
  async function annaWithTwo() {
    await asCustomer('token-anna')
    savedOf(1).push({ id: 50, tower_id: -1, street: 'Тверская', building: '7', entrance: null, floor: null, appartment: null, main: false })
  }

  it('asks first, deletes on yes, and clears the form that held it', async () => {
    await annaWithTwo()
    const { s, questions, announced } = selector([false, true])
    await s.start()
    const other = s.rows.value.find((r) => r.address.id === 50)!.address
    // Loads the address into the form, so that deleting it has a form to clear.
    s.setAddress(other)

    await s.deleteAddress(other)
    expect(sent('DELETE', '/front/customer/address/')).toEqual([])

    await s.deleteAddress(other)
    expect(questions).toEqual([DELETE_ADDRESS_QUESTION, DELETE_ADDRESS_QUESTION])
    expect(sent('DELETE', '/front/customer/address/').map((r) => r.path)).toEqual(['/front/customer/address/50'])
    expect(s.rows.value.map((r) => r.address.id)).toEqual([1])
    // The form went blank, then the refresh put the main address back into it.
    expect(s.form.value.id).toBe(1)
    // The second 1 comes from the refresh after the deletion; the refused question announced
    // nothing.
    expect(announced).toEqual([1, 1])
  })

  it('deleting the main address asks for a tower again, with the remaining address in the form', async () => {
    await annaWithTwo()
    const { s, announced } = selector()
    await s.start()
    await s.deleteAddress(s.rows.value[0].address)
    expect(s.mainAddress.value).toBeNull()
    expect(s.form.value.id).toBe(50)
    expect(s.towerSheet.value).toBe(true)
    // Only the announcement from `start` is there. The remaining address does not become main by
    // itself, so no new sorting is announced until a tower is chosen.
    expect(announced).toEqual([1])
  })
})
