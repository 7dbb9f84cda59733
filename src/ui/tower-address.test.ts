/*
 * Runs the address helpers over two towers, ids 1 and 2, and small address literals. The tower id
 * decides most cases: a positive integer is a district tower, -1 an address given by street and
 * house, and null the placeholder unless a street is present. The tables follow an address from
 * saved record to form, through validation and back to the record that is sent, then cover the
 * tower used for sorting and the form a picked tower yields.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerAddress, Tower } from '@/data/types'
import {
  OTHER_ADDRESS_TOWER,
  PLACEHOLDER_TOWER,
  addressForTower,
  addressLine,
  addressToForm,
  announcedTower,
  blankForm,
  floorDigits,
  formToAddress,
  towerChoices,
  validateAddressForm,
} from './tower-address'

const tower = (id: number, name: string): Tower => ({ id, name, pictures: [], description: '', address_details: {} })
const towers = [tower(1, 'Башня Север'), tower(2, 'Башня Юг')]
/**
 * The tower id defaults to null, so a case that names only a street reaches the branch for
 * addresses without a tower id.
 */
const address = (a: Partial<CustomerAddress>): CustomerAddress => ({ tower_id: null, ...a })

describe('addressLine', () => {
  // Entrance, floor and office are appended only to a line that already has a tower or a street.
  // Tower 9 is not loaded and has no street, so its floor 3 is dropped too.
  it.each([
    { name: 'no address', a: null, line: '' },
    { name: 'a tower', a: address({ tower_id: 2 }), line: 'Башня Юг' },
    { name: 'a tower with details', a: address({ tower_id: 1, entrance: '2', floor: 14, appartment: '1405' }), line: 'Башня Север, под/корп 2, этаж 14, кв/офис 1405' },
    { name: 'the backend echoing an other address', a: address({ tower_id: -1, street: 'Тверская', building: '7', floor: '3' }), line: 'Тверская, дом 7, этаж 3' },
    { name: 'a street without a tower id', a: address({ tower_id: null, street: 'Тверская', building: '7' }), line: 'Тверская, дом 7' },
    { name: 'a tower not among the loaded ones', a: address({ tower_id: 9, floor: '3' }), line: '' },
  ])('$name', ({ a, line }) => {
    expect(addressLine(a, towers)).toBe(line)
  })
})

describe('towerChoices', () => {
  it('offers the placeholder, every tower (the first included), then the other address', () => {
    expect(towerChoices(towers).map((t) => t.name)).toEqual(['Выберите башню Москва Сити', 'Башня Север', 'Башня Юг', 'Другой адрес'])
  })
  // The two fixed rows are withheld as well, so a picker never shows them without real towers
  // between.
  it('is empty until the towers load', () => {
    expect(towerChoices([])).toEqual([])
  })
})

describe('addressToForm', () => {
  // The lookup among the loaded towers comes first, then the other address, then the bare id.
  // Tower 9 reaches the last step and keeps its id with an empty name.
  it.each([
    { name: 'a tower address takes its tower', a: address({ id: 5, tower_id: 2, floor: 7 }), tower: { id: 2, name: 'Башня Юг' } },
    { name: 'tower id -1 is the other address', a: address({ id: 5, tower_id: -1, street: 'Тверская', building: '7' }), tower: OTHER_ADDRESS_TOWER },
    { name: 'a street without tower id is the other address', a: address({ id: 5, street: 'Тверская' }), tower: OTHER_ADDRESS_TOWER },
    { name: 'neither is the placeholder', a: address({ id: 5 }), tower: PLACEHOLDER_TOWER },
    { name: 'an unloaded tower keeps its id', a: address({ id: 5, tower_id: 9 }), tower: { id: 9, name: '' } },
  ])('$name', ({ a, tower }) => {
    const form = addressToForm(a, towers)
    expect(form.tower).toEqual(tower)
    expect(form.id).toBe(5)
  })

  it('copies the texts, nulls as empty, and round-trips through the save', () => {
    const saved = address({ id: 5, tower_id: -1, street: 'Тверская', building: '7', entrance: null, floor: 3, appartment: '12' })
    const form = addressToForm(saved, towers)
    expect(form).toMatchObject({ street: 'Тверская', building: '7', entrance: '', floor: '3', appartment: '12' })
    // The result is not an exact copy of the saved address: the null entrance comes back as '',
    // floor 3 as '3', and main is set to true although the saved one lacks it.
    expect(formToAddress(form)).toEqual({ id: 5, tower_id: -1, street: 'Тверская', building: '7', entrance: '', floor: '3', appartment: '12', main: true })
  })
})

describe('validateAddressForm', () => {
  // Street and house are required only for tower id -1, and a street of one space is trimmed to
  // nothing. A null tower id reports the tower alone, even though the blank form's street and
  // house are empty too.
  it.each([
    { name: 'the placeholder tower', form: blankForm(), fields: ['tower'], messages: ['Не выбрана башня'] },
    { name: 'an other address without street and house', form: { ...blankForm(), tower: OTHER_ADDRESS_TOWER, street: ' ' }, fields: ['street', 'building'], messages: ['Не указана улица', 'Не указан дом'] },
    { name: 'an other address without house', form: { ...blankForm(), tower: OTHER_ADDRESS_TOWER, street: 'Тверская' }, fields: ['building'], messages: ['Не указан дом'] },
    { name: 'a complete other address', form: { ...blankForm(), tower: OTHER_ADDRESS_TOWER, street: 'Тверская', building: '7' }, fields: [], messages: [] },
    { name: 'a tower', form: { ...blankForm(), tower: { id: 1, name: 'Башня Север' } }, fields: [], messages: [] },
  ])('$name', ({ form, fields, messages }) => {
    expect(validateAddressForm(form)).toEqual({ fields, messages })
  })
})

describe('floorDigits', () => {
  // Other characters are stripped before the cut to five, so '1a-4 этаж' keeps both of its digits
  // and '1234567' loses its last two.
  it.each([
    ['14', '14'],
    ['1a-4 этаж', '14'],
    ['1234567', '12345'],
    ['١٢', ''], // digits of other scripts are not floors
    [null, ''],
  ])('%s -> %s', (typed, kept) => {
    expect(floorDigits(typed)).toBe(kept)
  })
})

describe('announcedTower', () => {
  it.each([
    { name: 'a tower', main: address({ tower_id: 2 }), sort: true, id: 2 },
    { name: 'sorting off', main: address({ tower_id: 2 }), sort: false, id: null },
    { name: 'an other address sorts for no tower', main: address({ tower_id: -1, street: 'Тверская' }), sort: true, id: null },
    { name: 'no main address', main: null, sort: true, id: null },
  ])('$name', ({ main, sort, id }) => {
    expect(announcedTower(main, sort)).toBe(id)
  })
})

describe('addressForTower', () => {
  // The first address is explicitly not main, so finding it below depends on its tower id and
  // numeric id alone.
  const saved = [address({ id: 1, tower_id: 1, floor: '14', main: false }), address({ id: 2, tower_id: -1, street: 'Тверская', building: '7' })]
  it('takes the saved address in that tower', () => {
    expect(addressForTower({ id: 1, name: 'Башня Север' }, saved, towers)).toMatchObject({ id: 1, floor: '14', tower: { id: 1 } })
  })
  it('makes a new address with only the tower, leaving the other saved ones alone', () => {
    expect(addressForTower({ id: 2, name: 'Башня Юг' }, saved, towers)).toEqual({ ...blankForm(), tower: { id: 2, name: 'Башня Юг' } })
  })
})
