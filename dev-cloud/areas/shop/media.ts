/*
 * The shop's pictures and chart clips, made here: a card for each goods
 * item drawn as SVG, and a short tune for each chart written as WAV.
 */

/** Colours of a card by the kind of goods. */
const PALETTES: Readonly<Record<number, readonly [string, string]>> = {
  2: ['#d1a12b', '#8a5a12'],
  6: ['#2b7bd1', '#1fb5a8'],
  7: ['#6b2bd1', '#d14871'],
  8: ['#d1a12b', '#d14871'],
  9: ['#1fa35c', '#2b7bd1'],
  10: ['#d14871', '#2b3bd1'],
  12: ['#8a8f9c', '#3b4252'],
  13: ['#1fb5a8', '#1fa35c'],
  19: ['#4f5bd5', '#962fbf'],
  20: ['#e0892b', '#d14871'],
  21: ['#7a4fd5', '#2b7bd1'],
  22: ['#e0892b', '#8a5a12'],
  23: ['#d14871', '#e0892b'],
}
const DEFAULT_PALETTE: readonly [string, string] = ['#2d3543', '#6f7b93']

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * A goods card: the kind's colours, a large first character and the name
 * below it; `variant` turns the picture for the extra photos of a goods item.
 */
export function drawGoodsPicture(name: string, resourceType: number, variant = 0): string {
  const [from, to] = PALETTES[resourceType] ?? DEFAULT_PALETTE
  const glyph = escapeXml(Array.from(name)[0] ?? '?')
  const label = escapeXml(Array.from(name).slice(0, 8).join(''))
  const angle = (variant * 47) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240"><defs><linearGradient id="g" gradientTransform="rotate(${angle} .5 .5)"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="240" height="240" fill="url(#g)"/><circle cx="${60 + variant * 40}" cy="60" r="70" fill="#fff" opacity=".1"/><text x="120" y="140" text-anchor="middle" font-family="sans-serif" font-size="96" fill="#fff" opacity=".9">${glyph}</text><text x="120" y="205" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#fff">${label}</text></svg>`
}

const SAMPLE_RATE = 8000
/** A pentatonic scale, so that any run of its notes sounds like a tune. */
const SCALE = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25]

/**
 * A few seconds of a tune for a chart: eight notes picked from the chart's
 * id, as 16-bit mono PCM in a WAV file.
 */
export function chartClip(musicId: number, seconds = 4): Uint8Array<ArrayBuffer> {
  const samples = SAMPLE_RATE * seconds
  const data = new Int16Array(samples)
  const noteLength = Math.floor(samples / 8)
  for (let note = 0; note < 8; note++) {
    const frequency = SCALE[(musicId * 7 + note * ((musicId % 5) + 2)) % SCALE.length]
    for (let i = 0; i < noteLength; i++) {
      const t = i / SAMPLE_RATE
      // A soft attack and a fading tail, so the notes do not click.
      const envelope = Math.min(1, i / 200) * Math.exp((-3 * i) / noteLength)
      data[note * noteLength + i] = Math.round(Math.sin(2 * Math.PI * frequency * t) * envelope * 12000)
    }
  }
  return wav(data, SAMPLE_RATE)
}

/** A WAV file of 16-bit mono PCM at `rate` samples per second. */
function wav(data: Int16Array, rate: number): Uint8Array<ArrayBuffer> {
  const header = new ArrayBuffer(44)
  const view = new DataView(header)
  const text = (offset: number, value: string) => [...value].forEach((ch, i) => view.setUint8(offset + i, ch.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + data.byteLength, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, data.byteLength, true)
  const out = new Uint8Array(44 + data.byteLength)
  out.set(new Uint8Array(header), 0)
  out.set(new Uint8Array(data.buffer), 44)
  return out
}

/**
 * The chart preview's song: `seconds` of a tune on the beat (`bpm`, beat 0 at
 * `begin` seconds), a bright click on every beat and a melody note on each,
 * so that what the preview draws can be heard to land on time.
 */
export function previewSong(seconds: number, bpm: number, begin: number): Uint8Array<ArrayBuffer> {
  const rate = 8000
  const data = new Int16Array(Math.round(rate * seconds))
  const beatSamples = (60 / bpm) * rate
  for (let beat = 0; begin * rate + beat * beatSamples < data.length; beat++) {
    const start = Math.round(begin * rate + beat * beatSamples)
    const frequency = SCALE[(beat * 3) % SCALE.length] * (beat % 4 === 0 ? 2 : 1)
    const length = Math.min(Math.round(beatSamples * 0.9), data.length - start)
    for (let i = 0; i < length; i++) {
      const t = i / rate
      const envelope = Math.min(1, i / 40) * Math.exp((-4 * i) / length)
      const click = i < 200 ? Math.sin(2 * Math.PI * 1800 * t) * (1 - i / 200) * 0.6 : 0
      data[start + i] = Math.round((Math.sin(2 * Math.PI * frequency * t) * envelope * 0.5 + click) * 16000)
    }
  }
  return wav(data, rate)
}
