/*
 * Pins the Russian weight and delivery-time texts with tables of inputs, including missing values
 * and the points where the wording changes.
 */
import { describe, expect, it } from 'vitest'
import { formatDeliveryTime, weightFormat } from './format'

describe('weightFormat', () => {
  // The unit changes at exactly 1000: 999 stays in grams, 1000 / 1000 gives "1 кг". Zero, negative
  // and missing weights share one text.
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
  // Arguments run minutes before hours: lower minutes, lower hours, upper minutes, upper hours,
  // exact. Zero and null count as not set, and 90 minutes are not carried into hours. Exact mode
  // needs both upper parts, so [20, 0, 40, 0, true] still gives a range.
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
