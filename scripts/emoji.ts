// Draws the app's 140 emoji, faces of our own, as small PNG files with a
// transparent ground: seven face colours, each with the same twenty looks.
// They are made, not written:
//
//   npx tsx scripts/emoji.ts          writes public/static/emoji/emotion_001.png … emotion_140.png
//   npx tsx scripts/emoji.ts --check  fails when a committed file differs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

/**
 * The shapes below use fixed coordinates in this 64 by 64 space, y growing downwards, so another
 * side would crop or pad the faces, not scale them.
 */
export const SIDE = 64
const SAMPLES = 4

type Rgba = readonly [number, number, number, number]
/**
 * Tells whether a point lies in a shape. Shapes combine by calling one another and need no
 * outline, since the raster only asks about sample points.
 */
type Inside = (x: number, y: number) => boolean
interface Layer {
  inside: Inside
  colour: Rgba
}

const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Inside =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
/** A stroke from one point to another, `w` wide, with round ends. */
const line =
  (x1: number, y1: number, x2: number, y2: number, w: number): Inside =>
  (x, y) => {
    const dx = x2 - x1
    const dy = y2 - y1
    // The nearest point's place along the stroke, 0 at the start and 1 at the end. Clamping it
    // makes the ends round; `|| 1` avoids dividing by zero when both ends coincide, which leaves a
    // dot.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)))
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (w / 2) ** 2
  }
/** A stroke along a circle's arc, angles in degrees (0 to the right, growing downwards). */
const arc =
  (cx: number, cy: number, r: number, from: number, to: number, w: number): Inside =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    if (Math.abs(d - r) > w / 2) return false
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI
    // atan2 answers from -180 to 180, so one turn is added to reach ranges beyond that. For an arc
    // from 200 to 340, the point straight above the centre gives -90, becomes 270 and is inside. A
    // range may also pass 360: from 270 to 450 is the right half.
    if (a < from) a += 360
    return a >= from && a <= to
  }
const polygon =
  (points: readonly (readonly [number, number])[]): Inside =>
  (x, y) => {
    // Even-odd rule: each edge crossed to the right of the point flips the answer. Testing `> y`
    // on both ends counts a shared corner consistently and skips level edges, so the division by
    // yj - yi is never by zero.
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
/**
 * A union: lying in one part is enough.
 */
const both =
  (...parts: Inside[]): Inside =>
  (x, y) =>
    parts.some((part) => part(x, y))
/**
 * `away` can be a bare comparison such as y < 38, which slices a shape along a straight line.
 */
const cut =
  (shape: Inside, away: Inside): Inside =>
  (x, y) =>
    shape(x, y) && !away(x, y)

/**
 * Two overlapping circles make the lobes and a triangle the point, which reaches 1.1 × s below cy.
 */
const heart = (cx: number, cy: number, s: number): Inside =>
  both(
    circle(cx - s * 0.5, cy - s * 0.2, s * 0.55),
    circle(cx + s * 0.5, cy - s * 0.2, s * 0.55),
    polygon([
      [cx - s * 1.02, cy],
      [cx + s * 1.02, cy],
      [cx, cy + s * 1.1],
    ]),
  )
const star = (cx: number, cy: number, r: number): Inside =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      // Ten corners 36 degrees apart, alternating between the full radius and 0.45 of it.
      // Subtracting a quarter turn puts the first tip straight up, at (cx, cy - r).
      const a = (Math.PI / 5) * i - Math.PI / 2
      const radius = i % 2 === 0 ? r : r * 0.45
      return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)] as const
    }),
  )

const INK: Rgba = [58, 36, 24, 255]
const WHITE: Rgba = [255, 255, 255, 255]
const RED: Rgba = [214, 58, 74, 255]
/**
 * Alpha 150 of 255 lets the face colour show through the blush.
 */
const PINK: Rgba = [242, 120, 140, 150]
const BLUE: Rgba = [86, 164, 236, 255]
const TONGUE: Rgba = [233, 96, 110, 255]

/** The seven face colours: a fill and a darker rim. */
const FACES: readonly [Rgba, Rgba][] = [
  [
    [255, 206, 72, 255],
    [222, 150, 34, 255],
  ],
  [
    [255, 170, 92, 255],
    [214, 112, 48, 255],
  ],
  [
    [250, 152, 172, 255],
    [204, 92, 120, 255],
  ],
  [
    [150, 214, 126, 255],
    [84, 160, 76, 255],
  ],
  [
    [128, 196, 250, 255],
    [60, 132, 206, 255],
  ],
  [
    [190, 160, 246, 255],
    [126, 94, 204, 255],
  ],
  [
    [236, 236, 240, 255],
    [160, 160, 176, 255],
  ],
]

