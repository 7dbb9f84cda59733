import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { CAPTCHA_LAYOUT, DIGIT_FONT, captchaPng } from './captcha'

/** Reads the picture back: its size, and the digit whose dots each cell shows dark. */
function readBack(base64: string): { width: number; height: number; text: string } {
  const png = Buffer.from(base64, 'base64')
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const idat: Buffer[] = []
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  const dark = (x: number, y: number) => raw[y * (width + 1) + 1 + x] < 0x80
  const { DOT, GAP, MARGIN } = CAPTCHA_LAYOUT
  const cells = Math.round((width - 2 * MARGIN + GAP) / (5 * DOT + GAP))
  let text = ''
  for (let i = 0; i < cells; i++) {
    // The middle pixel of each dot of the cell.
    const seen = Array.from({ length: 7 }, (_, r) =>
      Array.from({ length: 5 }, (_, c) => (dark(MARGIN + i * (5 * DOT + GAP) + c * DOT + 2, MARGIN + r * DOT + 2) ? '#' : ' ')).join(''),
    )
    text += Object.keys(DIGIT_FONT).find((d) => DIGIT_FONT[d].join() === seen.join()) ?? '?'
  }
  return { width, height, text }
}

describe('captchaPng', () => {
  it.each(['000000', '123456', '789012', '045983'])('draws %s readably', (text) => {
    const picture = readBack(captchaPng(text))
    expect(picture.text).toBe(text)
    // Big enough to read on the login form, small enough to travel in the answer.
    expect(picture.width).toBeGreaterThan(200)
    expect(picture.height).toBeGreaterThan(40)
    expect(captchaPng(text).length).toBeLessThan(4000)
  })

  it('tells every digit from every other', () => {
    const shapes = Object.values(DIGIT_FONT).map((rows) => rows.join())
    expect(new Set(shapes).size).toBe(10)
  })
})
