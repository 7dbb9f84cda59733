/*
 * Exercises a service product from its opening to the cart line. startChoices sets the initial
 * choices, chooseVariant and toggleOption return new lists that the caller puts back into the
 * product, and configuredPrice and configuredLine read the result. The limit cases follow which
 * options become disabled after a run of ticks. The last group checks what a product card decides
 * from the product's contents and the partner's settings.
 */
import { describe, expect, it } from 'vitest'
import type { EntityOption, EntityProduct, EntityVariant } from '@/data/types'
import {
  checkInside,
  chooseVariant,
  configuredLine,
  configuredPrice,
  showMinPrice,
  startChoices,
  toggleOption,
} from './entity-product'

/**
 * The title is built from the id, so an expected description such as "В2 • О4" tells which records
 * were picked.
 */
const variant = (id: number, price: EntityVariant['price'], extra: Partial<EntityVariant> = {}): EntityVariant => ({ id, title: `В${id}`, price, ...extra })
const option = (id: number, price: EntityOption['price'], extra: Partial<EntityOption> = {}): EntityOption => ({ id, title: `О${id}`, price, ...extra })
const aProduct = (extra: Partial<EntityProduct> = {}): EntityProduct => ({ id: 7, entity_id: 301, title: 'Букет', price: 100, ...extra })
const partner = { code: 'lavka', title: 'Лавка', categories_page: false, weight_limit: 5000, weight_limit_description: 'до 5 кг', entityType: { code: 'flowers', title: 'Цветы' } }

/** Starts the product as an opening does, chooses a variant, ticks options in order. */
function configure(product: EntityProduct, { variant: v, tick = [] }: { variant?: number; tick?: number[] }): EntityProduct {
  // Starting comes first, since it sets the default variant; the later steps build on its result.
  // Ticks run in the given order, which matters once a limit blocks the later ones.
  let p = startChoices(product)
  if (v !== undefined) p = { ...p, entityVariants: chooseVariant(p.entityVariants!, v) }
  for (const id of tick) p = { ...p, entityOptions: toggleOption(p, id, true) }
  return p
}

describe('configuredPrice', () => {
  // In the first case 100 + 50 + 20 + 30 = 200, times 3 is 600. A checked mark on a later variant
  // does not count: the first one wins, 100 + 40 = 140. Numeric text is added as a number and null
  // as 0, so 99.50 + 0 + 0.50 = 100. With a limit of 1 the second tick is ignored and 100 + 20 =
  // 120 remains.
  it.each([
    { name: 'a variant and two options, three pieces', product: aProduct({ entityVariants: [variant(1, 0), variant(2, 50)], entityOptions: [option(3, 20), option(4, 30)] }), variant: 2, tick: [3, 4], quantity: 3, unit: 200, total: 600 },
    { name: 'the page\'s example: 150 + 50 + 30 + 20, three pieces', product: aProduct({ price: 150, entityVariants: [variant(1, 50)], entityOptions: [option(3, 30), option(4, 20)] }), tick: [3, 4], quantity: 3, unit: 250, total: 750 },
    { name: 'the first variant starts chosen', product: aProduct({ entityVariants: [variant(1, 40), variant(2, 90, { checked: true })] }), quantity: 1, unit: 140, total: 140 },
    { name: 'a fractional total keeps two decimals', product: aProduct({ price: 99.9 }), quantity: 3, unit: 99.9, total: '299.70' },
    { name: 'a fractional unit alone', product: aProduct({ price: 99.9 }), quantity: 1, unit: 99.9, total: '99.90' },
    { name: 'a whole total stays a number', product: aProduct(), quantity: 2, unit: 100, total: 200 },
    { name: 'numeric text and null prices', product: aProduct({ price: '99.50', entityVariants: [variant(1, null)], entityOptions: [option(3, '0.50')] }), tick: [3], quantity: 2, unit: 100, total: 200 },
    { name: 'an option beyond the limit is not counted', product: aProduct({ options_limit: 1, entityOptions: [option(3, 20), option(4, 30)] }), tick: [3, 4], quantity: 1, unit: 120, total: 120 },
  ])('$name', ({ product, variant: v, tick, quantity, unit, total }) => {
    const prices = configuredPrice(configure(product, { variant: v, tick }), quantity)
    // The total is a number when whole and a two-decimal text otherwise, so the comparison also
    // fixes its type.
    expect([prices.item_price, prices.finialPrice]).toEqual([unit, total])
  })
})

