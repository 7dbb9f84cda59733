import { describe, expect, it } from 'vitest'
import { readMoney, roundKopecksDecimal, roundMoney, roundQuantity, toNumber } from './money'

describe('money and quantities', () => {
  it.each([
    { value: 12.5, number: 12.5, money: 12.5 },
    { value: '99.999', number: 99.999, money: 100 },
    { value: ' 7 ', number: 7, money: 7 },
    { value: 0.1 + 0.2, number: 0.30000000000000004, money: 0.3 },
    { value: '', number: 0, money: 0 },
    { value: 'abc', number: 0, money: 0 },
    { value: null, number: 0, money: 0 },
    { value: Number.POSITIVE_INFINITY, number: 0, money: 0 },
  ])('$value reads as $number and rounds to $money', ({ value, number, money }) => {
    expect(toNumber(value)).toBe(number)
    expect(roundMoney(value)).toBe(money)
  })

  it('rounds quantities to grams and reads unreadable money as NaN', () => {
    expect([roundQuantity(0.1 + 0.2), roundQuantity('1.2345'), roundQuantity(0.0004)]).toEqual([0.3, 1.235, 0])
    expect([readMoney(undefined), readMoney('15'), readMoney(''), readMoney('x')]).toEqual([0, 15, Number.NaN, Number.NaN])
  })

  it('rounds for display in decimal: 1.005 is 1.01', () => {
    expect([roundKopecksDecimal(1.005), roundMoney(1.005), roundKopecksDecimal(2.675)]).toEqual([1.01, 1, 2.68])
  })
})
