/*
 * What the stand-in's rankings are made of: numbers that follow from what a
 * row is about (a song, a chart, a player) and nothing else, so a ranking
 * reads the same on every request and in every run, and the pictures of its
 * rows are drawn here rather than fetched from anywhere.
 */

const FNV_OFFSET = 0x811c9dc5

/** FNV-1a over a text, from a given state. */
function fnv(hash: number, text: string): number {
  for (const char of text) {
    hash ^= char.codePointAt(0) ?? 0
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

/** One more round of mixing, so neighbouring inputs land far apart. */
function finish(hash: number): number {
  hash ^= hash >>> 16
  hash = Math.imul(hash, 0x7feb352d) >>> 0
  hash ^= hash >>> 15
  return hash >>> 0
}

/** A whole number from 0 to 2^32 − 1 that follows from the parts alone (FNV-1a over their text). */
export function mix(...parts: readonly (string | number)[]): number {
  return finish(fnv(FNV_OFFSET, parts.join('\u0001')))
}

/** A whole number from 0 up to (not including) `bound`, following from the parts. */
export const drawn = (bound: number, ...parts: readonly (string | number)[]): number => mix(...parts) % bound

/**
 * `drawn` with its first parts fixed, hashed once: `drawnFrom(b, x, y)(z)` is
 * `drawn(b, x, y, z)`. For a ranking, which draws the same chart's parts for
 * every player.
 */
export function drawnFrom(bound: number, ...fixed: readonly (string | number)[]): (...rest: readonly (string | number)[]) => number {
  const start = fixed.length === 0 ? FNV_OFFSET : fnv(FNV_OFFSET, fixed.join('\u0001') + '\u0001')
  const alone = mix(...fixed)
  return (...rest) => (rest.length === 0 ? alone : finish(fnv(start, rest.join('\u0001')))) % bound
}

/** A day and time `daysBack` days (and some minutes) before `now`, in China's time, as the web API writes one: "2026-12-20 19:32:10". */
export function timeText(now: Date, daysBack: number, minutes = 0): string {
  const at = new Date(now.getTime() + 8 * 3_600_000 - daysBack * 86_400_000 - minutes * 60_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`
}

const COLOURS = ['#d14871', '#6b2bd1', '#2b7bd1', '#1fb5a8', '#e0892b', '#1fa35c', '#962fbf', '#d1a12b']

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.codePointAt(0)};`)

/** A round picture with a letter on it: a player's avatar or a team's logo. */
export function badgeSvg(label: string, seed: number): string {
  const colour = COLOURS[seed % COLOURS.length]
  const letter = escapeXml(Array.from(label)[0] ?? '?')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="${colour}"/><text x="60" y="78" text-anchor="middle" font-family="sans-serif" font-size="54" fill="#fff">${letter}</text></svg>`
}

/** A square cover with the song's name across it. */
export function coverSvg(title: string, seed: number): string {
  const from = COLOURS[seed % COLOURS.length]
  const to = COLOURS[(seed >>> 3) % COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="300" height="300" fill="url(#g)"/><circle cx="230" cy="70" r="60" fill="#fff" opacity=".15"/><text x="150" y="170" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#fff">${escapeXml(title.slice(0, 10))}</text></svg>`
}

/** The origin a request came to: pictures are served from there. */
export const originOf = (url: string): string => new URL(url).origin

/** What a machine's result screen shows of a play. */
export interface ResultScreen {
  title: string
  difficulty: string
  score: number
  combo: number
  miss: number
  /** Hundredths of a percent. */
  percent: number
  seed: number
}

/** A machine's result screen, as the screenshots of a player's results show it (portrait, like the machine's screen). */
export function resultScreenSvg(play: ResultScreen): string {
  const from = COLOURS[play.seed % COLOURS.length]
  const to = COLOURS[(play.seed >>> 2) % COLOURS.length]
  const line = (y: number, label: string, value: string) =>
    `<text x="40" y="${y}" font-size="26" fill="#c9cfdb">${label}</text><text x="440" y="${y}" text-anchor="end" font-size="30" fill="#fff">${escapeXml(value)}</text>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 640" font-family="sans-serif">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="#131924"/></linearGradient></defs>` +
    `<rect width="480" height="640" fill="url(#g)"/><rect x="20" y="20" width="440" height="600" rx="24" fill="none" stroke="#ffffff" stroke-opacity=".35" stroke-width="3"/>` +
    `<circle cx="400" cy="90" r="70" fill="${to}" opacity=".35"/>` +
    `<text x="240" y="110" text-anchor="middle" font-size="34" fill="#fff">${escapeXml(play.title.slice(0, 14))}</text>` +
    `<text x="240" y="160" text-anchor="middle" font-size="26" fill="#ffd36b">${escapeXml(play.difficulty)}</text>` +
    `<text x="240" y="270" text-anchor="middle" font-size="72" font-weight="bold" fill="#fff">${play.score}</text>` +
    line(380, '完成度', `${play.percent / 100}%`) +
    line(440, '连击', String(play.combo)) +
    line(500, 'miss', String(play.miss)) +
    `<text x="240" y="590" text-anchor="middle" font-size="22" fill="#c9cfdb">ZORVANE</text></svg>`
  )
}
