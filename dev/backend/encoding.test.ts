/*
 * Runs the encoding choice over a table in which each row holds an Accept-Encoding header, the
 * copies at hand and the expected pick, undefined meaning the file goes out uncompressed.
 */
import { describe, expect, it } from 'vitest'
import { preferredEncoding, type Encoding } from './encoding'

describe('preferredEncoding', () => {
  // At equal weights brotli wins by its place in ENCODINGS, not by its place in this list or in
  // the header.
  const both: Encoding[] = ['br', 'gzip']
  it.each([
    ['br, gzip', both, 'br'],
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['br;q=0.5, gzip', both, 'gzip'],
    ['br;q=0, gzip;q=0.1', both, 'gzip'],
    ['br, gzip', ['gzip'], 'gzip'],
    ['*', both, 'br'],
    ['*, br;q=0', both, 'gzip'],
    ['identity', both, undefined],
    ['', both, undefined],
    [undefined, both, undefined],
    ['br', [], undefined],
  ] as const)('%s with %j gives %s', (header, available, expected) => {
    expect(preferredEncoding(header, available)).toBe(expected)
  })
})
