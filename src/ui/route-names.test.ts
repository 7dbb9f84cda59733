/*
 * Checks hasRoute against a table held in module state, which outlives a test and so is emptied
 * after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hasRoute, setRouteTable } from './route-names'

afterEach(() => setRouteTable([]))

describe('hasRoute', () => {
  it('knows no route before the table is handed over, then the names of the table, also those added to it later', () => {
    expect(hasRoute('home')).toBe(false)
    const table = [{ name: 'home' }, { name: 'entity-list' }]
    setRouteTable(table)
    expect(['home', 'entity-list', 'entity-list-flowers', ''].map(hasRoute)).toEqual([true, true, false, false])
    // The module holds this same array, so the push counts without another setRouteTable.
    table.push({ name: 'test-checkout' })
    expect(hasRoute('test-checkout')).toBe(true)
  })
})
