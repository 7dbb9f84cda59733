/*
 * Pins how money and quantities are read, rounded and printed, by running tables of inputs through
 * the pure functions of `./money`. Two roundings stand side by side and differ on ties: sums
 * multiply in binary, so 1.005 becomes 1, while `roundKopecksDecimal` and the texts built on it
 * shift the decimal point in text, so it becomes 1.01. Merging the two would fail cases here. The
 * cases share no mutable state and need no order.
 */
import { describe, expect, it } from 'vitest'
import { addMoney, fixedMoneyText, isSameMoney, isWholeKopecks, plainMoneyText, priceFormat, readMoney, roundHalfUp, roundKopecksDecimal, roundMoney, roundQuantity, subtractMoney, toKopecks, toNumber, twoDecimalsText } from './money'

describe('money and quantities', () => {
  // '99.999' shows the two steps apart: it is read unrounded, then its 9999.9 kopecks round to
  // 10000, which is 100.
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
    // '1.2345' is 1234.5 thousandths, rounded up to 1235, while 0.0004 is 0.4 of one and drops to
    // 0.
    expect([roundQuantity(0.1 + 0.2), roundQuantity('1.2345'), roundQuantity(0.0004)]).toEqual([0.3, 1.235, 0])
    // Blank text is NaN here though `toNumber` makes it 0; `toEqual` counts NaN as equal to NaN.
    expect([readMoney(undefined), readMoney('15'), readMoney(''), readMoney('x')]).toEqual([0, 15, Number.NaN, Number.NaN])
  })

  it('rounds for display in decimal: 1.005 is 1.01', () => {
    expect([roundKopecksDecimal(1.005), roundMoney(1.005), roundKopecksDecimal(2.675)]).toEqual([1.01, 1, 2.68])
  })
})

describe('twoDecimalsText', () => {
  it.each([
    { value: 299.7, text: '299.70' },
    { value: 1.005, text: '1.01' },
    { value: 2.675, text: '2.68' },
    { value: 0.1 + 0.2, text: '0.30' },
    { value: -12.345, text: '-12.34' }, // half up, towards the larger number
    { value: 2 ** 31, text: '2147483648.00' },
  ])('$value gives "$text"', ({ value, text }) => {
    expect(twoDecimalsText(value)).toBe(text)
  })

  it('gives a sum already rounded to kopecks exactly as its own two decimals', () => {
    // The step of 7 shares no factor with 100, so every two-digit ending comes up. The added 0.001
    // is a tenth of a kopeck that `roundMoney` must drop: -5000 gives -49.999, then -50.
    for (let kopecks = -5000; kopecks <= 500000; kopecks += 7) {
      const sum = roundMoney(kopecks / 100 + 0.001)
      expect(twoDecimalsText(sum)).toBe(sum.toFixed(2))
    }
  })
})

const S = '\u202f'

describe('priceFormat', () => {
  // Rounding comes before the split, so 1500.999 turns into 1501 and loses its fraction. Null
  // counts as 0 because `Number(null)` is 0, but undefined gives an empty text.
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

describe('kopeck sums', () => {
  // Each operand is rounded before the arithmetic: 'x' minus 12.345 is 0 - 1235 kopecks, so
  // -12.35, where rounding the difference itself would give -12.34.
  it.each([
    { a: 0.1, b: 0.2, sum: 0.3, difference: -0.1 },
    { a: '699.99', b: 150, sum: 849.99, difference: 549.99 },
    { a: 1.005, b: null, sum: 1, difference: 1 }, // 1.005 is 1.00499… in binary: 1, as the sums always did
    { a: 'x', b: 12.345, sum: 12.35, difference: -12.35 },
  ])('$a and $b: $sum, $difference', ({ a, b, sum, difference }) => {
    expect(addMoney(a, b)).toBe(sum)
    expect(subtractMoney(a, b)).toBe(difference)
  })

  it('compares to the kopeck and tells whole kopecks', () => {
    expect([toKopecks('12.345'), isSameMoney(0.1 + 0.2, 0.3), isSameMoney(10, 10.01)]).toEqual([1235, true, false])
    // The tolerance of 1e-6 lets the noise of 0.1 + 0.2 pass, while 12.345 is half a kopeck off.
    expect([isWholeKopecks(12.34), isWholeKopecks(0.1 + 0.2), isWholeKopecks(12.345)]).toEqual([true, true, false])
  })

  it.each([
    { n: 2.5, rounded: 3 },
    { n: -2.5, rounded: -2 },
    { n: -3.5, rounded: -3 },
    { n: 2.49, rounded: 2 },
  ])('roundHalfUp($n) is $rounded', ({ n, rounded }) => {
    expect(roundHalfUp(n)).toBe(rounded)
  })

  it.each([
    { value: 700, text: '700' },
    { value: 700.5, text: '700.50' },
    { value: 0.1 + 0.2, text: '0.30' },
    { value: '849.999', text: '850' },
  ])('plainMoneyText($value) is "$text"', ({ value, text }) => {
    expect(plainMoneyText(value)).toBe(text)
  })

  it.each([
    { value: 700, text: '700.00' },
    { value: '700.5', text: '700.50' },
    { value: 0.1 + 0.2, text: '0.30' },
    { value: 1.005, text: '1.00' }, // binary 1.00499..., as the kopeck rounding of sums does
    { value: '849.999', text: '850.00' },
    { value: null, text: '0.00' },
  ])('fixedMoneyText($value) is "$text"', ({ value, text }) => {
    expect(fixedMoneyText(value)).toBe(text)
  })
})
