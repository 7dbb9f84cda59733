/*
 * Checks how the partner of a cart or an order is named for analytics. `partnerTypeOf` takes
 * either an order record or a bare order type with an entity code, and `partnerInfo` joins the
 * first cart line to the loaded partner records by the id field of the cart's kind.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceEntity } from '@/data/types'
import { aDishLine, aGoodsLine, anEntityLine } from '@/test/cart-lines'
import { partnerInfo, partnerTypeOf } from './cart-partner'

describe('partnerTypeOf', () => {
  // The assistant service is recognised by a different code on each path: 'assist' on a record,
  // 'drugoe-poruchenie' beside a bare type. A record without a type is 'other' before any number
  // conversion.
  it.each([
    { name: 'a restaurant order', order: { type: 1 }, type: 'restaurant' },
    { name: 'a grocer order', order: { type: '4' }, type: 'store' },
    { name: 'a service order', order: { type: 7, code: 'flowers' }, type: 'other' },
    { name: 'the assistant service', order: { type: 7, code: 'assist' }, type: 'assistant' },
    { name: 'an order without a type', order: {}, type: 'other' },
    { name: 'an order type with its entity code', order: 7, code: 'drugoe-poruchenie', type: 'assistant' },
    { name: 'no order type', order: null, type: 'other' },
  ])('$name: $type', ({ order, code, type }) => {
    expect(partnerTypeOf(order, code ?? null)).toBe(type)
  })
})

describe('partnerInfo', () => {
  // The outer id is matched with the cart line, while `partnerId` and `partnerName` come from the
  // nested account. The two ids and titles differ so that a mix-up shows: line id 101 must give
  // 11.
  const partner = (id: number, account: { id: number; title: string }) => ({ id, code: 'p', title: 'P', partner: account }) as ServiceEntity

  // A partner that is not loaded leaves its id and name null but keeps the line's entity code.
  // When the line lacks the id field of the cart's kind, the code is null too, and the type still
  // follows the order type.
  it.each([
    { name: 'a restaurant cart', lines: [aDishLine({ restaurant_id: 101, entity_code: 'pech' })], type: 1, entities: [partner(101, { id: 11, title: 'Печь' })], info: { partnerId: 11, partnerName: 'Печь', entityCode: 'pech', partnerType: 'restaurant' } },
    { name: 'a grocer cart', lines: [aGoodsLine({ grocer_id: 203, entity_code: 'mini' })], type: 4, entities: [partner(203, { id: 23, title: 'Мини' })], info: { partnerId: 23, partnerName: 'Мини', entityCode: 'mini', partnerType: 'store' } },
    { name: 'a service cart', lines: [anEntityLine({ entity_id: 7, entity_code: 'lavka' })], type: 7, entities: [partner(7, { id: 70, title: 'Лавка' })], info: { partnerId: 70, partnerName: 'Лавка', entityCode: 'lavka', partnerType: 'other' } },
    { name: 'a partner not loaded yet', lines: [aDishLine({ restaurant_id: 101, entity_code: 'pech' })], type: 1, entities: [], info: { partnerId: null, partnerName: null, entityCode: 'pech', partnerType: 'restaurant' } },
    { name: 'a line of another kind than the cart', lines: [aGoodsLine({ grocer_id: 203, restaurant_id: null, entity_code: 'mini' })], type: 1, entities: [], info: { partnerId: null, partnerName: null, entityCode: null, partnerType: 'restaurant' } },
  ])('$name', ({ lines, type, entities, info }) => {
    expect(partnerInfo(lines, type, entities)).toEqual(info)
  })

  it('is null without lines', () => {
    expect(partnerInfo([], 1, [])).toBeNull()
  })
})
