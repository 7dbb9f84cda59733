/*
 * Guards the code-keyed constant tables against missing rows and checks what lookup answers for
 * codes it does not know.
 */
import { describe, expect, it } from 'vitest'
import {
  BUSINESS_TYPE_MAP,
  CARD_TYPE,
  CARD_TYPE_MAP,
  ENTITY_TYPE,
  ORDER_STATUS,
  ORDER_STATUS_DESCRIPTION,
  ORDER_TYPE,
  ORDER_TYPE_PLACE_LABEL,
  ORDER_TYPE_SHORT,
  PRODUCT_TYPE,
  UNIT_CODE_TITLE,
  WEIGHT_UNIT,
  lookup,
} from '.'

describe('constant tables', () => {
  it('give every order type a row in every table keyed by order type', () => {
    // Walks the codes themselves, so a newly added order type fails here until the five tables
    // below have a row for it.
    for (const code of Object.values(ORDER_TYPE)) {
      for (const table of [ENTITY_TYPE, PRODUCT_TYPE, ORDER_TYPE_SHORT, BUSINESS_TYPE_MAP, ORDER_TYPE_PLACE_LABEL]) {
        expect(lookup(table, code)).toBeDefined()
      }
    }
    expect(ENTITY_TYPE[4]).toBe('grocer')
    expect(BUSINESS_TYPE_MAP[4]).toBe('grocery')
  })

  it('give every status a badge, DECLINED the paid one', () => {
    for (const code of Object.values(ORDER_STATUS)) expect(lookup(ORDER_STATUS_DESCRIPTION, code)).toBeDefined()
    expect(ORDER_STATUS_DESCRIPTION[ORDER_STATUS.DECLINED]).toEqual(ORDER_STATUS_DESCRIPTION[ORDER_STATUS.PAID])
  })

  it('leave SBP cards without a brand style and the NONE unit empty', () => {
    expect(lookup(CARD_TYPE_MAP, CARD_TYPE.SBP)).toBeUndefined()
    expect(UNIT_CODE_TITLE[WEIGHT_UNIT.NONE]).toBe('')
  })

  // toString is inherited by plain objects, so indexing the table directly would return a
  // function; lookup must answer undefined for it, as for 99, null and undefined.
  it.each([99, 'toString', null, undefined])('answers no value for the unknown code %s', (code) => {
    expect(lookup(ENTITY_TYPE, code)).toBeUndefined()
  })
})
