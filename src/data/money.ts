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
