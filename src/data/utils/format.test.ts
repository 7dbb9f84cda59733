import { describe, expect, it } from 'vitest'
import { formatDeliveryTime, priceFormat, weightFormat } from './format'

const S = '\u202f'

describe('priceFormat', () => {
  it.each([
    { value: 99, text: '99' },
    { value: 1234.5, text: `1${S}234.50` },
    { value: 0.1 + 0.2, text: '0.30' },
    { value: '12.3', text: '12.30' },
    { value: -50, text: '50' },
    { value: 1500.999, text: `1${S}501` },
    { value: 1000000, text: `1000${S}000` },
    { value: 1234567.891, text: `1234${S}567.89` },
    { value: 1.005, text: '1.01' },
    { value: 0, text: '0' },
    { value: null, text: '0' },
    { value: 'abc', text: '' },
    { value: undefined, text: '' },
    { value: NaN, text: '' },
  ])('$value gives "$text"', ({ value, text }) => {
    expect(priceFormat(value)).toBe(text)
  })
})

describe('weightFormat', () => {
  it.each([
    { grams: 250, text: '250 гр' },
    { grams: 999, text: '999 гр' },
    { grams: 1000, text: '1 кг' },
    { grams: 1500, text: '1.5 кг' },
    { grams: 2000, text: '2 кг' },
    { grams: 1234, text: '1.234 кг' },
    { grams: 0, text: '0 гр' },
    { grams: -5, text: '0 гр' },
    { grams: undefined, text: '0 гр' },
    { grams: null, text: '0 гр' },
  ])('$grams gives "$text"', ({ grams, text }) => {
    expect(weightFormat(grams)).toBe(text)
  })
})

describe('formatDeliveryTime', () => {
  it.each([
    { args: [20, 0, 40, 0], text: '20 - 40 мин' },
    { args: [0, 1, 0, 2], text: '1 - 2 ч' },
    { args: [30, 0, 30, 1], text: '30 мин - 1 ч 30 мин' },
    { args: [30, 0, 0, 1], text: '30 мин - 1 ч' },
    { args: [30, 1, 30, 2], text: '1 ч 30 мин - 2 ч 30 мин' },
    { args: [0, 1, 30, 2], text: '1 ч - 2 ч 30 мин' },
    { args: [30, 1, 0, 2], text: '1 ч 30 мин' },
    { args: [30, 0, 0, 0], text: '30 мин' },
    { args: [0, 0, 40, 0], text: '' },
    { args: [90, 0, 120, 0], text: '90 - 120 мин' },
    { args: [], text: '' },
    { args: [20, 0, 40, 0, true], text: '20 - 40 мин' },
    { args: [0, 0, 30, 1, true], text: '1 ч 30 мин' },
    { args: [20, null, 40, null], text: '20 - 40 мин' },
  ] as { args: Parameters<typeof formatDeliveryTime>; text: string }[])('$args gives "$text"', ({ args, text }) => {
    expect(formatDeliveryTime(...args)).toBe(text)
  })
})
