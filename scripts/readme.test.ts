/*
 * Collects the VITE_ names declared readonly in env.d.ts and fails on those the README does not
 * mention in backticks.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const read = (path: string) => readFileSync(fileURLToPath(new URL(`../${path}`, import.meta.url)), 'utf8')

describe('the README', () => {
  it('lists every build setting the app declares', () => {
    const declared = [...read('env.d.ts').matchAll(/readonly (VITE_[A-Z0-9_]+)/g)].map((m) => m[1])
    // Without this, a pattern that matched nothing would let the comparison below pass on an empty
    // list.
    expect(declared.length).toBeGreaterThan(0)
    const readme = read('README.md')
    expect(declared.filter((name) => !readme.includes(`\`${name}\``))).toEqual([])
  })
})
