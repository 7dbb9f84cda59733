/*
 * Checks the delivery-price functions against tables of partner terms and exact expected results.
 * `tier`, `addr` and `terms` build the records, which go straight into the function under test,
 * and nothing is kept between cases. The same situations come back in several groups, such as a
 * free entry that still carries a price, a fixed tower price and money given as text, so that the
 * charge, the next-tier hint and the captions stay in step on them.
 */
import { describe, expect, it } from 'vitest'
import { DELIVERY_TYPE } from '../constants'
import type { AddressDeliveryPrice, DeliveryTier, PartnerDelivery } from '../types'
import {
  buildDeliveryPriceList,
  buildDeliveryTermsHtml,
  calcDeliveryPrice,
  calcNextDeliveryTier,
  formatDeliveryPriceRange,
  tierPrice,
} from '.'

const { DOOR, MEETING_POINT, WITHOUT, COLLECT } = DELIVERY_TYPE

/**
 * The bound comes first, then the price: `tier(1000, 0)` means free from an order of 1000. The
 * type is the door unless given.
 */
const tier = (from: DeliveryTier['from'], price: DeliveryTier['price'], delivery_type: DeliveryTier['delivery_type'] = DOOR): DeliveryTier => ({ delivery_type, from, price })
const addr = (delivery_type: AddressDeliveryPrice['delivery_type'], price: AddressDeliveryPrice['price'], extra: Partial<AddressDeliveryPrice> = {}): AddressDeliveryPrice => ({ delivery_type, price, ...extra })

/**
 * By default the door costs 100 plus a tier of 200 below an order of 1000 and 0 from there on.
 * `extra` is spread last, so an `address` or `price` passed in replaces the whole list instead of
 * adding to it.
 */
function terms(extra: Partial<PartnerDelivery> = {}): PartnerDelivery {
  return { id: 1, address: [addr(DOOR, 100)], price: [tier(0, 200), tier(1000, 0)], ...extra }
}

describe('tierPrice', () => {
  // With bounds 1000, 0 and 500 and an order of 700, 1000 is out of reach and 500 beats 0, so the
  // price is 100. A result of 0 can mean a free tier or no matching tier; the function does not
  // tell them apart.
  it.each([
    { name: 'below every tier', tiers: [tier(500, 100)], order: 100, price: 0 },
    { name: 'at a tier bound', tiers: [tier(0, 200), tier(1000, 0)], order: 1000, price: 0 },
    { name: 'the highest bound reached, whatever the list order', tiers: [tier(1000, 50), tier(0, 200), tier(500, 100)], order: 700, price: 100 },
    { name: 'equal bounds: the later listed', tiers: [tier(0, 200), tier(0, 150)], order: 10, price: 150 },
    { name: 'an absent bound counts as 0', tiers: [tier(null, 90)], order: 0, price: 90 },
    { name: 'an absent order counts as 0', tiers: [tier(0, 90), tier(1, 10)], order: null, price: 90 },
    { name: 'other delivery types are ignored', tiers: [tier(0, 90, MEETING_POINT)], order: 100, price: 0 },
    { name: 'numeric text', tiers: [tier('0', '200'), tier('1000', '0')], order: '1500', price: 0 },
    { name: 'numeric text, low order', tiers: [tier('0', '200'), tier('1000', '0')], order: '999.5', price: 200 },
  ])('$name', ({ tiers, order, price }) => {
    expect(tierPrice(tiers, DOOR, order)).toBe(price)
  })
})

