import { computed, ref, type Ref } from 'vue'
import type { AppStore, RootState } from '@/data/store'
import { hasCredential } from '@/data/api'
import { selectCustomer, selectCustomerId } from '@/data/session'
import { readConfigFlag } from '@/data/store/remoteConfig'
import type { CustomerAddress, Tower } from '@/data/types'
import {
  addressForTower,
  addressLine,
  addressToForm,
  announcedTower,
  blankForm,
  formToAddress,
  mainAddressOf,
  towerChoices,
  validateAddressForm,
  type AddressField,
  type AddressForm,
  type TowerChoice,
} from '../tower-address'

/** The customer's answers that the selector asks for. */
export interface TowerAddressDialogs {
  /** Tells the customer what is wrong; one message per line. */
  alert(text: string): Promise<void> | void
  /** Asks a yes-or-no question. */
  confirm(text: string): Promise<boolean>
}

export interface UseTowerAddressOptions {
  store: AppStore
  /** The `set-tower` announcement: a district tower's id, or null for none. */
  announce(towerId: number | null): void
  dialogs: TowerAddressDialogs
}

/** A saved address with its tower looked up. */
export interface SavedAddressRow {
  address: CustomerAddress
  line: string
}

export const DELETE_ADDRESS_QUESTION = 'Вы уверены, что хотите удалить адрес?'

// A store made for a test may lack a module, so each is read as possibly absent.
type StoreView = Partial<Pick<RootState, 'info' | 'addresses' | 'remoteConfig'>>

/**
 * The tower and address selector's state and steps: its start, the saved addresses, the form,
 * saving and deleting, and the announcement of the tower that the partner lists sort for.
 */
export function useTowerAddress({ store, announce, dialogs }: UseTowerAddressOptions) {
  const view = (): StoreView => store.state
  const towers = computed<Tower[]>(() => view().info?.towers ?? [])
  const saved = computed<CustomerAddress[]>(() => view().addresses?.list ?? [])
  const customerId = () => selectCustomerId(store.state)
  // Both switches are on unless the configuration says otherwise (it may say so in text).
  const flag = (key: string) => readConfigFlag(view().remoteConfig?.config?.[key]) ?? true
  const isShown = computed(() => flag('TOWER_ADDRESS_POPUP'))

  const mainAddress: Ref<CustomerAddress | null> = ref(null)
  const mainTowerAddressSheet = ref(false)
  const towerSheet = ref(false)
  const form = ref<AddressForm>(blankForm())
  const errorFields = ref<AddressField[]>([])
  const saving = ref(false)
  let announcedOnce = false

  const rows = computed<SavedAddressRow[]>(() => saved.value.map((address) => ({ address, line: addressLine(address, towers.value) })))
  const choices = computed<TowerChoice[]>(() => towerChoices(towers.value))
  const mainLine = computed(() => addressLine(mainAddress.value, towers.value))

  function emitTower(towerId: number | null): void {
    announcedOnce = true
    announce(towerId)
  }

  function setAddress(address: CustomerAddress): void {
    form.value = addressToForm(address, towers.value)
  }

  function resetForm(): void {
    form.value = blankForm()
  }

  // A sheet without a close control must have rows to choose from; without any, the lists
  // are told to load unsorted rather than wait for a choice that cannot be made.
  function openTowerSheet(): void {
    if (towers.value.length > 0) towerSheet.value = true
    else emitTower(null)
  }

  /** Reloads the customer and the saved addresses, then announces the main address's tower. Resolves false when a load failed. */
  async function refreshMainAddress(): Promise<boolean> {
    mainAddress.value = null
    try {
      await store.dispatch('auth/getProfile', { onlyCheck: false })
      await store.dispatch('addresses/fetch')
    } catch {
      // Reported by the API client.
      return false
    }
    const main = mainAddressOf(selectCustomer(store.state).addresses)
    mainAddress.value = main
    if (main) {
      // A main address answers the tower question, wherever it was answered.
      towerSheet.value = false
      setAddress(main)
      emitTower(announcedTower(main, flag('TOWER_ENTITIES_SORT')))
    } else {
      if (saved.value.length > 0) setAddress(saved.value[0])
      openTowerSheet()
    }
    return true
  }

  /** The start when the selector is shown. */
  async function start(): Promise<void> {
    if (!isShown.value) {
      emitTower(null)
      return
    }
    try {
      // Without any login the check can only be refused, and a refusal would send a guest to the login screen.
      if (await hasCredential()) await store.dispatch('auth/getProfile', { onlyCheck: true })
      await store.dispatch('info/getTowers')
    } catch {
      // Reported by the API client; the lists still load, unsorted.
      emitTower(null)
      return
    }
    if (customerId() === null) {
      emitTower(null)
      return
    }
    const loaded = await refreshMainAddress()
    if (!loaded && !announcedOnce) emitTower(null)
  }

  async function save(): Promise<void> {
    if (saving.value) return
    errorFields.value = []
    const { fields, messages } = validateAddressForm(form.value)
    if (fields.length > 0) {
      errorFields.value = fields
      await dialogs.alert(messages.join('\n'))
      return
    }
    saving.value = true
    try {
      await store.dispatch('addresses/create', { address: { ...formToAddress(form.value) } })
    } catch {
      // Reported by the API client; the sheets stay open with the form as typed.
      return
    } finally {
      saving.value = false
    }
    mainTowerAddressSheet.value = false
    towerSheet.value = false
    await refreshMainAddress()
  }

  /** A tower picked in the tower sheet: that tower's saved address, else a new one, made main. */
  async function chooseTower(tower: TowerChoice): Promise<void> {
    form.value = addressForTower(tower, saved.value, towers.value)
    await save()
  }

  async function deleteAddress(address: CustomerAddress): Promise<void> {
    if (typeof address.id !== 'number') return
    if (!(await dialogs.confirm(DELETE_ADDRESS_QUESTION))) return
    try {
      await store.dispatch('addresses/delete', { id: address.id })
    } catch {
      return
    }
    if (form.value.id === address.id) resetForm()
    await refreshMainAddress()
  }

  return {
    isShown,
    towers,
    rows,
    choices,
    mainAddress,
    mainLine,
    mainTowerAddressSheet,
    towerSheet,
    form,
    errorFields,
    saving,
    start,
    setAddress,
    resetForm,
    save,
    chooseTower,
    deleteAddress,
    refreshMainAddress,
  }
}

export type UseTowerAddressReturn = ReturnType<typeof useTowerAddress>
