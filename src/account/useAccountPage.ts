import { computed, nextTick, ref, type Ref } from 'vue'
import { useAppStore, type AppStore } from '@/data/store'
import { selectCustomer } from '@/data/session'
import type { CustomerAddress, PaymentCard } from '@/data/types'
import { dialog } from '@/platform/dialog'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import { addressLine } from './account-lines'

/** How long the name waits after the last keystroke before it is saved. */
export const NAME_SAVE_DELAY_MS = 1000

/** What the page hands the address editor. */
export interface AddressEditor {
  setAddress(address: CustomerAddress): unknown
  mainTowerAddressSheet: boolean
}

/**
 * The account page: the name saved a second after the last keystroke, the saved payment
 * methods and the saved addresses with their deletion and editing.
 */
export function useAccountPage(editor: Ref<AddressEditor | null>, store: AppStore = useAppStore()) {
  const name = ref('')
  const updating = ref(false)
  const errorFields = ref<string[]>([])
  const showAddressEditor = ref(false)
  let nameTimeout: ReturnType<typeof setTimeout> | null = null

  const cardsList = computed<PaymentCard[]>(() => store.state.cards.list.filter((c) => Boolean(c.token)))
  const addressList = computed(() =>
    store.state.addresses.list.map((a) => ({ address: a, line: addressLine(a, store.state.info.towers), main: Boolean(a.main) })),
  )

  // A failure is reported by the client; the name field stays as it is.
  const opening = useRequestStatus(async () => {
    await store.dispatch('auth/getProfile', { onlyCheck: true })
    await store.dispatch('cards/fetch')
    await store.dispatch('info/getTowers')
    await store.dispatch('addresses/fetch')
    return true
  })

  async function open(): Promise<void> {
    if ((await opening.execute()) === undefined) return
    name.value = String(selectCustomer(store.state).firstname ?? '')
  }

  async function update(): Promise<void> {
    errorFields.value = []
    const text = name.value
    if (text === '') {
      errorFields.value = ['name']
      updating.value = false
      await dialog.get().alert({ text: 'Не указано имя' })
      return
    }
    try {
      await store.dispatch('auth/update', { name: text })
      await store.dispatch('auth/getProfile', { onlyCheck: true })
    } catch {
      // The client has reported it; the spinner must not promise a save that is not coming.
    } finally {
      if (nameTimeout === null) updating.value = false
    }
  }

  function nameUpdate(value: string): void {
    name.value = value
    updating.value = true
    if (nameTimeout !== null) clearTimeout(nameTimeout)
    nameTimeout = setTimeout(() => {
      nameTimeout = null
      void update()
    }, NAME_SAVE_DELAY_MS)
  }

  async function deleteCard(card: PaymentCard): Promise<void> {
    const yes = await dialog.get().confirm({ text: 'Вы уверены, что хотите удалить способ оплаты?', okText: 'ок', cancelText: 'Отмена' })
    if (!yes) return
    try {
      await store.dispatch('cards/delete', { id: card.id })
      await store.dispatch('cards/fetch')
    } catch {
      // Reported by the client; the list stays as the store holds it.
    }
  }

  async function deleteAddress(address: CustomerAddress): Promise<void> {
    const yes = await dialog.get().confirm({ text: 'Вы уверены, что хотите удалить адрес?', okText: 'ок', cancelText: 'Отмена' })
    if (!yes || address.id === undefined || address.id === null) return
    try {
      await store.dispatch('addresses/delete', { id: address.id })
      await store.dispatch('auth/getProfile')
      await store.dispatch('addresses/fetch')
    } catch {
      // Reported by the client; the lists are not reloaded.
    }
  }

  // The editor's own start-up, which ends by selecting the main address, may finish after the
  // page has handed it the address to edit: the edited one is handed over again then.
  let editing: CustomerAddress | null = null
  let editorStarted = false

  async function openEditAddress(address: CustomerAddress): Promise<void> {
    editing = address
    showAddressEditor.value = true
    await nextTick()
    const e = editor.value
    if (!e) return
    e.setAddress(address)
    e.mainTowerAddressSheet = true
  }

  /** The editor announced its tower: its start-up is over. */
  function onEditorStarted(): void {
    if (editorStarted) return
    editorStarted = true
    if (editing && editor.value) editor.value.setAddress(editing)
  }

  return { status: opening.status, name, updating, errorFields, showAddressEditor, cardsList, addressList, open, nameUpdate, update, deleteCard, deleteAddress, openEditAddress, onEditorStarted }
}
