// Money and quantities arrive as numbers or as numeric text, and sums of binary fractions
// carry noise (0.1 + 0.2). Every reading and rounding of them goes through here.

/** A number from a number or numeric text; 0 for anything else. */
export function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

/** A money value as a number: absent is 0, numeric text is converted, anything else is NaN. */
export function readMoney(value: number | string | null | undefined): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'number') return value
  const text = String(value).trim()
  return text === '' ? Number.NaN : Number(text)
}

/** Rounds money to kopecks, half up; this is also what drops the binary noise of a sum. */
export function roundMoney(value: unknown): number {
  return Math.round(100 * toNumber(value)) / 100
}

/** Rounds a quantity to 3 decimals (grams of a kilogram), half up. */
export function roundQuantity(value: unknown): number {
  return Math.round(1000 * toNumber(value)) / 1000
}

/**
 * Rounds a finite number to kopecks in decimal rather than in binary, for display: 1.005 shows
 * as 1.01, which the binary product 100.49999... would turn into 1.
 */
export function roundKopecksDecimal(n: number): number {
  const shifted = Math.round(Number(`${n}e2`))
  return Number.isFinite(shifted) ? Number(`${shifted}e-2`) : Math.round(n * 100) / 100
}

/** Whole kopecks of a money value (half up), so that sums and differences carry no binary noise. */
export function toKopecks(value: unknown): number {
  return Math.round(100 * toNumber(value))
}

/** The sum of money values, taken in whole kopecks. */
export function addMoney(...values: unknown[]): number {
  return values.reduce<number>((sum, v) => sum + toKopecks(v), 0) / 100
}

/** `a - b`, taken in whole kopecks. */
export function subtractMoney(a: unknown, b: unknown): number {
  return (toKopecks(a) - toKopecks(b)) / 100
}

/** Whether two money values are the same to the kopeck. */
export function isSameMoney(a: unknown, b: unknown): boolean {
  return toKopecks(a) === toKopecks(b)
}

/** Whether a sum is a whole number of kopecks (no third decimal). */
export function isWholeKopecks(value: number): boolean {
  return Math.abs(Math.round(value * 100) - value * 100) <= 1e-6
}

/** Rounds to a whole number, halves up, also for negative numbers (Math.round turns -2.5 into -2 but -3.5 into -3). */
export function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5)
}

const NARROW_NBSP = '\u202f'

/**
 * Price text: at most two decimals, the integer digits without sign, one narrow no-break
 * space before the last three digits when there are more. Not numeric gives "".
 */
export function priceFormat(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' || value === null ? Number(value) : NaN
  if (!Number.isFinite(n)) return ''
  const [intPart, fraction = ''] = String(roundKopecksDecimal(n)).split('.')
  let digits = intPart.replace(/\D/g, '')
  if (digits.length > 3) digits = digits.slice(0, -3) + NARROW_NBSP + digits.slice(-3)
  if (!fraction) return digits
  return `${digits}.${fraction.length === 1 ? fraction + '0' : fraction}`
}

/** Money as text with exactly two decimals ("299.70"), rounded to kopecks in decimal as `roundKopecksDecimal` does. */
export function twoDecimalsText(value: number): string {
  return roundKopecksDecimal(value).toFixed(2)
}

/** A sum rounded to kopecks as `roundMoney` does, with exactly two decimals, whole or not ("700.00", "700.50"). */
export function fixedMoneyText(value: unknown): string {
  return roundMoney(value).toFixed(2)
}

/** A sum rounded to kopecks as plain text: whole as it is ("700"), else two decimals ("700.50"). */
export function plainMoneyText(value: unknown): string {
  const rounded = roundMoney(value)
  return Number.isInteger(rounded) ? String(rounded) : fixedMoneyText(rounded)
}
