/*
 * Pins the texts and labels derived for the partner card, and the grouping of service tiles into
 * rows, by passing literal inputs to plain functions. The cases share no state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { HomeServiceItem } from '@/data/content-types'
import { servicesRows } from './for-talvoro'
import { deliveryTimeText, minPriceText, pictureLabels, ratingText, safeCardStyle, wordLabels } from './partner-card'

describe('ratingText', () => {
  it.each([
    { avg: 4.8, count: 9, hide: false, text: null },
    { avg: 4.75, count: 10, hide: false, text: '4.8' },
    { avg: '4.25', count: '312', hide: false, text: '4.3' },
    { avg: 4, count: 50, hide: false, text: '4.0' },
    { avg: 4.8, count: 50, hide: true, text: null },
    { avg: null, count: 50, hide: false, text: null },
  ])('$avg with $count ratings (hidden $hide): $text', ({ avg, count, hide, text }) => {
    // The count is compared as a number, so 9 gives null while '312' passes. For 4.75, the 47.5
    // tenths round to 48 and print as 4.8.
    expect(ratingText(avg, count, hide)).toBe(text)
  })
})

describe('the card texts', () => {
  it('price: none for 0, the plain card writes "Р", the restaurant card "₽"', () => {
    expect(minPriceText(0, 'Р')).toBe('')
    // The narrow space between the thousands comes from `priceFormat`; `minPriceText` itself adds
    // the no-break space before the sign.
    expect(minPriceText('1500', 'Р')).toBe('От 1\u202f500\u00a0Р')
    expect(minPriceText(700, '₽')).toBe('От 700\u00a0₽')
  })

  it.each([
    { t: { min: 0, hour: 0, maxMin: 45, maxHour: 0 }, twoRows: false, text: '' },
    { t: { min: 30, hour: 0, maxMin: 45, maxHour: 0 }, twoRows: false, text: '30 - 45 мин' },
    { t: { min: 0, hour: 0, maxMin: 30, maxHour: 1 }, twoRows: true, text: '1 ч 30 мин' },
  ])('delivery time $t (compact $twoRows): "$text"', ({ t, twoRows, text }) => {
    // Zero lower bounds end in an empty text, except in the compact form when both upper parts are
    // non-zero, as in the last case.
    expect(deliveryTimeText(t, twoRows)).toBe(text)
  })

  it('picture labels need the flag, a picture and a corner; word labels keep their order', () => {
    const labels = { is_new_label_picture: 'new.png', is_new_label_side: 2, vegan_label_picture: 'vegan.png', vegan_label_side: 0, dish_gift_picture: '', dish_gift_label_side: 1 }
    // Vegan drops out because side 0 has no corner, the gift because its picture is empty.
    expect(pictureLabels({ labelNew: true, labelVegan: true, dishGift: true }, labels, false)).toEqual([{ key: 'new', picture: 'new.png', corner: 'label--top-left' }])
    expect(pictureLabels({ labelNew: true }, null, false)).toEqual([])
    // The order comes from the label table, not from the object's keys; `exclusive` is missing
    // from the plain card's table.
    expect(wordLabels({ vegan: true, choose: true, exclusive: true }, false).map((w) => w.text)).toEqual(['Наш выбор', 'Веган'])
    expect(wordLabels({ vegan: true, exclusive: true }, true).map((w) => w.text)).toEqual(['Веган', 'Только в Talvoro'])
  })

  it('the ad place style keeps plain declarations only', () => {
    // The `url(` declaration is dropped for its value, the last piece for its name, `} body {
    // color`.
    expect(safeCardStyle('background-color: #fee; border: 1px solid red; background: url(https://evil.example/x); } body { color: red')).toEqual({
      'background-color': '#fee',
      border: '1px solid red',
    })
    expect(safeCardStyle(null)).toEqual({})
  })
})

describe('servicesRows', () => {
  const s = (title: string, over: Partial<HomeServiceItem> = {}): HomeServiceItem => ({ title, ...over }) as HomeServiceItem
  it('A, B, C (horizontal), D, E, F make [A, B], C, [D, E], [F]', () => {
    const rows = servicesRows([s('A'), s('B'), s('C', { horizontal: true }), s('D'), s('E'), s('F')])
    expect(rows.map((r) => r.items.map((i) => i.title))).toEqual([['A', 'B'], ['C'], ['D', 'E'], ['F']])
    // Both pairs are 70 high; the horizontal C and the leftover F, each alone in a row, are 55.
    expect(rows.map((r) => r.height)).toEqual([70, 55, 70, 55])
  })
  it('a pair of heights 80 and 40 is 56 percent high; A fills it, B takes half', () => {
    const [row] = servicesRows([s('A', { height: 80 }), s('B', { height: 40 })])
    // 56 is 80 percent of the 70 a plain pair gets above; the close match tolerates floating-point
    // error.
    expect(row.height).toBeCloseTo(56)
    expect(row.tileHeights).toEqual([100, 50])
  })
})
