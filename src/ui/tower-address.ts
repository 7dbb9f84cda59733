import type { CustomerAddress, Tower } from '@/data/types'
import { isRecord } from '@/data/utils/is-record'

/** A row of the tower pickers: a district tower, or one of the two pseudo-towers. */
export interface TowerChoice {
  id: number | null
  name: string
}

/** Tower id of an address outside the district's towers, both sent and received. */
export const OTHER_ADDRESS_TOWER_ID = -1

/** The picker's "nothing chosen yet" row. */
export const PLACEHOLDER_TOWER: TowerChoice = Object.freeze({ id: null, name: 'Выберите башню Москва Сити' })

/** The picker's row for an address given by street and house. */
export const OTHER_ADDRESS_TOWER: TowerChoice = Object.freeze({ id: OTHER_ADDRESS_TOWER_ID, name: 'Другой адрес' })

/** The address sheet's form; texts only, so the inputs bind to it directly. */
export interface AddressForm {
  id: number | null
  tower: TowerChoice
  street: string
  building: string
  entrance: string
  floor: string
  appartment: string
}

export type AddressField = 'tower' | 'street' | 'building'

/** True for the id of a real district tower (not the other address, not none). */
export function isTowerId(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id > 0
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** An address outside the towers: tower id -1, or no tower id but a street. */
export function isOtherAddress(address: Pick<CustomerAddress, 'tower_id' | 'street'>): boolean {
  if (address.tower_id === OTHER_ADDRESS_TOWER_ID) return true
  return (address.tower_id === null || address.tower_id === undefined) && text(address.street).trim() !== ''
}

const towerOf = (towers: readonly Tower[], id: unknown): Tower | undefined => (isTowerId(id) ? towers.find((t) => t.id === id) : undefined)

/**
 * The one-line description of an address: the tower's name, or the street and house, then
 * the entrance, floor and office that it has. An address whose tower is not (yet) among
 * `towers` is described by its street when it has one.
 */
export function addressLine(address: CustomerAddress | null | undefined, towers: readonly Tower[]): string {
  if (!address) return ''
  const tower = towerOf(towers, address.tower_id)
  let line = tower ? tower.name : ''
  if (!tower && (isOtherAddress(address) || text(address.street) !== '')) line = `${text(address.street)}, дом ${text(address.building)}`
  if (!line) return ''
  if (text(address.entrance)) line += `, под/корп ${text(address.entrance)}`
  if (text(address.floor)) line += `, этаж ${text(address.floor)}`
  if (text(address.appartment)) line += `, кв/офис ${text(address.appartment)}`
  return line
}

/** The form's tower select: the placeholder, every tower in order, the other address; none before the towers load. */
export function towerChoices(towers: readonly Tower[]): TowerChoice[] {
  if (towers.length === 0) return []
  return [PLACEHOLDER_TOWER, ...towers.map(({ id, name }) => ({ id, name })), OTHER_ADDRESS_TOWER]
}

/** The empty form of a new address. */
export function blankForm(): AddressForm {
  return { id: null, tower: PLACEHOLDER_TOWER, street: '', building: '', entrance: '', floor: '', appartment: '' }
}

/** A saved address as the form holds it, its tower looked up in `towers`. */
export function addressToForm(address: CustomerAddress, towers: readonly Tower[]): AddressForm {
  const found = towerOf(towers, address.tower_id)
  let tower: TowerChoice = PLACEHOLDER_TOWER
  if (found) tower = { id: found.id, name: found.name }
  else if (isOtherAddress(address)) tower = OTHER_ADDRESS_TOWER
  // Towers not loaded (or since withdrawn): the id is kept, so a save does not lose it.
  else if (isTowerId(address.tower_id)) tower = { id: address.tower_id, name: '' }
  return {
    id: typeof address.id === 'number' ? address.id : null,
    tower,
    street: text(address.street),
    building: text(address.building),
    entrance: text(address.entrance),
    floor: text(address.floor),
    appartment: text(address.appartment),
  }
}

/** What keeps a form from being saved: the fields to mark and the messages, in order. */
export function validateAddressForm(form: AddressForm): { fields: AddressField[]; messages: string[] } {
  const fields: AddressField[] = []
  const messages: string[] = []
  if (form.tower.id === null) {
    fields.push('tower')
    messages.push('Не выбрана башня')
  } else if (form.tower.id === OTHER_ADDRESS_TOWER_ID) {
    if (!form.street.trim()) {
      fields.push('street')
      messages.push('Не указана улица')
    }
    if (!form.building.trim()) {
      fields.push('building')
      messages.push('Не указан дом')
    }
  }
  return { fields, messages }
}

/** The address the save sends: the form's fields, its tower's id, marked main. */
export function formToAddress(form: AddressForm): CustomerAddress {
  const { tower, ...fields } = form
  return { ...fields, tower_id: tower.id, main: true }
}

/** A floor as typed or pasted: its digits only, at most 5. */
export function floorDigits(value: unknown): string {
  return text(value).replace(/[^0-9]/g, '').slice(0, 5)
}

/** The customer's main address: the first one marked main. */
export function mainAddressOf(addresses: unknown): CustomerAddress | null {
  if (!Array.isArray(addresses)) return null
  const main = addresses.find((a): a is CustomerAddress => isRecord(a) && a.main === true)
  return main ?? null
}

/**
 * The tower that the partner lists are sorted for: the main address's when sorting by tower is
 * on and it is a district tower; an address outside the towers sorts for none.
 */
export function announcedTower(main: CustomerAddress | null, sortByTower: boolean): number | null {
  return sortByTower && main && isTowerId(main.tower_id) ? main.tower_id : null
}

/**
 * What a tower picked in the tower sheet saves: the saved address in that tower (made main),
 * else a new address with only the tower. Another saved address is never overwritten.
 */
export function addressForTower(tower: TowerChoice, saved: readonly CustomerAddress[], towers: readonly Tower[]): AddressForm {
  const same = saved.find((a) => a.tower_id === tower.id && typeof a.id === 'number')
  if (same) return addressToForm(same, towers)
  return { ...blankForm(), tower: { id: tower.id, name: tower.name } }
}