describe('calcDeliveryPrice', () => {
  // `sum` separates two kinds of nothing to pay: a free entry gives 0, while an address part and a
  // tier part that add up to 0 give null. The kopecks row relies on rounding, since 0.1 + 0.2 is
  // 0.30000000000000004 in floating point and toEqual compares exactly.
  it.each([
    { name: 'address and first tier', delivery: terms(), order: 500, result: { sum: 300, price: 200, address: 100 } },
    { name: 'address and free tier', delivery: terms(), order: 1500, result: { sum: 100, price: 0, address: 100 } },
    { name: 'tower fix price, low order', delivery: terms({ address: [addr(DOOR, 100, { tower_fix_price: true })] }), order: 500, result: { sum: 100, price: 0, address: 100 } },
    { name: 'tower fix price, high order', delivery: terms({ address: [addr(DOOR, 100, { tower_fix_price: true })] }), order: 1500, result: { sum: 100, price: 0, address: 100 } },
    { name: 'free entry', delivery: terms({ address: [addr(DOOR, 100, { free: true })] }), order: 500, result: { sum: 0, price: 0, address: 0 } },
    { name: 'only a meeting point entry, door order', delivery: terms({ address: [addr(MEETING_POINT, 50)] }), order: 500, result: { sum: 200, price: 200, address: 0 } },
    { name: 'nothing to pay', delivery: terms({ address: [addr(DOOR, 0)] }), order: 1500, result: { sum: null, price: 0, address: 0 } },
    { name: 'equal bounds: the later listed', delivery: terms({ address: [], price: [tier(0, 200), tier(0, 150)] }), order: 10, result: { sum: 150, price: 150, address: 0 } },
    { name: 'numeric text adds, never concatenates', delivery: terms({ address: [addr(DOOR, '100')], price: [tier('0', '200')] }), order: '500', result: { sum: 300, price: 200, address: 100 } },
    { name: 'kopecks', delivery: terms({ address: [addr(DOOR, 0.1)], price: [tier(0, 0.2)] }), order: 1, result: { sum: 0.3, price: 0.2, address: 0.1 } },
    { name: 'no terms', delivery: null, order: 500, result: { sum: null, price: 0, address: 0 } },
  ])('$name', ({ delivery, order, result }) => {
    expect(calcDeliveryPrice({ delivery, orderPrice: order, deliveryType: DOOR })).toEqual(result)
  })

  it('defaults to the door and an empty order', () => {
    // The missing order sum is read as 0, which reaches the tier from 0: 100 + 200 = 300.
    expect(calcDeliveryPrice({ delivery: terms() })).toEqual({ sum: 300, price: 200, address: 100 })
    expect(calcDeliveryPrice()).toEqual({ sum: null, price: 0, address: 0 })
  })
})

describe('calcNextDeliveryTier', () => {
  // The pair is the delivery price at the next tier and the sum still missing: for an order of 500
  // the tier from 1000 gives 100 + 0 and 1000 - 500. Among equal bounds the strict comparison
  // keeps the first listed, 100 + 50 = 150, whereas tierPrice takes the later one.
  it.each([
    { name: 'the next tier', delivery: terms(), order: 500, pair: [100, 500] },
    { name: 'an order of 0 is an order', delivery: terms(), order: 0, pair: [100, 1000] },
    { name: 'past the last tier', delivery: terms(), order: 1500, pair: [100, 0] },
    { name: 'the lowest bound above the order, whatever the list order', delivery: terms({ price: [tier(2000, 0), tier(0, 300), tier(1000, 100)] }), order: 500, pair: [200, 500] },
    { name: 'equal bounds: the first listed', delivery: terms({ price: [tier(1000, 50), tier(1000, 20)] }), order: 500, pair: [150, 500] },
    { name: 'free entry', delivery: terms({ address: [addr(DOOR, 100, { free: true })] }), order: 500, pair: [0, 0] },
    { name: 'tower fix price', delivery: terms({ address: [addr(DOOR, 100, { tower_fix_price: true })] }), order: 500, pair: [100, 0] },
    { name: 'no terms id', delivery: terms({ id: 0 }), order: 500, pair: [0, 0] },
    { name: 'no terms', delivery: null, order: 500, pair: [0, 0] },
    { name: 'no order', delivery: terms(), order: null, pair: [0, 0] },
    { name: 'numeric text', delivery: terms({ address: [addr(DOOR, '100')], price: [tier('0', '200'), tier('1000', '0')] }), order: '499.9', pair: [100, 500.1] },
  ])('$name', ({ delivery, order, pair }) => {
    expect(calcNextDeliveryTier({ delivery, orderPrice: order, deliveryType: DOOR })).toEqual(pair)
  })
})

describe('formatDeliveryPriceRange', () => {
  // The cheapest tier and cheapest address make the low end, the dearest of each the high end. In
  // the first row the free meeting point counts as 0 despite its price of 50, giving 0 + 0 and 200
  // + 100. Delivery types are not matched up: the equal-ends row adds a meeting-point tier to door
  // and no-delivery addresses.
  it.each([
    { name: 'tiers and addresses', delivery: { price: [tier(0, 200), tier(1000, 0)], address: [addr(DOOR, 100), addr(MEETING_POINT, 50, { free: true })] }, range: '0 - 300' },
    { name: 'all prices 0', delivery: { price: [tier(0, 0)], address: [addr(DOOR, 0)] }, range: null },
    { name: 'one tier', delivery: { price: [tier(0, 150)] }, range: 150 },
    { name: 'equal ends', delivery: { price: [tier(0, 100, MEETING_POINT)], address: [addr(DOOR, 50), addr(WITHOUT, 50)] }, range: 150 },
    { name: 'tiers of every type and demand', delivery: { price: [tier(0, 300, WITHOUT), { ...tier(0, 99.5), demand_id: 2 }] }, range: '99.5 - 300' },
    { name: 'numeric text', delivery: { price: [tier('0', '200')], address: [addr(DOOR, '100')] }, range: 300 },
    { name: 'an unreadable price', delivery: { price: [tier(0, 'много')] }, range: null },
    { name: 'nothing', delivery: {}, range: null },
    { name: 'no record', delivery: null, range: null },
  ])('$name: $range', ({ delivery, range }) => {
    // toBe also checks the type: equal ends give the number 150, not the text.
    expect(formatDeliveryPriceRange(delivery)).toBe(range)
  })
})