describe('toggleOption', () => {
  // The cases share these records, so marks written onto them in place could carry over from one
  // case to the next.
  const options = [option(1, 10), option(2, 20), option(3, 30)]
  const disabledAfter = (limit: number | null | undefined, steps: [number, boolean][]) => {
    let p = startChoices(aProduct({ options_limit: limit, entityOptions: options }))
    // Feeds each result into the next toggle, since a tick is judged by the disabled marks that
    // the previous one left.
    for (const [id, on] of steps) p = { ...p, entityOptions: toggleOption(p, id, on) }
    return p.entityOptions!.filter((o) => o.disabled).map((o) => o.id)
  }
  // In the last case the first tick already reaches the limit and disables 2 and 3. The tick on 2
  // must then do nothing, which shows in 2 still being listed as disabled.
  it.each([
    { name: 'limit 2 reached: the rest is disabled', limit: 2, steps: [[1, true], [2, true]], disabled: [3] },
    { name: 'limit 2, one unticked again: all enabled', limit: 2, steps: [[1, true], [2, true], [1, false]], disabled: [] },
    { name: 'limit as text', limit: '1' as unknown as number, steps: [[2, true]], disabled: [1, 3] },
    { name: 'no limit', limit: null, steps: [[1, true], [2, true], [3, true]], disabled: [] },
    { name: 'limit 0 is no limit', limit: 0, steps: [[1, true], [2, true], [3, true]], disabled: [] },
    { name: 'a disabled option cannot be ticked', limit: 1, steps: [[1, true], [2, true]], disabled: [2, 3] },
  ] as { name: string; limit: number | null; steps: [number, boolean][]; disabled: number[] }[])('$name', ({ limit, steps, disabled }) => {
    expect(disabledAfter(limit, steps)).toEqual(disabled)
  })
})

describe('configuredLine', () => {
  it('carries the chosen variant and options, their titles, the unit price and the quantity', () => {
    // The choices add 50 + 30 to both prices: 100 becomes 180 and the former 120 becomes 200, with
    // neither option carrying an old price of its own.
    const p = configure(aProduct({ old_price: 120, entityVariants: [variant(1, 0), variant(2, 50)], entityOptions: [option(3, 20), option(4, 30)] }), { variant: 2, tick: [4] })
    const line = configuredLine(p, partner, 2)
    expect(line).toMatchObject({
      id: 7,
      entity_product_id: 7,
      entity_id: 301,
      entity_code: 'lavka',
      entity_type_code: 'flowers',
      description: 'В2 • О4',
      item_price: 180,
      old_item_price: 200,
      quantity: 2,
      weight_limit: 5000,
    })
    // The line holds just the chosen records, so variant 1 and option 3 must be absent; the match
    // above would not notice extra entries inside these lists.
    expect(line.entityVariants).toEqual([{ id: 2, title: 'В2', price: 50, checked: true }])
    expect(line.entityOptions).toEqual([{ id: 4, title: 'О4', price: 30, checked: true }])
    expect(line).not.toHaveProperty('position')
  })

  it.each([
    { name: 'no choices', product: aProduct(), description: '', variants: [] },
    { name: 'no variant checked: the first goes in', product: aProduct({ entityVariants: [variant(1, 0), variant(2, 50)] }), description: 'В1', variants: [1] },
  ])('$name', ({ product, description, variants }) => {
    // The product goes in without startChoices, so no variant is marked; the line must still take
    // the first one, and an empty list when there are none.
    const line = configuredLine(product, partner, 1)
    expect(line.description).toBe(description)
    expect(line.entityVariants!.map((v) => v.id)).toEqual(variants)
    expect(line.entityOptions).toEqual([])
    // Without an old price there is no discount to carry.
    expect(line.old_item_price).toBeNull()
  })
})

describe('card rules', () => {
  // Any content makes show true, but choose needs variants or options. Empty lists and a text of
  // spaces count as nothing.
  it.each([
    { name: 'nothing inside', product: aProduct(), show: false, choose: false },
    { name: 'a description only', product: aProduct({ description: 'Тюльпаны' }), show: true, choose: false },
    { name: 'allergens only', product: aProduct({ allergens: 'пыльца' }), show: true, choose: false },
    { name: 'options', product: aProduct({ entityOptions: [option(1, 10)] }), show: true, choose: true },
    { name: 'empty lists and blank texts', product: aProduct({ entityVariants: [], description: '  ' }), show: false, choose: false },
  ])('checkInside: $name', ({ product, show, choose }) => {
    expect(checkInside(product)).toEqual({ show, choose })
  })

  // The true case has the partner setting, a variant and a null show_min_sum. The others change
  // this one way at a time or more: the field left out, no variants or options, or no setting.
  // Null and a missing field thus give different results.
  it.each([
    { settings: { show_min_price: true }, product: aProduct({ show_min_sum: null, entityVariants: [variant(1, 0)] }), min: true },
    { settings: { show_min_price: true }, product: aProduct({ entityVariants: [variant(1, 0)] }), min: false },
    { settings: { show_min_price: true }, product: aProduct({ show_min_sum: true }), min: false },
    { settings: {}, product: aProduct({ show_min_sum: true, entityOptions: [option(1, 5)] }), min: false },
  ])('showMinPrice %#', ({ settings, product, min }) => {
    expect(showMinPrice(settings, product)).toBe(min)
  })
})