/**
 * A new name in these unions needs a case in the function that draws it: the switches have no
 * default, and spreading an undefined result in `emojiLayers` would throw.
 */
type Eyes = 'dots' | 'happy' | 'wink' | 'closed' | 'hearts' | 'stars' | 'crosses' | 'big' | 'sleepy' | 'angry' | 'sad'
type Mouth = 'smile' | 'grin' | 'open' | 'frown' | 'oh' | 'flat' | 'tongue' | 'wavy' | 'kiss' | 'teeth'
type Extra = 'none' | 'blush' | 'tear' | 'sweat' | 'anger' | 'zzz' | 'tears' | 'note'

/** The twenty looks, each face colour wears all of them. */
const LOOKS: readonly [Eyes, Mouth, Extra][] = [
  ['dots', 'smile', 'none'],
  ['happy', 'grin', 'blush'],
  ['wink', 'tongue', 'none'],
  ['hearts', 'smile', 'blush'],
  ['stars', 'open', 'none'],
  ['big', 'oh', 'none'],
  ['closed', 'smile', 'blush'],
  ['sad', 'frown', 'tear'],
  ['crosses', 'wavy', 'none'],
  ['angry', 'frown', 'anger'],
  ['sleepy', 'flat', 'zzz'],
  ['dots', 'flat', 'sweat'],
  ['happy', 'teeth', 'none'],
  ['closed', 'kiss', 'blush'],
  ['sad', 'open', 'tears'],
  ['big', 'grin', 'sweat'],
  ['wink', 'smile', 'note'],
  ['dots', 'oh', 'blush'],
  ['angry', 'teeth', 'none'],
  ['happy', 'open', 'note'],
]

function eyes(kind: Eyes): Layer[] {
  const at =
    (x: number) =>
    (inside: (x: number) => Inside, colour: Rgba = INK): Layer => ({ inside: inside(x), colour })
  // Places one shape at x 22 and 42, ten to each side of the face's middle at 32. The left layer
  // comes first, which the stars rely on by index.
  const pair = (make: (x: number) => Inside, colour: Rgba = INK): Layer[] => [at(22)(make, colour), at(42)(make, colour)]
  switch (kind) {
    case 'dots':
      return pair((x) => ellipse(x, 26, 3.6, 4.6))
    case 'happy':
      return pair((x) => arc(x, 29, 5.5, 200, 340, 3))
    case 'wink':
      return [
        { inside: ellipse(22, 26, 3.6, 4.6), colour: INK },
        { inside: arc(42, 29, 5.5, 200, 340, 3), colour: INK },
      ]
    case 'closed':
      return pair((x) => arc(x, 23, 5.5, 20, 160, 3))
    case 'hearts':
      return pair((x) => heart(x, 26, 5), RED)
    case 'stars':
      // Each star gets a larger ink star pushed in before it, so the ink shows as a rim. The white
      // given to `pair` is replaced by yellow here.
      return pair((x) => star(x, 26, 7), [255, 255, 255, 255]).flatMap((layer, i) => [
        { inside: star(i === 0 ? 22 : 42, 26, 8.5), colour: INK },
        { ...layer, colour: [255, 232, 120, 255] as Rgba },
      ])
    case 'crosses':
      return pair((x) => both(line(x - 4, 22, x + 4, 30, 3), line(x + 4, 22, x - 4, 30, 3)))
    case 'big':
      // White, pupil, then glint, in painting order. The glint moves up and right in both eyes, so
      // it is not mirrored.
      return [...pair((x) => circle(x, 26, 6.5), WHITE), ...pair((x) => circle(x, 27, 3.8)), ...pair((x) => circle(x + 1.4, 25.4, 1.3), WHITE)]
    case 'sleepy':
      return pair((x) => line(x - 5, 27, x + 5, 27, 3))
    case 'angry':
      // The brows mirror each other around x 32 and drop towards the nose, from y 20 to 24. The
      // sad ones rise towards it instead, from 23 to 19.
      return [...pair((x) => ellipse(x, 28, 3.4, 4)), { inside: line(16, 20, 27, 24, 3), colour: INK }, { inside: line(48, 20, 37, 24, 3), colour: INK }]
    case 'sad':
      return [...pair((x) => ellipse(x, 28, 3.4, 4.2)), { inside: line(16, 23, 26, 19, 3), colour: INK }, { inside: line(48, 23, 38, 19, 3), colour: INK }]
  }
}

