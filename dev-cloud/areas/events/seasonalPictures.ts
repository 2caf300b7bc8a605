import type { Feature } from '../../area'

/*
 * The pictures the seasonal events' records name (prizes, offers, songs,
 * climbers' avatars), drawn here as small SVGs.
 */

/** The path of a seasonal picture on this service. */
export const seasonalPicture = (name: string) => `/assets/seasonal/${name}.svg`

/** The day of a moment in local time, as "yyyy-m-d": daily limits count by it. */
export const dayOf = (moment: Date) => `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()}`

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** Each picture: its two colours and the glyph drawn on it. */
const LOOKS: Record<string, readonly [string, string, string]> = {
  coins: ['#f2c14e', '#c98a12', '金'],
  fragment: ['#e8585a', '#a3202a', '碎'],
  frame: ['#d94b4b', '#f2c14e', '福'],
  lantern: ['#e2452f', '#f29d38', '灯'],
  firecracker: ['#c9302c', '#6b1414', '爆'],
  'rabbit-cursor': ['#f7d9e3', '#d14871', '兔'],
  'rabbit-skin': ['#fbe7b5', '#d98a2b', '兔'],
  'lantern-cursor': ['#f5b041', '#c0392b', '宵'],
  title: ['#8e44ad', '#d14871', '称'],
}

function draw(name: string): string | null {
  const avatar = /^avatar-(\d+)$/.exec(name)
  const song = /^song-(\d+)$/.exec(name)
  let look = LOOKS[name]
  if (avatar) {
    const hue = (Number(avatar[1]) * 47) % 360
    look = [`hsl(${hue} 60% 55%)`, `hsl(${(hue + 40) % 360} 60% 35%)`, '舞']
  } else if (song) {
    const hue = (Number(song[1]) * 71) % 360
    look = [`hsl(${hue} 70% 45%)`, `hsl(${(hue + 90) % 360} 70% 30%)`, '♪']
  }
  if (!look) return null
  const [from, to, glyph] = look
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs><radialGradient id="g"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient></defs><circle cx="60" cy="60" r="58" fill="url(#g)"/><text x="60" y="78" text-anchor="middle" font-family="sans-serif" font-size="52" fill="#fff">${escapeXml(glyph)}</text></svg>`
}

export const seasonalPictures: Feature<'events'> = {
  api(app) {
    app.get('/assets/seasonal/:file', (c) => {
      const match = /^([a-z0-9-]+)\.svg$/.exec(c.req.param('file') ?? '')
      const svg = match ? draw(match[1]) : null
      if (!svg) return c.notFound()
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
    })
  },
}
