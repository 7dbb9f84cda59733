/*
 * Pins two header text helpers: the title split, which trims and sets the last word apart, leaving
 * the first part empty for a single word, and the weight text, which switches to kilograms at
 * exactly 1000.
 */
import { describe, expect, it } from 'vitest'
import { splitTitle, weightLimitFormat } from './entity-description'

describe('splitTitle', () => {
  it.each([
    { title: 'Кофе и чай', first: 'Кофе и', last: 'чай' },
    { title: '  Лавка  ', first: '', last: 'Лавка' },
    { title: '', first: '', last: '' },
  ])('$title', ({ title, first, last }) => {
    expect(splitTitle(title)).toEqual({ titleFirst: first, titleLast: last })
  })
})

describe('weightLimitFormat', () => {
  it.each([
    { grams: 1500, text: '1.5 кг' },
    { grams: 1000, text: '1 кг' },
    { grams: 999, text: '999 гр' },
  ])('$grams g: $text', ({ grams, text }) => {
    expect(weightLimitFormat(grams)).toBe(text)
  })
})
