/*
 * Pins the table of order kinds and the helpers that read it: which order types have carts, which
 * fields, paths and texts each kind uses, and how an order leads to its partner and tint. The
 * tests go from the type to its kind, then from a whole order through the kind's keys to the
 * partner record. They only read the shared table, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { cartOrderType, ORDER_KIND, orderFirstPartner, orderKindOf, orderTintTypeCode, OTHER_ORDER_KIND } from './order-kinds'

describe('order kinds', () => {
  // The id `a/b` holds a slash on purpose: it must be encoded as `a%2Fb`, or it would split into
  // two path segments. The type '4' is text, since numeric text is accepted like a number.
  it.each([
    { type: 1, field: 'restaurant_id', partner: '/front/restaurants/a%2Fb', product: '/front/restaurants/a%2Fb/dishes/7' },
    { type: '4', field: 'grocer_id', partner: '/front/grocers/a%2Fb', product: '/front/grocers/a%2Fb/product/7' },
    { type: 7, field: 'entity_id', partner: '/front/entities/get/a%2Fb', product: '/front/entities/a%2Fb/entity_products/7' },
  ])('order type $type: $field, paths with encoded ids', ({ type, field, partner, product }) => {
    const kind = orderKindOf(type)!
    expect(kind.partnerIdField).toBe(field)
    expect(kind.partnerPath('a/b')).toBe(partner)
    expect(kind.productPath('a/b', 7)).toBe(product)
  })

  // `true` and `[1]` would both become 1 through `Number`, so only the check for a number or
  // string keeps them out. '1x' becomes NaN, which is no key of the table.
  it.each([2, 3, 5, 6, 0, '', null, undefined, true, [1], '1x'])('%j has no carts', (type) => {
    expect(cartOrderType(type)).toBeNull()
    expect(orderKindOf(type)).toBeUndefined()
  })

  it('every kind has its own fields and short key', () => {
    const kinds = Object.values(ORDER_KIND)
    for (const key of ['partnerIdField', 'productIdField', 'short', 'partnerItemsPath'] as const) {
      // A set drops duplicates, so its size equals the number of kinds only when no two kinds
      // share the value.
      expect(new Set(kinds.map((k) => k[key])).size).toBe(kinds.length)
    }
  })

  it.each([
    { type: 1, service: 'restaurant', ranOut: 'Блюдо ', pickup: 'Заберу в ресторане', time: 'приготовить ко времени', address: 'Ресторан находится', cutlery: true },
    { type: 4, service: 'grocery', ranOut: 'Товар ', pickup: 'Заберу в магазине', time: 'собрать ко времени', address: 'Магазин находится', cutlery: false },
    { type: 7, service: 'entity', ranOut: 'Товар ', pickup: '', time: 'приеду ко времени', address: null, cutlery: true },
  ])('order type $type: its service type and texts', ({ type, service, ranOut, pickup, time, address, cutlery }) => {
    const kind = orderKindOf(type)!
    expect([kind.serviceType, kind.ranOutWords.single[0], kind.pickupTitle, kind.pickupTimeTitle, kind.partnerAddressTitle, kind.sendsCutlery]).toEqual([service, ranOut, pickup, time, address, cutlery])
  })

  // The four columns not named in the callback are gathered into `delivery` and compared as one
  // object. A new column in this table ends up there too, and must then be added to the object
  // built from the kind.
  it.each([
    { type: 1, typed: false, card: 'r', timeChoicesBySettings: false, timeRequestByPartners: true, deliveryBySettings: false, pricesByOrder: true },
    { type: 4, typed: false, card: 'g', timeChoicesBySettings: true, timeRequestByPartners: false, deliveryBySettings: false, pricesByOrder: false },
    { type: 7, typed: true, card: 'e', timeChoicesBySettings: true, timeRequestByPartners: false, deliveryBySettings: true, pricesByOrder: false },
  ])('order type $type: what its partners, delivery page and repeats go by', ({ type, typed, card, ...delivery }) => {
    const kind = orderKindOf(type)!
    expect([kind.partnersOfTypes, kind.cardKey]).toEqual([typed, card])
    expect({ timeChoicesBySettings: kind.timeChoicesBySettings, timeRequestByPartners: kind.timeRequestByPartners, deliveryBySettings: kind.deliveryBySettings, pricesByOrder: kind.pricesByOrder }).toEqual(delivery)
  })

  it('a type without carts reads as a service partner', () => {
    // The whole object is compared, so a further field with a value fails here until it is listed.
    expect(OTHER_ORDER_KIND).toEqual({ ranOutWords: ORDER_KIND[7].ranOutWords, pickupTitle: '', pickupTimeTitle: 'приеду ко времени', partnerAddressTitle: null, sendsCutlery: true })
  })

  // This partner has a type code in every row that uses it, so a missing tint for types 1 and 4
  // comes from the kind, not from a missing code.
  const partner = { id: 9, enabled: true, entityType: { code: 'flowers' } }
  // The lines are read only under the key of the order's own kind: type 1 with lines under `gd`
  // finds no partner. A numeric code such as 5 still leaves the partner readable but gives no
  // tint, because only text codes count. An empty item list and a null order must give undefined
  // without throwing.
  it.each([
    { order: { type: 1, rd: { items: [{ restaurant: partner }] } }, first: partner, tint: '' },
    { order: { type: '4', gd: { items: [{ grocer: partner }] } }, first: partner, tint: '' },
    { order: { type: 7, ed: { items: [{ entity: partner }] } }, first: partner, tint: 'flowers' },
    { order: { type: 7, ed: { items: [{ entity: { entityType: { code: 5 } } }] } }, first: { entityType: { code: 5 } }, tint: '' },
    { order: { type: 7, ed: { items: [] } }, first: undefined, tint: '' },
    { order: { type: 1, gd: { items: [{ grocer: partner }] } }, first: undefined, tint: '' },
    { order: { type: 2, fd: { items: [{ florist: partner }] } }, first: undefined, tint: '' },
    { order: null, first: undefined, tint: '' },
  ])('an order of type $order.type: its first partner, and the type colour that tints it ("$tint")', ({ order, first, tint }) => {
    expect(orderFirstPartner(order)).toEqual(first)
    expect(orderTintTypeCode(order)).toBe(tint)
  })

  it('only service partners tint their screens by their type', () => {
    // Types without carts have no kind, so the lookup gives undefined; `=== true` turns that into
    // false.
    expect([1, 4, 7, '7', 2, null].map((t) => orderKindOf(t)?.tintedByPartnerType === true)).toEqual([false, false, true, true, false, false])
  })
})
