import { deflateSync } from 'node:zlib'
import type { RandomInt } from './ids'

/** Digits of a 5-by-7 pixel font, one text of five cells per row ("1" is ink). */
export const DIGIT_FONT: Readonly<Record<string, readonly string[]>> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

/** Where the glyphs of a code picture stand: each font cell is `scale` pixels square. */
export const CODE_LAYOUT = { scale: 4, margin: 10, gap: 6, top: 8, jitter: 4 } as const

type Rgb = readonly [number, number, number]

/** Dark inks for the digits, light ones for the noise beneath them, so that the digits stay readable. */
const INKS: readonly Rgb[] = [
  [43, 58, 103],
  [138, 28, 63],
  [29, 92, 74],
  [74, 42, 122],
  [107, 58, 16],
]
const PAPER: Rgb = [232, 236, 243]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Encodes 8-bit RGB pixels (rows top to bottom, three bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel data does not fit the size')
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, true colour, deflate, no filter set, no interlace
  const rows = Buffer.alloc(height * (1 + width * 3))
  for (let y = 0; y < height; y++) {
    const at = y * (1 + width * 3)
    rows[at] = 0 // each row unfiltered
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), at + 1)
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array(0))])
}

/** The size of the picture of a code of `length` digits. */
export function codePictureSize(length: number) {
  const { scale, margin, gap, top, jitter } = CODE_LAYOUT
  return { width: 2 * margin + length * 5 * scale + (length - 1) * gap, height: 2 * top + 7 * scale + jitter }
}

/** Draws a code of digits as a small PNG: digits in dark inks at random heights over light noise, all drawn from `randomInt`. */
export function drawCodePicture(code: string, randomInt: RandomInt): Buffer {
  const { width, height } = codePictureSize(code.length)
  const { scale, margin, gap, top, jitter } = CODE_LAYOUT
  const rgb = new Uint8Array(width * height * 3)
  const paint = (x: number, y: number, [r, g, b]: Rgb) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return
    rgb.set([r, g, b], (y * width + x) * 3)
  }
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) paint(x, y, PAPER)

  const light = (): Rgb => [150 + randomInt(70), 150 + randomInt(70), 150 + randomInt(70)]
  for (let i = 0; i < 60; i++) paint(randomInt(width), randomInt(height), light())
  for (let line = 0; line < 3; line++) {
    const colour = light()
    let y = randomInt(height)
    for (let x = 0; x < width; x++) {
      y = Math.min(height - 1, Math.max(0, y + randomInt(3) - 1))
      paint(x, y, colour)
    }
  }

  ;[...code].forEach((digit, index) => {
    const rows = DIGIT_FONT[digit]
    if (!rows) throw new Error(`no glyph for ${digit}`)
    const ink = INKS[randomInt(INKS.length)]
    const left = margin + index * (5 * scale + gap)
    const glyphTop = top + randomInt(jitter + 1)
    rows.forEach((row, r) => {
      for (let c = 0; c < 5; c++) {
        if (row[c] !== '1') continue
        for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) paint(left + c * scale + dx, glyphTop + r * scale + dy, ink)
      }
    })
  })
  return encodePng(width, height, rgb)
}
