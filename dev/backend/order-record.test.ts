/*
 * Starts one backend for the whole suite, posts orders to it over HTTP with a fixed bearer token
 * and checks the order that comes back. `create` adds default delivery fields to what a test
 * sends. Partner, variant and option ids are read from the backend's own state, so those
 * expectations follow the catalogue, while the sums are literal numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from './server'

// A created order as the backend records it: each line named from the catalogue with the
// options chosen, the partner on the order, and the sums apart from each other.
let backend: RunningBackend

beforeAll(async () => {
  backend = await startBackend()
})
afterAll(() => backend.close())
beforeEach(() => backend.reset())

const anna = { authorization: 'Bearer token-anna', 'content-type': 'application/json' }
async function create(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  // `body` is spread last, so a test can override the delivery defaults. The status is not checked
  // here: an answer without `order` gives undefined, which then fails in the assertions.
  const res = await fetch(`${backend.url}/api/front/orders/create`, { method: 'POST', headers: anna, body: JSON.stringify({ delivery_type: 1, delivery_price: 150, ...body }) })
  return ((await res.json()) as { order: Record<string, unknown> }).order
}
const accountOf = (list: 'grocers' | 'entities', code: string) => (backend.state().catalogue[list] as { code: string; partner: { id: number } }[]).find((p) => p.code === code)!.partner.id

describe('a created order', () => {
  it.each([
    { name: 'without a code', promocode: '', price: 1428 },
    { name: 'with a 10% code', promocode: 'lunch10', price: 1285.2, promocode_id: 1, promocode_details: { discount_percent: 10 } },
    { name: 'with the free-delivery code', promocode: 'FREEDEL', price: 1428, promocode_id: 2, promocode_details: { discount_percent: 0 } },
  ])('goods by weight, $name: the named line, the grocer and the sums', async ({ name: _name, promocode, price, ...promo }) => {
    const order = await create({
      type: 4,
      promocode,
      gd: { items: [{ id: 2002, goods_id: 2002, grocer_id: 201, title: 'как отправило приложение', price: 1190, item_price: 1190, old_item_price: 1290, quantity: 1.2 }] },
    })
    // 1190 × 1.2 = 1428, less 10% is 1285.2, and 1290 × 1.2 = 1548 is the old price; the 150 for
    // delivery stays out of both. `promo` comes last, so its `promocode_id` replaces the null
    // expected without a code.
    expect(order).toMatchObject({ price, old_price: 1548, delivery_price: 150, partner_id: accountOf('grocers', 'vkusvill'), grocer: { code: 'vkusvill' }, promocode_id: null, ...promo })
    expect((order.gd as { items: unknown[] }).items).toEqual([
      expect.objectContaining({ goods_id: 2002, goods_title: 'Сыр российский', goods: expect.objectContaining({ title: 'Сыр российский' }), grocer: expect.objectContaining({ title: 'ВкусВилл' }), price: 1190, old_price: 1290, quantity: 1.2, weight_unit: 11, weight_step: 0.3, enabled: true }),
    ])
  })

  it('an entity product with a variant and an option, delivered to the door under the partner’s 15% promotion', async () => {
    const product = backend.state().catalogue.entityProducts.find((p) => p.id === 3001)!
    const variant = product.entityVariants!.find((v) => v.title === '25 тюльпанов')!
    const option = product.entityOptions!.find((o) => o.title === 'Открытка')!
    const order = await create({
      type: 7,
      ed: { items: [{ id: 3001, entity_product_id: 3001, entity_id: 301, price: 2900, item_price: 4550, quantity: 1, entityVariants: [{ ...variant, checked: true }], entityOptions: [{ ...option, checked: true }] }] },
    })
    // The discount is taken from the `item_price` of 4550, not from the `price` of 2900: 4550 ×
    // 0.85 = 3867.5.
    expect(order).toMatchObject({ price: 3867.5, old_price: 4550, partner_id: accountOf('entities', 'tsvetochnaya-lavka'), entity: { code: 'tsvetochnaya-lavka' }, promotion_details: { discount_percent: 15 } })
    // Arrays nested in objectContaining are compared in full, so a recorded variant or option
    // holds its id and title without the `checked` flag that was sent.
    expect((order.ed as { items: unknown[] }).items).toEqual([
      expect.objectContaining({ entity_product_title: 'Букет «Весна»', entity_variants: [{ id: variant.id, title: '25 тюльпанов' }], entity_options: [{ id: option.id, title: 'Открытка' }] }),
    ])
  })
})