function mouth(kind: Mouth): Layer[] {
  switch (kind) {
    case 'smile':
      return [{ inside: arc(32, 34, 11, 25, 155, 3.2), colour: INK }]
    case 'grin':
      // Both circles lose what is above y 38, leaving a flat top. The white also stops at 44, so
      // ink remains around and below the teeth.
      return [
        { inside: cut(circle(32, 37, 11), (x, y) => y < 38), colour: INK },
        { inside: cut(circle(32, 37, 8.5), (x, y) => y < 38 || y > 44), colour: WHITE },
      ]
    case 'open':
      return [
        { inside: ellipse(32, 44, 7, 6), colour: INK },
        { inside: ellipse(32, 47.5, 4.5, 2.6), colour: TONGUE },
      ]
    case 'frown':
      return [{ inside: arc(32, 52, 9, 205, 335, 3.2), colour: INK }]
    case 'oh':
      return [{ inside: cut(ellipse(32, 45, 4.6, 5.2), ellipse(32, 45, 2.2, 2.8)), colour: INK }]
    case 'flat':
      return [{ inside: line(25, 45, 39, 45, 3.2), colour: INK }]
    case 'tongue':
      return [
        { inside: arc(32, 36, 10, 30, 150, 3.2), colour: INK },
        { inside: cut(ellipse(35, 47, 4.4, 5), (x, y) => y < 45), colour: TONGUE },
      ]
    case 'wavy':
      // Upper, lower and upper half circles, their centres 6.4 apart, twice the radius, so the
      // ends meet in one wave.
      return [{ inside: both(arc(26, 47, 3.2, 180, 360, 2.6), arc(32.4, 47, 3.2, 0, 180, 2.6), arc(38.8, 47, 3.2, 180, 360, 2.6)), colour: INK }]
    case 'kiss':
      return [
        { inside: both(arc(33, 41, 3.4, 270, 450, 2.8), arc(33, 47.6, 3.4, 270, 450, 2.8)), colour: INK },
        { inside: heart(47, 44, 3.5), colour: RED },
      ]
    case 'teeth':
      return [
        { inside: ellipse(32, 44, 11, 6), colour: INK },
        { inside: ellipse(32, 44, 9, 4.2), colour: WHITE },
        { inside: both(line(26.5, 40, 26.5, 48, 1.4), line(32, 40, 32, 48, 1.4), line(37.5, 40, 37.5, 48, 1.4), line(23, 44, 41, 44, 1.4)), colour: INK },
      ]
  }
}

function extra(kind: Extra): Layer[] {
  switch (kind) {
    case 'none':
      return []
    case 'blush':
      return [{ inside: both(ellipse(15, 36, 5, 3), ellipse(49, 36, 5, 3)), colour: PINK }]
    case 'tear':
      return [
        {
          inside: both(
            circle(18, 38, 3),
            polygon([
              [15.4, 37],
              [20.6, 37],
              [18, 31],
            ]),
          ),
          colour: BLUE,
        },
      ]
    case 'tears':
      return [{ inside: both(line(20, 32, 20, 50, 4), line(44, 32, 44, 50, 4)), colour: BLUE }]
    case 'sweat':
      return [
        {
          inside: both(
            circle(50, 18, 3.6),
            polygon([
              [46.9, 17],
              [53.1, 17],
              [50, 10],
            ]),
          ),
          colour: BLUE,
        },
      ]
    case 'anger':
      return [
        { inside: both(arc(50, 13, 4, 90, 180, 2.4), arc(58, 13, 4, 0, 90, 2.4), arc(50, 21, 4, 180, 270, 2.4), arc(58, 21, 4, 270, 360, 2.4)), colour: RED },
      ]
    case 'zzz':
      return [{ inside: both(line(46, 8, 54, 8, 2), line(54, 8, 46, 16, 2), line(46, 16, 54, 16, 2)), colour: [90, 110, 200, 255] }]
    case 'note':
      return [{ inside: both(ellipse(50, 17, 3.4, 2.6), line(53, 17, 53, 5, 2), line(53, 5, 58, 8, 2)), colour: [90, 110, 200, 255] }]
  }
}