describe('buildDeliveryTermsHtml', () => {
  it('writes addresses, free types and door tiers in their blocks', () => {
    // The collect entries are dropped from both blocks because that type has no caption, the
    // `free: false` discount is skipped, and the meeting-point tier is left out because the last
    // block lists door tiers alone.
    const html = buildDeliveryTermsHtml({
      address: [addr(MEETING_POINT, 0), addr(COLLECT, 70), addr(DOOR, 100)],
      addressDiscount: [{ delivery_type: DOOR, free: true }, { delivery_type: COLLECT, free: true }, { delivery_type: WITHOUT, free: false }],
      price: [tier(1000, 0), tier(0, 200), tier(500, 100, MEETING_POINT)],
    })
    expect(html).toBe(
      'Доставка до двери - <b>100р</b><br />' +
        'Доставка в точку встречи - <b>бесплатно</b><br />' +
        '<br /><br />' +
        'Полностью бесплатная доставка при заказе <strong>до двери</strong><br />' +
        '<br /><br />' +
        'Заказ на сумму от 0р - <b>200р</b><br />' +
        'Заказ на сумму от 1000р - <b>бесплатно</b><br />',
    )
  })

  // An empty block adds no breaks either, so the collect row gives an empty string. A null bound
  // prints as 0, and `99.50` is printed in its shortest form, 99.5.
  it.each([
    { name: 'nothing', delivery: {}, html: '' },
    { name: 'only tiers', delivery: { price: [tier(null, 150)] }, html: 'Заказ на сумму от 0р - <b>150р</b><br />' },
    { name: 'only a collect entry', delivery: { address: [addr(COLLECT, 70)] }, html: '' },
    { name: 'without delivery', delivery: { address: [addr(WITHOUT, 30)] }, html: 'Без доставки - <b>30р</b><br /><br /><br />' },
    { name: 'a free entry with a price', delivery: { address: [addr(DOOR, 100, { free: true })] }, html: 'Доставка до двери - <b>бесплатно</b><br /><br /><br />' },
    { name: 'numeric text', delivery: { price: [tier('500', '99.50')] }, html: 'Заказ на сумму от 500р - <b>99.5р</b><br />' },
  ])('$name', ({ delivery, html }) => {
    expect(buildDeliveryTermsHtml(delivery)).toBe(html)
  })

  it('sorts equal prices in list order', () => {
    // Both prices are 50, so the stable sort leaves the list order as it is.
    expect(buildDeliveryTermsHtml({ address: [addr(WITHOUT, 50), addr(DOOR, 50)] })).toBe(
      'Без доставки - <b>50р</b><br />Доставка до двери - <b>50р</b><br /><br /><br />',
    )
  })

  it('escapes values from the record', () => {
    // The bounds are not readable as numbers, so they are printed as text and have to be escaped.
    // The second price reads as 0, which makes the line free, so its own text is not printed.
    const html = buildDeliveryTermsHtml({ price: [tier('<img src=x onerror=alert(1)>', 100), tier('"><script>x</script>', '1"><b>')] })
    expect(html).not.toMatch(/<img|<script|"/)
    expect(html).toContain('от &lt;img src=x onerror=alert(1)&gt;р - <b>100р</b>')
    expect(html).toContain('от &quot;&gt;&lt;script&gt;x&lt;/script&gt;р - <b>бесплатно</b>')
  })
})

describe('buildDeliveryPriceList', () => {
  const free = { price: 0, priceWithoutDiscount: 0, text: 'бесплатно', subtext: '' }

  it('starts every type free', () => {
    expect(buildDeliveryPriceList().priceList).toEqual({ 1: free, 2: free, 3: free, 4: free })
    expect(buildDeliveryPriceList({ delivery: { id: 1, address: [] } }).priceList[DOOR]).toEqual(free)
  })

  it('adds address and tier for each offered type', () => {
    const { priceList } = buildDeliveryPriceList({
      delivery: terms({ address: [addr(DOOR, 100), addr(MEETING_POINT, 0), addr(WITHOUT, 50, { tower_fix_price: true }), addr(COLLECT, 0, { tower_fix_price: true })] }),
      orderPrice: 500,
    })
    // The door price is the address part plus the tier, 100 + 200, while `priceWithoutDiscount`
    // holds the address part alone.
    expect(priceList[DOOR]).toEqual({ price: 300, priceWithoutDiscount: 100, text: '300 Р', subtext: '' })
    expect(priceList[MEETING_POINT]).toEqual(free)
    expect(priceList[WITHOUT]).toEqual({ price: 50, priceWithoutDiscount: 50, text: '50 Р', subtext: '' })
    expect(priceList[COLLECT]).toEqual(free)
  })

  it('falls to the free tier for a large order', () => {
    const { priceList } = buildDeliveryPriceList({ delivery: terms({ address: [addr(DOOR, 0)] }), orderPrice: 1500 })
    expect(priceList[DOOR].text).toBe('бесплатно')
  })

  it('shows the promotion on its delivery type only, never on a fixed tower price', () => {
    const { priceList } = buildDeliveryPriceList({
      delivery: terms({ address: [addr(DOOR, 100), addr(MEETING_POINT, 80), addr(WITHOUT, 60, { tower_fix_price: true })] }),
      promotion: { id: 3, delivery_type: DOOR, discount: 15 },
      orderPrice: 500,
    })
    // The promotion changes the caption and leaves the price at 100 + 200; the 15% is not taken
    // off here.
    expect(priceList[DOOR]).toMatchObject({ text: 'скидка 15%', price: 300 })
    expect(priceList[MEETING_POINT].text).toBe('80 Р')
    // A promotion names one delivery type, so the fixed tower price needs a call of its own. Its
    // branch sets the caption without looking at the promotion.
    const fixed = buildDeliveryPriceList({
      delivery: terms({ address: [addr(WITHOUT, 60, { tower_fix_price: true })] }),
      promotion: { id: 3, delivery_type: WITHOUT, discount: 15 },
    })
    expect(fixed.priceList[WITHOUT].text).toBe('60 Р')
  })

  it('ignores a promotion without id', () => {
    // An id of 0 counts as no promotion, even though the type and discount are filled in.
    const { priceList } = buildDeliveryPriceList({ delivery: terms(), promotion: { id: 0, delivery_type: DOOR, discount: 15 }, orderPrice: 500 })
    expect(priceList[DOOR].text).toBe('300 Р')
  })

  it('makes every offered type free under a free-delivery promo code, keeping the address prices', () => {
    // Free delivery is decided before the fixed tower price, so the promoted meeting point does
    // show its discount caption here. `priceWithoutDiscount` is added up before that choice and so
    // keeps 100 and 80.
    const { priceList } = buildDeliveryPriceList({
      delivery: terms({ address: [addr(DOOR, 100), addr(MEETING_POINT, 80, { tower_fix_price: true })] }),
      promotion: { id: 3, delivery_type: MEETING_POINT, discount: 10 },
      orderPrice: 500,
      free_delivery: true,
    })
    expect(priceList[DOOR]).toEqual({ price: 0, priceWithoutDiscount: 100, text: 'бесплатно', subtext: '' })
    expect(priceList[MEETING_POINT]).toEqual({ price: 0, priceWithoutDiscount: 80, text: 'скидка 10%', subtext: '' })
  })

  it('treats a free entry as free, with its discount caption when promoted', () => {
    const { priceList } = buildDeliveryPriceList({
      delivery: terms({ address: [addr(DOOR, 100, { free: true }), addr(WITHOUT, 40, { free: true })] }),
      promotion: { id: 3, delivery_type: WITHOUT, discount: 5 },
    })
    expect(priceList[DOOR]).toMatchObject({ text: 'бесплатно', priceWithoutDiscount: 100, price: 0 })
    expect(priceList[WITHOUT].text).toBe('скидка 5%')
  })

  it('adds a later entry of the same type and lets it replace the caption', () => {
    // The first entry writes 100 Р; the second raises `priceWithoutDiscount` to 150 but overwrites
    // price and caption with its own 50.
    const { priceList } = buildDeliveryPriceList({ delivery: { id: 1, address: [addr(DOOR, 100), addr(DOOR, 50, { tower_fix_price: true })] } })
    expect(priceList[DOOR]).toMatchObject({ priceWithoutDiscount: 150, text: '50 Р' })
  })

  it('converts numeric text and skips unreadable prices', () => {
    // `n/a` counts as 0 rather than spoiling the sum, so the meeting point costs its tier alone, 0
    // + 20. The range function treats an unreadable price differently and returns null.
    const { priceList } = buildDeliveryPriceList({
      delivery: { id: 1, address: [addr(DOOR, '100'), addr(MEETING_POINT, 'n/a')], price: [tier('0', '200'), tier('0', '20', MEETING_POINT)] },
      orderPrice: '500',
    })
    expect(priceList[DOOR]).toMatchObject({ price: 300, priceWithoutDiscount: 100, text: '300 Р' })
    expect(priceList[MEETING_POINT]).toMatchObject({ price: 20, priceWithoutDiscount: 0, text: '20 Р' })
  })
})
