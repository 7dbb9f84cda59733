import { describe, expect, it } from 'vitest'
import { cartOrderType, ORDER_KIND, orderKindOf, OTHER_ORDER_KIND } from './order-kinds'

describe('order kinds', () => {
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

  it.each([2, 3, 5, 6, 0, '', null, undefined, true, [1], '1x'])('%j has no carts', (type) => {
    expect(cartOrderType(type)).toBeNull()
    expect(orderKindOf(type)).toBeUndefined()
  })

  it('every kind has its own fields and short key', () => {
    const kinds = Object.values(ORDER_KIND)
    for (const key of ['partnerIdField', 'productIdField', 'short', 'partnerItemsPath'] as const) {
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

  it('a type without carts reads as a service partner', () => {
    expect(OTHER_ORDER_KIND).toEqual({ ranOutWords: ORDER_KIND[7].ranOutWords, pickupTitle: '', pickupTimeTitle: 'приеду ко времени', partnerAddressTitle: null, sendsCutlery: true })
  })
})