/** Emoji `n` (1 to 140) as layers, back to front. */
export function emojiLayers(n: number): Layer[] {
  // Looks change fastest: n 45 gives face index 2 (44 / 20 rounded down) and look index 4, the
  // stars with an open mouth. Beyond 140 there is no face to unpack and this throws.
  const [fill, rim] = FACES[Math.floor((n - 1) / LOOKS.length)]
  const [e, m, x] = LOOKS[(n - 1) % LOOKS.length]
  // The rim circle is 2 larger and 1 lower than the fill, so it shows 1 unit at the top and 3 at
  // the bottom. Tears go last to run over eyes and mouth; other extras lie beneath them.
  return [
    { inside: circle(32, 33, 29), colour: rim },
    { inside: circle(32, 32, 27), colour: fill },
    ...extra(x === 'tears' || x === 'tear' ? 'none' : x),
    ...eyes(e),
    ...mouth(m),
    ...(x === 'tears' || x === 'tear' ? extra(x) : []),
  ]
}

/** The layers drawn with 4 × 4 samples a pixel, over a transparent ground: RGBA rows. */
function raster(layers: Layer[]): Uint8Array {
  const out = new Uint8Array(SIDE * SIDE * 4)
  for (let py = 0; py < SIDE; py++) {
    for (let px = 0; px < SIDE; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit in the middle of their cells, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel.
          const x = px + (sx + 0.5) / SAMPLES
          const y = py + (sy + 0.5) / SAMPLES
          // Paint the sample: each layer over what lies below it (premultiplied).
          let sr = 0
          let sg = 0
          let sb = 0
          let sa = 0
          for (const layer of layers) {
            if (!layer.inside(x, y)) continue
            const la = layer.colour[3] / 255
            // Blush over the yellow face: la is about 0.59, so red becomes 242 × 0.59 + 255 ×
            // 0.41, about 247.
            sr = layer.colour[0] * la + sr * (1 - la)
            sg = layer.colour[1] * la + sg * (1 - la)
            sb = layer.colour[2] * la + sb * (1 - la)
            sa = la + sa * (1 - la)
          }
          r += sr
          g += sg
          b += sb
          a += sa
        }
      }
      const n = SAMPLES * SAMPLES
      const i = (py * SIDE + px) * 4
      const alpha = a / n
      // PNG stores colour not multiplied by alpha, so the average is divided by coverage. With 8
      // of 16 samples in a red of 222, r / n is 111, alpha 0.5, and 222 comes back with alpha byte
      // 128. Without the zero test an empty pixel would divide 0 by 0.
      out[i] = alpha > 0 ? Math.round(r / n / alpha) : 0
      out[i + 1] = alpha > 0 ? Math.round(g / n / alpha) : 0
      out[i + 2] = alpha > 0 ? Math.round(b / n / alpha) : 0
      out[i + 3] = Math.round(alpha * 255)
    }
  }
  return out
}

/**
 * Remainders for each byte value under the reflected CRC-32 that PNG uses. `>>> 0` keeps them
 * unsigned, since JavaScript's bitwise results are signed.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (bytes: Uint8Array) => {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * Length, type, data, checksum. The length counts the data alone, while the checksum covers type
 * and data, hence the slice from byte 4.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A PNG of RGBA rows (colour type 6, 8 bits). */
export function encodeRgbaPng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // The three zeros are deflate compression, the standard filter method and no interlacing.
  header.set([8, 6, 0, 0, 0], 8)
  // PNG puts a filter byte before each row. The buffer starts zeroed and pixels are copied one
  // byte in, so that byte stays 0, no filter. At 64 pixels wide a row takes 257 bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

/**
 * Nothing random or timed goes in, so repeated runs can be compared byte for byte; the packed
 * bytes also depend on Node's zlib.
 */
export const emojiPng = (n: number): Buffer => encodeRgbaPng(SIDE, SIDE, raster(emojiLayers(n)))

/**
 * Ends in a slash, so file names are appended directly.
 */
export const EMOJI_DIR = fileURLToPath(new URL('../public/static/emoji/', import.meta.url))
export const emojiName = (n: number) => `emotion_${String(n).padStart(3, '0')}.png`

// Holds only when run as a script, so importing the module neither draws nor writes.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const check = process.argv.includes('--check')
  mkdirSync(EMOJI_DIR, { recursive: true })
  let differing = 0
  for (let n = 1; n <= 140; n++) {
    const png = emojiPng(n)
    const path = EMOJI_DIR + emojiName(n)
    if (check) {
      let held: Buffer | null
      try {
        held = readFileSync(path)
      } catch {
        // A file that cannot be read counts as differing, and the loop goes on to give the full
        // count.
        held = null
      }
      if (!held || !held.equals(png)) differing++
    } else writeFileSync(path, png)
  }
  if (check && differing > 0) {
    console.error(`${differing} emoji differ from what scripts/emoji.ts draws`)
    process.exit(1)
  }
}
