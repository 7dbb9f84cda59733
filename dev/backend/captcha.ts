import { deflateSync } from 'node:zlib'

// The captcha picture: the digits drawn in a 5x7 dot font, enlarged, dark on a light ground with
// a few light strokes across, as a greyscale PNG.

/** The dot font: seven rows of five dots per digit ("#" dark). */
export const DIGIT_FONT: Record<string, string[]> = {
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '# #  ', '  #  ', '  #  ', '  #  ', '#####'],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
}

/** How the picture is laid out, in pixels: each dot is `DOT` square, digits `GAP` apart. */
export const CAPTCHA_LAYOUT = { DOT: 5, GAP: 10, MARGIN: 12 } as const
const INK = 0x2a
const GROUND = 0xf4
const STROKE = 0xc8

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([head, body, crc])
}

/** The picture of a digit text, as the base64 of a greyscale PNG. */
export function captchaPng(text: string): string {
  const { DOT, GAP, MARGIN } = CAPTCHA_LAYOUT
  const digits = [...text].filter((c) => c in DIGIT_FONT)
  const width = MARGIN * 2 + digits.length * 5 * DOT + Math.max(0, digits.length - 1) * GAP
  const height = MARGIN * 2 + 7 * DOT
  const pixels = Buffer.alloc(width * height, GROUND)
  // Light strokes across, which leave every dot of the digits as dark as it is.
  for (let x = 0; x < width; x++) {
    for (const [start, slope] of [[0.3, 0.25], [0.8, -0.3]] as const) {
      const y = Math.round(height * start + slope * x) % height
      if (y >= 0) pixels[y * width + x] = STROKE
    }
  }
  digits.forEach((digit, i) => {
    const left = MARGIN + i * (5 * DOT + GAP)
    DIGIT_FONT[digit].forEach((row, r) => {
      for (let c = 0; c < 5; c++) {
        if (row[c] !== '#') continue
        for (let dy = 0; dy < DOT; dy++) pixels.fill(INK, (MARGIN + r * DOT + dy) * width + left + c * DOT, (MARGIN + r * DOT + dy) * width + left + (c + 1) * DOT)
      }
    })
  })
  // Each scan line starts with its filter type, 0 (none).
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) pixels.copy(raw, y * (width + 1) + 1, y * width, (y + 1) * width)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 0, 0, 0, 0], 8) // 8-bit greyscale, no interlace
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return png.toString('base64')
}
